// The periods that the privacy page states, taken from the rules of the web service itself: a changed
// rule changes the page with it.
import { UITNODIGING_DAGEN } from '../server/leden';
import { SESSIE_COOKIE } from '../server/omgeving';
import { BEWAARTERMIJNEN } from '../server/opruimen';
import { SESSIE_DAGEN } from '../server/sessies';

const aantal = (n: number, een: string, meer: string) => `${n} ${n === 1 ? een : meer}`;
const dagen = (n: number) => aantal(n, 'dag', 'dagen');

export const PRIVACY = {
  cookie: SESSIE_COOKIE,
  sessie: dagen(SESSIE_DAGEN),
  ipLogboek: dagen(BEWAARTERMIJNEN.ipDagen),
  logboek: aantal(BEWAARTERMIJNEN.logboekJaren, 'jaar', 'jaar'),
  onbevestigd: dagen(BEWAARTERMIJNEN.onbevestigdDagen),
  uitnodiging: dagen(UITNODIGING_DAGEN),
  online: dagen(BEWAARTERMIJNEN.onlineDagen),
} as const;
