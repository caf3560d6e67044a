// The program icon as the pages draw it: the SVG with the score's own font embedded, and the PNG that the
// taskbar and the Dock take, as they take no SVG.
import letters from '@fontsource/montserrat/files/montserrat-latin-800-italic.woff2?inline';
import { icoonDataUrl, MAAT } from '../../shared/icoon';
import type { Kleuren } from '../../shared/types';

/** The icon in these colours as a data address for an image element. */
export function icoonAdres(kleuren: Kleuren): string {
  return icoonDataUrl(kleuren, letters);
}

/** A PNG data address of the icon at `MAAT` × `MAAT`; fails when the drawing cannot be decoded. */
export async function icoonAlsPng(kleuren: Kleuren): Promise<string> {
  const beeld = new Image();
  beeld.src = icoonAdres(kleuren);
  await beeld.decode();
  const doek = document.createElement('canvas');
  doek.width = MAAT;
  doek.height = MAAT;
  const tekenaar = doek.getContext('2d');
  if (!tekenaar) throw new Error('Het icoon kan niet getekend worden.');
  tekenaar.drawImage(beeld, 0, 0, MAAT, MAAT);
  return doek.toDataURL('image/png');
}
