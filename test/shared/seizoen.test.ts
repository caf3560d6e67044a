/*
 * Checks the ranking ladder and the season figures built on it. seizoenVan turns the results per
 * member into a table of wins and losses and a list of upsets, whose size is a distance on the
 * ladder. meesteZeges and besteProcent then pick leaders from such a table. The `uitslag`, `lid`
 * and `speler` builders supply the input for those steps.
 */
import { describe, expect, test } from 'vitest';
import { KLASSEMENTEN, klassementStap } from '../../src/shared/klassement';
import {
  besteProcent,
  meesteZeges,
  seizoenLabel,
  seizoenVan,
  type CompetitieResultaat,
  type LidResultaten,
} from '../../src/shared/seizoen';
import type { SeizoenSpeler } from '../../src/shared/types';

describe('ranking ladder', () => {
  // A lower step is a stronger ranking. An A with a number behind it counts as plain A, and spaces
  // and small letters do not matter. Text that is not on the ladder gives null rather than a step,
  // so callers must handle that before subtracting.
  test.each([
    ['A', 0],
    ['A12', 0],
    [' b0 ', 1],
    ['C4', 7],
    ['D2', 10],
    ['NG', 17],
    ['AB', null],
    ['', null],
    ['X', null],
  ])('%j is step %j', (klassement, stap) => {
    expect(klassementStap(klassement)).toBe(stap);
  });

  test('D2 against C4 is 3 steps; the ladder has 18 steps', () => {
    expect(klassementStap('D2')! - klassementStap('C4')!).toBe(3);
    expect(KLASSEMENTEN).toHaveLength(18);
  });
});

/**
 * The opponent is named after the ranking, which makes an expected upset easy to recognise.
 */
const uitslag = (datum: string, klassement: string, gewonnen = true): CompetitieResultaat => ({
  datum,
  tegen: { naam: `Tegen ${klassement}`, klassement },
  gewonnen,
});
const lid = (naam: string, klassement: string, resultaten: CompetitieResultaat[]): LidResultaten => ({
  speler: { naam, klassement },
  resultaten,
});

describe('season table', () => {
  // The second member has no results and is left out of the table instead of appearing with 0 wins
  // and 0 losses.
  test('players with results only, with their wins and losses', () => {
    const seizoen = seizoenVan([
      lid('Jan', 'C4', [uitslag('2026-09-19', 'C6'), uitslag('2026-09-26', 'C2', false)]),
      lid('Els', 'D0', []),
    ]);
    expect(seizoen.spelers).toEqual([{ naam: 'Jan', klassement: 'C4', gewonnen: 1, verloren: 1 }]);
  });

  // The size is the own step minus the opponent's step, so D2 over C4 is 10 - 7 = 3. Only a win
  // with a size of at least 1 counts, and a ranking off the ladder on either side gives no upset.
  test.each([
    ['a C2 member beating C0', 'C2', 'C0', true, 1],
    ['a B0 member beating an A-ranked opponent', 'B0', 'A7', true, 1],
    ['a D2 member beating C4', 'D2', 'C4', true, 3],
    ['a win over an equal ranking', 'C4', 'C4', true, null],
    ['a win over a weaker ranking', 'C4', 'D0', true, null],
    ['a win over a ranking not on the ladder', 'C4', 'Z9', true, null],
    ['a member without a ranking on the ladder', '', 'A', true, null],
    ['a loss to a better ranking', 'D2', 'B0', false, null],
  ])('%s', (_, eigen, tegen, gewonnen, verschil) => {
    const { stunts } = seizoenVan([lid('Jan', eigen, [uitslag('2026-09-19', tegen, gewonnen)])]);
    expect(stunts.map((s) => s.verschil)).toEqual(verschil === null ? [] : [verschil]);
  });

  test('upsets by size, then latest first, equal ones in member order; at most 20', () => {
    const drie = Array.from({ length: 25 }, (_, i) =>
      uitslag(`2026-10-${String(i + 1).padStart(2, '0')}`, 'C4'),
    );
    const { stunts } = seizoenVan([
      lid('Piet', 'D2', drie),
      lid('An', 'C2', [uitslag('2026-09-01', 'A')]),
      lid('Tom', 'D2', [uitslag('2026-10-25', 'C4')]),
    ]);
    // There are 25 + 1 + 1 = 27 upsets, of which the first 20 remain.
    expect(stunts).toHaveLength(20);
    // The C2 win over A measures 6 steps and leads despite having the oldest date, because size
    // goes before date.
    expect(stunts[0]).toEqual({
      datum: '2026-09-01',
      eigen: { naam: 'An', klassement: 'C2' },
      tegen: { naam: 'Tegen A', klassement: 'A' },
      verschil: 6,
    });
    expect(stunts.slice(1, 4).map((s) => [s.eigen.naam, s.datum])).toEqual([
      ['Piet', '2026-10-25'],
      ['Tom', '2026-10-25'],
      ['Piet', '2026-10-24'],
    ]);
    // After the 6-step upset come two of 25 October and then one per day going back, so the
    // twentieth falls on 8 October.
    expect(stunts[19]!.datum).toBe('2026-10-08');
  });
});

const speler = (naam: string, gewonnen: number, verloren: number): SeizoenSpeler => ({
  naam,
  klassement: 'C4',
  gewonnen,
  verloren,
});

describe('season picks', () => {
  test('most wins: fewest losses and then Dutch name order break ties; no player without a win', () => {
    const spelers = [
      speler('Zoë', 5, 3),
      speler('Émile', 5, 3),
      speler('Bart', 5, 1),
      speler('Ann', 0, 9),
      speler('Dirk', 7, 9),
    ];
    // Seven wins lead in spite of nine losses. Of the three players with five wins, the one with a
    // single loss is next, and É sorts as an E, before Z.
    expect(meesteZeges(spelers, 3).map((s) => s.naam)).toEqual(['Dirk', 'Bart', 'Émile']);
    // A limit of 10 leaves room for everybody, so only the missing win keeps this player out.
    expect(meesteZeges(spelers, 10).map((s) => s.naam)).not.toContain('Ann');
  });

  // The minimum is half the highest number of games played, but not below 4: 12 games give 6, and
  // 8 games or no players give 4.
  test.each([
    ['one player with 12 games', [speler('A', 6, 6)], 6],
    ['at most 8 games played', [speler('A', 4, 4), speler('B', 1, 0)], 4],
    ['nobody', [], 4],
  ])('the minimum with %s is %i', (_, spelers, minimum) => {
    expect(besteProcent(spelers, 8).minimum).toBe(minimum);
  });

  // The most games played is 8, so the minimum is 4. Two out of two is 100% but too few games, and
  // 6-2 goes before 3-1 because both are 75%.
  test('best percentage: enough games and a win; equal percentages by wins', () => {
    const spelers = [
      speler('Drie op vier', 3, 1),
      speler('Zes op acht', 6, 2),
      speler('Twee op twee', 2, 0),
      speler('Nul op acht', 0, 8),
      speler('Vier op acht', 4, 4),
    ];
    expect(besteProcent(spelers, 8).spelers.map((s) => s.naam)).toEqual([
      'Zes op acht',
      'Drie op vier',
      'Vier op acht',
    ]);
    expect(besteProcent(spelers, 1).spelers.map((s) => s.naam)).toEqual(['Zes op acht']);
  });

  // A new season starts on 1 July, so the months before it belong to the season that began the
  // year before.
  test.each([
    ['2026-10-29', '2026-2027'],
    ['2027-03-01', '2026-2027'],
    ['2027-06-30', '2026-2027'],
    ['2027-07-01', '2027-2028'],
  ])('the season of %s is %s', (datum, label) => {
    expect(seizoenLabel(datum)).toBe(label);
  });
});
