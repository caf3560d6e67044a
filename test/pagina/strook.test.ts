/*
 * Plays the sponsor strip on a clock that only the tests move, and checks when pages turn, what a
 * turn redraws and how changed properties show. `strook` draws the strip once, freezes the clock,
 * empties the recorded calls and reloads, so that `paginas` lists the page reports of a fresh
 * start. After that `loop` moves the time and `duw` sends new properties. Reports and redraws
 * reach the test slightly later than the timer that causes them, so checks after a change begin
 * with a poll.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { MediaItem } from '../../src/shared/types';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving } from '../harnas/pagina';
import { BEGIN, medium } from './speler';

const logo = (id: string, bestand = 'sponsor-bakkerij.jpg') => medium(id, { bestand });
const BERICHT = medium('bericht', {
  bestand: '',
  soort: 'tekst',
  titel: 'Kaas- en wijnavond',
  tekst: 'Inschrijven aan de bar',
});

describe('the sponsor strip in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  });
  afterAll(() => omgeving.sluit());

  /**
   * The strip on a fake clock that stands still until the test moves it. `overloop`: the text line is made
   * that many layout pixels wider than its window.
   */
  async function strook(
    media: MediaItem[],
    seconden: number,
    {
      overloop,
      scherm = { width: 1920, height: 1080 },
    }: { overloop?: number; scherm?: { width: number; height: number } } = {},
  ) {
    const pagina = await omgeving.toon({
      module: 'test/pagina/proeven/StrookProef.tsx',
      onderdeel: 'StrookProef',
      props: { media, seconden, achtergrond: '#ffffff' },
      brug: { meldStrook: () => undefined, meldVertoning: () => undefined },
      abonnementen: ['opProef'],
    });
    const { page } = pagina;
    await page.setViewportSize(scherm);
    // The clock is installed a second early because `pauseAt` can only move it forward, to the
    // moment where it then stands still.
    await page.clock.install({ time: BEGIN - 1000 });
    await page.clock.pauseAt(BEGIN);
    if (overloop !== undefined) {
      // An init script takes effect at the next load, so it has to be added before the reload
      // below. It waits for the document because there may be no head yet when it runs. With
      // `border-box` any padding stays inside the set width, so the line is too wide by exactly
      // the given number.
      await page.addInitScript({
        content: `document.addEventListener('DOMContentLoaded', () => {
          const stijl = document.createElement('style');
          stijl.textContent = '.strookregel-inhoud { box-sizing: border-box; width: calc(100% + ${overloop}px) !important }';
          document.head.append(stijl);
        });`,
      });
    }
    // Drops the reports of the first drawing. This comes before the reload, since emptying the
    // list afterwards could also remove the new page 0.
    pagina.aanroepen.length = 0;
    await page.reload();
    await page.locator('.strook').waitFor();
    const paginas = () => pagina.aanroepen.filter(([lid]) => lid === 'meldStrook').map(([, [p]]) => p);
    return { ...pagina, paginas, loop: (ms: number) => page.clock.runFor(ms) };
  }

  test('a single page without a scrolling text never turns and reports page 0 once', async () => {
    const s = await strook([logo('a'), logo('b')], 6);
    // The mark sits on the element itself, not in React's state. It is lost as soon as the image
    // is made anew, so finding it after ten minutes shows that nothing was redrawn.
    await s.page
      .locator('.strook img')
      .first()
      .evaluate((el) => (el.dataset.merk = 'oud'));
    await s.loop(600_000);
    expect(s.paginas()).toEqual([0]);
    expect(await s.page.locator('.strook img').first().getAttribute('data-merk')).toBe('oud');
    await s.page.close();
  });

  // Three seconds is the lower bound, so the given 2 is raised. Seven logos make a page of five
  // and one of two.
  test('with 2 s per page the pages turn every 3 s', async () => {
    const s = await strook(
      ['1', '2', '3', '4', '5', '6', '7'].map((id) => logo(id)),
      2,
    );
    expect(await s.page.locator('.strook img').count()).toBe(5);
    await s.loop(2999);
    expect(s.paginas()).toEqual([0]);
    await s.loop(1);
    await expect.poll(s.paginas).toEqual([0, 1]);
    expect(await s.page.locator('.strook img').count()).toBe(2);
    await s.loop(3000);
    // The reported number keeps counting: with two pages the third report is 2 and not 0 again.
    await expect.poll(s.paginas).toEqual([0, 1, 2]);
    await s.page.close();
  });

  test('a text 340 px too long turns after 6,000 ms and is drawn afresh to scroll again', async () => {
    // 340 px at 170 px per second takes 2000 ms; with 1500 ms before and 2500 ms after it that
    // makes 6000 ms. The strip turns although it has one page, because the text has to start over.
    const s = await strook([BERICHT], 6, { overloop: 340 });
    const regel = s.page.locator('.strookregel');
    await expect.poll(() => regel.getAttribute('class')).toBe('strookregel schuift');
    await regel.evaluate((el) => ((el as HTMLElement).dataset.merk = 'oud'));
    await s.loop(5999);
    expect(s.paginas()).toEqual([0]);
    await s.loop(1);
    await expect.poll(s.paginas).toEqual([0, 1]);
    await expect.poll(() => regel.getAttribute('data-merk')).toBeNull();
    await expect.poll(() => regel.getAttribute('class')).toBe('strookregel schuift');
    await s.loop(6000);
    await expect.poll(s.paginas).toEqual([0, 1, 2]);
    await s.page.close();
  });

  // The sizes are layout pixels, so the limit must hold at both scales. Measured on the screen, 4
  // px would be 8 px on the doubled canvas and the text would wrongly scroll.
  test.each([
    ['1920 × 1080', { width: 1920, height: 1080 }],
    ['3840 × 2160, the canvas at twice the size', { width: 3840, height: 2160 }],
  ])('in %s: 4 px too long stands still, 5 px takes 4,029.4 ms', async (_naam, scherm) => {
    const stil = await strook([BERICHT], 3, { overloop: 4, scherm });
    await stil.loop(600_000);
    expect(stil.paginas()).toEqual([0]);
    expect(await stil.page.locator('.strookregel').getAttribute('class')).toBe('strookregel');
    await stil.page.close();

    const schuift = await strook([BERICHT], 3, { overloop: 5, scherm });
    await expect
      .poll(() => schuift.page.locator('.strookregel').getAttribute('class'))
      .toBe('strookregel schuift');
    // 1500 ms, 5 px at 170 px per second and 2500 ms.
    await schuift.loop(4029);
    expect(schuift.paginas()).toEqual([0]);
    // The fake clock moves in whole milliseconds, so a turn due at 4029.4 ms is still ahead at
    // 4029 and has come at 4030. The scroll outlasts the 3 s page time and therefore decides.
    await schuift.loop(1);
    await expect.poll(schuift.paginas).toEqual([0, 1]);
    await schuift.page.close();
  });

  test('a logo twice on a page keeps both places when the list is reordered', async () => {
    const a = logo('a');
    const b = logo('b', 'sponsor-garage.webp');
    // The same medium, with one id, appears twice. An id alone would not tell the two places
    // apart, and a reorder could then lose or double an image.
    const s = await strook([b, a, a], 6);
    const bestanden = () =>
      s.page
        .locator('.strook img')
        .evaluateAll((els) => els.map((el) => /sponsor-(\w+)/.exec(el.getAttribute('src')!)![1]));
    await expect.poll(bestanden).toEqual(['garage', 'bakkerij', 'bakkerij']);
    await s.duw('opProef', { media: [a, a, b] });
    await expect.poll(bestanden).toEqual(['bakkerij', 'bakkerij', 'garage']);
    await s.page.close();
  });

  test('text on a light strip is dark, on a dark strip white', async () => {
    const s = await strook([BERICHT], 6);
    const kleur = () => s.page.locator('.strook').evaluate((el) => getComputedStyle(el).color);
    expect(await kleur()).toBe('rgb(22, 32, 63)');
    // Only the background is sent; the message stays because the probe merges changes into its
    // properties. The dark text colour above, rgb(22, 32, 63), is this same #16203f, so without
    // the switch the text would vanish into the strip.
    await s.duw('opProef', { achtergrond: '#16203f' });
    await expect.poll(kleur).toBe('rgb(255, 255, 255)');
    await s.page.close();
  });
});
