// Page tests: a component of the pages, served by Vite's dev server on loopback, rendered in headless
// Chromium with a test double of the page bridge `zaalvonk` in place before any page script runs.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { beantwoordMedia } from '../../src/main/mediaProtocol';
import { startChromium } from './chromium';

const WORTEL = fileURLToPath(new URL('../..', import.meta.url));
const START = '/' + relative(WORTEL, fileURLToPath(new URL('./paginaStart.tsx', import.meta.url)));

/** Bridge members of the double. A member whose name begins with "op" is a subscription. */
export type BrugDubbel = Record<string, (...args: never[]) => unknown>;

export interface Pagina {
  page: Page;
  /** Push a value to the page's subscribers of an "op…" member. */
  duw(lid: string, waarde: unknown): Promise<void>;
  /** Every call that the page made, in order, as [member, arguments]. */
  aanroepen: [string, unknown[]][];
}

export interface ToonOpties {
  /** Path of the module from the repository root, e.g. "src/renderer/src/X.tsx". */
  module: string;
  onderdeel: string;
  props?: Record<string, unknown>;
  brug?: BrugDubbel;
  /** Subscription members ("op…") the double offers. */
  abonnementen?: string[];
  /** The page address's query, e.g. "?venster=weergave", for a page that reads it. */
  zoek?: string;
}

export interface OmgevingOpties {
  /**
   * A folder whose files the pages load as this computer's media: served on the origin's "clubmedia/" route as
   * the program serves its media folder (ranges, 404 for a missing file), and named in the page address.
   */
  media?: string;
}

/** The media folder of the page tests and the gallery: small files of our own making. */
export const TESTMEDIA = fileURLToPath(new URL('../media', import.meta.url));

export interface PaginaOmgeving {
  toon(opties: ToonOpties): Promise<Pagina>;
  /**
   * An empty page of the dev server, without a bridge, for a test that loads page modules itself
   * (`page.addScriptTag({ type: 'module', content: "import … from '/src/…'" })`).
   */
  leeg(): Promise<Page>;
  sluit(): Promise<void>;
}

const HTML = (start: string) => `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><title>test</title></head>
<body><div id="wortel"></div><script type="module" src="${start}"></script></body></html>`;

const LEEG = `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><title>test</title></head><body></body></html>`;

// The bridge double as the page runs it, kept as plain source text: a function handed over by Playwright would
// carry the helper calls that a TypeScript loader such as tsx adds to it, which the page does not have.
const BRUG_DUBBEL = `({ leden, opLeden, paginaOpties }) => {
  const luisteraars = new Map();
  const z = {};
  for (const lid of leden) z[lid] = (...args) => window.__zvBrug(lid, args);
  for (const lid of opLeden) {
    luisteraars.set(lid, new Set());
    z[lid] = (terug) => {
      const set = luisteraars.get(lid);
      const eigen = (waarde) => terug(waarde);
      set.add(eigen);
      return () => set.delete(eigen);
    };
  }
  window.__zvDuw = (lid, waarde) => luisteraars.get(lid)?.forEach((f) => f(waarde));
  window.__paginaOpties = paginaOpties;
  Object.defineProperty(window, 'zaalvonk', { value: Object.freeze(z) });
}`;

/** The page address's query with the media base added, when there is one. */
function metMedia(zoek: string, basis: string | null): string {
  if (basis === null) return zoek;
  const query = new URLSearchParams(zoek);
  query.set('clubmedia', basis);
  return `?${query.toString()}`;
}

export async function startPaginaOmgeving({ media }: OmgevingOpties = {}): Promise<PaginaOmgeving> {
  let mediaBasis: string | null = null;
  const server: ViteDevServer = await createServer({
    root: WORTEL,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [
      react(),
      {
        name: 'testpagina',
        configureServer(s) {
          for (const [pad, inhoud] of [
            ['/__pagina', HTML(START)],
            ['/__leeg', LEEG],
          ] as const) {
            s.middlewares.use(pad, (req, res) => {
              void s.transformIndexHtml(req.originalUrl ?? pad, inhoud).then((html) => {
                res.setHeader('content-type', 'text/html; charset=utf-8');
                res.end(html);
              });
            });
          }
          if (media === undefined) return;
          s.middlewares.use('/clubmedia/', (req, res) => {
            const koppen: Record<string, string> = {};
            for (const [naam, waarde] of Object.entries(req.headers)) {
              if (typeof waarde === 'string') koppen[naam] = waarde;
            }
            const url = new URL(req.originalUrl ?? '/', mediaBasis ?? 'http://127.0.0.1/').toString();
            beantwoordMedia(media, url, koppen, mediaBasis ?? undefined).then(
              (antwoord) => {
                res.writeHead(antwoord.status, antwoord.headers);
                antwoord.lichaam.pipe(res);
              },
              () => res.writeHead(500).end(),
            );
          });
        },
      },
    ],
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: ['react', 'react-dom/client', 'react/jsx-dev-runtime'] },
  });
  await server.listen();
  const adres = server.resolvedUrls?.local[0];
  if (!adres) throw new Error('Vite gave no local address');
  if (media !== undefined) mediaBasis = new URL('/clubmedia/', adres).toString();
  const browser: Browser = await startChromium();

  return {
    async toon({ module, onderdeel, props = {}, brug = {}, abonnementen = [], zoek = '' }) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const fouten: string[] = [];
      page.on('pageerror', (e) => fouten.push(e.message));
      const aanroepen: [string, unknown[]][] = [];
      await page.exposeBinding('__zvBrug', async (_bron, lid: string, args: unknown[]) => {
        aanroepen.push([lid, args]);
        const f = brug[lid];
        if (!f) throw new Error(`the bridge double has no member ${lid}`);
        return await (f as (...a: unknown[]) => unknown)(...args);
      });
      const opties = {
        leden: Object.keys(brug),
        opLeden: abonnementen,
        paginaOpties: { module: '/' + module.replace(/^\/+/, ''), onderdeel, props },
      };
      await page.addInitScript({ content: `(${BRUG_DUBBEL})(${JSON.stringify(opties)});` });
      await page.goto(new URL(`/__pagina${metMedia(zoek, mediaBasis)}`, adres).toString());
      // The first page of a file waits for the dev server to transform its modules, which on a busy machine can
      // take more than ten seconds; the test's own thirty leave room for that.
      await page
        .waitForFunction(() => document.getElementById('wortel')?.hasChildNodes(), null, {
          timeout: 20_000,
        })
        .catch((e: unknown) => {
          throw new Error(`the page did not render: ${fouten.join('; ') || String(e)}`);
        });
      return {
        page,
        aanroepen,
        async duw(lid, waarde) {
          await page.evaluate(
            ([l, v]) => (window as unknown as { __zvDuw(l: unknown, v: unknown): void }).__zvDuw(l, v),
            [lid, waarde] as const,
          );
        },
      };
    },
    async leeg() {
      const page = await browser.newPage();
      await page.goto(new URL('/__leeg', adres).toString());
      return page;
    },
    async sluit() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Installs the fake clock and stops it, so that only the test moves time: a clock that also runs on by
 * itself would add the real time between two steps, and a busy machine makes that more than a test's margin.
 */
export async function zetKlokStil(page: Page): Promise<void> {
  const begin = Date.now();
  await page.clock.install({ time: begin });
  // A second ahead, as the clock runs on by itself until it stops.
  await page.clock.pauseAt(begin + 1000);
}
