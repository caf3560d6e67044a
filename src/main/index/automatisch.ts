import type { Instellingen } from '../../shared/types';
import { AUTOSTART_VLAG } from '../autostart';
import type { AanmeldStand } from '../schil/types';

/** On macOS a start this soon after the system came up, with the login item on, counts as a start at login. */
export const MAC_AANMELD_SECONDEN = 180;

export interface AutomatischDelen {
  argv: readonly string[];
  platform: NodeJS.Platform;
  /** macOS: the login item and whether the system says that it opened this run. */
  aanmelding(): AanmeldStand;
  /** Seconds since the system started. */
  opTijd(): number;
}

/**
 * The operating system started the program at login. Windows and Linux pass the flag; macOS starts without
 * arguments, and does not always say that it opened the program at login.
 */
export function automatischGestart(delen: AutomatischDelen): boolean {
  if (delen.argv.includes(AUTOSTART_VLAG)) return true;
  if (delen.platform !== 'darwin') return false;
  const { aan, geopendBijAanmelden } = delen.aanmelding();
  return geopendBijAanmelden || (aan && delen.opTijd() < MAC_AANMELD_SECONDEN);
}

/**
 * A start at login always begins with today's play day: a fixed date from an earlier evening is replaced in
 * memory only, so the file keeps it until the settings are next saved.
 */
export function metDagVanStart(instellingen: Instellingen, automatisch: boolean): Instellingen {
  if (!automatisch || instellingen.dag.modus !== 'datum') return instellingen;
  return { ...instellingen, dag: { modus: 'vandaag' } };
}
