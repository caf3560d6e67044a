import { useEffect } from 'react';
import type { MediaItem, Plaats } from '../../../shared/types';
import { useAfspeelsturing } from './afspeelsturing';
import { leesTekst } from './lezers';

/** Interval of the interim reports of a showing. */
export const TUSSENTIJDS_MS = 60_000;

/**
 * Reports the screen time of one item in one place to this computer's counters, only on the TV. A showing
 * starts anew when the item, the place or `sleutel` changes (`sleutel` tells two showings of the same item in
 * a row apart); its first report counts an appearance.
 */
export function useVertoning(
  item: Pick<MediaItem, 'id' | 'naam'> | null,
  plaats: Plaats,
  sleutel: number = 0,
): void {
  const { opTv } = useAfspeelsturing();
  const mediaId = leesTekst(item?.id);
  const naam = leesTekst(item?.naam);
  useEffect(() => {
    if (!opTv || !mediaId || !naam) return;
    // A monotonic clock: a change of the system time must not count as screen time.
    let vorige = performance.now();
    let nieuw = true;
    const meld = () => {
      const nu = performance.now();
      window.zaalvonk.meldVertoning({ mediaId, naam, plaats, seconden: (nu - vorige) / 1000, nieuw });
      vorige = nu;
      nieuw = false;
    };
    const bijVerbergen = () => {
      if (document.visibilityState === 'hidden') meld();
    };
    const klok = setInterval(meld, TUSSENTIJDS_MS);
    document.addEventListener('visibilitychange', bijVerbergen);
    window.addEventListener('pagehide', meld);
    return () => {
      clearInterval(klok);
      document.removeEventListener('visibilitychange', bijVerbergen);
      window.removeEventListener('pagehide', meld);
      meld();
    };
  }, [opTv, mediaId, naam, plaats, sleutel]);
}
