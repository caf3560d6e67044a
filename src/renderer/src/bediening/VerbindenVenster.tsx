/*
 * Lets the user connect to another screen, picked from a club list, picked from the screens found
 * in the network, or typed as an address. Picking a found screen only fills the address field, so
 * it goes through the same path as typed text: the form submit parses it with `leesAdres`, asks
 * the bridge to connect, and then closes the dialog or shows the returned text. The browsing
 * repeats on its own beside this and touches nothing but the list of found screens. The club list
 * stands outside the form and closes the dialog itself through `verbonden`.
 */
import { useState, type FormEvent } from 'react';
import { AFSTAND_POORT } from '../../../shared/afstand';
import type { GevondenScherm } from '../../../shared/types';
import { foutTekst } from './brugFout';
import { useHerhaling, useLevend } from './herhaling';
import { OnlineSchermen } from './OnlineSchermen';

/** The port of a typed address without one. */
export const STANDAARDPOORT = AFSTAND_POORT;

/** How often the network is browsed again while the dialog is open. */
export const ZOEKEN_MS = 5000;

export const ONGELDIG_ADRES = 'Geef een geldig adres in, bv. 192.168.1.20.';

/**
 * Group 1 is the host, group 2 the digits of the port. The host may hold no colon, so a second
 * colon makes the whole text fail, as does a port of six digits.
 */
const ADRES = /^\s*([A-Za-z0-9_.-]+)(?::(\d{1,5}))?\s*$/;

/**
 * A typed address: a host, optionally a colon and its port, blanks around it allowed. A port above 65535
 * passes here: the main process refuses it with its own text.
 */
export function leesAdres(tekst: string): { host: string; poort: number } | null {
  const gevonden = ADRES.exec(tekst);
  if (!gevonden) return null;
  const [, host, poort] = gevonden;
  // An absent port group is undefined, not an empty string, hence the comparison before `Number`.
  return { host: host!, poort: poort === undefined ? STANDAARDPOORT : Number(poort) };
}

/**
 * The inverse of `leesAdres`: it always writes the port, so a picked screen keeps its own port
 * when the field is parsed again.
 */
const alsTekst = (s: { adres: string; poort: number }) => `${s.adres}:${s.poort}`;

/**
 * The connect dialog over the control window: a club screen through the relay, or a screen in the club's
 * network found by its announcement or by its typed address, with its password.
 */
export function VerbindenVenster({
  voorgesteld,
  sluit,
}: {
  voorgesteld?: { adres: string; poort: number };
  sluit: () => void;
}) {
  // Null until the first search has answered, which shows as searching; an empty array means that
  // a search ended without a screen.
  const [gevonden, zetGevonden] = useState<GevondenScherm[] | null>(null);
  // `voorgesteld` only fills the field at the first render; a later change of the prop does not
  // overwrite what the user typed.
  const [adres, zetAdres] = useState(voorgesteld ? alsTekst(voorgesteld) : '');
  const [wachtwoord, zetWachtwoord] = useState('');
  const [onthouden, zetOnthouden] = useState(true);
  const [bezig, zetBezig] = useState(false);
  const [fout, zetFout] = useState<string | null>(null);
  const levend = useLevend();

  // The answer may arrive after the dialog has closed, so `levend` is checked between the wait and
  // the state change.
  useHerhaling(async () => {
    const schermen = await window.zaalvonk.zoekSchermen();
    if (levend.current) zetGevonden(schermen);
  }, ZOEKEN_MS);

  async function verbind(e: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Blocks a second attempt while one is running, and an address of blanks only.
    if (bezig || !adres.trim()) return;
    const gelezen = leesAdres(adres);
    if (!gelezen) {
      zetFout(ONGELDIG_ADRES);
      return;
    }
    zetBezig(true);
    // Clears the message of the previous attempt, so it does not stay visible while the new one
    // runs.
    zetFout(null);
    // An empty field uses the password that this computer remembered for that screen.
    const uitkomst = await window.zaalvonk
      .verbind(gelezen.host, gelezen.poort, wachtwoord || null, onthouden)
      .catch((f: unknown) => ({ gelukt: false, tekst: foutTekst(f) }));
    // Closing is possible during the attempt; then the outcome is dropped and `sluit` is not
    // called a second time.
    if (!levend.current) return;
    zetBezig(false);
    // A rejected call was given the shape of a refusal above, so both end in the same message. The
    // fields keep their contents for another try.
    if (uitkomst.gelukt) sluit();
    else zetFout(uitkomst.tekst);
  }

  // A press inside the dialog bubbles up here with another target and closes nothing. Listening to
  // the press rather than the click also keeps the dialog open when a text selection starts in a
  // field and ends on the backdrop.
  return (
    <div className="venster-achtergrond" onMouseDown={(e) => e.target === e.currentTarget && sluit()}>
      <div className="verbinden-venster" role="dialog" aria-modal="true" aria-labelledby="verbinden-titel">
        <h2 id="verbinden-titel">Verbinden met een scherm</h2>
        <h3>Schermen van je club (van overal)</h3>
        <OnlineSchermen verbonden={sluit} />
        <h3>Gevonden in het netwerk</h3>
        {gevonden === null ? (
          <p className="hulp">Zoeken…</p>
        ) : gevonden.length === 0 ? (
          <p className="hulp">
            Nog geen schermen gevonden. Staat bediening vanop afstand aan op het scherm, en zit deze computer
            op hetzelfde netwerk?
          </p>
        ) : (
          <ul className="scherm-keuzes">
            {gevonden.map((s) => {
              // One text serves as key, label and comparison, so typing the full address marks the
              // row too. Typed without its port, the address marks no row, even if the port is the
              // standard one.
              const tekst = alsTekst(s);
              return (
                <li key={tekst}>
                  <button
                    type="button"
                    className={adres === tekst ? 'scherm-keuze-knop gekozen' : 'scherm-keuze-knop'}
                    aria-pressed={adres === tekst}
                    onClick={() => zetAdres(tekst)}
                  >
                    <span className="scherm-keuze-tekst">
                      <strong>{s.naam}</strong>
                      <small>{tekst}</small>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <form className="verbinden-formulier" onSubmit={(e) => void verbind(e)}>
          <label className="veld">
            <span className="veldnaam">Of geef een adres in (bv. 192.168.1.20)</span>
            <input className="tekstveld" value={adres} onChange={(e) => zetAdres(e.currentTarget.value)} />
          </label>
          <label className="veld">
            <span className="veldnaam">Wachtwoord</span>
            <input
              className="tekstveld"
              type="password"
              autoComplete="current-password"
              placeholder="leeg = het onthouden wachtwoord"
              value={wachtwoord}
              onChange={(e) => zetWachtwoord(e.currentTarget.value)}
            />
          </label>
          <label className="regel-deel vinkje">
            <input
              type="checkbox"
              checked={onthouden}
              onChange={(e) => zetOnthouden(e.currentTarget.checked)}
            />
            Onthouden op deze computer
          </label>
          {fout && (
            <p className="foutmelding" role="alert">
              {fout}
            </p>
          )}
          <div className="knoppen">
            <button type="submit" className="primair" disabled={bezig || !adres.trim()}>
              {bezig ? 'Verbinden…' : 'Verbinden'}
            </button>
            <button type="button" onClick={sluit}>
              Annuleren
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
