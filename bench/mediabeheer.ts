// The section "Beelden" of the built control page with a library of 300 items: 250 photos of 12 megapixels
// (4000 × 3000 JPEG), 30 videos and 20 text messages in the system's headless Chromium at 1366 × 768. Prints
// the time from the click on "Beelden" until the first screenful of tiles is drawn with its pictures, and the
// page's memory (the resident size of its renderer and of the GPU process) after scrolling to the end.
//
//   npx tsx bench/mediabeheer.ts [vertraging]
//
// With a slowdown factor (say 4, for a computer like a Raspberry Pi) Chromium runs the page's thread that much
// slower. Goals: under 1 s to the first screenful, under 600 MB of page memory.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beantwoordMedia } from '../src/main/mediaProtocol';
import { standaardInstellingen, type MediaItem, type Momentopname } from '../src/shared/types';
import { startChromium } from '../test/harnas/chromium';

const VERTRAGING = Number(process.argv[2] ?? 1);
const WORTEL = fileURLToPath(new URL('..', import.meta.url));
const MB = 1024 * 1024;

const uit = mkdtempSync(join(tmpdir(), 'zaalvonk-beelden-'));
const pagina = join(uit, 'pagina');
const mediaMap = join(uit, 'media');
await build({
  configFile: join(WORTEL, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir: pagina, emptyOutDir: true },
});
// One photo and one video on disk; every item has an address of its own, so the page loads each anew.
execFileSync('mkdir', ['-p', mediaMap]);
execFileSync('convert', [
  '-size',
  '4000x3000',
  'plasma:#7a1020-#f2b705',
  '-quality',
  '85',
  join(mediaMap, 'foto.jpg'),
]);
execFileSync('cp', [join(WORTEL, 'test/pagina/bediening/media/film.webm'), join(mediaMap, 'film.webm')]);

const media: MediaItem[] = [];
for (let i = 0; i < 300; i++) {
  const id = `m${i}`;
  if (i % 10 === 3)
    media.push({
      id,
      bestand: `film-${i}.webm`,
      naam: `Filmpje ${i}`,
      soort: 'video',
      breedte: 640,
      hoogte: 360,
      duur: 12.4,
    });
  else if (i % 15 === 7)
    media.push({
      id,
      bestand: '',
      naam: `Bericht ${i}`,
      soort: 'tekst',
      breedte: 1080,
      hoogte: 1350,
      titel: `Bericht ${i}`,
      tekst: '',
    });
  else
    media.push({
      id,
      bestand: `foto-${i}.jpg`,
      naam: `Foto ${i}`,
      soort: 'beeld',
      breedte: 4000,
      hoogte: 3000,
    });
}
const telling = { beeld: 0, video: 0, tekst: 0 };
for (const m of media) telling[m.soort]++;
const instellingen = standaardInstellingen();
const [affiches] = instellingen.lijsten;
const m: Momentopname = {
  stand: {
    speeldag: '2026-10-02',
    ontmoetingen: [],
    bijgewerkt: null,
    verouderd: false,
    komende: [],
    rangschikkingen: [],
    seizoen: null,
  },
  instellingen: {
    ...instellingen,
    media,
    lijsten: [
      { ...affiches!, items: media.slice(0, 40).map((x) => ({ mediaId: x.id, seconden: 10 })) },
      instellingen.lijsten[1]!,
    ],
  },
};

const SOORTEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};
let basis = '';
const server = createServer((req, res) => {
  const pad = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (pad.startsWith('/media/')) {
    // "foto-12.jpg/" is the one photo, "film-3.webm/" the one video.
    const naam = pad.slice(7).replace(/-\d+(\.\w+)\/?$/, '$1');
    void beantwoordMedia(
      mediaMap,
      `${basis}${naam}/`,
      req.headers.range ? { range: req.headers.range } : {},
      basis,
    ).then((a) => {
      res.writeHead(a.status, a.headers);
      a.lichaam.pipe(res);
    });
    return;
  }
  const bestand = normalize(join(pagina, pad));
  if (!bestand.startsWith(pagina)) return void res.writeHead(403).end();
  readFile(bestand).then(
    (inhoud) =>
      res
        .writeHead(200, { 'content-type': SOORTEN[extname(bestand)] ?? 'application/octet-stream' })
        .end(inhoud),
    () => res.writeHead(404).end(),
  );
});
await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
const adres = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
basis = `${adres}/media/`;

// The bridge with what the control window uses: this snapshot, no pushes.
const brug = `(() => {
  const m = ${JSON.stringify(m)};
  const niets = () => () => {};
  const bekend = {
    momentopname: async () => m,
    bewaar: async (i) => ({ gelukt: true, revisie: i.revisie + 1 }),
    staat: async () => null,
    tvActief: async () => false,
    verbinding: async () => ({ status: 'lokaal' }),
    opMomentopname: niets, opStaat: niets, opTvActief: niets, opVerbinding: niets, opUploadVoortgang: niets,
    zetIcoon: () => {}, logboekSchrijf: (t) => console.error(t), meldVertoning: () => {},
    instelStaat: async () => null, opInstelStaat: niets, opOpdracht: niets, meldStaat: () => {},
  };
  // Any other member the frame asks: a subscription that never fires, or a request answering nothing.
  window.zaalvonk = new Proxy(bekend, {
    get: (doel, naam) => doel[naam] ?? (/^op[A-Z]/.test(String(naam)) ? niets : async () => null),
  });
})();`;

function rss(pid: number): number {
  const regel = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return regel ? Number(regel[1]) * 1024 : 0;
}

const browser = await startChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  page.on('pageerror', (e) => console.error(e));
  const cdp = await page.context().newCDPSession(page);
  if (VERTRAGING > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: VERTRAGING });
  await page.addInitScript({ content: brug });
  await page.addInitScript({ content: `localStorage.setItem('zaalvonk.onderdeel', 'nu');` });
  await page.goto(`${adres}/index.html?venster=bediening&clubmedia=${encodeURIComponent(basis)}`);
  await page.locator('.zijbalk-knop').first().waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // Plain source text: a function handed over would carry the helpers that tsx adds, which the page lacks.
  const eersteScherm = (await page.evaluate(`new Promise((klaar) => {
    const begin = performance.now();
    [...document.querySelectorAll('.zijbalk-knop')].find((k) => k.textContent.startsWith('Beelden')).click();
    const zichtbaar = (el) => { const r = el.parentElement.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.width > 0; };
    let tegelsMs = null;
    (function kijk() {
      const tegels = [...document.querySelectorAll('.tegel')];
      if (tegels.length > 0 && tegelsMs === null) tegelsMs = performance.now() - begin;
      const beelden = [...document.querySelectorAll('.miniatuur img, .miniatuur canvas, .miniatuur video')].filter(zichtbaar);
      const getekend = (b) => b.tagName === 'IMG' ? b.complete && b.naturalWidth > 0 : b.tagName === 'CANVAS' ? 'getekend' in b.dataset : b.readyState >= 2;
      const klaar_ = tegels.length > 0 && beelden.every(getekend);
      if (klaar_) requestAnimationFrame(() => klaar({ ms: performance.now() - begin, tegelsMs, zichtbaar: beelden.length }));
      else requestAnimationFrame(kijk);
    })();
  })`)) as { ms: number; tegelsMs: number; zichtbaar: number };

  // Scroll the library to its end, a screen at a time, letting each screenful load.
  await page.evaluate(`new Promise(async (klaar) => {
    const inhoud = document.querySelector('.bediening-inhoud');
    while (inhoud.scrollTop + inhoud.clientHeight < inhoud.scrollHeight - 2) {
      inhoud.scrollTop += inhoud.clientHeight * 0.9;
      await new Promise((r) => setTimeout(r, 250));
    }
    await new Promise((r) => setTimeout(r, 1500));
    klaar();
  })`);
  const { processInfo } = (await (
    await browser.newBrowserCDPSession()
  ).send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => rss(p.id));
  // What of it is cache that Chromium gives back once the system runs short of memory, as a Pi soon does.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(3000);
  const naDruk = processInfo.filter((p) => p.type === 'renderer').map((p) => rss(p.id));
  const gpu = processInfo.filter((p) => p.type === 'GPU').map((p) => rss(p.id));
  console.log(
    `bibliotheek         ${media.length} items: ${telling.beeld} foto's van 12 MP, ${telling.video} filmpjes, ${telling.tekst} berichten`,
  );
  console.log(`vertraging          ${VERTRAGING}×`);
  console.log(`tegels in de pagina ${eersteScherm.tegelsMs.toFixed(0)} ms`);
  console.log(
    `eerste scherm       ${eersteScherm.ms.toFixed(0)} ms (${eersteScherm.zichtbaar} beelden in beeld)`,
  );
  console.log(
    `renderer na scrollen ${(Math.max(...renderers) / MB).toFixed(0)} MB (grootste van ${renderers.length})`,
  );
  console.log(`GPU-proces          ${(gpu.reduce((a, b) => a + b, 0) / MB).toFixed(0)} MB`);
  console.log(`na geheugendruk     ${(Math.max(...naDruk) / MB).toFixed(0)} MB`);
} finally {
  await browser.close();
  server.close();
  rmSync(uit, { recursive: true, force: true });
}
