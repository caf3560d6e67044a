// The words and times of the visibility report and of its file names.
import type { Plaats } from '../../shared/types';
import { MAANDEN } from '../../shared/kalender';

export { maandLabel } from '../../shared/kalender';

/** Where on the screen, in the report's words. */
export const PLAATSNAMEN: Readonly<Record<Plaats, string>> = Object.freeze({
  scherm: 'Over het hele scherm',
  rechts: 'Rechts naast de standen',
  strook: 'In de sponsorstrook onderaan',
});

/** Whole seconds as the report shows a time: seconds below a minute, minutes below an hour, else hours and minutes. */
export function tijdLabel(seconden: number): string {
  if (seconden < 60) return `${seconden} s`;
  // Whole seconds, so a half minute rounds up in integers.
  const minuten = Math.floor((seconden + 30) / 60);
  if (minuten < 60) return `${minuten} min`;
  const uren = Math.floor(minuten / 60);
  const rest = minuten % 60;
  return rest === 0 ? `${uren} u` : `${uren} u ${rest} min`;
}

/** "3 november 2026": the local date without a leading zero. */
export function datumLabel(moment: Date): string {
  return `${moment.getDate()} ${MAANDEN[moment.getMonth()]} ${moment.getFullYear()}`;
}
