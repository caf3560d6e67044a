import type { ClubInstelling } from '../../shared/types';

/**
 * The club to store when new settings arrive. A paired computer plays for the club of its pairing,
 * so another club is not taken while the stored one is the paired club. The answer is the very
 * record chosen: a caller sees a refusal by `bewaakClub(...) !== nieuw`.
 */
export function bewaakClub(
  vorig: ClubInstelling | null,
  nieuw: ClubInstelling | null,
  vttlCode: string | null,
): ClubInstelling | null {
  if (vttlCode === null || nieuw?.code === vttlCode) return nieuw;
  // A stored club that is not yet the paired one gives way: the pairing replaces it at its next change.
  return vorig?.code === vttlCode ? vorig : nieuw;
}
