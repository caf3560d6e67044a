import { describe, expect, test } from 'vitest';
import {
  combinatieLijst,
  combinatieRij,
  detailRij,
  overzichtRaster,
  partijLetter,
  vlakHoogte,
  voetLetter,
} from '../../src/shared/diamaten';
import { ontmoeting } from './standen';

describe('sizes of the standings slides', () => {
  test.each([
    ['neither strip nor band', false, false, 900],
    ['the strip', true, false, 750],
    ['the band', false, true, 750],
    ['both', true, true, 600],
  ])('slide area on a 1080-high canvas with %s: %j', (_naam, strook, band, hoogte) => {
    expect(vlakHoogte(1080, strook, band)).toBe(hoogte);
  });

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
    expect([56, 47, 40, 31].map(voetLetter)).toEqual([32, 27, 23, 18]);
  });

  test('combination of 10 matches at 750: page 2 of 2 while the 9th or 10th is active, cards sized for eight', () => {
    const alle = Array.from({ length: 10 }, (_, i) => ({
      ...ontmoeting(`o${i}`),
      thuisploeg: `Ploeg ${String.fromCharCode(65 + i)}`,
    }));
    const blad = (id: string) => {
      const l = combinatieLijst(alle, id, 750);
      return [l.blad, l.bladen, l.kaarten.map((o) => o.id), l.rijen, l.letter];
    };
    expect(blad('o8')).toEqual([1, 2, ['o8', 'o9'], 8, 31]);
    expect(blad('o9')).toEqual(blad('o8'));
    expect(blad('o7')).toEqual([0, 2, alle.slice(0, 8).map((o) => o.id), 8, 31]);
    expect(combinatieRij(750, 16)).toBe(40);
    expect(combinatieLijst(alle.slice(0, 3), 'o1', 900)).toMatchObject({ bladen: 1, rijen: 3, letter: 32 });
  });
});
