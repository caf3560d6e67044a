import { isObject } from '../../shared/waarden';

// Values of a parsed answer. The parser keeps every value as text, so codes such as "001" survive; these
// readers decide what a value means.

/** The value of a child element; the first one when the element repeats. */
export function enkel(knoop: unknown, naam: string): unknown {
  if (!isObject(knoop)) return undefined;
  const waarde = knoop[naam];
  return Array.isArray(waarde) ? waarde[0] : waarde;
}

/** The entries of a list element: none when it is absent or empty. */
export function lijst(knoop: unknown, naam: string): unknown[] {
  if (!isObject(knoop)) return [];
  const waarde = knoop[naam];
  if (waarde === undefined) return [];
  // An empty element reads as the empty text; it holds no entry.
  return (Array.isArray(waarde) ? waarde : [waarde]).filter((w) => w !== '');
}

/** A value as trimmed text; an element with child elements has no text of its own. */
export function tekstVan(waarde: unknown): string {
  return typeof waarde === 'string' ? waarde.trim() : '';
}

/** A value as a number, or null when it is empty or not a finite number. */
export function getalVan(waarde: unknown): number | null {
  const t = tekstVan(waarde);
  if (t === '') return null;
  const getal = Number(t);
  return Number.isFinite(getal) ? getal : null;
}

export function tekst(knoop: unknown, naam: string): string {
  return tekstVan(enkel(knoop, naam));
}

export function getal(knoop: unknown, naam: string): number | null {
  return getalVan(enkel(knoop, naam));
}

/** A number that counts as 0 when it is missing or not a number. */
export function getalOf0(knoop: unknown, naam: string): number {
  return getal(knoop, naam) ?? 0;
}

export function vlag(knoop: unknown, naam: string): boolean {
  return tekst(knoop, naam).toLowerCase() === 'true';
}
