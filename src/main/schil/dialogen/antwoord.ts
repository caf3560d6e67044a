import type { BerichtVenster } from '../types';

/** The button index that a dialog script printed; anything else, such as a closed box, counts as `annuleer`. */
export function gekozenKnop(uit: string, bericht: BerichtVenster): number {
  const tekst = uit.trim();
  const index = /^\d+$/.test(tekst) ? Number(tekst) : -1;
  return index >= 0 && index < bericht.knoppen.length ? index : bericht.annuleer;
}
