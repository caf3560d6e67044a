/*
 * Checks how a playlist is turned into one round of slides, each with its display time, and how
 * each poster list remembers where it stopped. The builders at the top make library items, poster
 * lists and playlist items; `deel` joins them into settings and `bouw` passes those to bouwRonde
 * with a fixed date. A round takes a map of cursors per list and returns the next one, which the
 * caller has to pass into the following round to continue where the posters left off.
 */
import { describe, expect, test } from 'vitest';
import { beeldenVan } from '../../src/shared/lijsten';
import { bladVan, bouwRonde, duur, inVolgorde, MAX_AANTAL } from '../../src/shared/ronde';
import type {
  AfspeelItem,
  Affichelijst,
  Instellingen,
  MediaItem,
  Ontmoeting,
  Rangschikking,
  Seizoen,
  StandenAfspeelItem,
} from '../../src/shared/types';
import { ontmoeting } from './standen';

type Deel = Pick<Instellingen, 'afspeellijst' | 'lijsten' | 'media'>;
/**
 * A fixed date keeps the results independent of the clock.
 */
const VANDAAG = '2026-10-02';

const beeld = (id: string, anders: Partial<MediaItem> = {}): MediaItem => ({
  id,
  bestand: `${id}.png`,
  naam: id,
  soort: 'beeld',
  breedte: 1920,
  hoogte: 1080,
  ...anders,
});
const lijst = (id: string, items: [string, number][]): Affichelijst => ({
  id,
  naam: id,
  items: items.map(([mediaId, seconden]) => ({ mediaId, seconden })),
});
/**
 * `anders` is spread last, so it can replace any default, including the view itself. The cast
 * accepts field combinations that the type would refuse.
 */
const standen = (weergave: StandenAfspeelItem['weergave'], anders: Partial<StandenAfspeelItem> = {}) =>
  ({
    id: weergave,
    soort: 'standen',
    weergave,
    seconden: 20,
    secondenPerPloeg: 8,
    zijkolom: null,
    ...anders,
  }) as StandenAfspeelItem;
/**
 * `aantal` is unknown so that cases can pass texts, undefined or infinity, as a damaged settings
 * file might hold.
 */
const mediaItem = (lijstId: string | null, aantal: unknown): AfspeelItem =>
  ({ id: 'm', soort: 'media', lijst: lijstId, aantal }) as AfspeelItem;

const AFFICHES = lijst('affiches', [
  ['p1', 10],
  ['p2', 12],
]);
/**
 * p3 and the video are in the library but not in AFFICHES, so they appear only where a test makes
 * its own list.
 */
const MEDIA = [beeld('p1'), beeld('p2'), beeld('p3'), beeld('v', { soort: 'video' })];
const deel = (afspeellijst: AfspeelItem[], lijsten: Affichelijst[] = [AFFICHES]): Deel => ({
  afspeellijst,
  lijsten,
  media: MEDIA,
});
const wedstrijden = (n: number) => Array.from({ length: n }, (_, i) => ontmoeting(`o${i}`));
/**
 * Fields left out of `rest` reach bouwRonde as undefined, so a test names only the data its slides
 * depend on.
 */
const bouw = (
  d: Deel,
  o: Ontmoeting[] = [],
  cursors: Record<string, number> = {},
  rest: { komende?: Ontmoeting[]; rangschikkingen?: Rangschikking[]; seizoen?: Seizoen | null } = {},
) => bouwRonde(d, o, cursors, rest.komende, rest.rangschikkingen, rest.seizoen, VANDAAG);
const soorten = (r: ReturnType<typeof bouw>) => r.dias.map(({ dia, seconden }) => [dia.soort, seconden]);

describe('small parts', () => {
  // The 3 seconds replace a value that is no usable positive number; they are not a lower limit,
  // since 1 stays 1.
  test.each([
    [0, 3],
    [-4, 3],
    [undefined, 3],
    ['12', 3],
    [Number.NaN, 3],
    [1, 1],
    [7.5, 7.5],
  ])('slide time of %j is %j', (seconden, tijd) => {
    expect(duur(seconden)).toBe(tijd);
  });

  test('home matches first, then by own team name in Dutch collation; equal names keep their order', () => {
    // The own team goes on the side that `thuis` names and the opponent is always 'Ander', so
    // sorting on the wrong side would show up in the order.
    const o = (id: string, ploeg: string, thuis: boolean): Ontmoeting => ({
      ...ontmoeting(id),
      clubThuis: thuis,
      thuisploeg: thuis ? ploeg : 'Ander',
      uitploeg: thuis ? 'Ander' : ploeg,
    });
    const lijstje = [o('1', 'Zaalvonk B', false), o('2', 'Zaalvonk C', true), o('3', 'zaalvonk a', true)];
    lijstje.push(o('4', 'Zaalvonk C', true));
    // Matches 3, 2 and 4 are at home and come first, with team a before team C in spite of its
    // small letter. 2 and 4 have equal names and keep their input order. Match 1 is away and comes
    // last, although B sorts before C.
    expect(inVolgorde(lijstje).map((m) => m.id)).toEqual(['3', '2', '4', '1']);
    // With true as the third argument a page holds six matches: page 0 takes o0 to o5, and page 1
    // the remaining five.
    expect(bladVan(wedstrijden(11), 1, true).map((m) => m.id)).toEqual(['o6', 'o7', 'o8', 'o9', 'o10']);
  });

  test('a countdown message dated yesterday leaves its list at midnight; gone library items are skipped', () => {
    const d: Deel = {
      afspeellijst: [],
      lijsten: [
        lijst('l', [
          ['gisteren', 5],
          ['weg', 5],
          ['vandaag', 6],
        ]),
      ],
      media: [beeld('gisteren', { datum: '2026-10-01' }), beeld('vandaag', { datum: '2026-10-02' })],
    };
    // 'weg' is in the list but not in the library, and 'gisteren' is dated a day before the given
    // date, so one poster remains.
    expect(beeldenVan(d, 'l', '2026-10-02').map((b) => [b.media.id, b.seconden])).toEqual([['vandaag', 6]]);
    // A message still shows on its own date, and one dated later shows as well.
    expect(beeldenVan(d, 'l', '2026-10-01').map((b) => b.media.id)).toEqual(['gisteren', 'vandaag']);
    expect(beeldenVan(d, null)).toEqual([]);
    expect(beeldenVan(d, 'onbekend')).toEqual([]);
  });
});

describe('bouwRonde', () => {
  // Each of the three items yields nothing here, yet the round still gets one slide, so there is
  // something to show.
  test('no matches, no upcoming matches and an empty poster list: one empty slide of 30 s', () => {
    const r = bouw(
      deel([standen('overzicht'), standen('detail'), mediaItem('leeg', 1)], [lijst('leeg', [])]),
    );
    expect(r).toEqual({ dias: [{ dia: { soort: 'leeg' }, seconden: 30 }], cursors: {} });
  });

  test('a day without matches with upcoming ones: one next-weekend slide, at the first match item', () => {
    const komende = [ontmoeting('k1', '2026-10-09')];
    const items = [
      mediaItem('affiches', 1),
      standen('detail', { zijkolom: 'affiches' }),
      standen('overzicht'),
    ];
    // The detail item is the first match item, so its place and its right column go to the
    // upcoming slide. The overview after it adds no second one.
    const r = bouw(deel(items), [], {}, { komende });
    expect(r.dias.map((d) => d.dia)).toEqual([
      { soort: 'media', mediaId: 'p1' },
      { soort: 'komende', zijkolom: 'affiches' },
    ]);
    // The detail item with its 8 seconds per team gives 15 seconds here, while an overview set to
    // 40 seconds keeps its 40.
    expect(r.dias[1]!.seconden).toBe(15);
    const lang = bouw(deel([standen('overzicht', { seconden: 40 })]), [], {}, { komende });
    expect(soorten(lang)).toEqual([['komende', 40]]);
    // Ranking, players and season items do not count as match items, so upcoming matches alone
    // give them no slide.
    const zonder = bouw(
      deel([standen('rangschikking'), standen('spelers'), standen('seizoen')]),
      [],
      {},
      { komende },
    );
    expect(soorten(zonder)).toEqual([['leeg', 30]]);
  });

  // A right column takes room: seven matches then need two pages, while without it eight still fit
  // on one.
  test.each<[number, string | null, number]>([
    [11, 'affiches', 2],
    [7, 'affiches', 2],
    [11, null, 2],
    [7, null, 1],
    [8, null, 1],
  ])('%j matches with right column %j: %j overview pages', (aantal, zijkolom, bladen) => {
    const r = bouw(deel([standen('overzicht', { zijkolom })]), wedstrijden(aantal));
    expect(r.dias.map((d) => d.dia)).toEqual(
      Array.from({ length: bladen }, (_, blad) => ({ soort: 'overzicht', zijkolom, blad, bladen })),
    );
  });

  // The only poster of this list is missing from the library, so the column becomes null and the
  // detail slide gets the full width. Its 8 seconds come from secondenPerPloeg, not from the 20 of
  // `seconden`.
  test('a right column whose list has nothing current is not reserved', () => {
    const r = bouw(
      deel([standen('detail', { zijkolom: 'leeg' })], [lijst('leeg', [['weg', 4]])]),
      wedstrijden(1),
    );
    expect(r.dias).toEqual([{ dia: { soort: 'detail', ontmoetingId: 'o0', zijkolom: null }, seconden: 8 }]);
  });

  test("rankings of today's divisions only, in the order of the rankings; none when no division matches", () => {
    const rang = (reeksId: number): Rangschikking => ({ reeksId, reeks: `R${reeksId}`, rijen: [] });
    const rangschikkingen = [rang(3), rang(1), rang(2)];
    const item = standen('rangschikking', { secondenPerPloeg: 0 });
    const vandaag = [
      { ...ontmoeting('a'), reeksId: 1 },
      { ...ontmoeting('b'), reeksId: 3 },
    ];
    // The matches are in divisions 1 and 3, but the slides follow the rankings array, so 3 comes
    // first. The 0 seconds per team fall back to 3.
    expect(bouw(deel([item]), vandaag, {}, { rangschikkingen }).dias).toEqual([
      { dia: { soort: 'rangschikking', reeksId: 3, zijkolom: null }, seconden: 3 },
      { dia: { soort: 'rangschikking', reeksId: 1, zijkolom: null }, seconden: 3 },
    ]);
    // With no matches at all there is no division to filter on, and all three rankings show. That
    // differs from the case below, where a match exists but its division has no ranking.
    expect(soorten(bouw(deel([item]), [], {}, { rangschikkingen }))).toHaveLength(3);
    const anders = [{ ...ontmoeting('c'), reeksId: 9 }];
    expect(soorten(bouw(deel([item]), anders, {}, { rangschikkingen }))).toEqual([['leeg', 30]]);
  });

  // Numbers are rounded and kept between 3 and 15, so 9.6 gives 10 and 20 gives 15. Anything that
  // is no number gives 8. The season holds one player, so `aantal` on the slide is the limit and
  // not the number of players found.
  test.each([
    [20, 15],
    [1, 3],
    [undefined, 8],
    ['veel', 8],
    [9.6, 10],
  ])('season item with aantal %j lists %j players', (aantal, spelers) => {
    const seizoen: Seizoen = {
      spelers: [{ naam: 'Jan', klassement: 'D2', gewonnen: 1, verloren: 0 }],
      stunts: [],
    };
    const r = bouw(deel([standen('seizoen', { aantal: aantal as number })]), [], {}, { seizoen });
    expect(r.dias).toEqual([{ dia: { soort: 'seizoen', zijkolom: null, aantal: spelers }, seconden: 20 }]);
  });

  // The season slide needs a player with at least one win. For the players slide a lost singles
  // game is enough, as the 1-3 below shows.
  test('no season slide without a winning player, no players slide without a singles result', () => {
    const seizoen: Seizoen = {
      spelers: [{ naam: 'Jan', klassement: 'D2', gewonnen: 0, verloren: 3 }],
      stunts: [],
    };
    const r = bouw(deel([standen('seizoen'), standen('spelers')]), [], {}, { seizoen });
    expect(soorten(r)).toEqual([['leeg', 30]]);
    const gespeeld: Ontmoeting = {
      ...ontmoeting('g'),
      aantalPartijen: 1,
      partijen: [
        {
          nummer: 1,
          thuis: [{ naam: 'Jan', klassement: 'D2' }],
          uit: [{ naam: 'Tom', klassement: 'D0' }],
          sets: { thuis: 1, uit: 3 },
          forfait: null,
        },
      ],
    };
    expect(soorten(bouw(deel([standen('spelers', { seconden: 25 })]), [gespeeld]))).toEqual([
      ['spelers', 25],
    ]);
  });

  // Two matches are passed in, so a known view would have made slides and only the unknown one
  // explains the empty round.
  test('an unknown view makes no slide', () => {
    const vreemd = standen('overzicht', { weergave: 'grafiek' as StandenAfspeelItem['weergave'] });
    expect(soorten(bouw(deel([vreemd]), wedstrijden(2)))).toEqual([['leeg', 30]]);
  });

  test('media continue from the carried cursor and hand the next one back; the old cursors stay', () => {
    const cursors = { affiches: 1, ander: 4 };
    const r = bouw(deel([mediaItem('affiches', 3)]), [], cursors);
    // Cursor 1 starts at p2, and the list of two wraps to p1 and back to p2. The next cursor is (1
    // + 3) mod 2 = 0, while the cursor of the unused list passes through as it was.
    expect(r.dias).toEqual([
      { dia: { soort: 'media', mediaId: 'p2' }, seconden: 12 },
      { dia: { soort: 'media', mediaId: 'p1' }, seconden: 10 },
      { dia: { soort: 'media', mediaId: 'p2' }, seconden: 12 },
    ]);
    expect(r.cursors).toEqual({ affiches: 0, ander: 4 });
    // bouwRonde returns a new map; the caller's own must not change.
    expect(cursors).toEqual({ affiches: 1, ander: 4 });
    const volgende = bouw(deel([mediaItem('affiches', 1)]), [], r.cursors);
    expect(volgende.dias[0]!.dia).toEqual({ soort: 'media', mediaId: 'p1' });
  });

  test('two media items of one list share its cursor; a cursor past a shrunken list wraps into it', () => {
    const drie = lijst('drie', [
      ['p1', 5],
      ['p2', 5],
      ['p3', 5],
    ]);
    // Cursor 7 in a list of three is position 1, so the first item shows p2 and moves the cursor
    // to 2. The second shows p3 and wraps it to 0. The players item between them makes no slide
    // without matches.
    const r = bouw(deel([mediaItem('drie', 1), standen('spelers'), mediaItem('drie', 1)], [drie]), [], {
      drie: 7,
    });
    expect(r.dias.map((d) => (d.dia.soort === 'media' ? d.dia.mediaId : d.dia.soort))).toEqual(['p2', 'p3']);
    expect(r.cursors).toEqual({ drie: 0 });
  });

  test('a video plays to its end whatever its list seconds; a list time of 0 gives 3 s', () => {
    const l = lijst('l', [
      ['v', 10],
      ['p1', 0],
    ]);
    // The video ignores its 10 seconds and carries 'tot-einde' in place of a number, so code that
    // adds up slide times must expect both.
    expect(bouw(deel([mediaItem('l', 2)], [l])).dias.map((d) => d.seconden)).toEqual(['tot-einde', 3]);
  });

  // Finite numbers are rounded and kept between 1 and MAX_AANTAL. Infinity is not cut to the
  // maximum but counts as unusable and gives 1, like a text. The list has two posters, so larger
  // numbers repeat them.
  test.each([
    ['100000000', 100_000_000, MAX_AANTAL],
    ['0', 0, 1],
    ['-3', -3, 1],
    ['2.6', 2.6, 3],
    ['missing', undefined, 1],
    ['a text', '5', 1],
    ['infinite', Number.POSITIVE_INFINITY, 1],
  ])('a media item with aantal %s shows %j posters', (_naam, aantal, slides) => {
    expect(bouw(deel([mediaItem('affiches', aantal)])).dias).toHaveLength(slides);
  });

  test('a media item without a list or with a list of another type makes nothing', () => {
    expect(soorten(bouw(deel([mediaItem(null, 2), mediaItem(7 as unknown as string, 2)])))).toEqual([
      ['leeg', 30],
    ]);
  });
});
