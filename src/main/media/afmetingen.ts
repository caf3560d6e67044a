// Width and height of an image, read from its content: the format is what the bytes say, not the extension.
import { open, type FileHandle } from 'node:fs/promises';
import { imageSize } from 'image-size';

/** The formats that the TV shows as images. */
const VORMEN = new Set(['jpg', 'png', 'webp']);
/** PNG and WebP name their size in the first bytes; a JPEG almost always within this part too. */
const KOP = 512 * 1024;

export interface Afmetingen {
  breedte: number;
  hoogte: number;
}

export function onleesbaar(naam: string): string {
  return `"${naam}" kan niet gelezen worden als beeld.`;
}

export function zonderAfmetingen(naam: string): string {
  return `De afmetingen van "${naam}" konden niet bepaald worden.`;
}

/** The first `lengte` bytes of a file, or fewer when it is shorter; one read may give less than asked. */
async function leesTot(bestand: FileHandle, lengte: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(lengte);
  let gelezen = 0;
  while (gelezen < lengte) {
    const { bytesRead } = await bestand.read(bytes, gelezen, lengte - gelezen, gelezen);
    if (bytesRead === 0) break;
    gelezen += bytesRead;
  }
  return bytes.subarray(0, gelezen);
}

type Lezing = { soort: 'maat'; breedte: number; hoogte: number } | { soort: 'vorm' } | { soort: 'geen' };

/** What the reader makes of some bytes: a size, a JPEG whose size lies further on, or no image of ours. */
function lees(bytes: Uint8Array): Lezing {
  try {
    const maat = imageSize(bytes);
    if (maat.type === undefined || !VORMEN.has(maat.type)) return { soort: 'geen' };
    return { soort: 'maat', breedte: maat.width, hoogte: maat.height };
  } catch {
    return bytes[0] === 0xff && bytes[1] === 0xd8 ? { soort: 'vorm' } : { soort: 'geen' };
  }
}

/**
 * Reads the size of a JPEG, PNG or WebP file from its content. The whole file is read only when the part
 * read first is a JPEG whose frame header lies beyond it, so that a large file of another kind never fills
 * the memory. Fails with the library's own texts, or with the file system's own when the file cannot be read.
 */
export async function leesAfmetingen(pad: string, naam: string): Promise<Afmetingen> {
  const bestand = await open(pad, 'r');
  let lezing: Lezing;
  try {
    const { size } = await bestand.stat();
    const kop = await leesTot(bestand, Math.min(size, KOP));
    lezing = lees(kop);
    if (lezing.soort === 'vorm' && size > kop.length) lezing = lees(await leesTot(bestand, size));
  } finally {
    await bestand.close();
  }
  if (lezing.soort !== 'maat') throw new Error(onleesbaar(naam));
  const { breedte, hoogte } = lezing;
  if (!(breedte > 0) || !(hoogte > 0)) throw new Error(zonderAfmetingen(naam));
  return { breedte, hoogte };
}
