// Frame pacing of the built TV page: builds the pages, serves them (and a media folder on the page's own
// "clubmedia/" route, as the program does) on loopback, opens the TV window's page with a snapshot in the
// system's headless Chromium at 1920 × 1080, started with the program's own switches, and notes the time of
// every animation frame for a while. Shared by the TV benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beantwoordMedia } from '../src/main/mediaProtocol';
import type { Momentopname } from '../src/shared/types';
import { doelSessie } from '../src/main/schil/chromium/cdp';
import { startChromium } from '../src/main/schil/chromium/pijp';
import {
  ALLEEN_LOOPBACK,
  RUSTIGE_SCHAKELAARS,
  VENSTER_SCHAKELAARS,
} from '../src/main/schil/chromium/schakelaars';
import { vindChromium } from '../src/main/schil/chromium/vindChromium';

export const WORTEL = fileURLToPath(new URL('..', import.meta.url));
const TE_LAAT_MS = 20;

export interface MeetOpties {
  m: Momentopname;
  /** Chromium runs the page's thread this much slower (say 4, for a computer like a Raspberry Pi). */
  vertraging: number;
  duurMs: number;
  /** A folder served as this computer's media. */
  media?: string;
  /** What the page shows once it has started. */
  klaar: string;
  /** Snapshots pushed to the page this long after the measuring began. */
  duwen?: readonly { naMs: number; m: Momentopname }[];
}

const SOORTEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Measures and prints the frames, the slides shown, the longest gap and the share of frames over 20 ms. */
export async function meetBeelden({
  m,
  vertraging,
  duurMs,
  media,
  klaar,
  duwen = [],
}: MeetOpties): Promise<void> {
  const uit = mkdtempSync(join(tmpdir(), 'zaalvonk-tv-'));
  await build({
    configFile: join(WORTEL, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: uit, emptyOutDir: true },
  });
  let mediaBasis = '';
  const server = createServer((req, res) => {
    const adres = req.url ?? '/';
    if (media !== undefined && adres.startsWith('/clubmedia/')) {
      const koppen: Record<string, string> = {};
      for (const [naam, waarde] of Object.entries(req.headers))
        if (typeof waarde === 'string') koppen[naam] = waarde;
      beantwoordMedia(media, new URL(adres, mediaBasis).toString(), koppen, mediaBasis).then(
        (antwoord) => {
          res.writeHead(antwoord.status, antwoord.headers);
          antwoord.lichaam.pipe(res);
        },
        () => res.writeHead(500).end(),
      );
      return;
    }
    const pad = normalize(join(uit, decodeURIComponent(new URL(adres, 'http://x').pathname)));
    if (!pad.startsWith(uit)) return void res.writeHead(403).end();
    readFile(pad).then(
      (inhoud) =>
        res
          .writeHead(200, { 'content-type': SOORTEN[extname(pad)] ?? 'application/octet-stream' })
          .end(inhoud),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((gereed) => server.listen(0, '127.0.0.1', gereed));
  const { port } = server.address() as AddressInfo;
  mediaBasis = `http://127.0.0.1:${port}/clubmedia/`;

  // The bridge with what the TV window uses: the snapshot, pushes only when the benchmark asks, reports counted.
  const brug = `(() => {
    const m = ${JSON.stringify(m)};
    const niets = () => () => {};
    window.__meldingen = 0;
    window.__ontvangers = new Set();
    window.zaalvonk = Object.freeze({
      momentopname: async () => m,
      instelStaat: async () => null,
      opMomentopname: (f) => {
        window.__ontvangers.add(f);
        return () => window.__ontvangers.delete(f);
      },
      opOpdracht: niets,
      opInstelStaat: niets,
      meldStaat: () => { window.__meldingen++; },
      meldVertoning: () => {},
      logboekSchrijf: (t) => console.error(t),
    });
  })();`;

  // The program's own launcher and switches, so that the figure is the TV window's as the program runs it.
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
    page.op<{ exceptionDetails: unknown }>('Runtime.exceptionThrown', (e) =>
      console.error(e.exceptionDetails),
    );
    await page.stuur('Runtime.enable');
    await page.stuur('Page.enable');
    await page.stuur('Emulation.setDeviceMetricsOverride', {
      width: 1920,
      height: 1080,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (vertraging > 1) await page.stuur('Emulation.setCPUThrottlingRate', { rate: vertraging });
    await page.stuur('Page.addScriptToEvaluateOnNewDocument', { source: brug });
    const query = new URLSearchParams({
      venster: 'weergave',
      ...(media === undefined ? {} : { clubmedia: mediaBasis }),
    });
    await page.stuur('Page.navigate', { url: `http://127.0.0.1:${port}/index.html?${query.toString()}` });
    const evalueer = async <T>(expression: string): Promise<T> =>
      (await page.stuur<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true }))
        .result.value;
    while (!(await evalueer<boolean>(`document.querySelector(${JSON.stringify(klaar)}) !== null`))) {
      await new Promise((r) => setTimeout(r, 50));
    }
    // Plain source text: a function handed over would carry the helpers that tsx adds, which the page lacks.
    await evalueer(`(() => {
      window.__tijden = [];
      const noteer = (t) => {
        window.__tijden.push(t);
        requestAnimationFrame(noteer);
      };
      requestAnimationFrame(noteer);
      for (const { naMs, m } of ${JSON.stringify(duwen)}) {
        setTimeout(() => window.__ontvangers.forEach((f) => f(m)), naMs);
      }
    })()`);
    await new Promise((r) => setTimeout(r, duurMs));
    const { tijden, meldingen } = await evalueer<{ tijden: number[]; meldingen: number }>(
      '({ tijden: window.__tijden, meldingen: window.__meldingen })',
    );
    const gaten = tijden.slice(1).map((t, i) => t - tijden[i]!);
    const langste = Math.max(...gaten);
    const teLaat = gaten.filter((g) => g > TE_LAAT_MS).length;
    const gesorteerd = [...gaten].sort((a, b) => a - b);
    console.log(
      `beelden            ${tijden.length} in ${(duurMs / 1000).toFixed(0)} s (${(tijden.length / (duurMs / 1000)).toFixed(1)} per s)`,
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
}
