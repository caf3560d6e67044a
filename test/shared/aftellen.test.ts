/*
 * Checks the day count between two ISO dates and the countdown label; today is passed in, so no
 * result depends on the clock.
 */
import { describe, expect, test } from 'vitest';
import { aftelLabel, dagenTot } from '../../src/shared/aftellen';

describe('countdown', () => {
  test.each([
    ['2026-10-02', 'Vandaag'],
    ['2026-10-03', 'Morgen'],
    ['2026-10-04', 'Nog 2 dagen'],
    ['2026-10-25', 'Nog 23 dagen'],
    ['2026-10-01', null],
  ])('on 2 October 2026, %s reads %j', (datum, label) => {
    expect(aftelLabel(datum, '2026-10-02')).toBe(label);
  });

  // Each row gives today before the date, while dagenTot takes the date first; a date already past
  // counts negative.
  test.each([
    ['across the change to summer time', '2026-03-28', '2026-03-30', 2],
    ['across the end of February of a leap year', '2028-02-28', '2028-03-01', 2],
    ['across a new year, backwards', '2027-01-01', '2026-12-31', -1],
  ])('%s', (_naam, vandaag, datum, dagen) => {
    expect(dagenTot(datum, vandaag)).toBe(dagen);
  });
});
