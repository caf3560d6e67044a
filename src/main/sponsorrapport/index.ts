// The printable visibility report: its page, the thumbnails in it and the PDF; and the file channels.
import type { Rapportage } from '../dienst/types';
import type { Schil } from '../schil/types';
import { rapportHtml } from './html';
import { montserratCss, montserratMap } from './lettertype';
import { DOOS_GROOT, DOOS_KLEIN, miniatuurVan } from './miniatuur';
import { htmlNaarPdf } from './pdf';

export { maakZichtbaarheidBestanden } from './kanalen';
export { maandLabel, tijdLabel } from './labels';
export { rapportHtml } from './html';
export { htmlNaarPdf } from './pdf';
export { DOOS_GROOT, DOOS_KLEIN, miniatuurVan } from './miniatuur';

/** Thumbnails made side by side, as many as the shell's thumbnail maker decodes at once. */
const TEGELIJK = 4;

export interface RapportageOpties {
  mediaMap: string;
  schil: Pick<Schil, 'pdfVanPagina' | 'verkleiner' | 'systeemMap'>;
}

/** The program's Montserrat, read once; without its files the report falls back to the system's sans-serif. */
function eigenLettertypen(): () => Promise<string> {
  let css: Promise<string> | null = null;
  return () =>
    (css ??= Promise.resolve()
      .then(() => montserratCss(montserratMap()))
      .catch(() => ''));
}

export function maakRapportage(opties: RapportageOpties): Rapportage {
  const lettertypen = eigenLettertypen();
  return {
    async miniaturen(items) {
      if (!items.some((item) => item?.soort === 'beeld')) return items.map(() => null);
      // One row is printed as the report on that item, with its picture large.
      const doos = items.length === 1 ? DOOS_GROOT : DOOS_KLEIN;
      const verkleiner = await opties.schil.verkleiner();
      try {
        const adressen: (string | null)[] = items.map(() => null);
        let volgende = 0;
        // As many at a time as the thumbnail maker decodes side by side: only so many photos are read
        // and decoded whole at any moment.
        const werker = async () => {
          for (let i = volgende++; i < items.length; i = volgende++)
            adressen[i] = await miniatuurVan(opties.mediaMap, items[i] ?? null, verkleiner, doos);
        };
        await Promise.all(Array.from({ length: TEGELIJK }, werker));
        return adressen;
      } finally {
        await verkleiner.sluit();
      }
    },
    async pdf(invoer) {
      const html = rapportHtml(invoer, await lettertypen());
      return htmlNaarPdf(html, {
        afdrukken: opties.schil,
        tijdelijkeMap: opties.schil.systeemMap('tijdelijk'),
      });
    },
  };
}
