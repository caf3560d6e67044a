import { setImmediate as beurt, setTimeout as slaap } from 'node:timers/promises';

/**
 * Until `klaar` holds, giving sockets and the disk their turns. Timers of node:timers/promises are not the globals
 * that a test's fake clock replaces, so this waits in real time while the fake clock stands still.
 */
export async function totDat(klaar: () => boolean | Promise<boolean>, poging = 0): Promise<void> {
  if (await klaar()) return;
  if (poging > 2000) throw new Error('Het gebeurde niet');
  await (poging < 100 ? beurt() : slaap(5));
  return totDat(klaar, poging + 1);
}
