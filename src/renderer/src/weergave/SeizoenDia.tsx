/*
 * Draws the season slide from the totals in `seizoen`: two ranked lists and, when there is
 * something to show, a third column of stunts. The ranking and the choice of players happen in the
 * shared helpers; this component fits their results into the sizes that `seizoenMaat` derives from
 * the height and the number of players per list. Both player lists go through the same row
 * component and differ only in the value and the small text after it.
 */
import { SEIZOEN_KOP, seizoenMaat, TITEL } from '../../../shared/diamaten';
import { besteProcent, meesteZeges, seizoenLabel } from '../../../shared/seizoen';
import type { Seizoen } from '../../../shared/types';
import { kortDatum, korteNaam } from './opmaak';
import { Rij } from './Rij';
import './spelers.css';

export interface SeizoenDiaEigenschappen {
  seizoen: Seizoen;
  /** Players per list. */
  aantal: number;
  /**
   * Only names the season in the title; the lists do not depend on it.
   */
  speeldag: string;
  stuntsAan: boolean;
  /**
   * Smallest `verschil` with which a stunt gets into the third column; an equal one counts too.
   */
  stappen: number;
  hoogte: number;
  /** A right column stands beside the slide: then never stunts. */
  smal: boolean;
}

/**
 * A whole percentage: 7 won of 9 played is 77.8 and shows as 78. It needs at least one match
 * played, since 0 of 0 gives NaN.
 */
const procent = (gewonnen: number, gespeeld: number) => Math.round((100 * gewonnen) / gespeeld);

/** The season's best players: most wins, best percentage and, with room, the biggest stunts. */
export function SeizoenDia({
  seizoen,
  aantal,
  speeldag,
  stuntsAan,
  stappen,
  hoogte,
  smal,
}: SeizoenDiaEigenschappen) {
  const zeges = meesteZeges(seizoen.spelers, aantal);
  const beste = besteProcent(seizoen.spelers, aantal);
  const maat = seizoenMaat(hoogte, aantal);
  // Filtered before it is cut to the room, so that a stunt below the threshold takes no place from
  // one that qualifies. When nothing is left, the grid falls back from three columns to two and
  // the heading disappears with the list.
  const lijst =
    stuntsAan && !smal ? seizoen.stunts.filter((s) => s.verschil >= stappen).slice(0, maat.stunts) : [];
  // The heading of a column, at a fixed height so that the first rows of the columns line up.
  const kop = (tekst: string, extra?: string) => (
    <div className="seizoen-kop kopletter" style={{ height: SEIZOEN_KOP }}>
      <span>{tekst}</span>
      {extra && <span className="seizoen-minimum">{extra}</span>}
    </div>
  );
  return (
    <div className="seizoen" style={{ height: hoogte }}>
      <div className="spelers-titel" style={{ height: TITEL }}>
        <span className="spelers-kop kopletter">Seizoen {seizoenLabel(speeldag)}</span>
        <span className="spelers-bezig kopletter accent">competitie</span>
      </div>
      <div
        className="seizoen-kolommen"
        style={{
          fontSize: maat.letter,
          gridTemplateColumns: `repeat(${lijst.length > 0 ? 3 : 2}, minmax(0, 1fr))`,
        }}
      >
        <div className="seizoen-kolom">
          {kop('Meeste zeges')}
          {zeges.map((s, i) => (
            <Rij
              key={i}
              plaats={i + 1}
              speler={s}
              waarde={String(s.gewonnen)}
              sub={`/${s.gewonnen + s.verloren}`}
              hoogte={maat.rijHoogte}
            />
          ))}
        </div>
        <div className="seizoen-kolom">
          {kop('Beste %', `min. ${beste.minimum} wedstrijden`)}
          {beste.spelers.map((s, i) => (
            <Rij
              key={i}
              plaats={i + 1}
              speler={s}
              waarde={String(procent(s.gewonnen, s.gewonnen + s.verloren))}
              sub=" %"
              hoogte={maat.rijHoogte}
            />
          ))}
        </div>
        {lijst.length > 0 && (
          <div className="seizoen-kolom">
            {kop('Grootste stunts')}
            {lijst.map((s, i) => (
              <div key={i} className="seizoen-stunt" style={{ height: maat.blokHoogte }}>
                <div className="seizoen-stunt-wie">
                  <span className="chip">{s.eigen.klassement}</span>
                  <b className="seizoen-stunt-naam">{korteNaam(s.eigen)}</b>
                </div>
                <div className="seizoen-stunt-tegen">
                  klopt <span className="seizoen-stunt-klassement">{s.tegen.klassement}</span>{' '}
                  {korteNaam(s.tegen)} · {kortDatum(s.datum)}
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
