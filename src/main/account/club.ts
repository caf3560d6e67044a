import { nieuweClub, type VttlClub } from '../../shared/club';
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

/**
 * The club record that the settings take from a pairing, or null when the current club is the paired one
 * already: by its federation code alone, so that a club's own names, logo and colours stay. A club that the
 * federation's list lacks (or a list that could not be fetched) is made from the pairing's own name and code.
 */
export function clubNaKoppeling(
  huidig: ClubInstelling | null,
  koppeling: { clubNaam: string; vttlCode: string },
  lijst: readonly VttlClub[],
): ClubInstelling | null {
  if (huidig?.code === koppeling.vttlCode) return null;
  const gevonden = lijst.find((club) => club.code === koppeling.vttlCode);
  return nieuweClub(
    gevonden ?? { code: koppeling.vttlCode, naam: koppeling.clubNaam, langeNaam: '', provincie: '' },
  );
}
