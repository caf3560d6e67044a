// Every colour of the TV derives from the club's two colours; the canvas carries them as style variables.
import { meng } from '../../../shared/kleur';
import { STANDAARDKLEUREN, type Kleuren } from '../../../shared/types';
import { leesKleur } from './lezers';
import { isLicht } from './opmaak';

export type Palet = Record<
  | '--marine'
  | '--blauw'
  | '--marine-diep'
  | '--staal'
  | '--staal-licht'
  | '--wit'
  | '--wit-zacht'
  | '--wit-vlak'
  | '--lijn'
  | '--op-blauw',
  string
>;

/** `a` for the part `deelA` mixed with `b` for the rest, both "#rrggbb". */
export function mengKleur(a: string, b: string, deelA: number): string {
  return meng(a, b, 1 - deelA);
}

/** The palette of the club's colours; a missing or malformed colour is the standard one. */
export function paletVan(kleuren: Partial<Record<keyof Kleuren, unknown>> | null | undefined): Palet {
  const marine = leesKleur(kleuren?.achtergrond, STANDAARDKLEUREN.achtergrond);
  const blauw = leesKleur(kleuren?.accent, STANDAARDKLEUREN.accent);
  const staal = mengKleur(blauw, '#8796a0', 0.4);
  return {
    '--marine': marine,
    '--blauw': blauw,
    '--marine-diep': mengKleur(marine, '#000000', 0.72),
    '--staal': staal,
    '--staal-licht': mengKleur(staal, '#ffffff', 0.55),
    '--wit': '#ffffff',
    '--wit-zacht': 'rgba(255, 255, 255, 0.65)',
    '--wit-vlak': 'rgba(255, 255, 255, 0.06)',
    '--lijn': 'rgba(255, 255, 255, 0.1)',
    // Text and marks on the accent: white, except on a light accent (a club's yellow), where it is dark.
    '--op-blauw': isLicht(blauw) ? '#16203f' : '#ffffff',
  };
}
