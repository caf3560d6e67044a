/*
 * Pins down how wins are counted and which moments count as new when standings arrive one after
 * another. The first group calls the counting functions directly; the second replays series of
 * snapshots and compares the moments reported after each. Both rest on one rule: what is known
 * after one step goes into the next, and the first usable standings only fill that knowledge.
 * Expected lists therefore often start empty, and the order of the snapshots is part of each case.
 */
import { describe, expect, test } from 'vitest';
import { clubWintOntmoeting, clubWintPartij, nieuweOverwinningen } from '../../src/shared/uitslag';
import { NIETS_BEKEND, ontvangViering, type Bekend, type Moment } from '../../src/shared/vieringen';
import type { Momentopname, Ontmoeting } from '../../src/shared/types';
import { CLUB, opname, wedstrijd } from './opname';

const gewonnen = (n: number): [number, number][] => Array.from({ length: n }, () => [3, 0]);

describe('who wins a game and a match', () => {
  const thuis = wedstrijd('T', [[3, 1], [1, 3], 'uit', 'thuis']);
  const uit = { ...thuis, clubThuis: false };
  test.each([
    [thuis, 1, true],
    [thuis, 2, false],
    [thuis, 3, true],
    [thuis, 4, false],
    [thuis, 5, null],
    [thuis, 99, null],
    [uit, 1, false],
    [uit, 3, false],
    [uit, 4, true],
  ])('game %#: %j', (o, nummer, uitkomst) => {
    // A game marked 'uit' counts for the home side and one marked 'thuis' for the away side, so
    // with the club away the outcomes of games 3 and 4 swap. A game without a result gives null,
    // not false.
    expect(clubWintPartij(o, nummer)).toBe(uitkomst);
  });

  test.each([
    ['no score', wedstrijd('X'), false],
    ['8 of 16: not yet decided', wedstrijd('X', gewonnen(8)), false],
    ['9 of 16', wedstrijd('X', gewonnen(9)), true],
    ['away, 9 of 16 for the home side', { ...wedstrijd('X', gewonnen(9)), clubThuis: false }, false],
    [
      'away, 7 of 10 for the away side',
      { ...wedstrijd('X', [], { aantal: 10 }), clubThuis: false, stand: { thuis: 3, uit: 7 } },
      true,
    ],
  ])('%s: %s', (_naam, o, wint) => {
    expect(clubWintOntmoeting(o as Ontmoeting)).toBe(wint);
  });

  // A already has nine wins at the first call, so it is recorded but not reported; its rise to
  // twelve adds nothing, while B's step from no score to nine does.
  test('the first standings prime; later only what is newly won counts', () => {
    const eerst = nieuweOverwinningen(null, [wedstrijd('A', gewonnen(9)), wedstrijd('B')]);
    expect([eerst.nieuw, [...eerst.bekend]]).toEqual([[], ['A']]);
    const later = nieuweOverwinningen(eerst.bekend, [
      wedstrijd('A', gewonnen(12)),
      wedstrijd('B', gewonnen(9)),
    ]);
    expect([later.nieuw.map((o) => o.id), [...later.bekend]]).toEqual([['B'], ['A', 'B']]);
  });
});

describe('what the TV celebrates', () => {
  /** A stunt: the club's E0 beats a C0 in game 1. */
  const metStunt = (id: string, n = 0): Ontmoeting => {
    const o = wedstrijd(id, gewonnen(n));
    // Game 1 stays a win for the home side, so with n = 9 the match still has nine wins, and with
    // n = 0 it has a stunt without a victory.
    o.partijen[0] = {
      ...o.partijen[0]!,
      sets: { thuis: 3, uit: 2 },
      thuis: [{ naam: 'Eigen Speler', klassement: 'E0' }],
      uit: [{ naam: 'Sterke Tegenstrever', klassement: 'C0' }],
    };
    return o;
  };
  // Carries `bekend` from each snapshot to the next and returns one list of new moments per
  // snapshot.
  const stroom = (...opnames: Momentopname[]) => {
    let bekend: Bekend = NIETS_BEKEND;
    return opnames.map((m) => {
      const uit = ontvangViering(bekend, m);
      bekend = uit.bekend;
      return uit.nieuw;
    });
  };
  const dag = (
    ontmoetingen: Ontmoeting[],
    anders: Partial<Momentopname['stand']> = {},
    instellingen: Partial<Momentopname['instellingen']> = {},
  ) => opname({ ontmoetingen, ...anders }, instellingen);
  const zege = (id: string): Moment => ({ soort: 'overwinning', id });
  // A stunt's id is the match id, '#' and the game number, so one match can yield several.
  const stunt = (id: string): Moment => ({ soort: 'stunt', id });

  test('standings without a fetch celebrate nothing; the first with data prime', () => {
    expect(
      stroom(
        dag([wedstrijd('A', gewonnen(9))], { bijgewerkt: null }),
        dag([wedstrijd('A', gewonnen(9)), wedstrijd('B', gewonnen(8))]),
        dag([wedstrijd('A', gewonnen(12)), wedstrijd('B', gewonnen(9))]),
        dag([wedstrijd('A', gewonnen(12)), wedstrijd('B', gewonnen(12))]),
      ),
    ).toEqual([[], [], [zege('B')], []]);
  });

  test('a new stunt and a new victory in one snapshot: the stunt first', () => {
    expect(stroom(dag([wedstrijd('A', gewonnen(8))]), dag([metStunt('A', 9)]))).toEqual([
      [],
      [stunt('A#1'), zege('A')],
    ]);
  });

  // The last snapshot has stunts on again, yet A#1 stays silent because it was recorded while they
  // were off.
  test('stunts played while switched off are recorded and never celebrated later', () => {
    const uit = { stunts: { aan: false, stappen: 2 } };
    expect(
      stroom(dag([wedstrijd('A')], {}, uit), dag([metStunt('A')], {}, uit), dag([metStunt('A')])),
    ).toEqual([[], [], []]);
  });

  // Unlike a switched-off stunt, one below the threshold is not recorded as known, so it still
  // comes up once the threshold drops.
  test('a lower threshold queues the stunts that now qualify, also those played earlier', () => {
    const streng = { stunts: { aan: true, stappen: 9 } };
    expect(
      stroom(dag([wedstrijd('A')], {}, streng), dag([metStunt('A')], {}, streng), dag([metStunt('A')])),
    ).toEqual([[], [], [stunt('A#1')]]);
  });

  // Without the fresh start, A going from no score to nine wins would be reported as a victory.
  test.each([
    ['a new play day', dag([wedstrijd('A', gewonnen(9))], { speeldag: '2026-10-03' })],
    ['another club', dag([wedstrijd('A', gewonnen(9))], {}, { club: { ...CLUB, code: 'OVL188' } })],
  ])('%s starts afresh: its first standings prime', (_naam, ander) => {
    expect(stroom(dag([wedstrijd('A')]), ander)).toEqual([[], []]);
  });

  // Z has already won when the new club's first data arrives, so only Y, won one snapshot later,
  // is celebrated.
  test('standings without a fetch after a change of club start afresh too, so nothing won before is celebrated', () => {
    const andere = { club: { ...CLUB, code: 'OVL188' } };
    expect(
      stroom(
        dag([wedstrijd('A')]),
        dag([], { bijgewerkt: null }, andere),
        dag([wedstrijd('Z', gewonnen(10))], {}, andere),
        dag([wedstrijd('Z', gewonnen(10)), wedstrijd('Y', gewonnen(9))], {}, andere),
      ),
    ).toEqual([[], [], [], [zege('Y')]]);
    // The same club with the same code whose standings were refetched from scratch also primes again.
    expect(
      stroom(dag([wedstrijd('A')]), dag([], { bijgewerkt: null }), dag([wedstrijd('A', gewonnen(9))])),
    ).toEqual([[], [], []]);
  });
});
