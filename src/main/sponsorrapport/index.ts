// The printable visibility report: its page, the thumbnails in it and the PDF; and the file channels.
import type { Rapportage } from '../dienst/types';
import type { Schil } from '../schil/types';
import { rapportHtml } from './html';
import { montserratCss, montserratMap } from './lettertype';
import { miniatuurVan } from './miniatuur';
import { htmlNaarPdf } from './pdf';

export { maakZichtbaarheidBestanden } from './kanalen';
export { maandLabel, tijdLabel } from './labels';
export { rapportHtml } from './html';
export { htmlNaarPdf } from './pdf';
export { miniatuurVan } from './miniatuur';

export interface RapportageOpties {
  mediaMap: string;
  schil: Pick<Schil, 'pdfVanPagina' | 'systeemMap'>;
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
    miniatuur: (item) => miniatuurVan(opties.mediaMap, item),
    async pdf(invoer) {
      const html = rapportHtml(invoer, await lettertypen());
      return htmlNaarPdf(html, {
        afdrukken: opties.schil,
        tijdelijkeMap: opties.schil.systeemMap('tijdelijk'),
      });
    },
  };
}
