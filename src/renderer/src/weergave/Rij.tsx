import type { SeizoenSpeler } from '../../../shared/types';
import './spelers.css';

export interface RijEigenschappen {
  /** From 1; the first place is highlighted. */
  plaats: number;
  speler: SeizoenSpeler;
  waarde: string;
  /** After the value, smaller: "/12" or " %". */
  sub: string;
  hoogte: number;
}

/** One ranked row of the season slide. */
export function Rij({ plaats, speler, waarde, sub, hoogte }: RijEigenschappen) {
  return (
    <div className={plaats === 1 ? 'rij rij-eerste' : 'rij'} style={{ height: hoogte }}>
      <span className="rij-plaats">{plaats}</span>
      <span className="rij-naam">{speler.naam}</span>
      <span>
        <span className="chip">{speler.klassement}</span>
      </span>
      <span className="rij-waarde">
        {waarde}
        <span className="rij-sub">{sub}</span>
      </span>
    </div>
  );
}
