// The program as a run from the source tree and an installed program both start it: the Chromium adapter with
// the desktop parts of the system it runs on, and the program on it. What differs between the two is where
// the built page and the resources lie.
import { homedir } from 'node:os';
import type { Uitgave } from './bijwerken';
import { startZaalvonk, type StartOpties } from './index';
import { maakChromiumSchil, type ChromiumSchil } from './schil/chromium';
import { vindChromium } from './schil/chromium/vindChromium';
import { systeemSchil } from './schil/systeem';

export interface SysteemStart {
  /** The built page (the folder) and bridge script. */
  paginaMap: string;
  brugScriptPad: string;
  /** The program's icon, in its resources folder beside the install script. */
  icoonPad: string;
  versie: string;
  verpakt: boolean;
  /** What the login start runs. */
  uitvoerbaar: string;
  /** An installed package's feed and key. */
  uitgave?: Uitgave;
}

/** What this computer lacks to show windows at all, in words that say what to do; null when nothing. */
export function watOntbreekt(omgeving: NodeJS.ProcessEnv, platform: NodeJS.Platform): string | null {
  if (platform === 'linux' && !omgeving.DISPLAY) {
    return omgeving.WAYLAND_DISPLAY
      ? 'Zaalvonk toont zijn vensters via XWayland, maar DISPLAY is niet gezet. Start XWayland (Raspberry Pi OS doet dat zelf) of zet DISPLAY.'
      : 'Geen beeldscherm: DISPLAY en WAYLAND_DISPLAY zijn niet gezet. Start Zaalvonk vanuit een bureaublad, of zet DISPLAY (bv. DISPLAY=:0).';
  }
  try {
    vindChromium(omgeving, platform);
  } catch (fout) {
    return (fout as Error).message;
  }
  return null;
}

/** The program's start on the shell of the system that this process runs on, over the given Chromium adapter. */
export function systeemStart(
  o: SysteemStart,
  chromium: ChromiumSchil,
  omgeving: NodeJS.ProcessEnv = process.env,
): StartOpties {
  const { platform } = process;
  const home = homedir();
  return {
    schil: systeemSchil(platform, { chromium, omgeving, home, uitvoerbaar: o.uitvoerbaar }),
    argv: process.argv,
    env: omgeving,
    platform,
    arch: process.arch,
    uitgave: o.uitgave,
    versie: o.versie,
    uitvoerbaar: o.uitvoerbaar,
    home,
    icoonPad: o.icoonPad,
    ontwikkelServer: null,
    signalen: process,
  };
}

export function startOpSysteem(o: SysteemStart): void {
  const omgeving = process.env;
  const ontbreekt = watOntbreekt(omgeving, process.platform);
  if (ontbreekt) {
    console.error(`Zaalvonk kan niet starten. ${ontbreekt}`);
    process.exit(1);
  }
  const chromium = maakChromiumSchil({
    paginaMap: o.paginaMap,
    brugScriptPad: o.brugScriptPad,
    verpakt: o.verpakt,
    omgeving,
  });
  void startZaalvonk(systeemStart(o, chromium, omgeving));
}
