// The single-instance lock on macOS: a Unix socket in the data folder under the user's Library, or in the
// user's own temporary folder (macOS gives every user one of their own) when that path is too long.
import { tmpdir } from 'node:os';
import { maakInstantieSlot, socketPad as kortPad, type EnigeInstantie } from '../instantieSlot';

/** macOS keeps 104 bytes for a socket path, the closing zero included. */
const MAX_PAD_BYTES = 103;

export function macSocketPad(gegevensMap: string, omgeving: NodeJS.ProcessEnv): string {
  return kortPad(gegevensMap, MAX_PAD_BYTES, omgeving.TMPDIR || tmpdir());
}

export function maakMacInstantie(gegevensMap: () => string, omgeving: NodeJS.ProcessEnv): EnigeInstantie {
  return maakInstantieSlot(gegevensMap, (map) => ({ adres: macSocketPad(map, omgeving), soort: 'socket' }));
}
