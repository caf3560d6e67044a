// Clients of the relay for tests and benchmarks on loopback: a raw socket that keeps every frame it gets,
// a screen that logs in with its device key (and opens session connections), and a controller that logs in
// with an app token. They send what they are told, also what the real ends never would.
import { WebSocket, type ClientOptions } from 'ws';
import { tekenMet } from '../../src/shared/ondertekening';
import { schermTekst, sessieTekst } from '../../src/shared/online';
import type { ToestelSleutel } from '../../web/src/server/toestelauth';

/** A received frame: a text frame with its JSON (undefined when it is none), or the bytes of a binary one. */
export type Ontvangen = { tekst: string; json: unknown } | { bytes: Buffer };

export interface Klant {
  ws: WebSocket;
  ontvangen: Ontvangen[];
  /** The close code once the socket closed. */
  dicht: Promise<number>;
  stuur(bericht: object | string | Buffer): void;
  /** Waits for a frame from `vanaf` on that fits; null when the socket closed first. */
  wachtOp(past: (o: Ontvangen) => boolean, vanaf?: number): Promise<Ontvangen | null>;
  /** The JSON of the first text frame from `vanaf` on whose `soort` is given; null when none came. */
  bericht(soort: string, vanaf?: number): Promise<Record<string, unknown> | null>;
}

export const isSoort = (soort: string) => (o: Ontvangen) =>
  'tekst' in o && (o.json as { soort?: unknown } | undefined)?.soort === soort;

/** Opens a socket; settles once it is open or refused. */
export async function klant(url: string, opties: ClientOptions = {}): Promise<Klant> {
  const ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: 2 * 1024 * 1024, ...opties });
  const ontvangen: Ontvangen[] = [];
  const wachters = new Set<() => void>();
  const meld = () => {
    for (const w of [...wachters]) w();
  };
  ws.on('error', () => {});
  ws.on('message', (data: Buffer, binair) => {
    if (binair) ontvangen.push({ bytes: data });
    else {
      const tekst = data.toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(tekst);
      } catch {
        json = undefined;
      }
      ontvangen.push({ tekst, json });
    }
    meld();
  });
  const dicht = new Promise<number>((klaar) =>
    ws.once('close', (code) => {
      klaar(code);
      meld();
    }),
  );
  await new Promise((klaar) => {
    ws.once('open', klaar);
    ws.once('close', klaar);
  });
  const k: Klant = {
    ws,
    ontvangen,
    dicht,
    stuur(bericht) {
      ws.send(typeof bericht === 'string' || Buffer.isBuffer(bericht) ? bericht : JSON.stringify(bericht));
    },
    wachtOp(past, vanaf = 0) {
      return new Promise((klaar) => {
        const kijk = () => {
          const gevonden = ontvangen.slice(vanaf).find(past);
          if (gevonden !== undefined || ws.readyState === WebSocket.CLOSED) {
            wachters.delete(kijk);
            klaar(gevonden ?? null);
          }
        };
        wachters.add(kijk);
        kijk();
      });
    },
    async bericht(soort, vanaf = 0) {
      const o = await k.wachtOp(isSoort(soort), vanaf);
      return o && 'tekst' in o ? (o.json as Record<string, unknown>) : null;
    },
  };
  return k;
}

/** The first frame from `vanaf` on as JSON; null when the socket closed first or it was binary. */
export async function eerste(k: Klant, vanaf = 0): Promise<Record<string, unknown> | null> {
  const o = await k.wachtOp(() => true, vanaf);
  return o && 'tekst' in o ? (o.json as Record<string, unknown>) : null;
}

export interface SchermHalloVelden {
  protocol: number;
  appVersie: string;
  schermNaam: string;
}

export interface SchermKlant extends Klant {
  /** The relay's answer to the login: `online-welkom`, a `geweigerd`, or null for a close. */
  antwoord: Record<string, unknown> | null;
}

/**
 * A screen's control connection that answers the challenge; settles once the answer went out, with the
 * relay's answer to the login still to come.
 */
export async function meldSchermAan(
  relay: string,
  toestel: ToestelSleutel,
  velden: Partial<SchermHalloVelden> = {},
): Promise<Klant & { antwoord: Promise<Record<string, unknown> | null> }> {
  const k = await klant(relay + '/scherm');
  k.stuur({
    soort: 'scherm-hallo',
    toestel: toestel.publiek,
    protocol: 4,
    appVersie: '1.4.0',
    schermNaam: 'Kantine',
    ...velden,
  });
  const uitdaging = await eerste(k);
  if (uitdaging?.soort !== 'uitdaging') return { ...k, antwoord: Promise.resolve(uitdaging) };
  k.stuur({
    soort: 'scherm-antwoord',
    handtekening: teken(toestel, schermTekst(String(uitdaging.uitdaging))),
  });
  return { ...k, antwoord: eerste(k, 1) };
}

/** A screen's control connection, logged in with the device key. */
export async function schermKlant(
  relay: string,
  toestel: ToestelSleutel,
  velden: Partial<SchermHalloVelden> = {},
): Promise<SchermKlant> {
  const k = await meldSchermAan(relay, toestel, velden);
  return { ...k, antwoord: await k.antwoord };
}

export function teken(toestel: ToestelSleutel, tekst: string): string {
  return tekenMet(toestel.prive, Buffer.from(tekst, 'utf8')).toString('base64url');
}

/** A screen's session connection for the session of the `sessie` message. */
export async function sessieKlant(relay: string, toestel: ToestelSleutel, id: string): Promise<Klant> {
  const k = await klant(`${relay}/sessie/${id}`);
  k.stuur({
    soort: 'sessie-hallo',
    id,
    toestel: toestel.publiek,
    handtekening: teken(toestel, sessieTekst(id)),
  });
  return k;
}

export interface BedienerHalloVelden {
  protocol: number;
  appVersie: string;
  computer: string;
}

/** A controller that sends its `online-hallo`; its first answer comes as the first received frame. */
export async function bedienerKlant(
  relay: string,
  token: string,
  toestelId: string,
  velden: Partial<BedienerHalloVelden> = {},
): Promise<Klant> {
  const k = await klant(relay + '/bediener');
  k.stuur({
    soort: 'online-hallo',
    token,
    toestel: toestelId,
    protocol: 4,
    appVersie: '1.4.0',
    computer: 'laptop',
    ...velden,
  });
  return k;
}

/**
 * A controller bound to the screen: it logs in, the screen opens the session connection of its `sessie`,
 * and both are given once the controller has its `online-welkom`.
 */
export async function gebondenPaar(
  relay: string,
  scherm: Klant,
  toestel: ToestelSleutel,
  token: string,
  toestelId: string,
): Promise<{ bediener: Klant; sessie: Klant; id: string }> {
  const vanaf = scherm.ontvangen.length;
  const bediener = await bedienerKlant(relay, token, toestelId);
  const vraag = await scherm.bericht('sessie', vanaf);
  if (!vraag) throw new Error(`Geen sessie: ${JSON.stringify(await eerste(bediener))}`);
  const id = String(vraag.id);
  const sessie = await sessieKlant(relay, toestel, id);
  const welkom = await eerste(bediener);
  if (welkom?.soort !== 'online-welkom') throw new Error(`Geen welkom: ${JSON.stringify(welkom)}`);
  return { bediener, sessie, id };
}
