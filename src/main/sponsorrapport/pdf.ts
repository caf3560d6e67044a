// The report page printed to PDF bytes by the shell.
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Afdrukken } from '../schil/types';

export interface PdfOpties {
  afdrukken: Pick<Afdrukken, 'pdfVanPagina'>;
  /** The system's temporary folder. */
  tijdelijkeMap: string;
}

/**
 * Writes the page to a temporary file of its own and has the shell print it; the file goes whether printing
 * succeeded or not. A file because the page, with its images inside, is too large for a data address.
 */
export async function htmlNaarPdf(html: string, opties: PdfOpties): Promise<Uint8Array> {
  const pad = join(opties.tijdelijkeMap, `zaalvonk-rapport-${randomUUID()}.html`);
  try {
    await writeFile(pad, html, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
    return await opties.afdrukken.pdfVanPagina(pad);
  } finally {
    // A removal that fails must not hide the print's own answer or failure.
    await rm(pad, { force: true }).catch(() => {});
  }
}
