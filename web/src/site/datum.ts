// Every date and time that a page of the site shows, in the forms of "nl-BE" and always in Belgian time:
// the server runs in UTC, and a club reading its page would otherwise see every moment an hour or two
// early, and one moment differently on two pages. The time since a moment is `geleden` of the server's
// `tijd`.

const TAAL = 'nl-BE';
const ZONE = 'Europe/Brussels';

function vorm(opties: Intl.DateTimeFormatOptions): (moment: Date) => string {
  const formaat = new Intl.DateTimeFormat(TAAL, { ...opties, timeZone: ZONE });
  return (moment) => formaat.format(moment);
}

/** Day, month and year as numbers: "15/1/2026". */
export const datum = vorm({});

/** The month written out: "15 januari 2026". */
export const datumVoluit = vorm({ day: 'numeric', month: 'long', year: 'numeric' });

/** The month abbreviated: "15 jan 2026". */
export const datumKort = vorm({ day: 'numeric', month: 'short', year: 'numeric' });

/** Short date and short time: "15/01/2026, 19:30". */
export const datumTijd = vorm({ dateStyle: 'short', timeStyle: 'short' });

/** Short date and time with seconds: "15/01/2026, 19:30:05". */
export const datumTijdSeconden = vorm({ dateStyle: 'short', timeStyle: 'medium' });

/** Medium date and short time: "15 jan 2026, 19:30". */
export const momentMiddel = vorm({ dateStyle: 'medium', timeStyle: 'short' });
