import { CONFETTI } from '../../../shared/diamaten';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { eigenPloeg, kortePloegnaam, tegenstander } from './opmaak';
import { PloegNaam } from './PloegNaam';
import './feest.css';

/**
 * The victory overlay over the whole canvas. Its motion is CSS on transform and opacity alone, so the glow and
 * the falling confetti run off the page's thread; a new match in the same element changes only the texts.
 */
export function Overwinning({ o }: { o: Ontmoeting }) {
  const club = useClub();
  const thuis = o.stand?.thuis ?? 0;
  const uit = o.stand?.uit ?? 0;
  // The club's points first, also when it played away.
  const [eigen, tegen] = o.clubThuis ? [thuis, uit] : [uit, thuis];
  return (
    <div className="viering viering-overwinning">
      <div className="viering-laag" />
      <div className="viering-gloed" />
      <div className="confetti">
        {CONFETTI.map((c, i) => (
          <div
            key={i}
            className="confetti-val"
            style={{
              left: `${c.links}%`,
              animationDelay: `${c.vertraging}s`,
              animationDuration: `${c.duur}s`,
            }}
          >
            <div
              className={`confetti-stuk confetti-${c.kleur}`}
              style={{ transform: `rotate(${c.draai}deg)` }}
            />
          </div>
        ))}
      </div>
      <div className="viering-inhoud">
        <div className="viering-kop kopletter">Overwinning!</div>
        <div className="viering-ploeg kopletter accent">
          <PloegNaam naam={kortePloegnaam(eigenPloeg(o), club)} />
        </div>
        <div className="viering-stand kopletter">
          {eigen} – {tegen}
        </div>
        <div className="viering-slot">
          {o.clubThuis ? 'thuis tegen ' : 'op verplaatsing bij '}
          {tegenstander(o)}
        </div>
      </div>
    </div>
  );
}
