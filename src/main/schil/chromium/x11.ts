// What Chromium has no switch or command for, done on X with the system's own tools, where they exist: the
// window manager's wishes (above the other windows, not in the taskbar) with wmctrl, and taking a hidden
// window off the screen and putting it back with xdotool. A manager that ignores a request, or a system
// without the tools, leaves the window as Chromium made it.
import { execFile } from 'node:child_process';

export interface VensterbeheerWensen {
  altijdBovenaan: boolean;
  inTaakbalk: boolean;
}

export interface XVenster {
  /** Asks the window manager for the window's wishes; never fails. */
  vraag(): Promise<void>;
  /** Whether `zetOpScherm` can work here. */
  kanVerbergen(): Promise<boolean>;
  /**
   * Takes the window off the screen, out of the taskbar too, or puts it back where it was, with its wishes
   * asked again (the window manager forgets them meanwhile); false when that failed. Unlike a minimised
   * window, one that comes back this way is there at once, with no animation.
   */
  zetOpScherm(op: boolean): Promise<boolean>;
}

/** How long the window manager may take to list a new window. */
const ZOEK_MS = 2000;

function voer(programma: string, argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((klaar, faal) => {
    execFile(programma, argumenten, { env: omgeving, timeout: 5000 }, (fout, uit) =>
      fout ? faal(fout) : klaar(uit),
    );
  });
}

/** How often a listing broken off by a closing window is read again. */
const LIJST_POGINGEN = 5;

/**
 * Lists the window manager's windows with wmctrl and these arguments. wmctrl reads each window of the list in
 * turn, and fails with X's BadWindow when one closes meanwhile; another program's window may do that at any
 * time, so such a listing is read again.
 */
export async function lijstVensters(argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<string> {
  for (let poging = 1; ; poging++) {
    try {
      return await voer('wmctrl', argumenten, omgeving);
    } catch (fout) {
      if (poging >= LIJST_POGINGEN || !String(fout).includes('BadWindow')) throw fout;
    }
  }
}

let xdotool: Promise<boolean> | null = null;

/**
 * The X window of the app window whose boot page is named `naam`. An app window's class is made of the
 * address that it was opened on, so the name finds it whatever page it shows by then.
 */
export function volgXVenster(
  naam: string,
  wensen: VensterbeheerWensen,
  omgeving: NodeJS.ProcessEnv,
): XVenster {
  const opX = process.platform === 'linux' && Boolean(omgeving.DISPLAY);
  let id: Promise<string | null> | null = null;

  function zoek(): Promise<string | null> {
    id ??= (async () => {
      if (!opX) return null;
      const einde = Date.now() + ZOEK_MS;
      while (Date.now() < einde) {
        const lijst = await lijstVensters(['-l', '-x'], omgeving).catch(() => null);
        if (lijst === null) return null;
        const gevonden = lijst
          .split('\n')
          .find((regel) => regel.includes(naam))
          ?.split(/\s+/)[0];
        if (gevonden) return gevonden;
        await new Promise((r) => setTimeout(r, 50));
      }
      return null;
    })();
    return id;
  }

  async function vraag(): Promise<void> {
    const staat = [wensen.altijdBovenaan && 'above', !wensen.inTaakbalk && 'skip_taskbar'].filter(Boolean);
    if (!opX || staat.length === 0) return;
    const gevonden = await zoek();
    if (gevonden) {
      await voer('wmctrl', ['-i', '-r', gevonden, '-b', `add,${staat.join(',')}`], omgeving).catch(
        () => undefined,
      );
    }
  }

  return {
    vraag,
    async kanVerbergen() {
      if (!opX) return false;
      xdotool ??= voer('xdotool', ['version'], omgeving).then(
        () => true,
        () => false,
      );
      return (await xdotool) && (await zoek()) !== null;
    },
    async zetOpScherm(op) {
      const gevonden = await zoek();
      if (!gevonden) return false;
      const gelukt = await voer(
        'xdotool',
        [op ? 'windowmap' : 'windowunmap', '--sync', gevonden],
        omgeving,
      ).then(
        () => true,
        () => false,
      );
      if (gelukt && op) await vraag();
      return gelukt;
    },
  };
}
