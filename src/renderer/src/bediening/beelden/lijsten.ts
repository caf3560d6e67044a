// The poster lists panel's changes as functions of the settings. A list that goes takes every reference to
// it along, so that no playlist item and no strip keeps pointing at a list that is gone.
import type { AfspeelItem, Affichelijst, Instellingen, LijstItem } from '../../../../shared/types';

/** The seconds of a new entry. */
export const STANDAARD_SECONDEN = 10;
/** The shortest time that an image or text message stays on screen. */
export const MIN_SECONDEN = 3;

/** A new empty list after the last, named after its place. */
export function nieuweLijst(i: Instellingen, id: string): Instellingen {
  const lijst: Affichelijst = { id, naam: `Lijst ${i.lijsten.length + 1}`, items: [] };
  return { ...i, lijsten: [...i.lijsten, lijst] };
}

/** The list with this id changed by `f`; when it is gone nothing changes. */
export function wijzigLijst(
  i: Instellingen,
  id: string,
  f: (lijst: Affichelijst) => Affichelijst,
): Instellingen {
  if (!i.lijsten.some((lijst) => lijst.id === id)) return i;
  return { ...i, lijsten: i.lijsten.map((lijst) => (lijst.id === id ? f(lijst) : lijst)) };
}

/** The entries of the list with this id changed by `f`. */
export function wijzigRegels(
  i: Instellingen,
  id: string,
  f: (items: readonly LijstItem[]) => LijstItem[],
): Instellingen {
  return wijzigLijst(i, id, (lijst) => ({ ...lijst, items: f(lijst.items) }));
}

/** The same items in the same order, with no right column or media slide naming the list `id`. */
export function zonderVerwijzing(items: readonly AfspeelItem[], id: string): AfspeelItem[] {
  return items.map((item) => {
    if (item.soort === 'standen') return item.zijkolom === id ? { ...item, zijkolom: null } : item;
    return item.lijst === id ? { ...item, lijst: null } : item;
  });
}

/** The settings without the list `id` and without any reference to it; the library stays as it is. */
export function verwijderLijst(i: Instellingen, id: string): Instellingen {
  return {
    ...i,
    lijsten: i.lijsten.filter((lijst) => lijst.id !== id),
    afspeellijst: zonderVerwijzing(i.afspeellijst, id),
    extraAfspeellijsten: i.extraAfspeellijsten.map((extra) => ({
      ...extra,
      items: zonderVerwijzing(extra.items, id),
    })),
    // The strip always names a list; the empty text names none.
    strook: i.strook.lijst === id ? { ...i.strook, lijst: '' } : i.strook,
  };
}
