/*
 * Edits the name, rank and playing time of a single timed playlist. The fields show the `lijst`
 * prop, and each edit goes to `zet` as a function of the newest playlist, so changes to different
 * fields do not undo one another. Hours and condition share one helper that merges into `wanneer`;
 * the days need their own function because the new array is built from the old one. Order matters
 * beyond looks: where several moments fit, the leftmost plays.
 */
import type { ExtraAfspeellijst, Tijdvak, Voorwaarde } from '../../../../shared/types';
import { DAGEN, VOORWAARDE_KEUZES } from './tabellen';
import { zetDag } from './bewerken';
import { TijdVeld } from '../TijdVeld';

/** When a timed playlist plays: its name, its place among the others, its days, hours and condition. */
export function MomentBlok({
  lijst,
  zet,
  verplaats,
  verwijder,
}: {
  lijst: ExtraAfspeellijst;
  /** Changes the timed playlist, by a function of the newest one. */
  zet(f: (lijst: ExtraAfspeellijst) => ExtraAfspeellijst): void;
  /**
   * Moves the playlist left (-1) or right (1). The buttons stay enabled at the ends, where
   * `verplaatsExtra` limits the target: the last of three, at index 2, aims for 3 and is put back
   * at 2.
   */
  verplaats(stap: -1 | 1): void;
  verwijder(): void;
}) {
  const { wanneer } = lijst;
  // Spreads twice because a spread copies one level only; without the inner one, setting an hour
  // would drop the days. From 00:00–19:00, `{ tot: '22:00' }` gives 00:00–22:00 with the same days
  // and condition.
  const zetWanneer = (deel: Partial<Tijdvak>) =>
    zet((oud) => ({ ...oud, wanneer: { ...oud.wanneer, ...deel } }));
  // An emptied hour becomes 00:00. Clearing both fields thus means the whole day, and clearing
  // only the end after a start of 14:00 lets the moment run until midnight.
  return (
    <div className="moment-blok">
      <div className="regel">
        <label className="regel-deel">
          Naam
          <input
            className="tekstveld"
            value={lijst.naam}
            onChange={(e) => {
              // Taken out of the event first, as the function below may run after React has
              // cleared `currentTarget`.
              const naam = e.currentTarget.value;
              zet((oud) => ({ ...oud, naam }));
            }}
          />
        </label>
        <button className="klein" title="Gaat voor" aria-label="Gaat voor" onClick={() => verplaats(-1)}>
          ◀
        </button>
        <button className="klein" title="Gaat na" aria-label="Gaat na" onClick={() => verplaats(1)}>
          ▶
        </button>
        <button className="gevaar" onClick={verwijder}>
          Verwijderen
        </button>
      </div>
      <div className="regel">
        <span className="veldnaam">Wanneer</span>
        {DAGEN.map(({ label, dag }) => (
          <label key={dag} className="dag-keuze">
            <input
              type="checkbox"
              checked={wanneer.dagen.includes(dag)}
              onChange={(e) => {
                // The wanted state is passed on rather than a toggle, so applying the change twice
                // gives the same days.
                const aan = e.currentTarget.checked;
                // Starts from the newest days, so two quick ticks both count. Unticking 3 in [1,
                // 2, 3, 4, 5, 6, 0] leaves [1, 2, 4, 5, 6, 0]; ticking it again puts it last, so
                // the stored order is not the order of the week.
                zet((oud) => ({
                  ...oud,
                  wanneer: { ...oud.wanneer, dagen: zetDag(oud.wanneer.dagen, dag, aan) },
                }));
              }}
            />
            {label}
          </label>
        ))}
      </div>
      <div className="regel">
        <label className="regel-deel">
          van
          <TijdVeld waarde={wanneer.van} leeg="00:00" bij={(van) => zetWanneer({ van })} />
        </label>
        <label className="regel-deel">
          tot
          <TijdVeld waarde={wanneer.tot} leeg="00:00" bij={(tot) => zetWanneer({ tot })} />
        </label>
        <select
          className="keuze"
          aria-label="Voorwaarde"
          value={wanneer.voorwaarde}
          onChange={(e) => zetWanneer({ voorwaarde: e.currentTarget.value as Voorwaarde })}
        >
          {VOORWAARDE_KEUZES.map(({ voorwaarde, label }) => (
            <option key={voorwaarde} value={voorwaarde}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <p className="hulp">
        Gelijke uren (bv. 00:00–00:00) = de hele dag. Een einde vóór het begin loopt over middernacht. Passen
        meerdere momenten, dan speelt het eerste (links); anders de standaardlijst.
      </p>
    </div>
  );
}
