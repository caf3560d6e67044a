// The daylight-saving nights below are those of Brussels; every local time is built in that zone.
process.env.TZ = 'Europe/Brussels';

import { describe, expect, test } from 'vitest';
import { datumTekst, plusDagen, speeldag } from '../../src/shared/speeldag';
import type { SpeeldagKeuze } from '../../src/shared/types';

const VANDAAG: SpeeldagKeuze = { modus: 'vandaag' };
/**
 * `maand` counts from 1 here, while the Date constructor counts from 0.
 */
const lokaal = (jaar: number, maand: number, dag: number, uur: number, minuut = 0) =>
  new Date(jaar, maand - 1, dag, uur, minuut);

describe('play day', () => {
  // The cases below rely on this zone; in a zone without these clock changes they would pass
  // without testing them.
  test('the zone is in effect', () => {
    // 2026-03-29 01:30 UTC is 03:30 summer time in Brussels.
    expect(new Date(Date.UTC(2026, 2, 29, 1, 30)).getHours()).toBe(3);
  });

  // The play day changes at 06:00 on the clock, not six hours after midnight. On 29 March 06:00
  // comes only five hours after midnight, so subtracting six hours would give the 28th. On 25
  // October 05:59 comes almost seven hours after it, and the same sum would wrongly stay on the
  // 25th.
  test.each([
    ['an ordinary day at 05:59', lokaal(2026, 10, 10, 5, 59), '2026-10-09'],
    ['an ordinary day at 06:00', lokaal(2026, 10, 10, 6, 0), '2026-10-10'],
    ['just after midnight on New Year', lokaal(2027, 1, 1, 0, 30), '2026-12-31'],
    ['the spring-forward night at 05:59', lokaal(2026, 3, 29, 5, 59), '2026-03-28'],
    ['the spring-forward day at 06:00', lokaal(2026, 3, 29, 6, 0), '2026-03-29'],
    ['the night after the 23-hour day', lokaal(2026, 3, 30, 0, 30), '2026-03-29'],
    ['the fall-back night at 05:59', lokaal(2026, 10, 25, 5, 59), '2026-10-24'],
    ['the fall-back day at 06:00', lokaal(2026, 10, 25, 6, 0), '2026-10-25'],
    ['the night after the 25-hour day', lokaal(2026, 10, 26, 0, 30), '2026-10-25'],
  ])('"vandaag" on %s', (_, nu, dag) => {
    expect(speeldag(VANDAAG, nu)).toBe(dag);
  });

  test('a fixed date is the play day at any hour', () => {
    const keuze: SpeeldagKeuze = { modus: 'datum', datum: '2026-10-03' };
    expect(speeldag(keuze, lokaal(2026, 10, 10, 5, 59))).toBe('2026-10-03');
    expect(speeldag(keuze, lokaal(2026, 10, 10, 23, 0))).toBe('2026-10-03');
  });

  // At 05:00 the expected day is the 9th, which shows that the fallback applies the switch hour as
  // well.
  test.each([
    ['missing', { modus: 'datum' }],
    ['not a date', { modus: 'datum', datum: '3 oktober' }],
    ['not a text', { modus: 'datum', datum: 20261003 }],
    ['a choice that is missing altogether', null],
  ])('a fixed date that is %s counts as "vandaag"', (_, keuze) => {
    expect(speeldag(keuze as SpeeldagKeuze, lokaal(2026, 10, 10, 5, 0))).toBe('2026-10-09');
  });

  // With switch hour 0 the play day equals the calendar day.
  test('another switch hour', () => {
    expect(speeldag(VANDAAG, lokaal(2026, 10, 10, 3, 0), 4)).toBe('2026-10-09');
    expect(speeldag(VANDAAG, lokaal(2026, 10, 10, 3, 0), 0)).toBe('2026-10-10');
  });
});

describe('calendar dates', () => {
  test('the local date of a time, with leading zeros', () => {
    expect(datumTekst(lokaal(2026, 3, 5, 23, 59))).toBe('2026-03-05');
    // 23:30 UTC is 00:30 the next day in Brussels, so the local date has to be used.
    expect(datumTekst(new Date(Date.UTC(2026, 2, 4, 23, 30)))).toBe('2026-03-05');
  });

  // Days are counted on the calendar. 25 October lasts 25 hours, so local midnight plus 24 hours
  // would still be the 25th.
  test.each([
    ['2026-10-30', 3, '2026-11-02'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-02-28', 2, '2027-03-02'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s plus %i days is %s', (datum, dagen, uit) => {
    expect(plusDagen(datum, dagen)).toBe(uit);
  });
});
