import type { Venster } from '../schil/types';

/** The longest wait for the system's notice that full screen was entered or left. */
export const VOLLEDIG_SCHERM_WACHT_MS = 2000;

/**
 * Puts the window in or out of full screen and settles once that is done. On macOS the change is an
 * animation, and a window moved before it ends lands in the wrong place; a system that never gives its
 * notice must not stop the placement, hence the limit.
 */
export function zetVolledigScherm(
  venster: Pick<Venster, 'isVolledigScherm' | 'vraagVolledigScherm' | 'opVolledigScherm'>,
  aan: boolean,
): Promise<void> {
  if (venster.isVolledigScherm() === aan) return Promise.resolve();
  return new Promise((klaar) => {
    const einde = () => {
      clearTimeout(timer);
      stop();
      klaar();
    };
    const stop = venster.opVolledigScherm((nu) => {
      if (nu === aan) einde();
    });
    const timer = setTimeout(einde, VOLLEDIG_SCHERM_WACHT_MS);
    venster.vraagVolledigScherm(aan);
  });
}
