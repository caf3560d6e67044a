import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes a file of `map` under a temporary name and moves it over the target in one step, so that a reader
 * finds the old or the new content whole. The club's TV computer is switched off at the wall, hence the
 * flush before the move and the flush of the folder after it. Owner-only, as some of these files hold secrets.
 */
export function schrijfVeilig(map: string, naam: string, inhoud: string): void {
  mkdirSync(map, { recursive: true });
  const tijdelijk = join(map, `${naam}.${process.pid}.${randomUUID()}.tmp`);
  try {
    const fd = openSync(tijdelijk, 'wx', 0o600);
    try {
      writeFileSync(fd, inhoud, 'utf8');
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
