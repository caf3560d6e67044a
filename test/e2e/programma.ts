// The whole program from its source (its main process through tsx, the page built into out/), started on a
// virtual X screen beside a stand-in TabT service, and the looks at its windows that tell where it is: for the
// end-to-end test and the start benchmark. `npm start` runs the built main process instead.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_SCHAKELAAR } from '../../src/main/account/server';
import { RELAY } from '../../src/main/index/schakelaars';
import { BEDIENING_BREEDTE } from '../../src/main/vensters/opties';
import type { Kleuren } from '../../src/shared/types';
import { fixture, startNepTabt, type NepTabt } from '../main/tabt/nepTabt';
import { opTijd, voer, WACHT_MS, type Beeldscherm, type XVenster } from './beeldscherm';

export const WORTEL = fileURLToPath(new URL('../..', import.meta.url));
export { WACHT_MS };
export const CLUB = 'A123';
/** The club of the fixtures' evening, without its colours, which each test gives where it wants them. */
export const CLUB_VAN_DE_AVOND = {
  code: CLUB,
  vttlNaam: 'Zaalvonk',
  naam: 'TTC Zaalvonk',
  kortNaam: 'Zaalvonk',
  logo: null,
};
/** A point of the control page's header button "Start op de tv" beside its text, from the window's top right. */
export const START_KNOP = { rechts: 71, boven: 50 };
/** That button's colour, the page's --blauw. */
const KNOP_BLAUW = 'srgb(46,124,196)';

const ANTWOORDEN: Record<string, string> = {
  GetMatchesRequest: 'wedstrijden.xml',
  GetClubTeamsRequest: 'clubteams.xml',
  GetDivisionRankingRequest: 'rangschikking.xml',
  GetMembersRequest: 'leden.xml',
  GetClubsRequest: 'clubs.xml',
};

/** How long the last look of `totdat` may take once its time is up. */
const LAATSTE_BLIK_MS = 5_000;

/**
 * Polls `werk` until it holds, at most `ms`; the failure names what did not happen. A look that hangs (a page
 * that no longer answers, a child process gone) fails the same way once the time is up.
 */
export async function totdat(
  wat: string,
  werk: () => Promise<boolean> | boolean,
  ms = WACHT_MS,
): Promise<void> {
  const einde = Date.now() + ms;
  const kijk = () => opTijd(wat, Promise.resolve().then(werk), Math.max(einde - Date.now(), LAATSTE_BLIK_MS));
  while (!(await kijk())) {
    if (Date.now() > einde) throw new Error(`not in time: ${wat}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The stand-in service, answering with the evening of the fixtures. */
export function startTabtVanDeAvond(): Promise<NepTabt> {
  return startNepTabt((v) => ({ xml: fixture(ANTWOORDEN[v.element] ?? 'fout.xml') }));
}

/** The settings of the club on the evening of the fixtures, into the data folder; the club's colours when given. */
export function schrijfInstellingen(dataMap: string, kleuren?: Kleuren): void {
  writeFileSync(
    join(dataMap, 'instellingen.json'),
    JSON.stringify({
      versie: 1,
      club: { ...CLUB_VAN_DE_AVOND, kleuren },
      dag: { modus: 'datum', datum: '2026-10-09' },
    }),
  );
}

/**
 * The web service and the relay of a run that names none: a loopback port where nothing listens, so that no
 * test run reaches the product's real servers.
 */
export const BUITEN_BEREIK: NodeJS.ProcessEnv = {
  [SERVER_SCHAKELAAR]: 'http://127.0.0.1:9',
  [RELAY]: 'ws://127.0.0.1:9',
};

/**
 * The program, in a process group of its own so that a failed run can end it with whatever it started; its
 * standard output to read when `uitvoer` is set.
 */
export function startProgramma(omgeving: NodeJS.ProcessEnv, uitvoer = false): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(WORTEL, 'src', 'main', 'start.ts')], {
    cwd: WORTEL,
    env: { ...BUITEN_BEREIK, ...omgeving },
    detached: true,
    stdio: ['ignore', uitvoer ? 'pipe' : 'ignore', 'pipe'],
  });
}

/**
 * Ends a run of the program: SIGTERM, as the system ends it; one that has not gone within `ms` is killed with
 * all of its process group. A run that ended already is left as it is.
 */
export async function beeindig(kind: ChildProcess, ms = WACHT_MS): Promise<void> {
  if (kind.exitCode !== null || kind.signalCode !== null) return;
  const weg = once(kind, 'exit');
  kind.kill('SIGTERM');
  await opTijd('the program exits after SIGTERM', weg, ms).catch(async (fout: unknown) => {
    console.warn(String(fout));
    process.kill(-kind.pid!, 'SIGKILL');
    await weg;
  });
}

/** The program's own windows: "Zaalvonk", or "Zaalvonk — " and the screen that the control window works on. */
export async function programmaVensters(scherm: Beeldscherm): Promise<XVenster[]> {
  return (await scherm.vensters()).filter((v) => v.titel === 'Zaalvonk' || v.titel.startsWith('Zaalvonk — '));
}

/** A picture of one window into `pad`; false while the window cannot be read, as while it is placed. */
export function vensterBeeld(scherm: Beeldscherm, venster: XVenster, pad: string): Promise<boolean> {
  return voer('import', ['-display', scherm.display, '-window', venster.id, pad], scherm.omgeving).then(
    () => true,
    () => false,
  );
}

/** Whether the control window's page is painted, told by its start button, with `pad` for the picture. */
export async function bedieningGeschilderd(
  scherm: Beeldscherm,
  bediening: XVenster,
  pad: string,
): Promise<boolean> {
  if (!(await vensterBeeld(scherm, bediening, pad))) return false;
  const formaat = `%[pixel:p{${BEDIENING_BREEDTE - START_KNOP.rechts},${START_KNOP.boven}}]`;
  return (await voer('convert', [pad, '-format', formaat, 'info:'], scherm.omgeving)) === KNOP_BLAUW;
}

/** Clicks "Start op de tv" in the control window. */
export async function klikStartOpTv(scherm: Beeldscherm, bediening: XVenster): Promise<void> {
  const x = BEDIENING_BREEDTE - START_KNOP.rechts;
  await voer(
    'xdotool',
    ['mousemove', '--window', bediening.id, String(x), String(START_KNOP.boven), 'click', '1'],
    scherm.omgeving,
  );
}
