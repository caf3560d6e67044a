// The file functions of the media library: a file enters the media folder only by import, under a new
// random name, and pages reach it only through a name that cannot leave the folder.
import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, mkdir, open, realpath, rm, type FileHandle } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import { isVeiligeNaam, type Instellingen, type MediaItem } from '../../shared/types';
import { leesAfmetingen } from './afmetingen';

export const BEELDEN = ['.jpg', '.jpeg', '.png', '.webp'] as const;
export const VIDEOS = ['.mp4', '.webm', '.mov'] as const;
/** What a video gets at import, until the control panel measures it on the screen's own computer. */
export const VOORLOPIGE_VIDEO = Object.freeze({ breedte: 1920, hoogte: 1080 });

export const SCHEMA = 'clubmedia';
/** The base address of the scheme under a shell with custom schemes. */
export const SCHEMA_BASIS = `${SCHEMA}://`;

/** The part of a file's name from its last full stop, in lower case; "" when there is none. */
export function extensieVan(naam: string): string {
  const punt = naam.lastIndexOf('.');
  return punt > 0 ? naam.slice(punt).toLowerCase() : '';
}

export function isBeeld(extensie: string): boolean {
  return (BEELDEN as readonly string[]).includes(extensie);
}

export function isVideo(extensie: string): boolean {
  return (VIDEOS as readonly string[]).includes(extensie);
}

export function nietToegelaten(naam: string): string {
  return (
    `Bestandstype niet toegelaten: "${naam}". ` +
    'Gebruik een beeld (.jpg, .jpeg, .png, .webp) of een video (.mp4, .webm, .mov).'
  );
}

/** The new item of an imported file; it is not in the library until the settings hold it. */
export type NieuwItem = Pick<MediaItem, 'id' | 'bestand' | 'naam' | 'soort' | 'breedte' | 'hoogte'>;

/**
 * Copies one file into the media folder under a random UUID and its extension in lower case. Fails with a
 * Dutch text for a file that is no allowed image or video, and with the file system's own text when the
 * source cannot be read or the copy fails. Reads no settings.
 */
export async function importeerMedia(mediaMap: string, bronPad: string): Promise<NieuwItem> {
  const naam = basename(bronPad);
  const extensie = extensieVan(naam);
  const beeld = isBeeld(extensie);
  if (!beeld && !isVideo(extensie)) throw new Error(nietToegelaten(naam));
  const { breedte, hoogte } = beeld ? await leesAfmetingen(bronPad, naam) : VOORLOPIGE_VIDEO;
  await mkdir(mediaMap, { recursive: true });
  const id = randomUUID();
  const bestand = `${id}${extensie}`;
  const doel = resolve(mediaMap, bestand);
  try {
    await copyFile(bronPad, doel);
  } catch (fout) {
    // A copy that broke off halfway would lie in the folder with no item to remove it.
    await rm(doel, { force: true }).catch(() => undefined);
    throw fout;
  }
  return { id, bestand, naam, soort: beeld ? 'beeld' : 'video', breedte, hoogte };
}

/** The path of `naam` when it lies directly in the media folder, else null. */
function inMap(mediaMap: string, naam: string): string | null {
  const map = resolve(mediaMap);
  const pad = resolve(map, naam);
  return dirname(pad) === map ? pad : null;
}

/**
 * The path inside the media folder that a media address names, or null. `basis` is the scheme's base address
 * under the running shell (the pages build their addresses from it); "clubmedia://" is always understood. Any file
 * directly in the folder can be named; nothing that leaves it.
 */
export function mediaPadUitUrl(mediaMap: string, url: string, basis: string = SCHEMA_BASIS): string | null {
  if (typeof url !== 'string') return null;
  let rest = url;
  for (const begin of new Set([SCHEMA_BASIS, basis])) {
    if (begin !== '' && rest.slice(0, begin.length).toLowerCase() === begin.toLowerCase()) {
      rest = rest.slice(begin.length);
      break;
    }
  }
  const einde = rest.search(/[?#]/);
  if (einde >= 0) rest = rest.slice(0, einde);
  // Counted back from the end: a pattern for the slashes at the end would try every run of them inside the name.
  let lengte = rest.length;
  while (lengte > 0 && rest[lengte - 1] === '/') lengte--;
  rest = rest.slice(0, lengte);
  let naam: string;
  try {
    naam = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (naam === '' || naam === '.' || naam === '..' || /[/\\\0]/.test(naam)) return null;
  return inMap(mediaMap, naam);
}

/** A regular file of the media folder, open for reading, with its size. */
export interface MediaBestand {
  bestand: FileHandle;
  grootte: number;
  /** Its real path, directly in the media folder. */
  echtPad: string;
}

/** Not followed where the platform knows the flag; on Windows a link needs rights that a club's user lacks. */
const ZONDER_LINK = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0);

/**
 * Opens a path that `mediaPadUitUrl` or `mediaPad` gave, but only a regular file whose real path lies directly in
 * the media folder: a link there never hands out a file from elsewhere. "buiten" for a path that leads out of the
 * folder; null for one that leads nowhere or to no regular file. The caller closes the file.
 */
export async function openInMap(mediaMap: string, pad: string): Promise<MediaBestand | 'buiten' | null> {
  let echt: string;
  let map: string;
  try {
    [echt, map] = await Promise.all([realpath(pad), realpath(mediaMap)]);
  } catch {
    return null;
  }
  if (dirname(echt) !== map) return 'buiten';
  let bestand: FileHandle;
  try {
    // The real path itself, not followed: a link put there since the look above is refused.
    bestand = await open(echt, ZONDER_LINK);
  } catch {
    return null;
  }
  try {
    const info = await bestand.stat();
    if (info.isFile()) return { bestand, grootte: info.size, echtPad: echt };
  } catch {
    // As no regular file.
  }
  await bestand.close().catch(() => undefined);
  return null;
}

/** The bytes of a path as `openInMap` allows it, or null. */
export async function leesInMap(mediaMap: string, pad: string): Promise<Buffer | null> {
  const geopend = await openInMap(mediaMap, pad);
  if (!geopend || geopend === 'buiten') return null;
  try {
    return await geopend.bestand.readFile();
  } catch {
    return null;
  } finally {
    await geopend.bestand.close().catch(() => undefined);
  }
}

/** The path of a library file name, or null when the name is no `VEILIGE_NAAM`. */
export function mediaPad(mediaMap: string, naam: string): string | null {
  return isVeiligeNaam(naam) ? inMap(mediaMap, naam) : null;
}

/**
 * Removes the file of a library item; a missing file is no failure and a text message has none. Other
 * failures of the file system pass on.
 */
export async function verwijderMedia(mediaMap: string, item: Pick<MediaItem, 'bestand'>): Promise<void> {
  if (!item.bestand) return;
  const pad = mediaPad(mediaMap, item.bestand);
  if (pad) await rm(pad, { force: true });
}

/**
 * The media files that a settings record uses: the file of every library item and the club logo. A file of
 * the media folder may go only when the stored record no longer names it here.
 */
export function gebruikteBestanden(i: Pick<Instellingen, 'media' | 'club'>): Set<string> {
  const namen = new Set<string>();
  for (const item of i.media) if (item.bestand) namen.add(item.bestand);
  if (i.club?.logo) namen.add(i.club.logo);
  return namen;
}

/**
 * Removes each of `namen` that the stored record does not use, one by one; a file that will not go stays
 * behind unused, which harms nothing, so the caller's change of the settings stands.
 */
export async function ruimOp(
  mediaMap: string,
  namen: Iterable<string>,
  bewaard: Instellingen,
): Promise<void> {
  const gebruikt = gebruikteBestanden(bewaard);
  for (const naam of new Set(namen)) {
    if (gebruikt.has(naam)) continue;
    await verwijderMedia(mediaMap, { bestand: naam }).catch(() => undefined);
  }
}
