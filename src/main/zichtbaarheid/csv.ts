// A month's report as CSV text in the layout that spreadsheet programs set up for Belgium expect: semicolons,
// decimal commas, a byte-order mark, and times in minutes.
import { PLAATSEN, type RapportRegel } from '../../shared/types';

export const CSV_KOP = [
  'Beeld',
  'Hele scherm (keer)',
  'Hele scherm (min)',
  'Rechts (keer)',
  'Rechts (min)',
  'Strook (keer)',
  'Strook (min)',
  'Totaal (min)',
].join(';');

/** A spreadsheet takes a field that begins with one of these for a formula. */
const FORMULEBEGIN = /^[=+\-@\t\r]/;

/**
 * Whole seconds as minutes with one decimal, a half up. Counted in whole tenths: 21 s are 3.5 tenths, which is
 * 4 tenths, while 21 / 60 in floating point is just below 0.35 and would be written as "0,3".
 */
export function minutenTekst(seconden: number): string {
  const tienden = Math.floor((seconden + 3) / 6);
  return `${Math.floor(tienden / 10)},${tienden % 10}`;
}

/** Always quoted; a name that a spreadsheet would run as a formula gets an apostrophe in front. */
function naamVeld(naam: string): string {
  const veilig = FORMULEBEGIN.test(naam) ? `'${naam}` : naam;
  return `"${veilig.replaceAll('"', '""')}"`;
}

function regelTekst(regel: RapportRegel): string {
  const plaatsen = PLAATSEN.flatMap((plaats) => {
    const { aantal, seconden } = regel.plaatsen[plaats];
    return [String(aantal), minutenTekst(seconden)];
  });
  return [naamVeld(regel.naam), ...plaatsen, minutenTekst(regel.totaalSeconden)].join(';');
}

/** The byte-order mark, the header and one line per row, every line ended by CR LF. */
export function csvVan(regels: readonly RapportRegel[]): string {
  return `\uFEFF${[CSV_KOP, ...regels.map(regelTekst)].map((regel) => `${regel}\r\n`).join('')}`;
}
