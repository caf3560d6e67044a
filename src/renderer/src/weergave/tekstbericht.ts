// What a text message shows and at which sizes; no slide measures its text, the sizes follow from its length.
import { GELDIGE_DATUM } from '../../../shared/aftellen';
import type { MediaItem } from '../../../shared/types';
import { leesTekst } from './lezers';

/** Font-size steps: (upper bound of the length, size in px), the last bound unlimited. */
export type Stappen = readonly (readonly [number, number])[];

export type Vorm = 'vol' | 'kolom' | 'strook';

/** The font size of a text of `tekens` UTF-16 units: the first step whose bound holds it. */
export function grootteVoor(tekens: number, stappen: Stappen): number {
  for (const [grens, grootte] of stappen) if (tekens <= grens) return grootte;
  return stappen.at(-1)?.[1] ?? 0;
}

export interface BerichtMaten {
  titel: Stappen;
  tekst: Stappen;
  aftelling: number;
  datum: number;
  qr: number;
}

/** The sizes of the two forms that fill a box; the strip's line is 38 px throughout. */
export const MATEN: Readonly<Record<Exclude<Vorm, 'strook'>, BerichtMaten>> = Object.freeze({
  vol: {
    titel: [
      [16, 150],
      [30, 116],
      [50, 88],
      [Infinity, 68],
    ],
    tekst: [
      [80, 64],
      [200, 52],
      [400, 42],
      [Infinity, 34],
    ],
    aftelling: 96,
    datum: 44,
    qr: 420,
  },
  kolom: {
    titel: [
      [14, 64],
      [26, 50],
      [Infinity, 40],
    ],
    tekst: [
      [60, 40],
      [140, 32],
      [260, 26],
      [Infinity, 21],
    ],
    aftelling: 44,
    datum: 26,
    qr: 200,
  },
});

/** The QR code beside the strip's line. */
export const STROOK_QR = 104;

/** The parts of a message that it shows; a part that is absent, empty or of the wrong type is left out. */
export interface Berichtdelen {
  titel?: string;
  tekst?: string;
  link?: string;
  datum?: string;
}

const bijgesneden = (waarde: unknown) => leesTekst(waarde)?.trim() || undefined;

export function berichtdelen(m: Pick<MediaItem, 'titel' | 'tekst' | 'link' | 'datum'>): Berichtdelen {
  const datum = leesTekst(m.datum);
  return {
    titel: bijgesneden(m.titel),
    tekst: bijgesneden(m.tekst),
    link: bijgesneden(m.link),
    datum: datum !== undefined && GELDIGE_DATUM.test(datum) ? datum : undefined,
  };
}

/** A text of several lines on one line: every run of line breaks, with the blanks around it, becomes " · ". */
export function opEenRegel(tekst: string): string {
  return tekst.replace(/\s*[\r\n]\s*/g, ' · ');
}
