import { rangschikkingMaat } from '../../../shared/diamaten';
import type { ClubInstelling, Rangschikking, RangschikkingRij } from '../../../shared/types';
import { useClub } from './club';
import { leesTekst } from './lezers';
import { ploegletter, reeksLabel } from './opmaak';
import { PloegNaam } from './PloegNaam';
import './tabellen.css';

const KOPPEN = ['#', 'Ploeg', 'Gesp.', 'W', 'V', 'G', 'Ptn'];

/**
 * The name of a ranking row. An own row is rebuilt from the club's short name (or its federation name) and the
 * team letter, whatever the federation name at its start; a row without a team letter, and every row while no
 * club is chosen, shows the federation's name.
 */
function rijNaam(rij: RangschikkingRij, club: ClubInstelling | null): string {
  if (!rij.eigen || club === null) return rij.ploeg;
  const naam = leesTekst(club.kortNaam) || leesTekst(club.vttlNaam);
  const letter = ploegletter(rij.ploeg);
  // Without a letter `ploegletter` gives the whole name back.
  return naam && letter !== rij.ploeg ? `${naam} ${letter}` : rij.ploeg;
}

/** The ranking of one division, the club's own teams highlighted. */
export function RangschikkingDia({ r, hoogte }: { r: Rangschikking; hoogte: number }) {
  const club = useClub();
  const maat = rangschikkingMaat(hoogte, r.rijen.length);
  return (
    <div className="rangschikking" style={{ height: hoogte }}>
      <div className="rangschikking-titel">
        <span className="rangschikking-woord kopletter accent">Rangschikking</span>
        <span className="rangschikking-reeks kopletter">{reeksLabel(r.reeks)}</span>
      </div>
      <div className="rangschikking-tabel" style={{ fontSize: maat.letter }}>
        <div className="rangschikking-rij rangschikking-kop" style={{ height: maat.kopHoogte }}>
          {KOPPEN.map((kop) => (
            <span key={kop}>{kop}</span>
          ))}
        </div>
        {r.rijen.map((rij, i) => (
          <div
            key={`${i} ${rij.ploeg}`}
            className={rij.eigen ? 'rangschikking-rij rangschikking-eigen' : 'rangschikking-rij'}
            style={{ height: maat.rijHoogte }}
          >
            <span className="rangschikking-positie">{rij.positie}</span>
            <span className="rangschikking-ploeg">
              <PloegNaam naam={rijNaam(rij, club)} />
            </span>
            <span>{rij.gespeeld}</span>
            <span>{rij.gewonnen}</span>
            <span>{rij.verloren}</span>
            <span>{rij.gelijk}</span>
            <span className="rangschikking-punten">{rij.punten}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
