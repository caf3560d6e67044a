// The thumbnail of a library image inside the report: the whole file as a data address, as the report page
// is printed without access to the media folder.
import { extname } from 'node:path';
import type { MediaItem } from '../../shared/types';
import { leesInMap, mediaPad } from '../media/bestanden';

/** Thumbnail types by file extension, in lower case. */
export const MIME: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
]);

/**
 * "data:{type};base64,{content}" of an image in the media folder, else null: for films, text messages, an
 * item that is gone, a file name that the folder refuses, an unknown extension, a file that cannot be read or one
 * that is a link out of the folder. The report then shows the item's name in its place.
 */
export async function miniatuurVan(mediaMap: string, item: MediaItem | null): Promise<string | null> {
  if (item?.soort !== 'beeld') return null;
  const pad = mediaPad(mediaMap, item.bestand);
  const type = MIME.get(extname(item.bestand).toLowerCase());
  if (!pad || !type) return null;
  const bytes = await leesInMap(mediaMap, pad);
  return bytes && `data:${type};base64,${bytes.toString('base64')}`;
}
