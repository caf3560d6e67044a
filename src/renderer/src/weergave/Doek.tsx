import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Kleuren } from '../../../shared/types';
import '../lettertype';
import './weergave.css';
import { BREEDTE, HOOGTE, doekVoor, type Doekmaat } from './doekmaat';
import { paletVan } from './palet';

const BEGIN: Doekmaat = { breedte: BREEDTE, hoogte: HOOGTE, schaal: 1 };

/**
 * The design canvas in the club's colours, filling its place: it takes the shape of the place and scales as a
 * whole. The content receives the canvas size, so that slides can use the extra width or height.
 */
export function Doek({
  kleuren,
  children,
}: {
  kleuren: Partial<Record<keyof Kleuren, unknown>> | null | undefined;
  children: (maat: Doekmaat) => ReactNode;
}) {
  const houder = useRef<HTMLDivElement>(null);
  const [maat, zetMaat] = useState<Doekmaat>(BEGIN);

  // Measured before the first paint and again at every change of size; a resize changes only the scale.
  useLayoutEffect(() => {
    const el = houder.current;
    if (!el) return;
    const meet = () =>
      zetMaat((oud) => {
        const nieuw = doekVoor(el.clientWidth, el.clientHeight);
        return nieuw.breedte === oud.breedte && nieuw.hoogte === oud.hoogte && nieuw.schaal === oud.schaal
          ? oud
          : nieuw;
      });
    meet();
    const waarnemer = new ResizeObserver(meet);
    waarnemer.observe(el);
    return () => waarnemer.disconnect();
  }, []);

  const stijl = {
    ...paletVan(kleuren),
    width: maat.breedte,
    height: maat.hoogte,
    transform: `translate(-50%, -50%) scale(${maat.schaal})`,
  } as CSSProperties;
  return (
    <div className="doek-houder" ref={houder}>
      <div className="doek" style={stijl}>
        <div className="doek-inhoud">{children(maat)}</div>
      </div>
    </div>
  );
}
