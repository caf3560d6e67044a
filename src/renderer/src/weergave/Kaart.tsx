/*
 * Builds a card from a match, with both team rows made by one local helper so that they share
 * their markup and rules. Home stays above away, and `clubThuis` decides which of the two rows is
 * styled as the club's own. The sizes follow from `grootte`: the rows use it directly and the
 * footer takes its size from `voetLetter`.
 */
import { voetLetter } from '../../../shared/diamaten';
import type { Ontmoeting } from '../../../shared/types';
import { useClub } from './club';
import { aantalGespeeld, kortePloegnaam, reeksLabel } from './opmaak';
import { PloegNaam } from './PloegNaam';

interface KaartEigenschappen {
  o: Ontmoeting;
  /** Font size of the two team rows. */
  grootte: number;
  actief?: boolean;
  /** Without the footer. */
  compact?: boolean;
}

/** A match card: the home team's row, the away team's row and, unless compact, a footer line. */
export function Kaart({ o, grootte, actief = false, compact = false }: KaartEigenschappen) {
  const club = useClub();
  // `tegen` is the other side's score, needed only for the accent: the club's own points get it
  // when strictly higher, so 9–7 is accented and 8–8 is not. The tests compare with undefined, not
  // with falsiness, so a score of 0 is still drawn, while a match without a score shows names
  // alone.
  const rij = (naam: string, punten: number | undefined, eigen: boolean, tegen: number | undefined) => (
    <div className={eigen ? 'kaart-rij kaart-eigen' : 'kaart-rij'}>
      <span className="kaart-naam">
        <PloegNaam naam={kortePloegnaam(naam, club)} />
      </span>
      {punten !== undefined && (
        <span
          className={eigen && tegen !== undefined && punten > tegen ? 'kaart-punten accent' : 'kaart-punten'}
        >
          {punten}
        </span>
      )}
    </div>
  );
  // The order matters: a forfeit hides the progress even when a score exists, and the starting
  // time appears only while there is neither.
  const voortgang =
    o.forfait !== null
      ? 'forfait'
      : o.stand !== null
        ? `${aantalGespeeld(o)} van ${o.aantalPartijen} wedstrijden`
        : o.uur
          ? `begint om ${o.uur}`
          : null;
  const reeks = reeksLabel(o.reeks);
  const klassen = [
    'kaart',
    o.clubThuis ? '' : 'kaart-uit',
    actief ? 'kaart-actief' : '',
    compact ? 'kaart-compact' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={klassen} style={{ fontSize: grootte }}>
      {rij(o.thuisploeg, o.stand?.thuis, o.clubThuis, o.stand?.uit)}
      {rij(o.uitploeg, o.stand?.uit, !o.clubThuis, o.stand?.thuis)}
      {!compact && (
        <div className="kaart-voet" style={{ fontSize: voetLetter(grootte) }}>
          {!o.clubThuis && <span className="kaart-uitlabel">UIT</span>}
          {voortgang !== null && <span>{voortgang}</span>}
          {reeks && <span className="kaart-reeks">{reeks}</span>}
        </div>
      )}
    </div>
  );
}
