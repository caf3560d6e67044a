// The quick-message band on the canvas, with the message that the test sets through `window.__zetBericht`.
import { useEffect, useState } from 'react';
import type { Kleuren, SnelBerichtInstelling } from '../../../src/shared/types';
import { Doek } from '../../../src/renderer/src/weergave/Doek';
import { SnelBerichtBand } from '../../../src/renderer/src/weergave/SnelBerichtBand';

export function BandProef({
  kleuren = { achtergrond: '#16203f', accent: '#2e7cc4' },
}: {
  kleuren?: Kleuren;
}) {
  const [bericht, zetBericht] = useState<SnelBerichtInstelling>({ tekst: 'Frietjes zijn klaar!', tot: 'a' });
  useEffect(() => {
    // React keeps this setter the same function as long as the component is mounted, so one
    // assignment after the first drawing is enough. It exists only once the effect has run, so a
    // test has to wait for the band before it calls it.
    (window as unknown as { __zetBericht: typeof zetBericht }).__zetBericht = zetBericht;
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Doek kleuren={kleuren}>
        {() => (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <SnelBerichtBand bericht={bericht} />
          </div>
        )}
      </Doek>
    </div>
  );
}
