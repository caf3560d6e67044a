import type { Stand } from '../../../shared/types';
import { useClub } from './club';
import { Klok } from './Klok';
import { leesTekst } from './lezers';
import { logoUrl } from './mediabron';
import { datumLabel, uurLabel } from './opmaak';

/** The header bar over every slide but a media slide: logo, club and play day, freshness and the clock. */
export function Kop({ stand }: { stand: Stand }) {
  const club = useClub();
  const logo = logoUrl(club);
  const naam = leesTekst(club?.naam);
  const datum = datumLabel(stand.speeldag);
  const bijgewerkt = stand.bijgewerkt;
  return (
    <header className="kop">
      {logo && <img className="kop-logo" src={logo} alt="" />}
      {/* A long club name is cut, never the play day. */}
      <div className="kop-titel kopletter">
        {naam && (
          <>
            <span className="kop-naam">{naam}</span> <span className="accent">·</span>{' '}
          </>
        )}
        <span className="kop-datum">{datum}</span>
      </div>
      {bijgewerkt &&
        (stand.verouderd ? (
          <div className="kop-status kop-verouderd">laatst bijgewerkt {uurLabel(bijgewerkt)}</div>
        ) : (
          <div className="kop-status">
            <span className="kop-live">LIVE</span>
            <span className="kop-tijd"> bijgewerkt {uurLabel(bijgewerkt)}</span>
          </div>
        ))}
      <Klok rechts={!bijgewerkt} />
    </header>
  );
}
