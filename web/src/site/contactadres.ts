// The manuals name the makers' contact address as the word CONTACT_ADRES, in a text or a mail link; the
// build puts in the address of its settings, so that a manual never ships a stale or made-up address.

export const PLEK = 'CONTACT_ADRES';

interface Knoop {
  value?: unknown;
  url?: unknown;
  children?: Knoop[];
}

/** A Markdown plugin that writes the address in place of every CONTACT_ADRES of a text or a link. */
export function metContactAdres(adres: string) {
  const vervang = (knoop: Knoop): void => {
    if (typeof knoop.value === 'string') knoop.value = knoop.value.replaceAll(PLEK, adres);
    if (typeof knoop.url === 'string') knoop.url = knoop.url.replaceAll(PLEK, adres);
    knoop.children?.forEach(vervang);
  };
  return () => (boom: object) => vervang(boom as Knoop);
}
