/*
 * Shows one slide at a time in the slide player and measures what Chromium really draws: texts,
 * row heights, font sizes and colours. A test builds its matches, ranking or season, `toon` wraps
 * them in a snapshot and makes the player follow the wanted slide, and small readers collect the
 * results from the page. The browser environment is shared by all tests, while each test opens its
 * own page and closes it. The expected sizes hold for a window of 1920 by 1080 and for the height
 * that the message band and the sponsor strip leave to the slide.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { paletVan } from '../../src/renderer/src/weergave/palet';
import type { ClubInstelling, Dia, Instellingen, Momentopname, Seizoen, Stand } from '../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';
import { avond, reeksVan14, seizoen15, weekend, type AvondOpties } from '../shared/avonden';
import { alleenDia, CLUB, opname } from '../shared/opname';

/**
 * The end lies far ahead so that the message does not run out during a test. The band takes 150 px
 * from the slide: the titles below speak of 900 without it, 750 with it and 600 with the sponsor
 * strip as well.
 */
const BAND = { snelBericht: { tekst: 'Frietjes!', tot: '2099-01-01T00:00:00Z' } };
/** A right column beside the slide: a poster list with one current medium. */
const KOLOM: Partial<Instellingen> = {
  media: [{ id: 'p1', bestand: 'p1.png', naam: 'p1', soort: 'beeld', breedte: 1080, hoogte: 1920 }],
  lijsten: [{ id: 'affiches', naam: 'Affiches', items: [{ mediaId: 'p1', seconden: 8 }] }],
};
const RANGSCHIKKING: Dia = { soort: 'rangschikking', reeksId: 7101, zijkolom: null };
/**
 * `smal` names the poster list of `KOLOM` as the side column, so the settings must include `KOLOM`
 * for the narrow form. With null the slide has no side column.
 */
const spelers = (smal = false): Dia => ({ soort: 'spelers', zijkolom: smal ? 'affiches' : null });
const seizoen = (aantal: number, smal = false): Dia => ({
  soort: 'seizoen',
  zijkolom: smal ? 'affiches' : null,
  aantal,
});

/** "rgb(r, g, b)" of a "#rrggbb", as the page computes colours. */
const rgb = (kleur: string) => `rgb(${[1, 3, 5].map((i) => parseInt(kleur.slice(i, i + 2), 16)).join(', ')})`;

describe('the weekend, ranking, players and season slides in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /** The player follows one slide of the standings `stand` with the settings `anders`. */
  async function toon(dia: Dia, stand: Partial<Stand>, anders: Partial<Instellingen> = {}): Promise<Page> {
    // Both arguments are partial: a test gives only the standings and settings that matter to it,
    // and `opname` makes the whole snapshot.
    const m: Momentopname = opname(stand, anders);
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/WeergaveProef.tsx',
      onderdeel: 'WeergaveProef',
      props: { m, volg: alleenDia(dia) },
      brug: { meldStaat: () => undefined },
      abonnementen: ['opProef'],
    });
    await page.setViewportSize({ width: 1920, height: 1080 });
    // Waits for the slide's first element, because most readers below (`allTextContents`,
    // `evaluateAll`, `count`) take the page as it is at that moment and would find nothing on an
    // empty canvas.
    await page.locator('.dia-beeld > *').first().waitFor();
    return page;
  }
  const teksten = (page: Page, selector: string) => page.locator(selector).allTextContents();
  // `offsetHeight` is the layout height in whole pixels and ignores transforms. Tests that need a
  // fraction of a pixel use `getBoundingClientRect` instead.
  const maat = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => [(el as HTMLElement).offsetHeight, getComputedStyle(el).fontSize]);

  describe('next weekend', () => {
    test('Friday to Sunday: three equal columns in date order, rows sized for the eight of Saturday', async () => {
      const page = await toon({ soort: 'komende', zijkolom: null }, { ontmoetingen: [], komende: weekend() });
      // `offsetWidth` rounds: 1696 / 3 is 565.33, which reads as 565 for each column.
      const kolommen = await page
        .locator('.komende-dag')
        .evaluateAll((els) =>
          els.map((el) => [el.querySelector('.komende-datum')!.textContent, (el as HTMLElement).offsetWidth]),
        );
      // (1792 − 2 × 48) / 3 px each.
      expect(kolommen).toEqual([
        ['vrijdag 9 oktober', 565],
        ['zaterdag 10 oktober', 565],
        ['zondag 11 oktober', 565],
      ]);
      const rij = await page
        .locator('.komende-rij')
        .first()
        .evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).fontSize]);
      // Eight such rows make 750 px. The Friday row is measured although Saturday is the fullest
      // day, which shows that the busiest column sets the size for all.
      expect(rij).toEqual([93.75, '38px']);
      // The third match of Friday is away: its time in light steel, "uit bij " and the home team.
      const rijen = await page.locator('.komende-rij').evaluateAll((els) =>
        els.slice(1, 3).map((el) => ({
          kleur: getComputedStyle(el.querySelector('.komende-uur')!).color,
          tegen: el.querySelector('.komende-tegen')!.textContent,
        })),
      );
      const palet = paletVan(CLUB.kleuren);
      // The home match just before the away match is read along with it, so that the two time
      // colours and the two wordings are checked against each other.
      expect(rijen).toEqual([
        { kleur: rgb(palet['--blauw']), tegen: 'thuis tegen Eendracht Tafeltennis Wichelen-Serskamp B' },
        { kleur: rgb(palet['--staal-licht']), tegen: 'uit bij TTC Wetteren C' },
      ]);
      await page.close();
    });

    test('matches on one day give one column of the full width', async () => {
      // Keeps only the Sunday matches. The single column then gets the full 1792 px that three
      // columns and their two gaps of 48 px shared in the test above.
      const zondag = weekend().filter((o) => o.datum === '2026-10-11');
      const page = await toon({ soort: 'komende', zijkolom: null }, { ontmoetingen: [], komende: zondag });
      expect(
        await page
          .locator('.komende-dag')
          .evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetWidth)),
      ).toEqual([1792]);
      await page.close();
    });
  });

  describe('ranking', () => {
    /** The team names of the highlighted rows as shown (upper case applied), and the sizes of the rows. */
    async function eigenRijen(page: Page) {
      // The reader returns pairs of position and name. `innerText` is used for the name because it
      // follows the upper case set by the styles, which `textContent` would not.
      return page.locator('.rangschikking-eigen').evaluateAll((els) =>
        els.map((rij) => {
          const stam = rij.querySelector('.ploegnaam-stam') as HTMLElement;
          const letter = rij.querySelector('.ploegnaam-letter') as HTMLElement | null;
          // A row without a letter element gives undefined here; the filter drops it, so the name
          // does not end in a loose space.
          return [
            rij.firstElementChild!.textContent,
            [stam.innerText, letter?.innerText].filter(Boolean).join(' '),
          ];
        }),
      );
    }
    // The federation writes the club's teams with a name before its own: the own rows are rebuilt.
    const reeks = reeksVan14(`TTC ${CLUB.vttlNaam}`);
    // A null club stays null through the `&&`, which is how the last case below runs without a
    // club. Otherwise the given fields replace those of `CLUB`.
    const metClub = (club: Partial<ClubInstelling> | null): Partial<Instellingen> => ({
      ...BAND,
      club: club && { ...CLUB, ...club },
    });

    // The cases walk down the fallbacks for a team's name. The positions 3 and 9 stay the same in
    // each, since the club settings change how the own rows are written and not where they stand.
    test.each([
      ['the short name', {}, ['DORVELDE A', 'DORVELDE B']],
      [
        'the federation name without a short name',
        { kortNaam: '' },
        ['DORVELDE-HAVERSTEE A', 'DORVELDE-HAVERSTEE B'],
      ],
      [
        'the team name as it is without either',
        { kortNaam: '', vttlNaam: '' },
        ['TTC DORVELDE-HAVERSTEE A', 'TTC DORVELDE-HAVERSTEE B'],
      ],
      [
        'the team name as it is without a club',
        null,
        ['TTC DORVELDE-HAVERSTEE A', 'TTC DORVELDE-HAVERSTEE B'],
      ],
    ])('two own rows of fourteen, highlighted, with %s', async (_naam, club, namen) => {
      const page = await toon(RANGSCHIKKING, { rangschikkingen: [reeks] }, metClub(club));
      expect(await eigenRijen(page)).toEqual([
        ['3', namen[0]],
        ['9', namen[1]],
      ]);
      await page.close();
    });

    test('fourteen teams at 750: rows of 41 px at 21 px, the header at 0.8 of a row, seven columns', async () => {
      const page = await toon(RANGSCHIKKING, { rangschikkingen: [reeks] }, BAND);
      // The header also carries the row class, so it is left out here; it is lower than the others
      // and would otherwise be the first match.
      expect(await maat(page, '.rangschikking-rij:not(.rangschikking-kop)')).toEqual([41, '21px']);
      expect(await teksten(page, '.rangschikking-kop > span')).toEqual([
        '#',
        'Ploeg',
        'Gesp.',
        'W',
        'V',
        'G',
        'Ptn',
      ]);
      const kop = await page
        .locator('.rangschikking-kop')
        .evaluate((el) => el.getBoundingClientRect().height);
      // 0.8 × 41 = 32.8. The fraction survives in the bounding box, and the comparison allows a
      // difference below 0.05.
      expect(kop).toBeCloseTo(32.8, 1);
      // Title and subtitle are separate elements, so their texts join without a space in
      // `textContent`. The same holds for "Vanavondnog bezig" and "3/3foutloos" further down.
      expect(await teksten(page, '.rangschikking-titel')).toEqual([
        'RangschikkingAfdeling 2A · Provinciaal · Heren',
      ]);
      await page.close();
    });
  });

  describe('players of the evening', () => {
    // `KOLOM` is added only for the narrow form and comes last, so its media and lists win over
    // those in `anders`.
    const toonAvond = (opties: AvondOpties, anders: Partial<Instellingen> = {}, smal = false) =>
      toon(spelers(smal), { ontmoetingen: avond(opties) }, { ...anders, ...(smal ? KOLOM : {}) });
    // Reads the whole panel in one go, so the values belong to the same drawing. An element that
    // is absent becomes null, which a case can then name as its expected value.
    const held = (page: Page) =>
      page.locator('.spelers').evaluate((el) => ({
        titel: el.querySelector('.spelers-titel')!.textContent,
        label: el.querySelector('.held-label')?.textContent ?? null,
        namen: [...el.querySelectorAll('.held-naam')].map((n) => [
          n.textContent,
          getComputedStyle(n).fontSize,
        ]),
        zege: el.querySelector('.held-zege')?.textContent ?? null,
        eersteInLijst: el.querySelector('.spelers-naam')?.textContent ?? null,
      }));

    test.each([
      [
        'one leader while matches still run',
        { leiders: 1 },
        'Vanavondnog bezig',
        'aan de leiding',
        'sterkste zege tegen C4',
      ],
      [
        'one leader once all is played',
        { leiders: 1, afgelopen: true },
        'Speler van de avond',
        null,
        'sterkste zege tegen C4',
      ],
      [
        'two leaders once all is played',
        { leiders: 2, afgelopen: true },
        'Speler van de avond',
        'samen de besten',
        null,
      ],
    ])('%s: title, label and strongest win', async (_naam, opties, titel, label, zege) => {
      // The case's options come last and win over these defaults. Without stunts the slide has
      // only the leaders and the three other winners to show.
      const page = await toonAvond({ anderen: 3, stunts: 0, ...opties });
      expect(await held(page)).toMatchObject({ titel, label, zege });
      await page.close();
    });

    test('four level leaders: three share the panel at the shared size, the fourth heads the list', async () => {
      const page = await toonAvond({ leiders: 4, anderen: 3 });
      const { namen, eersteInLijst } = await held(page);
      expect(namen).toEqual([
        ['Ahmed Martens', '42px'],
        ['Els Vermeulen', '42px'],
        ['Jan Van den Broeck', '42px'],
      ]);
      // The panel holds at most three names, so the fourth leader must not get lost: he comes
      // first in the list, ahead of the three other winners.
      expect(eersteInLijst).toBe('Tom Willems');
      expect(
        await page
          .locator('.held-score')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe('64px');
      await page.close();
    });

    test('3/3 is flawless: the badge on a light accent in the dark text colour of the palette', async () => {
      const geel = { ...CLUB, kleuren: { achtergrond: '#7a1020', accent: '#f2b705' } };
      const page = await toonAvond({ anderen: 3 }, { club: geel });
      expect(await teksten(page, '.held-score')).toEqual(['3/3foutloos']);
      const badge = await page.locator('.held-foutloos').evaluate((el) => getComputedStyle(el).color);
      // The expected dark colour is not the club's own background, which is #7a1020 here. The text
      // on the badge is therefore chosen by the lightness of the accent.
      expect(badge).toBe(rgb('#16203f'));
      await page.close();
    });

    // Rows and count line together cover all winners: 20 + 5 = 25 and 10 + 1 = 11, the latter with
    // the singular "speler". Chips and the number after them add up to the three stunts: 2 + 1 in
    // the wide form, 1 + 2 in the narrow one.
    test.each([
      // other winners, narrow → rows, row height, font size, the count line, stunt chips and what follows them
      [12, false, 12, 64, '32px', '', 2, '+1'],
      [25, false, 20, 52, '26px', '+ 5 andere spelers met een zege', 2, '+1'],
      [11, true, 10, 52, '26px', '+ 1 andere speler met een zege', 1, '+2'],
    ])(
      'at 750 with three stunts and %j other winners, narrow %j',
      async (anderen, smal, rijen, hoogte, letter, meer, chips, verder) => {
        // Runs with the message band, hence the 750 in the title. More winners first make the rows
        // lower, from 64 to 52 px, and only what still does not fit goes into the count line.
        const page = await toonAvond({ anderen }, BAND, smal);
        expect(await page.locator('.spelers-rij').count()).toBe(rijen);
        expect(await maat(page, '.spelers-rij')).toEqual([hoogte, letter]);
        expect(await teksten(page, '.spelers-meer')).toEqual([meer]);
        expect(await page.locator('.stuntchip').count()).toBe(chips);
        expect(await teksten(page, '.stuntband-meer')).toEqual([verder]);
        await page.close();
      },
    );

    test('each list column is filled from the top before the next', async () => {
      const page = await toonAvond({ anderen: 12 }, BAND);
      const plaatsen = await page
        .locator('.spelers-rij')
        .evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.left, y: r.top })),
        );
      // Twelve rows stand in columns of six, so indexes 5 and 6 are the last of the first column
      // and the first of the second. The sixth row lies 5 × 64 = 320 px below the first.
      const [eerste, zesde, zevende] = [plaatsen[0]!, plaatsen[5]!, plaatsen[6]!];
      expect(zevende.x).toBeGreaterThan(zesde.x);
      expect(zevende.y).toBe(eerste.y);
      expect(zesde.y).toBe(eerste.y + 5 * 64);
      await page.close();
    });

    test('three shared leaders with long names at 600 start at the top of the panel, cut at its bottom', async () => {
      const namen = [
        'Anne-Sophie Vanderhaeghen-De Clercq',
        'Jean-Baptiste Van Steenkiste',
        'Marie-Christine Vandenbussche',
      ];
      // The strip needs an existing list, and "affiches" comes from `KOLOM`. That is why `KOLOM`
      // is spread here although the slide itself keeps its full width.
      const strook = { aan: true, lijst: 'affiches', secondenPerLogo: 6, achtergrond: '#ffffff' };
      const page = await toonAvond({ leiders: 3, namen, afgelopen: true }, { ...BAND, ...KOLOM, strook });
      const [paneel, label] = await page
        .locator('.held')
        .evaluate((el) => [el, el.querySelector('.held-label')!].map((x) => x.getBoundingClientRect().top));
      // Content that is centred in a box too low for it sticks out at both ends. The label would
      // then lie above the panel's top and be cut off, so its position is compared with that top.
      expect(label).toBeGreaterThanOrEqual(paneel!);
      // Proves that the names really do overflow the panel; if they fitted, the check on the label
      // would say nothing.
      expect(await page.locator('.held').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await page.close();
    });
  });

  describe('season', () => {
    // `anders` comes after `KOLOM`, so a case's own settings win. The poster list is present in
    // every season test, but only a slide made with `smal` refers to it.
    const toonSeizoen = (dia: Dia, s: Seizoen, anders: Partial<Instellingen> = {}) =>
      toon(dia, { seizoen: s }, { ...KOLOM, ...anders });

    test('eight per list at 900: rows of 72 px at 30 px, the minimum in the header, six stunt blocks of 96 px', async () => {
      const page = await toonSeizoen(seizoen(8), seizoen15());
      expect(await teksten(page, '.seizoen-kop')).toEqual([
        'Meeste zeges',
        'Beste %min. 4 wedstrijden',
        'Grootste stunts',
      ]);
      // Both kinds of column come to the same height: eight rows of 72 px and six stunt blocks of
      // 96 px are each 576 px.
      expect(await maat(page, '.rij')).toEqual([72, '30px']);
      expect(await page.locator('.seizoen-kolom').nth(0).locator('.rij').count()).toBe(8);
      const blokken = await page
        .locator('.seizoen-stunt')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight));
      expect(blokken).toEqual([96, 96, 96, 96, 96, 96]);
      // Only the fixed parts are pinned: the beaten ranking at the start and the short date at the
      // end. The opponent's name in between may be anything, but not absent.
      expect((await teksten(page, '.seizoen-stunt-tegen'))[0]).toMatch(/^klopt C2 .+ · 2 okt$/);
      await page.close();
    });

    test('a percentage of 7 wins in 9 games reads 78 %', async () => {
      // 7 / 9 = 77.8 %, which rounds up to 78. Els has 3 of 6, so 50 %, which leaves Jan in the
      // first row of the percentage column.
      const s: Seizoen = {
        spelers: [
          { naam: 'Jan Peeters', klassement: 'C2', gewonnen: 7, verloren: 2 },
          { naam: 'Els Claes', klassement: 'C4', gewonnen: 3, verloren: 3 },
        ],
        stunts: [],
      };
      const page = await toonSeizoen(seizoen(3), s);
      const rij = await page
        .locator('.seizoen-kolom')
        .nth(1)
        .locator('.rij-waarde')
        .first()
        .evaluate((el) => [el.firstChild!.textContent, el.querySelector('.rij-sub')!.textContent]);
      // The number is the element's first text node and the sign sits in a smaller element of its
      // own, so the two are read apart.
      expect(rij).toEqual(['78', ' %']);
      await page.close();
    });

    // The string "ja" counts as true in a plain condition, so the last case passes only if the
    // slide insists on a real boolean.
    test.each([
      ['beside a right column', seizoen(8, true), {}],
      ['with stunts switched off', seizoen(8), { stunts: { aan: false, stappen: 2 } }],
      // A hand-edited or remote settings record: the slide reads the setting as off.
      [
        'with a stunt setting that is no flag',
        seizoen(8),
        { stunts: { aan: 'ja', stappen: 2 } as unknown as Instellingen['stunts'] },
      ],
    ])('%s: two columns and no stunts', async (_naam, dia, anders) => {
      const page = await toonSeizoen(dia, seizoen15(), anders);
      expect(await teksten(page, '.seizoen-kop')).toEqual(['Meeste zeges', 'Beste %min. 4 wedstrijden']);
      await page.close();
    });
  });
});
