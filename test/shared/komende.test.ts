/*
 * Checks which coming matches are picked and in what order. The window opens on the first match
 * day strictly after the given date and by default runs two days further, so from 9 October it
 * takes in the 11th but not the 12th. Each case compares the ids in sequence, which tests
 * selection and sorting together.
 */
import { expect, test } from 'vitest';
import { volgendeSpeeldagen } from '../../src/shared/komende';
import { ontmoeting as wedstrijd } from './standen';

test.each([
  [
    'the first day with matches and the two after it, by date and time',
    [
      wedstrijd('zondag', '2026-10-11', '10:00'),
      wedstrijd('vrijdag laat', '2026-10-09', '20:30'),
      wedstrijd('maandag', '2026-10-12', '19:00'),
      wedstrijd('vrijdag', '2026-10-09', '19:45'),
      wedstrijd('zaterdag', '2026-10-10', ''),
    ],
    ['vrijdag', 'vrijdag laat', 'zaterdag', 'zondag'],
  ],
  [
    'nothing on or before the day itself',
    [wedstrijd('vandaag', '2026-10-03'), wedstrijd('gisteren', '2026-10-02')],
    [],
  ],
  [
    'a weekend across the month end',
    [wedstrijd('a', '2026-10-30'), wedstrijd('b', '2026-11-01'), wedstrijd('c', '2026-11-02')],
    ['a', 'b'],
  ],
  [
    'equal date and time keep the given order',
    [wedstrijd('x', '2026-10-09', '19:45'), wedstrijd('y', '2026-10-09', '19:45')],
    ['x', 'y'],
  ],
])('next weekend after 3 October: %s', (_, ontmoetingen, ids) => {
  expect(volgendeSpeeldagen(ontmoetingen, '2026-10-03').map((o) => o.id)).toEqual(ids);
});

// The last argument is the number of days after the first match day; with 0 only that day remains.
test('a shorter weekend', () => {
  const lijst = [wedstrijd('a', '2026-10-09'), wedstrijd('b', '2026-10-10')];
  expect(volgendeSpeeldagen(lijst, '2026-10-03', 0).map((o) => o.id)).toEqual(['a']);
});
