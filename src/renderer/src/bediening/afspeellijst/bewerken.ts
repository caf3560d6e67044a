// The playlist editor's changes as functions of the settings: each builds new settings from the newest ones
// and leaves the rest of every block as it was.
import type {
  AfspeelItem,
  Affichelijst,
  ExtraAfspeellijst,
  Instellingen,
  MediaAfspeelItem,
  StandenAfspeelItem,
} from '../../../../shared/types';

export type Items = readonly AfspeelItem[];

export function nieuwStandenItem(id: string): StandenAfspeelItem {
  return { id, soort: 'standen', weergave: 'overzicht', seconden: 20, secondenPerPloeg: 10, zijkolom: null };
}

export function nieuwMediaItem(id: string, lijsten: readonly Affichelijst[]): MediaAfspeelItem {
  return { id, soort: 'media', lijst: lijsten[0]?.id ?? null, aantal: 1 };
}

/** The list being edited: the timed playlist `extraId`, or the standard list for null. */
export function wijzigItems(
  i: Instellingen,
  extraId: string | null,
  f: (items: Items) => AfspeelItem[],
): Instellingen {
  if (extraId === null) return { ...i, afspeellijst: f(i.afspeellijst) };
  return wijzigExtra(i, extraId, (lijst) => ({ ...lijst, items: f(lijst.items) }));
}

// Items are found by their place: the entries of a timed playlist from an older or hand-edited file may
// lack an id.

/** The item at `plaats` changed by `f`. */
export function wijzigItem<T extends AfspeelItem>(
  items: Items,
  plaats: number,
  f: (item: T) => T,
): AfspeelItem[] {
  return items.map((item, i) => (i === plaats ? f(item as T) : item));
}

/**
 * The item at `plaats` swapped with its neighbour before (-1) or after (+1) it; at either end nothing moves.
 * Playlist items and the entries of a poster list move alike.
 */
export function verschuifItem<T>(items: readonly T[], plaats: number, stap: -1 | 1): T[] {
  const kopie = [...items];
  const naar = plaats + stap;
  if (plaats < 0 || plaats >= kopie.length || naar < 0 || naar >= kopie.length) return kopie;
  [kopie[plaats], kopie[naar]] = [kopie[naar]!, kopie[plaats]!];
  return kopie;
}

/** The list without the item at `plaats`, and only that one: the same item may stand in it twice. */
export function verwijderItem<T>(items: readonly T[], plaats: number): T[] {
  return items.filter((_item, i) => i !== plaats);
}

/** A timed playlist, found by its id, changed by `f`; when it is gone nothing changes. */
export function wijzigExtra(
  i: Instellingen,
  id: string,
  f: (lijst: ExtraAfspeellijst) => ExtraAfspeellijst,
): Instellingen {
  if (!i.extraAfspeellijsten.some((lijst) => lijst.id === id)) return i;
  return {
    ...i,
    extraAfspeellijsten: i.extraAfspeellijsten.map((lijst) => (lijst.id === id ? f(lijst) : lijst)),
  };
}

/** A new timed playlist at the end, named after its place, for every day until 19:00. */
export function nieuweExtra(i: Instellingen, id: string): Instellingen {
  const nieuw: ExtraAfspeellijst = {
    id,
    naam: `Moment ${i.extraAfspeellijsten.length + 1}`,
    items: [],
    wanneer: { dagen: [1, 2, 3, 4, 5, 6, 0], van: '00:00', tot: '19:00', voorwaarde: 'altijd' },
  };
  return { ...i, extraAfspeellijsten: [...i.extraAfspeellijsten, nieuw] };
}

/** The timed playlist moved one place earlier (-1) or later (+1); the first stays first, the last last. */
export function verplaatsExtra(i: Instellingen, id: string, stap: -1 | 1): Instellingen {
  const rest = [...i.extraAfspeellijsten];
  const van = rest.findIndex((lijst) => lijst.id === id);
  if (van < 0) return i;
  const [lijst] = rest.splice(van, 1);
  rest.splice(Math.min(Math.max(van + stap, 0), rest.length), 0, lijst!);
  return { ...i, extraAfspeellijsten: rest };
}

export function verwijderExtra(i: Instellingen, id: string): Instellingen {
  return { ...i, extraAfspeellijsten: i.extraAfspeellijsten.filter((lijst) => lijst.id !== id) };
}

/** A checked day is appended at the end; an unchecked one leaves. */
export function zetDag(dagen: readonly number[], dag: number, aan: boolean): number[] {
  const zonder = dagen.filter((d) => d !== dag);
  return aan ? [...zonder, dag] : zonder;
}
