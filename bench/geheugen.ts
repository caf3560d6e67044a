// Memory of the program beside a plain Chromium kiosk, in one run on a virtual X screen:
//   programma: the program as `npm start` runs it, its start script and the main process built into out/main
//              (without npm's own process, which waits beside it), or with the argument "bundel" the
//              installed program's bundled main process; its control window open and the TV playing the
//              evening of a stand-in TabT service for 60 s;
//   kiosk:     `chromium --kiosk` on a fresh profile showing the same built TV page with the same evening
//              (a stand-in bridge hands the page the snapshot that the program's own poller makes of it),
//              also for 60 s.
// Prints the proportional set size (PSS, shared pages counted once) of every process of each, per kind of
// process, the totals and the ratio; then the same counted inside each run's own processes only (as root),
// which other programs that share Chromium's or Node's pages on this computer leave unchanged.
//
//   npm run build && npx tsx bench/geheugen.ts [bundel]
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { DATAMAP, TABT_API } from '../src/main/index/schakelaars';
import { laadInstellingen } from '../src/main/instellingen';
import { INDELING } from '../src/main/installatie/indeling';
import { Poller } from '../src/main/poller';
import { vindChromium } from '../src/main/schil/chromium/vindChromium';
import { maakTabtClient } from '../src/main/tabt/client';
import { BEDIENING_BREEDTE } from '../src/main/vensters/opties';
import type { Momentopname, Stand } from '../src/shared/types';
import { bouw as bouwPagina } from '../scripts/bouwPagina';
import { BUITEN_DE_BUNDEL } from '../vite.pakket.config';
import { startBeeldscherm, type Beeldscherm } from '../test/e2e/beeldscherm';
import {
  bedieningGeschilderd,
  CLUB,
  klikStartOpTv,
  programmaVensters,
  schrijfInstellingen,
  startTabtVanDeAvond,
  totdat,
  WORTEL,
} from '../test/e2e/programma';
import { MiB, pss, pssPerSoort, rss, stamVan, type Soort } from './processen';

const SPEELTIJD_MS = 60_000;
const BUNDEL = process.argv[2] === 'bundel';

for (const map of ['renderer', 'brug', 'main']) {
  if (!existsSync(join(WORTEL, 'out', map))) throw new Error(`out/${map} ontbreekt: eerst npm run build`);
}

interface Meting {
  soorten: Soort[];
  /** kB PSS */
  totaal: number;
  /** kB PSS counted inside the run's own processes, or null. */
  groep: number | null;
  processen: number;
  /** kB of the first process (the program's main process). */
  hoofdRss: number;
}

function meet(wortel: number): Meting {
  const pids = stamVan(wortel);
  const soorten = pssPerSoort(pids);
  const groep = soorten.every((s) => s.groep !== null) ? soorten.reduce((som, s) => som + s.groep!, 0) : null;
  return { soorten, totaal: pss(pids), groep, processen: pids.length, hoofdRss: rss(wortel) };
}

/** Ends a process and everything it started, the browser's own process group included. */
async function stop(kind: ChildProcess): Promise<void> {
  const pids = stamVan(kind.pid!);
  const weg = new Promise((klaar) => kind.once('exit', klaar));
  if (kind.exitCode === null) kind.kill('SIGTERM');
  await Promise.race([weg, new Promise((r) => setTimeout(r, 10_000))]);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended already
    }
  }
}

/** The installed program's app folder with the bundled main process, beside its resources. */
async function bouwBundel(map: string): Promise<string> {
  const app = join(map, INDELING.app);
  await build({
    configFile: join(WORTEL, 'vite.pakket.config.ts'),
    logLevel: 'error',
    build: { outDir: app, emptyOutDir: true },
  });
  await bouwPagina(app);
  for (const naam of BUITEN_DE_BUNDEL) {
    cpSync(join(WORTEL, 'node_modules', naam), join(app, 'node_modules', naam), { recursive: true });
  }
  const { version } = JSON.parse(readFileSync(join(WORTEL, 'package.json'), 'utf8')) as { version: string };
  writeFileSync(join(app, 'package.json'), JSON.stringify({ version, type: 'module' }));
  mkdirSync(join(map, INDELING.bronnen));
  cpSync(join(WORTEL, 'resources/icoon.png'), join(map, INDELING.icoon));
  writeFileSync(join(map, INDELING.feed), 'http://127.0.0.1:9/feed.json\n');
  const { x } = generateKeyPairSync('ed25519').publicKey.export({ format: 'jwk' });
  writeFileSync(join(map, INDELING.sleutel), `${x}\n`);
  return join(map, INDELING.hoofd);
}

async function meetProgramma(scherm: Beeldscherm, omgeving: NodeJS.ProcessEnv, map: string) {
  const programma = BUNDEL
    ? spawn(process.execPath, [await bouwBundel(join(map, 'installatie'))], {
        env: omgeving,
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
      })
    : spawn(process.execPath, [join(WORTEL, 'scripts', 'start.mjs')], {
        env: omgeving,
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
  programma.stderr!.resume();
  try {
    await totdat('the control window', async () =>
      (await programmaVensters(scherm)).some((v) => v.breedte === BEDIENING_BREEDTE),
    );
    const bediening = (await programmaVensters(scherm)).find((v) => v.breedte === BEDIENING_BREEDTE)!;
    await totdat('the control window painted', () =>
      bedieningGeschilderd(scherm, bediening, join(map, 'bediening.png')),
    );
    await klikStartOpTv(scherm, bediening);
    await totdat('the TV window', async () => (await programmaVensters(scherm)).length === 2);
    await new Promise((r) => setTimeout(r, SPEELTIJD_MS));
    return meet(programma.pid!);
  } finally {
    await stop(programma);
  }
}

/** The evening as the program's poller makes it of the stand-in service. */
async function avond(dataMap: string, api: string): Promise<Momentopname> {
  const instellingen = laadInstellingen(dataMap);
  const client = maakTabtClient(() => CLUB, { api, demoNamen: false });
  const poller = new Poller(client, () => instellingen.dag, 3_600_000);
  const stand = await new Promise<Stand>((klaar) => {
    poller.onWijziging((s) => {
      if (s.bijgewerkt !== null && s.seizoen !== null) klaar(s);
    });
    poller.start();
  });
  poller.stop();
  return { instellingen, stand };
}

/** The built page on a plain loopback server, with a stand-in bridge before the page's own script. */
async function serveerPagina(m: Momentopname) {
  const paginaMap = join(WORTEL, 'out', 'renderer');
  const brug = `window.zaalvonk = Object.freeze({
    momentopname: async () => (${JSON.stringify(m)}),
    instelStaat: async () => null,
    opMomentopname: () => () => {},
    opOpdracht: () => () => {},
    opInstelStaat: () => () => {},
    meldStaat: () => {},
    meldVertoning: () => {},
    logboekSchrijf: () => {},
  });`;
  const index = readFileSync(join(paginaMap, 'index.html'), 'utf8').replace(
    '<meta charset="utf-8" />',
    '<meta charset="utf-8" /><script src="./nep-brug.js"></script>',
  );
  const soorten: Record<string, string> = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.svg': 'image/svg+xml',
  };
  const server = createServer((req, res) => {
    const pad = new URL(req.url ?? '/', 'http://x').pathname;
    if (pad === '/index.html') return void res.writeHead(200, { 'content-type': 'text/html' }).end(index);
    if (pad === '/nep-brug.js') return void res.writeHead(200, { 'content-type': soorten['.js'] }).end(brug);
    const bestand = normalize(join(paginaMap, decodeURIComponent(pad)));
    if (!bestand.startsWith(paginaMap)) return void res.writeHead(403).end();
    readFile(bestand).then(
      (inhoud) => res.writeHead(200, { 'content-type': soorten[extname(bestand)] ?? '' }).end(inhoud),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  return {
    server,
    adres: `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html?venster=weergave`,
  };
}

async function meetKiosk(scherm: Beeldscherm, m: Momentopname, map: string) {
  const { server, adres } = await serveerPagina(m);
  const kiosk = spawn(
    vindChromium(),
    [
      '--kiosk',
      `--user-data-dir=${join(map, 'kiosk')}`,
      // As root Chromium refuses to start with its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      adres,
    ],
    { env: scherm.omgeving, stdio: 'ignore' },
  );
  try {
    await totdat('the kiosk window', async () => (await scherm.vensters()).length > 0);
    await new Promise((r) => setTimeout(r, SPEELTIJD_MS));
    return meet(kiosk.pid!);
  } finally {
    await stop(kiosk);
    server.close();
  }
}

/**
 * One row per kind of process: its count and PSS in the program and in the kiosk, then the same counted
 * inside each run's own processes, which other programs on this computer (another browser that shares
 * Chromium's pages, say) do not change.
 */
function toon(programma: Meting, kiosk: Meting): void {
  const mib = (kB: number | null | undefined) => (kB === null || kB === undefined ? '' : MiB(kB));
  const rij = (...kolommen: string[]) =>
    console.log(
      kolommen[0]!.padEnd(24) +
        kolommen
          .slice(1)
          .map((k) => k.padStart(12))
          .join(''),
    );
  rij('MiB', BUNDEL ? 'bundel' : 'programma', 'kiosk', 'in groep:', 'kiosk');
  const soorten = [...new Set([...programma.soorten, ...kiosk.soorten].map((r) => r.soort))];
  for (const soort of soorten) {
    const p = programma.soorten.find((r) => r.soort === soort);
    const k = kiosk.soorten.find((r) => r.soort === soort);
    const aantal = (r: Soort | undefined) => (r ? `${r.aantal} × ` : '');
    rij(soort, aantal(p) + mib(p?.pss), aantal(k) + mib(k?.pss), mib(p?.groep), mib(k?.groep));
  }
  rij(
    'totaal',
    `${programma.processen} × ${MiB(programma.totaal)}`,
    `${kiosk.processen} × ${MiB(kiosk.totaal)}`,
    mib(programma.groep),
    mib(kiosk.groep),
  );
  console.log(`hoofdproces RSS: ${MiB(programma.hoofdRss)} MiB`);
  console.log(`verhouding programma / kiosk: ${(programma.totaal / kiosk.totaal).toFixed(2)} (PSS)`);
  if (programma.groep !== null && kiosk.groep !== null) {
    console.log(`verhouding programma / kiosk: ${(programma.groep / kiosk.groep).toFixed(2)} (in groep)`);
  }
}

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-geheugen-'));
const dataMap = join(map, 'data');
mkdirSync(dataMap);
schrijfInstellingen(dataMap);
const scherm = await startBeeldscherm();
const tabt = await startTabtVanDeAvond();
try {
  const programma = await meetProgramma(
    scherm,
    { ...scherm.omgeving, [DATAMAP]: dataMap, [TABT_API]: tabt.api },
    map,
  );
  const kiosk = await meetKiosk(scherm, await avond(dataMap, tabt.api), map);
  toon(programma, kiosk);
} finally {
  await tabt.stop();
  await scherm.stop();
  rmSync(map, { recursive: true, force: true });
}
