// Library pictures drawn at the size of their tile. An <img> of a 12-megapixel photo keeps the whole file in
// the page for as long as the tile exists: a library of 250 of them held over a gigabyte. Here the file is
// fetched, decoded straight at the tile's width and let go; only the small picture stays.
import { passendeMaat, type Maat } from '../../../../shared/miniatuur';

/** Photos decoded at once: each is whole in memory while it decodes. */
const TEGELIJK = 3;

let bezig = 0;
const wachtrij: (() => void)[] = [];

async function opBeurt<T>(werk: () => Promise<T>): Promise<T> {
  if (bezig >= TEGELIJK) await new Promise<void>((klaar) => wachtrij.push(klaar));
  bezig++;
  try {
    return await werk();
  } finally {
    bezig--;
    wachtrij.shift()?.();
  }
}

/** The browser's image decoder that decodes at a smaller size, where the browser has one for this type. */
async function kanVerkleindDecoderen(type: string): Promise<boolean> {
  return typeof ImageDecoder !== 'undefined' && type !== '' && (await ImageDecoder.isTypeSupported(type));
}

/**
 * The picture at `adres` decoded to fit `doos` (in device pixels), for a picture of about `beeld`'s size; its
 * proportions are the file's own, also when `beeld` was measured wrongly.
 */
export function laadVerkleind(adres: string, beeld: Maat, doos: Maat): Promise<ImageBitmap> {
  return opBeurt(async () => {
    const antwoord = await fetch(adres);
    if (!antwoord.ok) throw new Error(`${antwoord.status}`);
    const bestand = await antwoord.blob();
    const maat = passendeMaat(beeld, doos);
    // The side that meets the box is given, the other follows the file.
    const zijde =
      beeld.breedte >= beeld.hoogte ? { resizeWidth: maat.breedte } : { resizeHeight: maat.hoogte };
    const opties = { ...zijde, resizeQuality: 'medium' } as const;
    if (!(await kanVerkleindDecoderen(bestand.type))) return createImageBitmap(bestand, opties);
    // A JPEG is then decoded at an eighth, a quarter or half of its size, whichever still covers the box:
    // several times faster than decoding 12 megapixels whole and scaling them down.
    const decoder = new ImageDecoder({
      data: await bestand.arrayBuffer(),
      type: bestand.type,
      desiredWidth: maat.breedte,
      desiredHeight: maat.hoogte,
    });
    try {
      const { image } = await decoder.decode();
      try {
        return await createImageBitmap(image, opties);
      } finally {
        image.close();
      }
    } finally {
      decoder.close();
    }
  });
}
