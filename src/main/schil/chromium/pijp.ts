// A Chromium of the program's own, driven over the DevTools pipe: the browser reads its commands from file
// descriptor 3 and writes its answers and events to 4, each message a JSON text ended by a zero byte. No
// debugging port is ever opened, so no other program on this computer can drive the browser.
//
// The browser runs in a process group of its own: a signal meant for the program (Ctrl+C in a terminal, the
// session's SIGTERM) does not reach it, as the program answers signals itself and closes the browser last.
// A program that ends without closing it ends it all the same: the browser ends with its closed pipe, and
// the program's exit kills the group.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { maakVerbinding, type BrowserSessie } from './cdp';
import { metLimiet } from './limiet';
import { draaitAlsRoot } from './schakelaars';

/** How long the browser may take to answer its first command. */
const START_MS = 20_000;
/** How long the browser may take to close before it is killed. */
const SLUIT_MS = 2000;
/** How much of what the browser printed last goes with the error of a failed start. */
const UITVOER_STAART = 2000;
/** How long the output of a browser that failed to start may take to come in. */
const UITVOER_MS = 1000;

export interface ChromiumOpties {
  uitvoerbaar: string;
  profielMap: string;
  omgeving: NodeJS.ProcessEnv;
  /** The switches beside the pipe's, the profile's and (as root) the sandbox's. */
  schakelaars: readonly string[];
}

export interface ChromiumProces {
  sessie: BrowserSessie;
  /** Closes the browser with all its windows; killed when it takes too long. */
  sluit(): Promise<void>;
}

/** Splits the browser's output into its messages: one may come in parts, several in one part. */
export function maakBerichtLezer(opBericht: (tekst: string) => void): (deel: Buffer) => void {
  let rest: Buffer[] = [];
  return (deel) => {
    let begin = 0;
    for (let einde = deel.indexOf(0); einde !== -1; einde = deel.indexOf(0, begin)) {
      rest.push(deel.subarray(begin, einde));
      const tekst = Buffer.concat(rest).toString('utf8');
      rest = [];
      begin = einde + 1;
      opBericht(tekst);
    }
    if (begin < deel.length) rest.push(deel.subarray(begin));
  };
}

/** Starts the browser and answers once it has answered on the pipe. */
export async function startChromium(opties: ChromiumOpties): Promise<ChromiumProces> {
  const kind = spawn(
    opties.uitvoerbaar,
    [
      '--remote-debugging-pipe',
      `--user-data-dir=${opties.profielMap}`,
      // As root Chromium refuses to start with its sandbox.
      ...(draaitAlsRoot() ? ['--no-sandbox'] : []),
      ...opties.schakelaars,
    ],
    { detached: true, env: opties.omgeving, stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const naar = kind.stdio[3] as Writable;
  const van = kind.stdio[4] as Readable;
  const verbinding = maakVerbinding((tekst) => naar.write(tekst + '\0'));
  let uitvoer = '';
  let startFout: Error | null = null;
  let weg = false;

  function dood(): void {
    try {
      if (kind.pid !== undefined) process.kill(-kind.pid, 'SIGKILL');
    } catch {
      // the group has ended already
    }
  }

  const einde = new Promise<void>((klaar) => {
    const geeindigd = () => {
      if (weg) return;
      weg = true;
      process.off('exit', dood);
      verbinding.sluit();
      klaar();
    };
    kind.once('exit', geeindigd);
    kind.once('error', (fout) => {
      startFout = fout;
      geeindigd();
    });
  });
  process.on('exit', dood);
  // Read to the end, also when nobody looks: a browser whose output is not read stops at a full pipe.
  kind.stderr!.setEncoding('utf8').on('data', (deel: string) => {
    uitvoer = (uitvoer + deel).slice(-UITVOER_STAART);
  });
  const uitgelezen = new Promise((klaar) => kind.stderr!.once('close', klaar));
  van.on('data', maakBerichtLezer(verbinding.ontvang));
  van.once('close', verbinding.sluit);
  // A pipe that breaks means that the browser went, which its end tells the adapter.
  naar.on('error', () => undefined);
  van.on('error', () => undefined);

  try {
    await metLimiet(verbinding.browser.stuur('Browser.getVersion'), START_MS, 'Chromium antwoordde niet');
  } catch (fout) {
    dood();
    await metLimiet(uitgelezen, UITVOER_MS, '').catch(() => undefined);
    const reden = (startFout ?? (fout as Error)).message;
    throw new Error(`Chromium startte niet (${reden})${uitvoer.trim() ? `:\n${uitvoer.trim()}` : ''}`);
  }

  return {
    sessie: verbinding.browser,
    async sluit() {
      if (weg) return;
      verbinding.browser.stuur('Browser.close').catch(() => undefined);
      await metLimiet(einde, SLUIT_MS, 'Chromium sloot niet').catch(() => {
        dood();
        return einde;
      });
    },
  };
}
