// One poster whose showing a test starts, ends and repeats with buttons, on the TV or in a preview.
import { useState } from 'react';
import { AfspeelContext, GEEN_AFSPEELSTURING } from '../../../src/renderer/src/weergave/afspeelsturing';
import { useVertoning } from '../../../src/renderer/src/weergave/vertoning';

const AFFICHE = { id: 'm1', naam: 'Affiche kaas- en wijnavond' };

function Affiche({ sleutel }: { sleutel: number }) {
  useVertoning(AFFICHE, 'rechts', sleutel);
  return <p>affiche {sleutel}</p>;
}

export function VertoningProef({ opTv }: { opTv: boolean }) {
  const [aan, zetAan] = useState(false);
  const [sleutel, zetSleutel] = useState(0);
  return (
    <AfspeelContext.Provider value={{ ...GEEN_AFSPEELSTURING, opTv }}>
      <button onClick={() => zetAan((a) => !a)}>{aan ? 'stop' : 'start'}</button>
      <button onClick={() => zetSleutel((s) => s + 1)}>volgende</button>
      {aan && <Affiche sleutel={sleutel} />}
    </AfspeelContext.Provider>
  );
}
