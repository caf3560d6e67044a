import type { Beeldschermen } from '../schil/types';

/** Plugging a display in or out gives a burst of notices; the displays have settled this long after the last. */
export const SCHERMEN_RUST_MS = 500;

/**
 * Calls `cb` once the displays have settled after a change. A change of the work area alone (a moved
 * taskbar or Dock) is no reason to move the TV. Answers the function that stops the watch.
 */
export function volgSchermwijzigingen(
  systeem: Pick<Beeldschermen, 'opSchermErbij' | 'opSchermWeg' | 'opSchermGewijzigd'>,
  cb: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const herbegin = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      cb();
    }, SCHERMEN_RUST_MS);
  };
  const stoppen = [
    systeem.opSchermErbij(herbegin),
    systeem.opSchermWeg(herbegin),
    systeem.opSchermGewijzigd((_, maten) => {
      if (maten.some((maat) => maat !== 'werkgebied')) herbegin();
    }),
  ];
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const stop of stoppen) stop();
  };
}
