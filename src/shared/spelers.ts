// The evening's statistics of the club's players, derived from the matches of the play day alone. Doubles and
// forfeits never count.
import { klassementStap } from './klassement';
import type { Ontmoeting, Partij, Speler } from './types';

/** One singles game of a club player that has a result, seen from the club's side. */
export interface Enkelspel {
  ontmoeting: Ontmoeting;
  nummer: number;
  eigen: Speler;
  tegen: Speler;
  gewonnen: boolean;
  sets: { eigen: number; tegen: number };
}

/** A singles win over an opponent who stood at least the set number of ranking steps higher. */
export interface Stunt extends Enkelspel {
  /** The match id, "#" and the game number. */
  sleutel: string;
  /** Steps by which the opponent stood higher, at least 1. */
  verschil: number;
}

/** One club player's evening. */
export interface Avondscore {
  /** The display name, which joins the player's games. */
  naam: string;
  /** The ranking of the player's first game in match order. */
  klassement: string;
  /** The club's team of that first game. */
  ploeg: string;
  gewonnen: number;
  verloren: number;
  /** The best ladder step among the beaten opponents with a known ranking. */
  besteZege: number | null;
}

const NAAMVOLGORDE = new Intl.Collator('nl');
/** A missing best win ranks after every real step. */
const GEEN_ZEGE = 99;

/** The club's team in a match: the home team when the club plays at home, else the away team. */
export function eigenPloeg(o: Ontmoeting): string {
  return o.clubThuis ? o.thuisploeg : o.uitploeg;
}

/** The other team of a match. */
export function tegenstander(o: Ontmoeting): string {
  return o.clubThuis ? o.uitploeg : o.thuisploeg;
}

function isEnkelMetUitslag(p: Partij): p is Partij & { sets: NonNullable<Partij['sets']> } {
  return p.sets !== null && p.forfait === null && p.thuis.length === 1 && p.uit.length === 1;
}

/** The club players' singles games with a result, in match order and within a match in game order. */
export function enkelspelen(ontmoetingen: readonly Ontmoeting[]): Enkelspel[] {
  const uit: Enkelspel[] = [];
  for (const o of ontmoetingen) {
    if (o.forfait !== null) continue;
    for (const p of o.partijen) {
      if (!isEnkelMetUitslag(p)) continue;
      const thuisWint = p.sets.thuis > p.sets.uit;
      const [thuis, gast] = [p.thuis[0]!, p.uit[0]!];
      uit.push(
        o.clubThuis
          ? {
              ontmoeting: o,
              nummer: p.nummer,
              eigen: thuis,
              tegen: gast,
              gewonnen: thuisWint,
              sets: { eigen: p.sets.thuis, tegen: p.sets.uit },
            }
          : {
              ontmoeting: o,
              nummer: p.nummer,
              eigen: gast,
              tegen: thuis,
              gewonnen: !thuisWint,
              sets: { eigen: p.sets.uit, tegen: p.sets.thuis },
            },
      );
    }
  }
  return uit;
}

/** The wins by at least `stappen` ladder steps (never fewer than 1), in the order of `enkelspelen`. */
export function stunts(ontmoetingen: readonly Ontmoeting[], stappen: number): Stunt[] {
  const minimum = Math.max(1, stappen);
  const uit: Stunt[] = [];
  for (const spel of enkelspelen(ontmoetingen)) {
    if (!spel.gewonnen) continue;
    const eigen = klassementStap(spel.eigen.klassement);
    const tegen = klassementStap(spel.tegen.klassement);
    if (eigen === null || tegen === null || !(eigen - tegen >= minimum)) continue;
    uit.push({ ...spel, sleutel: `${spel.ontmoeting.id}#${spel.nummer}`, verschil: eigen - tegen });
  }
  return uit;
}

/**
 * The stunts that are not in `bekend`, and the keys known from now on. `bekend` null marks the first standings
 * of a play day: what was played before the program or the day started is not celebrated.
 */
export function nieuweStunts(
  bekend: ReadonlySet<string> | null,
  ontmoetingen: readonly Ontmoeting[],
  stappen: number,
): { nieuw: Stunt[]; bekend: Set<string> } {
  const huidig = stunts(ontmoetingen, stappen);
  const alle = new Set(bekend ?? []);
  for (const s of huidig) alle.add(s.sleutel);
  return { nieuw: bekend === null ? [] : huidig.filter((s) => !bekend.has(s.sleutel)), bekend: alle };
}

/** Ranking order of two evening scores: more wins, fewer losses, then the stronger beaten opponent. */
export function vergelijk(a: Avondscore, b: Avondscore): number {
  return (
    b.gewonnen - a.gewonnen ||
    a.verloren - b.verloren ||
    (a.besteZege ?? GEEN_ZEGE) - (b.besteZege ?? GEEN_ZEGE)
  );
}

/** Every club player's evening, in ranking order; level scores by name. */
export function avondscores(ontmoetingen: readonly Ontmoeting[]): Avondscore[] {
  const perNaam = new Map<string, Avondscore>();
  for (const spel of enkelspelen(ontmoetingen)) {
    const naam = spel.eigen.naam;
    let score = perNaam.get(naam);
    if (score === undefined) {
      score = {
        naam,
        klassement: spel.eigen.klassement,
        ploeg: eigenPloeg(spel.ontmoeting),
        gewonnen: 0,
        verloren: 0,
        besteZege: null,
      };
      perNaam.set(naam, score);
    }
    if (!spel.gewonnen) {
      score.verloren += 1;
      continue;
    }
    score.gewonnen += 1;
    const stap = klassementStap(spel.tegen.klassement);
    if (stap !== null && (score.besteZege === null || stap < score.besteZege)) score.besteZege = stap;
  }
  return [...perNaam.values()].sort((a, b) => vergelijk(a, b) || NAAMVOLGORDE.compare(a.naam, b.naam));
}

/** The leader and everyone level with the leader, from scores in ranking order; none without a win. */
export function spelersVanDeAvond(scores: Avondscore[]): Avondscore[] {
  const eerste = scores[0];
  if (eerste === undefined || eerste.gewonnen === 0) return [];
  return scores.filter((s) => vergelijk(s, eerste) === 0);
}

/** Flawless: at least one win and no loss. */
export function foutloos(score: Pick<Avondscore, 'gewonnen' | 'verloren'>): boolean {
  return score.gewonnen > 0 && score.verloren === 0;
}

/** Every match of the evening is forfeited as a whole or has a result or a forfeit in each of its games. */
export function avondAfgelopen(ontmoetingen: readonly Ontmoeting[]): boolean {
  return (
    ontmoetingen.length > 0 &&
    ontmoetingen.every(
      (o) => o.forfait !== null || o.partijen.every((p) => p.sets !== null || p.forfait !== null),
    )
  );
}
