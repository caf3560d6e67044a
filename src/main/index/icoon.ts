import { imageSize } from 'image-size';

export const PNG_DATA_ADRES = 'data:image/png;base64,';
/** The longest data address a page may send as the program icon. */
export const MAX_ICOON_LENGTE = 4_000_000;

/**
 * The PNG image in a page's data address, or null when it is none: the shell gets only pictures that it
 * can show, and a page cannot make the main process decode something huge.
 */
export function pngUitDataAdres(waarde: unknown): Uint8Array | null {
  if (typeof waarde !== 'string' || waarde.length > MAX_ICOON_LENGTE || !waarde.startsWith(PNG_DATA_ADRES)) {
    return null;
  }
  const png = Buffer.from(waarde.slice(PNG_DATA_ADRES.length), 'base64');
  try {
    const { type, width, height } = imageSize(png);
    return type === 'png' && width > 0 && height > 0 ? png : null;
  } catch {
    // Not a picture that the reader knows.
    return null;
  }
}
