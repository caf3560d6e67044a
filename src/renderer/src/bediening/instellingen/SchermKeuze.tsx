/*
 * Chooses the display for the TV view, full screen or not, and whether the program starts with the
 * computer. The display and full screen choices are settings changed through `wijzig`, while the
 * start at login is held by the system and is read and written over `window.zaalvonk`. Displays
 * are fetched on mount, on window focus and on request; the autostart state on mount and after
 * each attempt to change it.
 */
import { useEffect, useState } from 'react';
import type { Autostart, Beeldscherm, Instellingen } from '../../../../shared/types';
import type { Wijzig } from '../regie';

export const NIET_AANGESLOTEN =
  'Het gekozen scherm is niet aangesloten. De weergave staat voorlopig in een venster; ze verhuist vanzelf zodra het scherm terug is.';
export const AUTOSTART_MISLUKT = 'Automatisch starten instellen lukte niet.';

// A failed fetch leaves what was there.
const haalSchermen = (zet: (schermen: Beeldscherm[]) => void) =>
  window.zaalvonk.schermen().then(zet, () => undefined);
const haalAutostart = (zet: (autostart: Autostart) => void) =>
  window.zaalvonk.autostart().then(zet, () => undefined);

/**
 * The display that the TV goes to, full screen or not, and the start with the computer. The displays and the
 * start at login are those of the computer under control.
 */
export function SchermKeuze({
  instellingen,
  wijzig,
  opAfstand,
}: {
  instellingen: Instellingen;
  wijzig: Wijzig;
  /** The window controls another screen, whose own save keeps its display. */
  opAfstand: boolean;
}) {
  const [schermen, zetSchermen] = useState<Beeldscherm[]>([]);
  // Null until the first answer, and still null if that fetch fails; the checkbox is then
  // unchecked and disabled.
  const [autostart, zetAutostart] = useState<Autostart | null>(null);
  const [autostartFout, zetAutostartFout] = useState(false);

  useEffect(() => {
    void haalSchermen(zetSchermen);
    void haalAutostart(zetAutostart);
    // A display plugged in or out while the window was elsewhere shows once it is back.
    const bijFocus = () => void haalSchermen(zetSchermen);
    window.addEventListener('focus', bijFocus);
    // Removal needs the same function object that was added, which is why `bijFocus` has a name.
    return () => window.removeEventListener('focus', bijFocus);
  }, []);

  async function zetStart(aan: boolean): Promise<void> {
    // Takes away the message of an earlier attempt before trying again.
    zetAutostartFout(false);
    try {
      await window.zaalvonk.zetAutostart(aan);
    } catch {
      // The error is caught here so that the state is read again after a failure too.
      zetAutostartFout(true);
    }
    // The box shows what the system holds, not what was clicked.
    await haalAutostart(zetAutostart);
  }

  const { schermId } = instellingen;
  // Also false while the list is empty or no display was chosen, so the warning tests for both
  // separately. With 7 stored and displays 1 and 2 found it appears; before the first answer
  // arrives it does not.
  const aangesloten = schermen.some((s) => s.id === schermId);
  return (
    <section className="paneel scherm-keuze">
      <div className="paneel-kop">
        <h2>Scherm</h2>
        <div className="knoppen">
          <button className="klein" onClick={() => void haalSchermen(zetSchermen)}>
            Ververs
          </button>
        </div>
      </div>
      <div className="keuzes" role="radiogroup" aria-label="Scherm voor de weergave">
        {schermen.map((s) => (
          <label key={s.id} className="keuze-regel">
            <input
              type="radio"
              name="scherm"
              checked={s.id === schermId}
              disabled={opAfstand}
              onChange={() => wijzig((i) => ({ ...i, schermId: s.id }))}
            />
            {s.naam}
            {s.primair && ' (dit scherm)'}{' '}
            <small className="hulp">
              {s.breedte} × {s.hoogte}
            </small>
          </label>
        ))}
      </div>
      {opAfstand && <p className="hulp">De schermkeuze maak je op de computer van dat scherm zelf.</p>}
      <label className="regel-deel vinkje">
        <input
          type="checkbox"
          checked={instellingen.volledigScherm}
          onChange={(e) => {
            // Read before `wijzig` is called, because React clears `currentTarget` once the
            // handler is done and the function passed on may run later.
            const volledigScherm = e.currentTarget.checked;
            wijzig((i) => ({ ...i, volledigScherm }));
          }}
        />
        Volledig scherm
      </label>
      {schermId !== null && schermen.length > 0 && !aangesloten && (
        <p className="waarschuwing" role="alert">
          {NIET_AANGESLOTEN}
        </p>
      )}
      <label className="regel-deel vinkje">
        <input
          type="checkbox"
          checked={autostart?.aan === true}
          disabled={!autostart?.kan}
          onChange={(e) => void zetStart(e.currentTarget.checked)}
        />
        Automatisch starten als de computer opstart
      </label>
      {autostartFout && (
        <p className="foutmelding" role="alert">
          {AUTOSTART_MISLUKT}
        </p>
      )}
      <p className="hulp">
        {autostart && !autostart.kan
          ? 'Kan alleen in het geïnstalleerde programma.'
          : 'Bij een automatische start komt de weergave meteen op het gekozen scherm; dit venster staat dan klaar in het Dock of de taakbalk.'}
      </p>
      {schermen.length === 1 && (
        <p className="hulp">Sluit een tv of beamer aan om de weergave daar volledig te tonen.</p>
      )}
    </section>
  );
}
