import type { Timers } from '../shared/wekker';

/** Node's own timers, which the tests' fake clock replaces. */
export const NODE_TIMERS: Timers = {
  zet: (fn, ms) => setTimeout(fn, ms),
  wis: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};
