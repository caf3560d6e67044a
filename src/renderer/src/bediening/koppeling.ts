import { useEffect, useState } from 'react';
import type { KoppelStaat } from '../../../shared/types';
import { volgStaat } from '../volgStaat';

/** This computer's pairing state, from its first answer or push on; null until then. */
export function useKoppeling(): KoppelStaat | null {
  const [staat, zetStaat] = useState<KoppelStaat | null>(null);
  useEffect(
    () =>
      volgStaat(
        () => window.zaalvonk.koppeling(),
        (luister) => window.zaalvonk.opKoppeling(luister),
        zetStaat,
      ),
    [],
  );
  return staat;
}
