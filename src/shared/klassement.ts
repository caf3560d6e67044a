/** The federation's ranking ladder, strongest first: the index is the step of a ranking. */
export const KLASSEMENTEN = [
  'A',
  'B0',
  'B2',
  'B4',
  'B6',
  'C0',
  'C2',
  'C4',
  'C6',
  'D0',
  'D2',
  'D4',
  'D6',
  'E0',
  'E2',
  'E4',
  'E6',
  'NG',
] as const;

// The federation numbers its top players within A (A12 is the twelfth best): all of them are one step.
const A_RANG = /^A\d*$/;

/** The step of a ranking text on the ladder (0 is the best), or null for a text that is not on it. */
export function klassementStap(klassement: string): number | null {
  const tekst = klassement.trim().toUpperCase();
  if (A_RANG.test(tekst)) return 0;
  const stap = (KLASSEMENTEN as readonly string[]).indexOf(tekst);
  return stap < 0 ? null : stap;
}
