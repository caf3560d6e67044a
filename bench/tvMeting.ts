// Frame pacing of the built TV page: builds the pages, serves them (and a media folder on the page's own
// "clubmedia/" route, as the program does) on loopback, opens the TV window's page with a snapshot in the
// system's headless Chromium at 1920 × 1080 and notes the time of every animation frame for a while. Shared by
// the TV benchmarks.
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
import { startChromium } from '../test/harnas/chromium';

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

  const browser = await startChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    page.on('pageerror', (e) => console.error(e));
    if (vertraging > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: vertraging });
    }
    await page.addInitScript({ content: brug });
    const query = new URLSearchParams({
      venster: 'weergave',
      ...(media === undefined ? {} : { clubmedia: mediaBasis }),
    });
    await page.goto(`http://127.0.0.1:${port}/index.html?${query.toString()}`);
    await page.locator(klaar).first().waitFor();
    // Plain source text: a function handed over would carry the helpers that tsx adds, which the page lacks.
    await page.evaluate(`(() => {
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
    await page.waitForTimeout(duurMs);
    const { tijden, meldingen } = (await page.evaluate(
      '({ tijden: window.__tijden, meldingen: window.__meldingen })',
    )) as {
      tijden: number[];
      meldingen: number;
    };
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
    await browser.close();
    server.close();
    rmSync(uit, { recursive: true, force: true });
  }
}
