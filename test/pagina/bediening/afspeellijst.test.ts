/*
 * Operates the playlist section of the control window in a real browser page and checks both what
 * the page shows and which settings the screen object then holds. The tests share one browser
 * environment, but `open` gives each its own page and screen, with the settings it asks for.
 * Changes reach the screen asynchronously, so checks either poll `scherm.huidig()` or first wait
 * with `rustig` until the last save has been handled.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AfspeelItem, Instellingen, StandenAfspeelItem } from '../../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * Its single item is what the "(1)" counts in the label "Affiches (1)" further down.
 */
const AFFICHES = { id: 'affiches', naam: 'Affiches', items: [{ mediaId: 'm1', seconden: 10 }] };
const SPONSORS = { id: 'sponsors', naam: 'Sponsors', items: [] };
/**
 * The 8 seconds per team differ from the 10 that the editor gives a new item, so the two can be
 * told apart.
 */
const standen = (id: string, deel: Partial<StandenAfspeelItem> = {}): AfspeelItem => ({
  id,
  soort: 'standen',
  weergave: 'overzicht',
  seconden: 20,
  secondenPerPloeg: 8,
  zijkolom: null,
  ...deel,
});

describe('the playlist editor in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /** The control window on the section "afspeellijst" of a screen with these settings. */
  async function open(instellingen: Partial<Instellingen>) {
    // The spread comes after `lijsten`, so a test can replace the two poster lists, for instance
    // by none.
    const scherm = maakScherm(momentopname({ lijsten: [AFFICHES, SPONSORS], ...instellingen }));
    const pagina = await toonBediening(omgeving, scherm.brug);
    const { page } = pagina;
    await page.locator('.zijbalk-knop', { hasText: 'Afspeellijst' }).click();
    await page.getByRole('heading', { name: 'Afspeellijst' }).waitFor();
    // Each call is recorded with the member's name first. `rustig` expects one snapshot request
    // more than there are saves: with no save at all there is still one request.
    const bewaard = () => pagina.aanroepen.filter(([lid]) => lid === 'bewaar').length;
    // Every save is followed by a request for what the screen stored; the editor is idle once that came.
    const rustig = () =>
      expect
        .poll(() => pagina.aanroepen.filter(([lid]) => lid === 'momentopname').length)
        .toBe(bewaard() + 1);
    return { ...pagina, scherm, bewaard, rustig };
  }
  const rijen = (page: Page) => page.locator('.lijst-item');
  // Without `exact` Playwright also accepts a button whose name merely contains the text, in any
  // case.
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  test('adds, moves and removes items; the ends cannot move further; an empty list says so', async () => {
    const { page, scherm } = await open({ afspeellijst: [standen('a')] });
    await knop(page, '+ Standen').click();
    await knop(page, '+ Beelden').click();
    await expect.poll(() => scherm.huidig().afspeellijst.length).toBe(3);
    // The first item is the one the test started with; new items are added at the end.
    const [, nieuwStanden, nieuwMedia] = scherm.huidig().afspeellijst;
    expect(nieuwStanden).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      soort: 'standen',
      weergave: 'overzicht',
      seconden: 20,
      secondenPerPloeg: 10,
      zijkolom: null,
    });
    // A new media item takes the first poster list, here `affiches`.
    expect(nieuwMedia).toEqual({ id: expect.any(String), soort: 'media', lijst: 'affiches', aantal: 1 });

    // A locator is looked up again at each use, so `eerste` and `laatste` mean whichever rows are
    // first and last at that moment, also after a move.
    const eerste = rijen(page).first();
    const laatste = rijen(page).last();
    expect(await eerste.getByRole('button', { name: 'Omhoog' }).isDisabled()).toBe(true);
    expect(await laatste.getByRole('button', { name: 'Omlaag' }).isDisabled()).toBe(true);
    await eerste.getByRole('button', { name: 'Omlaag' }).click();
    // From [a, standen, media] the first click makes [standen, a, media] and this one [standen,
    // media, a].
    await laatste.getByRole('button', { name: 'Omhoog' }).click();
    await expect
      .poll(() => scherm.huidig().afspeellijst.map((i) => i.id))
      .toEqual([nieuwStanden!.id, nieuwMedia!.id, 'a']);
    // The numbers belong to the positions, so they still run from 1 to 3 after the moves.
    expect(await rijen(page).locator('.lijst-item-plaats').allTextContents()).toEqual(['1', '2', '3']);

    // Waiting for the row to go before the next round keeps a click from landing on a row that is
    // about to disappear.
    for (let n = 3; n > 0; n--) {
      await rijen(page).first().getByRole('button', { name: 'Verwijderen' }).click();
      await expect.poll(() => rijen(page).count()).toBe(n - 1);
    }
    await expect.poll(() => scherm.huidig().afspeellijst).toEqual([]);
    await page.getByText('De afspeellijst is leeg.').waitFor();
    await page.close();
  });

  test('"+ Beelden" without poster lists adds an item without a list', async () => {
    const { page, scherm } = await open({ lijsten: [], afspeellijst: [] });
    await knop(page, '+ Beelden').click();
    await expect
      .poll(() => scherm.huidig().afspeellijst)
      .toEqual([{ id: expect.any(String), soort: 'media', lijst: null, aantal: 1 }]);
    const keuze = rijen(page).getByLabel('Affichelijst');
    // The missing list shows as the placeholder, which is also the sole option here.
    expect(await keuze.locator('option:checked').textContent()).toBe('kies een lijst');
    expect(await keuze.locator('option').allTextContents()).toEqual(['kies een lijst']);
    await page.close();
  });

  test('moments: added and chosen, named, moved, removed only after the question', async () => {
    const { page, scherm } = await open({ afspeellijst: [standen('a')] });
    // The button "+ Moment" carries the tab class as well, so it closes each list of tab texts.
    const tabs = () => page.locator('.lijst-tab').allTextContents();
    expect(await page.locator('.lijst-tab.nieuw').getAttribute('title')).toBe(
      'Afspeellijst voor een bepaald moment',
    );
    await knop(page, '+ Moment').click();
    await knop(page, '+ Moment').click();
    await expect.poll(tabs).toEqual(['Standaard', 'Moment 1', 'Moment 2', '+ Moment']);
    // Adding a moment also chooses it, so after two clicks the second one is open.
    expect(await page.locator('.lijst-tab.gekozen').textContent()).toBe('Moment 2');
    await page.getByText('De afspeellijst is leeg.').waitFor();
    await knop(page, '+ Standen').click();
    // The new item goes to the list of the chosen moment, at index 1; the standard list keeps just
    // its own item.
    await expect.poll(() => scherm.huidig().extraAfspeellijsten[1]!.items.length).toBe(1);
    expect(scherm.huidig().afspeellijst.map((i) => i.id)).toEqual(['a']);

    await page.getByRole('textbox', { name: 'Naam' }).fill('Na de match');
    // The moment starts as the last of two and ends as the first. Playwright waits for a button to
    // be enabled before clicking, so these must stay usable when there is no further place to go.
    await knop(page, 'Gaat na').click();
    await knop(page, 'Gaat voor').click();
    await knop(page, 'Gaat voor').click();
    await expect
      .poll(() => scherm.huidig().extraAfspeellijsten.map((l) => l.naam))
      .toEqual(['Na de match', 'Moment 1']);

    // The page asks itself: the program's shell answers every browser dialog with no.
    const verwijder = page.locator('.moment-blok').getByRole('button', { name: 'Verwijderen' });
    const vraag = page.getByRole('alertdialog');
    // `verwijder` looks inside the moment block, because the item row of this moment has a button
    // with the same name.
    await verwijder.click();
    expect(await vraag.locator('p').textContent()).toBe('Afspeellijst "Na de match" verwijderen?');
    await vraag.getByRole('button', { name: 'Annuleren' }).click();
    // Asks again to try the second way out: Escape has to count as a refusal, just like
    // "Annuleren".
    await verwijder.click();
    await page.keyboard.press('Escape');
    await expect.poll(() => vraag.count()).toBe(0);
    expect(await page.locator('.lijst-tab.gekozen').textContent()).toBe('Na de match');
    // Both refusals left the two moments and the choice as they were.
    expect(scherm.huidig().extraAfspeellijsten).toHaveLength(2);
    await verwijder.click();
    await vraag.getByRole('button', { name: 'Verwijderen' }).click();
    await expect.poll(() => scherm.huidig().extraAfspeellijsten.map((l) => l.naam)).toEqual(['Moment 1']);
    // The chosen moment no longer exists, so the editor falls back to the standard list.
    expect(await page.locator('.lijst-tab.gekozen').textContent()).toBe('Standaard');
    await page.getByText('Speelt wanneer geen enkel moment past.').waitFor();
    // Named after the number of moments, so it may repeat a remaining one's name.
    await knop(page, '+ Moment').click();
    await expect.poll(tabs).toEqual(['Standaard', 'Moment 1', 'Moment 2', '+ Moment']);
    await page.close();
  });

  test('day boxes, times and the condition of a moment', async () => {
    const { page, scherm, rustig } = await open({});
    await knop(page, '+ Moment').click();
    const wanneer = () => scherm.huidig().extraAfspeellijsten[0]?.wanneer;
    // A new moment holds on all seven days. Sunday is 0, as in JavaScript's `getDay`, and the list
    // starts on Monday.
    await expect.poll(() => wanneer()?.dagen).toEqual([1, 2, 3, 4, 5, 6, 0]);
    for (const dag of ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'])
      await page.getByLabel(dag, { exact: true }).uncheck();
    await page.getByLabel('zo', { exact: true }).check();
    await page.getByLabel('ma', { exact: true }).check();
    await page.getByLabel('van', { exact: true }).fill('18:30');
    // Both commit on leaving the field or on Enter, like the number fields.
    await page.getByLabel('tot', { exact: true }).fill('');
    await page.getByLabel('tot', { exact: true }).press('Enter');
    await page.getByLabel('Voorwaarde').selectOption({ label: 'alleen als er geen wedstrijden zijn' });
    // The next check reads the settings once, without polling, so the saves have to be finished
    // here.
    await rustig();
    expect(wanneer()).toEqual({ dagen: [0, 1], van: '18:30', tot: '00:00', voorwaarde: 'geenWedstrijden' });
    await page.close();
  });

  test('number fields store on commit only, within their ranges', async () => {
    const { page, scherm, bewaard, rustig } = await open({
      afspeellijst: [
        standen('a'),
        standen('b', { weergave: 'seizoen' }),
        { id: 'c', soort: 'media', lijst: 'affiches', aantal: 2 },
      ],
    });
    const seconden = rijen(page).nth(0).getByLabel('Seconden');
    const item = (n: number) => scherm.huidig().afspeellijst[n] as unknown as Record<string, unknown>;
    // Filling in changes the text but does not commit it; Enter then stores 7.4 as 7.
    await seconden.fill('7.4');
    // A round trip to the page, so that a save sent by typing would have arrived.
    await page.evaluate(() => 0);
    expect(bewaard()).toBe(0);
    await seconden.press('Enter');
    await expect.poll(() => item(0).seconden).toBe(7);
    // Values below the range end up at the minimum of 3, and 2.5 becomes 3 too.
    for (const [tekst, verwacht] of [
      ['', 3],
      ['-5', 3],
      ['0', 3],
      ['2.5', 3],
    ] as const) {
      await seconden.fill(tekst);
      await seconden.press('Enter');
      await expect.poll(() => item(0).seconden).toBe(verwacht);
    }
    // The count of saves is a reference for what follows, so it is taken when nothing is under way
    // any more.
    await rustig();
    const voor = bewaard();
    await seconden.fill('3');
    await seconden.press('Tab');
    // The view's field: only `secondenPerPloeg` changes for a detail view, the item keeps the rest.
    await rijen(page).nth(0).getByLabel('Weergave').selectOption('detail');
    await expect.poll(() => item(0).weergave).toBe('detail');
    // Leaving the field with the 3 that was already stored saves nothing; the one extra save is
    // the change of view.
    expect(bewaard()).toBe(voor + 1);
    // With the detail view the same field shows the seconds per team, so it jumps from 3 to 8
    // while the item keeps its 3.
    expect(await seconden.inputValue()).toBe('8');
    expect(item(0)).toMatchObject({ seconden: 3, secondenPerPloeg: 8 });

    const spelers = rijen(page).nth(1).getByLabel('Aantal spelers');
    // The item was made without a number of players, so this 8 is a default that the editor shows.
    expect(await spelers.inputValue()).toBe('8');
    await rustig();
    const zonder = bewaard();
    await spelers.fill('8');
    await spelers.press('Enter');
    await spelers.fill('20');
    await spelers.press('Enter');
    await expect.poll(() => item(1).aantal).toBe(15);
    // Committing the shown 8 stores nothing. The 20 is cut to the maximum of 15, and that is the
    // one save.
    expect(bewaard()).toBe(zonder + 1);
    expect(await spelers.inputValue()).toBe('15');

    const beelden = rijen(page).nth(2).getByLabel('Aantal beelden');
    // The range is 1 to 50: 80 is cut to 50, and 0.4 would round to 0 but is raised to 1.
    for (const [tekst, verwacht] of [
      ['80', 50],
      ['0.4', 1],
    ] as const) {
      await beelden.fill(tekst);
      await beelden.press('Enter');
      await expect.poll(() => item(2).aantal).toBe(verwacht);
    }
    // After the last case the number is 1, so the text uses the singular.
    await rijen(page).nth(2).getByText('beeld over het hele scherm uit').waitFor();

    const stappen = page.getByLabel('Klassementen hoger');
    // The range is 1 to 10, and it ends at 1 so that the singular "stap hoger" can be checked
    // below.
    for (const [tekst, verwacht] of [
      ['12', 10],
      ['0', 1],
    ] as const) {
      await stappen.fill(tekst);
      await stappen.press('Enter');
      await expect.poll(() => scherm.huidig().stunts.stappen).toBe(verwacht);
    }
    await page.getByText('stap hoger (bv. D2 klopt C4 = 3)').waitFor();
    await page.close();
  });

  test('the strip, the transition and the stunts each change their own block', async () => {
    const { page, scherm, rustig } = await open({});
    await page.getByLabel('Sponsorstrook onderaan met').check();
    await page.getByLabel('Lijst van de sponsorstrook').selectOption({ label: 'Affiches (1)' });
    await page.getByLabel('Seconden per logo').fill('9');
    await page.getByLabel('Seconden per logo').press('Enter');
    await page.getByLabel('achtergrond').fill('#16203f');
    await page.getByLabel('Overgang').selectOption({ label: 'Geen (meteen wisselen)' });
    await page.getByLabel('Stunts tonen: zege tegen een klassement minstens').uncheck();
    await rustig();
    // Each control changes one field and leaves its neighbours: the strip holds all four changes,
    // and `stappen` is still there after the stunts are switched off.
    const i = scherm.huidig();
    expect([i.strook, i.overgang, i.stunts]).toEqual([
      { aan: true, lijst: 'affiches', secondenPerLogo: 9, achtergrond: '#16203f' },
      'geen',
      { aan: false, stappen: 2 },
    ]);
    expect(await page.getByLabel('Overgang').locator('option').allTextContents()).toEqual([
      'Vervagen',
      'Schuiven',
      'Zoomen',
      'Vegen',
      'Willekeurig',
      'Geen (meteen wisselen)',
    ]);
    await page.getByLabel('Lijst van de sponsorstrook').selectOption({ label: 'kies een lijst' });
    await expect.poll(() => scherm.huidig().strook.lijst).toBe('');
    await page.close();
  });

  test('a chosen moment that disappears through a snapshot shows the standard list', async () => {
    // Valid settings for a moment, with an empty list, so that the standard list with its one item
    // is easy to tell from it.
    const extra = {
      id: 'x',
      naam: 'Avond',
      items: [],
      wanneer: { dagen: [5], van: '19:00', tot: '23:00', voorwaarde: 'altijd' as const },
    };
    const { page, duw } = await open({ afspeellijst: [standen('a')], extraAfspeellijsten: [extra] });
    await page.getByRole('tab', { name: 'Avond' }).click();
    await page.getByText('De afspeellijst is leeg.').waitFor();
    // Sends the page a new snapshot from outside, without the moment, while its tab is open. The
    // choice then points to nothing, and the editor has to show the standard list with its one
    // item.
    await duw('opMomentopname', momentopname({ lijsten: [AFFICHES], afspeellijst: [standen('a')] }));
    await expect.poll(() => page.locator('.lijst-tab.gekozen').textContent()).toBe('Standaard');
    expect(await rijen(page).count()).toBe(1);
    await page.close();
  });
});
