// What an export file holds: a manifest, the settings without what belongs to the computer that made
// them, and the media files that the settings use.
import { standaardAfstand } from '../../shared/afstand';
import type { Instellingen } from '../../shared/types';

export const EXPORT_SOORT = 'zaalvonk-export';
/** The newest form of export file that this version reads. */
export const EXPORT_VERSIE = 1;
export const MANIFEST = 'manifest.json';
export const INSTELLINGEN = 'instellingen.json';
/** Media files lie directly under this folder of the archive. */
export const MEDIA_MAP = 'media/';

export interface ExportManifest {
  soort: typeof EXPORT_SOORT;
  versie: number;
  /** ISO 8601 in UTC with milliseconds. */
  gemaakt: string;
  appVersie: string;
}

/** A media file of the folder that goes into the archive. */
export interface MediaBron {
  naam: string;
  pad: string;
  grootte: number;
}

/** One entry of the archive: a text packed with deflate, or a file stored as it is. */
export type ExportIngang =
  | { naam: string; soort: 'tekst'; inhoud: Buffer }
  | { naam: string; soort: 'bestand'; pad: string; grootte: number };

export function exportManifest(appVersie: string, nu: Date): ExportManifest {
  return { soort: EXPORT_SOORT, versie: EXPORT_VERSIE, gemaakt: nu.toISOString(), appVersie };
}

/**
 * The record as it leaves the computer: without its display choice and with default remote-control
 * settings, so that the password key never leaves it. Everything else, `volledigScherm` and `revisie`
 * too, goes as it is.
 */
export function exportInstellingen(i: Instellingen): Instellingen {
  return { ...i, schermId: null, afstand: standaardAfstand() };
}

function jsonIngang(naam: string, waarde: unknown): ExportIngang {
  return { naam, soort: 'tekst', inhoud: Buffer.from(JSON.stringify(waarde, null, 2), 'utf8') };
}

/** The entries of the archive for a record and the media files found for it, in the archive's order. */
export function inhoudVan(
  i: Instellingen,
  bestanden: readonly MediaBron[],
  appVersie: string,
  nu: Date,
): ExportIngang[] {
  return [
    jsonIngang(MANIFEST, exportManifest(appVersie, nu)),
    jsonIngang(INSTELLINGEN, exportInstellingen(i)),
    ...bestanden.map(({ naam, pad, grootte }): ExportIngang => ({
      naam: `${MEDIA_MAP}${naam}`,
      soort: 'bestand',
      pad,
      grootte,
    })),
  ];
}
