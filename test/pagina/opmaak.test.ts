/*
 * Checks the functions that turn data into what the screen shows: dates, durations, names,
 * colours, transition styles and media addresses. All but the last group get everything they need
 * as arguments and can run in any order. The media addresses also depend on a source set for the
 * whole module, so the test that switches it must put it back.
 */
import { describe, expect, test } from 'vitest';
import {
  kanAfspelen,
  logoUrl,
  mediaBasissen,
  mediaUrl,
  zetMediaBron,
} from '../../src/renderer/src/weergave/mediabron';
import {
  aantalGespeeld,
  datumLabel,
  duurLabel,
  isLicht,
  kortDatum,
  kortePloegnaam,
  korteNaam,
  ploegletter,
  reeksLabel,
  schuifDuurMs,
  spelersLabel,
  uurLabel,
} from '../../src/renderer/src/weergave/opmaak';
import { overgangStijl } from '../../src/renderer/src/weergave/overgangen';
import type { ClubInstelling, Ontmoeting } from '../../src/shared/types';
import { ontmoeting } from '../shared/standen';

/**
 * The parameter is unknown, with a cast, so that a short name of the wrong type can be tried as
 * well.
 */
const club = (kortNaam: unknown): ClubInstelling =>
  ({
    code: 'A123',
    vttlNaam: 'Dorvelde-Haverstee',
    naam: 'TTC Dorvelde-Haverstee',
    kortNaam,
    logo: null,
    kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' },
  }) as ClubInstelling;

describe('dates, durations and times', () => {
  test.each([
    ['2026-10-02', 'vrijdag 2 oktober'],
    ['2027-01-03', 'zondag 3 januari'],
    ['2026-03-29', 'zondag 29 maart'],
  ])('datumLabel %s is %j', (datum, label) => {
    expect(datumLabel(datum)).toBe(label);
  });

  // Rounding comes before the split into minutes and seconds: 59.6 becomes 60 and reads 1:00,
  // never 0:60. Minutes do not turn into hours, so 3600 gives 60:00, and a length that is no
  // finite number gives the ellipsis.
  test.each([
    [59.6, '1:00'],
    [7.4, '0:07'],
    [65, '1:05'],
    [3600, '60:00'],
    [undefined, '…'],
    [Number.NaN, '…'],
    [Number.POSITIVE_INFINITY, '…'],
  ])('duurLabel %j is %j', (seconden, label) => {
    expect(duurLabel(seconden)).toBe(label);
  });

  // A month that does not exist gives the input back unchanged instead of a made-up name.
  test.each([
    ['2026-10-02', '2 okt'],
    ['2027-03-29', '29 mrt'],
    ['2026-12-31', '31 dec'],
    ['2026-13-01', '2026-13-01'],
    ['', ''],
  ])('kortDatum %j is %j', (datum, kort) => {
    expect(kortDatum(datum)).toBe(kort);
  });

  test('uurLabel gives the local hours and minutes', () => {
    // The month counts from 0, so 9 is October. The date is built in local time and passed on as
    // UTC, so the expected 09:05 holds in whatever time zone the test runs.
    const d = new Date(2026, 9, 2, 9, 5);
    expect(uurLabel(d.toISOString())).toBe('09:05');
  });
});

describe('names', () => {
  // Only the club's vttlNaam in the team name is replaced, and the team letter stays. Without a
  // usable short name or without a club the full name remains.
  test.each([
    ['an own team', 'Dorvelde-Haverstee A', club('Dorvelde'), 'Dorvelde A'],
    ['the opponent', 'Sokah C', club('Dorvelde'), 'Sokah C'],
    ['a club without short name', 'Dorvelde-Haverstee A', club(''), 'Dorvelde-Haverstee A'],
    ['a short name that is no text', 'Dorvelde-Haverstee A', club(7), 'Dorvelde-Haverstee A'],
    ['no club', 'Dorvelde-Haverstee A', null, 'Dorvelde-Haverstee A'],
  ])('kortePloegnaam of %s', (_naam, ploeg, c, kort) => {
    expect(kortePloegnaam(ploeg, c)).toBe(kort);
  });

  // A closing single letter or number counts as the team's mark; "Oost" is a longer word, so the
  // whole name comes back.
  test.each([
    ['Dorvelde-Haverstee A', 'A'],
    ['Dorvelde-Haverstee Dames B', 'B'],
    ['TTC Aalst 12', '12'],
    ['Sokah Oost', 'Sokah Oost'],
    ['Dorvelde', 'Dorvelde'],
  ])('ploegletter of %j is %j', (naam, letter) => {
    expect(ploegletter(naam)).toBe(letter);
  });

  // The first word shrinks to its initial and all that follows stays, so "Van" is kept. A single
  // word is not shortened, and extra blanks go.
  test.each([
    ['Jan', 'Jan'],
    ['  Jan   Peeters ', 'J. Peeters'],
    ['Jan Van Damme', 'J. Van Damme'],
  ])('korteNaam %j is %j', (naam, kort) => {
    expect(korteNaam({ naam })).toBe(kort);
  });

  test('spelersLabel joins the short names with a slash', () => {
    expect(spelersLabel([{ naam: 'Jan Peeters' }, { naam: 'Els Claes' }])).toBe('J. Peeters / E. Claes');
  });

  // Only a hyphen with blanks around it separates parts; the one in "1-West" belongs to the name.
  test.each([
    ['Afdeling 2A - Nationaal - Heren', 'Afdeling 2A · Nationaal · Heren'],
    ['Afdeling 3B', 'Afdeling 3B'],
    ['Prov. 1-West - Dames', 'Prov. 1-West · Dames'],
    ['', ''],
    [null, ''],
  ])('reeksLabel %j is %j', (reeks, label) => {
    expect(reeksLabel(reeks)).toBe(label);
  });

  test('aantalGespeeld counts games with a set score or a forfeit', () => {
    const o: Ontmoeting = {
      ...ontmoeting('1'),
      partijen: [
        { nummer: 1, thuis: [], uit: [], sets: { thuis: 3, uit: 0 }, forfait: null },
        { nummer: 2, thuis: [], uit: [], sets: null, forfait: 'uit' },
        { nummer: 3, thuis: [], uit: [], sets: null, forfait: null },
      ],
    };
    // Game 1 counts for its score and game 2 for its forfeit without a score; game 3 has neither.
    expect(aantalGespeeld(o)).toBe(2);
  });
});

describe('colours, transitions and the strip', () => {
  // "wit" is no hex colour and counts as light; the only false here comes from a readable dark
  // colour.
  test.each([
    ['#ffffff', true],
    ['#16203f', false],
    ['FFB066', true],
    ['wit', true],
    ['#fff', true],
  ])('isLicht %j is %j', (kleur, licht) => {
    expect(isLicht(kleur)).toBe(licht);
  });

  test('"willekeurig" takes the four animations in turn by step, also the preview that follows', () => {
    // The step modulo four picks the animation, so step 4 starts again at "infaden". Nothing is
    // drawn at random, which lets two screens at the same step show the same one.
    const namen = [0, 1, 2, 3, 4, 5].map((stap) => overgangStijl('willekeurig', stap)['--overgang-naam']);
    expect(namen).toEqual(['infaden', 'inschuiven', 'inzoomen', 'invegen', 'infaden', 'inschuiven']);
  });

  // An unknown name falls back to the fade of 500 ms. "toString" is there because plain objects
  // inherit a property of that name: a bare lookup would find that function instead of nothing.
  test.each([
    [
      'zoomen',
      {
        '--overgang-naam': 'inzoomen',
        '--overgang-duur': '700ms',
        '--overgang-verloop': 'cubic-bezier(0.2, 0.8, 0.2, 1)',
      },
    ],
    ['geen', { '--overgang-naam': 'none', '--overgang-duur': '1ms', '--overgang-verloop': 'linear' }],
    [
      'draaien',
      { '--overgang-naam': 'infaden', '--overgang-duur': '500ms', '--overgang-verloop': 'ease-out' },
    ],
    [
      'toString',
      { '--overgang-naam': 'infaden', '--overgang-duur': '500ms', '--overgang-verloop': 'ease-out' },
    ],
  ])('overgangStijl %j', (overgang, stijl) => {
    expect(overgangStijl(overgang, 7)).toEqual(stijl);
  });

  // Any real overflow costs 1500 ms and 2500 ms fixed, plus one second per 170 px: 340 px gives
  // 1500 + 2000 + 2500 = 6000. Nothing to slide, or a negative overflow, gives 0.
  test.each([
    [0, 0],
    [-3, 0],
    [5, 1500 + (5 / 170) * 1000 + 2500],
    [340, 6000],
  ])('schuifDuurMs of an overflow of %j px is %j ms', (overloop, ms) => {
    expect(schuifDuurMs(overloop)).toBeCloseTo(ms, 6);
  });
});

describe('media addresses', () => {
  test('the shell may name other bases; absent, the schemes themselves', () => {
    expect(mediaBasissen('?venster=weergave')).toEqual({
      lokaal: 'clubmedia://',
      afstand: 'afstandmedia://',
    });
    // Both values arrive percent-encoded and come out decoded, each with its closing slash, since
    // the file name is put straight behind the base.
    const zoek = '?clubmedia=http%3A%2F%2F127.0.0.1%3A5000%2Fclubmedia%2F&afstandmedia=%2Fafstand%2F';
    expect(mediaBasissen(zoek)).toEqual({ lokaal: 'http://127.0.0.1:5000/clubmedia/', afstand: '/afstand/' });
  });

  test('addresses encode the file name and follow the media source; remote videos never play', () => {
    const video = { bestand: 'clip 1#ä.mp4', soort: 'video' as const };
    try {
      // A bare "#" would start the fragment and cut the name off there; encoded as %23 it stays
      // part of the address.
      expect(mediaUrl(video)).toBe('clubmedia://clip%201%23%C3%A4.mp4/');
      expect(kanAfspelen(video)).toBe(true);
      expect(logoUrl({ logo: 'logo.png' })).toBe('clubmedia://logo.png/');
      expect(logoUrl({ logo: null })).toBeNull();
      expect(logoUrl(null)).toBeNull();
      // From here on the same calls, without a new argument, build remote addresses. Images still
      // show, but a video may no longer play.
      zetMediaBron('afstand');
      expect(mediaUrl({ bestand: 'affiche.png' })).toBe('afstandmedia://affiche.png/');
      expect(kanAfspelen(video)).toBe(false);
      expect(kanAfspelen({ soort: 'beeld' })).toBe(true);
    } finally {
      // The source outlives the test, so it is set back even when an expectation above fails.
      zetMediaBron('lokaal');
    }
  });
});
