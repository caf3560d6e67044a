// node --import tsx bench/rapport-pdf.ts [runs] [photo size]
// "PDF maken…" for the overview of a month with 200 items, 150 of them photos of 3 MB that the report embeds
// as thumbnails: from the request of the panel to the saved file, through the program's own handler, service,
// thumbnail maker and print browser on the Chromium shell. Prints each run's time, the hidden browsers' peak
// memory (the sum of the proportional set sizes of their processes, and the largest process) and the main
// process's peak resident size during the run.
// Goal: under 10 s; the question is whether a computer with 2 GB would hold it. The photo size is in pixels of
// noise: 2400x1800 (the default) makes 3 MB per photo, 1700x1275 half of it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { maakLokaleDienst } from '../src/main/dienst/lokaleDienst';
import type { LokaleContext } from '../src/main/dienst/types';
import { maakChromiumSchil } from '../src/main/schil/chromium';
import { maakRapportage, maakZichtbaarheidBestanden } from '../src/main/sponsorrapport';
import { Zichtbaarheid } from '../src/main/zichtbaarheid';
import { standaardInstellingen, type Instellingen, type MediaItem } from '../src/shared/types';
import { bouw } from '../scripts/bouwPagina';

const MIB = 1024 * 1024;
const ITEMS = 200;
const FOTOS = 150;
const MAAND = '2026-10';
const RUNS = Number(process.argv[2] ?? 3);
const FOTO_MAAT = process.argv[3] ?? '2400x1800';

const mib = (bytes: number) => `${(bytes / MIB).toFixed(0)} MiB`;

/**
 * A JPEG of noise (which compresses badly, as a photo does), and copies that differ by a comment
 * segment after the start marker: each data address is then another image for the browser, as in a real
 * library.
 */
function maakFotos(mediaMap: string): string[] {
  const bron = join(mediaMap, 'bron.jpg');
  execFileSync('convert', ['-size', FOTO_MAAT, 'xc:gray', '+noise', 'Random', '-quality', '92', bron]);
  const bytes = readFileSync(bron);
  rmSync(bron);
  return Array.from({ length: FOTOS }, (_, i) => {
    const naam = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}.jpg`;
    const commentaar = Buffer.from(`foto ${i}`);
    const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, commentaar.length + 2]), commentaar]);
    writeFileSync(join(mediaMap, naam), Buffer.concat([bytes.subarray(0, 2), segment, bytes.subarray(2)]));
    return naam;
  });
}

/** The library: the photos, then text messages up to 200 items. */
function bibliotheek(fotos: string[]): MediaItem[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const foto = fotos[i];
    return foto
      ? {
          id,
          bestand: foto,
          naam: `Sponsor ${i + 1}`,
          soort: 'beeld',
          breedte: Number(FOTO_MAAT.split('x')[0]),
          hoogte: Number(FOTO_MAAT.split('x')[1]),
        }
      : {
          id,
          bestand: '',
          naam: `Bericht ${i + 1}`,
          soort: 'tekst',
          breedte: 1920,
          hoogte: 1080,
          tekst: 'x',
        };
  });
}

/** A month in which every item was on the TV at every place. */
function tellingen(media: MediaItem[]): object {
  const teller = (n: number) => ({ aantal: n, seconden: n * 10 });
  return {
    [MAAND]: Object.fromEntries(
      media.map((m, i) => [
        m.id,
        {
          naam: m.naam,
          plaatsen: { scherm: teller(i + 1), rechts: teller(2 * i + 1), strook: teller(3 * i + 1) },
        },
      ]),
    ),
  };
}

/** The processes that descend from this one: the print browser, which the report starts for itself. */
async function nakomelingen(): Promise<number[]> {
  const ouders = new Map<number, number>();
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
      // The parent is the second field after the command name, which is in brackets and may hold blanks.
      ouders.set(Number(pid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // A process that ended meanwhile.
    }
  }
  const van = new Set([process.pid]);
  for (let groeit = true; groeit;) {
    groeit = false;
    for (const [pid, ouder] of ouders) {
      if (van.has(ouder) && !van.has(pid)) {
        van.add(pid);
        groeit = true;
      }
    }
  }
  van.delete(process.pid);
  return [...van];
}

/** The proportional set size of the print browser's processes: their sum and the largest. */
async function browserGeheugen(): Promise<{ som: number; grootste: number }> {
  let som = 0;
  let grootste = 0;
  for (const pid of await nakomelingen()) {
    try {
      if (!(await readFile(`/proc/${pid}/cmdline`, 'utf8')).includes('chrom')) continue;
      const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
      const pss = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
      som += pss;
      grootste = Math.max(grootste, pss);
    } catch {
      // A process that ended meanwhile.
    }
  }
  return { som, grootste };
}

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-rapport-pdf-'));
try {
  const dataMap = join(map, 'data');
  const mediaMap = join(dataMap, 'media');
  mkdirSync(mediaMap, { recursive: true });
  const fotos = maakFotos(mediaMap);
  const media = bibliotheek(fotos);
  writeFileSync(join(dataMap, 'zichtbaarheid.json'), JSON.stringify(tellingen(media)));
  const grootte = fotos.reduce((som, naam) => som + statSync(join(mediaMap, naam)).size, 0);
  console.log(
    `${ITEMS} items, ${FOTOS} foto's van ${(grootte / FOTOS / MIB).toFixed(1)} MiB, samen ${mib(grootte)}`,
  );

  const gebouwd = await bouw(join(map, 'bouw'));
  const schil = maakChromiumSchil({
    ...gebouwd,
    verpakt: false,
    gegevensMap: join(map, 'profiel'),
    onzichtbaar: true,
  });
  await schil.wanneerKlaar();
  const instellingen: Instellingen = { ...standaardInstellingen(), media };
  const ctx = {
    instellingen: () => instellingen,
    zichtbaarheid: new Zichtbaarheid(dataMap, () => new Date(2026, 9, 31, 22)),
    rapportage: maakRapportage({ mediaMap, schil }),
    nu: () => new Date(2026, 9, 31, 22),
  } as Partial<LokaleContext> as LokaleContext;
  const dienst = maakLokaleDienst(ctx);

  for (let run = 1; run <= RUNS; run++) {
    const doel = join(map, `rapport-${run}.pdf`);
    const kanalen = maakZichtbaarheidBestanden({
      bewaarDialoog: async () => doel,
      systeemMap: () => map,
    });
    const rust = await browserGeheugen();
    let piek = rust;
    let hoofd = process.memoryUsage().rss;
    let meten = true;
    const meter = (async () => {
      while (meten) {
        const nu = await browserGeheugen();
        piek = { som: Math.max(piek.som, nu.som), grootste: Math.max(piek.grootste, nu.grootste) };
        hoofd = Math.max(hoofd, process.memoryUsage().rss);
        await new Promise((klaar) => setTimeout(klaar, 20));
      }
    })();
    const begin = performance.now();
    let uitkomst: string;
    try {
      const pad = await kanalen.pdf(dienst, MAAND, null);
      uitkomst = `${mib(statSync(pad!).size)} bewaard`;
    } catch (fout) {
      uitkomst = `MISLUKT: ${(fout as Error).message}`;
    }
    const seconden = (performance.now() - begin) / 1000;
    meten = false;
    await meter;
    console.log(
      `run ${run}: ${seconden.toFixed(1)} s, ${uitkomst}; browser in rust ${mib(rust.som)}, piek ${mib(piek.som)} ` +
        `(grootste proces ${mib(piek.grootste)}); hoofdproces piek ${mib(hoofd)}`,
    );
  }
  await schil.sluit();
} finally {
  rmSync(map, { recursive: true, force: true });
}
