// The sponsor strip at the bottom of the canvas, playing by itself, its page reports sent to "meldStrook"; the
// test changes its properties through "opProef".
import { useEffect, useMemo, useState } from 'react';
import { AfspeelContext, GEEN_AFSPEELSTURING } from '../../../src/renderer/src/weergave/afspeelsturing';
import { Doek } from '../../../src/renderer/src/weergave/Doek';
import type { StrookEigenschappen } from '../../../src/renderer/src/weergave/onderdelen';
import { Strook } from '../../../src/renderer/src/weergave/Strook';

interface ProefBrug {
  opProef(cb: (wijziging: Partial<StrookEigenschappen>) => void): () => void;
  meldStrook(pagina: number): void;
}
const brug = () => (window as unknown as { zaalvonk: ProefBrug }).zaalvonk;

/**
 * `begin` is only the starting state. Later changes come through the bridge and are merged over
 * the old properties, so a change of one property leaves the others alone.
 */
export function StrookProef(begin: StrookEigenschappen) {
  const [eigenschappen, zet] = useState(begin);
  // The function that `opProef` returns becomes the effect's cleanup and ends the subscription on
  // unmount.
  useEffect(() => brug().opProef((wijziging) => zet((oud) => ({ ...oud, ...wijziging }))), []);
  // Memoised so that the context value keeps its identity when a property changes; a new object on
  // each drawing would redraw every reader of the context.
  const sturing = useMemo(
    () => ({ ...GEEN_AFSPEELSTURING, meldStrook: (p: number) => brug().meldStrook(p) }),
    [],
  );
  return (
    <AfspeelContext.Provider value={sturing}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Doek kleuren={{ achtergrond: '#16203f', accent: '#2e7cc4' }}>
          {() => (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 }}>
              <Strook {...eigenschappen} />
            </div>
          )}
        </Doek>
      </div>
    </AfspeelContext.Provider>
  );
}
