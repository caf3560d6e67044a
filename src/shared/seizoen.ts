import { klassementStap } from './klassement';
import type { Seizoen, SeizoenSpeler, SeizoenStunt, Speler } from './types';

/** How many upsets the season table keeps. */
export const MAX_STUNTS = 20;

/** A competition game of a member this season. */
export interface CompetitieResultaat {
  /** "YYYY-MM-DD". */
  datum: string;
  /** The opponent with the ranking of the day of the game. */
  tegen: Speler;
  gewonnen: boolean;
}

/** A member of the club with the current ranking and the season's competition games. */
export interface LidResultaten {
  speler: Speler;
  resultaten: CompetitieResultaat[];
}

const NAAMVOLGORDE = new Intl.Collator('nl');

export function seizoenVan(leden: LidResultaten[]): Seizoen {
  const spelers: SeizoenSpeler[] = [];
  const stunts: SeizoenStunt[] = [];
  for (const { speler, resultaten } of leden) {
    if (resultaten.length === 0) continue;
    const gewonnen = resultaten.filter((r) => r.gewonnen).length;
    spelers.push({
      naam: speler.naam,
      klassement: speler.klassement,
      gewonnen,
      verloren: resultaten.length - gewonnen,
    });
    const eigenStap = klassementStap(speler.klassement);
    if (eigenStap === null) continue;
    for (const r of resultaten) {
      if (!r.gewonnen) continue;
      const tegenStap = klassementStap(r.tegen.klassement);
      if (tegenStap === null || eigenStap - tegenStap < 1) continue;
      stunts.push({ datum: r.datum, eigen: speler, tegen: r.tegen, verschil: eigenStap - tegenStap });
    }
  }
  // The sort is stable: equal upsets of one day keep the order of the member list.
  stunts.sort((a, b) => b.verschil - a.verschil || (a.datum < b.datum ? 1 : a.datum > b.datum ? -1 : 0));
  return { spelers, stunts: stunts.slice(0, MAX_STUNTS) };
}

/** The players with most wins: fewer losses and then the name break ties. */
export function meesteZeges(spelers: SeizoenSpeler[], aantal: number): SeizoenSpeler[] {
  return spelers
    .filter((s) => s.gewonnen > 0)
    .sort(
      (a, b) => b.gewonnen - a.gewonnen || a.verloren - b.verloren || NAAMVOLGORDE.compare(a.naam, b.naam),
    )
    .slice(0, aantal);
}

/** The players with the best win percentage among those with enough games (`minimum`). */
export function besteProcent(
  spelers: SeizoenSpeler[],
  aantal: number,
): { minimum: number; spelers: SeizoenSpeler[] } {
  const meest = spelers.reduce((hoogste, s) => Math.max(hoogste, s.gewonnen + s.verloren), 0);
  // Half of the busiest player's games, and never fewer than 4: two wins out of two must not top the list.
  const minimum = Math.max(4, Math.ceil(meest / 2));
  const procent = (s: SeizoenSpeler) => s.gewonnen / (s.gewonnen + s.verloren);
  return {
    minimum,
    spelers: spelers
      .filter((s) => s.gewonnen > 0 && s.gewonnen + s.verloren >= minimum)
      .sort(
        (a, b) => procent(b) - procent(a) || b.gewonnen - a.gewonnen || NAAMVOLGORDE.compare(a.naam, b.naam),
      )
      .slice(0, aantal),
  };
}

/** The competition season of a date "YYYY-MM-DD", which runs from July to June: "2026-2027". */
export function seizoenLabel(datum: string): string {
  const jaar = Number(datum.slice(0, 4));
  const eerste = Number(datum.slice(5, 7)) >= 7 ? jaar : jaar - 1;
  return `${eerste}-${eerste + 1}`;
}
