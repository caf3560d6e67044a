import { plusDagen } from './speeldag';
import type { Ontmoeting } from './types';

/**
 * The matches of the next playing weekend after `na`: the first day ahead with matches and the `extraDagen`
 * days after it, ordered by date and time.
 */
export function volgendeSpeeldagen(ontmoetingen: Ontmoeting[], na: string, extraDagen = 2): Ontmoeting[] {
  const sleutel = (o: Ontmoeting) => o.datum + o.uur;
  const later = ontmoetingen
    .filter((o) => o.datum > na)
    .sort((a, b) => (sleutel(a) < sleutel(b) ? -1 : sleutel(a) > sleutel(b) ? 1 : 0));
  const eerste = later[0];
  if (eerste === undefined) return [];
  const tot = plusDagen(eerste.datum, extraDagen);
  return later.filter((o) => o.datum <= tot);
}
