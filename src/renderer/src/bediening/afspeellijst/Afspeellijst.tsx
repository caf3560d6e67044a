/*
 * Edits the standard playlist and the timed ones in a single panel, with a tab for each. The
 * chosen tab is local state, while the lists live in `instellingen`; a change goes out as a
 * function through `wijzig` and shows once new settings come back as a prop. The rows and blocks
 * below know only their own item or playlist, and the callbacks made here add the place or id that
 * the functions in `bewerken` need.
 */
import { useState } from 'react';
import type { AfspeelItem, Instellingen } from '../../../../shared/types';
import { useBevestiging } from '../Bevestiging';
import type { Wijzig } from '../regie';
import {
  nieuweExtra,
  nieuwMediaItem,
  nieuwStandenItem,
  verplaatsExtra,
  verschuifItem,
  verwijderExtra,
  verwijderItem,
  wijzigExtra,
  wijzigItem,
  wijzigItems,
  type Items,
} from './bewerken';
import { ItemRij } from './ItemRij';
import { MomentBlok } from './MomentBlok';
import { TvOpties } from './TvOpties';

/** What the TV plays and when: the standard list, the timed playlists, the strip, transition and stunts. */
export function Afspeellijst({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  // The chosen timed playlist; one that another controller removed shows the standard list.
  const [gekozen, zetGekozen] = useState<string | null>(null);
  // Looked up again at each render, so the panel shows the current contents of the playlist and
  // never a kept copy.
  const extra = instellingen.extraAfspeellijsten.find((lijst) => lijst.id === gekozen) ?? null;
  // Taken from the playlist found, not from `gekozen`: with a stale choice this is null, so edits
  // go to the standard list that is then on view.
  const extraId = extra?.id ?? null;
  // If the timed playlist disappears between this render and an edit, `wijzigItems` finds no such
  // id and changes nothing; the edit does not land in the standard list.
  const items = extra ? extra.items : instellingen.afspeellijst;
  const { vraag, bevestiging } = useBevestiging();

  // Every change is built on the newest list, so two changes in a row both land.
  const zetItems = (f: (items: Items) => AfspeelItem[]) => wijzig((i) => wijzigItems(i, extraId, f));

  function nieuwMoment(): void {
    // Made before the change so that the new playlist and the chosen tab share one id.
    const id = crypto.randomUUID();
    wijzig((i) => nieuweExtra(i, id));
    // Until settings holding this id come in, the lookup above finds nothing and the standard list
    // stays on view.
    zetGekozen(id);
  }

  // The removal is handed to the question as a callback. It works by id, so a playlist that was
  // moved in the meantime is still the one removed.
  function verwijderMoment(naam: string, id: string): void {
    vraag(`Afspeellijst "${naam}" verwijderen?`, () => {
      wijzig((i) => verwijderExtra(i, id));
      // Returns to the standard tab instead of keeping the id of a removed playlist.
      zetGekozen(null);
    });
  }

  // Row keys join place and id, since an id may be missing or occur twice. A moved item therefore
  // gets a new key and its row is built afresh, dropping local state such as half-typed text.
  return (
    <section className="paneel afspeellijst">
      <div className="paneel-kop">
        <h2>Afspeellijst</h2>
        <div className="knoppen">
          <button onClick={() => zetItems((oud) => [...oud, nieuwStandenItem(crypto.randomUUID())])}>
            + Standen
          </button>
          <button
            onClick={() => {
              // Made outside the change function, which then gives the same result for the same
              // settings however often it runs.
              const id = crypto.randomUUID();
              // The poster lists are read from the newest settings too: the new item starts on the
              // first of them, or on null when there are none.
              wijzig((i) => wijzigItems(i, extraId, (oud) => [...oud, nieuwMediaItem(id, i.lijsten)]));
            }}
          >
            + Beelden
          </button>
        </div>
      </div>

      <div className="lijst-tabs" role="tablist">
        <button
          role="tab"
          aria-selected={extra === null}
          className={extra === null ? 'lijst-tab gekozen' : 'lijst-tab'}
          onClick={() => zetGekozen(null)}
        >
          Standaard
        </button>
        {instellingen.extraAfspeellijsten.map((lijst) => (
          <button
            key={lijst.id}
            role="tab"
            aria-selected={lijst.id === extraId}
            className={lijst.id === extraId ? 'lijst-tab gekozen' : 'lijst-tab'}
            onClick={() => zetGekozen(lijst.id)}
          >
            {lijst.naam}
          </button>
        ))}
        <button
          className="lijst-tab nieuw"
          title="Afspeellijst voor een bepaald moment"
          onClick={nieuwMoment}
        >
          + Moment
        </button>
      </div>

      {extra ? (
        <MomentBlok
          lijst={extra}
          zet={(f) => wijzig((i) => wijzigExtra(i, extra.id, f))}
          verplaats={(stap) => wijzig((i) => verplaatsExtra(i, extra.id, stap))}
          verwijder={() => verwijderMoment(extra.naam, extra.id)}
        />
      ) : (
        instellingen.extraAfspeellijsten.length > 0 && (
          <p className="hulp">Speelt wanneer geen enkel moment past.</p>
        )
      )}

      {items.length === 0 ? (
        <p className="lijst-leeg">De afspeellijst is leeg.</p>
      ) : (
        <ol className="lijst-items">
          {items.map((item, plaats) => (
            <ItemRij
              key={`${plaats}:${item.id}`}
              item={item}
              plaats={plaats}
              aantal={items.length}
              instellingen={instellingen}
              zet={(f) => zetItems((oud) => wijzigItem(oud, plaats, f))}
              verschuif={(stap) => zetItems((oud) => verschuifItem(oud, plaats, stap))}
              verwijder={() => zetItems((oud) => verwijderItem(oud, plaats))}
            />
          ))}
        </ol>
      )}

      <TvOpties instellingen={instellingen} wijzig={wijzig} />
      {bevestiging}
    </section>
  );
}
