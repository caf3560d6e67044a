import { useEffect, useState } from 'react';
import type { Momentopname } from '../../shared/types';
import { Doek } from './weergave/Doek';

/**
 * The bare canvas in the club's colours, with nothing on it: what every window shows until its own page is
 * there. It follows the snapshot, so a change of colours shows at once.
 */
export function KaalDoek() {
  const [momentopname, zetMomentopname] = useState<Momentopname | null>(null);

  useEffect(() => {
    let geduwd = false;
    const afmelden = window.zaalvonk.opMomentopname((m) => {
      geduwd = true;
      zetMomentopname(m);
    });
    // The answer to the first request must not overwrite a newer snapshot that was pushed in the meantime.
    void window.zaalvonk.momentopname().then((m) => {
      if (!geduwd) zetMomentopname(m);
    });
    return afmelden;
  }, []);

  if (momentopname === null) return null;
  return <Doek kleuren={momentopname.instellingen.club?.kleuren}>{() => null}</Doek>;
}
