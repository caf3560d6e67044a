import { overzichtRaster } from '../../../shared/diamaten';
import { inVolgorde } from '../../../shared/ronde';
import type { Ontmoeting } from '../../../shared/types';
import { Kaart } from './Kaart';

interface OverzichtEigenschappen {
  /** The matches of this page. */
  ontmoetingen: readonly Ontmoeting[];
  hoogte: number;
  smal: boolean;
  /** From 0. */
  blad: number;
  bladen: number;
}

/**
 * A grid of match cards, and with more than one page the page indicator in the margin under the slide. The
 * indicator is placed against the slide's box, so this view itself must not be positioned.
 */
export function Overzicht({ ontmoetingen, hoogte, smal, blad, bladen }: OverzichtEigenschappen) {
  const kaarten = inVolgorde(ontmoetingen);
  const raster = overzichtRaster(kaarten.length, hoogte, smal, bladen);
  return (
    <>
      <div
        className="overzicht"
        style={{
          height: hoogte,
          gridTemplateColumns: `repeat(${raster.kolommen}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${raster.rijen}, ${raster.rijHoogte}px)`,
        }}
      >
        {kaarten.map((o) => (
          <Kaart key={o.id} o={o} grootte={raster.letter} />
        ))}
      </div>
      {bladen > 1 && (
        <div className="blad-aanduiding">
          blad {blad + 1}/{bladen}
        </div>
      )}
    </>
  );
}
