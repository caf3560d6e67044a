import { useEffect, useState } from 'react';
import type { KoppelStaat } from '../../../shared/types';

/** This computer's pairing state, from its first answer or push on; null until then. */
export function useKoppeling(): KoppelStaat | null {
  const [staat, zetStaat] = useState<KoppelStaat | null>(null);
  useEffect(() => {
    let actief = true;
    let geduwd = false;
    const afmelden = window.zaalvonk.opKoppeling((nieuw) => {
      geduwd = true;
      zetStaat(nieuw);
    });
    // An answer is older than a push that came before it.
    window.zaalvonk.koppeling().then(
      (nieuw) => {
        if (actief && !geduwd) zetStaat(nieuw);
      },
      () => undefined,
    );
    return () => {
      actief = false;
      afmelden();
    };
  }, []);
  return staat;
}
