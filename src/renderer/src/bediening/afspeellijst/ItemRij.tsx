/*
 * Renders one playlist entry with controls that depend on its kind: standings get a view, seconds
 * and a right-hand column, media get a number of images and a poster list. Nothing is stored here.
 * Each control passes `zet` a function that copies the newest item and replaces one field, and the
 * parent applies it to the item at this row's place. Moving and removing go straight to the
 * parent's callbacks.
 */
import type {
  AfspeelItem,
  Instellingen,
  MediaAfspeelItem,
  StandenAfspeelItem,
  StandenWeergave,
} from '../../../../shared/types';
import { SEIZOEN_SPELERS } from '../../../../shared/types';
import { MAX_AANTAL } from '../../../../shared/ronde';
import { GetalVeld } from '../GetalVeld';
import { LijstKeuze } from '../LijstKeuze';
import { begrensd } from '../getal';
import { WEERGAVEN } from './tabellen';

/** Changes the item of this row, by a function of the newest item. */
type ZetItem<T extends AfspeelItem> = (f: (item: T) => T) => void;

/** One row of the list being edited: order, place, what it shows and removal. */
export function ItemRij({
  item,
  plaats,
  aantal,
  instellingen,
  zet,
  verschuif,
  verwijder,
}: {
  /**
   * What the controls show; a change starts from the item that `zet` hands over, which may be
   * newer than this one.
   */
  item: AfspeelItem;
  /** Counted from 0. */
  plaats: number;
  /** Items in the list. */
  aantal: number;
  instellingen: Instellingen;
  zet: ZetItem<AfspeelItem>;
  /**
   * The step is relative, -1 towards the start and 1 towards the end; the parent adds it to the
   * row's place.
   */
  verschuif(stap: -1 | 1): void;
  verwijder(): void;
}) {
  // In a list of one item both arrows are disabled, since place 0 is also `aantal - 1`. The casts
  // below rely on `soort` staying as it is for the item at this place; the edits in this row keep
  // it by spreading the old item.
  return (
    <li className="lijst-item">
      <span className="lijst-item-volgorde">
        <button className="klein" aria-label="Omhoog" disabled={plaats === 0} onClick={() => verschuif(-1)}>
          ▲
        </button>
        <button
          className="klein"
          aria-label="Omlaag"
          disabled={plaats === aantal - 1}
          onClick={() => verschuif(1)}
        >
          ▼
        </button>
      </span>
      <span className="lijst-item-plaats">{plaats + 1}</span>
      <span className="lijst-item-inhoud regel">
        {item.soort === 'standen' ? (
          <StandenItem item={item} instellingen={instellingen} zet={zet as ZetItem<StandenAfspeelItem>} />
        ) : (
          <MediaItemVelden item={item} instellingen={instellingen} zet={zet as ZetItem<MediaAfspeelItem>} />
        )}
      </span>
      <button className="klein verwijder" title="Verwijderen" aria-label="Verwijderen" onClick={verwijder}>
        ✕
      </button>
    </li>
  );
}

/**
 * The seconds field is shared by all views, but it reads and writes the field that the table row
 * names in `veld`.
 */
function StandenItem({
  item,
  instellingen,
  zet,
}: {
  item: StandenAfspeelItem;
  instellingen: Instellingen;
  zet: ZetItem<StandenAfspeelItem>;
}) {
  // A view that the table does not know falls back to the first row, so the select and the seconds
  // field still have something to show. The stored view stays as it was until the user picks one.
  const rij = WEERGAVEN.find((w) => w.weergave === item.weergave) ?? WEERGAVEN[0]!;
  // The standard number is only shown; the item gets its own `aantal` once the user changes it.
  const seizoenAantal = item.aantal ?? SEIZOEN_SPELERS.standaard;
  return (
    <>
      <select
        className="keuze"
        aria-label="Weergave"
        value={rij.weergave}
        onChange={(e) => {
          // Read during the event: React clears `currentTarget` after the handler, and the
          // function given to `zet` may run later.
          const weergave = e.currentTarget.value as StandenWeergave;
          // Only the view changes, so both durations survive a switch. A new item holds 20 in
          // `seconden` and 10 in `secondenPerPloeg`; switching to a view that uses the latter
          // shows 10, and switching back shows 20 again.
          zet((oud) => ({ ...oud, weergave }));
        }}
      >
        {WEERGAVEN.map((w) => (
          <option key={w.weergave} value={w.weergave}>
            {w.label}
          </option>
        ))}
      </select>
      <span className="regel-deel">
        <GetalVeld
          label="Seconden"
          waarde={item[rij.veld]}
          min={3}
          bij={(seconden) => zet((oud) => ({ ...oud, [rij.veld]: seconden }))}
        />
        {rij.na}
      </span>
      {item.weergave === 'seizoen' && (
        <span className="regel-deel">
          toon
          <GetalVeld
            label="Aantal spelers"
            waarde={seizoenAantal}
            min={SEIZOEN_SPELERS.min}
            bij={begrensd(SEIZOEN_SPELERS.max, seizoenAantal, (aantal) => zet((oud) => ({ ...oud, aantal })))}
          />
          spelers
        </span>
      )}
      <span className="regel-deel">
        rechts
        <LijstKeuze
          label="Rechterkolom"
          instellingen={instellingen}
          waarde={item.zijkolom}
          geen="geen affiche"
          bij={(zijkolom) => zet((oud) => ({ ...oud, zijkolom }))}
        />
      </span>
    </>
  );
}

/**
 * The list may be null, which `LijstKeuze` offers as the empty choice; the number of images is
 * kept when the list changes.
 */
function MediaItemVelden({
  item,
  instellingen,
  zet,
}: {
  item: MediaAfspeelItem;
  instellingen: Instellingen;
  zet: ZetItem<MediaAfspeelItem>;
}) {
  // The word after the number follows the stored value, so it changes to the singular only once 1
  // has come back in the item.
  return (
    <>
      <span className="regel-deel">
        <GetalVeld
          label="Aantal beelden"
          waarde={item.aantal}
          min={1}
          // The round builder shows at most this many posters of a list in one go.
          bij={begrensd(MAX_AANTAL, item.aantal, (aantal) => zet((oud) => ({ ...oud, aantal })))}
        />
        {item.aantal === 1 ? 'beeld' : 'beelden'} over het hele scherm uit
      </span>
      <LijstKeuze
        label="Affichelijst"
        instellingen={instellingen}
        waarde={item.lijst}
        geen="kies een lijst"
        bij={(lijst) => zet((oud) => ({ ...oud, lijst }))}
      />
    </>
  );
}
