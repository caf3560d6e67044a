// The order of the manuals and of the release notes, pure, so that the rules are tested apart from any page.
import { MAANDEN } from '../../../src/shared/kalender';

/** The menu groups of the manuals, in the order of the menu. */
export const DOC_GROEPEN = [
  'Aan de slag',
  'Wat er op de tv komt',
  'Op de clubavond',
  'Raspberry Pi',
  'Meer',
] as const;

export type DocGroep = (typeof DOC_GROEPEN)[number];

export interface Handleiding {
  id: string;
  titel: string;
  groep: DocGroep;
  volgorde: number;
}

export const docPad = (id: string) => `/documentatie/${id}/`;

/** The manuals by `volgorde`, lowest first; equal numbers keep their id's order, the same in every build. */
export function opVolgorde<T extends Handleiding>(handleidingen: readonly T[]): T[] {
  return [...handleidingen].sort((a, b) => a.volgorde - b.volgorde || a.id.localeCompare(b.id));
}

/** The side menu: every group in its fixed order with its manuals; a group without manuals is left out. */
export function menuGroepen<T extends Handleiding>(
  handleidingen: readonly T[],
): { groep: DocGroep; items: T[] }[] {
  const gesorteerd = opVolgorde(handleidingen);
  return DOC_GROEPEN.map((groep) => ({ groep, items: gesorteerd.filter((h) => h.groep === groep) })).filter(
    (g) => g.items.length > 0,
  );
}

/**
 * The previous and next manual of a page. The overview (no current manual) has no previous one and the
 * first manual as its next.
 */
export function buren<T extends Handleiding>(
  handleidingen: readonly T[],
  huidigId: string | null,
): { vorige: T | null; volgende: T | null } {
  const gesorteerd = opVolgorde(handleidingen);
  if (huidigId === null) return { vorige: null, volgende: gesorteerd[0] ?? null };
  const i = gesorteerd.findIndex((h) => h.id === huidigId);
  if (i < 0) return { vorige: null, volgende: null };
  return { vorige: gesorteerd[i - 1] ?? null, volgende: gesorteerd[i + 1] ?? null };
}

/** A version of three numbers, compared number by number: 0.11.0 is newer than 0.9.0. */
export function vergelijkVersies(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const verschil = (x[i] ?? 0) - (y[i] ?? 0);
    if (verschil !== 0) return verschil;
  }
  return 0;
}

/** The release notes, the newest version first. */
export function nieuwsteEerst<T extends { versie: string }>(notities: readonly T[]): T[] {
  return [...notities].sort((a, b) => vergelijkVersies(b.versie, a.versie));
}

/** A date "2026-10-30" as the page writes it: "30 oktober 2026". */
export function datumInWoorden(datum: string): string {
  const [jaar, maand, dag] = datum.split('-').map(Number);
  return `${dag} ${MAANDEN[maand! - 1]} ${jaar}`;
}

/** Whether a text is a real calendar date written year-month-day, such as "2026-10-30". */
export function isDatum(tekst: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(tekst)) return false;
  const d = new Date(tekst + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === tekst;
}

/** The first version that two notes share, with the ids of both; null when every version is its own. */
export function dubbeleVersie(notities: readonly { id: string; versie: string }[]): string | null {
  const gezien = new Map<string, string>();
  // In the order of their names, not of reading, so that the message names them the same way every build.
  for (const n of [...notities].sort((a, b) => a.id.localeCompare(b.id))) {
    const eerder = gezien.get(n.versie);
    if (eerder !== undefined) return `${n.versie} (${eerder} en ${n.id})`;
    gezien.set(n.versie, n.id);
  }
  return null;
}
