/*
 * Turns a flat list of matches into day columns. `perDag` groups the list first, then the busiest
 * day sets one row height and font size for all columns, so rows of different days line up. Each
 * row names the club's own team first and its opponent below, with a separate class for away
 * matches.
 */
import { komendeMaat } from '../../../shared/diamaten';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { datumLabel, eigenPloeg, kortePloegnaam, tegenstander } from './opmaak';
import { PloegNaam } from './PloegNaam';
import './tabellen.css';

/** The matches grouped by date, in the order of the list: one column per day. */
function perDag(ontmoetingen: readonly Ontmoeting[]): [string, Ontmoeting[]][] {
  // A Map keeps its keys in order of first insertion, and nothing here sorts, so the columns are
  // chronological only if the list is. Matches of one date need not be adjacent: dates A, B, A
  // give column A with two matches, then B with one.
  const dagen = new Map<string, Ontmoeting[]>();
  for (const o of ontmoetingen) {
    const dag = dagen.get(o.datum);
    // Pushing changes the array the Map already holds, so it needs no second `set`.
    if (dag) dag.push(o);
    else dagen.set(o.datum, [o]);
  }
  return [...dagen];
}

/** The club's matches of the next playing weekend, one column per day. */
export function Komende({ ontmoetingen, hoogte }: { ontmoetingen: readonly Ontmoeting[]; hoogte: number }) {
  const club = useClub();
  const dagen = perDag(ontmoetingen);
  // Days with 3 and 5 matches pass 5. The leading 0 covers an empty list, where `Math.max` without
  // arguments would give -Infinity.
  const { rijHoogte, letter } = komendeMaat(hoogte, Math.max(0, ...dagen.map(([, dag]) => dag.length)));
  return (
    <div className="komende" style={{ height: hoogte }}>
      <div className="komende-titel kopletter accent">Volgende wedstrijden</div>
      <div
        className="komende-dagen"
        style={{ gridTemplateColumns: `repeat(${dagen.length}, minmax(0, 1fr))` }}
      >
        {dagen.map(([datum, dag]) => (
          <div key={datum} className="komende-dag">
            <div className="komende-datum kopletter">{datumLabel(datum)}</div>
            {dag.map((o) => (
              <div
                key={o.id}
                className={o.clubThuis ? 'komende-rij' : 'komende-rij komende-uit'}
                style={{ height: rijHoogte, fontSize: letter }}
              >
                <span className="komende-uur kopletter">{o.uur}</span>
                <div className="komende-ploegen">
                  <div className="komende-eigen kopletter">
                    <PloegNaam naam={kortePloegnaam(eigenPloeg(o), club)} />
                  </div>
                  <div className="komende-tegen">
                    {o.clubThuis ? 'thuis tegen ' : 'uit bij '}
                    {tegenstander(o)}
                  </div>
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
