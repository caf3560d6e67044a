import type { Instellingen, Stand } from '../../../../shared/types';
import { DatumVeld } from '../DatumVeld';
import { GetalVeld } from '../GetalVeld';
import type { Wijzig } from '../regie';

/** The least number of seconds between two fetches from the federation. */
export const MIN_OPHAAL_SECONDEN = 20;

/** Which play day the screen shows, a fetch now, and how often it fetches. */
export function DagKeuze({
  instellingen,
  stand,
  wijzig,
}: {
  instellingen: Instellingen;
  stand: Stand;
  wijzig: Wijzig;
}) {
  const { dag } = instellingen;
  const zetDatum = (datum: string) => wijzig((i) => ({ ...i, dag: { modus: 'datum', datum } }));
  return (
    <section className="paneel dag-paneel">
      <div className="paneel-kop">
        <h2>Speeldag</h2>
        <div className="knoppen">
          {/* The new standings come with the next snapshot, and the header's status line shows them. */}
          <button className="klein" onClick={() => void window.zaalvonk.nuOphalen().catch(() => undefined)}>
            Nu ophalen
          </button>
        </div>
      </div>
      <div className="keuzes" role="radiogroup" aria-label="Speeldag">
        <label className="keuze-regel">
          <input
            type="radio"
            name="speeldag"
            checked={dag.modus === 'vandaag'}
            onChange={() => wijzig((i) => ({ ...i, dag: { modus: 'vandaag' } }))}
          />
          Vandaag <small className="hulp">schakelt om 6 uur ’s ochtends naar de volgende dag</small>
        </label>
        <div className="keuze-regel">
          <label className="regel-deel">
            <input
              type="radio"
              name="speeldag"
              checked={dag.modus === 'datum'}
              // The day that the standings show now, so the screen stays on the evening it shows: after
              // midnight that is still the evening before.
              onChange={() => zetDatum(stand.speeldag)}
            />
            Andere dag
          </label>
          <DatumVeld
            label="Andere dag"
            waarde={dag.modus === 'datum' ? dag.datum : stand.speeldag}
            bij={(datum) => {
              if (datum !== null) zetDatum(datum);
            }}
          />
        </div>
      </div>
      <div className="regel ophalen">
        Gegevens ophalen elke
        <GetalVeld
          label="Seconden tussen twee keer ophalen"
          waarde={instellingen.ophaalSeconden}
          min={MIN_OPHAAL_SECONDEN}
          bij={(ophaalSeconden) => wijzig((i) => ({ ...i, ophaalSeconden }))}
        />
        seconden
      </div>
    </section>
  );
}
