import { randomUUID } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';

/**
 * Has `schrijf` make the new file beside `pad` and moves it over `pad` in one step on the same disk, so that a
 * failure halfway leaves an older file there whole and no half file behind.
 */
export async function vervangBestand(pad: string, schrijf: (deel: string) => Promise<void>): Promise<void> {
  const deel = `${pad}.${randomUUID()}.deel`;
  try {
    await schrijf(deel);
    await rename(deel, pad);
  } catch (fout) {
    await rm(deel, { force: true });
    throw fout;
  }
}
