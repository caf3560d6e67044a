// Finding screens on the club's network: a browse of 2 s for the adverts of remote control, one screen per
// address and port, sorted by name as a Dutch reader sorts.
import type { GevondenScherm } from '../../shared/types';
import type { Mdns } from './mdns';

/** How long a browse listens. */
export const ZOEK_MS = 2000;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;
const NEDERLANDS = new Intl.Collator('nl');

export interface ZoekOpties {
  /** A new mDNS service for each browse; it is ended after it. */
  mdns(): Mdns;
  ms?: number;
}

/** Never fails: a browse that cannot run finds nothing. */
export async function zoekSchermen(opties: ZoekOpties): Promise<GevondenScherm[]> {
  const gevonden = new Map<string, GevondenScherm>();
  let mdns: Mdns | null = null;
  try {
    mdns = opties.mdns();
    const stop = mdns.zoek((advert) => {
      const adres = advert.adressen.find((a) => IPV4.test(a));
      if (adres === undefined) return;
      const naam = typeof advert.txt.naam === 'string' ? advert.txt.naam : advert.naam;
      // A later advert of the same address and port replaces the earlier one.
      gevonden.set(`${adres}:${advert.poort}`, { naam, adres, poort: advert.poort });
    });
    await new Promise((klaar) => setTimeout(klaar, opties.ms ?? ZOEK_MS));
    stop();
  } catch {
    return [];
  } finally {
    await mdns?.sluit().catch(() => undefined);
  }
  return [...gevonden.values()].sort((a, b) => NEDERLANDS.compare(a.naam, b.naam));
}
