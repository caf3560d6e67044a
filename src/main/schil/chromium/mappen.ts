// The user's documents and downloads folders and the temporary folder, by the system's custom.
import { readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SysteemMap } from '../types';

const XDG_NAMEN = { documenten: 'XDG_DOCUMENTS_DIR', downloads: 'XDG_DOWNLOAD_DIR' } as const;
const GEWOON = { documenten: 'Documents', downloads: 'Downloads' } as const;

/** On Linux the folders that the desktop's user-dirs file names ("$HOME/Documenten", say). */
function xdgMap(soort: keyof typeof XDG_NAMEN, omgeving: NodeJS.ProcessEnv): string | null {
  const thuis = omgeving.HOME ?? homedir();
  const bestand = join(omgeving.XDG_CONFIG_HOME ?? join(thuis, '.config'), 'user-dirs.dirs');
  let tekst: string;
  try {
    tekst = readFileSync(bestand, 'utf8');
  } catch {
    return null;
  }
  const regel = new RegExp(`^${XDG_NAMEN[soort]}="([^"]*)"`, 'm').exec(tekst);
  return regel ? regel[1]!.replace(/^\$HOME/, thuis) : null;
}

export function systeemMap(soort: SysteemMap, omgeving: NodeJS.ProcessEnv): string {
  if (soort === 'tijdelijk') return tmpdir();
  if (process.platform === 'linux') {
    const map = xdgMap(soort, omgeving);
    if (map) return map;
  }
  return join(homedir(), GEWOON[soort]);
}
