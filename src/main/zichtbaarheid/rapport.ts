// One month's counts as the rows of its report: whole seconds per place, largest total first.
import { PLAATSEN, type Plaats, type RapportRegel, type Teller } from '../../shared/types';
import type { ItemTelling } from './tellingen';

/** Names as a Dutch reader expects them in a list: letters with accents beside their plain letters, case aside. */
const NAAMVOLGORDE = new Intl.Collator('nl');

/** Each place's seconds rounded to whole seconds (a half up), the total the sum of the rounded values. */
export function rapportVan(items: ReadonlyMap<string, ItemTelling>): RapportRegel[] {
  const regels = [...items].map(([mediaId, item]): RapportRegel => {
    const plaatsen = {} as Record<Plaats, Teller>;
    let totaalSeconden = 0;
    for (const plaats of PLAATSEN) {
      const teller = item.plaatsen.get(plaats);
      const seconden = Math.round(teller?.seconden ?? 0);
      plaatsen[plaats] = { aantal: teller?.aantal ?? 0, seconden };
      totaalSeconden += seconden;
    }
    return { mediaId, naam: item.naam, plaatsen, totaalSeconden };
  });
  // The sort is stable: rows equal in total and name keep the order in which they were first counted.
  return regels.sort((a, b) => b.totaalSeconden - a.totaalSeconden || NAAMVOLGORDE.compare(a.naam, b.naam));
}
