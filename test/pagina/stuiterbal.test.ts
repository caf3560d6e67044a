import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SLAG_S, balOp } from '../../src/renderer/src/weergave/stuiterbaan';
import { RAND, TAFEL } from '../../src/renderer/src/weergave/Stuiterbal';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';

describe('the loading ball in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  test('moves the ball along its path on every frame, scaled by grootte, and stops when removed', async () => {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/StuiterbalProef.tsx',
      onderdeel: 'StuiterbalProef',
      props: { grootte: 1.6 },
    });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.clock.install();
    const stand = () =>
      page.evaluate(() => {
        const doos = document.querySelector('.stuiterbal')!.getBoundingClientRect();
        return {
          bal: document.querySelector<HTMLElement>('.stuiterbal-bal')!.style.transform,
          doos: [Math.round(doos.width), Math.round(doos.height)],
        };
      });
    const standen = [];
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(130);
      standen.push(await stand());
    }
    expect(standen[0]!.doos).toEqual([352, 176]);
    expect(new Set(standen.map((s) => s.bal)).size).toBe(6);
    // Out and back share one height profile: at a place x the ball is at the height of time x or 1 - x strokes.
    for (const { bal } of standen) {
      const [links, omhoog] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(bal)!.slice(1).map(Number);
      const x = (links! - RAND) / 204;
      const hoogte = -omhoog! - TAFEL;
      const kandidaten = [x, 1 - x].map((deel) => balOp(deel * SLAG_S).y);
      expect(Math.min(...kandidaten.map((y) => Math.abs(y - hoogte)))).toBeLessThan(0.01);
    }
    await page.screenshot({ path: 'out/pagina/stuiterbal.png' });
    // Under the fake clock a click's wait for a button standing still never ends here; the event itself is enough.
    await page.getByRole('button', { name: 'weg' }).dispatchEvent('click');
    await page.clock.runFor(100);
    expect(await page.locator('.stuiterbal').count()).toBe(0);
    await page.close();
  });
});
