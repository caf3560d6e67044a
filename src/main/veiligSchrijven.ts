import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** The temporary name of a file being written: its name, the writer's process id, a UUID and ".tmp". */
const TIJDELIJK = /^.+\.\d+\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/;

/**
 * Writes a file of `map` under a temporary name and moves it over the target in one step, so that a reader
 * finds the old or the new content whole. The club's TV computer is switched off at the wall, hence the
 * flush before the move and the flush of the folder after it. Owner-only, as some of these files hold secrets.
 */
export function schrijfVeilig(map: string, naam: string, inhoud: string | Uint8Array): void {
  mkdirSync(map, { recursive: true });
  const tijdelijk = join(map, `${naam}.${process.pid}.${randomUUID()}.tmp`);
  try {
    const fd = openSync(tijdelijk, 'wx', 0o600);
    try {
      writeFileSync(fd, inhoud);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tijdelijk, join(map, naam));
  } catch (fout) {
    rmSync(tijdelijk, { force: true });
    throw fout;
  }
  legMapVast(map);
}

/** Flushes the folder entry of a move. */
export function legMapVast(map: string): void {
  try {
    const fd = openSync(map, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Windows refuses to flush a folder; the file itself is on disk already and the move is done.
  }
}

/**
 * Removes the temporary files that writes broken off by a crash or a power cut left in `map`, and nothing else:
 * only files named as `schrijfVeilig` names them. Runs at start, while no write of this program is under way.
 * Never fails: a file that will not go harms nothing.
 */
export function ruimTijdelijkeOp(map: string): void {
  let namen;
  try {
    namen = readdirSync(map, { withFileTypes: true });
  } catch {
    return;
  }
  for (const ingang of namen) {
    if (!ingang.isFile() || !TIJDELIJK.test(ingang.name)) continue;
    try {
      rmSync(join(map, ingang.name), { force: true });
    } catch {
      // Left for the next start.
    }
  }
}
