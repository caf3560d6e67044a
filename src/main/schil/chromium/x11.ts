// Window options that Chromium has no switch for, asked of the X window manager with the system's own tool
// for it (wmctrl), where it exists: above the other windows, not in the taskbar. A manager that ignores the
// request, or a system without the tool, leaves the window as Chromium made it.
import { execFile } from 'node:child_process';

export interface VensterbeheerWensen {
  altijdBovenaan: boolean;
  inTaakbalk: boolean;
}

/** How long the window manager may take to list a new window. */
const ZOEK_MS = 2000;

function wmctrl(argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((klaar, faal) => {
    execFile('wmctrl', argumenten, { env: omgeving, timeout: 5000 }, (fout, uit) =>
      fout ? faal(fout) : klaar(uit),
    );
  });
}

/**
 * Finds the X window by its unique name `naam` and asks the window manager; never fails. An app window's
 * class is made of the address that it was opened on, so the name of its boot page finds it whatever page
 * it shows by then.
 */
export async function vraagVensterbeheer(
  naam: string,
  wensen: VensterbeheerWensen,
  omgeving: NodeJS.ProcessEnv,
): Promise<void> {
  const staat = [wensen.altijdBovenaan && 'above', !wensen.inTaakbalk && 'skip_taskbar'].filter(Boolean);
  if (process.platform !== 'linux' || !omgeving.DISPLAY || staat.length === 0) return;
  const einde = Date.now() + ZOEK_MS;
  let id: string | undefined;
  while (!id && Date.now() < einde) {
    const lijst = await wmctrl(['-l', '-x'], omgeving).catch(() => null);
    if (lijst === null) return;
    id = lijst
      .split('\n')
      .find((regel) => regel.includes(naam))
      ?.split(/\s+/)[0];
    if (!id) await new Promise((r) => setTimeout(r, 50));
  }
  if (id) await wmctrl(['-i', '-r', id, '-b', `add,${staat.join(',')}`], omgeving).catch(() => undefined);
}
