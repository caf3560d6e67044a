// Files and byte answers cross a remote-control connection in chunks of 1 MiB: a `stuk` header, then one binary
// frame. Here are the screen's store of files that controllers send, the sender of byte answers and the serial
// queue through which every connection's frames pass.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { appendFile, mkdir, open, rename, rm, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RawData, WebSocket } from 'ws';
import { MAX_OVERDRACHT, STUK, type Stuk } from '../../shared/afstandBerichten';
import type { Bytes } from '../dienst/types';

export const EXTENSIES: readonly string[] = Object.freeze([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.mp4',
  '.webm',
  '.mov',
  '.zip',
]);
/** An upload not in use and begun longer ago than this is wiped at the next `begin`. */
export const VERVAL_MS = 600_000;
/** What an upload must leave free on the disk, so that a controller can never fill it under the settings file. */
export const MIN_VRIJ = 256 * 1024 * 1024;
const MAX_VEILIGE_NAAM = 120;

export const ONBEKENDE_UPLOAD = 'Onbekende upload';
export const UPLOAD_KLOPT_NIET = 'Upload klopt niet';
export const UPLOAD_AFGEBROKEN = 'Upload afgebroken';
export const NIET_VOLLEDIG = 'De upload is niet volledig.';
export const TE_GROOT = 'Het bestand is te groot.';
export const GEEN_RUIMTE = 'Er is niet genoeg vrije ruimte op het scherm voor dit bestand.';
export const nietToegelaten = (naam: string) => `Bestandstype niet toegelaten: "${naam}"`;

interface Upload {
  deel: string;
  klaar: string;
  grootte: number;
  ontvangen: number;
  volgende: number;
  afgerond: boolean;
  begonnen: number;
}

export interface UploadOpties {
  /** Emptied when the store is made. */
  map: string;
  nu?: () => number;
  /** Uploads that a live session holds; `ruimOp` leaves them. */
  inGebruik?: (id: string) => boolean;
  /** Bytes free for this process on the disk of `map`. */
  vrijeRuimte?: (map: string) => Promise<number>;
}

async function vrijOpSchijf(map: string): Promise<number> {
  const { bavail, bsize } = await statfs(map);
  return bavail * bsize;
}

/** The last path component, of either kind of separator. */
const laatsteDeel = (naam: string) => naam.slice(Math.max(naam.lastIndexOf('/'), naam.lastIndexOf('\\')) + 1);

/** From the last full stop, in lower case; a name that starts with its only full stop has none. */
function extensie(naam: string): string {
  const punt = naam.lastIndexOf('.');
  return punt > 0 ? naam.slice(punt).toLowerCase() : '';
}

/** Letters, digits, blanks and `._()-` stay; its last 120 units, so that the extension survives the cut. */
export function veiligeNaam(naam: string): string {
  return laatsteDeel(naam)
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .slice(-MAX_VEILIGE_NAAM);
}

/** The files that controllers send, each in chunks in order, before a command names them by id. */
export class Uploads {
  private readonly uploads = new Map<string, Upload>();
  private readonly map: string;
  private readonly nu: () => number;
  private readonly inGebruik: (id: string) => boolean;
  private readonly vrijeRuimte: (map: string) => Promise<number>;

  constructor(opties: UploadOpties) {
    this.map = opties.map;
    this.nu = opties.nu ?? Date.now;
    this.inGebruik = opties.inGebruik ?? (() => false);
    this.vrijeRuimte = opties.vrijeRuimte ?? vrijOpSchijf;
    // What an earlier run left is no one's any more.
    rmSync(this.map, { recursive: true, force: true });
    mkdirSync(this.map, { recursive: true });
  }

  async begin(naam: string, grootte: number): Promise<string> {
    await this.ruimOp();
    if (!EXTENSIES.includes(extensie(laatsteDeel(naam)))) throw new Error(nietToegelaten(naam));
    if (grootte > MAX_OVERDRACHT) throw new Error(TE_GROOT);
    const vrij = await this.vrijeRuimte(this.map);
    // What open uploads announced will still arrive; counted after the wait, so that two begins see each other.
    let beloofd = 0;
    for (const upload of this.uploads.values())
      if (!upload.afgerond) beloofd += upload.grootte - upload.ontvangen;
    if (vrij - beloofd - grootte < MIN_VRIJ) throw new Error(GEEN_RUIMTE);
    const id = `upload-${randomUUID()}`;
    this.uploads.set(id, {
      deel: join(this.map, `${id}.deel`),
      klaar: join(this.map, id, veiligeNaam(naam)),
      grootte,
      ontvangen: 0,
      volgende: 0,
      afgerond: false,
      begonnen: this.nu(),
    });
    return id;
  }

  async stuk(id: string, volgnummer: number, bytes: Uint8Array): Promise<void> {
    const upload = this.uploads.get(id);
    if (!upload || upload.afgerond) throw new Error(ONBEKENDE_UPLOAD);
    if (
      volgnummer !== upload.volgende ||
      bytes.length > STUK ||
      upload.ontvangen + bytes.length > upload.grootte
    )
      throw new Error(UPLOAD_KLOPT_NIET);
    await appendFile(upload.deel, bytes);
    // Wiped while the bytes went to disk: the append may have made the file again.
    if (this.uploads.get(id) !== upload) {
      await rm(upload.deel, { force: true });
      throw new Error(UPLOAD_AFGEBROKEN);
    }
    upload.ontvangen += bytes.length;
    upload.volgende++;
  }

  async klaar(id: string): Promise<string> {
    const upload = this.uploads.get(id);
    if (!upload || upload.ontvangen !== upload.grootte) throw new Error(NIET_VOLLEDIG);
    if (!upload.afgerond) {
      // An empty file comes without any chunk.
      if (upload.grootte === 0) await writeFile(upload.deel, new Uint8Array());
      await mkdir(join(this.map, id), { recursive: true });
      await rename(upload.deel, upload.klaar);
      upload.afgerond = true;
    }
    return upload.klaar;
  }

  pad(id: string): string {
    const upload = this.uploads.get(id);
    if (!upload?.afgerond) throw new Error(ONBEKENDE_UPLOAD);
    return upload.klaar;
  }

  /** Forgotten at once; its files follow. */
  async wis(id: string): Promise<void> {
    const upload = this.uploads.get(id);
    if (!upload) return;
    this.uploads.delete(id);
    await Promise.all([
      rm(upload.deel, { force: true }),
      rm(join(this.map, id), { recursive: true, force: true }),
    ]);
  }

  async ruimOp(): Promise<void> {
    const grens = this.nu() - VERVAL_MS;
    const oud = [...this.uploads].filter(([id, upload]) => upload.begonnen < grens && !this.inGebruik(id));
    await Promise.all(oud.map(([id]) => this.wis(id)));
  }
}

/** The frame as bytes, whatever form the WebSocket library gave it in. */
export function alsBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
}

/** Settles once `data` has gone out to the connection. */
export function verstuur(ws: WebSocket, data: string | Uint8Array): Promise<void> {
  return new Promise((klaar, mislukt) => {
    ws.send(data, { binary: typeof data !== 'string' }, (fout) => (fout ? mislukt(fout) : klaar()));
  });
}

/** Header and bytes handed over in one step, so that no other message of the screen comes between them. */
function stuurStuk(ws: WebSocket, kop: Stuk, bytes: Uint8Array): Promise<void> {
  ws.send(JSON.stringify(kop));
  return verstuur(ws, bytes);
}

/**
 * Sends a byte answer chunk by chunk, each send awaited before the next, so that little of it lies in memory. Bytes
 * in a file are read a chunk at a time, and the file is removed after the last chunk or a failed send.
 */
export async function stuurInStukken(ws: WebSocket, overdracht: string, bytes: Bytes): Promise<void> {
  const grootte = bytes instanceof Uint8Array ? bytes.length : bytes.grootte;
  const aantal = Math.max(1, Math.ceil(grootte / STUK));
  const kop = (volgnummer: number): Stuk => ({
    soort: 'stuk',
    overdracht,
    volgnummer,
    laatste: volgnummer === aantal - 1,
  });
  if (bytes instanceof Uint8Array) {
    for (let n = 0; n < aantal; n++) await stuurStuk(ws, kop(n), bytes.subarray(n * STUK, (n + 1) * STUK));
    return;
  }
  try {
    const bestand = await open(bytes.pad, 'r');
    // Two buffers in turn: the next chunk is read while the one before goes out, and a buffer is filled again
    // only after its send has gone out.
    const buffers = [0, 1].map(() => Buffer.allocUnsafe(Math.min(STUK, grootte)));
    const lees = async (n: number) => {
      const lengte = Math.min(STUK, grootte - n * STUK);
      const buffer = buffers[n % 2]!;
      const { bytesRead } = await bestand.read(buffer, 0, lengte, n * STUK);
      if (bytesRead !== lengte) throw new Error(`Bestand korter dan aangekondigd: ${bytes.pad}`);
      return buffer.subarray(0, lengte);
    };
    let lezing = lees(0);
    try {
      for (let n = 0; n < aantal; n++) {
        const stuk = await lezing;
        if (n + 1 < aantal) lezing = lees(n + 1);
        await stuurStuk(ws, kop(n), stuk);
      }
    } finally {
      // A read still under way when a send failed ends before the file closes.
      await lezing.catch(() => undefined);
      await bestand.close();
    }
  } finally {
    await rm(bytes.pad, { force: true });
  }
}

export interface VerwerkRij {
  /** Runs `taak` after every task added before it has ended; gives its own outcome, a failure too. */
  voegToe<T>(taak: () => Promise<T>, grootte?: number): Promise<T>;
  /** Tasks added and not yet ended. */
  wachtend(): number;
}

/** Reading pauses while more than this many bytes of frames wait. */
export const RIJ_LIMIET = 8 * 1024 * 1024;

/**
 * One connection's frames, handled strictly one after another. Reading pauses while the frames waiting hold more
 * than `limiet` bytes, so that chunks arriving faster than the disk takes them never pile up in memory, and resumes
 * once the queue is empty. The bytes count, not the frames: a paused connection reads no pongs either, and a few
 * small requests behind a long command must not cost it its heartbeat.
 */
export function maakVerwerkRij(limiet: number, pauzeer: () => void, hervat: () => void): VerwerkRij {
  let staart: Promise<unknown> = Promise.resolve();
  let aantal = 0;
  let bytes = 0;
  let gepauzeerd = false;
  return {
    voegToe(taak, grootte = 0) {
      aantal++;
      bytes += grootte;
      if (bytes > limiet && !gepauzeerd) {
        gepauzeerd = true;
        pauzeer();
      }
      const uitkomst = staart.then(taak);
      const einde = () => {
        aantal--;
        bytes -= grootte;
        if (aantal === 0 && gepauzeerd) {
          gepauzeerd = false;
          hervat();
        }
      };
      staart = uitkomst.then(einde, einde);
      return uitkomst;
    },
    wachtend: () => aantal,
  };
}
