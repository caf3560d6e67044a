import { isVeiligeNaam, type ClubInstelling, type Instellingen, type MediaItem } from './types';
import { isObject } from './waarden';

/** The refusal of a save that lacks what the merge reads. */
export const ONVOLLEDIG = 'De instellingen zijn onvolledig en werden niet bewaard.';

/** The members of an existing library item that a save may change; every other member stays as the library has it. */
export const BEWERKBAAR = [
  'naam',
  'titel',
  'tekst',
  'link',
  'datum',
  'geluid',
  'breedte',
  'hoogte',
  'duur',
] as const satisfies readonly (keyof MediaItem)[];

/** The merged record, or the refusal of a save that started from another revision. */
export type Samengevoegd = Instellingen | 'verouderd';

/**
 * Merges a whole record saved by a control panel into the current one. `verwijderd` holds the ids of library
 * items deleted on this computer, so that a save made before the delete cannot bring them back. A save of this
 * computer arrives as its page sent it: one without the library or the remote-control settings that the merge
 * reads fails with `ONVOLLEDIG`, before anything changes.
 */
export function voegSamen(
  huidig: Instellingen,
  nieuw: Instellingen,
  vanAfstand: boolean,
  verwijderd: ReadonlySet<string> = new Set(),
): Samengevoegd {
  if (!isVolledig(nieuw)) throw new Error(ONVOLLEDIG);
  if (nieuw.revisie !== huidig.revisie) return 'verouderd';
  return {
    ...nieuw,
    media: voegMediaSamen(huidig.media, nieuw.media, verwijderd),
    club: voegClubSamen(huidig.club, nieuw.club),
    revisie: huidig.revisie + 1,
    // The password key never comes from a save, and a remote controller may not change how this screen is reached.
    afstand: vanAfstand
      ? huidig.afstand
      : {
          aan: nieuw.afstand.aan,
          naam: nieuw.afstand.naam,
          poort: nieuw.afstand.poort,
          sleutel: huidig.afstand.sleutel,
          heeftWachtwoord: huidig.afstand.heeftWachtwoord,
        },
    schermId: vanAfstand ? huidig.schermId : nieuw.schermId,
  };
}

function isVolledig(nieuw: unknown): boolean {
  return (
    isObject(nieuw) &&
    isObject(nieuw.afstand) &&
    Array.isArray(nieuw.media) &&
    nieuw.media.every((item) => isObject(item))
  );
}

/** A save can clear the logo but never point it at another file: only the logo operation sets a logo file. */
function voegClubSamen(huidig: ClubInstelling | null, nieuw: ClubInstelling | null): ClubInstelling | null {
  if (!nieuw) return null;
  if (huidig) return { ...nieuw, logo: nieuw.logo === null ? null : huidig.logo };
  // A save of this computer arrives unchecked, and the logo name later reaches the media folder's file operations.
  return { ...nieuw, logo: isVeiligeNaam(nieuw.logo) ? nieuw.logo : null };
}

/**
 * Files enter and leave the library only by import and delete, so the library keeps its own items and order;
 * a save may edit the `BEWERKBAAR` members of an item and add text messages.
 */
export function voegMediaSamen(
  huidig: readonly MediaItem[],
  nieuw: readonly MediaItem[],
  verwijderd: ReadonlySet<string> = new Set(),
): MediaItem[] {
  const bewaard = new Map(nieuw.map((item) => [item.id, item]));
  const samen = huidig.map((item) => {
    const bewerkt = bewaard.get(item.id);
    return bewerkt ? bewerk(item, bewerkt) : item;
  });
  const bekend = new Set(huidig.map((item) => item.id));
  for (const [id, item] of bewaard) {
    if (!bekend.has(id) && !verwijderd.has(id) && item.soort === 'tekst' && item.bestand === '')
      samen.push(item);
  }
  return samen;
}

function bewerk(item: MediaItem, bewerkt: MediaItem): MediaItem {
  const kopie: Record<string, unknown> = { ...item };
  for (const lid of BEWERKBAAR) {
    if (Object.hasOwn(bewerkt, lid)) kopie[lid] = bewerkt[lid];
    else delete kopie[lid];
  }
  return kopie as unknown as MediaItem;
}
