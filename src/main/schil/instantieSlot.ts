// The single-instance lock over a local socket: a Unix socket file on Linux and macOS, a named pipe on
// Windows. Whoever binds the address holds the lock, which the system decides for two starts at once. A second
// start that reaches the holder tells it and ends. A socket file that refuses connections is what a power cut
// leaves behind, and the new start takes it over; a pipe vanishes with its holder and leaves nothing.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { maakSignaal } from './signaal';
import type { Levensloop } from './types';

const BESTAND = 'zaalvonk.sock';
/** All that a second start says: the holder answers it by bringing its control window forward. */
export const TWEEDE_START = 'tweede-start\n';
/** How long the holder may take to accept the second start's connection before it counts as hung. */
const MELD_MS = 3000;
/** Binding, after a stale socket was removed, is tried this often before the start goes on without a lock. */
const POGINGEN = 3;
const VERGRENDELING_FAALDE = 'Zaalvonk: de vergrendeling van één instantie faalde';

/** A short name of a data folder, so that every data folder keeps a lock of its own. */
export function mapHash(gegevensMap: string): string {
  return createHash('sha256').update(gegevensMap).digest('hex').slice(0, 16);
}

/**
 * The data folder's socket, or for a data folder too deep for a socket path (`maxBytes` without the closing
 * zero) one in the user's own folder `reserveMap`, named by the data folder's hash.
 */
export function socketPad(gegevensMap: string, maxBytes: number, reserveMap: string): string {
  const eigen = join(gegevensMap, BESTAND);
  if (Buffer.byteLength(eigen) <= maxBytes) return eigen;
  return join(reserveMap, `zaalvonk-${process.getuid?.() ?? 0}-${mapHash(gegevensMap)}.sock`);
}

/** Where the lock lives: a socket file, or a pipe that leaves no file behind. */
export interface SlotAdres {
  adres: string;
  soort: 'socket' | 'pijp';
}

export type EnigeInstantie = Pick<
  Levensloop,
  'neemEnigeInstantie' | 'geefEnigeInstantieVrij' | 'opTweedeStart'
>;

/** Binds the socket: 'bezet' when another socket is bound at the path; fails for anything else. */
function bind(server: Server, pad: string): Promise<'gebonden' | 'bezet'> {
  return new Promise((klaar, faal) => {
    const fout = (f: NodeJS.ErrnoException) => {
      server.off('listening', gelukt);
      if (f.code === 'EADDRINUSE') klaar('bezet');
      else faal(f);
    };
    const gelukt = () => {
      server.off('error', fout);
      klaar('gebonden');
    };
    server.once('error', fout);
    server.once('listening', gelukt);
    server.listen(pad);
  });
}

/**
 * Tells the holder of the socket of this start: 'gemeld' once it has the message, 'weg' when nobody listens
 * (no file, or a stale one), 'hangt' when the holder does not take the connection in time.
 */
function meldTweedeStart(pad: string): Promise<'gemeld' | 'weg' | 'hangt'> {
  return new Promise((klaar) => {
    const sok = connect(pad);
    const timer = setTimeout(() => {
      sok.destroy();
      klaar('hangt');
    }, MELD_MS);
    sok.once('connect', () => sok.end(TWEEDE_START));
    sok.once('finish', () => {
      clearTimeout(timer);
      klaar('gemeld');
    });
    sok.once('error', (fout: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      klaar(fout.code === 'ECONNREFUSED' || fout.code === 'ENOENT' ? 'weg' : 'hangt');
    });
  });
}

/** The lock of the data folder that `gegevensMap` answers when it is taken, at the address `adresVan` gives it. */
export function maakInstantieSlot(
  gegevensMap: () => string,
  adresVan: (gegevensMap: string) => SlotAdres,
): EnigeInstantie {
  const tweedeStart = maakSignaal<[]>();
  let server: Server | null = null;

  function maakServer(): Server {
    const nieuw = createServer((verbinding) => {
      let gelezen = '';
      verbinding.setEncoding('utf8');
      verbinding.on('data', (deel: string) => {
        gelezen += deel;
        if (gelezen.length > TWEEDE_START.length) verbinding.destroy();
      });
      verbinding.on('end', () => {
        if (gelezen === TWEEDE_START) tweedeStart.meld();
      });
      verbinding.on('error', () => undefined);
    });
    return nieuw;
  }

  async function neem({ adres: pad, soort }: SlotAdres): Promise<boolean> {
    for (let poging = 1; poging <= POGINGEN; poging++) {
      const nieuw = maakServer();
      if ((await bind(nieuw, pad)) === 'gebonden') {
        nieuw.on('error', (f) => console.error(VERGRENDELING_FAALDE, f));
        // Not the reason the process stays up: the windows are.
        nieuw.unref();
        server = nieuw;
        return true;
      }
      if ((await meldTweedeStart(pad)) === 'gemeld') return false;
      // Stale, or a holder that does not take the connection: an evening without a TV is worse than two
      // control windows. A pipe's holder that hangs keeps it; a vanished one left nothing to remove.
      if (soort === 'socket') rmSync(pad, { force: true });
    }
    throw new Error('de socket bleef bezet');
  }

  return {
    async neemEnigeInstantie() {
      try {
        mkdirSync(gegevensMap(), { recursive: true });
        return await neem(adresVan(gegevensMap()));
      } catch (fout) {
        // Without a lock the program still runs: a second start then opens a second control window.
        console.error(VERGRENDELING_FAALDE, fout);
        return true;
      }
    },
    geefEnigeInstantieVrij() {
      // Closing a listening Unix socket removes its file; a pipe is gone with its server.
      server?.close();
      server = null;
    },
    opTweedeStart: tweedeStart.op,
  };
}
