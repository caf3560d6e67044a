// The single-instance lock on Linux: a Unix socket in the data folder. A second start that reaches it tells
// the running instance and ends; a socket file that refuses connections is what a power cut leaves behind,
// and the new start takes it over.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { maakSignaal } from '../signaal';
import type { Levensloop } from '../types';

/** A socket path has room for 108 bytes with its closing zero. */
const MAX_PAD_BYTES = 107;
const BESTAND = 'zaalvonk.sock';
const TWEEDE_START = 'tweede-start\n';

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

/**
 * Asks the socket's owner, in a short child process since the lock is taken while the program loads and
 * must answer at once. Exit 0: the owner heard the second start; 3: nobody listens (no file, or a stale one).
 */
const MELD_SCRIPT = `
const s = require('node:net').connect(process.argv[1]);
s.on('connect', () => s.end(process.argv[2], () => process.exit(0)));
s.on('error', (e) => process.exit(e.code === 'ECONNREFUSED' || e.code === 'ENOENT' ? 3 : 4));
setTimeout(() => process.exit(4), 3000);
`;

export type EnigeInstantie = Pick<
  Levensloop,
  'neemEnigeInstantie' | 'geefEnigeInstantieVrij' | 'opTweedeStart'
>;

export function maakEnigeInstantie(gegevensMap: () => string, omgeving: NodeJS.ProcessEnv): EnigeInstantie {
  const tweedeStart = maakSignaal<[]>();
  let server: Server | null = null;

  return {
    neemEnigeInstantie() {
      mkdirSync(gegevensMap(), { recursive: true });
      const pad = socketPad(gegevensMap(), omgeving);
      const vraag = spawnSync(process.execPath, ['-e', MELD_SCRIPT, pad, TWEEDE_START], {
        stdio: 'ignore',
        timeout: 5000,
      });
      if (vraag.status === 0) return false;
      // Stale, or a lock that does not answer: an evening without a TV is worse than two control windows.
      rmSync(pad, { force: true });
      server = createServer((verbinding) => {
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
      server.on('error', (fout) =>
        console.error('Zaalvonk: de vergrendeling van één instantie faalde', fout),
      );
      server.listen(pad);
      // Not the reason the process stays up: the windows are.
      server.unref();
      return true;
    },
    geefEnigeInstantieVrij() {
      // Closing a listening Unix socket removes its file.
      server?.close();
      server = null;
    },
    opTweedeStart: tweedeStart.op,
  };
}
