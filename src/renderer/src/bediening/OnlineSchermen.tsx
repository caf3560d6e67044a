/*
 * Lets a member log in and pick one of the club's screens to control. The list component asks for
 * the login status first: while that is unknown it shows a loading text, when logged out the login
 * form, and otherwise the screens. A successful login calls the same load function that the timer
 * repeats, so the form gives way to the list once the new status is read. Failed calls are turned
 * into values with a text, and after each wait the code checks that the component is still there
 * before it touches state.
 */
import { useState, type FormEvent } from 'react';
import type { SchermVoorPersoon } from '../../../shared/types';
import { leesAppInlog, leesAppStatus, leesSchermen } from './antwoorden';
import { foutTekst } from './brugFout';
import { useHerhaling, useLevend } from './herhaling';

/** How often the list of the club's screens is loaded again while it is shown. */
export const SCHERMEN_MS = 10_000;

/**
 * The app login, with the same address and password as on the web site; `klaar` gets the person's name.
 */
export function OnlineInloggen({ klaar }: { klaar: (naam: string) => void }) {
  const [email, zetEmail] = useState('');
  const [wachtwoord, zetWachtwoord] = useState('');
  const [bezig, zetBezig] = useState(false);
  const [fout, zetFout] = useState<string | null>(null);
  const levend = useLevend();

  async function log(e: FormEvent): Promise<void> {
    e.preventDefault();
    // The inputs are not marked required, so this check and the disabled button are what keep an
    // empty address or password from being sent.
    if (bezig || !email || !wachtwoord) return;
    zetBezig(true);
    zetFout(null);
    // A rejected call becomes the same { fout } shape as a refused login, so the lines below
    // handle both and the busy state is cleared in either case.
    const antwoord = await window.zaalvonk
      .onlineInloggen(email, wachtwoord)
      .then(leesAppInlog, (f: unknown) => ({
        fout: foutTekst(f),
      }));
    // The component may have gone while the answer was on its way; then neither its state nor
    // klaar is touched.
    if (!levend.current) return;
    zetBezig(false);
    if ('fout' in antwoord) zetFout(antwoord.fout);
    else klaar(antwoord.naam);
  }

  return (
    <form className="online-inloggen" onSubmit={(e) => void log(e)}>
      <label className="veld">
        <span className="veldnaam">E-mailadres</span>
        <input
          className="tekstveld"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(e) => zetEmail(e.currentTarget.value)}
        />
      </label>
      <label className="veld">
        <span className="veldnaam">Wachtwoord</span>
        <input
          className="tekstveld"
          type="password"
          autoComplete="current-password"
          value={wachtwoord}
          onChange={(e) => zetWachtwoord(e.currentTarget.value)}
        />
      </label>
      {fout && (
        <p className="foutmelding" role="alert">
          {fout}
        </p>
      )}
      <div className="regel">
        <button type="submit" className="primair" disabled={bezig || !email || !wachtwoord}>
          {bezig ? 'Inloggen…' : 'Inloggen'}
        </button>
      </div>
    </form>
  );
}

/**
 * The club's screens that the logged-in member may control from anywhere, loaded again every 10 seconds; a
 * choice connects through the relay and then calls `verbonden`.
 */
export function OnlineSchermen({ verbonden }: { verbonden: () => void }) {
  const [status, zetStatus] = useState<{ ingelogd: boolean; naam: string } | null>(null);
  const [lijst, zetLijst] = useState<SchermVoorPersoon[] | null>(null);
  const [fout, zetFout] = useState<string | null>(null);
  const [verbindt, zetVerbindt] = useState<string | null>(null);
  const levend = useLevend();

  // A status that can't be read counts as logged out, so the member gets the login form instead of
  // an endless loading text.
  const vraagStatus = () =>
    window.zaalvonk.onlineStatus().then(leesAppStatus, () => ({ ingelogd: false, naam: '' }));

  // One round: the status, then the screens only if someone is logged in. Both steps wait, so each
  // is followed by its own levend check.
  const laad = useHerhaling(async () => {
    const eerst = await vraagStatus();
    if (!levend.current) return;
    zetStatus(eerst);
    if (!eerst.ingelogd) {
      // Dropped at logout, so that a next login starts with the loading text and not with the
      // previous member's screens.
      zetLijst(null);
      return;
    }
    const schermen = await window.zaalvonk.onlineSchermen().then(leesSchermen, (f: unknown) => ({
      fout: foutTekst(f),
    }));
    if (!levend.current) return;
    if (!('fout' in schermen)) {
      zetLijst(schermen);
      zetFout(null);
      return;
    }
    // The list is left as it was: after one failed round the earlier screens stay on view with the
    // error below them.
    zetFout(schermen.fout);
    // A refused token has ended the session meanwhile: the status then asks for a login again.
    const daarna = await vraagStatus();
    if (levend.current) zetStatus(daarna);
  }, SCHERMEN_MS);

  async function kies(scherm: SchermVoorPersoon): Promise<void> {
    // The id does two jobs: its own row reads "verbinden…", and as long as it is not null all rows
    // are disabled, so a second connection can't be started meanwhile.
    zetVerbindt(scherm.toestelId);
    zetFout(null);
    // A rejected call takes the form of a refused one, so the rows are released below whatever
    // happens.
    const uitkomst = await window.zaalvonk
      .onlineVerbind(scherm.toestelId)
      .catch((f: unknown) => ({ gelukt: false, tekst: foutTekst(f) }));
    if (!levend.current) return;
    zetVerbindt(null);
    if (uitkomst.gelukt) verbonden();
    else zetFout(uitkomst.tekst);
  }

  async function uitloggen(): Promise<void> {
    // A failed logout is not reported; the load below asks for the status again, and that answer
    // decides what is shown.
    await window.zaalvonk.onlineUitloggen().catch(() => undefined);
    if (!levend.current) return;
    zetLijst(null);
    laad();
  }

  // Null means no answer yet, which differs from logged out: without this the login form would
  // flash up for a member who is logged in.
  if (!status) return <p className="hulp">Laden…</p>;
  if (!status.ingelogd)
    return (
      <div className="online-schermen">
        <p className="hulp">Log in om de schermen van je club van overal te bedienen.</p>
        <OnlineInloggen klaar={laad} />
      </div>
    );
  return (
    <div className="online-schermen">
      {!lijst ? (
        <p className="hulp">Laden…</p>
      ) : lijst.length === 0 ? (
        <p className="hulp">Geen schermen om van buitenaf te bedienen.</p>
      ) : (
        <ul className="scherm-keuzes">
          {lijst.map((s) => (
            <li key={s.toestelId}>
              <button
                className="scherm-keuze-knop"
                disabled={!s.online || verbindt !== null}
                onClick={() => void kies(s)}
              >
                <span className={s.online ? 'stip online' : 'stip'} aria-hidden="true" />
                <span className="scherm-keuze-tekst">
                  <strong>{s.naam}</strong>
                  <small>
                    {s.clubNaam} · {verbindt === s.toestelId ? 'verbinden…' : s.online ? 'online' : 'offline'}
                  </small>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {fout && (
        <p className="foutmelding" role="alert">
          {fout}
        </p>
      )}
      <p className="hulp regel">
        Ingelogd als {status.naam}.{' '}
        <button className="klein" onClick={() => void uitloggen()}>
          Uitloggen
        </button>
      </p>
    </div>
  );
}
