// The scheme "afstandmedia": the control window's images of the screen it controls, each fetched once over the
// connection and then kept in a cache folder per screen. Media file names are unique random names and a file
// under a name never changes, so the cache is neither refreshed nor cleaned.
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { isVeiligeNaam } from '../../shared/types';
import type { Dienst } from '../dienst/types';
import { extensieVan, openInMap } from '../media/bestanden';
import { NIET_GEVONDEN, tekstAntwoord } from '../mediaProtocol';
import type { MediaSchemas, SchemaAntwoord } from '../schil/types';
import { schrijfVeilig } from '../veiligSchrijven';

export const AFSTAND_SCHEMA = 'afstandmedia';
export const CACHE_MAP = 'afstand-cache';
export const GEEN_VERBINDING = 'Geen verbinding';
/** The images served; videos of another screen are never fetched. */
export const TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
});

/** The screen that the control window works on while its connection stands. */
export interface AfstandMediaBron {
  dienst: Pick<Dienst, 'bestand'>;
  /** The connection's address, "-" and port; through the relay the device id and 0. */
  sleutel: string;
}

/** The cache folder of one screen: every character but an ASCII letter, a digit, "." or "-" becomes "_". */
export function schermMap(cacheMap: string, sleutel: string): string {
  return join(cacheMap, sleutel.replace(/[^A-Za-z0-9.-]/g, '_'));
}

/** The file name that an address asks, or null when it does not decode. */
export function naamUitAdres(url: string, basis: string): string | null {
  let rest = url;
  for (const begin of new Set([`${AFSTAND_SCHEMA}://`, basis])) {
    if (rest.slice(0, begin.length).toLowerCase() === begin.toLowerCase()) {
      rest = rest.slice(begin.length);
      break;
    }
  }
  const einde = rest.search(/[/?#]/);
  try {
    return decodeURIComponent(einde >= 0 ? rest.slice(0, einde) : rest);
  } catch {
    return null;
  }
}

const beeld = (type: string, lichaam: Readable): SchemaAntwoord => ({
  status: 200,
  headers: { 'content-type': type, 'x-content-type-options': 'nosniff' },
  lichaam,
});

/** Never fails: every outcome is an answer with a status. */
export async function beantwoordAfstandMedia(
  cacheMap: string,
  url: string,
  basis: string,
  bron: AfstandMediaBron | null,
): Promise<SchemaAntwoord> {
  const naam = naamUitAdres(url, basis);
  const type = naam === null ? undefined : TYPES[extensieVan(naam)];
  if (naam === null || bron === null || !isVeiligeNaam(naam) || type === undefined) {
    return tekstAntwoord(404, NIET_GEVONDEN);
  }
  const map = schermMap(cacheMap, bron.sleutel);
  try {
    const bewaard = await openInMap(map, join(map, naam));
    if (bewaard && bewaard !== 'buiten') return beeld(type, bewaard.bestand.createReadStream());
    const bytes = await bron.dienst.bestand(naam);
    if (bytes === null) return tekstAntwoord(404, NIET_GEVONDEN);
    // Under a temporary name first: a file half written by a crash would otherwise be served for good.
    schrijfVeilig(map, naam, bytes);
    return beeld(type, Readable.from([Buffer.from(bytes)]));
  } catch {
    return tekstAntwoord(503, GEEN_VERBINDING);
  }
}

/** Registered once by the ready sequence; `bron` is asked at every request. */
export function registreerAfstandMedia(
  schil: Pick<MediaSchemas, 'behandelSchema' | 'mediaBasis'>,
  cacheMap: string,
  bron: () => AfstandMediaBron | null,
): void {
  schil.behandelSchema(AFSTAND_SCHEMA, (url) =>
    beantwoordAfstandMedia(cacheMap, url, schil.mediaBasis(AFSTAND_SCHEMA), bron()),
  );
}
