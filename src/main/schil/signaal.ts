import type { SluitVerzoek } from './types';

/** One kind of notice of a shell, with its listeners. */
export interface Signaal<T extends unknown[]> {
  /** Answers the function that ends exactly this subscription, also when the same callback subscribed twice. */
  op(cb: (...args: T) => void): () => void;
  meld(...args: T): void;
  leeg(): void;
}

export function maakSignaal<T extends unknown[]>(): Signaal<T> {
  const luisteraars = new Set<(...args: T) => void>();
  return {
    op(cb) {
      const eigen = (...args: T) => cb(...args);
      luisteraars.add(eigen);
      return () => {
        luisteraars.delete(eigen);
      };
    },
    meld(...args) {
      for (const cb of [...luisteraars]) cb(...args);
    },
    leeg() {
      luisteraars.clear();
    },
  };
}

/** The notices of one window, as every shell raises them. */
export function maakVensterSignalen() {
  return {
    volledig: maakSignaal<[boolean]>(),
    klaar: maakSignaal<[]>(),
    sluitVerzoek: maakSignaal<[SluitVerzoek]>(),
    gesloten: maakSignaal<[]>(),
    paginaWeg: maakSignaal<[string]>(),
    reageertNiet: maakSignaal<[]>(),
    reageertWeer: maakSignaal<[]>(),
    console: maakSignaal<[string]>(),
  };
}

export type VensterSignalen = ReturnType<typeof maakVensterSignalen>;
