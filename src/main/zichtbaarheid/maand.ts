// The month under which the counters keep their counts: the calendar month of the computer's own clock.
export { isEchteMaand, MAAND } from '../../shared/kalender';

/** The local year and month of `moment` as "YYYY-MM". */
export function maandVan(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${String(moment.getMonth() + 1).padStart(2, '0')}`;
}
