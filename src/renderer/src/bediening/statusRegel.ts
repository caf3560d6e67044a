// The header's line on the standings: which play day, how many matches and how fresh.
import type { Stand } from '../../../shared/types';
import { datumLabel, uurLabel } from '../weergave/opmaak';

export function statusRegel(
  stand: Pick<Stand, 'speeldag' | 'ontmoetingen' | 'bijgewerkt' | 'verouderd'>,
): string {
  const aantal = stand.ontmoetingen.length;
  const ontmoetingen = `${aantal} ${aantal === 1 ? 'ontmoeting' : 'ontmoetingen'}`;
  const vers = stand.bijgewerkt
    ? `${stand.verouderd ? 'VTTL onbereikbaar, laatst bijgewerkt' : 'bijgewerkt'} ${uurLabel(stand.bijgewerkt)}`
    : 'nog niet opgehaald';
  return `${datumLabel(stand.speeldag)} · ${ontmoetingen} · ${vers}`;
}
