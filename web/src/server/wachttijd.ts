// The wait schedule of the attempt counters: after each full step of failures the wait doubles, from one
// minute up to one hour.

const EERSTE_WACHT = 60;
const LANGSTE_WACHT = 3600;

/** The wait in seconds after `fouten` counted failures, with `perReeks` failures to a step. */
export function wachttijdSeconden(fouten: number, perReeks = 5): number {
  const reeksen = Math.floor(fouten / perReeks);
  if (reeksen < 1) return 0;
  return Math.min(LANGSTE_WACHT, EERSTE_WACHT * 2 ** (reeksen - 1));
}
