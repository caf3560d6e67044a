// The controller's side of remote control: the password login to a screen on the club's network.
import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import {
  AFSTAND_PROTOCOL,
  leesBericht,
  MAX_FRAME,
  type Bericht,
  type Uitdaging,
  type Weigering,
  type Welkom,
} from '../../../shared/afstandBerichten';
import { alsBuffer } from '../overdracht';
import { antwoordOp, bewijsKlopt, controleVan, leidAf } from '../sleutel';

export const GEEN_VERBINDING = 'Geen verbinding met het scherm';
export const ANTWOORDT_NIET = 'Het scherm antwoordt niet.';
export const ONVERWACHT = 'Het scherm antwoordde niet zoals verwacht.';
export const GEEN_BEWIJS = 'Dit scherm kon niet bewijzen dat het het wachtwoord kent.';
export const geenScherm = (adres: string, poort: number) => `Geen scherm gevonden op ${adres}:${poort}.`;

/** Time for the WebSocket to open on the club's network. */
export const OPEN_MS = 5_000;
/** Time for each reply of the screen during the login. */
export const STAP_MS = 10_000;

/** A failed login; a refusal carries its reason, so that the caller knows whether to try again. */
export class AanmeldFout extends Error {
  constructor(
    tekst: string,
    readonly reden?: Weigering,
  ) {
    super(tekst);
  }
}

/** A received message: a text frame as read, a binary frame as its bytes. */
export type Ontvangen = Bericht | Buffer;

export interface Aangemeld {
  socket: WebSocket;
  /** The screen's name from its challenge. */
  schermNaam: string;
  /** Takes over the socket's messages; those received before are handed over first, in order. */
  neemOver(opBericht: (bericht: Ontvangen) => void): void;
}

export interface AanmeldOpties {
  adres: string;
  poort: number;
  wachtwoord: string;
  /** This computer's host name. */
  computer: string;
  appVersie: string;
  openMs?: number;
  stapMs?: number;
}

/** An IPv6 address stands in brackets in a WebSocket address. */
function wsAdres(adres: string, poort: number): string {
  return `ws://${adres.includes(':') ? `[${adres}]` : adres}:${poort}`;
}

/** Opens a WebSocket to `adres`; an error before it opens fails with `tekst`. */
export function open(adres: string, openMs: number, tekst: string): Promise<WebSocket> {
  const fout = () => new AanmeldFout(tekst);
  return new Promise((klaar, mislukt) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(adres, {
        handshakeTimeout: openMs,
        maxPayload: MAX_FRAME,
        perMessageDeflate: false,
      });
    } catch {
      return mislukt(fout());
    }
    // A later failure closes the socket, which the owner hears; unheard, it would end the process.
    ws.on('error', () => {});
    ws.once('error', () => mislukt(fout()));
    ws.once('open', () => klaar(ws));
  });
}

/** The socket's messages in order: waited for one at a time, then handed over as they come. */
export function ontvanger(ws: WebSocket) {
  const rij: Ontvangen[] = [];
  let wachter: ((bericht: Ontvangen | null) => void) | null = null;
  let overnemer: ((bericht: Ontvangen) => void) | null = null;
  let dicht = false;

  ws.on('message', (data, binair) => {
    const bericht = binair ? alsBuffer(data) : leesBericht(alsBuffer(data).toString('utf8'));
    if (bericht === undefined) return ws.close();
    if (overnemer) return overnemer(bericht);
    if (wachter) return wachter(bericht);
    rij.push(bericht);
  });
  ws.on('close', () => {
    dicht = true;
    wachter?.(null);
  });

  return {
    volgende(ms: number): Promise<Ontvangen> {
      const eerder = rij.shift();
      if (eerder !== undefined) return Promise.resolve(eerder);
      if (dicht) return Promise.reject(new AanmeldFout(GEEN_VERBINDING));
      return new Promise((klaar, mislukt) => {
        const timer = setTimeout(() => {
          wachter = null;
          ws.terminate();
          mislukt(new AanmeldFout(ANTWOORDT_NIET));
        }, ms);
        wachter = (bericht) => {
          clearTimeout(timer);
          wachter = null;
          if (bericht === null) mislukt(new AanmeldFout(GEEN_VERBINDING));
          else klaar(bericht);
        };
      });
    },
    neemOver(opBericht: (bericht: Ontvangen) => void): void {
      for (const bericht of rij.splice(0)) opBericht(bericht);
      overnemer = opBericht;
    },
  };
}

/** The message of the kind the login expects; a refusal fails with its text and reason, anything else as unexpected. */
function verwacht<S extends 'uitdaging' | 'welkom'>(
  bericht: Ontvangen,
  soort: S,
): S extends 'uitdaging' ? Uitdaging : Welkom {
  if (!Buffer.isBuffer(bericht) && bericht.soort === soort) return bericht as never;
  if (!Buffer.isBuffer(bericht) && bericht.soort === 'geweigerd')
    throw new AanmeldFout(bericht.tekst, bericht.reden);
  throw new AanmeldFout(ONVERWACHT);
}

/** Logs in with the screen's password; fails with a Dutch text and, for a refusal, its reason. */
export async function meldAan(o: AanmeldOpties): Promise<Aangemeld> {
  const ws = await open(wsAdres(o.adres, o.poort), o.openMs ?? OPEN_MS, geenScherm(o.adres, o.poort));
  const berichten = ontvanger(ws);
  const stapMs = o.stapMs ?? STAP_MS;
  try {
    const nonce = randomBytes(32).toString('base64');
    ws.send(
      JSON.stringify({
        soort: 'hallo',
        protocol: AFSTAND_PROTOCOL,
        appVersie: o.appVersie.slice(0, 40),
        computer: o.computer.slice(0, 100),
        nonce,
      }),
    );
    const uitdaging = verwacht(await berichten.volgende(stapMs), 'uitdaging');
    const sleutel = await leidAf(o.wachtwoord, uitdaging.zout);
    ws.send(JSON.stringify({ soort: 'antwoord', antwoord: antwoordOp(sleutel, uitdaging.uitdaging) }));
    const welkom = verwacht(await berichten.volgende(stapMs), 'welkom');
    if (!bewijsKlopt(controleVan(sleutel), uitdaging.uitdaging, nonce, welkom.bewijs)) {
      throw new AanmeldFout(GEEN_BEWIJS);
    }
    return { socket: ws, schermNaam: uitdaging.schermNaam, neemOver: berichten.neemOver };
  } catch (fout) {
    ws.terminate();
    throw fout;
  }
}
