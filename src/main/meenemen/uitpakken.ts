// Reads an export file from its path as a stream. The file is outside input (it may come from a remote
// controller), so only the entries of an export are inflated, every byte inflated is counted and summed
// against what the archive's directory promised, and caps hold the texts and the whole: a hostile or damaged
// archive never fills the memory or the disk of the computer that drives the TV, nor reaches its media.
import { crc32 } from 'node:zlib';
import { getFileNameLowLevel, openPromise, type Entry, type ZipFile } from 'yauzl';
import { isVeiligeNaam } from '../../shared/types';
import { MAX_INSTELLINGEN } from '../instellingen';
import { controleerExport, type ExportGegevens } from './controle';
import { INSTELLINGEN, MANIFEST, MEDIA_MAP } from './inhoud';
import { BESCHADIGD, GEEN_ZIP, TE_GROOT } from './teksten';

/** A media entry that would inflate to more than this is skipped, not refused. */
export const MAX_BESTAND = 1_073_741_824;
/** The settings and the manifest are a few hundred kilobytes at most; a record that loads also imports. */
export const MAX_TEKST = MAX_INSTELLINGEN;
/** All entries that are inflated, together. */
export const MAX_UITGEPAKT = 8 * 1024 ** 3;
/** Entries of the archive's directory, whatever they are; an export has one per media file and two more. */
export const MAX_INGANGEN = 100_000;

/** An export read back: its settings, when it was made, and the names of its media files in archive order. */
export interface ExportInhoud extends ExportGegevens {
  bestanden: string[];
}

/**
 * Takes the inflated bytes of one media file, piece by piece. Reading the pieces fails with "beschadigd" as
 * soon as the entry turns out to be other than its directory said; the receiver's own failures pass on.
 */
export type MediaOntvanger = (naam: string, stukken: AsyncIterable<Buffer>) => Promise<void>;

type Rol = { soort: 'manifest' | 'instellingen' } | { soort: 'media'; naam: string };

/**
 * Reads every byte and lets them pass: what a summary needs of the media is that they are sound, and a file that
 * is not kept must still be read to the end for that.
 */
export async function telAlleen(_naam: string, stukken: AsyncIterable<Buffer>): Promise<void> {
  for await (const stuk of stukken) void stuk;
}

/**
 * Reads the export at `pad` and checks it whole, handing each media file to the receiver that `ontvanger` makes
 * for the checked settings. First the directory and the two texts: an archive that is no export of ours is
 * refused before any media file is inflated. Fails with a Dutch text, or with the file system's own when the file
 * cannot be read at all.
 */
export async function leesExport(
  pad: string,
  ontvanger: (gegevens: ExportGegevens) => MediaOntvanger = () => telAlleen,
): Promise<ExportInhoud> {
  const gegevens = await metArchief(pad, async (zip) => {
    const teksten = new Map<'manifest' | 'instellingen', Entry>();
    await doorloop(zip, async (entry, rol) => {
      // A later entry of the same name wins, as it would when unpacked into a folder.
      if (rol.soort !== 'media') teksten.set(rol.soort, entry);
    });
    const manifest = teksten.get('manifest');
    const instellingen = teksten.get('instellingen');
    return controleerExport(
      manifest && (await alsBytes(zip, manifest)),
      instellingen && (await alsBytes(zip, instellingen)),
    );
  });
  const ontvang = ontvanger(gegevens);
  const bestanden = new Set<string>();
  await metArchief(pad, (zip) =>
    doorloop(zip, async (entry, rol) => {
      if (rol.soort !== 'media') return;
      await ontvang(rol.naam, geteld(zip, entry));
      bestanden.add(rol.naam);
    }),
  );
  return { ...gegevens, bestanden: [...bestanden] };
}

async function metArchief<T>(pad: string, werk: (zip: ZipFile) => Promise<T>): Promise<T> {
  let zip: ZipFile;
  try {
    zip = await openPromise(pad, {
      lazyEntries: true,
      autoClose: false,
      // Names are decoded here, so that an entry with a strange name is ignored rather than refusing the archive.
      decodeStrings: false,
      // Sizes are counted here, with texts of our own.
      validateEntrySizes: false,
    });
  } catch (fout) {
    // A file that cannot be opened or read keeps the system's text; anything else is no zip archive.
    if (isSysteemFout(fout)) throw fout;
    throw new Error(GEEN_ZIP);
  }
  try {
    return await werk(zip);
  } finally {
    zip.close();
  }
}

function isSysteemFout(fout: unknown): boolean {
  return fout instanceof Error && typeof (fout as NodeJS.ErrnoException).code === 'string';
}

function rolVan(naam: string): Rol | null {
  if (naam === MANIFEST) return { soort: 'manifest' };
  if (naam === INSTELLINGEN) return { soort: 'instellingen' };
  if (!naam.startsWith(MEDIA_MAP)) return null;
  const rest = naam.slice(MEDIA_MAP.length);
  return isVeiligeNaam(rest) ? { soort: 'media', naam: rest } : null;
}

/**
 * Goes through the archive's directory under the caps and hands `elk` every entry that is to be inflated, one at
 * a time. The caps hold the sizes that the directory gives; `geteld` holds the entries to them.
 */
async function doorloop(zip: ZipFile, elk: (entry: Entry, rol: Rol) => Promise<void>): Promise<void> {
  if (zip.entryCount > MAX_INGANGEN) throw new Error(TE_GROOT);
  const ingangen = zip.eachEntry();
  let totaal = 0;
  for (;;) {
    let stap: IteratorResult<Entry>;
    try {
      stap = await ingangen.next();
    } catch {
      throw new Error(BESCHADIGD);
    }
    if (stap.done) return;
    const entry = stap.value;
    // Without decoding the name is still the raw bytes; a backslash stays one, so such a name never matches.
    const rol = rolVan(
      getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, true),
    );
    if (rol === null) continue;
    const grootte = entry.uncompressedSize;
    if (rol.soort === 'media' && grootte > MAX_BESTAND) continue;
    if (rol.soort !== 'media' && grootte > MAX_TEKST) throw new Error(TE_GROOT);
    totaal += grootte;
    if (totaal > MAX_UITGEPAKT) throw new Error(TE_GROOT);
    await elk(entry, rol);
  }
}

/**
 * The inflated bytes of an entry, counted and summed: more than the directory promised stops at the first byte
 * too many; fewer, or other bytes than its CRC-32 says, fail after the last piece, before the entry counts as
 * read. A stream that cannot be opened or inflated is as damaged.
 */
async function* geteld(zip: ZipFile, entry: Entry): AsyncGenerator<Buffer> {
  const verwacht = entry.uncompressedSize;
  let gelezen = 0;
  let som = 0;
  try {
    if (entry.isEncrypted() || (entry.compressionMethod !== 0 && entry.compressionMethod !== 8))
      throw new Error(BESCHADIGD);
    const stroom = await zip.openReadStreamPromise(entry);
    for await (const stuk of stroom) {
      const bytes = stuk as Buffer;
      gelezen += bytes.length;
      if (gelezen > verwacht) throw new Error(BESCHADIGD);
      som = crc32(bytes, som);
      // A receiver that fails ends this generator through `return`, which passes no catch below.
      yield bytes;
    }
  } catch {
    throw new Error(BESCHADIGD);
  }
  if (gelezen !== verwacht || som !== entry.crc32) throw new Error(BESCHADIGD);
}

async function alsBytes(zip: ZipFile, entry: Entry): Promise<Buffer> {
  const stukken: Buffer[] = [];
  for await (const stuk of geteld(zip, entry)) stukken.push(stuk);
  return Buffer.concat(stukken);
}
