// The Wi-Fi check at start-up and the setup that follows it when no network comes: the computer opens its own
// hotspot and a setup page on it, and joins the network that a phone chooses there. Clock, timers and random
// source are passed in.
import type { InstelStaat, Uitkomst } from '../../shared/types';
import { wekker, type Timers } from '../../shared/wekker';
import { foutTekst } from '../schil/weigering';
import {
  HOTSPOT_IP,
  HOTSPOT_SSID,
  INSTEL_POORT,
  type Instelpagina,
  type InstelpaginaOpties,
} from './hotspot';
import type { Netwerk, Netwerkbeheer } from './nmcli';

export interface InstelTijden {
  /** How long a network may take to appear at start-up. */
  eersteWachtMs: number;
  /** The interval of every connection check. */
  pollMs: number;
  /** How often the hotspot makes way for a new search. */
  herhaalMs: number;
  /** A new search waits until the page was not used for this long. */
  rustMs: number;
  /** How long a new search waits for a network. */
  herhaalWachtMs: number;
}

export const STANDAARD_TIJDEN: Readonly<InstelTijden> = Object.freeze({
  eersteWachtMs: 45_000,
  pollMs: 3000,
  herhaalMs: 180_000,
  rustMs: 180_000,
  herhaalWachtMs: 20_000,
});

/** The hotspot password's characters: no l or o, no 0 or 1, which a person reading the TV could confuse. */
export const WACHTWOORD_TEKENS = 'abcdefghijkmnpqrstuvwxyz23456789';
export const WACHTWOORD_LENGTE = 10;
export const CODE_TEKENS = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const CODE_LENGTE = 16;

export const AFGELOPEN = 'Het instellen is al afgelopen.';
export const AL_BEZIG = 'Er wordt al verbonden, even geduld.';

export interface InstelOpties {
  netwerk: Netwerkbeheer;
  /** Every change of the setup state, null when none is shown. */
  meld(staat: InstelStaat): void;
  startPagina(opties: InstelpaginaOpties): Promise<Pick<Instelpagina, 'stop'>>;
  tijden?: Partial<InstelTijden>;
  /** The current time in ms. */
  nu(): number;
  timers: Timers;
  /** A whole number from 0 up to but not including `grens`, from a secure source without bias. */
  willekeurig(grens: number): number;
}

/**
 * Checks for a network at start-up and, when none comes, runs the setup until a network is up. Settles when
 * that is over; fails when the network cannot be asked at the start, or the hotspot or the page cannot start.
 */
export async function controleerBijOpstart(o: InstelOpties): Promise<void> {
  const t: InstelTijden = { ...STANDAARD_TIJDEN, ...o.tijden };
  const { netwerk } = o;
  const tekens = (reeks: string, lengte: number) =>
    Array.from({ length: lengte }, () => reeks[o.willekeurig(reeks.length)]).join('');

  // A sleep that the end of the setup cuts short.
  let over = false;
  const wekkers = new Set<() => void>();
  const slaap = (ms: number) =>
    new Promise<void>((klaar) => {
      const wek = () => {
        stop();
        wekkers.delete(wek);
        klaar();
      };
      const stop = wekker(o.timers, ms, wek);
      wekkers.add(wek);
    });
  const isVerbonden = () => netwerk.verbonden().catch(() => false);
  /** Polls for a network for up to `ms`; answers whether one came. */
  async function wachtOpNetwerk(ms: number): Promise<boolean> {
    const tot = o.nu() + ms;
    while (!over && o.nu() < tot) {
      await slaap(Math.min(t.pollMs, tot - o.nu()));
      if (!over && (await isVerbonden())) return true;
    }
    return false;
  }

  await netwerk.stopHotspot();
  if (await netwerk.verbonden()) return;
  if (!(await netwerk.heeftWifi())) return;
  o.meld({ fase: 'zoeken' });
  if (await wachtOpNetwerk(t.eersteWachtMs)) {
    o.meld(null);
    return;
  }

  let netwerken: Netwerk[] = await netwerk.scan().catch(() => []);
  const wachtwoord = tekens(WACHTWOORD_TEKENS, WACHTWOORD_LENGTE);
  const code = tekens(CODE_TEKENS, CODE_LENGTE);
  const adres = `http://${HOTSPOT_IP}:${INSTEL_POORT}/?code=${code}`;
  let fout: string | null = null;
  // Whether a failure ended the setup, and which.
  let mislukt = false;
  let eindFout: unknown;
  let bezig = false;
  let gebruiktOm = -Infinity;
  const scanOpnieuw = async () => {
    netwerken = await netwerk.scan().catch(() => netwerken);
  };
  const meldInstellen = () =>
    o.meld({ fase: 'instellen', ssid: HOTSPOT_SSID, wachtwoord, adres, ...(fout === null ? {} : { fout }) });

  await netwerk.startHotspot(HOTSPOT_SSID, wachtwoord);
  let pagina: Pick<Instelpagina, 'stop'>;
  try {
    pagina = await o.startPagina({
      code,
      netwerken: () => {
        gebruiktOm = o.nu();
        return netwerken;
      },
      fout: () => fout,
      verbind: poging,
    });
  } catch (paginaFout) {
    await netwerk.stopHotspot();
    o.meld(null);
    throw paginaFout;
  }

  function eindig(oorzaak?: { fout: unknown }): void {
    if (over) return;
    over = true;
    if (oorzaak) {
      mislukt = true;
      eindFout = oorzaak.fout;
    }
    pagina.stop().catch(() => {});
    for (const wek of [...wekkers]) wek();
    o.meld(null);
  }

  /** Brings the hotspot back after it made way; when it cannot come back, the setup is over. */
  async function hotspotTerug(): Promise<void> {
    // A setup that ended meanwhile leaves the network to the connection that ended it.
    if (over) return;
    try {
      await netwerk.startHotspot(HOTSPOT_SSID, wachtwoord);
    } catch (terugFout) {
      eindig({ fout: terugFout });
      return;
    }
    meldInstellen();
  }

  async function poging(naam: string, wachtwoordNetwerk: string, verborgen: boolean): Promise<Uitkomst> {
    gebruiktOm = o.nu();
    if (over) return { gelukt: false, tekst: AFGELOPEN };
    if (bezig) return { gelukt: false, tekst: AL_BEZIG };
    bezig = true;
    try {
      o.meld({ fase: 'verbinden', netwerk: naam });
      await netwerk.stopHotspot();
      try {
        await netwerk.verbind(naam, wachtwoordNetwerk, verborgen);
      } catch (verbindFout) {
        if (!(await isVerbonden())) {
          fout = foutTekst(verbindFout);
          await scanOpnieuw();
          await hotspotTerug();
          return { gelukt: false, tekst: fout };
        }
      }
      eindig();
      return { gelukt: true, tekst: `Verbonden met "${naam}".` };
    } finally {
      bezig = false;
    }
  }

  /** The hotspot makes way for a while, so that a network that has come back can be found. */
  async function zoekOpnieuw(): Promise<void> {
    bezig = true;
    try {
      await netwerk.stopHotspot();
      o.meld({ fase: 'zoeken' });
      if (await wachtOpNetwerk(t.herhaalWachtMs)) return eindig();
      await scanOpnieuw();
      await hotspotTerug();
    } finally {
      bezig = false;
    }
  }

  meldInstellen();
  let gezochtOm = o.nu();
  while (!over) {
    await slaap(t.pollMs);
    if (over || bezig) continue;
    if (await isVerbonden()) {
      // A cable, or a network that came back; the hotspot itself never counts.
      eindig();
      await netwerk.stopHotspot();
    } else if (!over && !bezig && o.nu() - gezochtOm >= t.herhaalMs && o.nu() - gebruiktOm >= t.rustMs) {
      await zoekOpnieuw();
      gezochtOm = o.nu();
    }
  }
  if (mislukt) throw eindFout;
}
