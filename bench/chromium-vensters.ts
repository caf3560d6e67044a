// Three app windows of the system's Chromium, had two ways, and what each costs in memory:
//   één browser: the first window comes with the launch, the other two are app windows that a second
//                start of Chromium on the same profile hands to the running browser;
//   drie browsers: one launch (and one profile) per window.
// Memory is the proportional set size (PSS) of every process of the browser, so shared pages count once.
//
//   xvfb-run -a -s "-screen 0 1920x1080x24 -nolisten tcp" npx tsx bench/chromium-vensters.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { vindChromium } from '../src/main/schil/chromium/vindChromium';
import { RUSTIGE_SCHAKELAARS } from '../src/main/schil/chromium/schakelaars';

const RONDES = 3;
const uitvoerbaar = vindChromium();
const alsRoot = process.getuid?.() === 0;
const schakelaars = ['--test-type', '--disable-gpu', ...RUSTIGE_SCHAKELAARS];
// A page with some weight of its own: the same for every window and both ways.
const PAGINA =
  'data:text/html,' +
  encodeURIComponent(
    '<title>venster</title><body style="background:#16203F;color:white"><h1>Zaalvonk</h1>' +
      '<script>const a=[];for(let i=0;i<2e5;i++)a.push({i});document.body.append(String(a.length))</script>',
  );

/** PSS in kB of every process whose command line names the profile folder, and their descendants. */
function pssVan(profiel: string): number {
  const ouder = new Map<number, number>();
  const eigen = new Set<number>();
  for (const naam of readdirSync('/proc')) {
    const pid = Number(naam);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      ouder.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profiel)) eigen.add(pid);
    } catch {
      // the process ended meanwhile
    }
  }
  const hoort = (pid: number): boolean => {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = ouder.get(p))
      if (eigen.has(p)) return true;
    return false;
  };
  let totaal = 0;
  for (const pid of ouder.keys()) {
    if (!hoort(pid)) continue;
    try {
      const regel = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      totaal += Number(regel?.[1] ?? 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return totaal;
}

async function start(profiel: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profiel, {
    executablePath: uitvoerbaar,
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['about:blank'],
    chromiumSandbox: !alsRoot,
    args: ['--app=' + PAGINA, ...schakelaars],
  });
}

async function geladen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body?.textContent?.includes('200000'));
}

const rust = () => new Promise((klaar) => setTimeout(klaar, 1500));

async function eenBrowser(): Promise<{ kB: number; ms: number }> {
  const profiel = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-'));
  const begin = performance.now();
  const ctx = await start(profiel);
  for (let i = 0; i < 2; i++) {
    const nieuw = ctx.waitForEvent('page');
    const tweede = spawn(
      uitvoerbaar,
      [`--user-data-dir=${profiel}`, '--app=' + PAGINA, ...schakelaars, ...(alsRoot ? ['--no-sandbox'] : [])],
      { stdio: 'ignore' },
    );
    await Promise.all([nieuw, new Promise((klaar) => tweede.once('exit', klaar))]);
  }
  await Promise.all(ctx.pages().map(geladen));
  const ms = performance.now() - begin;
  await rust();
  const kB = pssVan(profiel);
  if (ctx.pages().length !== 3) throw new Error(`${ctx.pages().length} vensters in plaats van 3`);
  await ctx.close();
  rmSync(profiel, { recursive: true, force: true });
  return { kB, ms };
}

async function drieBrowsers(): Promise<{ kB: number; ms: number }> {
  const profielen = [0, 1, 2].map(() => mkdtempSync(join(tmpdir(), 'zaalvonk-bench-')));
  const begin = performance.now();
  const contexten = await Promise.all(profielen.map(start));
  await Promise.all(contexten.map((ctx) => geladen(ctx.pages()[0]!)));
  const ms = performance.now() - begin;
  await rust();
  const kB = profielen.reduce((som, p) => som + pssVan(p), 0);
  await Promise.all(contexten.map((ctx) => ctx.close()));
  for (const p of profielen) rmSync(p, { recursive: true, force: true });
  return { kB, ms };
}

const mb = (kB: number) => `${(kB / 1024).toFixed(0)} MB`;
for (const [naam, meet] of [
  ['één browser, drie app-vensters', eenBrowser],
  ['drie browsers, elk één venster', drieBrowsers],
] as const) {
  const uitkomsten: { kB: number; ms: number }[] = [];
  for (let i = 0; i < RONDES; i++) uitkomsten.push(await meet());
  const kB = uitkomsten.map((u) => u.kB).sort((a, b) => a - b)[Math.floor(RONDES / 2)]!;
  const ms = uitkomsten.map((u) => u.ms).sort((a, b) => a - b)[Math.floor(RONDES / 2)]!;
  console.log(`${naam}: PSS ${mb(kB)} (mediaan van ${RONDES}), drie vensters klaar in ${ms.toFixed(0)} ms`);
}
