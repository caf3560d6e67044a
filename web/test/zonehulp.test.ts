/*
 * Checks the date formatters and the version count of the pages as plain functions, each table row
 * giving an input and the exact text expected.
 */
import { describe, expect, test } from 'vitest';
import { datum, datumKort, datumTijd, datumTijdSeconden, datumVoluit, momentMiddel } from '../src/site/datum';
import { versieTelling } from '../src/site/versies';

describe('dates on the pages are Belgian time, whatever the server runs in', () => {
  // Belgium is one hour ahead of UTC in winter and two in summer, so 18:30 becomes 19:30 and
  // 20:30; one fixed offset would fail a row.
  const winter = new Date('2026-01-15T18:30:05Z');
  const zomer = new Date('2026-07-05T18:30:05Z');
  test.each([
    ['datum', datum, winter, '15/1/2026'],
    ['datumVoluit', datumVoluit, winter, '15 januari 2026'],
    ['datumKort', datumKort, winter, '15 jan 2026'],
    ['datumTijd', datumTijd, winter, '15/01/2026, 19:30'],
    ['datumTijdSeconden', datumTijdSeconden, winter, '15/01/2026, 19:30:05'],
    ['momentMiddel', momentMiddel, winter, '15 jan 2026, 19:30'],
    ['datumTijd', datumTijd, zomer, '5/07/2026, 20:30'],
    // late in the evening in UTC is the next day in Brussels
    ['datum', datum, new Date('2026-03-28T23:30:00Z'), '29/3/2026'],
  ])('%s %#', (_, vorm, moment, tekst) => {
    expect(vorm(moment)).toBe(tekst);
  });
});

describe('versieTelling', () => {
  // Versions compare by number, not as text, which would put 0.9.0 before 0.10.0. Rows without a
  // version are counted together under "?".
  test.each([
    [[], 'geen'],
    [[{ versie: '1.0.0' }], '1.0.0 (1)'],
    [
      [{ versie: '0.9.0' }, { versie: null }, { versie: '0.10.0' }, { versie: '0.9.0' }, { versie: null }],
      '0.10.0 (1), 0.9.0 (2), ? (2)',
    ],
    [[{ versie: 'b' }, { versie: null }, { versie: '2' }], '2 (1), ? (1), b (1)'],
  ])('%j → %s', (rijen, tekst) => {
    expect(versieTelling(rijen)).toBe(tekst);
  });
});
