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
