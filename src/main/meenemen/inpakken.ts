// Packs an export archive into a file as a stream: the media pass through in small pieces, so that a
// library of videos never lies in the memory of the process that drives the TV.
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { ExportIngang } from './inhoud';

/** Deflate level of the texts; media files are stored as they are, being compressed already. */
const NIVEAU = 6;
/** Media are read in pieces of this size: small enough for the memory, large enough to cost few writes. */
const STUK = 1024 * 1024;

/**
 * Writes the entries as a new zip file at `pad`, which must not exist yet, and completes once the file is
 * on disk. Fails with the file system's own text; the caller removes what was written.
 */
export async function schrijfZip(ingangen: readonly ExportIngang[], pad: string, nu: Date): Promise<void> {
  const bestand = await open(pad, 'wx');
  try {
    const zip = new ZipFile();
    const uit = zip.outputStream as Readable;
    // Any failure of the packer ends the reading below with that failure.
    const mislukt = (fout: Error) => uit.destroy(fout);
    zip.on('error', mislukt);
    for (const ingang of ingangen) {
      if (ingang.soort === 'tekst') {
        zip.addBuffer(ingang.inhoud, ingang.naam, { mtime: nu, compressionLevel: NIVEAU });
        continue;
      }
      zip.addReadStreamLazy(ingang.naam, { mtime: nu, compress: false, size: ingang.grootte }, (geef) => {
        const stroom = createReadStream(ingang.pad, { highWaterMark: STUK });
        stroom.on('error', mislukt);
        geef(null, stroom);
      });
    }
    zip.end();
    for await (const stuk of uit) await bestand.write(stuk as Buffer);
    // The export often goes to a USB stick that is pulled out right after.
    await bestand.sync();
  } finally {
    await bestand.close();
  }
}
