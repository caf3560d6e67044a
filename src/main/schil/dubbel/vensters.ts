import type { VensterSoort } from '../types';

/** Which windows of the double are open; a test opens and closes them as the program would. */
export interface VenstersDubbel {
  open(venster: VensterSoort): void;
  sluit(venster: VensterSoort): void;
  isOpen(venster: VensterSoort): boolean;
  /** `cb` hears every window that closes; answers the function that stops listening. */
  opGesloten(cb: (venster: VensterSoort) => void): () => void;
}

export function maakVenstersDubbel(): VenstersDubbel {
  const open = new Set<VensterSoort>();
  const luisteraars = new Set<(venster: VensterSoort) => void>();
  return {
    open(venster) {
      open.add(venster);
    },
    sluit(venster) {
      if (!open.delete(venster)) return;
      for (const cb of [...luisteraars]) cb(venster);
    },
    isOpen(venster) {
      return open.has(venster);
    },
    opGesloten(cb) {
      const eigen = (venster: VensterSoort) => cb(venster);
      luisteraars.add(eigen);
      return () => luisteraars.delete(eigen);
    },
  };
}
