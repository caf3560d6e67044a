/*
 * Draws a single stunt as a celebration in layers: a backdrop, a glow and a slanting-free band of
 * text over them. Everything shown comes from the stunt itself and the match it carries; the
 * chosen club only serves to shorten the name of the own team. It keeps no state and no timer, so
 * whoever renders it decides how long it stays.
 */
import type { Stunt } from '../../../shared/spelers';
import { useClub } from './club';
import { eigenPloeg, kortePloegnaam, tegenstander } from './opmaak';
import { PloegNaam } from './PloegNaam';
import './feest.css';

/** "3 klassementen hoger"; one step is "klassement". */
const hogerTekst = (verschil: number) =>
  `${verschil} ${verschil === 1 ? 'klassement' : 'klassementen'} hoger`;

/** The stunt overlay over the whole canvas: the duel, the sets and how far the beaten player stood higher. */
export function StuntMoment({ s }: { s: Stunt }) {
  const club = useClub();
  // Both team names in the closing line are derived from this match.
  const o = s.ontmoeting;
  // The non-breaking space before "tegen" is written out because JSX drops a line break between an
  // element and text, which would glue the word to the team name.
  return (
    <div className="viering viering-stunt">
      <div className="viering-laag" />
      <div className="viering-gloed" />
      <div className="stunt-band">
        <div className="stunt-band-vlak" />
      </div>
      <div className="viering-inhoud">
        <div className="viering-kop kopletter">Stunt!</div>
        <div className="stunt-duel">
          <div className="stunt-speler">
            <div className="stunt-klassement kopletter accent">{s.eigen.klassement}</div>
            <div className="stunt-naam kopletter">{s.eigen.naam}</div>
          </div>
          <div className="stunt-klopt kopletter">klopt</div>
          <div className="stunt-speler">
            <div className="stunt-klassement stunt-tegen kopletter">{s.tegen.klassement}</div>
            <div className="stunt-naam kopletter">{s.tegen.naam}</div>
          </div>
        </div>
        <div className="stunt-sets kopletter">
          {s.sets.eigen} – {s.sets.tegen}
        </div>
        <div className="viering-slot">
          <PloegNaam naam={kortePloegnaam(eigenPloeg(o), club)} />
          {'\u00a0'}tegen {tegenstander(o)} · <span className="viering-heel">{hogerTekst(s.verschil)}</span>
        </div>
      </div>
    </div>
  );
}
