// The month under which the counters keep their counts: the calendar month of the computer's own clock.
import { MAAND } from '../../shared/afstandBerichten';

// Four digits, "-", two digits: the form in which every month reaches the counters, their reports and remote requests.
export { MAAND };

/** A month of that form whose number is 01 to 12, the only months that the counters ever write. */
export function isEchteMaand(maand: string): boolean {
  if (!MAAND.test(maand)) return false;
  const nummer = Number(maand.slice(5));
  return nummer >= 1 && nummer <= 12;
}

/** The local year and month of `moment` as "YYYY-MM". */
export function maandVan(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${String(moment.getMonth() + 1).padStart(2, '0')}`;
}
