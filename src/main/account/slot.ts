// The operating system's secure storage as the device account uses it, for the device key, the app token and
// the remembered screen passwords alike.
import type { Schil, VeiligeOpslag } from '../schil/types';

export type Slot = VeiligeOpslag;

export const GEEN_OPSLAG_TEKST = 'Deze computer heeft geen veilige opslag';

/** The storage of a shell that offers none: never available. */
export const GEEN_OPSLAG: Slot = Object.freeze({
  beschikbaar: async () => false,
  versleutel: async () => {
    throw new Error(GEEN_OPSLAG_TEKST);
  },
  ontsleutel: async () => {
    throw new Error(GEEN_OPSLAG_TEKST);
  },
});

/** The shell's secure storage, or none on a shell without it (Windows and macOS have no shell of ours yet). */
export function veiligeOpslag(schil: Pick<Schil, 'veiligeOpslag'>): Slot {
  return schil.veiligeOpslag ?? GEEN_OPSLAG;
}
