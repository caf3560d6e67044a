// The members of a club and its invitations.

/** The answer for an id that is malformed, names nothing or belongs to another club: they look alike. */
export const NIET_GEVONDEN = 'Niet gevonden.';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An id from a form or an address must pass this before a query uses it: the database refuses other text. */
export function isUuid(tekst: string): boolean {
  return UUID.test(tekst);
}
