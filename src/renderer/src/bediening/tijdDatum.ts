// Times and dates as club members type them, and as the settings keep them: "HH:MM" on a 24-hour clock, and
// dates shown "dd-mm-jjjj" but stored "YYYY-MM-DD". The browser's own fields follow its locale (12-hour and
// month first in many), so the panel reads and writes these itself.
import { WEEKDAGEN } from '../../../shared/kalender';

const tweeCijfers = (getal: number) => String(getal).padStart(2, '0');

/** "HH:MM" for a time typed as "9:05", "09.05" or "0905"; null for anything else, 24:00 included. */
export function leesTijd(tekst: string): string | null {
  const m = /^(\d{1,2})[:.]?(\d{2})$/.exec(tekst.trim());
  if (!m) return null;
  const [uur, minuut] = [Number(m[1]), Number(m[2])];
  return uur < 24 && minuut < 60 ? `${tweeCijfers(uur)}:${tweeCijfers(minuut)}` : null;
}

/** Whether the day exists in that month of that year. */
function bestaat(jaar: number, maand: number, dag: number): boolean {
  const d = new Date(Date.UTC(jaar, maand - 1, dag));
  return d.getUTCFullYear() === jaar && d.getUTCMonth() === maand - 1 && d.getUTCDate() === dag;
}

/** "YYYY-MM-DD" for a date typed day first ("9-10-2026", "09/10/2026", "9.10.2026"); null for a day that is none. */
export function leesDatum(tekst: string): string | null {
  const m = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(tekst.trim());
  if (!m) return null;
  const [dag, maand, jaar] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (jaar < 1000 || !bestaat(jaar, maand, dag)) return null;
  return `${jaar}-${tweeCijfers(maand)}-${tweeCijfers(dag)}`;
}

/** "dd-mm-jjjj" for a stored "YYYY-MM-DD"; a stored text of another form is shown as it is. */
export function toonDatum(datum: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datum);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : datum;
}

/** The weekdays' short names, Monday first, as the calendar heads its columns. */
export const DAGKOPPEN: readonly string[] = Object.freeze(
  [1, 2, 3, 4, 5, 6, 0].map((dag) => WEEKDAGEN[dag]!.slice(0, 2)),
);

/**
 * The weeks of a month (`maand` 1 to 12), Monday first: each week seven places, a day's "YYYY-MM-DD" or null
 * before the first and after the last day.
 */
export function maandRaster(jaar: number, maand: number): (string | null)[][] {
  const eerste = new Date(Date.UTC(jaar, maand - 1, 1));
  const dagen = new Date(Date.UTC(jaar, maand, 0)).getUTCDate();
  const voor = (eerste.getUTCDay() + 6) % 7;
  const plaatsen: (string | null)[] = Array<null>(voor).fill(null);
  for (let dag = 1; dag <= dagen; dag++) plaatsen.push(`${jaar}-${tweeCijfers(maand)}-${tweeCijfers(dag)}`);
  while (plaatsen.length % 7 !== 0) plaatsen.push(null);
  const weken: (string | null)[][] = [];
  for (let i = 0; i < plaatsen.length; i += 7) weken.push(plaatsen.slice(i, i + 7));
  return weken;
}
