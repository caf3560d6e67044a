/*
 * Pins the Dutch wording of durations, months and dates in the sponsor report, mostly at the
 * values where rounding or an unreadable month changes the text.
 */
import { describe, expect, test } from 'vitest';
import { datumLabel, maandLabel, tijdLabel } from '../../../src/main/sponsorrapport/labels';

describe('tijdLabel', () => {
  // Minutes round to the nearest: 89 s is 1.48 min and gives 1, 90 s gives 2, and 3570 s is 59.5
  // min, which becomes a full hour.
  test.each<[number, string]>([
    [0, '0 s'],
    [45, '45 s'],
    [59, '59 s'],
    [60, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [600, '10 min'],
    [3570, '1 u'],
    [3600, '1 u'],
    [3660, '1 u 1 min'],
    [3 * 3600 + 12 * 60, '3 u 12 min'],
    [26 * 3600 + 29, '26 u'],
  ])('%i seconds: %s', (seconden, tekst) => {
    expect(tijdLabel(seconden)).toBe(tekst);
  });
});

describe('maandLabel and datumLabel', () => {
  test.each<[string, string]>([
    ['2026-10', 'oktober 2026'],
    ['2027-01', 'januari 2027'],
    ['2026-12', 'december 2026'],
    ['2026-13', '2026-13'],
    ['2026-00', '2026-00'],
  ])('%s: %s', (maand, tekst) => {
    expect(maandLabel(maand)).toBe(tekst);
  });

  test('the local date of making, the day without a leading zero', () => {
    expect(datumLabel(new Date(2026, 10, 3, 0, 5))).toBe('3 november 2026');
  });
});
