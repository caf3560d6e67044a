// The slide player with the properties a test gives and changes through the bridge member "opProef", its
// reports sent to "meldStaat", and the page's media source (`bron`) set before the first drawing.
import { useEffect, useState } from 'react';
import type { Melding } from '../../../src/shared/afspeler';
import { zetMediaBron, type MediaBron } from '../../../src/renderer/src/weergave/mediabron';
import { Weergave, type WeergaveEigenschappen } from '../../../src/renderer/src/weergave/Weergave';

interface ProefBrug {
  opProef(cb: (wijziging: Partial<WeergaveEigenschappen>) => void): () => void;
  meldStaat(staat: Melding): void;
}
const brug = () => (window as unknown as { zaalvonk: ProefBrug }).zaalvonk;

const meld = (staat: Melding) => brug().meldStaat(staat);

export function WeergaveProef({ bron = 'lokaal', ...begin }: WeergaveEigenschappen & { bron?: MediaBron }) {
  const [eigenschappen, zet] = useState(() => {
    zetMediaBron(bron);
    return begin;
  });
  useEffect(() => brug().opProef((wijziging) => zet((oud) => ({ ...oud, ...wijziging }))), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Weergave {...eigenschappen} onStaat={meld} />
    </div>
  );
}
