/*
 * Sends a short message to the settings with an end time and shows the one that runs now. Typed
 * messages and recent ones both go through toon, with the duration chosen at that moment. A clock
 * in state makes the panel draw again, since a message ends by time passing and not by a change in
 * the settings.
 */
import { useEffect, useState } from 'react';
import { MAX_BERICHT, type Instellingen } from '../../../shared/types';
import { uurLabel } from '../weergave/opmaak';
import { DUREN, STANDAARD_DUUR, actiefBericht, zetBericht } from './berichten';
import type { Wijzig } from './regie';

/** How often the panel looks at the clock, so that it sees a message end. */
const KLOK_MS = 10_000;

/** A short notice on the TV at once, for a few minutes; the recent ones come back with one click. */
export function SnelBericht({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  const [tekst, zetTekst] = useState('');
  const [minuten, zetMinuten] = useState<number>(STANDAARD_DUUR);
  const [nu, zetNu] = useState(() => Date.now());

  useEffect(() => {
    const klok = setInterval(() => zetNu(Date.now()), KLOK_MS);
    return () => clearInterval(klok);
  }, []);

  // Judged by the panel's own clock, so a message that has ended can stay on view here for up to
  // about 10 seconds.
  const actief = actiefBericht(instellingen, nu);

  function toon(bericht: string): void {
    const moment = Date.now();
    // The end time is taken here, not inside the change, so that it counts from the click.
    if (bericht.trim() === '') return;
    // When zetBericht gives null or undefined, the settings go back unchanged.
    wijzig((i) => zetBericht(i, bericht, minuten, moment) ?? i);
    zetTekst('');
    // Moves the clock to the click. Otherwise the new message would be judged by a time up to 10
    // seconds old until the next tick.
    zetNu(moment);
  }

  return (
    <div className="snelbericht-paneel">
      {actief && (
        <div className="regel snelbericht-nu">
          <span>
            Op de tv tot {uurLabel(actief.tot)}: <strong>{actief.tekst}</strong>
          </span>
          <button onClick={() => wijzig((i) => ({ ...i, snelBericht: null }))}>Weghalen</button>
        </div>
      )}
      <form
        className="regel"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          toon(tekst);
        }}
      >
        <input
          className="tekstveld breed"
          aria-label="Snel bericht"
          maxLength={MAX_BERICHT}
          placeholder="Snel bericht, bv. Frietjes zijn klaar!"
          value={tekst}
          onChange={(e) => zetTekst(e.currentTarget.value)}
        />
        <select
          className="keuze"
          aria-label="Duur"
          value={minuten}
          onChange={(e) => zetMinuten(Number(e.currentTarget.value))}
        >
          {DUREN.map((duur) => (
            <option key={duur} value={duur}>
              {duur} min
            </option>
          ))}
        </select>
        <button className="primair" type="submit" disabled={tekst.trim() === ''}>
          {actief ? 'Vervangen' : 'Tonen'}
        </button>
      </form>
      {instellingen.recenteBerichten.length > 0 && (
        <div className="regel recent">
          {instellingen.recenteBerichten.map((bericht) => (
            <button
              key={bericht}
              className="klein recent-bericht"
              title="Meteen tonen"
              onClick={() => toon(bericht)}
            >
              {bericht}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
