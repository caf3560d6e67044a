import { readFileSync } from 'node:fs';
import { isObject } from '../../shared/waarden';
import { schrijfVeilig } from '../veiligSchrijven';

/** The note that an update leaves for the next start, in the data folder. */
export const NA_UPDATE_BESTAND = 'na-update.json';

export interface NaUpdate {
  /** The TV window was open before the update. */
  tv: boolean;
  notities: string | null;
}

/**
 * The note of the update that led to this start, or null. A note of another version than the running one
 * means that the installation did not take, so it does not count.
 */
export function leesNaUpdate(pad: string, huidig: string): NaUpdate | null {
  let ruw: unknown;
  try {
    ruw = JSON.parse(readFileSync(pad, 'utf8'));
  } catch {
    return null;
  }
  if (!isObject(ruw) || ruw.versie !== huidig) return null;
  return { tv: ruw.tv === true, notities: typeof ruw.notities === 'string' ? ruw.notities : null };
}

/** Written just before an installation, for the start of the version being installed. */
export function schrijfNaUpdate(map: string, versie: string, naUpdate: NaUpdate): void {
  schrijfVeilig(
    map,
    NA_UPDATE_BESTAND,
    JSON.stringify({ versie, notities: naUpdate.notities, tv: naUpdate.tv }),
  );
}
