// Moments of the start as user-timing marks, for a profiler or the start benchmark to read; they change
// nothing in the program.

export const MIJLPALEN = {
  /** The modules that the start needs are loaded and the program begins. */
  geladen: 'zaalvonk:geladen',
  /** The single-instance lock has answered. */
  enigeInstantie: 'zaalvonk:enige-instantie',
  /** The start-up window is asked of the shell: from here its minimum time counts. */
  opstartVenster: 'zaalvonk:opstartvenster',
  /** What the start-up window does not need is loaded and made. */
  onderdelen: 'zaalvonk:onderdelen',
  /** The control window is asked of the shell. */
  bediening: 'zaalvonk:bediening',
} as const;

export function mijlpaal(naam: (typeof MIJLPALEN)[keyof typeof MIJLPALEN]): void {
  performance.mark(naam);
}
