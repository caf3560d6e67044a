// The loading ball on the canvas, as the empty slide shows it while standings load.
import { useState } from 'react';
import { Doek } from '../../../src/renderer/src/weergave/Doek';
import { Stuiterbal } from '../../../src/renderer/src/weergave/Stuiterbal';

export function StuiterbalProef({ grootte }: { grootte: number }) {
  const [aan, zetAan] = useState(true);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Doek kleuren={{ achtergrond: '#16203f', accent: '#2e7cc4' }}>
        {() => (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            {aan && <Stuiterbal grootte={grootte} />}
            <button onClick={() => zetAan(false)}>weg</button>
          </div>
        )}
      </Doek>
    </div>
  );
}
