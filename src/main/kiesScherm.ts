import type { Beeldscherm } from '../shared/types';

export const GEEN_SCHERMEN = 'Geen schermen gevonden';

/**
 * The display for the TV: the chosen one; else the first that is not primary, as the primary display is
 * mostly the computer's own monitor and the TV the one beside it; else the primary; else the first.
 */
export function kiesScherm(schermen: readonly Beeldscherm[], gewenstId: number | null): Beeldscherm {
  const gekozen =
    schermen.find((s) => s.id === gewenstId) ??
    schermen.find((s) => !s.primair) ??
    schermen.find((s) => s.primair) ??
    schermen[0];
  if (!gekozen) throw new Error(GEEN_SCHERMEN);
  return gekozen;
}
