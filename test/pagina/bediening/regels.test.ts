// The control panel's pure rules: the status line, the number field's commit, quick messages and the
// playlist editor's changes.
import { describe, expect, test } from 'vitest';
import {
  nieuweExtra,
  verplaatsExtra,
  verschuifItem,
  wijzigExtra,
  wijzigItems,
  zetDag,
} from '../../../src/renderer/src/bediening/afspeellijst/bewerken';
import { actiefBericht, zetBericht } from '../../../src/renderer/src/bediening/berichten';
import { zoekClubs } from '../../../src/renderer/src/bediening/instellingen/clubZoeken';
import { tijdTekst } from '../../../src/renderer/src/bediening/rapporten/tijdTekst';
import { begrensd, vastGetal } from '../../../src/renderer/src/bediening/getal';
import { statusRegel } from '../../../src/renderer/src/bediening/statusRegel';
import { uurLabel } from '../../../src/renderer/src/weergave/opmaak';
import { bandLetter } from '../../../src/renderer/src/weergave/bandmaat';
import type { VttlClub } from '../../../src/shared/club';
import { standaardInstellingen, type AfspeelItem, type Instellingen } from '../../../src/shared/types';
import { ontmoeting } from '../../shared/standen';
import { standVan } from './standen';

describe('the status line', () => {
  // The expected texts take the hour from uurLabel instead of writing it out. These cases check
  // how the line is put together and leave the notation of the hour aside.
  const om = '2026-10-02T20:15:00.000Z';
  // One match is singular, zero and two are plural. Stale data with a known time names the service
  // as unreachable and keeps that time; without a time the line says that nothing was fetched yet,
  // even though verouderd is true.
  test.each([
    [[ontmoeting('a')], om, false, `vrijdag 2 oktober · 1 ontmoeting · bijgewerkt ${uurLabel(om)}`],
    [[], om, false, `vrijdag 2 oktober · 0 ontmoetingen · bijgewerkt ${uurLabel(om)}`],
    [
      [ontmoeting('a'), ontmoeting('b')],
      om,
      true,
      `vrijdag 2 oktober · 2 ontmoetingen · VTTL onbereikbaar, laatst bijgewerkt ${uurLabel(om)}`,
    ],
    [[], null, true, 'vrijdag 2 oktober · 0 ontmoetingen · nog niet opgehaald'],
  ])('%# reads %j', (ontmoetingen, bijgewerkt, verouderd, tekst) => {
    expect(statusRegel(standVan(ontmoetingen, { bijgewerkt, verouderd }))).toBe(tekst);
  });
});

describe('the number field', () => {
  // Text that is no finite number gives the minimum, and so does a number below it: '-5' with
  // minimum 3 stores 3. Others are rounded to a whole number, halves upwards, so 7.4 becomes 7 and
  // 7.5 becomes 8.
  test.each([
    ['', 3, 3],
    ['0', 3, 3],
    ['-5', 3, 3],
    ['drie', 3, 3],
    ['2.5', 3, 3],
    ['7.4', 3, 7],
    ['7.5', 3, 8],
    [' 12 ', 3, 12],
    ['0.4', 1, 1],
    ['1.5', 1, 2],
    ['Infinity', 1, 1],
  ])('%j with min %i stores %i', (tekst, min, getal) => {
    expect(vastGetal(tekst, min)).toBe(getal);
  });

  // The value is capped first and then compared with what is stored. With 20 over a stored 15 the
  // cap gives 15, which is already there, so nothing is written.
  test.each([
    [20, 8, [15]],
    [12, 8, [12]],
    [15, 15, []],
    [20, 15, []],
  ])('capped at 15: %i over stored %i stores %j', (waarde, huidig, verwacht) => {
    // Collects every write, so an empty list proves that the setter was not called.
    const gezet: number[] = [];
    begrensd(15, huidig, (n) => gezet.push(n))(waarde);
    expect(gezet).toEqual(verwacht);
  });
});

describe('quick messages', () => {
  const NU = Date.parse('2026-10-02T18:31:00.000Z');
  const met = (recenteBerichten: string[]): Instellingen => ({
    ...standaardInstellingen(),
    recenteBerichten,
  });

  test('a text is trimmed, cut to 140 characters, on for the chosen minutes and first among the recent', () => {
    // Two blanks, 150 letters and one blank. Trimming has to come before cutting: the other way
    // round, the two leading blanks would use up part of the 140 and leave 138 letters.
    const lang = `  ${'x'.repeat(150)} `;
    // A blank text gives null instead of settings, as the last line of this test checks, hence the
    // assertion.
    const i = zetBericht(met(['Welkom']), lang, 10, NU)!;
    expect(i.snelBericht).toEqual({ tekst: 'x'.repeat(140), tot: '2026-10-02T18:41:00.000Z' });
    expect(i.recenteBerichten).toEqual(['x'.repeat(140), 'Welkom']);
    expect(zetBericht(met([]), '   ', 5, NU)).toBeNull();
  });

  // The list holds at most six texts, newest first. Texts are the same only when they match
  // exactly, so 'Friet' is added beside 'friet'.
  test.each([
    ['a known text moves to the front once', ['B', 'A', 'C'], 'A', ['A', 'B', 'C']],
    ['a seventh text drops the oldest', ['6', '5', '4', '3', '2', '1'], '7', ['7', '6', '5', '4', '3', '2']],
    [
      'capitals and inner blanks tell texts apart',
      ['friet', 'frie t'],
      'Friet',
      ['Friet', 'friet', 'frie t'],
    ],
  ])('%s', (_naam, recent, tekst, verwacht) => {
    expect(zetBericht(met(recent), tekst, 5, NU)!.recenteBerichten).toEqual(verwacht);
  });

  // The end time itself no longer counts: one millisecond after NU is still on, exactly NU is off.
  // A time that cannot be parsed counts as off too.
  test.each([
    [{ tekst: 'Friet', tot: '2026-10-02T18:31:00.001Z' }, true],
    [{ tekst: 'Friet', tot: '2026-10-02T18:31:00.000Z' }, false],
    [{ tekst: 'Friet', tot: 'nooit' }, false],
    [null, false],
  ])('%j is on at 18:31: %s', (snelBericht, aan) => {
    expect(actiefBericht({ snelBericht }, NU) !== null).toBe(aan);
  });

  // Both sides of each border: 30 characters still get 72 px, 31 to 60 get 56 px, and from 61 it
  // is 44 px.
  test.each([
    [30, 72],
    [31, 56],
    [60, 56],
    [61, 44],
  ])('the band draws %i characters at %i px', (lengte, px) => {
    expect(bandLetter('x'.repeat(lengte))).toBe(px);
  });
});

describe('the playlist editor’s changes', () => {
  const item = (id: string): AfspeelItem => ({ id, soort: 'media', lijst: null, aantal: 1 });
  const ids = (items: readonly AfspeelItem[]) => items.map((i) => i.id);
  // Adds the moments one after another to fresh settings; each text given here becomes the id,
  // while the name comes from the place.
  const metMomenten = (...namen: string[]): Instellingen =>
    namen.reduce((i, naam) => nieuweExtra(i, naam), standaardInstellingen());

  // A step past either end leaves the order as it was; any other step swaps the item with its
  // neighbour.
  test.each([
    [0, -1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [2, -1, ['a', 'c', 'b']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('the item at %i moved by %i', (plaats, stap, verwacht) => {
    expect(ids(verschuifItem([item('a'), item('b'), item('c')], plaats, stap))).toEqual(verwacht);
  });

  test('a new moment is named after its place, plays every day until 19:00, and is appended', () => {
    const i = metMomenten('m1', 'm2');
    expect(i.extraAfspeellijsten.map((l) => [l.id, l.naam])).toEqual([
      ['m1', 'Moment 1'],
      ['m2', 'Moment 2'],
    ]);
    expect(i.extraAfspeellijsten[0]).toMatchObject({
      items: [],
      wanneer: { dagen: [1, 2, 3, 4, 5, 6, 0], van: '00:00', tot: '19:00', voorwaarde: 'altijd' },
    });
  });

  test.each([
    ['m1', -1, ['m1', 'm2', 'm3']],
    ['m3', 1, ['m1', 'm2', 'm3']],
    ['m1', 1, ['m2', 'm1', 'm3']],
    ['m3', -1, ['m1', 'm3', 'm2']],
  ] as const)('moment %s moved by %i', (id, stap, verwacht) => {
    expect(
      verplaatsExtra(metMomenten('m1', 'm2', 'm3'), id, stap).extraAfspeellijsten.map((l) => l.id),
    ).toEqual(verwacht);
  });

  // An id selects that moment and null selects the main playlist. For an unknown id toBe demands
  // the very same object back, not just an equal copy.
  test('item changes land in the chosen list; a moment that is gone changes nothing', () => {
    const i = metMomenten('m1');
    const toe = (items: readonly AfspeelItem[]) => [...items, item('nieuw')];
    expect(ids(wijzigItems(i, 'm1', toe).extraAfspeellijsten[0]!.items)).toEqual(['nieuw']);
    expect(ids(wijzigItems(i, null, toe).afspeellijst).at(-1)).toBe('nieuw');
    expect(wijzigItems(i, 'weg', toe)).toBe(i);
    expect(wijzigExtra(i, 'weg', (l) => ({ ...l, naam: 'x' }))).toBe(i);
  });

  // The order is that of checking, not of the week: checking 0 and then 1 gives [0, 1], and
  // removing 2 from [1, 2, 0] keeps the rest in place.
  test('days: a checked day goes to the end, an unchecked one leaves', () => {
    expect(zetDag(zetDag([], 0, true), 1, true)).toEqual([0, 1]);
    expect(zetDag([1, 2, 0], 2, false)).toEqual([1, 0]);
  });
});

describe('the club search', () => {
  const club = (code: string, naam: string, langeNaam: string): VttlClub => ({
    code,
    naam,
    langeNaam,
    provincie: 'OVL',
  });
  // The twelve filler clubs start at index 3 and exceed the limit of eight hits, so the expected
  // slice(3, 11) runs from LIM000 to LIM007.
  const LIJST = [
    club('OVL041', 'Dorvelde', 'TTC Dorvelde Haverstee VZW'),
    club('ANT012', 'Sokah', ''),
    club('WVL007', 'Zwaluwen', 'Koninklijke Tafeltennisclub De Zwaluwen'),
    ...Array.from({ length: 12 }, (_, i) => club(`LIM${String(i).padStart(3, '0')}`, `Ploeg ${i}`, '')),
  ];
  // The text '041 dorv' is found because code and short name are searched as one text with a blank
  // between them: "OVL041 Dorvelde" in lower case. A single character gives nothing, although
  // several clubs contain a d.
  test.each<[string, string, string[]]>([
    ['one character', 'd', []],
    ['fewer than two after trimming', '  d  ', []],
    ['a code in another case', 'ovl041', ['OVL041']],
    ['a text that runs from the code into the short name', '041 dorv', ['OVL041']],
    ['only the long name holds it', 'koninklijke', ['WVL007']],
    ['a club without a long name by its short name', 'sokah', ['ANT012']],
    ["twelve hits give the first eight in the list's order", 'ploeg', LIJST.slice(3, 11).map((c) => c.code)],
    ['the text trimmed and lowered', '  HAVERSTEE ', ['OVL041']],
  ])('%s: %j', (_geval, tekst, codes) => {
    expect(zoekClubs(LIJST, tekst).map((c) => c.code)).toEqual(codes);
  });

  test('without a list there are no hits', () => {
    expect(zoekClubs(null, 'dorvelde')).toEqual([]);
  });
});

describe("the visibility panel's time", () => {
  // The unit is chosen before rounding, so 3599 s is 60 min and only 3600 s becomes 1.0 u. Minutes
  // round at the half, with 89 s giving 1 and 90 s giving 2. Hours keep one decimal, so 3780 s, or
  // 1.05 hours, reads 1.1 u, and they run on past a day: 130 680 s is 36.3 u.
  test.each<[number, string]>([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [3599, '60 min'],
    [3600, '1.0 u'],
    [3779, '1.0 u'],
    [3780, '1.1 u'],
    [5400, '1.5 u'],
    [36 * 3600 + 1080, '36.3 u'],
  ])('%i seconds: %s', (seconden, tekst) => {
    expect(tijdTekst(seconden)).toBe(tekst);
  });
});
