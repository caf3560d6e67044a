// The program as `npm start` runs it, on a virtual X screen beside a stand-in TabT service:
//   start: from spawning the program to the first paint of the control window;
//   geheugen: the proportional set size (PSS) of the program and all its browser processes after the TV
//             has played for a minute, so that pages shared between processes count once.
//
//   npm run build && npx tsx bench/start.ts
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATAMAP, TABT_API } from '../src/main/index/schakelaars';
import { BEDIENING_BREEDTE } from '../src/main/vensters/opties';
import { startBeeldscherm } from '../test/e2e/beeldscherm';
import {
  bedieningGeschilderd,
  klikStartOpTv,
  programmaVensters,
  schrijfInstellingen,
  startProgramma,
  startTabtVanDeAvond,
  totdat,
  WORTEL,
} from '../test/e2e/programma';

const SPEELTIJD_MS = 60_000;

for (const map of ['renderer', 'brug']) {
  if (!existsSync(join(WORTEL, 'out', map))) throw new Error(`out/${map} ontbreekt: eerst npm run build`);
}

/** The process with this id and all its descendants. */
function stamVan(wortel: number): number[] {
  const kinderen = new Map<number, number[]>();
  for (const naam of readdirSync('/proc')) {
    const pid = Number(naam);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ouder = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      kinderen.set(ouder, [...(kinderen.get(ouder) ?? []), pid]);
    } catch {
      // the process ended meanwhile
    }
  }
  const stam = [wortel];
  for (let i = 0; i < stam.length; i++) stam.push(...(kinderen.get(stam[i]!) ?? []));
  return stam;
}

/** PSS in kB of these processes. */
function pss(pids: number[]): number {
  let som = 0;
  for (const pid of pids) {
    try {
      som += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return som;
}

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-start-'));
const dataMap = join(map, 'data');
mkdirSync(dataMap);
schrijfInstellingen(dataMap);
const scherm = await startBeeldscherm();
const tabt = await startTabtVanDeAvond();
const begin = performance.now();
const programma = startProgramma({ ...scherm.omgeving, [DATAMAP]: dataMap, [TABT_API]: tabt.api });
const weg = new Promise((klaar) => programma.once('exit', klaar));
programma.stderr!.resume();
try {
  await totdat('the control window', async () =>
    (await programmaVensters(scherm)).some((v) => v.breedte === BEDIENING_BREEDTE),
  );
  const bediening = (await programmaVensters(scherm)).find((v) => v.breedte === BEDIENING_BREEDTE)!;
  const beeld = join(map, 'bediening.png');
  await totdat('the control window painted', () => bedieningGeschilderd(scherm, bediening, beeld));
  const startMs = performance.now() - begin;

  await klikStartOpTv(scherm, bediening);
  await totdat('the TV window', async () => (await programmaVensters(scherm)).length === 2);
  await new Promise((r) => setTimeout(r, SPEELTIJD_MS));
  const processen = stamVan(programma.pid!);
  const kB = pss(processen);

  console.log(`start tot eerste beeld bediening: ${Math.round(startMs)} ms`);
  console.log(
    `geheugen na ${SPEELTIJD_MS / 1000} s tv: ${(kB / 1024).toFixed(1)} MiB PSS over ${processen.length} processen`,
  );
} finally {
  // The browser runs in a process group of its own: what the program leaves behind is ended one by one.
  const processen = stamVan(programma.pid!);
  programma.kill('SIGTERM');
  await Promise.race([weg, new Promise((r) => setTimeout(r, 10_000))]);
  for (const pid of processen) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // the process ended already
    }
  }
  await tabt.stop();
  await scherm.stop();
  rmSync(map, { recursive: true, force: true });
}
