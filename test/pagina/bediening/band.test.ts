/*
 * Draws the quick-message band in a real page and measures what the browser makes of it: height,
 * font size, entry animation and colours. A proof component is mounted for each test, and the
 * first test then sends it new messages through a function on the window. A mark on the element
 * tells an update in place from a fresh one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SnelBerichtInstelling } from '../../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';

describe('the quick-message band in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  test('draws the text in its size by length, and enters anew only for another end time', async () => {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/BandProef.tsx',
      onderdeel: 'BandProef',
    });
    // The callback runs in the browser and cannot see this scope, so the message travels as an
    // argument.
    const zet = (bericht: SnelBerichtInstelling) =>
      page.evaluate(
        (b) => (window as unknown as { __zetBericht(b: unknown): void }).__zetBericht(b),
        bericht,
      );
    const vlak = page.locator('.snelbericht-vlak');
    await vlak.waitFor();
    // The height scales with the page: 150 at a width of 1920, so 100 at 1280.
    expect(
      await page.locator('.snelbericht-band').evaluate((el) => el.getBoundingClientRect().height),
    ).toBeCloseTo((150 * page.viewportSize()!.width) / 1920, 0);
    expect(await vlak.evaluate((el) => getComputedStyle(el).animationName)).toBe('band-in');
    // The mark lives on the DOM node, so it lasts only while that node is reused.
    await vlak.evaluate((el) => (el.dataset.merk = 'eerste'));

    await zet({ tekst: 'x'.repeat(31), tot: 'a' });
    expect(await page.locator('.snelbericht-tekst').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
      '56px',
    );
    expect(await vlak.getAttribute('data-merk')).toBe('eerste');
    await zet({ tekst: 'x'.repeat(61), tot: 'b' });
    expect(await page.locator('.snelbericht-tekst').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
      '44px',
    );
    // A new node, so the entry animation starts again.
    expect(await vlak.getAttribute('data-merk')).toBeNull();
    await page.close();
  });

  // A light accent takes dark text, a darker one white.
  test.each([
    ["Dorvelde's yellow", 'dark', { achtergrond: '#7a1020', accent: '#f2b705' }, 'rgb(22, 32, 63)'],
    ['the standard blue', 'white', { achtergrond: '#16203f', accent: '#2e7cc4' }, 'rgb(255, 255, 255)'],
  ])('on %s the text and the bar are %s', async (_naam, _soort, kleuren, kleur) => {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/BandProef.tsx',
      onderdeel: 'BandProef',
      props: { kleuren },
    });
    await page.locator('.snelbericht-vlak').waitFor();
    expect(await page.locator('.snelbericht-tekst').evaluate((el) => getComputedStyle(el).color)).toBe(kleur);
    expect(
      await page.locator('.snelbericht-streep').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe(kleur);
    await page.close();
  });
});
