// Whether the two texts of an archive make an export of ours, and the settings they carry.
import { isObject } from '../../shared/waarden';
import type { Instellingen } from '../../shared/types';
import { aanvullen } from '../instellingen';
import { EXPORT_SOORT, EXPORT_VERSIE } from './inhoud';
import { BESCHADIGD, GEEN_EXPORT, NIEUWERE_VERSIE } from './teksten';

/** What an export carries besides its media files. */
export interface ExportGegevens {
  /** Completed and repaired as every record from outside. */
  instellingen: Instellingen;
  /** When the export was made, as its manifest says; null when it says nothing usable. */
  gemaakt: string | null;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function leesJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(UTF8.decode(bytes));
  } catch {
    throw new Error(BESCHADIGD);
  }
}

/**
 * Checks the manifest and the settings entry (absent when the archive lacks them) in a fixed order, so that
 * every archive gets the same answer: missing, unreadable, foreign, too new. Writes nothing.
 */
export function controleerExport(
  manifestBytes: Uint8Array | undefined,
  instellingenBytes: Uint8Array | undefined,
): ExportGegevens {
  if (manifestBytes === undefined || instellingenBytes === undefined) throw new Error(GEEN_EXPORT);
  const manifest = leesJson(manifestBytes);
  const ruw = leesJson(instellingenBytes);
  if (!isObject(manifest) || manifest.soort !== EXPORT_SOORT || !isObject(ruw)) throw new Error(GEEN_EXPORT);
  const versie = typeof manifest.versie === 'number' ? manifest.versie : 0;
  if (versie > EXPORT_VERSIE) throw new Error(NIEUWERE_VERSIE);
  let instellingen: Instellingen;
  try {
    instellingen = aanvullen(ruw);
  } catch {
    // A record nested too deep to copy, for one.
    throw new Error(BESCHADIGD);
  }
  const { gemaakt } = manifest;
  const leesbaar = typeof gemaakt === 'string' && !Number.isNaN(Date.parse(gemaakt));
  return { instellingen, gemaakt: leesbaar ? gemaakt : null };
}
