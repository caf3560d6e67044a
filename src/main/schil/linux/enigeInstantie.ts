// The single-instance lock on Linux: a Unix socket in the data folder, or in the user's runtime folder when the
// data folder lies too deep for a socket path.
import { tmpdir } from 'node:os';
import { maakInstantieSlot, socketPad as kortPad, type EnigeInstantie } from '../instantieSlot';

/** A socket path has room for 108 bytes with its closing zero. */
const MAX_PAD_BYTES = 107;

export function socketPad(gegevensMap: string, omgeving: NodeJS.ProcessEnv): string {
  return kortPad(gegevensMap, MAX_PAD_BYTES, omgeving.XDG_RUNTIME_DIR || tmpdir());
}

export function maakEnigeInstantie(gegevensMap: () => string, omgeving: NodeJS.ProcessEnv): EnigeInstantie {
  return maakInstantieSlot(gegevensMap, (map) => ({ adres: socketPad(map, omgeving), soort: 'socket' }));
}
