/*
 * Puts the live controls above a preview that the caller draws and passes in. What it shows
 * follows from the props: a click only sends an order to the main program or a change through
 * wijzig, and the buttons change when a new tvStaat or tvAan comes in. With the TV off a start
 * panel comes first, and holding and skipping are disabled.
 */
import type { ReactNode } from 'react';
import type { Instellingen, WeergaveStaat } from '../../../shared/types';
import type { Wijzig } from './regie';
import { SnelBericht } from './SnelBericht';
import { TvKnop } from './TvKnop';

/** The section "nu": starting the TV, holding and skipping slides, the quick message and the preview. */
export function NuOnderdeel({
  instellingen,
  wijzig,
  tvAan,
  tvStaat,
  meld,
  voorbeeld,
}: {
  instellingen: Instellingen;
  wijzig: Wijzig;
  tvAan: boolean;
  tvStaat: WeergaveStaat | null;
  meld: (tekst: string) => void;
  voorbeeld: ReactNode;
}) {
  // No TV state yet (null) counts as not held. This one value picks between "Loslaten" and
  // "Vastzetten" and shows the notice, so the button and the notice can't contradict each other.
  const vast = tvStaat?.vast === true;
  return (
    <>
      {!tvAan && (
        <section className="paneel tv-uit">
          <p>
            <strong>De tv staat uit.</strong> Zet alles klaar en bekijk het voorbeeld hieronder. Klik op{' '}
            <em>Start op de tv</em> om de weergave te openen op het gekozen scherm.
          </p>
          <TvKnop aan={false} groot onFout={meld} />
        </section>
      )}
      <section className="paneel op-tv">
        <div className="paneel-kop">
          <h2>
            {tvAan ? 'Nu op de tv' : 'Voorbeeld'}
            {tvAan && tvStaat?.afspeellijst && (
              <span className="paneel-kop-extra"> · {tvStaat.afspeellijst}</span>
            )}
          </h2>
          <div className="knoppen">
            {vast ? (
              <button title="De ronde gaat weer verder" onClick={() => window.zaalvonk.geefOpdracht('los')}>
                Loslaten
              </button>
            ) : (
              <button
                title="Deze dia blijft staan tot je hem loslaat"
                disabled={!tvAan}
                onClick={() => window.zaalvonk.geefOpdracht('vast')}
              >
                Vastzetten
              </button>
            )}
            <button disabled={!tvAan} onClick={() => window.zaalvonk.geefOpdracht('volgende')}>
              Volgende ▶
            </button>
          </div>
        </div>
        {vast && <p className="vastgezet">Vastgezet: deze dia blijft op de tv staan.</p>}
        <SnelBericht instellingen={instellingen} wijzig={wijzig} />
        {voorbeeld}
      </section>
    </>
  );
}
