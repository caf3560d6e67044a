/*
 * Draws the settings panel for remote control of a screen, and picks its form by the connection.
 * While the window works on its own computer, the panel can be edited; in any other connection
 * state it is a read-only line built from the controlled screen's settings. Three flows meet in
 * the editable form: the switch and the name go through `wijzig`, the password goes straight over
 * the bridge, and the server's state comes back as a pushed status.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { MAX_NAAM, schermNaam, standaardSchermNaam } from '../../../shared/afstand';
import type { AfstandStatus, Instellingen, Verbindingsstaat } from '../../../shared/types';
import { foutTekst } from './brugFout';
import type { Wijzig } from './regie';
import { volgStaat } from '../volgStaat';

/**
 * Shown when the two fields differ; the password is then not sent.
 */
export const ONGELIJK = 'De twee wachtwoorden zijn niet gelijk.';

/**
 * Whether this computer can be controlled from another computer in the club's network: on or off, its name,
 * its password and what its server is doing now. The settings belong to the screen computer itself, so while
 * the window controls another screen the panel only tells how that one is set.
 */
export function AfstandInstellingen({
  instellingen,
  wijzig,
  verbinding,
}: {
  instellingen: Instellingen;
  wijzig: Wijzig;
  verbinding: Verbindingsstaat;
}) {
  // Both "verbonden" and "verbroken" count as not local. The editable part is then not mounted at
  // all, so its status subscription ends and half-typed passwords are gone.
  const lokaal = verbinding.status === 'lokaal';
  const { afstand, club } = instellingen;
  return (
    <section className="paneel afstand-instellingen">
      <div className="paneel-kop">
        <h2>Bediening vanop afstand (lokaal)</h2>
      </div>
      {lokaal ? (
        <OpDezeComputer instellingen={instellingen} wijzig={wijzig} />
      ) : (
        <>
          <p>
            Staat {afstand.aan ? 'aan' : 'uit'} op dit scherm
            {afstand.aan && ` als "${schermNaam(afstand, club)}"`}.
          </p>
          <p className="hulp">Alleen te wijzigen op de scherm-computer zelf.</p>
        </>
      )}
    </section>
  );
}

/** The server's state as it is pushed; an answer does not replace a push that came before it. */
function useAfstandStatus(): AfstandStatus | null {
  // Null until the first state arrives; until then neither the address block nor a server error is
  // drawn.
  const [status, zetStatus] = useState<AfstandStatus | null>(null);
  // What `volgStaat` returns becomes the effect's cleanup, and the empty dependency list keeps one
  // subscription for as long as the component is mounted.
  useEffect(
    () =>
      volgStaat(
        () => window.zaalvonk.afstandStatus(),
        (luister) => window.zaalvonk.opAfstandStatus(luister),
        zetStatus,
      ),
    [],
  );
  return status;
}

/**
 * The settings only tell whether a password exists, through `heeftWachtwoord`; its text lives in
 * the two fields here and nowhere else in this component.
 */
function OpDezeComputer({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  const { afstand, club } = instellingen;
  const status = useAfstandStatus();
  const [eerste, zetEerste] = useState('');
  const [tweede, zetTweede] = useState('');
  // The result of the latest attempt to save. Typing does not clear it; it stays until a next
  // attempt replaces it.
  const [melding, zetMelding] = useState<{ tekst: string; goed: boolean } | null>(null);

  async function bewaarWachtwoord(e: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The same condition that disables the button: an empty password is never sent and gives no
    // message.
    if (!eerste) return;
    // "zaal1" against "zaal2" stops here, and both fields keep their text so that either can be
    // corrected.
    if (eerste !== tweede) {
      zetMelding({ tekst: ONGELIJK, goed: false });
      return;
    }
    try {
      // A refusal is a normal answer with `gelukt` false and its own text; only a call that fails
      // ends in the catch.
      const { gelukt, tekst } = await window.zaalvonk.zetAfstandWachtwoord(eerste);
      zetMelding({ tekst, goed: gelukt });
      // Only a saved password empties the fields, which also disables the button again. After a
      // refusal they stay filled for another try.
      if (gelukt) {
        zetEerste('');
        zetTweede('');
      }
    } catch (f) {
      zetMelding({ tekst: foutTekst(f), goed: false });
    }
  }

  // Merges into the settings that `wijzig` passes in, not into those of this render. The inner
  // spread keeps the other fields: `{ aan: true }` over `{ aan: false, naam: 'Zaal' }` gives `{
  // aan: true, naam: 'Zaal' }`.
  const wijzigAfstand = (deel: Partial<Instellingen['afstand']>) =>
    wijzig((i) => ({ ...i, afstand: { ...i.afstand, ...deel } }));

  // The switch stays disabled until a password exists. With port 5000 each network address is
  // listed with ":5000" behind it, and without addresses only "poort 5000" is shown. The error
  // stands outside the block for a running server, so it also shows when the server is off.
  return (
    <>
      <div className="regel">
        <label className="regel-deel vinkje">
          <input
            type="checkbox"
            checked={afstand.aan}
            disabled={!afstand.heeftWachtwoord}
            onChange={(e) => wijzigAfstand({ aan: e.currentTarget.checked })}
          />
          Aan
        </label>
        {!afstand.heeftWachtwoord && <span className="hulp">Stel eerst een wachtwoord in.</span>}
      </div>
      <label className="veld">
        <span className="veldnaam">Naam van dit scherm</span>
        <input
          className="tekstveld breed"
          maxLength={MAX_NAAM}
          placeholder={standaardSchermNaam(club)}
          value={afstand.naam}
          onChange={(e) => wijzigAfstand({ naam: e.currentTarget.value })}
        />
      </label>
      <form className="regel afstand-wachtwoord" onSubmit={(e) => void bewaarWachtwoord(e)}>
        <label className="veld">
          <span className="veldnaam">Wachtwoord</span>
          <input
            className="tekstveld"
            type="password"
            autoComplete="new-password"
            value={eerste}
            onChange={(e) => zetEerste(e.currentTarget.value)}
          />
        </label>
        <label className="veld">
          <span className="veldnaam">Wachtwoord herhalen</span>
          <input
            className="tekstveld"
            type="password"
            autoComplete="new-password"
            value={tweede}
            onChange={(e) => zetTweede(e.currentTarget.value)}
          />
        </label>
        <button type="submit" disabled={!eerste}>
          Wachtwoord bewaren
        </button>
      </form>
      {melding && (
        <p className={melding.goed ? 'afstand-melding' : 'afstand-melding foutmelding'} role="status">
          {melding.tekst}
        </p>
      )}
      {status?.aan && (
        <div className="afstand-status">
          <p>
            Adres in het netwerk:{' '}
            <strong>
              {status.adres.length > 0
                ? status.adres.map((a) => `${a}:${status.poort}`).join(', ')
                : `poort ${status.poort}`}
            </strong>
          </p>
          <div className="regel">
            <span>
              {status.verbonden}{' '}
              {status.verbonden === 1 ? 'afstandsbediening verbonden' : 'afstandsbedieningen verbonden'}
            </span>
            {status.verbonden > 0 && (
              <button className="klein" onClick={() => window.zaalvonk.afstandIedereenLos()}>
                Iedereen loskoppelen
              </button>
            )}
          </div>
        </div>
      )}
      {status?.fout && (
        <p className="foutmelding" role="alert">
          {status.fout}
        </p>
      )}
      <p className="hulp">
        Werkt alleen binnen hetzelfde netwerk. De eerste keer vraagt de computer om binnenkomende verbindingen
        toe te laten: kies “Sta toe” (Mac) of vink “Privénetwerken” aan (Windows).
      </p>
    </>
  );
}
