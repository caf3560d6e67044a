import { GELDIGE_DATUM } from './aftellen';
import type { SpeeldagKeuze } from './types';

/** Before this hour the previous date is still the play day, so an evening that runs past midnight stays one day. */
export const OMSCHAKEL_UUR = 6;

function tweeCijfers(getal: number): string {
  return String(getal).padStart(2, '0');
}

/** The local calendar date of a time as "YYYY-MM-DD". */
export function datumTekst(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${tweeCijfers(d.getMonth() + 1)}-${tweeCijfers(d.getDate())}`;
}

// Noon of a local calendar day, with overflowing days carried into months and years. Counted by the calendar
// rather than in milliseconds, so a daylight-saving night cannot shift the date; setFullYear also keeps years
// below 100 as they are.
function kalenderdag(jaar: number, maandIndex: number, dag: number): Date {
  const d = new Date(0);
  d.setFullYear(jaar, maandIndex, dag);
  d.setHours(12, 0, 0, 0);
  return d;
}

/** A date text moved by a number of calendar days. */
export function plusDagen(datum: string, dagen: number): string {
  const [jaar, maand, dag] = datum.split('-').map(Number) as [number, number, number];
  return datumTekst(kalenderdag(jaar, maand - 1, dag + dagen));
}

/** The play day of a day choice at the time `nu`. */
export function speeldag(keuze: SpeeldagKeuze, nu: Date, omschakelUur = OMSCHAKEL_UUR): string {
  // Settings saved on this computer are not checked, so the choice or its fixed date may be missing or malformed;
  // then the clock decides, and the poller keeps running on a day it can show.
  if (keuze?.modus === 'datum' && typeof keuze.datum === 'string' && GELDIGE_DATUM.test(keuze.datum)) {
    return keuze.datum;
  }
  if (nu.getHours() >= omschakelUur) return datumTekst(nu);
  return datumTekst(kalenderdag(nu.getFullYear(), nu.getMonth(), nu.getDate() - 1));
}
