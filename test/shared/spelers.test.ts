/*
 * Checks how the games of one evening become stunts, scores and players of the evening.
 * enkelspelen reduces the matches to singles games seen from the club, with an own player and an
 * opponent. The tests expect stunts and avondscores to follow that same view, and nieuweStunts
 * compares stunts with the keys already known. Its caller has to keep the returned key set and
 * pass it in with the next standings, otherwise earlier stunts count as new again.
 */
import { describe, expect, test } from 'vitest';
import {
  avondAfgelopen,
  avondscores,
  enkelspelen,
  foutloos,
  nieuweStunts,
  spelersVanDeAvond,
  stunts,
  vergelijk,
  type Avondscore,
} from '../../src/shared/spelers';
import type { Ontmoeting, Partij, Speler } from '../../src/shared/types';
import { ontmoeting } from './standen';

const sp = (naam: string, klassement: string): Speler => ({ naam, klassement });

/** A singles game; `sets` is [home, away] or null for a game without a result. */
function enkel(nummer: number, thuis: Speler, uit: Speler, sets: [number, number] | null): Partij {
  // A null `sets` stays null, which is how a game without a result looks.
  return {
    nummer,
    thuis: [thuis],
    uit: [uit],
    sets: sets && { thuis: sets[0], uit: sets[1] },
    forfait: null,
  };
}

function match(id: string, partijen: Partij[], anders: Partial<Ontmoeting> = {}): Ontmoeting {
  // `aantalPartijen` follows the games given, and `anders` comes last, so a case can still
  // override either.
  return { ...ontmoeting(id), partijen, aantalPartijen: partijen.length, ...anders };
}

/**
 * D2 and C4 are three steps apart, so a win by `jan` over `tom` is a stunt of 3 in the tests
 * below.
 */
const jan = sp('Jan Peeters', 'D2');
const tom = sp('Tom Claes', 'C4');

describe('singles and stunts', () => {
  test('an own D2 beating C4 is a stunt of 3 steps at settings up to 3, and 0 or below still asks 1', () => {
    const avond = [match('512', [enkel(7, jan, tom, [3, 1])])];
    // The key joins match id and game number, which keeps it the same when later standings contain
    // the game again.
    expect(stunts(avond, 3)).toMatchObject([{ sleutel: '512#7', verschil: 3, eigen: jan, tegen: tom }]);
    expect(stunts(avond, 2)).toHaveLength(1);
    expect(stunts(avond, 4)).toEqual([]);
    // Equal rankings differ by 0 steps. A setting of 0 or -5 would let them through if the minimum
    // were not held at 1.
    const gelijk = [match('1', [enkel(1, sp('Els', 'C4'), tom, [3, 0])])];
    expect(stunts(gelijk, 0)).toEqual([]);
    expect(stunts(gelijk, -5)).toEqual([]);
  });

  // A forfeit of the whole match also cancels a game that has a 3-0 score, so the score alone does
  // not decide.
  test.each([
    [
      'a won doubles game',
      match('1', [
        { nummer: 1, thuis: [jan, jan], uit: [tom, tom], sets: { thuis: 3, uit: 0 }, forfait: null },
      ]),
    ],
    ['a game won by forfeit', match('1', [{ ...enkel(1, jan, tom, null), forfait: 'uit' }])],
    ['a game of a forfeited match', match('1', [enkel(1, jan, tom, [3, 0])], { forfait: 'uit' })],
    ['a game without a result', match('1', [enkel(1, jan, tom, null)])],
  ])('%s is neither a singles game nor a stunt', (_naam, o) => {
    expect(enkelspelen([o])).toEqual([]);
    expect(stunts([o], 1)).toEqual([]);
  });

  // The game is stored as home 1, away 3. The club plays away, so the sides are swapped and it
  // reads as a 3-1 win.
  test('away, the away player is the own player, with sets seen from the club', () => {
    const o = match('9', [enkel(2, tom, jan, [1, 3])], { clubThuis: false, thuisploeg: 'Sokah C' });
    expect(enkelspelen([o])).toMatchObject([
      { nummer: 2, eigen: jan, tegen: tom, gewonnen: true, sets: { eigen: 3, tegen: 1 } },
    ]);
  });

  // In game 1 `jan` beats a stronger player but stands on the away side, so it counts as a loss
  // for `tom` and not as a stunt. Only game 2, with `jan` at home, gives one.
  test("when two of the club's teams meet, the home team's players are the own players", () => {
    const o = match('4', [enkel(1, tom, jan, [2, 3]), enkel(2, jan, tom, [3, 0])], {
      thuisploeg: 'Zaalvonk A',
      uitploeg: 'Zaalvonk B',
      clubThuis: true,
    });
    expect(enkelspelen([o]).map((s) => [s.eigen.naam, s.gewonnen])).toEqual([
      ['Tom Claes', false],
      ['Jan Peeters', true],
    ]);
    expect(stunts([o], 1).map((s) => s.sleutel)).toEqual(['4#2']);
  });
});

describe('nieuweStunts', () => {
  // `later` repeats these two games and adds a third, a D0 win over C2 of 9 - 6 = 3 steps.
  const eerste = [match('1', [enkel(1, jan, tom, [3, 0]), enkel(2, sp('Els', 'E0'), tom, [3, 2])])];
  const later = [match('1', [...eerste[0]!.partijen, enkel(3, sp('An', 'D0'), sp('Bo', 'C2'), [3, 1])])];

  // null means that no standings were seen yet. Stunts already present then are learned silently,
  // so starting in the middle of an evening does not celebrate old ones.
  test('the first standings of a day celebrate nothing but learn every key', () => {
    const { nieuw, bekend } = nieuweStunts(null, eerste, 2);
    expect(nieuw).toEqual([]);
    expect([...bekend]).toEqual(['1#1', '1#2']);
  });

  test('a later standings record gives exactly the one more stunt, and keys are never dropped', () => {
    const { bekend } = nieuweStunts(null, eerste, 2);
    // 'oud#1' does not occur in the standings, yet it has to remain known.
    const volgende = nieuweStunts(new Set([...bekend, 'oud#1']), later, 2);
    expect(volgende.nieuw.map((s) => s.sleutel)).toEqual(['1#3']);
    expect([...volgende.bekend].sort()).toEqual(['1#1', '1#2', '1#3', 'oud#1']);
  });

  // C6 over C4 is one step. At setting 2 it is no stunt and its key is not learned, so at setting
  // 1 it comes out as new.
  test('lowering the step setting makes the stunts that now qualify new', () => {
    const wein = [match('1', [enkel(1, sp('Els', 'C6'), tom, [3, 0])])];
    const { bekend } = nieuweStunts(null, wein, 2);
    expect(nieuweStunts(bekend, wein, 1).nieuw.map((s) => s.sleutel)).toEqual(['1#1']);
  });
});

describe('evening scores', () => {
  const score = (naam: string, gewonnen: number, verloren: number, besteZege: number | null): Avondscore => ({
    naam,
    klassement: '',
    ploeg: '',
    gewonnen,
    verloren,
    besteZege,
  });

  test('games join by display name; the first game gives ranking and team; best win is the lowest step', () => {
    // The wins are over C4, step 7, and B6, step 4, so the best win is 4. The loss in the second
    // match joins in by name, but the D0 and the other team given there do not replace the first
    // values.
    const a = match('1', [enkel(1, jan, tom, [3, 0]), enkel(5, jan, sp('Zus', 'B6'), [3, 2])]);
    const b = match('2', [enkel(3, sp('Jan Peeters', 'D0'), sp('X', 'E0'), [0, 3])], {
      thuisploeg: 'Zaalvonk B',
    });
    expect(avondscores([a, b])).toEqual([
      { naam: 'Jan Peeters', klassement: 'D2', ploeg: 'Zaalvonk A', gewonnen: 2, verloren: 1, besteZege: 4 },
    ]);
  });

  // Wins count first, then fewer losses, then the lower step of the best win. In the first row the
  // second player has the better win, step 0, but the extra loss already decides. No best win
  // ranks behind even step 17.
  test.each([
    ['3 wins 0 losses before 3 wins 1 loss', score('a', 3, 0, null), score('b', 3, 1, 0)],
    ['2-0 with a C2 win before 2-0 with a C4 win', score('a', 2, 0, 6), score('b', 2, 0, 7)],
    ['a real best win before none', score('a', 1, 0, 17), score('b', 1, 0, null)],
  ])('%s', (_naam, eerst, dan) => {
    expect(vergelijk(eerst, dan)).toBeLessThan(0);
    // The reversed call must give the opposite sign, or a sort could depend on the input order.
    expect(vergelijk(dan, eerst)).toBeGreaterThan(0);
  });

  test('level scores are in name order, and all leaders level in all three are players of the evening', () => {
    const o = match('1', [
      enkel(1, sp('Wim', 'D0'), tom, [3, 0]),
      enkel(2, sp('Ann', 'D0'), tom, [3, 1]),
      enkel(3, sp('Bert', 'D0'), sp('Y', 'E6'), [3, 1]),
    ]);
    const scores = avondscores([o]);
    // The first two both have one win, no loss and a best win over C4. Bert is third because his
    // win was over an E6, although his name comes before Wim's.
    expect(scores.map((s) => s.naam)).toEqual(['Ann', 'Wim', 'Bert']);
    expect(spelersVanDeAvond(scores).map((s) => s.naam)).toEqual(['Ann', 'Wim']);
  });

  // Without this rule a list of players who only lost would still give a winner.
  test('no player of the evening without scores or when the best has no win', () => {
    expect(spelersVanDeAvond([])).toEqual([]);
    expect(spelersVanDeAvond([score('a', 0, 2, null)])).toEqual([]);
  });

  // 0-0 is not flawless: at least one win is needed.
  test.each([
    [3, 0, true],
    [3, 1, false],
    [0, 0, false],
  ])('%j won and %j lost: flawless %j', (gewonnen, verloren, uit) => {
    expect(foutloos({ gewonnen, verloren })).toBe(uit);
  });
});

describe('avondAfgelopen', () => {
  // An evening without matches is not over, and one open game keeps it going. A forfeited match
  // counts as finished even when its game has no result.
  test.each([
    ['no matches', [], false],
    ['a game still to play', [match('1', [enkel(1, jan, tom, [3, 0]), enkel(2, jan, tom, null)])], false],
    [
      'all games played or forfeited, and one forfeited match',
      [
        match('1', [enkel(1, jan, tom, [3, 0]), { ...enkel(2, jan, tom, null), forfait: 'thuis' as const }]),
        match('2', [enkel(1, jan, tom, null)], { forfait: 'uit' }),
      ],
      true,
    ],
  ])('%s: %j', (_naam, ontmoetingen, over) => {
    expect(avondAfgelopen(ontmoetingen)).toBe(over);
  });
});
