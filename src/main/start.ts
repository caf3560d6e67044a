// The program's entry for an unpackaged build on Linux (`npm start`): the Chromium adapter with the
// desktop's own parts, the built page beside this source tree, and the program started on it.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startZaalvonk } from './index';
import { maakChromiumSchil } from './schil/chromium';
import { vindChromium } from './schil/chromium/vindChromium';
import { maakLinuxSchil } from './schil/linux';

const WORTEL = fileURLToPath(new URL('../..', import.meta.url));

/** What this computer lacks to show windows at all, in words that say what to do; null when nothing. */
function watOntbreekt(omgeving: NodeJS.ProcessEnv): string | null {
  if (process.platform !== 'linux') {
    return 'Zaalvonk draait zonder installatie alleen op Linux.';
  }
  if (!omgeving.DISPLAY) {
    return omgeving.WAYLAND_DISPLAY
      ? 'Zaalvonk toont zijn vensters via XWayland, maar DISPLAY is niet gezet. Start XWayland (Raspberry Pi OS doet dat zelf) of zet DISPLAY.'
      : 'Geen beeldscherm: DISPLAY en WAYLAND_DISPLAY zijn niet gezet. Start Zaalvonk vanuit een bureaublad, of zet DISPLAY (bv. DISPLAY=:0).';
  }
  try {
    vindChromium(omgeving);
  } catch (fout) {
    return (fout as Error).message;
  }
  return null;
}

const omgeving = process.env;
const ontbreekt = watOntbreekt(omgeving);
if (ontbreekt) {
  console.error(`Zaalvonk kan niet starten. ${ontbreekt}`);
  process.exit(1);
}

const pakket = JSON.parse(readFileSync(join(WORTEL, 'package.json'), 'utf8')) as { version: string };
const chromium = maakChromiumSchil({
  paginaMap: join(WORTEL, 'out', 'renderer'),
  brugScriptPad: join(WORTEL, 'out', 'brug', 'brug.js'),
  verpakt: false,
  omgeving,
});
const home = homedir();
void startZaalvonk({
  schil: maakLinuxSchil({ chromium, omgeving, home, uitvoerbaar: process.execPath }),
  argv: process.argv,
  env: omgeving,
  platform: process.platform,
  versie: pakket.version,
  uitvoerbaar: process.execPath,
  home,
  icoonPad: join(WORTEL, 'resources', 'icoon.png'),
  ontwikkelServer: null,
  signalen: process,
});
