// The club field of the registration: a label from the list of suggestions, or a federation code typed
// by hand.
import type { VttlClub } from '../../../src/shared/club';

export function clubLabel(club: VttlClub): string {
  return `${club.naam} (${club.provincie})`;
}

/** The code of the first club in list order whose label or code is the typed text; else the empty text. */
export function gekozenClubCode(clubs: readonly VttlClub[], getypt: string): string {
  const tekst = getypt.trim();
  if (tekst === '') return '';
  return clubs.find((club) => clubLabel(club) === tekst || club.code === tekst)?.code ?? '';
}
