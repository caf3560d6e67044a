/*
 * Draws the top bar from the latest snapshot and keeps no state itself. The way back from a test
 * date goes out through wijzig as a function of the settings, and the TV button reports its errors
 * through meld. The test date button and the connect button appear only when the settings or the
 * caller give reason for them.
 */
import type { Momentopname } from '../../../shared/types';
import { leesTekst } from '../weergave/lezers';
import { logoUrl } from '../weergave/mediabron';
import { statusRegel } from './statusRegel';
import { TvKnop } from './TvKnop';
import type { Wijzig } from './regie';

/** The header: the club, the state of the standings, the test date, the connect button and the TV button. */
export function Kop({
  momentopname,
  tvAan,
  wijzig,
  meld,
  opVerbinden,
}: {
  momentopname: Momentopname;
  tvAan: boolean;
  wijzig: Wijzig;
  meld: (tekst: string) => void;
  /** Opens the connect window; only while the window controls this computer. */
  opVerbinden?: () => void;
}) {
  const { stand, instellingen } = momentopname;
  // The club may be missing, hence the optional chaining for the name. Without a logo the picture
  // is left out, and without a name the dot before it goes too, so that "Zaalvonk" stands alone.
  const club = instellingen.club;
  const logo = logoUrl(club);
  const naam = leesTekst(club?.naam);
  return (
    <header className="bediening-kop">
      <div className="bediening-titel">
        {logo && <img className="bediening-logo" src={logo} alt="" />}
        <span>
          Zaalvonk
          {naam && <span className="bediening-club"> · {naam}</span>}
        </span>
      </div>
      <div className="bediening-kop-rechts">
        <span className={stand.verouderd ? 'statusregel fout' : 'statusregel'}>{statusRegel(stand)}</span>
        <div className="bediening-knoppen">
          {instellingen.dag.modus === 'datum' && (
            <button
              className="testdatum"
              title="Klik om terug te gaan naar vandaag"
              onClick={() => wijzig((i) => ({ ...i, dag: { modus: 'vandaag' } }))}
            >
              Testdatum actief · terug naar vandaag
            </button>
          )}
          {opVerbinden && <button onClick={opVerbinden}>Verbinden met een scherm…</button>}
          <TvKnop aan={tvAan} onFout={meld} />
        </div>
      </div>
    </header>
  );
}
