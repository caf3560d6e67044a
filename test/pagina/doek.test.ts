/*
 * Checks the calculations behind the display without a browser: canvas size, club palette, readers
 * for values of unknown type and the path of the bouncing ball. The functions are called directly
 * with plain values and share no state, so the order of the tests does not matter. Much of it
 * concerns bad input, which must lead to a usable default and not to an exception.
 */
import { describe, expect, test } from 'vitest';
import { doekVoor } from '../../src/renderer/src/weergave/doekmaat';
import { leesGetal, leesKleur, leesTekst, leesVlag } from '../../src/renderer/src/weergave/lezers';
import { mengKleur, paletVan } from '../../src/renderer/src/weergave/palet';
import { balOp } from '../../src/renderer/src/weergave/stuiterbaan';

describe('doekVoor', () => {
  // The scale is the smaller of width / 1920 and height / 1080, and the canvas grows in the other
  // direction. For 1024 × 768 that is 0.533 against 0.711, so the width decides and the height
  // becomes 768 / 0.533 = 1440. A zero or NaN size gives the standard canvas at scale 1.
  test.each([
    ['a 16:9 screen of twice the size', 3840, 2160, { breedte: 1920, hoogte: 1080, schaal: 2 }],
    ['16:10 grows taller', 1920, 1200, { breedte: 1920, hoogte: 1200, schaal: 1 }],
    ['4:3 grows taller and scales', 1024, 768, { breedte: 1920, hoogte: 1440, schaal: 0.5333333333333333 }],
    ['a wider screen grows wider, never letterboxed', 2560, 1080, { breedte: 2560, hoogte: 1080, schaal: 1 }],
    ['an ultra-wide 4K screen', 5120, 2160, { breedte: 2560, hoogte: 1080, schaal: 2 }],
    ['a height of 0', 1920, 0, { breedte: 1920, hoogte: 1080, schaal: 1 }],
    ['no size at all', Number.NaN, 1080, { breedte: 1920, hoogte: 1080, schaal: 1 }],
  ])('%s: %j × %j', (_naam, b, h, maat) => {
    expect(doekVoor(b, h)).toEqual(maat);
  });
});

describe('the palette of the club colours', () => {
  test('derives every role from the two colours', () => {
    expect(paletVan({ achtergrond: '#7a1020', accent: '#f2b705' })).toEqual({
      '--marine': '#7a1020',
      '--blauw': '#f2b705',
      '--marine-diep': '#580c17',
      '--staal': '#b2a362',
      '--staal-licht': '#d5cca9',
      '--wit': '#ffffff',
      '--wit-zacht': 'rgba(255, 255, 255, 0.65)',
      '--wit-vlak': 'rgba(255, 255, 255, 0.06)',
      '--lijn': 'rgba(255, 255, 255, 0.1)',
      '--op-blauw': '#16203f',
    });
    // Halfway between 255 and 0 is 127.5, which must round up to 128, or 80 in hex.
    expect(mengKleur('#ffffff', '#000000', 0.5)).toBe('#808080');
  });

  // The last case has a colour without its # and one with five digits; both look nearly right and
  // must still be refused.
  test.each([
    ['no club', null],
    ['colours that are no texts', { achtergrond: 12, accent: null }],
    ['colours of the wrong form', { achtergrond: '16203f', accent: '#2e7cc' }],
  ])('%s: the standard colours', (_naam, kleuren) => {
    expect(paletVan(kleuren)).toMatchObject({
      '--marine': '#16203f',
      '--blauw': '#2e7cc4',
      '--op-blauw': '#ffffff',
    });
  });
});

describe('safe readers', () => {
  // The readers do not convert: the text '1920' is not a number and 'ja' is not true, so both give
  // the fallback. leesTekst has no fallback here and gives undefined.
  test.each([
    [leesTekst('Affiche'), 'Affiche'],
    [leesTekst(4), undefined],
    [leesGetal(1920, 0), 1920],
    [leesGetal('1920', 0), 0],
    [leesGetal(Number.NaN, 5), 5],
    [leesVlag(true, false), true],
    [leesVlag('ja', false), false],
    [leesKleur('#AbCdEf', '#000000'), '#AbCdEf'],
    [leesKleur('rood', '#000000'), '#000000'],
  ])('reads %j as %j', (gelezen, verwacht) => {
    expect(gelezen).toBe(verwacht);
  });
});

describe('balOp', () => {
  test('starts at 34 px on the left, bounces at 0.722 s, is hit back at 34 px on the right, loops seamlessly', () => {
    expect(balOp(0)).toEqual({ x: 0, y: 34, botst: false });
    expect(balOp(0.722).botst).toBe(true);
    // 0.95 s is half of the 1.9 s loop, where x reaches the right side. Negative time wraps
    // around: -0.5 + 1.9 = 1.4.
    const eind = balOp(0.95);
    expect(eind.x).toBeCloseTo(1, 9);
    expect(eind.y).toBeCloseTo(34, 6);
    expect(balOp(1.9).x).toBeCloseTo(0, 9);
    expect(balOp(1.9).y).toBeCloseTo(34, 6);
    expect(balOp(-0.5)).toEqual(balOp(1.4));
  });

  test('rises to about 60 px and never goes below the table', () => {
    // One sample per millisecond over the whole loop, so a short dip below the table would show
    // too.
    const hoogtes = Array.from({ length: 1900 }, (_, i) => balOp(i / 1000).y);
    expect(Math.max(...hoogtes)).toBeCloseTo(60, 0);
    expect(Math.min(...hoogtes)).toBeGreaterThanOrEqual(0);
  });
});
