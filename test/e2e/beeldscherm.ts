// A virtual X screen (Xvfb) with a window manager (openbox) for the shell's windows, and the tools that
// look at it from outside as a person would: the window list, a close by the window manager, a picture.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { metLimiet } from '../../src/main/schil/chromium/limiet';
import { lijstVensters } from '../../src/main/schil/chromium/x11';

/** A window as the window manager lists it: its X id, title, place and size. */
export interface XVenster {
  id: string;
  titel: string;
  x: number;
  y: number;
  breedte: number;
  hoogte: number;
}

export interface Beeldscherm {
  /** The DISPLAY value, e.g. ":12". */
  display: string;
  omgeving: NodeJS.ProcessEnv;
  /** The titles of the windows that the window manager shows. */
  titels(): Promise<string[]>;
  /** The windows that the window manager shows, with their ids and sizes. */
  vensters(): Promise<XVenster[]>;
  /** The X properties of the window with exactly this title, as xprop prints them. */
  eigenschappen(titel: string): Promise<string>;
  /** Closes the window with exactly this title as its close button does. */
  sluitMetKnop(titel: string): Promise<void>;
  /** A PNG of the whole screen. */
  schermafdruk(pad: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * How long one tool may run. Some wait on the window manager (`xdotool windowactivate --sync` until the window
 * has the focus) and would otherwise wait as long as the test does, with no word of what hung.
 */
const VOER_MS = 20_000;

/** Runs a tool to its end, at most `VOER_MS`; its standard output. */
export function voer(programma: string, argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((klaar, faal) => {
    execFile(programma, argumenten, { env: omgeving, timeout: VOER_MS }, (fout, uit) => {
      if (fout?.killed)
        faal(new Error(`${programma} ${argumenten.join(' ')} did not end within ${VOER_MS} ms`));
      else if (fout) faal(fout);
      else klaar(uit);
    });
  });
}

/** How long the end-to-end tests wait for what a program does; generous for a slow machine. */
export const WACHT_MS = 20_000;

/** What `belofte` gives, or a failure naming what did not happen when that takes longer than `ms`. */
export function opTijd<T>(wat: string, belofte: Promise<T>, ms = WACHT_MS): Promise<T> {
  // A late failure of the given promise, once the race is lost, is no failure of the test.
  belofte.catch(() => undefined);
  return metLimiet(belofte, ms, `not in time: ${wat}`);
}

/** How long Xvfb or openbox may take to end at SIGTERM before it is killed. */
const STOP_MS = 5_000;

async function stopProces(kind: ChildProcess): Promise<void> {
  if (kind.exitCode !== null || kind.signalCode !== null) return;
  const weg = once(kind, 'exit');
  kind.kill('SIGTERM');
  await opTijd(`${kind.spawnfile} ends at SIGTERM`, weg, STOP_MS).catch(async () => {
    kind.kill('SIGKILL');
    await weg;
  });
}

/** How long one openbox may take to take over the screen, and how often one is started. */
const OVERNAME_MS = 15_000;
const OVERNAME_POGINGEN = 3;

/**
 * Starts openbox on the screen of `omgeving`; it has taken over once it keeps the list of windows that the
 * tests read. One that ends or hangs before then is started again, with what it said on the test's output.
 */
async function startBeheer(omgeving: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const verslagen: string[] = [];
  for (let poging = 1; poging <= OVERNAME_POGINGEN; poging++) {
    const beheer = spawn('openbox', [], { env: omgeving, stdio: ['ignore', 'ignore', 'pipe'] });
    let uitvoer = '';
    beheer.stderr!.on('data', (deel: Buffer) => (uitvoer += deel.toString()));
    const tot = Date.now() + OVERNAME_MS;
    while (beheer.exitCode === null && beheer.signalCode === null && Date.now() < tot) {
      if (
        await lijstVensters(['-l'], omgeving).then(
          () => true,
          () => false,
        )
      )
        return beheer;
      await new Promise((r) => setTimeout(r, 50));
    }
    const einde = beheer.exitCode ?? beheer.signalCode ?? `still running after ${OVERNAME_MS} ms`;
    await stopProces(beheer);
    const verslag = `openbox on ${omgeving.DISPLAY} did not take over (${einde}): ${uitvoer.trim() || 'no output'}`;
    console.warn(verslag);
    verslagen.push(verslag);
  }
  throw new Error(verslagen.join('\n'));
}

export async function startBeeldscherm(breedte = 1920, hoogte = 1080): Promise<Beeldscherm> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', `${breedte}x${hoogte}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const gegeven = new Promise<string>((klaar, faal) => {
    let uit = '';
    xvfb.stdout!.on('data', (deel: Buffer) => {
      uit += deel.toString();
      if (uit.includes('\n')) klaar(uit.trim());
    });
    xvfb.once('exit', () => faal(new Error('Xvfb did not start')));
  });
  const nummer = await opTijd('Xvfb gives its display number', gegeven).catch(async (fout: unknown) => {
    await stopProces(xvfb);
    throw fout;
  });
  const display = `:${nummer}`;
  const omgeving = { ...process.env, DISPLAY: display };
  const beheer = await startBeheer(omgeving).catch(async (fout: unknown) => {
    await stopProces(xvfb);
    throw fout;
  });
  return {
    display,
    omgeving,
    async titels() {
      const lijst = await lijstVensters(['-l'], omgeving);
      return lijst
        .split('\n')
        .filter(Boolean)
        .map((regel) => regel.split(/\s+/).slice(3).join(' '));
    },
    async vensters() {
      const lijst = await lijstVensters(['-lG'], omgeving);
      return lijst
        .split('\n')
        .filter(Boolean)
        .map((regel) => {
          const delen = regel.split(/\s+/);
          return {
            id: delen[0]!,
            titel: delen.slice(7).join(' '),
            x: Number(delen[2]),
            y: Number(delen[3]),
            breedte: Number(delen[4]),
            hoogte: Number(delen[5]),
          };
        });
    },
    async eigenschappen(titel) {
      const regel = (await lijstVensters(['-l'], omgeving))
        .split('\n')
        .find((r) => r.split(/\s+/).slice(3).join(' ') === titel);
      if (!regel) throw new Error(`no window titled ${titel}`);
      return voer('xprop', ['-id', regel.split(/\s+/)[0]!], omgeving);
    },
    async sluitMetKnop(titel) {
      await voer('wmctrl', ['-F', '-c', titel], omgeving);
    },
    async schermafdruk(pad) {
      await voer('import', ['-display', display, '-window', 'root', pad], omgeving);
    },
    async stop() {
      await stopProces(beheer);
      await stopProces(xvfb);
    },
  };
}
