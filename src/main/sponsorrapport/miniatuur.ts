// The thumbnails of library images inside the report: data addresses, as the report page is printed
// without access to the media folder, of the images decoded at the size they are printed at. Whole photos
// would make the page many times too large: 150 photos of 3 MB are 600 MB of text.
import { extname } from 'node:path';
import { imageSize } from 'image-size';
import { passendeMaat, type Maat } from '../../shared/miniatuur';
import type { MediaItem } from '../../shared/types';
import type { Verkleiner } from '../schil/types';
import { mediaPad, openInMap } from '../media/bestanden';

/** Thumbnail types by file extension, in lower case. */
export const MIME: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
]);

/** The picture of the report on one item: 70 × 95 mm at about 220 dots per inch. */
export const DOOS_GROOT: Maat = { breedte: 600, hoogte: 820 };
/** A picture in the overview: 16 × 20 mm at about 300 dots per inch. */
export const DOOS_KLEIN: Maat = { breedte: 190, hoogte: 240 };

/** EXIF orientations that turn the picture a quarter: its width is then the file's height. */
const GEDRAAID = new Set([5, 6, 7, 8]);

/** The width of the picture as shown, from the file's own header; null when it cannot be read. */
function getoondeMaat(bytes: Uint8Array): Maat | null {
  try {
    const { width, height, orientation } = imageSize(bytes);
    return GEDRAAID.has(orientation ?? 1)
      ? { breedte: height, hoogte: width }
      : { breedte: width, hoogte: height };
  } catch {
    return null;
  }
}

/**
 * "data:{type};base64,{content}" of an image in the media folder, at most `doos` large, else null: for films,
 * text messages, an item that is gone, a file name that the folder refuses, an unknown extension, a file that
 * cannot be read or decoded or one that is a link out of the folder. The report then shows the item's name in
 * its place.
 */
export async function miniatuurVan(
  mediaMap: string,
  item: MediaItem | null,
  verkleiner: Pick<Verkleiner, 'verklein'>,
  doos: Maat,
): Promise<string | null> {
  if (item?.soort !== 'beeld') return null;
  const pad = mediaPad(mediaMap, item.bestand);
  const type = MIME.get(extname(item.bestand).toLowerCase());
  if (!pad || !type) return null;
  const geopend = await openInMap(mediaMap, pad);
  if (!geopend || geopend === 'buiten') return null;
  let maat: Maat | null;
  try {
    maat = getoondeMaat(await geopend.bestand.readFile());
  } catch {
    return null;
  } finally {
    await geopend.bestand.close().catch(() => undefined);
  }
  // The browser reads the real path that was just found directly in the folder, never a link out of it.
  return (
    maat && verkleiner.verklein({ pad: geopend.echtPad, type, breedte: passendeMaat(maat, doos).breedte })
  );
}
