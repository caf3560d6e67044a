// node --import tsx bench/meenemen.ts
// Exports a library of 2 GiB of media and imports it on a second data folder, and reports the time of each
// step and the peak memory of the process, which must stay far below the size of the library.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { mkdir, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { maakMeenemen, type MeenemenHier } from '../src/main/meenemen';
import { standaardInstellingen, type Instellingen, type MediaItem } from '../src/shared/types';

const MIB = 1024 * 1024;
const BESTANDEN = 16;
const GROOTTE = 128 * MIB;

function mib(bytes: number): string {
  return `${(bytes / MIB).toFixed(0)} MiB`;
}

/** Peak resident memory of this process so far (the system gives kilobytes). */
function piek(): number {
  return process.resourceUsage().maxRSS * 1024;
}

/** Times one step, and how long the event loop of the main process had to wait at worst meanwhile. */
async function tijd<T>(wat: string, werk: () => Promise<T>): Promise<T> {
  const vertraging = monitorEventLoopDelay({ resolution: 10 });
  vertraging.enable();
  const begin = performance.now();
  const uitkomst = await werk();
  const seconden = (performance.now() - begin) / 1000;
  vertraging.disable();
  const wacht = vertraging.max / 1e6;
  console.log(
    `${wat.padEnd(28)} ${seconden.toFixed(1).padStart(6)} s   langste wacht van de lus ${wacht.toFixed(0)} ms   piek ${mib(piek())}`,
  );
  return uitkomst;
}

/** A video-sized file written piece by piece, each piece different, so that nothing in it repeats. */
async function schrijfVideo(pad: string, grootte: number): Promise<void> {
  const bestand = await open(pad, 'wx');
  try {
    const stuk = Buffer.alloc(MIB);
    for (let geschreven = 0; geschreven < grootte; geschreven += stuk.length) {
      stuk.writeUInt32LE(geschreven / MIB, 0);
      await bestand.write(stuk);
    }
  } finally {
    await bestand.close();
  }
}

async function vingerafdruk(pad: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const stuk of createReadStream(pad)) hash.update(stuk as Buffer);
  return hash.digest('hex');
}

/** A data folder with its own settings, as the main process holds them. */
function computer(map: string, instellingen: Instellingen): MeenemenHier & { huidig(): Instellingen } {
  let huidig = instellingen;
  const meenemen = maakMeenemen({
    mediaMap: join(map, 'media'),
    werkMap: join(map, 'meenemen'),
    appVersie: 'bench',
    instellingen: () => huidig,
    zetInstellingen: (nieuw) => {
      huidig = nieuw;
      return true;
    },
  });
  return { ...meenemen, huidig: () => huidig };
}

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-meenemen-'));
try {
  const thuisMap = join(map, 'thuis');
  await mkdir(join(thuisMap, 'media'), { recursive: true });
  const media: MediaItem[] = [];
  for (let n = 0; n < BESTANDEN; n++) {
    const id = randomUUID();
    await schrijfVideo(join(thuisMap, 'media', `${id}.mp4`), GROOTTE);
    media.push({
      id,
      bestand: `${id}.mp4`,
      naam: `video ${n}.mp4`,
      soort: 'video',
      breedte: 1920,
      hoogte: 1080,
    });
  }
  console.log(
    `bibliotheek: ${BESTANDEN} video's, ${mib(BESTANDEN * GROOTTE)}; piek na aanmaken ${mib(piek())}`,
  );

  const thuis = computer(thuisMap, { ...standaardInstellingen(), media });
  const pad = join(map, 'Zaalvonk instellingen.zip');
  await tijd('export naar bestand', () => thuis.exporteerNaar(pad));
  console.log(`exportbestand: ${mib(statSync(pad).size)}`);

  const zaalMap = join(map, 'zaal');
  const zaal = computer(zaalMap, standaardInstellingen());
  const { samenvatting } = await tijd('samenvatting (leesImport)', () => zaal.leesImport(pad));
  console.log(samenvatting.split('\n')[0]);
  const { melding } = await tijd('import (voerImportUit)', () => zaal.voerImportUit(pad));
  console.log(melding);

  const eerste = media[0]!.bestand;
  const gelijk =
    (await vingerafdruk(join(thuisMap, 'media', eerste))) ===
    (await vingerafdruk(join(zaalMap, 'media', eerste)));
  const aantal = zaal
    .huidig()
    .media.filter((item) => statSync(join(zaalMap, 'media', item.bestand)).size === GROOTTE);
  console.log(
    `na import: ${aantal.length} van ${BESTANDEN} bestanden volledig, eerste bestand gelijk: ${gelijk}`,
  );
  console.log(`piek van het proces: ${mib(piek())} (bibliotheek ${mib(BESTANDEN * GROOTTE)})`);
} finally {
  rmSync(map, { recursive: true, force: true });
}
