/*
 * Draws the evening's results from the matches alone: they become scores per player, from which
 * the leaders, the remaining winners and the title follow. The layout is worked out only after the
 * stunts and the remaining winners are known, because both decide how much room the list gets.
 * What does not fit is counted instead of dropped silently, below the list for players and at the
 * end of the band for stunts. The panel and the band are components of their own that receive
 * finished lists.
 */
import {
  MAX_STUNT_CHIPS,
  MAX_STUNT_CHIPS_SMAL,
  MEER,
  spelersIndeling,
  STUNT_BAND,
  TITEL,
} from '../../../shared/diamaten';
import { KLASSEMENTEN } from '../../../shared/klassement';
import {
  avondAfgelopen,
  avondscores,
  foutloos,
  spelersVanDeAvond,
  stunts,
  type Avondscore,
  type Stunt,
} from '../../../shared/spelers';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { kortePloegnaam, korteNaam, ploegletter } from './opmaak';
import { PloegNaam } from './PloegNaam';
import './spelers.css';

export interface SpelersDiaEigenschappen {
  ontmoetingen: readonly Ontmoeting[];
  /**
   * When off, the stunt list stays empty, and with it the band and the room the layout keeps for
   * it.
   */
  stuntsAan: boolean;
  /**
   * The threshold handed to `stunts`; it has no influence on the scores or the leaders.
   */
  stappen: number;
  hoogte: number;
  /** A right column stands beside the slide. */
  smal: boolean;
}

/** "+ 5 andere spelers met een zege"; one is "speler". */
const meerTekst = (n: number) => `+ ${n} ${n === 1 ? 'andere speler' : 'andere spelers'} met een zege`;

/** The players of the evening: the leaders in a panel, the other winners in a list, the stunts in a band. */
export function SpelersDia({ ontmoetingen, stuntsAan, stappen, hoogte, smal }: SpelersDiaEigenschappen) {
  // The source of both the panel and the list, so a player's numbers are the same wherever he
  // appears.
  const scores = avondscores(ontmoetingen);
  const leiders = spelersVanDeAvond(scores);
  // The panel has room for three. The filter below compares objects and not names, so the leaders
  // must be the very objects from `scores`; copies would show up in the panel and again in the
  // list.
  const beste = leiders.slice(0, 3);
  // A fourth or later tied leader heads the list.
  const rest = scores.filter((s) => s.gewonnen > 0 && !beste.includes(s));
  const afgelopen = avondAfgelopen(ontmoetingen);
  const lijst = stuntsAan ? stunts(ontmoetingen, stappen) : [];
  // Gets the full number of remaining winners, not the visible one: how many are visible is part
  // of its answer.
  const indeling = spelersIndeling(hoogte, lijst.length > 0, rest.length, smal);
  const zichtbaar = rest.slice(0, indeling.zichtbaar);
  // The rows are spelled out for the grid: 7 visible players in 2 columns need 4 rows. At least 1,
  // because a CSS `repeat` does not accept 0.
  const rijen = Math.max(1, Math.ceil(zichtbaar.length / indeling.kolommen));
  return (
    <div className="spelers" style={{ height: hoogte }}>
      <div className="spelers-titel" style={{ height: TITEL }}>
        {afgelopen ? (
          <span className="spelers-kop kopletter">Speler van de avond</span>
        ) : (
          <>
            <span className="spelers-kop kopletter">Vanavond</span>
            <span className="spelers-bezig kopletter accent">nog bezig</span>
          </>
        )}
      </div>
      <div className="spelers-midden" style={{ height: indeling.ruimte }}>
        <Held beste={beste} gedeeld={leiders.length > 1} afgelopen={afgelopen} smal={smal} />
        {zichtbaar.length > 0 && (
          <div
            className="spelers-lijst"
            style={{
              fontSize: indeling.letter,
              gridTemplateColumns: `repeat(${indeling.kolommen}, minmax(0, 1fr))`,
              gridTemplateRows: `repeat(${rijen}, ${indeling.rijHoogte}px)`,
            }}
          >
            {zichtbaar.map((s) => (
              <div key={s.naam} className="spelers-rij">
                <span className="spelers-naam">{s.naam}</span>
                <span>
                  <span className="chip">{s.klassement}</span>
                </span>
                <span className="spelers-letter">{ploegletter(s.ploeg)}</span>
                <span className="spelers-score">
                  {s.gewonnen}/{s.gewonnen + s.verloren}
                </span>
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="spelers-meer" style={{ height: MEER }}>
        {rest.length > zichtbaar.length && meerTekst(rest.length - zichtbaar.length)}
      </div>
      {lijst.length > 0 && <StuntBand lijst={lijst} chips={smal ? MAX_STUNT_CHIPS_SMAL : MAX_STUNT_CHIPS} />}
    </div>
  );
}

/**
 * The panel with the leaders, or a line of text while nobody has won. The letters shrink when the
 * lead is shared, so that several players fit under each other.
 */
function Held({
  beste,
  gedeeld,
  afgelopen,
  smal,
}: {
  /**
   * At most three, empty while there is no leader.
   */
  beste: Avondscore[];
  /**
   * Follows from all leaders, not from the three at most that are shown here.
   */
  gedeeld: boolean;
  afgelopen: boolean;
  smal: boolean;
}) {
  const club = useClub();
  // During the evening the label is the same for one leader or several. Afterwards only a shared
  // lead gets one, since the slide's title already names a single winner.
  const label = !afgelopen ? 'aan de leiding' : gedeeld ? 'samen de besten' : null;
  // The strongest win is shown for a single leader only. `besteZege` is an index into
  // `KLASSEMENTEN` and may be 0, so it is compared with null and not tested for truth.
  const enige = beste.length === 1 ? beste[0] : undefined;
  return (
    <div className={smal ? 'held held-smal' : 'held'}>
      {beste.length === 0 ? (
        <div className="held-leeg">Nog geen gewonnen wedstrijden</div>
      ) : (
        <>
          {label && <div className="held-label kopletter accent">{label}</div>}
          {beste.map((s) => (
            <div key={s.naam} className="held-speler">
              <div className="held-naam kopletter" style={{ fontSize: smal ? 46 : gedeeld ? 42 : 64 }}>
                {s.naam}
              </div>
              <div className="held-ploeg">
                <span className="chip">{s.klassement}</span>
                <span className="held-ploegnaam">
                  <PloegNaam naam={kortePloegnaam(s.ploeg, club)} />
                </span>
              </div>
              <div className="held-score kopletter" style={{ fontSize: gedeeld ? 64 : 140 }}>
                <span>
                  {s.gewonnen}/{s.gewonnen + s.verloren}
                </span>
                {foutloos(s) && <span className="held-foutloos kopletter">foutloos</span>}
              </div>
            </div>
          ))}
          {enige && enige.besteZege !== null && (
            <div className="held-zege">sterkste zege tegen {KLASSEMENTEN[enige.besteZege]}</div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * One line of stunts, in the order of the list.
 */
function StuntBand({ lijst, chips }: { lijst: Stunt[]; chips: number }) {
  // The first ones get a chip and the rest become a number: with 7 stunts and room for 5, the band
  // ends in "+2".
  const getoond = lijst.slice(0, chips);
  return (
    <div className="stuntband" style={{ height: STUNT_BAND }}>
      <span className="stuntband-titel kopletter accent">Stunts</span>
      {getoond.map((s) => (
        <span key={s.sleutel} className="stuntchip">
          <b>{korteNaam(s.eigen)}</b>
          <span className="stuntchip-klassement">{s.eigen.klassement}</span>
          <span className="zacht">klopt</span>
          <span>{korteNaam(s.tegen)}</span>
          <span className="stuntchip-klassement">{s.tegen.klassement}</span>
        </span>
      ))}
      {lijst.length > getoond.length && (
        <span className="stuntband-meer">+{lijst.length - getoond.length}</span>
      )}
    </div>
  );
}
