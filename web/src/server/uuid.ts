// The one test of an id that comes from a form or an address.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An id from a form or an address must pass this before a query uses it: the database refuses other text. */
export function isUuid(tekst: string): boolean {
  return UUID.test(tekst);
}
