// Which won matches and stunts the TV celebrates: only what is new since the first standings with data of a
// play day of one club, each once.
import { nieuweStunts } from './spelers';
import type { Momentopname } from './types';
import { nieuweOverwinningen } from './uitslag';

/** How long a victory stays on screen. */
export const FEEST_MS = 9000;
/** How long a stunt stays on screen. */
export const STUNT_MS = 6000;

/** One celebration of the queue: a stunt by its key (match id, "#", game number) or a victory by match id. */
export interface Moment {
  soort: 'stunt' | 'overwinning';
  id: string;
}

/** What was seen of one club on one play day; null sets are not primed yet. */
export interface Bekend {
  club: string | null;
  dag: string;
  ids: ReadonlySet<string> | null;
  stunts: ReadonlySet<string> | null;
}

export const NIETS_BEKEND: Bekend = Object.freeze({ club: null, dag: '', ids: null, stunts: null });

export function momentDuur(moment: Moment): number {
  return moment.soort === 'stunt' ? STUNT_MS : FEEST_MS;
}

/**
 * The celebrations that a snapshot brings, and what is known after it. Standings without a successful fetch
 * start afresh and celebrate nothing: the poller publishes such standings right after a change of club or day,
 * so the next standings with data prime instead of celebrating every match that was won before. Another club
 * code or play day starts afresh as well.
 */
export function ontvangViering(bekend: Bekend, m: Momentopname): { bekend: Bekend; nieuw: Moment[] } {
  const { stand, instellingen } = m;
  const club = instellingen.club?.code ?? null;
  const dag = stand.speeldag;
  if (!stand.bijgewerkt) return { bekend: { club, dag, ids: null, stunts: null }, nieuw: [] };
  const basis: Bekend =
    club === bekend.club && dag === bekend.dag ? bekend : { club, dag, ids: null, stunts: null };
  const s = nieuweStunts(basis.stunts, stand.ontmoetingen, instellingen.stunts.stappen);
  const o = nieuweOverwinningen(basis.ids, stand.ontmoetingen);
  const nieuw: Moment[] = [
    ...(instellingen.stunts.aan === true
      ? s.nieuw.map((x) => ({ soort: 'stunt' as const, id: x.sleutel }))
      : []),
    ...o.nieuw.map((x) => ({ soort: 'overwinning' as const, id: x.id })),
  ];
  return { bekend: { club, dag, ids: o.bekend, stunts: s.bekend }, nieuw };
}
