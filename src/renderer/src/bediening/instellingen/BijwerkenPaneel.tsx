/*
 * Shows which version runs and how updating stands, and sends the user's update requests over
 * `window.zaalvonk`. What it shows comes from the status `s` that the parent passes in; the
 * answers to its own calls are not read, so a change becomes visible only through a newer `s`. The
 * `wijze` in that status decides which controls appear, and the one piece of local state covers a
 * check that was started here.
 */
import { useState } from 'react';
import type { UpdateStatus } from '../../../../shared/types';

/** The state line after the version: the first that fits, or nothing. */
function staatTekst(s: UpdateStatus): string | null {
  if (s.wijze === 'nee') return 'Bijwerken kan alleen in het geïnstalleerde programma.';
  if (s.fase === 'zoeken') return 'Zoeken naar een nieuwe versie…';
  if (s.fase === 'actueel') return 'Je hebt de nieuwste versie.';
  // The order matters here: a failed search while a newer version is already known falls through
  // to the next line, so the user still reads that the version is available.
  if (s.fase === 'fout' && !s.nieuw) return `Zoeken lukte niet: ${s.fout ?? ''}`;
  if (s.nieuw) return `Zaalvonk ${s.nieuw} is beschikbaar (zie bovenaan).`;
  return null;
}

/** The version of the computer under control, automatic updates and a check now. */
export function BijwerkenPaneel({ s }: { s: UpdateStatus | null }) {
  const [zoekt, zetZoekt] = useState(false);
  // Without a status nothing is drawn. This return has to stay below `useState`, because React
  // needs the same hooks on each render.
  if (!s) return null;
  const staat = staatTekst(s);

  async function controleer(): Promise<void> {
    zetZoekt(true);
    // The outcome arrives as the pushed status; a failed check shows nothing of its own.
    await window.zaalvonk.controleerUpdate().catch(() => undefined);
    // Reached after a failed check too, since the rejection is swallowed above; otherwise the
    // button would stay disabled.
    zetZoekt(false);
  }

  return (
    <section className="paneel bijwerken">
      <div className="paneel-kop">
        <h2>Bijwerken</h2>
      </div>
      <p>
        Deze versie: <strong>{s.huidig}</strong>.{staat && ` ${staat}`}
      </p>
      {s.wijze === 'zelf' && (
        <>
          <label className="regel-deel vinkje">
            <input
              type="checkbox"
              checked={s.automatisch}
              onChange={(e) => {
                // The box is bound to `s.automatisch`, so when this call fails it keeps showing
                // the status and not the click.
                window.zaalvonk.zetAutomatischBijwerken(e.currentTarget.checked).catch(() => undefined);
              }}
            />
            Automatisch bijwerken
          </label>
          <p className="hulp">
            Een nieuwe versie wordt geïnstalleerd bij het opstarten, voor er iets op de tv komt, of ’s nachts
            tussen 3 en 5 uur. Nooit tijdens een avond. Staat dit uit, dan verschijnt bovenaan een melding met{' '}
            <em>Nu bijwerken</em>.
          </p>
        </>
      )}
      {s.wijze === 'downloaden' && (
        <p className="hulp">
          Op de Mac downloadt Zaalvonk een nieuwe versie en opent ze; sleep Zaalvonk dan naar Programma’s. Je
          instellingen en beelden blijven bewaard.
        </p>
      )}
      {s.wijze !== 'nee' && (
        <div className="regel">
          <button
            disabled={zoekt || s.fase === 'downloaden' || s.fase === 'installeren'}
            onClick={() => void controleer()}
          >
            Nu controleren
          </button>
        </div>
      )}
    </section>
  );
}
