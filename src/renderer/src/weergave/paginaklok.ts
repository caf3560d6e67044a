import type { Klokwerk } from '../../../shared/afspeler';

/** The page's own clock and timers, looked up at every call so that a test's fake clock takes their place. */
export const PAGINAKLOK: Klokwerk = Object.freeze({
  nu: () => Date.now(),
  zet: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  wis: (id: unknown) => window.clearTimeout(id as number),
});
