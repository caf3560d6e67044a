// The path of the loading animation's ball: a rally across a table that loops without a seam.

/** Seconds of one stroke across the table; a rally there and back takes twice as long. */
export const SLAG_S = 0.95;
/** Part of the stroke after which the ball bounces. */
export const BOTSPUNT = 0.76;
/** Part of its vertical speed that the ball keeps at the bounce. */
export const BOTS = 0.8;
/** Height above the table at which the ball is hit, px. */
const START = 34;

const T1 = BOTSPUNT * SLAG_S;
const T2 = SLAG_S - T1;
// Chosen so that the ball, after the bounce, is back at exactly START px when the stroke ends.
const G = (2 * START * (1 - (BOTS * T2) / T1)) / (T2 * (BOTS * T1 - T2));
const V_OP = (G * T1) / 2 - START / T1;
const V_NA_BOTS = BOTS * (G * T1 - V_OP);

export interface Balstand {
  /** 0 at the left end of the table, 1 at the right end. */
  x: number;
  /** Height above the table in px, never below 0. */
  y: number;
  botst: boolean;
}

export function balOp(seconden: number): Balstand {
  const rally = 2 * SLAG_S;
  const lus = ((seconden % rally) + rally) % rally;
  const terug = lus >= SLAG_S;
  const t = terug ? lus - SLAG_S : lus;
  const x = terug ? 1 - t / SLAG_S : t / SLAG_S;
  const y = t < T1 ? START + V_OP * t - (G * t * t) / 2 : V_NA_BOTS * (t - T1) - (G * (t - T1) ** 2) / 2;
  return { x, y: Math.max(0, y), botst: Math.abs(t - T1) <= 0.03 };
}
