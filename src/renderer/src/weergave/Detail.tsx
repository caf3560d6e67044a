/*
 * Lays out a single match from the object it is given, without state or lookups in a list. The
 * summary column puts the club's own team first, whether it plays at home or away, then the score
 * and an optional footer. `smal` narrows that column and its score, while `detailRij` derives the
 * row height of the games from the height and the number of games.
 */
import { detailRij } from '../../../shared/diamaten';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { aantalGespeeld, eigenPloeg, kortePloegnaam, reeksLabel, tegenstander } from './opmaak';
import { Partijen } from './Partijen';
import { PloegNaam } from './PloegNaam';
import { StandGroot } from './StandGroot';

/** One match: a summary on the left and all its games on the right. */
export function Detail({ o, hoogte, smal }: { o: Ontmoeting; hoogte: number; smal: boolean }) {
  const club = useClub();
  const reeks = reeksLabel(o.reeks);
  // A score goes before the starting time: with 3 of 16 games counted the line reads "3 van 16
  // wedstrijden gespeeld", even if `uur` is set. Without either it is null, and the footer
  // disappears too unless there is a `reeks` label.
  const voortgang =
    o.stand !== null
      ? `${aantalGespeeld(o)} van ${o.aantalPartijen} wedstrijden gespeeld`
      : o.uur
        ? `begint om ${o.uur}`
        : null;
  return (
    <div className="detail" style={{ height: hoogte }}>
      <div className="detail-samenvatting" style={{ width: smal ? 360 : 470 }}>
        <div className="detail-ploeg">
          <div className="kopletter detail-eigen">
            <PloegNaam naam={kortePloegnaam(eigenPloeg(o), club)} />
          </div>
          <div className="detail-tegen">
            {o.clubThuis ? 'thuis tegen ' : 'op verplaatsing bij '}
            {tegenstander(o)}
          </div>
        </div>
        <div className="kopletter detail-stand" style={{ fontSize: smal ? 110 : 150 }}>
          <StandGroot o={o} />
        </div>
        {(voortgang !== null || reeks) && (
          <div className="detail-voet">
            {voortgang !== null && <div>{voortgang}</div>}
            {reeks && <div>{reeks}</div>}
          </div>
        )}
      </div>
      <div className="detail-partijen">
        <Partijen o={o} rijHoogte={detailRij(hoogte, o.aantalPartijen)} />
      </div>
    </div>
  );
}
