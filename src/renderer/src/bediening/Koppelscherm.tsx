import { useEffect, useRef, useState, type FormEvent } from 'react';
import { leesKoppelcode, leesKoppelInlog } from './antwoorden';
import { foutTekst } from './brugFout';
import { useLevend } from './herhaling';
import { OnlineInloggen } from './OnlineSchermen';
import { webHost } from './webHost';

const HOST = webHost() ?? '';

/** Where a club administrator types this computer's pairing code. */
export const KLANTENZONE = `${HOST}/klantenzone/schermen`;

/** A code is renewed this long before it expires, and a request that failed is repeated after a second more. */
const VERNIEUW_MS = 5000;
const WACHT_MS = 10_000;

/** The whole minutes left, rounded up, never below 0. */
const minutenOver = (verloopt: number, nu: number) => Math.max(0, Math.ceil((verloopt - nu) / 60_000));

/**
 * Pairing this computer with a club: by the code that an administrator types in the customer zone, or by the
 * administrator's login here, choosing the club when there are several; or only a member's app login, for a
 * computer that only controls the club's screens. Its work is done when the pairing state changes.
 */
export function Koppelscherm() {
  return (
    <section className="paneel koppelscherm">
      <h2>Koppel Zaalvonk aan je club</h2>
      <p className="hulp">Nog geen account? Maak er een op {HOST}/registreren.</p>
      <div className="koppel-delen">
        <MetCode />
        <MetLogin />
      </div>
      <AlleenBedienen />
    </section>
  );
}

function MetCode() {
  const [code, zetCode] = useState<{ code: string; verloopt: number } | null>(null);
  const [fout, zetFout] = useState<string | null>(null);
  const [tik, zetTik] = useState(() => Date.now());
  // When the shown code expires; while a request is on its way, when to ask once more.
  const vervalt = useRef(0);
  const laatste = useRef(0);

  useEffect(() => {
    let actief = true;
    function vraag(): void {
      vervalt.current = Date.now() + WACHT_MS;
      const nummer = ++laatste.current;
      window.zaalvonk
        .koppelcode()
        .then(
          (antwoord) => leesKoppelcode(antwoord, Date.now()),
          (f: unknown) => ({ fout: foutTekst(f) }),
        )
        .then((gelezen) => {
          // Only the newest request counts: an older answer may hold a code that is replaced already.
          if (!actief || nummer !== laatste.current) return;
          if ('fout' in gelezen) {
            zetCode(null);
            zetFout(gelezen.fout);
          } else {
            zetCode(gelezen);
            zetFout(null);
            vervalt.current = gelezen.verloopt;
            // Counted from the last tick, which came before the request, a new code would read a minute too many.
            zetTik(Date.now());
          }
        });
    }
    vraag();
    const klok = setInterval(() => {
      const nu = Date.now();
      zetTik(nu);
      if (vervalt.current - nu < VERNIEUW_MS) vraag();
    }, 1000);
    return () => {
      actief = false;
      clearInterval(klok);
    };
  }, []);

  const minuten = code ? minutenOver(code.verloopt, tik) : 0;
  return (
    <div className="koppel-deel">
      <h3>Met een code</h3>
      {code ? (
        <>
          <p className="koppelcode">
            <span className="voorlezer">Code {[...code.code].join(' ')}</span>
            <span aria-hidden="true">{code.code}</span>
          </p>
          <p className="hulp">
            Ga op een andere computer of gsm naar <strong>{KLANTENZONE}</strong> en geef deze code in. Ze is
            nog {minuten} {minuten === 1 ? 'minuut' : 'minuten'} geldig; daarna komt er vanzelf een nieuwe.
          </p>
        </>
      ) : (
        <p className={fout ? 'foutmelding' : 'hulp'}>{fout ?? 'Code ophalen…'}</p>
      )}
    </div>
  );
}

function MetLogin() {
  const [email, zetEmail] = useState('');
  const [wachtwoord, zetWachtwoord] = useState('');
  const [bezig, zetBezig] = useState(false);
  const [fout, zetFout] = useState<string | null>(null);
  const [clubs, zetClubs] = useState<{ clubId: string; naam: string }[] | null>(null);
  const levend = useLevend();

  /** Paired: the new state reaches the window by itself, the main process refreshed it before it answered. */
  async function koppel(clubId?: string): Promise<void> {
    zetBezig(true);
    zetFout(null);
    const vraag =
      clubId === undefined
        ? window.zaalvonk.koppelInloggen(email, wachtwoord)
        : window.zaalvonk.koppelInloggen(email, wachtwoord, clubId);
    const antwoord = await vraag.then(leesKoppelInlog, (f: unknown) => ({ fout: foutTekst(f) }));
    if (!levend.current) return;
    if ('kies' in antwoord) zetClubs(antwoord.kies);
    else if ('fout' in antwoord) zetFout(antwoord.fout);
    zetBezig(false);
  }

  function verstuur(e: FormEvent): void {
    e.preventDefault();
    if (!bezig) void koppel();
  }

  return (
    <div className="koppel-deel">
      <h3>Of inloggen</h3>
      {clubs ? (
        <>
          <p className="hulp">Bij welke club hoort deze computer?</p>
          <ul className="club-keuzes">
            {clubs.map((c) => (
              <li key={c.clubId}>
                <button disabled={bezig} onClick={() => void koppel(c.clubId)}>
                  <strong>{c.naam}</strong>
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <form className="koppel-inloggen" onSubmit={verstuur}>
          <label className="veld">
            <span className="veldnaam">E-mailadres</span>
            <input
              className="tekstveld"
              type="email"
              required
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
              required
              autoComplete="current-password"
              value={wachtwoord}
              onChange={(e) => zetWachtwoord(e.currentTarget.value)}
            />
          </label>
          <div className="regel">
            <button type="submit" className="primair" disabled={bezig}>
              {bezig ? 'Bezig…' : 'Inloggen en koppelen'}
            </button>
          </div>
        </form>
      )}
      {fout && (
        <p className="foutmelding" role="alert">
          {fout}
        </p>
      )}
    </div>
  );
}

function AlleenBedienen() {
  const [open, zetOpen] = useState(false);
  return (
    <div className="koppel-deel alleen-bedienen">
      <h3>Alleen bedienen</h3>
      {open ? (
        // A login needs nothing more here: the pairing state becomes "bedienen".
        <OnlineInloggen klaar={() => undefined} />
      ) : (
        <p className="hulp">
          Wil je met deze computer alleen de schermen van je club bedienen, zonder hem te koppelen?{' '}
          <button className="link" onClick={() => zetOpen(true)}>
            Log in om te bedienen
          </button>
        </p>
      )}
    </div>
  );
}
