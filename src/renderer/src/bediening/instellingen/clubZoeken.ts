import type { VttlClub } from '../../../../shared/club';

/** The search offers no more than this many clubs. */
export const MAX_TREFFERS = 8;
/** A shorter text would find half the federation. */
export const MIN_ZOEKTEKST = 2;

/**
 * The clubs for a search text, in the list's order: the text trimmed and lowered, found anywhere in the code,
 * short name and long name joined by blanks, so that a text may run on from one into the next.
 */
export function zoekClubs(lijst: readonly VttlClub[] | null, tekst: string): VttlClub[] {
  const gezocht = tekst.trim().toLowerCase();
  if (!lijst || gezocht.length < MIN_ZOEKTEKST) return [];
  const treffers: VttlClub[] = [];
  for (const club of lijst) {
    if (!`${club.code} ${club.naam} ${club.langeNaam}`.toLowerCase().includes(gezocht)) continue;
    treffers.push(club);
    if (treffers.length === MAX_TREFFERS) break;
  }
  return treffers;
}
