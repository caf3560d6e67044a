import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isObject } from '../../shared/waarden';
import { schrijfVeilig } from '../veiligSchrijven';

/** The preference for automatic installation, in the data folder; it is no part of the settings export. */
export const VOORKEUR_BESTAND = 'bijwerken.json';

/** On unless the file says `automatisch` false: a missing or unreadable file leaves the computer updating. */
export function leesAutomatisch(map: string): boolean {
  try {
    const ruw: unknown = JSON.parse(readFileSync(join(map, VOORKEUR_BESTAND), 'utf8'));
    return !(isObject(ruw) && ruw.automatisch === false);
  } catch {
    return true;
  }
}

export function schrijfAutomatisch(map: string, aan: boolean): void {
  schrijfVeilig(map, VOORKEUR_BESTAND, JSON.stringify({ automatisch: aan }));
}
