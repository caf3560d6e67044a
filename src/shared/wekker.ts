// Timers that may wait longer than a page or Node timer can: such a timer takes at most 2^31 − 1 ms and fires
// at once for anything longer, so a slide time typed as 3,000,000 s would flip the slides without pause.

/** The longest delay that one timer keeps. */
export const MAX_WACHT_MS = 2 ** 31 - 1;

/** The timer functions of the place that runs the code, passed in so that tests can run on a clock of their own. */
export interface Timers {
  zet(fn: () => void, ms: number): unknown;
  wis(id: unknown): void;
}

/**
 * Calls `fn` once after `ms` (a finite number; 0 or less fires at the next turn), re-arming in parts of at most
 * `MAX_WACHT_MS`. Answers the function that cancels it.
 */
export function wekker(timers: Timers, ms: number, fn: () => void): () => void {
  let rest = Math.max(0, ms);
  let id: unknown;
  const zet = () => {
    const deel = Math.min(rest, MAX_WACHT_MS);
    rest -= deel;
    id = timers.zet(() => (rest > 0 ? zet() : fn()), deel);
  };
  zet();
  return () => timers.wis(id);
}

/** Calls `fn` every `ms` until cancelled. */
export function herhaal(timers: Timers, ms: number, fn: () => void): () => void {
  let stop = () => {};
  const volgende = () => {
    stop = wekker(timers, ms, () => {
      volgende();
      fn();
    });
  };
  volgende();
  return () => stop();
}
