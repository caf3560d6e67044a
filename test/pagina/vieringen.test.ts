/*
 * Checks the full-screen overlays for a won match and for a stunt: their texts and colours, their
 * place above the other layers, and when their animations go on or start again. `toon` opens the
 * display component in follow mode, with a state that the test sets through `volg` instead of a
 * running player. The matches come from `metStunt` and `gewonnen`, and the overlay is then read
 * from the page as drawn. The celebration names its match by id, so that id must be in the
 * snapshot for anything to appear.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { paletVan } from '../../src/renderer/src/weergave/palet';
import type { Momentopname, Ontmoeting, WeergaveStaat } from '../../src/shared/types';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving } from '../harnas/pagina';
import { alleenDia, CLUB, opname, wedstrijd } from '../shared/opname';

/**
 * The base state under each celebration. Because `toon` and its `volg` both start from it, a field
 * left out of a later call falls back to its value here.
 */
const OVERZICHT = alleenDia({ soort: 'overzicht', zijkolom: null, blad: 0, bladen: 1 });
/** Match `id` whose first game the club's `eigen` won 3–1 against `tegen`. */
const metStunt = (id: string, eigen: string, tegen: string): Ontmoeting => {
  // Only the first game gets a score and new players. A stunt is named by match id and game
  // number, counted from 1, so `partijen[0]` of match A is `A#1`.
  const o = wedstrijd(id, [[3, 1]]);
  o.partijen[0] = {
    ...o.partijen[0]!,
    thuis: [{ naam: 'Ahmed El Amrani', klassement: eigen }],
    uit: [{ naam: 'Pieter Claeys', klassement: tegen }],
  };
  return o;
};
/**
 * Nine games of 3–0. `fill` puts the same inner array in all nine places, so changing one in place
 * would change them all.
 */
const gewonnen = (id: string) => wedstrijd(id, Array<[number, number]>(9).fill([3, 0]));

describe('the victory and stunt overlays in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  });
  afterAll(() => omgeving.sluit());

  /** The player follows an overview with the celebration of `volg` over it. */
  async function toon(m: Momentopname, volg: Partial<WeergaveStaat>) {
    const pagina = await omgeving.toon({
      module: 'test/pagina/proeven/WeergaveProef.tsx',
      onderdeel: 'WeergaveProef',
      props: { m, volg: { ...OVERZICHT, ...volg } },
      brug: { meldStaat: () => undefined, meldVertoning: () => undefined },
      abonnementen: ['opProef'],
    });
    await pagina.page.setViewportSize({ width: 1920, height: 1080 });
    // Waits until the overview is drawn. A test that expects no overlay thus looks at a finished
    // page and not at one that is still loading.
    await pagina.page.locator('.kaart').first().waitFor();
    return {
      ...pagina,
      // Sends only the followed state; the snapshot given at the start stays. `volg({})` therefore
      // ends a celebration, and `volg({ stunt })` also ends a running victory.
      volg: (anders: Partial<WeergaveStaat>) => pagina.duw('opProef', { volg: { ...OVERZICHT, ...anders } }),
    };
  }
  const tekst = (page: Page, selector: string) => page.locator(selector).first().textContent();

  test('an away win of 9–7: own points first, "op verplaatsing bij " and the home team, 70 pieces of confetti', async () => {
    // The score is stored home first, as 7 and 9. With `clubThuis` false the club is the away
    // team, so the overlay must turn it round to "9 – 7".
    const o: Ontmoeting = {
      ...wedstrijd('A'),
      clubThuis: false,
      thuisploeg: 'Vriendenkring Lochristi A',
      uitploeg: 'Dorvelde-Haverstee A',
      stand: { thuis: 7, uit: 9 },
    };
    const { page } = await toon(opname({ ontmoetingen: [o] }), { feest: 'A' });
    expect(await tekst(page, '.viering-kop')).toBe('Overwinning!');
    // `innerText` gives the text as rendered, with the capitals and the line break from the style
    // sheet. `textContent`, used further down, gives "DorveldeA" for the same element.
    expect(await page.locator('.viering-ploeg').innerText()).toBe('DORVELDE\nA');
    expect(await tekst(page, '.viering-stand')).toBe('9 – 7');
    expect(await tekst(page, '.viering-slot')).toBe('op verplaatsing bij Vriendenkring Lochristi A');
    expect(await page.locator('.confetti-stuk').count()).toBe(70);
    await page.close();
  });

  // The last line counts steps on the ranking scale: from D2 by way of D0 and C6 to C4 is three,
  // from C6 to C4 one.
  test.each([
    ['D2', 'C4', ' · 3 klassementen hoger'],
    // One step is "klassement".
    ['C6', 'C4', ' · 1 klassement hoger'],
  ])('%s beats %s 3–1: the duel, the sets and a last line that ends in %j', async (eigen, tegen, einde) => {
    const { page } = await toon(opname({ ontmoetingen: [metStunt('A', eigen, tegen)] }), { stunt: 'A#1' });
    // The duel has three children: winner, verb and loser. The verb has no `.stunt-klassement`, so
    // its own text and colour are read and its name is null.
    const duel = await page
      .locator('.stunt-duel')
      .evaluate((el) =>
        [...el.children].map((deel) => [
          deel.querySelector('.stunt-klassement')?.textContent ?? deel.textContent,
          deel.querySelector('.stunt-naam')?.textContent ?? null,
          getComputedStyle(deel.querySelector('.stunt-klassement') ?? deel).color,
        ]),
      );
    const palet = paletVan(CLUB.kleuren);
    // The palette holds a hex colour, while computed style gives `rgb(...)`. The slices at 1, 3
    // and 5 take the three pairs after the `#`; a colour like #f2b705 would become rgb(242, 183,
    // 5).
    const accent = `rgb(${[1, 3, 5].map((i) => parseInt(palet['--blauw'].slice(i, i + 2), 16)).join(', ')})`;
    expect(duel).toEqual([
      [eigen, 'Ahmed El Amrani', accent],
      ['klopt', null, 'rgba(255, 255, 255, 0.65)'],
      [tegen, 'Pieter Claeys', 'rgba(255, 255, 255, 0.65)'],
    ]);
    expect(await tekst(page, '.viering-kop')).toBe('Stunt!');
    expect(await tekst(page, '.stunt-sets')).toBe('3 – 1');
    expect(await tekst(page, '.viering-slot')).toBe(`DorveldeA\u00a0tegen Tegenstrever A${einde}`);
    await page.close();
  });

  test('an overlay covers the quick-message band and the sponsor strip', async () => {
    // Band and strip must both be on screen for this test, hence a message that ends far in the
    // future and a sponsor list with one logo.
    const m = opname(
      { ontmoetingen: [gewonnen('A')] },
      {
        snelBericht: { tekst: 'Frieten!', tot: '2099-01-01T00:00:00Z' },
        media: [
          { id: 'b', bestand: 'sponsor-bakkerij.jpg', naam: 'b', soort: 'beeld', breedte: 360, hoogte: 140 },
        ],
        lijsten: [{ id: 'sponsors', naam: 'Sponsors', items: [{ mediaId: 'b', seconden: 6 }] }],
        strook: { aan: true, lijst: 'sponsors', secondenPerLogo: 6, achtergrond: '#ffffff' },
      },
    );
    const { page } = await toon(m, { feest: 'A' });
    // Asks the browser which element lies on top at the centre of each bar. With the band or strip
    // itself on top, the hit has no `.viering` around it and the answer is false.
    const bovenaan = await Promise.all(
      ['.snelbericht-band', '.strook'].map((s) =>
        page.locator(s).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return (
            document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.viering') !==
            null
          );
        }),
      ),
    );
    expect(bovenaan).toEqual([true, true]);
    await page.close();
  });

  test('one victory straight after another keeps the element and its motion; a stunt or a victory after a pause starts afresh', async () => {
    const m = opname({ ontmoetingen: [gewonnen('A'), gewonnen('B'), metStunt('C', 'D2', 'C4')] });
    const s = await toon(m, { feest: 'A' });
    // The overlay on screen: whether it carries the mark, its team and the start times of its animations.
    const lees = () =>
      s.page.evaluate(() => {
        // `merk` is a property set on the DOM element itself, outside the component. It lasts as
        // long as that element stays in use; a newly made element lacks it.
        const el = document.querySelector('.viering') as (HTMLElement & { merk?: true }) | null;
        return (
          el && {
            gemerkt: el.merk === true,
            ploeg: el.querySelector('.viering-ploeg')?.textContent ?? null,
            tijden: el.getAnimations({ subtree: true }).map((a) => a.startTime as number | null),
          }
        );
      });
    // An animation that has not yet begun has a null start time, so comparing too early would
    // compare nothing. This waits until each one has a real time.
    const lopend = async () => {
      await expect.poll(async () => (await lees())?.tijden.every((t) => t !== null)).toBe(true);
      return (await lees())!;
    };
    const eerste = await lopend();
    expect(eerste.ploeg).toBe('DorveldeA');
    await s.page.evaluate(
      () => ((document.querySelector('.viering') as HTMLElement & { merk?: true }).merk = true),
    );

    await s.volg({ feest: 'B' });
    await expect.poll(async () => (await lees())?.ploeg).toBe('DorveldeB');
    // The mark proves that the element stayed, and the equal start times prove that no animation
    // began again; only the team changed.
    expect(await lees()).toEqual({ gemerkt: true, ploeg: 'DorveldeB', tijden: eerste.tijden });

    await s.volg({ stunt: 'C#1' });
    await expect.poll(() => s.page.locator('.viering-stunt').count()).toBe(1);
    const stunt = await lopend();
    expect(stunt.gemerkt).toBe(false);
    // The earliest animation of the stunt begins after the latest of the victory, so none was
    // carried over.
    expect(Math.min(...(stunt.tijden as number[]))).toBeGreaterThan(Math.max(...(eerste.tijden as number[])));

    await s.volg({});
    // The overlay must be gone before the next victory is sent, as it is this gap that makes the
    // second "A" a new element.
    await expect.poll(() => s.page.locator('.viering').count()).toBe(0);
    await s.volg({ feest: 'A' });
    await expect.poll(async () => (await lees())?.ploeg).toBe('DorveldeA');
    expect((await lees())!.gemerkt).toBe(false);
    await s.page.close();
  });

  test('a celebrated match that the standings no longer hold draws nothing', async () => {
    const { page } = await toon(opname({ ontmoetingen: [gewonnen('A')] }), { feest: 'weg', stunt: null });
    expect(await page.locator('.weergave-laag').count()).toBe(0);
    await page.close();
  });
});
