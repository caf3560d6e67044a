// The screenshot gallery: renders fixture snapshots of an evening in headless Chromium at 1920 × 1080 and
// writes one PNG per fixture and shot to out/galerij/. Run with `npm run galerij`, optionally followed by the
// fixture files to render (else every JSON file beside this script).
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Momentopname } from '../../src/shared/types';
import { startPaginaOmgeving } from '../harnas/pagina';

const HIER = fileURLToPath(new URL('.', import.meta.url));
const UIT = fileURLToPath(new URL('../../out/galerij/', import.meta.url));

/** One picture of a fixture: the page address's query and the element to wait for before the picture. */
interface Opname {
  naam: string;
  zoek: string;
  wacht: string;
}

const OPNAMES: Opname[] = [{ naam: 'doek', zoek: '?venster=weergave', wacht: '.doek' }];

function fixtures(args: string[]): string[] {
  if (args.length > 0) return args.map((a) => resolve(a));
  return readdirSync(HIER)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => join(HIER, f));
}

async function maakGalerij(bestanden: string[]): Promise<string[]> {
  mkdirSync(UIT, { recursive: true });
  const omgeving = await startPaginaOmgeving();
  const geschreven: string[] = [];
  try {
    for (const bestand of bestanden) {
      const momentopname = JSON.parse(readFileSync(bestand, 'utf8')) as Momentopname;
      for (const opname of OPNAMES) {
        const { page } = await omgeving.toon({
          module: 'src/renderer/src/Venster.tsx',
          onderdeel: 'Venster',
          brug: {
            momentopname: () => momentopname,
            logboekSchrijf: (tekst: string) => console.error(tekst),
            meldVertoning: () => undefined,
            meldStaat: () => undefined,
          },
          abonnementen: ['opMomentopname', 'opOpdracht'],
        });
        await page.setViewportSize({ width: 1920, height: 1080 });
        await page.goto(new URL(`/__pagina${opname.zoek}`, page.url()).toString());
        await page.locator(opname.wacht).first().waitFor();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const pad = join(UIT, `${basename(bestand, '.json')}-${opname.naam}.png`);
        await page.screenshot({ path: pad });
        await page.close();
        geschreven.push(pad);
      }
    }
  } finally {
    await omgeving.sluit();
  }
  return geschreven;
}

const paden = await maakGalerij(fixtures(process.argv.slice(2)));
for (const pad of paden) console.log(pad);
