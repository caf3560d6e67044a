import { STANDAARDKLEUREN, type Kleuren } from '../../shared/types';
import { leesKleur } from './weergave/lezers';
import { Doek } from './weergave/Doek';

/**
 * The club's colours as the start-up window's address carries them: both when both are colours, else both
 * standard, so that a half-broken pair never mixes with the standard one.
 */
export function kleurenUitAdres(zoek: string): Kleuren {
  const adres = new URLSearchParams(zoek);
  const achtergrond = leesKleur(adres.get('achtergrond'), '');
  const accent = leesKleur(adres.get('accent'), '');
  return achtergrond && accent ? { achtergrond, accent } : { ...STANDAARDKLEUREN };
}

/**
 * The start-up window's bare canvas, in the colours of its address: it draws without asking the main process
 * anything, which meanwhile loads what the start-up window does not need.
 */
export function OpstartDoek() {
  return <Doek kleuren={kleurenUitAdres(location.search)}>{() => null}</Doek>;
}
