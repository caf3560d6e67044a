/*
 * Shows the poster lists as tabs and the chosen one as an editor, and turns each click and
 * keystroke into a change of the settings. The lists come in through the settings; the state kept
 * here is which id is chosen and whether the image picker is open. `Affichelijsten` makes, chooses
 * and deletes lists, while `LijstBlok` edits the name and entries of one. Edits leave as functions
 * over the settings through `wijzig`, and the new state is drawn once changed settings come back
 * as props.
 */
import { useState } from 'react';
import type { Affichelijst, Instellingen, LijstItem, MediaItem } from '../../../../shared/types';
import { duurLabel } from '../../weergave/opmaak';
import { verschuifItem, verwijderItem } from '../afspeellijst/bewerken';
import { useBevestiging } from '../Bevestiging';
import { GetalVeld } from '../GetalVeld';
import type { Wijzig } from '../regie';
import {
  MIN_SECONDEN,
  nieuweLijst,
  STANDAARD_SECONDEN,
  verwijderLijst,
  wijzigLijst,
  wijzigRegels,
} from './lijsten';
import { Miniatuur } from './Miniatuur';

/** The club's poster lists: named, ordered lists of library items with the seconds each stays. */
export function Affichelijsten({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  // The id is kept and not the list, so a rename or a changed entry shows as soon as the settings
  // arrive. The starting value is read once, at the first draw; with no lists it is null.
  const [gekozen, zetGekozen] = useState<string | null>(() => instellingen.lijsten[0]?.id ?? null);
  // Held here and not in `LijstBlok`, so that `kies` can close the picker in the same step that
  // changes the list.
  const [kiezen, zetKiezen] = useState(false);
  const { vraag, bevestiging } = useBevestiging();
  const { lijsten, media } = instellingen;
  // A list that is gone (deleted here or by another control panel) shows the first one.
  const lijst = lijsten.find((l) => l.id === gekozen) ?? lijsten[0] ?? null;

  // Choosing a tab also closes the picker; left open, the next click on an image would add it to
  // the list that was just opened.
  function kies(id: string | null): void {
    zetGekozen(id);
    zetKiezen(false);
  }

  function nieuw(): void {
    // Made outside the change function, because the new list and the choice below must carry the
    // same id.
    const id = crypto.randomUUID();
    wijzig((i) => nieuweLijst(i, id));
    // Until the settings hold the new list, this id matches nothing and the first list stays in
    // view.
    kies(id);
  }

  function verwijder(weg: Affichelijst): void {
    vraag(`Affichelijst "${weg.naam}" verwijderen? De beelden zelf blijven.`, () => {
      // Deletes by id and not by place, since the lists may have changed while the question was
      // open.
      wijzig((i) => verwijderLijst(i, weg.id));
      // Null matches no list, so the first remaining one is shown, or the hint text when none is
      // left.
      kies(null);
    });
  }

  return (
    <section className="paneel affichelijsten">
      <div className="paneel-kop">
        <h2>Affichelijsten</h2>
        <div className="knoppen">
          <button onClick={nieuw}>+ Lijst</button>
        </div>
      </div>
      <div className="lijst-tabs" role="tablist">
        {lijsten.map((l) => (
          <button
            key={l.id}
            role="tab"
            aria-selected={l.id === lijst?.id}
            className={l.id === lijst?.id ? 'lijst-tab gekozen' : 'lijst-tab'}
            onClick={() => kies(l.id)}
          >
            {l.naam} <span className="lijst-tab-aantal">{l.items.length}</span>
          </button>
        ))}
      </div>
      {lijst ? (
        <LijstBlok
          key={lijst.id}
          lijst={lijst}
          media={media}
          kiezen={kiezen}
          zetKiezen={zetKiezen}
          wijzig={wijzig}
          verwijder={() => verwijder(lijst)}
        />
      ) : (
        <p className="lijst-leeg">Nog geen affichelijsten. Maak er een met “+ Lijst”.</p>
      )}
      {bevestiging}
    </section>
  );
}

/**
 * Draws one list and hands each edit of its entries to `zetRegels` as a function from old entries
 * to new ones. It keeps no copy of the list, so what it shows is what the settings hold.
 */
function LijstBlok({
  lijst,
  media,
  kiezen,
  zetKiezen,
  wijzig,
  verwijder,
}: {
  lijst: Affichelijst;
  media: readonly MediaItem[];
  kiezen: boolean;
  zetKiezen(open: boolean): void;
  wijzig: Wijzig;
  verwijder(): void;
}) {
  // `f` receives the entries as they are when the change is applied, not the ones drawn here, so
  // two quick additions from the picker both stay.
  const zetRegels = (f: (items: readonly LijstItem[]) => LijstItem[]) =>
    wijzig((i) => wijzigRegels(i, lijst.id, f));
  // An index by id, so that each entry finds its item without a search through the whole library.
  const perId = new Map(media.map((m) => [m.id, m]));
  // An entry whose item left the library is hidden but keeps its place: rows act on that place.
  const rijen = lijst.items.flatMap((regel, plaats) => {
    // With entries a, b, c and b gone from the library, the rows are a at place 0 and c at place
    // 2. Deleting c must pass 2; its position among the visible rows, 1, would remove b.
    const m = perId.get(regel.mediaId);
    return m ? [{ regel, plaats, m }] : [];
  });
  // The picker adds an item without checking whether the list has it already, so a row's key joins
  // place and id to stay unique. A video's row shows its own length in place of the seconds field,
  // though its entry carries seconds as well.
  return (
    <>
      <div className="regel lijst-naam">
        <label className="regel-deel">
          Naam
          <input
            className="tekstveld"
            value={lijst.naam}
            onChange={(e) => {
              // Read before `wijzig` is called: React clears `currentTarget` once the handler
              // ends, and the change function may run later than that.
              const naam = e.currentTarget.value;
              wijzig((i) => wijzigLijst(i, lijst.id, (l) => ({ ...l, naam })));
            }}
          />
        </label>
        <button className="gevaar" onClick={verwijder}>
          Lijst verwijderen
        </button>
      </div>
      {rijen.length === 0 ? (
        <p className="lijst-leeg">Deze lijst is nog leeg.</p>
      ) : (
        <ol className="lijst-items">
          {rijen.map(({ regel, plaats, m }) => (
            <li key={`${plaats}:${regel.mediaId}`} className="lijst-item affiche-regel">
              <span className="lijst-item-volgorde">
                <button
                  className="klein"
                  aria-label="Omhoog"
                  disabled={plaats === 0}
                  onClick={() => zetRegels((items) => verschuifItem(items, plaats, -1))}
                >
                  ▲
                </button>
                <button
                  className="klein"
                  aria-label="Omlaag"
                  disabled={plaats === lijst.items.length - 1}
                  onClick={() => zetRegels((items) => verschuifItem(items, plaats, 1))}
                >
                  ▼
                </button>
              </span>
              <Miniatuur m={m} />
              <span className="affiche-naam" title={m.naam}>
                {m.naam}
              </span>
              {m.soort === 'video' ? (
                <span className="affiche-duur" title="Een filmpje speelt altijd volledig uit">
                  ▶ {duurLabel(m.duur)}
                  {m.geluid === true && ' 🔊'}
                </span>
              ) : (
                <span className="regel-deel">
                  <GetalVeld
                    label="Seconden"
                    waarde={regel.seconden}
                    min={MIN_SECONDEN}
                    bij={(seconden) =>
                      zetRegels((items) => items.map((r, i) => (i === plaats ? { ...r, seconden } : r)))
                    }
                  />
                  s
                </span>
              )}
              <button
                className="klein verwijder"
                title="Uit deze lijst halen"
                aria-label="Uit deze lijst halen"
                onClick={() => zetRegels((items) => verwijderItem(items, plaats))}
              >
                ✕
              </button>
            </li>
          ))}
        </ol>
      )}
      <div className="regel">
        <button className="primair" onClick={() => zetKiezen(!kiezen)}>
          {kiezen ? 'Klaar' : '+ Beeld in deze lijst'}
        </button>
      </div>
      {kiezen &&
        (media.length === 0 ? (
          <p className="lijst-leeg">Voeg eerst beelden toe in het blok Beelden.</p>
        ) : (
          <div className="kiezer">
            {media.map((m) => (
              <button
                key={m.id}
                className="kiezer-knop"
                title={`${m.naam} toevoegen`}
                onClick={() =>
                  zetRegels((items) => [...items, { mediaId: m.id, seconden: STANDAARD_SECONDEN }])
                }
              >
                <Miniatuur m={m} groot />
                <span className="kiezer-naam">{m.naam}</span>
              </button>
            ))}
          </div>
        ))}
      <p className="hulp">
        Een beeld blijft staan volgens zijn seconden; een filmpje (▶) speelt altijd volledig uit.
      </p>
    </>
  );
}
