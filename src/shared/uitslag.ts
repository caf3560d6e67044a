// Who wins a game and a team match, seen from the club's side: the TV celebrates a match once it is decided
// and the game lists mark the winners.
import type { Ontmoeting } from './types';

/**
 * True when the club wins game `nummer`, false when it loses it, null while the game is not played or when the
 * match has no game of that number. A forfeit is won by the other side.
 */
export function clubWintPartij(o: Ontmoeting, nummer: number): boolean | null {
  const p = o.partijen.find((x) => x.nummer === nummer);
  if (p === undefined) return null;
  let thuisWint: boolean;
  if (p.forfait === 'thuis' || p.forfait === 'uit') thuisWint = p.forfait === 'uit';
  else if (p.sets !== null) thuisWint = p.sets.thuis > p.sets.uit;
  else return null;
  return o.clubThuis ? thuisWint : !thuisWint;
}

/** The club has more than half of the match's games: the match is won before its last game. */
export function clubWintOntmoeting(o: Ontmoeting): boolean {
  if (o.stand === null) return false;
  const eigen = o.clubThuis ? o.stand.thuis : o.stand.uit;
  return eigen > o.aantalPartijen / 2;
}

/**
 * The matches won since `bekend`, and the ids known from now on. `bekend` null primes: what is already won
 * then is recorded and never counted as new.
 */
export function nieuweOverwinningen(
  bekend: ReadonlySet<string> | null,
  ontmoetingen: readonly Ontmoeting[],
): { nieuw: Ontmoeting[]; bekend: Set<string> } {
  const gewonnen = ontmoetingen.filter(clubWintOntmoeting);
  const alle = new Set(bekend ?? []);
  for (const o of gewonnen) alle.add(o.id);
  return { nieuw: bekend === null ? [] : gewonnen.filter((o) => !bekend.has(o.id)), bekend: alle };
}
