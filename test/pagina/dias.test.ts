/*
 * Renders slides in Chromium and reads back what the browser made of them: text, computed styles
 * and measured boxes. The tests share one page environment, started before the first and closed
 * after the last. Each builds a snapshot, gets a page for one slide of it through toon, and closes
 * that page itself. toon fixes the window size and the clock, so the expected pixel sizes and the
 * time 20:41 depend on the values set there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Dia, Momentopname, Ontmoeting } from '../../src/shared/types';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving } from '../harnas/pagina';
import { alleenDia, CLUB, opname, partij, wedstrijd } from '../shared/opname';

/**
 * Built from local date parts, in which month 9 is October, so the header can show 20:40 as a
 * local time whatever UTC offset the ISO text carries.
 */
const BIJGEWERKT = new Date(2026, 9, 2, 20, 40).toISOString();
const detail = (ontmoetingId: string): Dia => ({ soort: 'detail', ontmoetingId, zijkolom: null });

describe('the header, cards and match slides in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  });
  afterAll(() => omgeving.sluit());

  /** The player follows one slide of `m`, with the clock at 20:41. */
  async function toon(m: Momentopname, dia: Dia): Promise<Page> {
    // alleenDia turns the one slide into what the player follows, so no other slide can take its
    // place while a test measures.
    const volg = alleenDia(dia);
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/WeergaveProef.tsx',
      onderdeel: 'WeergaveProef',
      props: { m, volg },
      brug: { meldStaat: () => undefined },
      abonnementen: ['opProef'],
    });
    // The component has already been drawn once by now. Size and clock are set first and the
    // reload then draws it again, so the first render that a test sees already has 1920 × 1080 and
    // 20:41:30. Without the reload, values read at start-up would come from the real clock.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.clock.setFixedTime(new Date(2026, 9, 2, 20, 41, 30));
    await page.reload();
    await page.locator('.dia-standen').waitFor();
    return page;
  }
  // Takes the first match, because a locator that matches several elements makes textContent
  // throw.
  const tekst = (page: Page, selector: string) => page.locator(selector).first().textContent();

  // The columns are name, standings, club and expected status. A null status means that the
  // element is absent, not that it is empty.
  test.each([
    ['fresh standings', { bijgewerkt: BIJGEWERKT }, CLUB, 'LIVE bijgewerkt 20:40'],
    ['after a failed fetch', { bijgewerkt: BIJGEWERKT, verouderd: true }, CLUB, 'laatst bijgewerkt 20:40'],
    ['before the first fetch', { bijgewerkt: null }, CLUB, null],
    ['without a club', { bijgewerkt: null }, null, null],
  ])('header with %s', async (_naam, stand, club, status) => {
    const page = await toon(opname(stand, { club }), { soort: 'leeg' });
    expect(await tekst(page, '.kop-titel')).toBe(club ? 'Dorvelde · vrijdag 2 oktober' : 'vrijdag 2 oktober');
    // The count is checked before the text is read: textContent on a missing element would wait
    // until the timeout instead of reporting a clear difference.
    expect(await page.locator('.kop-status').count()).toBe(status === null ? 0 : 1);
    if (status !== null) expect(await tekst(page, '.kop-status')).toBe(status);
    expect(await tekst(page, '.klok')).toBe('20:41');
    await page.close();
  });

  test('the empty slide at a slide area of 600 px with the loading ball: the logo takes what is left', async () => {
    const m = opname(
      { bijgewerkt: null },
      {
        club: { ...CLUB, logo: 'logo.png' },
        snelBericht: { tekst: 'Frieten!', tot: '2099-01-01T00:00:00Z' },
        media: [
          { id: 'b', bestand: 'sponsor-bakkerij.jpg', naam: 'b', soort: 'beeld', breedte: 360, hoogte: 140 },
        ],
        lijsten: [{ id: 'sponsors', naam: 'Sponsors', items: [{ mediaId: 'b', seconden: 6 }] }],
        strook: { aan: true, lijst: 'sponsors', secondenPerLogo: 6, achtergrond: '#ffffff' },
      },
    );
    const page = await toon(m, { soort: 'leeg' });
    // An image that has not been decoded may not have its final size yet, so the logo is measured
    // only after decode resolves.
    await page.locator('.leeg-logo').evaluate((img) => (img as HTMLImageElement).decode());
    // toJSON copies the box into a plain object. The sides of a DOMRect are getters on its
    // prototype and would get lost on the way from the page to the test.
    const [vlak, logo, datum] = await Promise.all(
      ['.dia-hoofd', '.leeg-logo', '.leeg-datum'].map((s) =>
        page.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    // The exact height proves that the message band and the logo strip took their room. If one of
    // them failed to appear, the area would be taller and the checks below would pass too easily.
    expect(vlak!.height).toBe(600);
    expect(logo!.top).toBeGreaterThanOrEqual(vlak!.top);
    expect(datum!.bottom).toBeLessThanOrEqual(vlak!.bottom);
    // Round, and as large as the room allows.
    expect(logo!.width).toBeCloseTo(logo!.height, 0);
    expect(logo!.height).toBeGreaterThan(200);
    await page.close();
  });

  test('a card of an away match: own team second and in capitals, its points in accent only while it leads', async () => {
    // The scores come in the order home, own. As the club plays away here, its points go into
    // stand.uit: uit('A', 3, 5) is a match in which the club leads 5 to 3.
    const uit = (id: string, thuis: number, eigen: number): Ontmoeting => ({
      ...wedstrijd(id),
      clubThuis: false,
      thuisploeg: `Tegenstrever ${id}`,
      uitploeg: `Dorvelde-Haverstee ${id}`,
      stand: { thuis, uit: eigen },
    });
    // Match A has the club ahead with 5 to 3 and match B behind with 2 to 6, so the accent must
    // appear once in four rows.
    const page = await toon(opname({ ontmoetingen: [uit('A', 3, 5), uit('B', 6, 2)] }), {
      soort: 'overzicht',
      zijkolom: null,
      blad: 0,
      bladen: 1,
    });
    // Stem and team letter stand apart by a margin: the white space between them is not drawn.
    const kaarten = await page.locator('.kaart').evaluateAll((els) =>
      els.map((kaart) => ({
        rijen: [...kaart.querySelectorAll('.kaart-rij')].map((rij) => [
          getComputedStyle(rij).textTransform,
          rij.textContent,
          rij.querySelector('.kaart-punten')?.classList.contains('accent'),
        ]),
        voet: kaart.querySelector('.kaart-voet')?.textContent,
      })),
    );
    // textContent joins stem, letter and points, which gives 'DorveldeA5', and ignores CSS. That
    // is why the capitals are checked through the computed text-transform and the names are still
    // expected in mixed case.
    expect(kaarten).toEqual([
      {
        rijen: [
          ['none', 'TegenstreverA3', false],
          ['uppercase', 'DorveldeA5', true],
        ],
        voet: 'UIT0 van 16 wedstrijdenAfdeling 2A · Provinciaal · Heren',
      },
      {
        rijen: [
          ['none', 'TegenstreverB6', false],
          ['uppercase', 'DorveldeB2', false],
        ],
        voet: expect.stringMatching(/^UIT/),
      },
    ]);
    await page.close();
  });

  test('in a narrow card the stem is cut and the team letter stays whole; a name without a short last word is cut whole', async () => {
    // Only the visiting team gets a long name. One ends in a single letter and the other in
    // 'Oost', so the two cards differ just in whether the last word counts as a team letter.
    const lang = (id: string, uitploeg: string) => ({ ...wedstrijd(id), uitploeg });
    const m = opname(
      {
        ontmoetingen: [
          lang('A', 'Koninklijke Tafeltennisclub Sint-Niklaas Waasland Vriendenkring A'),
          lang('B', 'Koninklijke Tafeltennisclub Sint-Niklaas Waasland Vriendenkring Oost'),
        ],
      },
      {
        media: [{ id: 'p1', bestand: 'p1.png', naam: 'p1', soort: 'beeld', breedte: 1080, hoogte: 1920 }],
        lijsten: [{ id: 'affiches', naam: 'Affiches', items: [{ mediaId: 'p1', seconden: 8 }] }],
      },
    );
    // The side column names the list 'affiches', whose one poster is portrait. It is there to take
    // width from the cards, so that these names no longer fit.
    const page = await toon(m, { soort: 'overzicht', zijkolom: 'affiches', blad: 0, bladen: 1 });
    const namen = await page.locator('.kaart-rij:not(.kaart-eigen) .ploegnaam').evaluateAll((els) =>
      els.map((el) => {
        // A name without a team letter has no inner stem: the name element is then the stem
        // itself. Looking only inside it would give null and break the measurement.
        const stam = (
          el.matches('.ploegnaam-stam') ? el : el.querySelector('.ploegnaam-stam')
        ) as HTMLElement;
        const letter = el.querySelector('.ploegnaam-letter');
        const kaart = el.closest('.kaart')!.getBoundingClientRect();
        // Text is cut when its content is wider than its box. The right edge is taken from the
        // letter if there is one, as that is the part that must not be pushed out of the card.
        return {
          gesneden: stam.scrollWidth > stam.clientWidth,
          letter: letter?.textContent ?? null,
          binnen: (letter ?? stam).getBoundingClientRect().right <= kaart.right,
        };
      }),
    );
    expect(namen).toEqual([
      { gesneden: true, letter: 'A', binnen: true },
      { gesneden: true, letter: null, binnen: true },
    ]);
    // The right column's room is kept: two cards of (1792 − 620 − 32 − 24) / 2 px.
    expect(
      await page
        .locator('.kaart')
        .first()
        .evaluate((el) => (el as HTMLElement).offsetWidth),
    ).toBe(558);
    await page.close();
  });

  test('the games of a detail slide: sizes from the height, forfeits, winners in bold and unplayed games', async () => {
    // Fills the first three of the sixteen games: a home win, an away win and a game that the
    // visitors forfeit.
    const o = wedstrijd('A', [[3, 1], [1, 3], 'uit']);
    // Index 3 is game 4. It has neither a result nor players, unlike game 5, which is unplayed but
    // has its names; both kinds of row must hold up.
    o.partijen[3] = { ...partij(4, null), thuis: [], uit: [] };
    const m = opname({ ontmoetingen: [o] });
    const page = await toon(
      {
        ...m,
        instellingen: { ...m.instellingen, snelBericht: { tekst: 'Frieten!', tot: '2099-01-01T00:00:00Z' } },
      },
      detail('A'),
    );
    const rijen = await page.locator('.partij').evaluateAll((els) =>
      els.slice(0, 5).map((rij) => {
        // Relies on the order of the cells in a row: number, home player, result, away player.
        // Another order would make the checks on bold text compare the wrong cells.
        const [nummer, thuis, uitslag, uit] = [...rij.children] as HTMLElement[];
        const vet = (el: HTMLElement) => getComputedStyle(el).fontWeight === '700';
        return [
          nummer!.textContent,
          uitslag!.textContent,
          vet(thuis!),
          vet(uit!),
          uitslag!.classList.contains('accent'),
          thuis!.textContent,
        ];
      }),
    );
    // Bold follows the winner and accent follows the club, which plays at home: game 2 has the
    // away side in bold and no accent. The forfeit of game 3 counts as a home win, with FF on the
    // side that gave up.
    expect(rijen).toEqual([
      ['1', '3 – 1', true, false, true, 'T. Speler1'],
      ['2', '1 – 3', false, true, false, 'T. Speler2'],
      ['3', ' – FF', true, false, true, 'T. Speler3'],
      ['4', '', false, false, false, ''],
      ['5', '', false, false, false, 'T. Speler5'],
    ]);
    // 16 games at 750 px (the band takes 150): rows of 46 px, letters of 23 px.
    const maat = await page
      .locator('.partij')
      .first()
      .evaluate((el) => [(el as HTMLElement).offsetHeight, getComputedStyle(el).fontSize]);
    // Sixteen rows of 46 px make 736 px and fit in 750, whereas rows of 47 px would need 752. The
    // letters are half the row height.
    expect(maat).toEqual([46, '23px']);
    // The forfeited game counts as played: 3 to 1, 1 to 3 and the forfeit make 3.
    expect(await tekst(page, '.detail-voet')).toBe(
      '3 van 16 wedstrijden gespeeldAfdeling 2A · Provinciaal · Heren',
    );
    await page.close();
  });
});
