import type { Programma, Venster } from '../schil/types';

/**
 * Keeps the displays awake while the program runs: the TV must not go dark during the evening. The blocker
 * ends with the control window, which lives as long as the program; the answer ends it earlier.
 */
export function houSchermWakker(
  systeem: Pick<Programma, 'houSchermWakker'>,
  bediening: Pick<Venster, 'opGesloten'>,
): () => void {
  const stopBlokker = systeem.houSchermWakker();
  let gestopt = false;
  const stop = () => {
    if (gestopt) return;
    gestopt = true;
    stopGesloten();
    stopBlokker();
  };
  const stopGesloten = bediening.opGesloten(stop);
  return stop;
}
