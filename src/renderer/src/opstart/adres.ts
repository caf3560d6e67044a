// What the start-up window reads from its page address: the club's colours and the program's version.
import { geldigeKleur } from '../../../shared/kleur';
import { STANDAARDKLEUREN, type Kleuren } from '../../../shared/types';

export interface OpstartAdres {
  kleuren: Kleuren;
  /** Absent when the address gives none. */
  versie: string | null;
}

/** Both colours of the address when both are valid, else both standard colours: never a mix of the two. */
export function leesOpstartAdres(zoek: string): OpstartAdres {
  const query = new URLSearchParams(zoek);
  const achtergrond = query.get('achtergrond');
  const accent = query.get('accent');
  const kleuren =
    geldigeKleur(achtergrond) && geldigeKleur(accent) ? { achtergrond, accent } : { ...STANDAARDKLEUREN };
  return { kleuren, versie: query.get('versie') || null };
}
