// The displays of the X screen read with the system's own tools, before any window is open: the monitors
// that RandR lists (a cheap request that probes no output) and the work area that the window manager
// leaves free. Only the start-up window needs this, so that it stands in the middle of the primary display
// from its first frame; every later list comes from the page's screen API.
import { execFile } from 'node:child_process';
import type { RuwScherm } from '../schermVolger';

/** Long enough for the two tools, short enough that a hanging X server does not hold up the start. */
const LEES_MS = 1000;

function voer(programma: string, argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((klaar, faal) => {
    execFile(programma, argumenten, { env: omgeving, timeout: LEES_MS }, (fout, uit) =>
      fout ? faal(fout) : klaar(uit),
    );
  });
}

/** One line of `xrandr --listactivemonitors`: " 0: +*HDMI-1 1920/531x1080/299+0+0  HDMI-1". */
const MONITOR = /^\s*\d+:\s+\+?(\*?)(\S+)\s+(\d+)\/\d+x(\d+)\/\d+([+-]\d+)([+-]\d+)/;

/**
 * The monitors of `monitoren` (xrandr's list) with their part of the work area of `werkgebied` (xprop's
 * `_NET_WORKAREA` of the root window, whose first four numbers are the current desktop's); a monitor
 * outside that area, or a window manager that names none, leaves the monitor whole.
 */
export function leesXSchermen(monitoren: string, werkgebied: string): RuwScherm[] {
  const gebied = /=\s*(-?\d+),\s*(-?\d+),\s*(\d+),\s*(\d+)/.exec(werkgebied)?.slice(1).map(Number);
  return monitoren.split('\n').flatMap((regel): RuwScherm[] => {
    const deel = MONITOR.exec(regel);
    if (!deel) return [];
    const [width, height, left, top] = deel.slice(3, 7).map(Number) as [number, number, number, number];
    let vrij = { availLeft: left, availTop: top, availWidth: width, availHeight: height };
    if (gebied) {
      const [gx, gy, gb, gh] = gebied as [number, number, number, number];
      const x = Math.max(left, gx);
      const y = Math.max(top, gy);
      const breedte = Math.min(left + width, gx + gb) - x;
      const hoogte = Math.min(top + height, gy + gh) - y;
      if (breedte > 0 && hoogte > 0)
        vrij = { availLeft: x, availTop: y, availWidth: breedte, availHeight: hoogte };
    }
    return [
      { label: deel[2]!, left, top, width, height, ...vrij, devicePixelRatio: 1, isPrimary: deel[1] === '*' },
    ];
  });
}

/** The displays of the X screen of DISPLAY; null without one, or when the tools are missing or fail. */
export async function leesXBeeldschermen(omgeving: NodeJS.ProcessEnv): Promise<RuwScherm[] | null> {
  if (!omgeving.DISPLAY) return null;
  const [monitoren, werkgebied] = await Promise.all([
    voer('xrandr', ['--listactivemonitors'], omgeving).catch(() => null),
    voer('xprop', ['-root', '_NET_WORKAREA'], omgeving).catch(() => ''),
  ]);
  if (monitoren === null) return null;
  const schermen = leesXSchermen(monitoren, werkgebied);
  return schermen.length > 0 ? schermen : null;
}
