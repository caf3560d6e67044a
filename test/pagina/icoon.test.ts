// The program icon as the pages draw it, and how the control window follows the club's colours with it.
import { imageSize } from 'image-size';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maakIcoonVolger } from '../../src/renderer/src/bediening/icoonVolger';
import { pngUitDataAdres } from '../../src/main/index/icoon';
import { meng } from '../../src/shared/kleur';
import type { Kleuren } from '../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';

const ROOD: Kleuren = { achtergrond: '#7a1020', accent: '#f2b705' };
/**
 * Reads the hex pairs that start at positions 1, 3 and 5, after the #: '#7a1020' becomes [122, 16,
 * 32].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('the program icon in Chromium', () => {
  let omgeving: PaginaOmgeving;
  // One page serves the whole group. The tests only call functions on it and draw on canvases of
  // their own, so they leave nothing behind for each other.
  let page: Page;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
    page = await omgeving.leeg();
    // Names inside a module are not visible to page.evaluate, so the two functions are hung on
    // window.
    await page.addScriptTag({
      type: 'module',
      content: `import { icoonAlsPng } from '/src/renderer/src/icoon.ts';
        import { icoonDataUrl } from '/src/shared/icoon.ts';
        window.icoonAlsPng = icoonAlsPng;
        window.icoonDataUrl = icoonDataUrl;`,
    });
    // A module script loads its imports asynchronously, and without this wait the first test could
    // call a function that is not there yet.
    await page.waitForFunction(() => 'icoonAlsPng' in window);
  });
  afterAll(() => omgeving.sluit());

  /** The colours of a PNG data address at points of the 1024-unit drawing. */
  const kleurenOp = (png: string, punten: [number, number][]) =>
    page.evaluate(
      async ([png, punten]) => {
        const beeld = new Image();
        beeld.src = png;
        await beeld.decode();
        const doek = document.createElement('canvas');
        [doek.width, doek.height] = [beeld.width, beeld.height];
        const c = doek.getContext('2d')!;
        c.drawImage(beeld, 0, 0);
        // Points are given in drawing units and scaled to the real image: at 512 px the factor is
        // 0.5, so [320, 890] reads pixel (160, 445). The slice drops alpha and keeps red, green
        // and blue.
        const schaal = beeld.width / 1024;
        return punten.map(([x, y]) => [...c.getImageData(x * schaal, y * schaal, 1, 1).data].slice(0, 3));
      },
      [png, punten] as const,
    );

  test('a 512 × 512 PNG that the main process takes, the tile in the club colour and the ball orange', async () => {
    const png = await page.evaluate(
      (k) => (window as never as { icoonAlsPng(k: Kleuren): Promise<string> }).icoonAlsPng(k),
      ROOD,
    );
    // The same function that the main process uses to accept the icon. It gives null for an
    // address that it refuses, hence the check before the size is read.
    const bytes = pngUitDataAdres(png);
    expect(bytes).not.toBeNull();
    expect(imageSize(bytes!)).toMatchObject({ type: 'png', width: 512, height: 512 });
    const [tegel, bal, buiten] = await kleurenOp(png, [
      [320, 890],
      [790, 790],
      [40, 40],
    ]);
    // Low on the tile its gradient has nearly reached the darkened background; the glow does not reach there.
    const verwacht = rgb(
      meng(meng(ROOD.achtergrond, ROOD.accent, 0.25), meng(ROOD.achtergrond, '#000000', 0.35), 0.96),
    );
    // Each channel may differ by 8 of 255, which leaves room for the gradient and for rounding in
    // the drawing.
    tegel!.forEach((c, i) => expect(Math.abs(c - verwacht[i]!)).toBeLessThanOrEqual(8));
    const [r, g, b] = bal!;
    // Ranges instead of one colour: much red, a middling green and little blue is orange at
    // whatever shade the ball has at this point.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(90);
    expect(g).toBeLessThan(190);
    expect(b).toBeLessThan(120);
    // A canvas starts out as transparent black, so three zeros are what a corner reads when
    // nothing was drawn there.
    expect(buiten).toEqual([0, 0, 0]);
  });

  test('the score is drawn in the embedded Montserrat, which no image of an SVG finds on its own', async () => {
    const score = await page.evaluate(async (k) => {
      const w = window as never as {
        icoonAlsPng(k: Kleuren): Promise<string>;
        icoonDataUrl(k: Kleuren): string;
      };
      // Draws either source at the same 512 × 512, so that the pixels can be compared one to one.
      const teken = async (src: string) => {
        const beeld = new Image();
        beeld.src = src;
        await beeld.decode();
        const doek = document.createElement('canvas');
        doek.width = doek.height = 512;
        doek.getContext('2d')!.drawImage(beeld, 0, 0, 512, 512);
        // The score "9:7" on the screen.
        return doek.getContext('2d')!.getImageData(160, 180, 200, 100).data.join();
      };
      return [await teken(await w.icoonAlsPng(k)), await teken(w.icoonDataUrl(k))];
    }, ROOD);
    // Both pictures have the same colours and the same score. A difference within this cut-out
    // therefore comes from the letters: icoonAlsPng brings the font along and the bare SVG falls
    // back to another one.
    expect(score[0]).not.toBe(score[1]);
  });
});

describe('the icon of the control window', () => {
  // Gives a follower whose drawings do not finish by themselves. Each request waits in wachtend
  // until the test calls klaar or faal on it, so the test decides the order in which they end.
  function uitstel() {
    const wachtend: { kleuren: Kleuren; klaar(png: string): void; faal(): void }[] = [];
    const gezonden: string[] = [];
    const volger = maakIcoonVolger({
      teken: (kleuren) =>
        new Promise((klaar, faal) => wachtend.push({ kleuren, klaar, faal: () => faal(new Error('kapot')) })),
      zend: (png) => gezonden.push(png),
    });
    return { volger, wachtend, gezonden };
  }
  // setImmediate fires after the waiting promise callbacks have run, so anything the follower was
  // going to send has been sent by then.
  const rust = () => new Promise((r) => setImmediate(r));

  test('a drawing whose colours changed again before it finished is dropped; the same colours draw once', async () => {
    const { volger, wachtend, gezonden } = uitstel();
    volger.volg(ROOD);
    // A copy with the same values: the follower must compare the colours themselves, as comparing
    // objects would start a second drawing.
    volger.volg({ ...ROOD });
    volger.volg({ achtergrond: '#0b3d2e', accent: '#7ed957' });
    expect(wachtend.map((w) => w.kleuren.achtergrond)).toEqual(['#7a1020', '#0b3d2e']);
    // The newer drawing ends first and the older one after it. If the late 'rood' were sent as
    // well, the window would keep the colours of before the change.
    wachtend[1]!.klaar('groen');
    wachtend[0]!.klaar('rood');
    await rust();
    expect(gezonden).toEqual(['groen']);
  });

  test('without a club or both colours nothing is drawn; a failure and a drawing after the end send nothing', async () => {
    const { volger, wachtend, gezonden } = uitstel();
    volger.volg(null);
    // One colour is not enough to draw with; both this call and the one with null must leave the
    // waiting list empty.
    volger.volg({ achtergrond: '#7a1020' });
    expect(wachtend).toEqual([]);
    volger.volg(ROOD);
    wachtend[0]!.faal();
    // Starts a second drawing after the failed one, which shows that an error does not end the
    // follower. stop comes before this drawing finishes, so its result must be dropped.
    volger.volg({ achtergrond: '#0b3d2e', accent: '#7ed957' });
    volger.stop();
    wachtend[1]!.klaar('groen');
    await rust();
    expect(gezonden).toEqual([]);
  });
});
