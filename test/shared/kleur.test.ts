// The one colour check and mixer, the ready-made themes and the program icon's drawing.
import { describe, expect, test } from 'vitest';
import { icoonDataUrl, icoonSvg } from '../../src/shared/icoon';
import { geldigeKleur, meng } from '../../src/shared/kleur';
import { GROEPEN, THEMAS, themaVan } from '../../src/shared/themas';
import { STANDAARDKLEUREN } from '../../src/shared/types';

describe('colours', () => {
  // The whole value must match, so a leading space fails, and a number fails even when its
  // hexadecimal digits would make a colour.
  test.each([
    ['#16203f', true],
    ['#16203F', true],
    ['#16203', false],
    ['16203f0', false],
    ['#16203g', false],
    [' #16203f', false],
    ['blauw', false],
    [0x16203f, false],
    [null, false],
  ])('%j is a colour: %s', (waarde, geldig) => {
    expect(geldigeKleur(waarde)).toBe(geldig);
  });

  // Each channel is mixed, rounded and then held between 0 and 255. A quarter of the way from 10
  // to 20 hexadecimal is 14, and 127.5 rounds up to 80. The part itself is not limited: −2 gives
  // 128 − 2 × 127 = −126, which becomes 0, where a part held at 0 would have left #808080.
  test.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#16203f', '#ffffff', 0, '#16203f'],
    ['#16203f', '#ffffff', 1, '#ffffff'],
    ['#102030', '#203040', 0.25, '#142434'],
    ['#808080', '#ffffff', 2, '#ffffff'],
    ['#808080', '#ffffff', -2, '#000000'],
    ['#ABCDEF', '#ABCDEF', 0.3, '#abcdef'],
  ])('%s mixed with %s for the part %d is %s', (a, b, deel, uit) => {
    expect(meng(a, b, deel)).toBe(uit);
  });
});

describe('the themes', () => {
  test('thirty themes in six groups, the first the standard colours, no two alike', () => {
    expect(THEMAS).toHaveLength(30);
    expect(THEMAS[0]).toEqual({ groep: 'Blauw', naam: 'Marine & blauw', kleuren: STANDAARDKLEUREN });
    expect(GROEPEN).toEqual(['Blauw', 'Groen', 'Rood en warm', 'Paars', 'Zwart en grijs', 'Tafeltennis']);
    // Background and accent together make the key, so themes may share one of the two colours but
    // not both.
    expect(new Set(THEMAS.map((t) => `${t.kleuren.achtergrond}${t.kleuren.accent}`)).size).toBe(30);
    expect(THEMAS.every((t) => geldigeKleur(t.kleuren.achtergrond) && geldigeKleur(t.kleuren.accent))).toBe(
      true,
    );
  });

  // Both colours must match in their own place, regardless of case: one digit off or the two
  // swapped is no theme. Malformed input gives undefined and does not throw.
  test.each([
    [{ achtergrond: '#16203F', accent: '#2E7CC4' }, 'Marine & blauw'],
    [{ achtergrond: '#3a0d1a', accent: '#e0b04b' }, 'Bordeaux & goud'],
    [{ achtergrond: '#16203f', accent: '#2e7cc5' }, undefined],
    [{ achtergrond: '#2e7cc4', accent: '#16203f' }, undefined],
    [{ achtergrond: 5, accent: '#2e7cc4' }, undefined],
    [null, undefined],
  ])('%j is the theme %s', (kleuren, naam) => {
    expect(themaVan(kleuren)?.naam).toBe(naam);
  });
});

describe('the program icon', () => {
  // Lower case on both sides makes the comparison independent of how the drawing writes a colour.
  // Without any match the set is empty.
  const kleurenIn = (svg: string) => new Set(svg.match(/#[0-9a-f]{6}/gi)?.map((k) => k.toLowerCase()));

  test('takes the tile and screen from the background, glow and score from the accent; the ball stays orange', () => {
    const svg = icoonSvg({ achtergrond: '#0b3d2e', accent: '#7ed957' });
    const kleuren = kleurenIn(svg);
    // The mixed shades are computed with meng itself, so this checks which colours and parts the
    // drawing uses, not the arithmetic. The last two are the fixed oranges of the ball.
    for (const kleur of [
      meng('#0b3d2e', '#7ed957', 0.25),
      meng('#0b3d2e', '#000000', 0.35),
      '#0b3d2e',
      meng('#0b3d2e', '#000000', 0.4),
      meng('#7ed957', '#ffffff', 0.15),
      '#ffb066',
      '#e8701a',
    ]) {
      expect(kleuren).toContain(kleur);
    }
    // Without a font argument the drawing must not declare one.
    expect(svg).not.toContain('@font-face');
  });

  test('a colour that is none is the standard one, each on its own', () => {
    const kleuren = kleurenIn(icoonSvg({ achtergrond: 'blauw', accent: '#ff0000' }));
    expect(kleuren).toContain(STANDAARDKLEUREN.achtergrond);
    expect(kleuren).toContain(meng('#ff0000', '#ffffff', 0.15));
    // The accent was valid, so a bad background must not pull the standard accent in with it.
    expect(kleuren).not.toContain(meng(STANDAARDKLEUREN.accent, '#ffffff', 0.15));
  });

  test('the data address carries the SVG with the embedded font as one URI component', () => {
    const lettertype = 'data:font/woff2;base64,d09GMgABAAA=';
    const adres = icoonDataUrl(STANDAARDKLEUREN, lettertype);
    expect(adres.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The first comma ends the header of the data address. The font address has a comma too, but
    // further on, so the cut has to be at the first.
    const svg = decodeURIComponent(adres.slice(adres.indexOf(',') + 1));
    expect(svg).toBe(icoonSvg(STANDAARDKLEUREN, lettertype));
    expect(svg).toContain(`src:url(${lettertype}) format('woff2')`);
  });
});
