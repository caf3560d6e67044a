// Values of a parsed answer. The parser gives every element in document order as the list of its children: a
// child element is `{ Name: its children }`, a piece of text `{ '#text': text }`. The readers look up only the
// children that the records use, straight in those lists, instead of first turning every element of the answer
// into a keyed object. The parser keeps every value as text, so codes such as "001" survive; these readers
// decide what a value means.

/** One element: its children in document order. */
export type Knoop = readonly Readonly<Record<string, unknown>>[];

const TEKST = '#text';

/** The first child element with this name; none when it is absent. */
export function enkel(knoop: Knoop | undefined, naam: string): Knoop | undefined {
  if (knoop === undefined) return undefined;
  for (const kind of knoop) {
    const inhoud = kind[naam];
    if (Array.isArray(inhoud)) return inhoud as Knoop;
  }
  return undefined;
}

// No child elements and no text: only an empty CDATA section gives a piece of empty text.
function isLeeg(knoop: Knoop): boolean {
  return knoop.every((kind) => kind[TEKST] === '');
}

/** The entries of a list element: one per child element with this name, an empty element holding none. */
export function lijst(knoop: Knoop | undefined, naam: string): Knoop[] {
  const entries: Knoop[] = [];
  if (knoop === undefined) return entries;
  for (const kind of knoop) {
    const inhoud = kind[naam];
    if (Array.isArray(inhoud) && !isLeeg(inhoud as Knoop)) entries.push(inhoud as Knoop);
  }
  return entries;
}

/** An element's text, trimmed; an element with child elements has no text of its own. */
export function tekstVan(knoop: Knoop | undefined): string {
  if (knoop === undefined) return '';
  let tekst = '';
  for (const kind of knoop) {
    const stuk = kind[TEKST];
    if (typeof stuk !== 'string') return '';
    tekst += stuk;
  }
  return tekst.trim();
}

/** A value as a number, or null when it is empty or not a finite number. */
export function getalVan(knoop: Knoop | undefined): number | null {
  const t = tekstVan(knoop);
  if (t === '') return null;
  const getal = Number(t);
  return Number.isFinite(getal) ? getal : null;
}

export function tekst(knoop: Knoop | undefined, naam: string): string {
  return tekstVan(enkel(knoop, naam));
}

export function getal(knoop: Knoop | undefined, naam: string): number | null {
  return getalVan(enkel(knoop, naam));
}

/** A number that counts as 0 when it is missing or not a number. */
export function getalOf0(knoop: Knoop | undefined, naam: string): number {
  return getal(knoop, naam) ?? 0;
}

export function vlag(knoop: Knoop | undefined, naam: string): boolean {
  return tekst(knoop, naam).toLowerCase() === 'true';
}
