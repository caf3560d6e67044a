// The release description of the feed, in its well-known static form: the version, its files (each with an
// address relative to the feed and its SHA-512 in base64) and the release notes.
import { isObject } from '../../shared/waarden';

export interface ReleaseBestand {
  url: string;
  sha512: string;
}

export interface ReleaseInfo {
  version: string;
  files: ReleaseBestand[];
  /** A text, or a list of entries with `note`; anything else counts as none. */
  releaseNotes: unknown;
}

export const ONLEESBAAR = 'De beschrijving van de update is onleesbaar.';

/** A SHA-512 digest in base64: 64 bytes. */
const SHA512 = /^[A-Za-z0-9+/]{86}==$/;

function isBestand(waarde: unknown): waarde is ReleaseBestand {
  return (
    isObject(waarde) &&
    typeof waarde.url === 'string' &&
    waarde.url !== '' &&
    typeof waarde.sha512 === 'string'
  );
}

/** The description's fields that the program uses; fails with `ONLEESBAAR` on another shape. */
export function leesBeschrijving(ruw: Record<string, unknown>): ReleaseInfo {
  const { version, files, releaseNotes } = ruw;
  if (typeof version !== 'string' || !/^v?\d+(\.\d+)*(-[0-9A-Za-z.-]+)?$/.test(version)) {
    throw new Error(ONLEESBAAR);
  }
  if (!Array.isArray(files) || !files.every(isBestand) || !files.every((f) => SHA512.test(f.sha512))) {
    throw new Error(ONLEESBAAR);
  }
  return { version, files: files.map(({ url, sha512 }) => ({ url, sha512 })), releaseNotes };
}

/** Release notes as one text: trimmed, the entries of a list joined by line feeds; null when empty. */
export function notitiesTekst(notities: unknown): string | null {
  if (typeof notities === 'string') return notities.trim() || null;
  if (Array.isArray(notities)) {
    const tekst = notities
      .map((regel) => (isObject(regel) && typeof regel.note === 'string' ? regel.note : ''))
      .join('\n')
      .trim();
    return tekst || null;
  }
  return null;
}
