/*
 * Edits a text message in a draft of its own. The fields start from the item, typing changes the
 * draft, and submitting the form merges it into the stored item through `metTekst` and closes the
 * editor. Cancelling calls only `sluit`, so the draft is lost and the settings stay as they were.
 */
import { useState } from 'react';
import type { MediaItem } from '../../../../shared/types';
import { leesTekst } from '../../weergave/lezers';
import { DatumVeld } from '../DatumVeld';
import type { Wijzig } from '../regie';
import { metTekst, wijzigMedia, type TekstVelden } from './bibliotheek';

/** The editor of one text message: typing changes only the editor; "Bewaren" writes it all at once. */
export function TekstEditor({ m, wijzig, sluit }: { m: MediaItem; wijzig: Wijzig; sluit(): void }) {
  // Filled once, when the editor opens; later changes to `m` do not overwrite what is being typed.
  // Another message therefore needs a fresh editor, which the caller gets by using the id as key.
  const [velden, zetVelden] = useState<TekstVelden>(() => ({
    titel: leesTekst(m.titel) ?? '',
    tekst: leesTekst(m.tekst) ?? '',
    link: leesTekst(m.link) ?? '',
    datum: leesTekst(m.datum) ?? null,
  }));
  // Merges into the latest draft, so a change to one field leaves the others alone.
  const zet = (deel: Partial<TekstVelden>) => zetVelden((oud) => ({ ...oud, ...deel }));

  function bewaar(): void {
    // The name is derived again here: an empty title with the text "Bar open" gives the name "Bar
    // open". A link of only blanks is left out.
    wijzig((i) => wijzigMedia(i, m.id, (oud) => metTekst(oud, velden)));
    sluit();
  }

  return (
    <form
      className="tekst-editor"
      onSubmit={(e) => {
        // Stops the browser from sending the form and reloading the page. Enter in a one-line
        // field submits too, while the other buttons are of type "button" and do not.
        e.preventDefault();
        bewaar();
      }}
    >
      <label className="veld">
        <span className="veldnaam">Titel</span>
        <input
          className="tekstveld"
          autoFocus
          placeholder="bv. Bar open tot 1 uur"
          value={velden.titel}
          onChange={(e) => zet({ titel: e.currentTarget.value })}
        />
      </label>
      <label className="veld">
        <span className="veldnaam">Tekst</span>
        <textarea
          className="tekstveld"
          rows={4}
          placeholder="Een of meer regels. Laat leeg voor alleen een titel."
          value={velden.tekst}
          onChange={(e) => zet({ tekst: e.currentTarget.value })}
        />
      </label>
      <label className="veld">
        <span className="veldnaam">Link voor een QR-code (optioneel)</span>
        <input
          className="tekstveld"
          placeholder="bv. https://www.ttcdorvelde.be/kalender"
          value={velden.link}
          onChange={(e) => zet({ link: e.currentTarget.value })}
        />
      </label>
      <div className="veld">
        <span className="veldnaam">Aftellen tot (optioneel)</span>
        <span className="regel">
          <DatumVeld label="Aftellen tot" waarde={velden.datum} magLeeg bij={(datum) => zet({ datum })} />
          {velden.datum !== null && (
            <button type="button" onClick={() => zet({ datum: null })}>
              Geen aftelling
            </button>
          )}
        </span>
        <span className="hulp">
          Toont “nog 23 dagen”, “morgen” of “vandaag”. De dag erna verdwijnt het bericht vanzelf.
        </span>
      </div>
      <div className="knoppen">
        <button className="primair" type="submit">
          Bewaren
        </button>
        <button type="button" onClick={sluit}>
          Annuleren
        </button>
      </div>
    </form>
  );
}
