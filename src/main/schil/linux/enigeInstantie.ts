// The single-instance lock on Linux: a Unix socket in the data folder. Whoever binds the socket holds the
// lock, which the system decides for two starts at once. A second start that reaches the holder tells it and
// ends; a socket file that refuses connections is what a power cut leaves behind, and the new start takes it
// over.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { maakSignaal } from '../signaal';
import type { Levensloop } from '../types';

/** A socket path has room for 108 bytes with its closing zero. */
const MAX_PAD_BYTES = 107;
const BESTAND = 'zaalvonk.sock';
const TWEEDE_START = 'tweede-start\n';
/** How long the holder may take to accept the second start's connection before it counts as hung. */
const MELD_MS = 3000;
/** Binding, after a stale socket was removed, is tried this often before the start goes on without a lock. */
const POGINGEN = 3;
const VERGRENDELING_FAALDE = 'Zaalvonk: de vergrendeling van één instantie faalde';

/**
 * The data folder's socket, or for a data folder too deep for a socket path one in the user's runtime folder,
 * named by a hash of the data folder so that every data folder keeps a lock of its own.
 */
export function socketPad(gegevensMap: string, omgeving: NodeJS.ProcessEnv): string {
  const eigen = join(gegevensMap, BESTAND);
  if (Buffer.byteLength(eigen) <= MAX_PAD_BYTES) return eigen;
  const hash = createHash('sha256').update(gegevensMap).digest('hex').slice(0, 16);
  const map = omgeving.XDG_RUNTIME_DIR || tmpdir();
  return join(map, `zaalvonk-${process.getuid?.() ?? 0}-${hash}.sock`);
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

export function maakEnigeInstantie(gegevensMap: () => string, omgeving: NodeJS.ProcessEnv): EnigeInstantie {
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

  async function neem(pad: string): Promise<boolean> {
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
      // control windows.
      rmSync(pad, { force: true });
    }
    throw new Error('de socket bleef bezet');
  }

  return {
    async neemEnigeInstantie() {
      try {
        mkdirSync(gegevensMap(), { recursive: true });
        return await neem(socketPad(gegevensMap(), omgeving));
      } catch (fout) {
        // Without a lock the program still runs: a second start then opens a second control window.
        console.error(VERGRENDELING_FAALDE, fout);
        return true;
      }
    },
    geefEnigeInstantieVrij() {
      // Closing a listening Unix socket removes its file.
      server?.close();
      server = null;
    },
    opTweedeStart: tweedeStart.op,
  };
}
