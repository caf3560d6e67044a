/** The Dutch names of the months, January first, as dates are written for people. */
export const MAANDEN = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
] as const;

/**
 * The Dutch abbreviations of the months, January first, for short dates ("2 okt"). Not the first three letters
 * of every name: March is "mrt".
 */
export const MAAND_AFKORTINGEN = [
  'jan',
  'feb',
  'mrt',
  'apr',
  'mei',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
] as const;

/** The Dutch names of the weekdays, Sunday first, as `Date.getDay` counts them. */
export const WEEKDAGEN = [
  'zondag',
  'maandag',
  'dinsdag',
  'woensdag',
  'donderdag',
  'vrijdag',
  'zaterdag',
] as const;

/** Four digits, "-", two digits: the form in which every month reaches the counters and their reports. */
export const MAAND = /^\d{4}-\d{2}$/;

/** A month of that form whose number is 01 to 12, the only months that the counters ever write. */
export function isEchteMaand(maand: string): boolean {
  if (!MAAND.test(maand)) return false;
  const nummer = Number(maand.slice(5));
  return nummer >= 1 && nummer <= 12;
}

/** "oktober 2026" for "2026-10"; a text that is no month 01 to 12 stays as it came. */
export function maandLabel(maand: string): string {
  return isEchteMaand(maand) ? `${MAANDEN[Number(maand.slice(5)) - 1]} ${maand.slice(0, 4)}` : maand;
}
