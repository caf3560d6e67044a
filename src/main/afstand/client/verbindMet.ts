// The controller's lasting connection to a screen: it carries requests, events, uploads and byte answers, and
// survives interruptions by logging in again every 3 s until the screen answers or refuses for good.
import { open, stat, type FileHandle } from 'node:fs/promises';
import { basename } from 'node:path';
import { WebSocket } from 'ws';
import {
  BINAIR,
  LANG,
  MAX_OVERDRACHT,
  STUK,
  type Gebeurtenis,
  type Opdracht,
  type Stuk,
  type Weigering,
} from '../../../shared/afstandBerichten';
import { isGeheelGetal, isObject } from '../../../shared/waarden';
import type { ByteBestand } from '../../dienst/types';
import {
  EXTENSIES,
  maakVerwerkRij,
  nietToegelaten,
  RIJ_LIMIET,
  verstuur,
  type VerwerkRij,
} from '../overdracht';
import { AanmeldFout, ANTWOORDT_NIET, GEEN_VERBINDING, type Aangemeld, type Ontvangen } from './meldAan';

export const TE_GROOT_ANTWOORD = 'Het scherm stuurde een te groot antwoord.';
export const ONVOLLEDIG_ANTWOORD = 'Het scherm stuurde een onvolledig antwoord.';

/** Refusal reasons after which no new login is tried. */
export const DEFINITIEF: readonly Weigering[] = Object.freeze([
  'wachtwoord',
  'nieuw-wachtwoord',
  'losgekoppeld',
  'versie',
  'uit',
]);
/** The files that may be uploaded: the screen's own list. */
export const UPLOAD_EXTENSIES = EXTENSIES;
/** The most of a file's name that `uploadBegin` carries. */
const MAX_UPLOAD_NAAM = 200;

export const VRAAG_MS = 30_000;
export const HERHAAL_MS = 3_000;
export const HARTSLAG_MS = 5_000;

export type VerbindingStatus = 'verbonden' | 'verbroken';
export type StatusLuisteraar = (status: VerbindingStatus, reden?: Weigering) => void;

/** One lasting connection to a screen, the same over the club's network and through the relay. */
export interface AfstandsVerbinding {
  /** The screen's name from the first login. */
  readonly schermNaam: string;
  /**
   * Sends a request; gives the answer's value, for the byte commands the bytes. With `naar` a byte answer goes
   * into that file as it arrives and the answer is that file: an export of up to 1 GiB never lies in memory.
   */
  vraag(opdracht: Opdracht, args?: readonly unknown[], naar?: string): Promise<unknown>;
  /** Sends a file of this computer as an upload; gives its upload id. `voortgang` hears the part sent. */
  upload(pad: string, voortgang?: (deel: number) => void): Promise<string>;
  /** Follows an event of the screen, through interruptions; gives the function that ends it. */
  op(naam: Gebeurtenis, cb: (waarde: unknown) => void): () => void;
  status(): VerbindingStatus;
  /** Hears every change of the status, with the refusal reason when there was one. */
  opStatus(cb: StatusLuisteraar): () => void;
  /** Ends the connection for good; no status change is announced. */
  sluit(): void;
}

export interface VerbindOpties {
  /** Time for an answer, except for the long commands. */
  vraagMs?: number;
  /** Wait before each new login after an interruption. */
  herhaalMs?: number;
  /** Ping interval; no pong between two pings ends the socket. */
  hartslagMs?: number;
}

interface Verzoek {
  klaar(waarde: unknown): void;
  mislukt(fout: Error): void;
  timer?: ReturnType<typeof setTimeout>;
  /** The file that a byte answer goes into. */
  naar?: string;
}

/** A byte answer on its way, in memory or into a file. */
interface Ontvangst {
  id: number;
  grootte: number;
  ontvangen: number;
  neem(bytes: Buffer): void;
  /** All bytes are there: the answer. */
  af(): Promise<Uint8Array | ByteBestand>;
  /** Dropped: a file is closed, and left to the caller. */
  breekAf(): Promise<void>;
}

function inGeheugen(): Pick<Ontvangst, 'neem' | 'af' | 'breekAf'> {
  const delen: Buffer[] = [];
  return {
    neem: (bytes) => void delen.push(bytes),
    af: async () => Buffer.concat(delen),
    breekAf: async () => {},
  };
}

/** Writes the chunks in order as they come; reading pauses while the writes lag more than the queue's limit. */
function inBestand(pad: string, rij: VerwerkRij): Pick<Ontvangst, 'neem' | 'af' | 'breekAf'> {
  const bestand: Promise<FileHandle> = open(pad, 'w');
  // Settled at once, so that a failure to open is no unhandled rejection while the first chunk is on its way.
  bestand.catch(() => undefined);
  let fout: unknown = null;
  let grootte = 0;
  const sluit = () => rij.voegToe(async () => (await bestand).close());
  return {
    neem(bytes) {
      grootte += bytes.length;
      rij
        .voegToe(async () => {
          if (fout === null) await (await bestand).write(bytes);
        }, bytes.length)
        .catch((f: unknown) => (fout ??= f));
    },
    async af() {
      try {
        // The export often goes to a USB stick that is pulled out right after.
        await rij.voegToe(async () => {
          if (fout !== null) throw fout;
          await (await bestand).sync();
        });
      } finally {
        await sluit().catch(() => undefined);
      }
      return { pad, grootte };
    },
    breekAf: () => sluit().catch(() => undefined),
  };
}

export async function verbindMet(
  meldAan: () => Promise<Aangemeld>,
  opties: VerbindOpties = {},
): Promise<AfstandsVerbinding> {
  const vraagMs = opties.vraagMs ?? VRAAG_MS;
  const herhaalMs = opties.herhaalMs ?? HERHAAL_MS;
  const hartslagMs = opties.hartslagMs ?? HARTSLAG_MS;

  let socket: WebSocket | null = null;
  let stopHartslag = () => {};
  let status: VerbindingStatus = 'verbonden';
  let voorGoed = false;
  let volgendeId = 1;
  let kop: Stuk | null = null;
  let herhaling: ReturnType<typeof setTimeout> | null = null;
  /** Reading is paused while a byte answer's writes lag behind; the heartbeat then waits too. */
  let gepauzeerd = false;
  const lopend = new Map<number, Verzoek>();
  const ontvangsten = new Map<string, Ontvangst>();
  const luisteraars = new Map<Gebeurtenis, Set<(waarde: unknown) => void>>();
  const statusLuisteraars = new Set<StatusLuisteraar>();

  function meldStatus(nieuw: VerbindingStatus, reden?: Weigering): void {
    status = nieuw;
    for (const cb of [...statusLuisteraars]) cb(nieuw, reden);
  }

  function vergeet(id: number): Verzoek | undefined {
    const verzoek = lopend.get(id);
    lopend.delete(id);
    if (verzoek?.timer) clearTimeout(verzoek.timer);
    for (const [naam, ontvangst] of ontvangsten) if (ontvangst.id === id) ontvangsten.delete(naam);
    return verzoek;
  }

  /** Every open request fails; one whose answer went into a file fails once that file is closed. */
  function faalAlles(): void {
    const bestanden = new Map([...ontvangsten.values()].map((o) => [o.id, o.breekAf()]));
    ontvangsten.clear();
    kop = null;
    for (const [id, verzoek] of [...lopend]) {
      vergeet(id);
      const fout = new Error(GEEN_VERBINDING);
      void (bestanden.get(id) ?? Promise.resolve()).then(() => verzoek.mislukt(fout));
    }
  }

  function onderbreek(reden?: Weigering): void {
    socket = null;
    stopHartslag();
    faalAlles();
    if (!(status === 'verbroken' && reden === undefined)) meldStatus('verbroken', reden);
    if (!voorGoed) herhaling = setTimeout(() => void nieuweAanmelding(), herhaalMs);
  }

  function hartslag(ws: WebSocket): () => void {
    let levend = true;
    let vrijgesteld = false;
    ws.on('pong', () => {
      levend = true;
    });
    const timer = setInterval(() => {
      if (!levend && !vrijgesteld) return ws.terminate();
      levend = false;
      vrijgesteld = gepauzeerd;
      ws.ping();
    }, hartslagMs);
    return () => clearInterval(timer);
  }

  function koppel(aangemeld: Aangemeld): void {
    const ws = aangemeld.socket;
    socket = ws;
    gepauzeerd = false;
    stopHartslag = hartslag(ws);
    ws.on('close', () => {
      if (socket === ws) onderbreek();
    });
    aangemeld.neemOver((bericht) => {
      if (socket === ws) ontvang(ws, bericht);
    });
  }

  function ontvang(ws: WebSocket, bericht: Ontvangen): void {
    if (Buffer.isBuffer(bericht)) return ontvangBytes(ws, bericht);
    switch (bericht.soort) {
      case 'stuk':
        kop = bericht;
        return;
      case 'gebeurtenis':
        for (const cb of [...(luisteraars.get(bericht.naam) ?? [])]) cb(bericht.waarde);
        return;
      case 'antwoordOp':
        return beantwoord(ws, bericht.id, bericht.ok ? { waarde: bericht.waarde } : { fout: bericht.fout });
      case 'geweigerd':
        voorGoed = true;
        onderbreek(bericht.reden);
        ws.close();
        return;
    }
  }

  function beantwoord(ws: WebSocket, id: number, antwoord: { waarde?: unknown } | { fout: string }): void {
    const verzoek = lopend.get(id);
    if (!verzoek) return;
    if ('fout' in antwoord) return vergeet(id)?.mislukt(new Error(antwoord.fout));
    const { waarde } = antwoord;
    if (!isObject(waarde) || typeof waarde.binair !== 'string') return vergeet(id)?.klaar(waarde ?? null);
    const grootte = waarde.grootte;
    if (!isGeheelGetal(grootte) || grootte < 0 || grootte > MAX_OVERDRACHT) {
      return vergeet(id)?.mislukt(new Error(TE_GROOT_ANTWOORD));
    }
    const doel =
      verzoek.naar === undefined
        ? inGeheugen()
        : inBestand(
            verzoek.naar,
            maakVerwerkRij(
              RIJ_LIMIET,
              () => {
                gepauzeerd = true;
                ws.pause();
              },
              () => {
                gepauzeerd = false;
                ws.resume();
              },
            ),
          );
    ontvangsten.set(waarde.binair, { id, grootte, ontvangen: 0, ...doel });
  }

  function ontvangBytes(ws: WebSocket, bytes: Buffer): void {
    const header = kop;
    kop = null;
    const ontvangst = header ? ontvangsten.get(header.overdracht) : undefined;
    if (!header || !ontvangst) return;
    ontvangst.ontvangen += bytes.length;
    if (ontvangst.ontvangen > ontvangst.grootte) {
      ws.terminate();
      return;
    }
    ontvangst.neem(bytes);
    if (!header.laatste) return;
    const verzoek = vergeet(ontvangst.id);
    if (!verzoek) return;
    if (ontvangst.ontvangen !== ontvangst.grootte) {
      void ontvangst.breekAf().then(() => verzoek.mislukt(new Error(ONVOLLEDIG_ANTWOORD)));
      return;
    }
    ontvangst.af().then(verzoek.klaar, verzoek.mislukt);
  }

  async function nieuweAanmelding(): Promise<void> {
    herhaling = null;
    if (voorGoed) return;
    let aangemeld: Aangemeld;
    try {
      aangemeld = await meldAan();
    } catch (fout) {
      if (voorGoed) return;
      const reden = fout instanceof AanmeldFout ? fout.reden : undefined;
      if (reden && DEFINITIEF.includes(reden)) {
        voorGoed = true;
        meldStatus('verbroken', reden);
        return;
      }
      herhaling = setTimeout(() => void nieuweAanmelding(), herhaalMs);
      return;
    }
    if (voorGoed) return aangemeld.socket.close();
    if (aangemeld.socket.readyState !== WebSocket.OPEN) {
      herhaling = setTimeout(() => void nieuweAanmelding(), herhaalMs);
      return;
    }
    koppel(aangemeld);
    meldStatus('verbonden');
  }

  function vraag(opdracht: Opdracht, args: readonly unknown[] = [], naar?: string): Promise<unknown> {
    const id = volgendeId++;
    return new Promise((klaar, mislukt) => {
      const ws = socket;
      if (!ws || ws.readyState !== WebSocket.OPEN) return mislukt(new Error(GEEN_VERBINDING));
      ws.send(JSON.stringify({ soort: 'vraag', id, opdracht, args }));
      const verzoek: Verzoek = { klaar, mislukt, ...(naar && BINAIR.includes(opdracht) ? { naar } : {}) };
      if (!LANG.includes(opdracht)) {
        verzoek.timer = setTimeout(() => {
          vergeet(id);
          mislukt(new Error(ANTWOORDT_NIET));
        }, vraagMs);
      }
      lopend.set(id, verzoek);
    });
  }

  async function upload(pad: string, voortgang?: (deel: number) => void): Promise<string> {
    const naam = basename(pad);
    const punt = naam.lastIndexOf('.');
    if (punt <= 0 || !UPLOAD_EXTENSIES.includes(naam.slice(punt).toLowerCase())) {
      throw new Error(nietToegelaten(naam));
    }
    const bestand = await open(pad, 'r');
    try {
      const { size } = await stat(pad);
      const ws = socket;
      const id = (await vraag('uploadBegin', [naam.slice(-MAX_UPLOAD_NAAM), size])) as string;
      const aantal = Math.ceil(size / STUK);
      for (let n = 0; n < aantal; n++) {
        const lengte = Math.min(STUK, size - n * STUK);
        const bytes = Buffer.allocUnsafe(lengte);
        const { bytesRead } = await bestand.read(bytes, 0, lengte, n * STUK);
        // The upload lives in the session that began it: after a new login its chunks would be a stranger's.
        if (!ws || socket !== ws || ws.readyState !== WebSocket.OPEN) throw new Error(GEEN_VERBINDING);
        const stuk: Stuk = { soort: 'stuk', overdracht: id, volgnummer: n, laatste: n === aantal - 1 };
        ws.send(JSON.stringify(stuk));
        await verstuur(ws, bytes.subarray(0, bytesRead)).catch(() => {
          throw new Error(GEEN_VERBINDING);
        });
        voortgang?.((n + 1) / aantal);
      }
      await vraag('uploadKlaar', [id]);
      voortgang?.(1);
      return id;
    } finally {
      await bestand.close();
    }
  }

  const eerste = await meldAan();
  koppel(eerste);
  // Closed before it was taken over: its close was not heard.
  if (eerste.socket.readyState === WebSocket.CLOSED) onderbreek();

  return {
    schermNaam: eerste.schermNaam,
    vraag,
    upload,
    op(naam, cb) {
      let set = luisteraars.get(naam);
      if (!set) luisteraars.set(naam, (set = new Set()));
      const eigen = (waarde: unknown) => cb(waarde);
      set.add(eigen);
      return () => void set.delete(eigen);
    },
    status: () => status,
    opStatus(cb) {
      const eigen: StatusLuisteraar = (s, reden) => cb(s, reden);
      statusLuisteraars.add(eigen);
      return () => void statusLuisteraars.delete(eigen);
    },
    sluit() {
      voorGoed = true;
      if (herhaling) clearTimeout(herhaling);
      herhaling = null;
      const ws = socket;
      socket = null;
      stopHartslag();
      faalAlles();
      ws?.close();
    },
  };
}
