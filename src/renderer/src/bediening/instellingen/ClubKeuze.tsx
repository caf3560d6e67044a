/*
 * Lets the user search the federation's club list and pick a club, then edit how that club
 * appears. The list is fetched lazily, the first time the search is open, and kept for as long as
 * the component is mounted. Edits go through `wijzig` as functions of the settings and come back
 * in `instellingen`; only the search, its failure and a logo error live here. A pairing overrules
 * the local open state, so the search is then hidden and only the club's details remain.
 */
import { useEffect, useRef, useState } from 'react';
import { nieuweClub, type VttlClub } from '../../../../shared/club';
import type { ClubInstelling, Instellingen } from '../../../../shared/types';
import { logoUrl } from '../../weergave/mediabron';
import { foutTekst } from '../brugFout';
import type { Wijzig } from '../regie';
import { zoekClubs } from './clubZoeken';

/**
 * The club whose matches the screen shows, chosen from the federation's list, and how the TV names it and
 * shows its logo. On a computer paired with a club the choice stays with the pairing.
 */
export function ClubKeuze({
  instellingen,
  wijzig,
  gekoppeldAan,
  opVerbinden,
  webHost,
}: {
  instellingen: Instellingen;
  wijzig: Wijzig;
  /** The club of this computer's pairing; only while the window controls this computer. */
  gekoppeldAan?: string;
  /** Opens the connect window; only while the window controls this computer. */
  opVerbinden?: () => void;
  /** The host of the web service, where a pairing is undone; null when the page address names none. */
  webHost: string | null;
}) {
  const club = instellingen.club;
  const [lijst, zetLijst] = useState<VttlClub[] | null>(null);
  // Stays true until the user asks to try again. The effect depends on it, so clearing it is what
  // starts the new request.
  const [mislukt, zetMislukt] = useState(false);
  const [tekst, zetTekst] = useState('');
  // Only the first render reads this start value: without a club the search is open at once, with
  // one the details show first.
  const [open, zetOpen] = useState(club === null);
  const [logoFout, zetLogoFout] = useState<string | null>(null);
  // A ref and not state, because the effect must see the change immediately and no render depends
  // on it.
  const vraagt = useRef(false);
  const zoekt = open && !gekoppeldAan;

  useEffect(() => {
    // Closing and reopening the search while the first request runs would start a second one
    // without the `vraagt` test. The `mislukt` test keeps a failure, which runs this effect again,
    // from asking again by itself. An empty list counts as loaded, since only null is falsy here.
    if (!zoekt || lijst || mislukt || vraagt.current) return;
    vraagt.current = true;
    window.zaalvonk.clubs().then(
      (clubs) => {
        vraagt.current = false;
        zetLijst(clubs);
      },
      () => {
        // Lowered on failure as well, or the retry button would clear the message and then be
        // stopped by the test at the top of the effect.
        vraagt.current = false;
        zetMislukt(true);
      },
    );
  }, [zoekt, lijst, mislukt]);

  function kies(gekozen: VttlClub): void {
    // A fresh record, also for the same club: no logo and the standard colours.
    wijzig((i) => ({ ...i, club: nieuweClub(gekozen) }));
    zetOpen(false);
    // A choice empties the search text, so the next search starts blank. Cancelling only closes
    // the search and keeps what was typed.
    zetTekst('');
  }

  /** One field into the club as the newest settings hold it; nothing without a club. */
  function zetVeld(deel: Partial<ClubInstelling>): void {
    // The fields are merged into the club that `i` holds when the change is applied, not into the
    // `club` of this render, so quick edits to two fields do not undo each other. Only the keys in
    // `deel` change: `{ logo: null }` removes the logo and leaves both names alone.
    wijzig((i) => (i.club ? { ...i, club: { ...i.club, ...deel } } : i));
  }

  function kiesLogo(): void {
    // Clears the message of an earlier attempt, so an error on screen belongs to the latest one.
    zetLogoFout(null);
    // The new logo arrives with the next snapshot.
    window.zaalvonk.kiesLogo().catch((f: unknown) => zetLogoFout(foutTekst(f)));
  }

  // Empty while the list is still null and for fewer than two characters after trimming: "a" finds
  // nothing, "an" gives up to eight clubs.
  const treffers = zoekClubs(lijst, tekst);
  // Without an address the preview reads "geen logo", the button offers a first choice and the
  // remove button is left out.
  const logo = logoUrl(club);

  return (
    <section className="paneel club-keuze">
      <div className="paneel-kop">
        <h2>Club</h2>
        {club && !open && !gekoppeldAan && (
          <div className="knoppen">
            <button className="klein" onClick={() => zetOpen(true)}>
              Andere club
            </button>
          </div>
        )}
      </div>
      {gekoppeldAan && (
        <p className="hulp gekoppeld">
          Gekoppeld aan de account van {gekoppeldAan}. Een andere club kiezen kan niet hier: ontkoppel deze
          computer in de klantenzone{webHost ? ` op ${webHost}` : ''}.
        </p>
      )}
      {zoekt ? (
        <div className="club-zoeken">
          <input
            className="tekstveld breed"
            autoFocus
            aria-label="Club zoeken"
            placeholder="Zoek je club op naam of clubcode (bv. ANT000)"
            value={tekst}
            onChange={(e) => zetTekst(e.currentTarget.value)}
          />
          {mislukt && (
            <p className="foutmelding" role="alert">
              De clublijst van de VTTL is niet bereikbaar. Controleer de internetverbinding.{' '}
              <button className="klein" onClick={() => zetMislukt(false)}>
                Opnieuw proberen
              </button>
            </p>
          )}
          {!lijst && !mislukt && <p className="hulp">Clublijst van de VTTL laden…</p>}
          {treffers.length > 0 && (
            <ul className="club-treffers">
              {treffers.map((c) => (
                <li key={c.code}>
                  <button className="club-treffer" onClick={() => kies(c)}>
                    <strong>{c.langeNaam || c.naam}</strong>
                    <small>
                      {c.code} · {c.provincie}
                    </small>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {club && (
            <div className="regel">
              <button className="klein" onClick={() => zetOpen(false)}>
                Annuleren
              </button>
            </div>
          )}
          {opVerbinden && (
            <p className="hulp regel">
              Of bedien een scherm dat al ingesteld is op een andere computer:{' '}
              <button className="klein" onClick={opVerbinden}>
                Verbinden met een scherm…
              </button>
            </p>
          )}
        </div>
      ) : (
        club && (
          <div className="club-gegevens">
            <div className="club-logo" style={{ background: club.kleuren.achtergrond }}>
              {logo ? <img src={logo} alt="Clublogo" /> : <span>geen logo</span>}
            </div>
            <div className="club-velden">
              <label className="veld">
                <span className="veldnaam">Naam op het scherm</span>
                <input
                  className="tekstveld breed"
                  value={club.naam}
                  onChange={(e) => zetVeld({ naam: e.currentTarget.value })}
                />
              </label>
              <label className="veld">
                <span className="veldnaam">Ploegen tonen als</span>
                <input
                  className="tekstveld"
                  value={club.kortNaam}
                  onChange={(e) => zetVeld({ kortNaam: e.currentTarget.value })}
                />
                <small className="voorbeeldnaam">
                  {club.vttlNaam} A → {club.kortNaam || club.vttlNaam} A
                </small>
              </label>
              <div className="regel">
                <button className="klein" onClick={kiesLogo}>
                  {logo ? 'Ander logo' : 'Logo kiezen'}
                </button>
                {logo && (
                  <button className="klein" onClick={() => zetVeld({ logo: null })}>
                    Logo weghalen
                  </button>
                )}
                <span className="clubcode">{club.code}</span>
              </div>
              {logoFout && (
                <p className="foutmelding" role="alert">
                  {logoFout}
                </p>
              )}
            </div>
          </div>
        )
      )}
    </section>
  );
}
