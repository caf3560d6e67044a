// How soon the program's windows are there as a person at the screen sees them, beside a plain Chromium app
// window of a static page in the same rounds: the installed program (the bundle that vite.pakket.config.ts
// builds, in the package's folder layout) and `npm start` with its pages already built. Every round runs the
// three in turn, each on a fresh virtual X screen with a fresh profile and data folder, beside a stand-in
// TabT service with the evening of the fixtures; an X reader looks at the screen every 5 ms. The program's
// own start marks (src/main/index/mijlpalen.ts) give the breakdown; bench/mijlpalen.mjs passes them on.
//
//   npx tsx bench/start.ts [rondes]       (7 unless given)
//
// Printed per kind, the median and range over the rounds: the time to the program's process (npm and the build
// check for npm start) and the steps from there to asking the shell for the start-up window (module loading,
// the single-instance lock, the ready moment with the settings), Chromium's launch to its first window, the
// start-up card's first frame and the end of its 350-ms fade-in, the control window painted, the plain window
// of the same round and the ratios, and how long
// after the start-up window's minimum (3.5 s + 300 ms from asking for it) the control window was on the screen
// (mapped by the window manager, whose animation may still be moving it) and painted.
// Memory is measured by bench/geheugen.ts.
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bouwApp } from '../scripts/pakket/bouw';
import { DATAMAP, TABT_API } from '../src/main/index/schakelaars';
import { MIJLPALEN } from '../src/main/index/mijlpalen';
import { MIN_OPSTART_MS, SLUIT_NA_MS } from '../src/main/index/opstart';
import { INDELING } from '../src/main/installatie/indeling';
import { vindChromium } from '../src/main/schil/chromium/vindChromium';
import { TABT_ADRES } from '../src/shared/tabt';
import {
  BEDIENING_BREEDTE,
  BEDIENING_HOOGTE,
  OPSTART_BREEDTE,
  OPSTART_HOOGTE,
} from '../src/main/vensters/opties';
import { startBeeldscherm } from '../test/e2e/beeldscherm';
import { schrijfInstellingen, START_KNOP, startTabtVanDeAvond, WORTEL } from '../test/e2e/programma';
import { openXScherm, type SchermVenster, type XScherm } from '../test/e2e/xscherm';
import { stamVan } from './processen';

const RONDES = Number(process.argv[2] ?? 7);
const KIJK_MS = 5;
const WACHT_MS = 30_000;
/** The club's colours: the start-up page draws its background, which no boot page or empty window has. */
const KLEUREN = { achtergrond: '#7a1f2b', accent: '#f2b705' };
/** The plain window's page colour; the control window's start button ("Start op de tv") has the accent. */
const KAAL = '1f7a4d';
const KNOP = KLEUREN.accent.slice(1);
/** How far the start-up page's colour at the window's middle may be from the club's (anti-aliasing, glow). */
const KLEUR_MARGE = 24;
/**
 * What the middle of a window shows before its page has drawn: Chromium's empty window, an empty page, the
 * adapter's boot page. Any other colour there is the start-up card's first frame, which then fades in.
 */
const LEEG = new Set(['f6f5f4', 'ffffff', '000000', '16203f']);

const nu = () => performance.timeOrigin + performance.now();
const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-start-'));

/** The installed program's folder: the bundle, the page, the bridge and the resources as the package lays them out. */
async function installatie(): Promise<string> {
  const wortel = join(map, 'installatie');
  await bouwApp(join(wortel, INDELING.app), '0.0.0-bench');
  mkdirSync(join(wortel, INDELING.bronnen));
  // Nothing listens there: the start's update check fails at once, as on a computer without a connection.
  writeFileSync(join(wortel, INDELING.feed), 'http://127.0.0.1:9/\n');
  // A throw-away key, so that the updater runs its start-up check as a released package does.
  const sleutel = generateKeyPairSync('ed25519').publicKey.export({ format: 'jwk' }).x!;
  writeFileSync(join(wortel, INDELING.sleutel), sleutel + '\n');
  copyFileSync(join(WORTEL, 'resources/icoon.png'), join(wortel, INDELING.icoon));
  return join(wortel, INDELING.hoofd);
}

function bouwOut(): Promise<void> {
  const bouw = spawn('npm', ['run', 'build'], { cwd: WORTEL, stdio: 'ignore' });
  return new Promise((klaar, faal) =>
    bouw.once('exit', (code) => (code === 0 ? klaar() : faal(new Error('npm run build faalde')))),
  );
}

function afstand(a: string, b: string): number {
  const kanaal = (k: string, i: number) => parseInt(k.slice(i, i + 2), 16);
  return Math.max(...[0, 2, 4].map((i) => Math.abs(kanaal(a, i) - kanaal(b, i))));
}

const isVenster = (v: SchermVenster, breedte: number, hoogte: number) =>
  v.zichtbaar && v.titel === 'Zaalvonk' && v.breedte === breedte && v.hoogte === hoogte;

/** Ends a run: a quit without question, and whatever is left after 5 s killed. */
async function stop(kind: ChildProcess): Promise<void> {
  const processen = stamVan(kind.pid!);
  const weg = new Promise((klaar) => kind.once('exit', klaar));
  if (kind.exitCode === null && kind.signalCode === null) process.kill(-kind.pid!, 'SIGTERM');
  await Promise.race([weg, new Promise((r) => setTimeout(r, 5000))]);
  for (const pid of processen) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // the process ended already
    }
  }
}

/** Looks every few milliseconds until `gezien` holds; the time it first held. */
async function kijkTot(x: XScherm, gezien: (vensters: SchermVenster[]) => Promise<boolean>): Promise<number> {
  const einde = nu() + WACHT_MS;
  let vensters: SchermVenster[] = [];
  while (nu() < einde) {
    vensters = await x.vensters();
    if (await gezien(vensters)) return nu();
    await new Promise((r) => setTimeout(r, KIJK_MS));
  }
  const midden = vensters.map((v) => [v.x + v.breedte / 2, v.y + v.hoogte / 2] as const);
  throw new Error(`niet op tijd op het scherm: ${JSON.stringify(vensters)} ${await x.kleuren(midden)}`);
}

async function kaalVenster(): Promise<number> {
  const scherm = await startBeeldscherm();
  const x = await openXScherm(scherm.display);
  const profiel = join(map, `kaal-${Math.random().toString(36).slice(2)}`);
  mkdirSync(profiel);
  writeFileSync(
    join(profiel, 'pagina.html'),
    `<!doctype html><title>kaal</title><body style="background:#${KAAL}">`,
  );
  const begin = nu();
  const kind = spawn(
    vindChromium(),
    [
      `--app=file://${join(profiel, 'pagina.html')}`,
      `--user-data-dir=${join(profiel, 'profiel')}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--test-type',
      '--password-store=basic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    { env: scherm.omgeving, stdio: 'ignore', detached: true },
  );
  try {
    const geschilderd = await kijkTot(x, async (vensters) => {
      const midden = vensters
        .filter((v) => v.zichtbaar)
        .map((v) => [v.x + v.breedte / 2, v.y + v.hoogte / 2] as const);
      return (await x.kleuren(midden)).includes(KAAL);
    });
    return geschilderd - begin;
  } finally {
    await stop(kind);
    x.sluit();
    await scherm.stop();
  }
}

type Soort = 'bundel' | 'npm start';

interface Meting {
  /** Milliseconds from spawning, each. */
  programma: number;
  geladen: number;
  enigeInstantie: number;
  opstartVraag: number;
  onderdelen: number;
  eersteVenster: number;
  /** Mapped by the window manager, which may still be moving it into place. */
  bedieningZichtbaar: number;
  /** The start-up card's first frame, and the end of its fade-in. */
  opstartBegin: number;
  opstart: number;
  bediening: number;
}

async function programma(soort: Soort, bundel: string): Promise<Meting> {
  const scherm = await startBeeldscherm();
  const x = await openXScherm(scherm.display);
  const tabt = await startTabtVanDeAvond();
  const dataMap = join(map, `data-${Math.random().toString(36).slice(2)}`);
  mkdirSync(dataMap);
  schrijfInstellingen(dataMap, KLEUREN);
  const omgeving = {
    ...scherm.omgeving,
    NODE_OPTIONS: `--import=${join(WORTEL, 'bench/mijlpalen.mjs')}`,
    [DATAMAP]: dataMap,
    [TABT_API]: tabt.api,
    BENCH_TABT_VAN: TABT_ADRES,
    BENCH_TABT_NAAR: tabt.api,
  };
  const mijlpalen = new Map<string, number>();
  let procesBegin = 0;
  const begin = nu();
  const kind =
    soort === 'bundel'
      ? spawn(process.execPath, [bundel], {
          env: omgeving,
          stdio: ['ignore', 'ignore', 'pipe'],
          detached: true,
        })
      : spawn('npm', ['start'], {
          cwd: WORTEL,
          env: omgeving,
          stdio: ['ignore', 'ignore', 'pipe'],
          detached: true,
        });
  let uitvoer = '';
  kind.stderr!.setEncoding('utf8').on('data', (deel: string) => {
    uitvoer = (uitvoer + deel).slice(-4000);
    for (const regel of deel.split('\n')) {
      const [teken, naam, tijd, oorsprong] = regel.split(' ');
      if (teken !== '[mijlpaal]') continue;
      mijlpalen.set(naam!, Number(tijd));
      procesBegin = Number(oorsprong);
    }
  });
  try {
    let eersteVenster = 0;
    let opstartBegin = 0;
    let opstart = 0;
    let bedieningZichtbaar = 0;
    const bediening = await kijkTot(x, async (vensters) => {
      if (kind.exitCode !== null) throw new Error(`${soort} stopte (${kind.exitCode}):\n${uitvoer}`);
      if (!eersteVenster && vensters.some((v) => v.zichtbaar)) eersteVenster = nu();
      if (!opstart) {
        const v = vensters.find((w) => isVenster(w, OPSTART_BREEDTE, OPSTART_HOOGTE));
        const [kleur] = v ? await x.kleuren([[v.x + v.breedte / 2, v.y + v.hoogte / 2]]) : [null];
        if (kleur && !LEEG.has(kleur)) opstartBegin ||= nu();
        if (kleur && afstand(kleur, KLEUREN.achtergrond.slice(1)) <= KLEUR_MARGE) opstart = nu();
      }
      const b = vensters.find((w) => isVenster(w, BEDIENING_BREEDTE, BEDIENING_HOOGTE));
      if (!b) return false;
      bedieningZichtbaar ||= nu();
      const [kleur] = await x.kleuren([
        [b.x + BEDIENING_BREEDTE - START_KNOP.rechts, b.y + START_KNOP.boven],
      ]);
      return kleur === KNOP;
    });
    const mijlpaal = (naam: string) => {
      const tijd = mijlpalen.get(naam);
      if (tijd === undefined) throw new Error(`geen mijlpaal ${naam}`);
      return tijd - begin;
    };
    return {
      programma: procesBegin - begin,
      geladen: mijlpaal(MIJLPALEN.geladen),
      enigeInstantie: mijlpaal(MIJLPALEN.enigeInstantie),
      opstartVraag: mijlpaal(MIJLPALEN.opstartVenster),
      onderdelen: mijlpaal(MIJLPALEN.onderdelen),
      eersteVenster: eersteVenster - begin,
      opstartBegin: (opstartBegin || Number.NaN) - begin,
      opstart: (opstart || Number.NaN) - begin,
      bedieningZichtbaar: bedieningZichtbaar - begin,
      bediening: bediening - begin,
    };
  } finally {
    await stop(kind);
    x.sluit();
    await tabt.stop();
    await scherm.stop();
  }
}

/** The median and the range. */
function reeks(waarden: number[], opmaak = (w: number) => String(Math.round(w))): string {
  const gesorteerd = [...waarden].sort((a, b) => a - b);
  const midden = gesorteerd[Math.floor(gesorteerd.length / 2)]!;
  return `${opmaak(midden)} (${opmaak(gesorteerd[0]!)}–${opmaak(gesorteerd.at(-1)!)})`.padStart(22);
}

try {
  console.log(`${RONDES} rondes; bouwen: het geïnstalleerde programma en out/ voor npm start…`);
  const bundel = await installatie();
  await bouwOut();
  const kaal: number[] = [];
  const metingen: Record<Soort, Meting[]> = { bundel: [], 'npm start': [] };
  for (let ronde = 0; ronde < RONDES; ronde++) {
    // The order turns every round, so that no kind always follows the same one.
    const volgorde = [
      async () => void kaal.push(await kaalVenster()),
      async () => void metingen.bundel.push(await programma('bundel', bundel)),
      async () => void metingen['npm start'].push(await programma('npm start', bundel)),
    ];
    for (let i = 0; i < volgorde.length; i++) await volgorde[(ronde + i) % volgorde.length]!();
  }

  const minimum = MIN_OPSTART_MS + SLUIT_NA_MS;
  console.log(`\nmediaan (bereik) in ms; ingesprongen: de stappen ertussen, anders vanaf het starten\n`);
  console.log(`${''.padEnd(38)}${'bundel'.padStart(22)}${'npm start'.padStart(22)}`);
  const regel = (tekst: string, waarde: (m: Meting, i: number) => number, opmaak?: (w: number) => string) =>
    console.log(
      tekst.padEnd(38) +
        (['bundel', 'npm start'] as const).map((s) => reeks(metingen[s].map(waarde), opmaak)).join(''),
    );
  regel('tot het programmaproces', (m) => m.programma);
  regel('  modules laden', (m) => m.geladen - m.programma);
  regel('  enige instantie', (m) => m.enigeInstantie - m.geladen);
  regel('  tot het opstartvenster gevraagd', (m) => m.opstartVraag - m.enigeInstantie);
  regel('  chromium tot zijn eerste venster', (m) => m.eersteVenster - m.opstartVraag);
  regel('  de rest geladen, na de vraag', (m) => m.onderdelen - m.opstartVraag);
  const verhouding = (w: number) => `${w.toFixed(2)}×`;
  regel('opstartvenster: eerste beeld', (m) => m.opstartBegin);
  regel('  ingefaded (350 ms)', (m) => m.opstart);
  regel('kaal chromium --app-venster, zelfde ronde', (_, i) => kaal[i]!);
  regel('  verhouding eerste beeld (doel ≤ 2×)', (m, i) => m.opstartBegin / kaal[i]!, verhouding);
  regel('  verhouding ingefaded', (m, i) => m.opstart / kaal[i]!, verhouding);
  regel('bediening geschilderd', (m) => m.bediening);
  regel('  op het scherm na het minimum', (m) => m.bedieningZichtbaar - (m.opstartVraag + minimum));
  regel(`  na het minimum (doel ≤ 150)`, (m) => m.bediening - (m.opstartVraag + minimum));
} finally {
  rmSync(map, { recursive: true, force: true });
}
