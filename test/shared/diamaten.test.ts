/*
 * Pins the pixel sizes that the slide layouts work out from the height they get and the number of
 * rows they must show. The expected numbers chain together: vlakHoogte gives the 900, 750 or 600
 * pixels that the other tables use as their height, and a row height from detailRij goes on into
 * partijLetter. Most tables pair a roomy case, where a row or font stops at its largest size, with
 * a crowded one where it shrinks. The functions are called with plain values and keep nothing
 * between cases that the tests rely on.
 */
import { describe, expect, test } from 'vitest';
import {
  combinatieLijst,
  combinatieRij,
  CONFETTI,
  detailRij,
  komendeMaat,
  overzichtRaster,
  partijLetter,
  rangschikkingMaat,
  seizoenMaat,
  spelersIndeling,
  vlakHoogte,
  voetLetter,
} from '../../src/shared/diamaten';
import { ontmoeting } from './standen';

describe('sizes of the standings slides', () => {
  // Strip and band cost 150 pixels each and add up: 900 − 150 − 150 = 600.
  test.each([
    ['neither strip nor band', false, false, 900],
    ['the strip', true, false, 750],
    ['the band', false, true, 750],
    ['both', true, true, 600],
  ])('slide area on a 1080-high canvas with %s: %j', (_naam, strook, band, hoogte) => {
    expect(vlakHoogte(1080, strook, band)).toBe(hoogte);
  });

  // The row heights leave 24 pixels between rows: four rows at 900 give (900 − 3 × 24) / 4 = 207,
  // and two at 600 give (600 − 24) / 2 = 288.
  test.each([
    // matches, height, narrow, pages → columns, rows, row height, font size
    [8, 900, false, 1, 2, 4, 207, 56],
    [8, 750, false, 1, 2, 4, 169.5, 47],
    [6, 750, true, 1, 2, 3, 234, 40],
    [1, 900, false, 1, 1, 1, 900, 56],
    // The second page of ten keeps the grid of a full page.
    [2, 900, false, 2, 2, 4, 207, 56],
    [3, 600, false, 1, 2, 2, 288, 56],
  ])(
    'overview of %j matches at %j, narrow %j, %j pages',
    (n, hoogte, smal, bladen, kol, rijen, rij, letter) => {
      expect(overzichtRaster(n, hoogte, smal, bladen)).toEqual({
        kolommen: kol,
        rijen,
        rijHoogte: rij,
        letter,
      });
    },
  );

  // Rows are whole pixels, so 750 / 16 = 46.875 becomes 46, and they stop at 64, which is also the
  // answer for zero games. The font is about half the row, 18.5 rounding to 19, with 30 for the
  // tallest row.
  test.each([
    // games, height → row height, font size
    [16, 750, 46, 23],
    [10, 900, 64, 30],
    [16, 600, 37, 19],
    [0, 900, 64, 30],
  ])('detail with %j games at %j: rows of %j px, font %j', (partijen, hoogte, rij, letter) => {
    expect(detailRij(hoogte, partijen)).toBe(rij);
    expect(partijLetter(rij)).toBe(letter);
  });

  test('card footers at 0.58 of the rows, rounded half up', () => {
    // For example 47 × 0.58 = 27.26 gives 27, and 31 × 0.58 = 17.98 gives 18.
    expect([56, 47, 40, 31].map(voetLetter)).toEqual([32, 27, 23, 18]);
  });

  test('combination of 10 matches at 750: page 2 of 2 while the 9th or 10th is active, cards sized for eight', () => {
    const alle = Array.from({ length: 10 }, (_, i) => ({
      ...ontmoeting(`o${i}`),
      thuisploeg: `Ploeg ${String.fromCharCode(65 + i)}`,
    }));
    // Keeps just the fields under test. The page index counts from 0, so the second page reads as
    // 1.
    const blad = (id: string) => {
      const l = combinatieLijst(alle, id, 750);
      return [l.blad, l.bladen, l.kaarten.map((o) => o.id), l.rijen, l.letter];
    };
    // The last page holds two cards but still reports eight rows, so cards keep their size when
    // the page turns.
    expect(blad('o8')).toEqual([1, 2, ['o8', 'o9'], 8, 31]);
    expect(blad('o9')).toEqual(blad('o8'));
    expect(blad('o7')).toEqual([0, 2, alle.slice(0, 8).map((o) => o.id), 8, 31]);
    expect(combinatieRij(750, 16)).toBe(40);
    expect(combinatieLijst(alle.slice(0, 3), 'o1', 900)).toMatchObject({ bladen: 1, rijen: 3, letter: 32 });
  });
});

describe('sizes of the weekend, ranking, players and season slides', () => {
  // The rows share the height less 150: 750 / 8 = 93.75 and 600 / 9 = 66.67. Five matches would
  // get 150 each, but the row stops at 110 and its font at 40.
  test.each([
    // height, most matches on a day → row height, font size
    [900, 5, 110, 40],
    [900, 8, 93.75, 38],
    [750, 9, 66.67, 27],
  ])(
    'next weekend at %j with %j on the busiest day: rows of %j px, font %j',
    (hoogte, meest, rij, letter) => {
      const maat = komendeMaat(hoogte, meest);
      expect(maat.rijHoogte).toBeCloseTo(rij, 2);
      expect(maat.letter).toBe(letter);
    },
  );

  // The header row is 0.8 of a team row, as in 59 × 0.8 = 47.2; the product is a fraction, hence
  // the comparison by closeness.
  test.each([
    // height, teams → row height, font size, header row
    [900, 12, 59, 31, 47.2],
    [900, 8, 68, 32, 54.4],
    [750, 14, 41, 21, 32.8],
  ])('ranking at %j of %j teams: rows of %j px, font %j, header %j', (hoogte, rijen, rij, letter, kop) => {
    const maat = rangschikkingMaat(hoogte, rijen);
    expect([maat.rijHoogte, maat.letter]).toEqual([rij, letter]);
    expect(maat.kopHoogte).toBeCloseTo(kop, 6);
  });

  // Stunts take 96 pixels of the space. A column holds as many 52-pixel rows as fit, 522 / 52
  // giving 10, and a second column opens only when the slide is not narrow and one is too short.
  // With 25 winners 2 × 10 are visible and five drop out; with 12, six per column leave room for
  // the largest row, 64.
  test.each([
    // height, stunts, other winners, narrow → space, per column, columns, visible, row height, font size
    [750, true, 12, false, 522, 10, 2, 12, 64, 32],
    [750, true, 25, false, 522, 10, 2, 20, 52, 26],
    [750, true, 12, true, 522, 10, 1, 10, 52, 26],
    [750, true, 25, true, 522, 10, 1, 10, 52, 26],
    [900, false, 20, false, 768, 14, 2, 20, 64, 32],
    [900, false, 0, false, 768, 14, 1, 0, 64, 32],
  ])(
    'players at %j, stunts %j, %j other winners, narrow %j',
    (hoogte, stunts, rest, smal, ruimte, perKolom, kolommen, zichtbaar, rijHoogte, letter) => {
      expect(spelersIndeling(hoogte, stunts, rest, smal)).toEqual({
        ruimte,
        perKolom,
        kolommen,
        zichtbaar,
        rijHoogte,
        letter,
      });
    },
  );

  // At most six stunts are shown, and their blocks together are as high as the list beside them:
  // 15 rows of 50 make 750, so six blocks get 125 each. With three players both sides have three
  // rows of 72.
  test.each([
    // height, players per list → row height, font size, stunts, stunt block
    [900, 8, 72, 30, 6, 96],
    [900, 15, 50, 23, 6, 125],
    [750, 15, 40, 18, 6, 100],
    [900, 3, 72, 30, 3, 72],
  ])('season at %j with %j per list', (hoogte, aantal, rijHoogte, letter, stunts, blokHoogte) => {
    expect(seizoenMaat(hoogte, aantal)).toEqual({ rijHoogte, letter, stunts, blokHoogte });
  });

  // Piece i stands at 37 × i modulo 100, so piece 69 lands on 2553 modulo 100 = 53. As 37 and 100
  // share no factor, no place repeats within 70 pieces. Colours go round in threes, which gives
  // the first one the extra piece.
  test('70 confetti pieces from their formulas: 70 places, colours 24, 23 and 23', () => {
    expect(CONFETTI).toHaveLength(70);
    expect(CONFETTI[0]).toEqual({ links: 0, vertraging: 0, duur: 2.6, draai: 0, kleur: 'accent' });
    expect(CONFETTI[1]).toMatchObject({ links: 37, vertraging: 1.3, draai: 53, kleur: 'wit' });
    expect(CONFETTI[1]!.duur).toBeCloseTo(3.77, 2);
    expect(CONFETTI[2]).toMatchObject({ links: 74, vertraging: 0.6, draai: 106, kleur: 'oranje' });
    expect(CONFETTI[2]!.duur).toBeCloseTo(3.27, 2);
    expect(CONFETTI[69]).toMatchObject({ links: 53, vertraging: 1.7, duur: 3.1, draai: 57, kleur: 'accent' });
    expect(new Set(CONFETTI.map((c) => c.links)).size).toBe(70);
    const tel = (kleur: string) => CONFETTI.filter((c) => c.kleur === kleur).length;
    expect(['accent', 'wit', 'oranje'].map(tel)).toEqual([24, 23, 23]);
  });
});
