// Frame pacing of the TV page: the built page plays a round of the ten-match evening with a transition at every
// change of slide kind and overview page ("willekeurig": all four in turn) for 60 s in the system's headless
// Chromium at 1920 × 1080, started as the program starts the browser of its windows (the same launcher and
// switches), while an animation-frame loop notes the time of every frame. Prints the longest gap between two
// frames and the share of frames that came more than 20 ms after the one before.
//
//   npx tsx bench/tv-beelden.ts [vertraging]
//
// With a slowdown factor (say 4, for a computer like a Raspberry Pi) Chromium runs the page's thread that much
// slower.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { doelSessie } from '../src/main/schil/chromium/cdp';
import { startChromium } from '../src/main/schil/chromium/pijp';
import {
  ALLEEN_LOOPBACK,
  RUSTIGE_SCHAKELAARS,
  VENSTER_SCHAKELAARS,
} from '../src/main/schil/chromium/schakelaars';
import { vindChromium } from '../src/main/schil/chromium/vindChromium';
import type { AfspeelItem, Momentopname } from '../src/shared/types';

const DUUR_MS = 60_000;
const VERTRAGING = Number(process.argv[2] ?? 1);
const TE_LAAT_MS = 20;
const WORTEL = fileURLToPath(new URL('..', import.meta.url));

const standen = (weergave: 'overzicht' | 'detail' | 'combinatie', seconden: number): AfspeelItem => ({
  id: weergave + seconden,
  soort: 'standen',
  weergave,
  seconden,
  secondenPerPloeg: seconden,
  zijkolom: null,
});
const avond = JSON.parse(readFileSync(join(WORTEL, 'test/galerij/tien.json'), 'utf8')) as Momentopname;
const m: Momentopname = {
  ...avond,
  instellingen: {
    ...avond.instellingen,
    overgang: 'willekeurig',
    // Two overview pages, ten details redrawn in place, two pages again, ten combination slides: 48 s a round.
    afspeellijst: [
      standen('overzicht', 2),
      standen('detail', 2),
      standen('overzicht', 2),
      standen('combinatie', 2),
    ],
  },
};

const uit = mkdtempSync(join(tmpdir(), 'zaalvonk-tv-'));
await build({
  configFile: join(WORTEL, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir: uit, emptyOutDir: true },
});
const SOORTEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const server = createServer((req, res) => {
  const pad = normalize(join(uit, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  if (!pad.startsWith(uit)) return void res.writeHead(403).end();
  readFile(pad).then(
    (inhoud) =>
      res.writeHead(200, { 'content-type': SOORTEN[extname(pad)] ?? 'application/octet-stream' }).end(inhoud),
    () => res.writeHead(404).end(),
  );
});
await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
const { port } = server.address() as AddressInfo;

// The bridge with what the TV window uses: the snapshot, no pushes, reports counted.
const brug = `(() => {
  const m = ${JSON.stringify(m)};
  const niets = () => () => {};
  window.__meldingen = 0;
  window.zaalvonk = Object.freeze({
    momentopname: async () => m,
    instelStaat: async () => null,
    opMomentopname: niets,
    opOpdracht: niets,
    opInstelStaat: niets,
    meldStaat: () => { window.__meldingen++; },
    meldVertoning: () => {},
    logboekSchrijf: (t) => console.error(t),
  });
})();`;

const profiel = mkdtempSync(join(tmpdir(), 'zaalvonk-tv-profiel-'));
const browser = await startChromium({
  uitvoerbaar: vindChromium(),
  profielMap: profiel,
  omgeving: process.env,
  schakelaars: [
    '--headless',
    '--no-startup-window',
    ...VENSTER_SCHAKELAARS,
    ...RUSTIGE_SCHAKELAARS,
    ...ALLEEN_LOOPBACK,
  ],
});
try {
  const { targetId } = await browser.sessie.stuur<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
  });
  const page = await doelSessie(browser.sessie, targetId);
  page.op<{ exceptionDetails: unknown }>('Runtime.exceptionThrown', (e) => console.error(e.exceptionDetails));
  await page.stuur('Runtime.enable');
  await page.stuur('Page.enable');
  await page.stuur('Emulation.setDeviceMetricsOverride', {
    width: 1920,
    height: 1080,
    deviceScaleFactor: 1,
    mobile: false,
  });
  if (VERTRAGING > 1) await page.stuur('Emulation.setCPUThrottlingRate', { rate: VERTRAGING });
  await page.stuur('Page.addScriptToEvaluateOnNewDocument', { source: brug });
  await page.stuur('Page.navigate', { url: `http://127.0.0.1:${port}/index.html?venster=weergave` });
  const evalueer = async <T>(expression: string): Promise<T> =>
    (await page.stuur<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true }))
      .result.value;
  while (!(await evalueer<boolean>('document.querySelector(".kaart") !== null'))) {
    await new Promise((r) => setTimeout(r, 50));
  }
  await evalueer(`(() => {
    window.__tijden = [];
    const noteer = (t) => {
      window.__tijden.push(t);
      requestAnimationFrame(noteer);
    };
    requestAnimationFrame(noteer);
  })()`);
  await new Promise((r) => setTimeout(r, DUUR_MS));
  const { tijden, meldingen } = await evalueer<{ tijden: number[]; meldingen: number }>(
    '({ tijden: window.__tijden, meldingen: window.__meldingen })',
  );
  const gaten = tijden.slice(1).map((t, i) => t - tijden[i]!);
  const langste = Math.max(...gaten);
  const teLaat = gaten.filter((g) => g > TE_LAAT_MS).length;
  const gesorteerd = [...gaten].sort((a, b) => a - b);
  console.log(
    `beelden            ${tijden.length} in ${(DUUR_MS / 1000).toFixed(0)} s (${(tijden.length / (DUUR_MS / 1000)).toFixed(1)} per s)`,
  );
  console.log(`dia's getoond      ${meldingen}`);
  console.log(`langste gat        ${langste.toFixed(1)} ms`);
  console.log(`99e percentiel     ${gesorteerd[Math.floor(gesorteerd.length * 0.99)]!.toFixed(1)} ms`);
  console.log(`boven ${TE_LAAT_MS} ms        ${teLaat} (${((100 * teLaat) / gaten.length).toFixed(2)} %)`);
} finally {
  await browser.sluit();
  server.close();
  rmSync(uit, { recursive: true, force: true });
  rmSync(profiel, { recursive: true, force: true });
}
