// Settings of Chromium's own profile that no switch gives: written into the profile's preferences before
// the browser starts, beside what Chromium keeps there itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { schrijfVeilig } from '../../veiligSchrijven';

/** The preferences of the profile that Chromium uses in its user-data folder. */
const MAP = 'Default';
const BESTAND = 'Preferences';

type Json = Record<string, unknown>;

const isRecord = (w: unknown): w is Json => typeof w === 'object' && w !== null && !Array.isArray(w);

/**
 * The profile's preferences with translation switched off: Chromium offers to translate a page in another
 * language than its own (the program's Dutch pages on a computer in English), and its offer would cover the
 * top of the TV. Everything else stays; a file that is no JSON object, which Chromium would throw away
 * itself, gives way to this one setting.
 */
export function metVoorkeuren(tekst: string | null): string {
  let voorkeuren: Json = {};
  try {
    const gelezen: unknown = tekst === null ? {} : JSON.parse(tekst);
    if (isRecord(gelezen)) voorkeuren = gelezen;
  } catch {
    // Chromium would start afresh from such a file.
  }
  const vertalen = isRecord(voorkeuren.translate) ? voorkeuren.translate : {};
  if (tekst !== null && vertalen.enabled === false) return tekst;
  return JSON.stringify({ ...voorkeuren, translate: { ...vertalen, enabled: false } });
}

/**
 * Writes the program's settings into the profile in `profielMap`, while Chromium does not run on it. A
 * profile that cannot be written keeps the windows all the same, with the offer to translate.
 */
export function zetProfielVoorkeuren(profielMap: string): void {
  const map = join(profielMap, MAP);
  let tekst: string | null = null;
  try {
    tekst = readFileSync(join(map, BESTAND), 'utf8');
  } catch {
    // a new profile
  }
  const nieuw = metVoorkeuren(tekst);
  if (nieuw === tekst) return;
  try {
    schrijfVeilig(map, BESTAND, nieuw);
  } catch {
    // see above
  }
}
