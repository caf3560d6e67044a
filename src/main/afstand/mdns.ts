// Finding screens on the club's network: the advert of this screen's server and the browse for others, behind a
// small interface of ours, with bonjour-service as its adapter.
import type { EventEmitter } from 'node:events';
import { Bonjour, type Service } from 'bonjour-service';

/** The DNS-SD service type of remote control. */
export const DIENST_TYPE = 'zaalvonk';
/** The longest DNS label, which holds the instance name. */
const MAX_LABEL = 63;
/** One TXT string holds its key, "=" and the value in at most 255 bytes. */
const MAX_TXT = 255;

export interface Advert {
  naam: string;
  poort: number;
  txt: Record<string, string>;
}

export interface GevondenAdvert {
  /** The instance name as advertised: a name in use carries its number. */
  naam: string;
  /** The addresses that the advert names, else the one it came from. */
  adressen: string[];
  poort: number;
  txt: Record<string, string>;
}

export interface Mdns {
  /** Publishes an advert; a name that another advert uses goes out as "<naam> (2)", "(3)", … */
  adverteer(advert: Advert): void;
  /** Withdraws every advert; settles once the goodbyes went out. */
  trekIn(): Promise<void>;
  /** Browses for adverts of the service type; gives the function that ends the browse. */
  zoek(opGevonden: (advert: GevondenAdvert) => void): () => void;
  /** Ends the service and its socket. */
  sluit(): Promise<void>;
}

/** The longest start of `tekst` whose UTF-8 fits in `bytes`, cut between characters. */
export function knipUtf8(tekst: string, bytes: number): string {
  let lengte = 0;
  let uit = '';
  for (const teken of tekst) {
    lengte += Buffer.byteLength(teken, 'utf8');
    if (lengte > bytes) break;
    uit += teken;
  }
  return uit;
}

/**
 * The instance name of the `volgnummer`-th try: the name itself, then with " (2)", " (3)", … The library writes a
 * full stop as a hyphen, and a label longer than 63 bytes would break the packets, so the name is cut to leave room
 * for its number.
 */
export function instantieNaam(naam: string, volgnummer: number): string {
  const achtervoegsel = volgnummer > 1 ? ` (${volgnummer})` : '';
  return knipUtf8(naam.replaceAll('.', '-'), MAX_LABEL - achtervoegsel.length) + achtervoegsel;
}

/** The TXT value of `sleutel` cut so that the whole string fits its 255 bytes. */
export function txtWaarde(sleutel: string, waarde: string): string {
  return knipUtf8(waarde, MAX_TXT - Buffer.byteLength(`${sleutel}=`, 'utf8'));
}

/** What the library keeps to itself: the multicast socket, whose address errors would otherwise end the process. */
interface MetSocket {
  server: { mdns: EventEmitter };
}

/** Tries of a name in use before the advert gives up. */
const MAX_POGINGEN = 100;

export interface BonjourOpties {
  /** Failures of the multicast socket; the advert and the browse go on without them. */
  opFout(fout: Error): void;
}

export function maakBonjour(opties: BonjourOpties): Mdns {
  const bonjour = new Bonjour({}, opties.opFout);
  (bonjour as unknown as MetSocket).server.mdns.on('error', opties.opFout);
  let generatie = 0;

  function publiceer(advert: Advert, volgnummer: number, eigen: number): void {
    if (eigen !== generatie || volgnummer > MAX_POGINGEN) return;
    const txt = Object.fromEntries(Object.entries(advert.txt).map(([k, v]) => [k, txtWaarde(k, v)]));
    const dienst: Service = bonjour.publish({
      name: instantieNaam(advert.naam, volgnummer),
      type: DIENST_TYPE,
      port: advert.poort,
      txt,
    });
    // The library's probe found the name in use and stops the advert. Its own stop would send goodbyes for that
    // name, which would take the other screen's advert off every list; so this advert only goes quietly out of the
    // library's books and tries the next number.
    dienst.stop = () => {
      dienst.activated = false;
      publiceer(advert, volgnummer + 1, eigen);
    };
  }

  return {
    adverteer(advert) {
      publiceer(advert, 1, ++generatie);
    },
    trekIn() {
      generatie++;
      return new Promise((klaar) => bonjour.unpublishAll(() => klaar()));
    },
    zoek(opGevonden) {
      const browser = bonjour.find({ type: DIENST_TYPE }, (dienst) => {
        const adressen = dienst.addresses?.length
          ? dienst.addresses
          : dienst.referer
            ? [dienst.referer.address]
            : [];
        opGevonden({ naam: dienst.name, adressen, poort: dienst.port, txt: { ...(dienst.txt as object) } });
      });
      return () => browser.stop();
    },
    sluit() {
      generatie++;
      return new Promise((klaar) => bonjour.unpublishAll(() => bonjour.destroy(() => klaar())));
    },
  };
}
