// The single-instance lock on Windows: a named pipe, named by the user and the data folder, which Windows
// removes when its holder ends, also after a crash.
import { maakInstantieSlot, mapHash, type EnigeInstantie } from '../instantieSlot';

/**
 * `\\.\pipe\zaalvonk-<user>-<hash>`: pipes are seen by every session of the computer, so the user's name keeps
 * two users' programs apart; Windows paths ignore case, so the folder is hashed in lower case.
 */
export function pijpNaam(gegevensMap: string, omgeving: NodeJS.ProcessEnv): string {
  const gebruiker = (omgeving.USERNAME ?? '').toLowerCase().replace(/[^a-z0-9._-]/g, '_');
  return `\\\\.\\pipe\\zaalvonk-${gebruiker}-${mapHash(gegevensMap.toLowerCase())}`;
}

export function maakWindowsInstantie(gegevensMap: () => string, omgeving: NodeJS.ProcessEnv): EnigeInstantie {
  return maakInstantieSlot(gegevensMap, (map) => ({ adres: pijpNaam(map, omgeving), soort: 'pijp' }));
}
