// A test controller on loopback: the real login (`meldAan`), or a cheap one with a key derived once, and a frame
// writer that reads every message the screen sends.
import { randomBytes } from 'node:crypto';
import { WebSocket, type ClientOptions } from 'ws';
import { AanmeldFout, meldAan, type Ontvangen } from '../../../src/main/afstand/client';
import { alsBuffer } from '../../../src/main/afstand/overdracht';
import { antwoordOp } from '../../../src/main/afstand/sleutel';
import { leesBericht, STUK, type Bericht } from '../../../src/shared/afstandBerichten';

export type AntwoordOpBericht = Extract<Bericht, { soort: 'antwoordOp' }>;

/** A socket whose every message is kept, as read; a frame that no rule reads is kept as its text. */
export function schrijver(ws: WebSocket) {
  const ontvangen: (Ontvangen | string)[] = [];
  const wachters = new Set<() => void>();
  const meld = () => {
    for (const w of [...wachters]) w();
  };
  const neem = (bericht: Ontvangen | string) => {
    ontvangen.push(bericht);
    meld();
  };
  const dicht = new Promise<{ code: number }>((klaar) =>
    ws.once('close', (code) => {
      klaar({ code });
      meld();
    }),
  );
  let volgendeId = 1;

  /** Waits until a received message fits, or the socket closed (then null). */
  function wachtOp<T extends Ontvangen | string>(
    past: (b: Ontvangen | string) => b is T,
    vanaf = 0,
  ): Promise<T | null> {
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
  }

  const isAntwoord =
    (id: number) =>
    (b: Ontvangen | string): b is AntwoordOpBericht =>
      typeof b === 'object' && !Buffer.isBuffer(b) && b.soort === 'antwoordOp' && b.id === id;

  return {
    ws,
    ontvangen,
    neem,
    dicht,
    wachtOp,
    stuur(bericht: object | string) {
      ws.send(typeof bericht === 'string' ? bericht : JSON.stringify(bericht));
    },
    /** Sends a request; gives its answer, or null when the socket closed first. */
    vraag(opdracht: string, args: unknown[] = []): Promise<AntwoordOpBericht | null> {
      const id = volgendeId++;
      ws.send(JSON.stringify({ soort: 'vraag', id, opdracht, args }));
      return wachtOp(isAntwoord(id));
    },
    /** The bytes of a byte answer: every chunk under its name, up to the last. */
    async bytes(antwoord: AntwoordOpBericht): Promise<Buffer> {
      const { binair } = (antwoord as { waarde: { binair: string } }).waarde;
      const start = ontvangen.indexOf(antwoord);
      const isLaatste = (b: Ontvangen | string): b is Bericht =>
        typeof b === 'object' &&
        !Buffer.isBuffer(b) &&
        b.soort === 'stuk' &&
        b.overdracht === binair &&
        b.laatste;
      const laatste = await wachtOp(isLaatste, start);
      const tot = ontvangen.indexOf(laatste!);
      await wachtOp((b): b is Buffer => Buffer.isBuffer(b), tot);
      const delen: Buffer[] = [];
      for (let i = start; i < ontvangen.length; i++) {
        const b = ontvangen[i]!;
        if (typeof b === 'object' && !Buffer.isBuffer(b) && b.soort === 'stuk' && b.overdracht === binair) {
          delen.push(ontvangen[i + 1] as Buffer);
          if (b.laatste) break;
        }
      }
      return Buffer.concat(delen);
    },
    /** Sends a file as an upload in chunks of 1 MiB and finishes it; gives the upload id. */
    async upload(naam: string, inhoud: Buffer): Promise<string> {
      const begin = await this.vraag('uploadBegin', [naam, inhoud.length]);
      if (!begin?.ok) throw new Error(`uploadBegin: ${JSON.stringify(begin)}`);
      const id = begin.waarde as string;
      const aantal = Math.ceil(inhoud.length / STUK);
      for (let n = 0; n < aantal; n++) {
        ws.send(JSON.stringify({ soort: 'stuk', overdracht: id, volgnummer: n, laatste: n === aantal - 1 }));
        await new Promise<void>((klaar, mislukt) =>
          ws.send(inhoud.subarray(n * STUK, (n + 1) * STUK), (fout) => (fout ? mislukt(fout) : klaar())),
        );
      }
      const klaar = await this.vraag('uploadKlaar', [id]);
      if (!klaar?.ok) throw new Error(`uploadKlaar: ${JSON.stringify(klaar)}`);
      return id;
    },
  };
}

export type Schrijver = ReturnType<typeof schrijver>;

/** A raw socket to the screen on loopback (by its port) or to an address, before any login. */
export async function verbind(poort: number | string, opties: ClientOptions = {}): Promise<Schrijver> {
  const adres = typeof poort === 'number' ? `ws://127.0.0.1:${poort}` : poort;
  const ws = new WebSocket(adres, { perMessageDeflate: false, ...opties });
  const s = schrijver(ws);
  ws.on('error', () => {});
  ws.on('message', (data, binair) => {
    const buffer = alsBuffer(data);
    if (binair) return s.neem(buffer);
    const tekst = buffer.toString('utf8');
    s.neem(leesBericht(tekst) ?? tekst);
  });
  // Not `once`: an 'error' would reject it, and a refused connection is an answer too.
  await new Promise((klaar) => {
    ws.once('open', klaar);
    ws.once('close', klaar);
  });
  return s;
}

/** The real login of a controller. */
export async function bediener(
  poort: number,
  wachtwoord: string,
  computer = 'laptop',
): Promise<Schrijver & { schermNaam: string }> {
  const aangemeld = await meldAan({ adres: '127.0.0.1', poort, wachtwoord, computer, appVersie: '1.4.0' });
  const s = schrijver(aangemeld.socket);
  aangemeld.neemOver((b) => s.neem(b));
  return { ...s, schermNaam: aangemeld.schermNaam };
}

/** A login with a key derived once: the challenge's answer costs no scrypt. */
export async function snelAanmelden(
  poort: number,
  sleutel: string,
  opties: ClientOptions = {},
): Promise<Schrijver> {
  const s = await verbind(poort, opties);
  s.stuur({
    soort: 'hallo',
    protocol: 4,
    appVersie: '1.4.0',
    computer: 'fuzz',
    nonce: randomBytes(32).toString('base64'),
  });
  const uitdaging = await s.wachtOp((b): b is Bericht => typeof b === 'object' && !Buffer.isBuffer(b));
  if (!uitdaging || uitdaging.soort !== 'uitdaging')
    throw new AanmeldFout(`Geen uitdaging: ${JSON.stringify(uitdaging)}`);
  const aantal = s.ontvangen.length;
  s.stuur({ soort: 'antwoord', antwoord: antwoordOp(sleutel, uitdaging.uitdaging) });
  const welkom = await s.wachtOp((b): b is Bericht => typeof b === 'object' && !Buffer.isBuffer(b), aantal);
  if (!welkom || welkom.soort !== 'welkom') throw new AanmeldFout(`Geen welkom: ${JSON.stringify(welkom)}`);
  return s;
}

/** Whether no WebSocket server answers on `poort` any more. */
export async function weg(poort: number): Promise<boolean> {
  return (await verbind(poort, { handshakeTimeout: 200 })).ws.readyState === WebSocket.CLOSED;
}
