// What the zone pages share in handling their forms: the one result message of a POST, and the answer
// that sends the visitor elsewhere instead of drawing the page.
import type { Uitkomst } from '../server/uitkomst';

/** The outcome of the one action handled in this answer, shown once. */
export interface Melding {
  ok: boolean;
  tekst: string;
}

/** The page answers 303 to this path instead of drawing itself. */
export interface Verwijzing {
  naar: string;
}

/** The page's own success text, or the operation's refusal. */
export function meldingVan(uitkomst: Uitkomst<object, string>, succes: string): Melding {
  return uitkomst.ok ? { ok: true, tekst: succes } : { ok: false, tekst: uitkomst.fout };
}

export function isVerwijzing<T extends object>(antwoord: T | Verwijzing): antwoord is Verwijzing {
  return 'naar' in antwoord;
}
