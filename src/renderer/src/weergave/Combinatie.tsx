/*
 * Draws the play day as two halves next to each other. The whole day's matches and the active id
 * go through `combinatieLijst`, which returns the cards to show, their font size and the paging;
 * the right half reads the active match directly for its title, score and games. Both halves are
 * sized from the same `hoogte`, and no state is kept between drawings.
 */
import { combinatieLijst, combinatieRij } from '../../../shared/diamaten';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { eigenPloeg, kortePloegnaam, tegenstander } from './opmaak';
import { Kaart } from './Kaart';
import { Partijen } from './Partijen';
import { PloegNaam } from './PloegNaam';
import { StandGroot } from './StandGroot';

interface CombinatieEigenschappen {
  /** All matches of the play day. */
  ontmoetingen: readonly Ontmoeting[];
  /**
   * The list marks its card by comparing ids, so this need not be the same object as the one in
   * `ontmoetingen`.
   */
  actief: Ontmoeting;
  hoogte: number;
}

/** A short card list with the active match highlighted, and that match's games beside it. */
export function Combinatie({ ontmoetingen, actief, hoogte }: CombinatieEigenschappen) {
  const club = useClub();
  const lijst = combinatieLijst(ontmoetingen, actief.id, hoogte);
  // The indicator gets an extra `auto` row after the card rows: with 6 rows and 2 pages it sits in
  // row 7, and `blad` 0 reads "blad 1/2".
  const meerBladen = lijst.bladen > 1;
  return (
    <div className="combinatie" style={{ height: hoogte }}>
      <div
        className="combinatie-lijst"
        style={{ gridTemplateRows: `repeat(${lijst.rijen}, minmax(0, 1fr))${meerBladen ? ' auto' : ''}` }}
      >
        {lijst.kaarten.map((o) => (
          <Kaart key={o.id} o={o} grootte={lijst.letter} actief={o.id === actief.id} compact />
        ))}
        {meerBladen && (
          <div className="combinatie-blad" style={{ gridRow: lijst.rijen + 1 }}>
            blad {lijst.blad + 1}/{lijst.bladen}
          </div>
        )}
      </div>
      <div className="combinatie-rechts">
        <div className="combinatie-titel kopletter">
          <span className="combinatie-eigen">
            <PloegNaam naam={kortePloegnaam(eigenPloeg(actief), club)} />
          </span>
          <span className="combinatie-tegen">
            {actief.clubThuis ? 'tegen ' : 'bij '}
            {tegenstander(actief)}
          </span>
          <span className="combinatie-stand">
            <StandGroot o={actief} />
          </span>
        </div>
        <div className="combinatie-partijen">
          <Partijen o={actief} rijHoogte={combinatieRij(hoogte, actief.aantalPartijen)} />
        </div>
      </div>
    </div>
  );
}
