// The scheme "clubmedia": pages load the files of the media folder through it, and through it from nowhere
// else. The answer is a plain function from the address and the request's headers to status, headers and a
// body stream; the shell only routes requests to it.
import { Readable } from 'node:stream';
import { extensieVan, mediaPadUitUrl, openInMap, SCHEMA } from '../media/bestanden';
import type { MediaSchemas, SchemaAntwoord, SchemaVerklaring, Verzoekkoppen } from '../schil/types';

export const NIET_TOEGELATEN = 'Niet toegelaten';
export const NIET_GEVONDEN = 'Niet gevonden';

/**
 * Both schemes are standard, secure and open to fetch requests; only "clubmedia" streams, so that videos are
 * read in ranges. "afstandmedia" never carries a video.
 */
export const MEDIA_SCHEMA_VERKLARINGEN: readonly SchemaVerklaring[] = Object.freeze([
  { schema: 'clubmedia', stromen: true },
  { schema: 'afstandmedia', stromen: false },
]);

const SOORTEN: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
};

/** Declares both media schemes to the web view; runs when the program loads, before the shell is ready. */
export function registreerMediaSchema(schil: Pick<MediaSchemas, 'declareerSchemas'>): void {
  schil.declareerSchemas(MEDIA_SCHEMA_VERKLARINGEN);
}

/** Serves "clubmedia" from the media folder; runs at start-up once the folder exists. */
export function registreerMediaProtocol(
  schil: Pick<MediaSchemas, 'behandelSchema' | 'mediaBasis'>,
  mediaMap: string,
): void {
  schil.behandelSchema(SCHEMA, (url, koppen) =>
    beantwoordMedia(mediaMap, url, koppen, schil.mediaBasis(SCHEMA)),
  );
}

/** A short plain text as the whole answer. */
export function tekstAntwoord(
  status: number,
  tekst: string,
  extra: Record<string, string> = {},
): SchemaAntwoord {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...extra },
    lichaam: Readable.from([Buffer.from(tekst, 'utf8')]),
  };
}

/** A header of the request in any case of its name. */
function kop(koppen: Verzoekkoppen, naam: string): string | undefined {
  for (const [sleutel, waarde] of Object.entries(koppen)) if (sleutel.toLowerCase() === naam) return waarde;
  return undefined;
}

type Bereik = { van: number; tot: number } | 'buiten' | null;

const BLANCO = /\s/;

/**
 * The two numbers of "bytes=begin-end", each possibly empty, with blanks allowed around every part; null for any
 * other text. Read in one pass from left to right, each character looked at once: the header comes from a page,
 * and a pattern that tries the blanks both ways takes seconds of the main process over a long run of them.
 */
function leesBytes(waarde: string): { begin: string; einde: string } | null {
  let plaats = 0;
  const blanco = () => {
    while (plaats < waarde.length && BLANCO.test(waarde[plaats]!)) plaats++;
  };
  const cijfers = () => {
    const begin = plaats;
    while (plaats < waarde.length && waarde[plaats]! >= '0' && waarde[plaats]! <= '9') plaats++;
    return waarde.slice(begin, plaats);
  };
  const teken = (verwacht: string) => {
    if (waarde.slice(plaats, plaats + verwacht.length).toLowerCase() !== verwacht) return false;
    plaats += verwacht.length;
    blanco();
    return true;
  };
  blanco();
  if (!teken('bytes') || !teken('=')) return null;
  const begin = cijfers();
  blanco();
  if (!teken('-')) return null;
  const einde = cijfers();
  blanco();
  return plaats === waarde.length ? { begin, einde } : null;
}

/**
 * The one byte range that a Range header asks of a file of `grootte` bytes, both ends included; "buiten"
 * when it lies beyond the file; null when the header is missing, holds several ranges or does not parse,
 * which the answer then ignores by sending the whole file.
 */
export function bereikUit(waarde: string | undefined, grootte: number): Bereik {
  const deel = waarde === undefined ? null : leesBytes(waarde);
  if (!deel) return null;
  const { begin, einde } = deel;
  if (begin === '' && einde === '') return null;
  if (begin === '') {
    // The last so many bytes.
    const aantal = Number(einde);
    if (aantal === 0 || grootte === 0) return 'buiten';
    return { van: Math.max(0, grootte - aantal), tot: grootte - 1 };
  }
  const van = Number(begin);
  const tot = einde === '' ? grootte - 1 : Math.min(Number(einde), grootte - 1);
  if (einde !== '' && Number(einde) < van) return null;
  if (van >= grootte) return 'buiten';
  return { van, tot };
}

/**
 * The answer to one request on "clubmedia": 403 "Niet toegelaten" for an address that names nothing
 * directly in the media folder or a link that leads out of it, 404 for a missing file or one that is no
 * regular file, else the file as the web view serves a local file: whole with 200, or the one asked range
 * with 206 (a range beyond the file: 416). `basis` is the scheme's base address under the running shell.
 */
export async function beantwoordMedia(
  mediaMap: string,
  url: string,
  koppen: Verzoekkoppen = {},
  basis?: string,
): Promise<SchemaAntwoord> {
  const pad = mediaPadUitUrl(mediaMap, url, basis);
  if (!pad) return tekstAntwoord(403, NIET_TOEGELATEN);
  const geopend = await openInMap(mediaMap, pad);
  if (geopend === 'buiten') return tekstAntwoord(403, NIET_TOEGELATEN);
  if (geopend === null) return tekstAntwoord(404, NIET_GEVONDEN);
  const { bestand, grootte } = geopend;
  try {
    const basisKoppen = {
      'content-type': SOORTEN[extensieVan(pad)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
    };
    const bereik = bereikUit(kop(koppen, 'range'), grootte);
    if (bereik === 'buiten') {
      await bestand.close();
      return tekstAntwoord(416, 'Bereik niet beschikbaar', { 'content-range': `bytes */${grootte}` });
    }
    if (bereik === null) {
      return {
        status: 200,
        headers: { ...basisKoppen, 'content-length': String(grootte) },
        lichaam: bestand.createReadStream(),
      };
    }
    return {
      status: 206,
      headers: {
        ...basisKoppen,
        'content-length': String(bereik.tot - bereik.van + 1),
        'content-range': `bytes ${bereik.van}-${bereik.tot}/${grootte}`,
      },
      lichaam: bestand.createReadStream({ start: bereik.van, end: bereik.tot }),
    };
  } catch (fout) {
    await bestand.close().catch(() => undefined);
    throw fout;
  }
}
