// Export and import of one computer run one at a time: an import that removes files while an export packs
// them would leave them out of an archive whose message counts them, and a second dialog over the first
// helps nobody.
import { AL_BEZIG } from './teksten';

/** Runs `werk` unless another work of the same lane still runs; then it fails at once with `AL_BEZIG`. */
export type Baan = <T>(werk: () => Promise<T>) => Promise<T>;

export function maakBaan(): Baan {
  let bezig = false;
  return async (werk) => {
    if (bezig) throw new Error(AL_BEZIG);
    bezig = true;
    try {
      return await werk();
    } finally {
      bezig = false;
    }
  };
}
