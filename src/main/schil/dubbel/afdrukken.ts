import { readFileSync } from 'node:fs';
import type { Afdrukken } from '../types';

/**
 * What the double answers for every print: no PDF renderer, but bytes that begin as a PDF does. Nor does it
 * decode images: its thumbnails are the images themselves.
 */
export const DUBBEL_PDF: Readonly<Uint8Array> = new TextEncoder().encode('%PDF-1.7\n% dubbel\n');

export interface AfdrukkenDubbel extends Afdrukken {
  /** Every printed page, in order: its path and its text as the file held it while it was printed. */
  afgedrukt: { pad: string; html: string }[];
}

export function maakAfdrukkenDubbel(): AfdrukkenDubbel {
  const afgedrukt: { pad: string; html: string }[] = [];
  return {
    afgedrukt,
    async pdfVanPagina(pad) {
      // Read as a shell would load it, so a missing page fails here as it would there.
      afgedrukt.push({ pad, html: readFileSync(pad, 'utf8') });
      return new Uint8Array(DUBBEL_PDF);
    },
    async verkleiner() {
      return {
        verklein: async ({ pad, type }) => `data:${type};base64,${readFileSync(pad).toString('base64')}`,
        sluit: async () => undefined,
      };
    },
  };
}
