// The slide player with the properties a test gives and changes through the bridge member "opProef", its
// reports sent to "meldStaat", and, until the media slide exists, a media slide that plays a video.
import { useEffect, useState } from 'react';
import type { Melding } from '../../../src/shared/afspeler';
import {
  ONDERDELEN,
  OnderdelenContext,
  type MediaBeeldEigenschappen,
} from '../../../src/renderer/src/weergave/onderdelen';
import { Weergave, type WeergaveEigenschappen } from '../../../src/renderer/src/weergave/Weergave';

interface ProefBrug {
  opProef(cb: (wijziging: Partial<WeergaveEigenschappen>) => void): () => void;
  meldStaat(staat: Melding): void;
}
const brug = () => (window as unknown as { zaalvonk: ProefBrug }).zaalvonk;

function ProefFilmpje({ m, onEinde }: MediaBeeldEigenschappen) {
  return <video data-media={m.id} onEnded={onEinde} />;
}

const PROEF_ONDERDELEN = { ...ONDERDELEN, media: ProefFilmpje };
const meld = (staat: Melding) => brug().meldStaat(staat);

export function WeergaveProef(begin: WeergaveEigenschappen) {
  const [eigenschappen, zet] = useState(begin);
  useEffect(() => brug().opProef((wijziging) => zet((oud) => ({ ...oud, ...wijziging }))), []);
  return (
    <OnderdelenContext.Provider value={PROEF_ONDERDELEN}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Weergave {...eigenschappen} onStaat={meld} />
      </div>
    </OnderdelenContext.Provider>
  );
}
