/*
 * Checks the rules behind the column, the strip, text messages and QR codes as plain functions,
 * without a browser. Tables of input and expected result cover each rule at its limits and with
 * values of the wrong type. Times enter in seconds; kolomMs answers in milliseconds, beeldSeconden
 * in seconds.
 */
import { describe, expect, test } from 'vitest';
import { beeldSeconden, kolomMs } from '../../src/renderer/src/weergave/mediatijden';
import { qrModules } from '../../src/renderer/src/weergave/qr';
import { strookPaginas, strookSleutels } from '../../src/renderer/src/weergave/strookpaginas';
import { berichtdelen, grootteVoor, MATEN, opEenRegel } from '../../src/renderer/src/weergave/tekstbericht';
import type { MediaItem } from '../../src/shared/types';
import { medium } from './speler';

const logo = (id: string): Pick<MediaItem, 'id' | 'soort'> => ({ id, soort: 'beeld' });
const tekst = (id: string): Pick<MediaItem, 'id' | 'soort'> => ({ id, soort: 'tekst' });
const ids = (paginas: { id: string }[][]) => paginas.map((p) => p.map((m) => m.id));

describe('strip pages', () => {
  // A page holds at most five logos in list order. A text always has a page to itself and closes
  // the one before it, so a, b, t, c makes three pages, and c does not join a and b.
  test.each([
    ['no items: no pages', [], []],
    ['logo, logo, text, logo', [logo('a'), logo('b'), tekst('t'), logo('c')], [['a', 'b'], ['t'], ['c']]],
    [
      'seven logos: 5 and 2',
      ['1', '2', '3', '4', '5', '6', '7'].map(logo),
      [
        ['1', '2', '3', '4', '5'],
        ['6', '7'],
      ],
    ],
    ['a text first: no empty page before it', [tekst('t'), logo('a')], [['t'], ['a']]],
    ['two texts in a row: two pages', [tekst('t'), tekst('u')], [['t'], ['u']]],
    [
      'five logos then a text: no empty page between',
      [...'abcde'].map(logo).concat(tekst('t')),
      [[...'abcde'], ['t']],
    ],
  ])('%s', (_naam, media, paginas) => {
    expect(ids(strookPaginas(media))).toEqual(paginas);
  });

  test('elements: logos by id and their place among equal ids, a text anew at every turn', () => {
    const pagina = [logo('a'), logo('b'), logo('a')];
    // The number after the id tells equal logos on one page apart, which keeps the keys unique. It
    // does not depend on the turn, so logos keep their element from turn to turn, while a text
    // gets a new key and thus a new element.
    expect(strookSleutels(pagina, 3)).toEqual(['a 0', 'b 0', 'a 1']);
    expect(strookSleutels(pagina, 4)).toEqual(strookSleutels(pagina, 3));
    expect(strookSleutels([tekst('t')], 3)).not.toEqual(strookSleutels([tekst('t')], 4));
  });
});

describe('times of the column and the strip', () => {
  // The cast lets through lengths the type forbids, such as a text. The 7 s of the entry show up
  // in none of the expected times.
  const video = (duur: unknown) => ({
    media: medium('v', { soort: 'video', duur: duur as number }),
    seconden: 7,
  });
  const beeld = (seconden: unknown) => ({ media: medium('p'), seconden: seconden as number });
  test.each([
    ['a video of 12.4 s: its length and 5 s', video(12.4), 17_400],
    ['a video without length: 120 s and 5 s', video(undefined), 125_000],
    ['a video whose length is a text', video('20'), 125_000],
    ['a video of length NaN', video(Number.NaN), 125_000],
    ['a video of length 0', video(0), 125_000],
    ['an image of 8 s', beeld(8), 8000],
    ['an image of 1 s: at least 3', beeld(1), 3000],
    ['an image of NaN s', beeld(Number.NaN), 3000],
    ['an image of "5" s', beeld('5'), 3000],
    ['an image of -4 s', beeld(-4), 3000],
    ['an image of Infinity s', beeld(Number.POSITIVE_INFINITY), 3000],
  ])('%s', (_naam, entry, ms) => {
    // A video without a usable length counts as 120 s, and 5 s are added in either case: 12.4 s
    // gives 17,400 ms. An image stays at least 3 s, and a value that is no finite number falls
    // back to that same 3 s, so Infinity does not freeze the column.
    expect(kolomMs(entry)).toBe(ms);
  });

  test.each([
    [2, 3],
    [6, 6],
    [Number.NaN, 3],
    [null, 3],
  ])('a strip page of %s s stays %s s', (seconden, verwacht) => {
    expect(beeldSeconden(seconden)).toBe(verwacht);
  });
});

describe('text messages', () => {
  // Each limit belongs to the larger size: 16 characters still get 150 px, 17 drop to 116, and 260
  // against 261 works alike.
  test.each([
    ['"vol" title of 16', 16, MATEN.vol.titel, 150],
    ['"vol" title of 17', 17, MATEN.vol.titel, 116],
    ['"vol" title of 51', 51, MATEN.vol.titel, 68],
    ['"vol" text of 400', 400, MATEN.vol.tekst, 42],
    ['"kolom" title of 14', 14, MATEN.kolom.titel, 64],
    ['"kolom" text of 260', 260, MATEN.kolom.tekst, 26],
    ['"kolom" text of 261', 261, MATEN.kolom.tekst, 21],
  ])('%s characters: %j px', (_naam, tekens, stappen, grootte) => {
    expect(grootteVoor(tekens, stappen)).toBe(grootte);
  });

  test('the parts are trimmed; empty ones, ones of the wrong type and a malformed date are absent', () => {
    const m = { titel: '  Kaasavond ', tekst: ' \n ', link: 7, datum: '2026-10-2' } as unknown as MediaItem;
    // toEqual treats a key holding undefined like a missing key, so either form passes. The date
    // fails for its one-digit day.
    expect(berichtdelen(m)).toEqual({
      titel: 'Kaasavond',
      tekst: undefined,
      link: undefined,
      datum: undefined,
    });
    expect(berichtdelen({ datum: '2026-10-25' }).datum).toBe('2026-10-25');
  });

  test('on one line every run of line breaks with its blanks reads " · "', () => {
    expect(opEenRegel('Inschrijven aan de bar  \n\n  Iedereen welkom\r\nVanaf 19 uur')).toBe(
      'Inschrijven aan de bar · Iedereen welkom · Vanaf 19 uur',
    );
  });
});

describe('QR modules by the byte length of the text', () => {
  // A code of version v is 17 + 4v modules wide: 21, 25, and 177 for version 40. What counts is
  // UTF-8 bytes, two for "é", so seven fit in the 14 bytes of version 1 and eight do not. Fifteen
  // capitals would fit version 1 in alphanumeric mode; 25 modules show that bytes are used.
  test.each([
    ['14 ASCII bytes', 'a'.repeat(14), 21],
    ['15 ASCII bytes', 'a'.repeat(15), 25],
    ['capitals stay bytes, not alphanumeric', 'ABCDEFGHIJKLMNO', 25],
    ['seven "é": 14 bytes', 'é'.repeat(7), 21],
    ['eight "é": 16 bytes', 'é'.repeat(8), 25],
    ['2,331 bytes: version 40', 'a'.repeat(2331), 177],
  ])('%s: %j modules', (_naam, tekst, n) => {
    const matrix = qrModules(tekst);
    expect(matrix?.length).toBe(n);
    expect(matrix?.every((rij) => rij.length === n)).toBe(true);
  });

  test('2,332 bytes fit no version: no code', () => {
    expect(qrModules('a'.repeat(2332))).toBeNull();
    // "€" takes three bytes, so 778 of them make 2,334, over the limit of 2,331 although the
    // character count is far below it.
    expect(qrModules('€'.repeat(778))).toBeNull();
  });
});
