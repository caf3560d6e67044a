// The poster lists panel: its pure changes, and the panel in Chromium over the bridge double of a screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { verwijderLijst, zonderVerwijzing } from '../../../src/renderer/src/bediening/beelden/lijsten';
import type { AfspeelItem, Instellingen, MediaItem } from '../../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * An image of the library. Its name, "Affiche b1" for b1, is what the rows and the picker show.
 */
const beeld = (id: string): MediaItem => ({
  id,
  bestand: `${id}.jpg`,
  naam: `Affiche ${id}`,
  soort: 'beeld',
  breedte: 1080,
  hoogte: 1350,
});
/**
 * The two kinds of item name a poster list in different fields: this one in `zijkolom`, a media
 * item in `lijst`. Deleting a list has to clear both.
 */
const standen = (id: string, zijkolom: string | null): AfspeelItem => ({
  id,
  soort: 'standen',
  weergave: 'overzicht',
  seconden: 20,
  secondenPerPloeg: 10,
  zijkolom,
});
const media = (id: string, lijst: string | null): AfspeelItem => ({ id, soort: 'media', lijst, aantal: 1 });

describe('deleting a poster list', () => {
  test('clears the strip and every item that names it; other lists, items and the library stay', () => {
    // The list "weg" is named in the main playlist and in an extra one, each time beside an item
    // that names "blijft" and must not change.
    const i = momentopname({
      media: [beeld('b1'), beeld('b2')],
      lijsten: [
        { id: 'weg', naam: 'Sponsors', items: [{ mediaId: 'b2', seconden: 6 }] },
        { id: 'blijft', naam: 'Affiches', items: [{ mediaId: 'b1', seconden: 10 }] },
      ],
      afspeellijst: [media('m1', 'weg'), standen('s1', 'blijft')],
      extraAfspeellijsten: [
        {
          id: 'avond',
          naam: 'Avond',
          items: [standen('s2', 'weg'), media('m2', 'blijft')],
          wanneer: { dagen: [5], van: '19:00', tot: '23:00', voorwaarde: 'altijd' },
        },
      ],
    }).instellingen;
    // The strip is pointed at the same list, so that one deletion has all three places to clear.
    const strook = { ...i.strook, lijst: 'weg' };
    const na = verwijderLijst({ ...i, strook }, 'weg');
    expect(na.lijsten.map((l) => l.id)).toEqual(['blijft']);
    // The strip gets an empty string where the items get null; its other fields stay.
    expect(na.strook).toEqual({ ...strook, lijst: '' });
    expect(na.afspeellijst).toEqual([media('m1', null), standen('s1', 'blijft')]);
    expect(na.extraAfspeellijsten[0]!.items).toEqual([standen('s2', null), media('m2', 'blijft')]);
    expect(na.media).toEqual(i.media);
    // `toBe` compares identity: a strip that does not name the deleted list comes back as the same
    // object.
    expect(verwijderLijst(i, 'blijft').strook).toBe(i.strook);
  });

  test('zonderVerwijzing keeps the order and every other field', () => {
    // Two items name "x", one in each field. The second names another list and has an extra
    // `aantal` that must survive; the last has no list at all.
    const items = [standen('a', 'x'), { ...standen('b', 'y'), aantal: 9 }, media('c', 'x'), media('d', null)];
    expect(zonderVerwijzing(items, 'x')).toEqual([
      standen('a', null),
      { ...standen('b', 'y'), aantal: 9 },
      media('c', null),
      media('d', null),
    ]);
  });
});

describe('the poster lists panel in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Opens the section "Beelden" on a screen double with these settings. It waits for the heading
  // of the panel, because the helpers below read texts and counts without waiting.
  async function open(instellingen: Partial<Instellingen>) {
    const scherm = maakScherm(momentopname(instellingen));
    const pagina = await toonBediening(omgeving, scherm.brug);
    await pagina.page.locator('.zijbalk-knop', { hasText: 'Beelden' }).click();
    await pagina.page.getByRole('heading', { name: 'Affichelijsten' }).waitFor();
    return { ...pagina, scherm };
  }
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });
  // The text of a tab is the name followed by the number of entries, as in "Affiches 0".
  const tabs = (page: Page) => page.locator('.affichelijsten .lijst-tab').allTextContents();
  const regels = (page: Page) => page.locator('.affiche-regel');

  test('"+ Lijst" adds Lijst 3 and shows it; deleting asks, and the last list leaves the hint', async () => {
    const { page, scherm } = await open({});
    expect(await tabs(page)).toEqual(['Affiches 0', 'Sponsors 0']);
    await knop(page, '+ Lijst').click();
    await expect
      .poll(() => scherm.huidig().lijsten.map((l) => l.naam))
      .toEqual(['Affiches', 'Sponsors', 'Lijst 3']);
    // The new list has to be selected at once, or the deletion below would ask about another one.
    expect(await page.locator('.affichelijsten .lijst-tab.gekozen').textContent()).toBe('Lijst 3 0');
    await page.getByText('Deze lijst is nog leeg.').waitFor();

    const vraag = page.getByRole('alertdialog');
    // Each row gives the list the question has to name and the lists left after it. The names also
    // check the selection: once "Lijst 3" is gone the panel shows "Affiches", then "Sponsors".
    for (const [naam, over] of [
      ['Lijst 3', ['Affiches', 'Sponsors']],
      ['Affiches', ['Sponsors']],
      ['Sponsors', []],
    ] as const) {
      await knop(page, 'Lijst verwijderen').click();
      expect(await vraag.locator('p').textContent()).toBe(
        `Affichelijst "${naam}" verwijderen? De beelden zelf blijven.`,
      );
      await vraag.getByRole('button', { name: 'Verwijderen' }).click();
      await expect.poll(() => scherm.huidig().lijsten.map((l) => l.naam)).toEqual(over);
    }
    await page.getByText('Nog geen affichelijsten. Maak er een met “+ Lijst”.').waitFor();
    expect(await tabs(page)).toEqual([]);
    await page.close();
  });

  // 2 is raised to the minimum of 3, 7.6 is rounded to 8 and an emptied field falls back to 3.
  test.each([
    ['2', 3],
    ['7.6', 8],
    ['', 3],
  ])('the seconds %j are stored as %i; 10 over 10 writes nothing', async (typed, seconden) => {
    const { page, scherm } = await open({
      media: [beeld('b1')],
      lijsten: [{ id: 'a', naam: 'Affiches', items: [{ mediaId: 'b1', seconden: 10 }] }],
    });
    const veld = regels(page).getByLabel('Seconden');
    // The stored value typed again. It comes before the real change, so a needless write would
    // push the revision past the 1 expected at the end.
    await veld.fill('10');
    await veld.press('Enter');
    await veld.fill(typed);
    await veld.press('Enter');
    await expect.poll(() => scherm.huidig().lijsten[0]!.items[0]!.seconden).toBe(seconden);
    expect(scherm.huidig().revisie).toBe(1);
    await page.close();
  });

  test('with a hidden entry before it, ▲ and ✕ act on the right entry; the picker adds the same image twice', async () => {
    // The image "weg" is not in the library, so its entry gets no row but stays in the stored
    // list. Row 0 on the page is therefore entry 1 in the settings, and row 1 is entry 2.
    const { page, scherm } = await open({
      media: [beeld('b1'), beeld('b2')],
      lijsten: [
        {
          id: 'a',
          naam: 'Affiches',
          items: [
            { mediaId: 'weg', seconden: 5 },
            { mediaId: 'b1', seconden: 7 },
            { mediaId: 'b2', seconden: 9 },
          ],
        },
      ],
    });
    const items = () => scherm.huidig().lijsten[0]!.items.map((r) => `${r.mediaId}:${r.seconden}`);
    expect(await regels(page).locator('.affiche-naam').allTextContents()).toEqual([
      'Affiche b1',
      'Affiche b2',
    ]);
    // Row 1 is b2, stored as entry 2. It has to trade places with b1; using the row number as the
    // index would move b1 above the hidden entry instead.
    await regels(page).nth(1).getByRole('button', { name: 'Omhoog' }).click();
    await expect.poll(items).toEqual(['weg:5', 'b2:9', 'b1:7']);
    // Row 1 is now b1, entry 2 in the settings; the hidden entry and b2 stay.
    await regels(page).nth(1).getByRole('button', { name: 'Uit deze lijst halen' }).click();
    await expect.poll(items).toEqual(['weg:5', 'b2:9']);

    await knop(page, '+ Beeld in deze lijst').click();
    // The picker stays open after a choice, and a second click adds a second entry. Both start at
    // 10 seconds.
    await page.getByTitle('Affiche b1 toevoegen').click();
    await page.getByTitle('Affiche b1 toevoegen').click();
    await knop(page, 'Klaar').click();
    await expect.poll(items).toEqual(['weg:5', 'b2:9', 'b1:10', 'b1:10']);
    expect(await regels(page).last().getByRole('button', { name: 'Omlaag' }).isDisabled()).toBe(true);
    // The two last entries are equal in image and seconds, so removing by content would take both;
    // one has to remain.
    await regels(page).last().getByRole('button', { name: 'Uit deze lijst halen' }).click();
    await expect.poll(items).toEqual(['weg:5', 'b2:9', 'b1:10']);
    // Taking an image out of a list does not take it out of the library.
    expect(scherm.huidig().media.map((m) => m.id)).toEqual(['b1', 'b2']);
    await page.close();
  });
});
