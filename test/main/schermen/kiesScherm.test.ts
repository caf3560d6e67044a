/*
 * Checks the choice of a display for the TV and the list of displays made from what the system
 * reports. The choice works on plain list entries, while the list is read from a shell double
 * filled with displays.
 */
import { describe, expect, test } from 'vitest';
import { GEEN_SCHERMEN, kiesScherm } from '../../../src/main/kiesScherm';
import { lijstSchermen } from '../../../src/main/schermen';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { Beeldscherm } from '../../../src/shared/types';
import { scherm } from './opzet';

/**
 * Only the id and the primary mark differ between entries, as the choice in these cases turns on
 * those two and the list order.
 */
const b = (id: number, primair: boolean): Beeldscherm => ({
  id,
  naam: `S${id}`,
  breedte: 1,
  hoogte: 1,
  primair,
});

describe('kiesScherm', () => {
  // The wish wins when its id is present, even for the primary display. Otherwise the first
  // non-primary entry is taken, and failing that the first entry: wish 7 in a list of 1 (primary)
  // and 2 gives 2.
  test.each([
    ['the chosen display', [b(1, true), b(2, false), b(3, false)], 3, 3],
    ['the chosen primary display', [b(1, true), b(2, false)], 1, 1],
    ['no choice: the first that is not primary', [b(1, false), b(2, true), b(3, false)], null, 1],
    ['a chosen display that is gone: the first that is not primary', [b(1, true), b(2, false)], 7, 2],
    ['only the primary display', [b(1, true)], 7, 1],
    ['no display is primary: the first', [b(4, false)], null, 4],
  ])('%s', (_, schermen, gewenst, verwacht) => {
    expect(kiesScherm(schermen, gewenst).id).toBe(verwacht);
  });

  test('an empty list fails with the Dutch text', () => {
    expect(() => kiesScherm([], 1)).toThrow(GEEN_SCHERMEN);
    expect(GEEN_SCHERMEN).toBe('Geen schermen gevonden');
  });
});

describe('lijstSchermen', () => {
  test('names by label or place, sizes in device pixels, the primary one marked, in the system order', () => {
    const schil = maakSchilDubbel();
    schil.zetSchermen(
      [
        scherm(7, 0, { label: 'Samsung TV' }),
        scherm(3, 1920, { label: '', schaal: 2 }),
        scherm(5, 3840, { label: '  ', grenzen: { x: 3840, y: 0, breedte: 1366.4, hoogte: 767.6 } }),
      ],
      3,
    );
    // The fallback name counts the place in the list, not the id: id 3 stands second and becomes
    // "Scherm 2". A label of only spaces counts as empty. Scale 2 turns 1920 × 1080 into 3840 ×
    // 2160, and 1366.4 × 767.6 is rounded to 1366 × 768.
    expect(lijstSchermen(schil)).toEqual([
      { id: 7, naam: 'Samsung TV', breedte: 1920, hoogte: 1080, primair: false },
      { id: 3, naam: 'Scherm 2', breedte: 3840, hoogte: 2160, primair: true },
      { id: 5, naam: 'Scherm 3', breedte: 1366, hoogte: 768, primair: false },
    ]);
  });

  test('no display, no list', () => {
    expect(lijstSchermen(maakSchilDubbel())).toEqual([]);
  });
});
