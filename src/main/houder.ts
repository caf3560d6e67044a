/** One value that several parts of the main process share: one sets it, others read it when they need it. */
export interface Houder<T> {
  huidig(): T;
  zet(waarde: T): void;
}

export function maakHouder<T>(begin: T): Houder<T> {
  let waarde = begin;
  return {
    huidig: () => waarde,
    zet(nieuw) {
      waarde = nieuw;
    },
  };
}
