/*
 * Drives the control window `Venster` in a real Chromium page over the bridge double that
 * `maakScherm` builds. `open` shows the page and waits for it; a test then clicks or selects in
 * it, pushes events from the main side with `duw`, and reads back through `lid` which bridge
 * members the page called and with what. One environment serves the whole suite and is closed
 * after it, while the tests open pages of their own. Effects of a click or a push reach the DOM
 * later, which is why many results are polled instead of read once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { VEROUDERD_MELDING } from '../../../src/renderer/src/bediening/regie';
import type { Instellingen, Momentopname, WeergaveStaat } from '../../../src/shared/types';
import { startPaginaOmgeving, zetKlokStil, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ontmoeting } from '../../shared/standen';
import { ABONNEMENTEN, ANDER, maakScherm } from './scherm';
import { CLUB, momentopname, standVan } from './standen';

/**
 * The ratio of 1.6 lies clearly apart from the 16:9 default (about 1.78), so the preview test can
 * tell a pushed shape from the fallback. `vast` is false here; the hold test spreads this state
 * and overrides it.
 */
const TV_STAAT: WeergaveStaat = {
  dia: null,
  stap: 7,
  zij: 0,
  strook: 0,
  feest: null,
  stunt: null,
  vast: false,
  afspeellijst: 'Voor de wedstrijden',
  verhouding: 1.6,
};

describe('the control window in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Members in `brug` come after those of the screen in the spread, so a test can replace one call
  // and keep the rest of the double working.
  async function open(m: Momentopname = momentopname({ club: CLUB }), brug: BrugDubbel = {}, zoek = '') {
    const scherm = maakScherm(m);
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      brug: { ...scherm.brug, ...brug },
      abonnementen: ABONNEMENTEN,
    });
    // Loads the page a second time with the query under test, resolved against the address the
    // environment serves. An empty `zoek` stays on the page that `toon` opened.
    if (zoek) await pagina.page.goto(new URL(`/__pagina${zoek}`, pagina.page.url()).toString());
    await pagina.page.locator('.bediening').waitFor();
    // Gives the argument lists of the calls to one member, in call order: a single `stopTv()`
    // without arguments reads as `[[]]`.
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, scherm, lid };
  }
  // Without `exact`, Playwright matches part of a name and ignores case, so a longer button name
  // could match as well.
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });
  const gekozen = (page: Page) =>
    page.locator('.zijbalk-knop[aria-current="page"] .zijbalk-naam').textContent();

  // A query that names no known window (`iets`) and a missing query both end at the control panel,
  // just like the explicit `bediening`.
  test.each(['', '?venster=bediening', '?venster=iets'])(
    'the page entry %j opens the control panel',
    async (zoek) => {
      const { page } = await open(undefined, {}, zoek);
      expect(await page.locator('.zijbalk-knop .zijbalk-naam').allTextContents()).toEqual([
        'Nu',
        'Afspeellijst',
        'Beelden',
        'Instellingen',
        'Rapporten',
      ]);
      await page.close();
    },
  );

  test('the chosen section survives a reload; an unknown key or unreadable storage opens "nu"', async () => {
    const { page } = await open();
    expect(await gekozen(page)).toBe('Nu');
    await page.locator('.zijbalk-knop', { hasText: 'Afspeellijst' }).click();
    await page.getByRole('heading', { name: 'Afspeellijst' }).waitFor();
    // Checks the stored key itself, because the two cases below write to that same key by hand.
    expect(await page.evaluate(() => localStorage.getItem('zaalvonk.onderdeel'))).toBe('afspeellijst');
    await page.reload();
    await page.locator('.bediening').waitFor();
    expect(await gekozen(page)).toBe('Afspeellijst');

    await page.evaluate(() => localStorage.setItem('zaalvonk.onderdeel', 'sponsors'));
    await page.reload();
    await page.locator('.bediening').waitFor();
    expect(await gekozen(page)).toBe('Nu');

    // A valid section is stored before reading is broken. Opening "Nu" can then only come from the
    // failed read, not from an empty or unknown value.
    await page.evaluate(() => localStorage.setItem('zaalvonk.onderdeel', 'rapporten'));
    // An init script runs on the next navigation, before the page's own scripts, so the storage
    // already throws when the window looks up its section.
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('geen opslag');
      };
    });
    await page.reload();
    await page.locator('.bediening').waitFor();
    expect(await gekozen(page)).toBe('Nu');
    await page.close();
  });

  test('the header: the club after the title, none without a club; the status line in the error colour when stale', async () => {
    const { page, duw } = await open(momentopname({}, standVan([ontmoeting('a')])));
    const titel = () => page.locator('.bediening-titel').textContent();
    const status = page.locator('.statusregel');
    expect(await titel()).toBe('Zaalvonk');
    // The expected time is worked out inside the page, in the browser's own time zone: 20:15 UTC
    // reads as 22:15 in a zone two hours ahead.
    const uur = await page.evaluate(() => {
      const d = new Date('2026-10-02T20:15:00.000Z');
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
    expect(await status.textContent()).toBe(`vrijdag 2 oktober · 1 ontmoeting · bijgewerkt ${uur}`);
    // The fresh status must not have the error colour, otherwise the same comparison after the
    // stale snapshot would prove nothing.
    expect(await status.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(180, 35, 24)');

    await duw(
      'opMomentopname',
      momentopname({ club: CLUB }, standVan([], { bijgewerkt: null, verouderd: true })),
    );
    // Title and status line come from the same pushed snapshot, so once the title has changed the
    // status can be read without polling.
    await expect.poll(titel).toBe('Zaalvonk · TTC Dorvelde');
    expect(await status.textContent()).toBe('vrijdag 2 oktober · 0 ontmoetingen · nog niet opgehaald');
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(180, 35, 24)');
    await page.close();
  });

  test('the TV button starts the TV, shows a failure as the notice for 8 s, and stops the TV', async () => {
    // The double reads this variable at the moment of the call, so the test can turn the failure
    // into a success between two clicks. A string is the failure text, null means the TV started.
    let antwoord: string | null = 'Het gekozen scherm is er niet.';
    const { page, duw, lid } = await open(undefined, { startTv: () => antwoord });
    // The clock is taken over before the click, so the notice's timer runs on the time that
    // `runFor` moves forward.
    await zetKlokStil(page);
    const melding = page.locator('.melding');
    await page.locator('.bediening-kop').getByRole('button', { name: '▶ Start op de tv' }).click();
    await expect.poll(() => melding.textContent()).toBe('Het gekozen scherm is er niet.');
    // At 7,900 ms the notice must still stand; the next 200 ms bring the total to 8,100 and pass
    // the limit of 8 s.
    await page.clock.runFor(7_900);
    expect(await melding.count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => melding.count()).toBe(0);

    antwoord = null;
    // The large button of the TV-off panel does the same.
    await page.locator('.tv-uit').getByRole('button', { name: '▶ Start op de tv' }).click();
    await expect.poll(() => lid('startTv').length).toBe(2);
    expect(await melding.count()).toBe(0);
    // Whether the TV runs reaches the window as an event, so the test pushes it before it looks
    // for the stop button.
    await duw('opTvActief', true);
    await knop(page, '■ Stop de tv').waitFor();
    expect(await page.locator('.tv-uit').count()).toBe(0);
    expect(await page.locator('.op-tv h2').textContent()).toBe('Nu op de tv');
    await knop(page, '■ Stop de tv').click();
    await expect.poll(() => lid('stopTv')).toEqual([[]]);
    await page.close();
  });

  test('hold and next are disabled while the TV is off; "Loslaten" takes the place of "Vastzetten" while held', async () => {
    const { page, duw, lid } = await open();
    expect(await knop(page, 'Vastzetten').isDisabled()).toBe(true);
    expect(await knop(page, 'Volgende ▶').isDisabled()).toBe(true);
    expect(await page.locator('.op-tv h2').textContent()).toBe('Voorbeeld');
    await duw('opTvActief', true);
    await knop(page, 'Vastzetten').click();
    await knop(page, 'Volgende ▶').click();
    // The held state also arrives by push. Only with `vast` true does "Loslaten" appear, which the
    // next click needs.
    await duw('opStaat', { ...TV_STAAT, vast: true });
    await knop(page, 'Loslaten').click();
    await expect.poll(() => lid('geefOpdracht')).toEqual([['vast'], ['volgende'], ['los']]);
    expect(await page.locator('.vastgezet').textContent()).toBe('Vastgezet: deze dia blijft op de tv staan.');
    // The playlist name in the heading comes from the pushed state; before the TV was on, the same
    // heading read "Voorbeeld".
    expect(await page.locator('.op-tv h2').textContent()).toBe('Nu op de tv · Voor de wedstrijden');
    await page.close();
  });

  test('the preview box takes the shape of the TV, else 16:9; the mini preview leads back to "nu"', async () => {
    const { page, duw } = await open();
    // `clientWidth` and `clientHeight` are whole pixels, so the ratio is compared to one decimal.
    // That allows a deviation of 0.05, well below the gap of about 0.18 between 1.6 and 16:9.
    const vorm = () => page.locator('.voorbeeld').evaluate((el) => el.clientWidth / el.clientHeight);
    expect(await vorm()).toBeCloseTo(16 / 9, 1);
    await duw('opTvActief', true);
    await duw('opStaat', TV_STAAT);
    await expect.poll(vorm).toBeCloseTo(1.6, 1);
    await page.locator('.zijbalk-knop', { hasText: 'Beelden' }).click();
    const mini = page.locator('.mini-voorbeeld');
    expect(await mini.getAttribute('title')).toBe('Naar Nu');
    expect(await mini.locator('.mini-label').textContent()).toBe('Op de tv');
    // Outside "Nu" the mini preview is shown, and the page still holds exactly one preview box.
    expect(await page.locator('.voorbeeld').count()).toBe(1);
    await mini.click();
    expect(await gekozen(page)).toBe('Nu');
    expect(await mini.count()).toBe(0);
    await page.close();
  });

  test('a connection switch drops what the old queue held; the new screen gets only edits made on its settings', async () => {
    const lokaal = momentopname({ club: CLUB, overgang: 'vervagen', revisie: 4 });
    const ander = maakScherm(momentopname({ overgang: 'geen', revisie: 30 }));
    // Selects which screen answers. The bridge members below look at it on each call, so changing
    // it moves both the snapshot and the saves to the other screen.
    let actief: 'lokaal' | 'ander' = 'lokaal';
    let laat: (() => void) | null = null;
    const scherm = maakScherm(lokaal);
    const { page, duw, lid } = await open(lokaal, {
      momentopname: () => (actief === 'lokaal' ? scherm.brug.momentopname!() : ander.brug.momentopname!()),
      bewaar: (i: Instellingen) =>
        actief === 'ander'
          ? ander.bewaar(i)
          : new Promise((klaar) => {
              // Keeps the answer of the local save back until the test calls `laat`, so the
              // connection can change while that save is still on its way.
              laat = () => klaar(scherm.bewaar(i));
            }),
    });
    await page.locator('.zijbalk-knop', { hasText: 'Afspeellijst' }).click();
    const overgang = page.getByLabel('Overgang');
    await overgang.selectOption('zoomen');
    // The first choice is being sent and unanswered, so "vegen" has to wait in the queue. The poll
    // confirms that just one save went out.
    await overgang.selectOption('vegen');
    await expect.poll(() => lid('bewaar').length).toBe(1);

    // Switched before the event is pushed, so a snapshot the page asks for in response already
    // comes from the new screen.
    actief = 'ander';
    await duw('opVerbinding', ANDER);
    // The late answer would normally release the waiting "vegen". It must not reach either screen
    // now.
    laat!();
    await expect.poll(() => overgang.inputValue()).toBe('geen');
    await overgang.selectOption('schuiven');
    await expect.poll(() => ander.huidig().overgang).toBe('schuiven');
    // "vegen" is absent, and "schuiven" carries revision 30 of the new screen, not one counted on
    // from the old screen's 4.
    expect(lid('bewaar').map(([i]) => [(i as Instellingen).overgang, (i as Instellingen).revisie])).toEqual([
      ['zoomen', 4],
      ['schuiven', 30],
    ]);
    await page.close();
  });

  test('a stale save shows the screen’s current settings and the notice', async () => {
    const { page, scherm } = await open(momentopname({ overgang: 'vervagen', revisie: 4 }));
    // The screen moves on to revision 9 while the page still works from 4, so the page's next save
    // is refused as stale.
    scherm.zet(momentopname({ overgang: 'geen', revisie: 9 }));
    await page.locator('.zijbalk-knop', { hasText: 'Afspeellijst' }).click();
    await page.getByLabel('Overgang').selectOption('zoomen');
    await expect.poll(() => page.locator('.melding').textContent()).toBe(VEROUDERD_MELDING);
    // The select falls back to the screen's value: the choice "zoomen" is dropped, not kept or
    // sent again.
    expect(await page.getByLabel('Overgang').inputValue()).toBe('geen');
    await page.close();
  });

  test('the test-date button goes back to today through a save', async () => {
    const { page, scherm } = await open(momentopname({ dag: { modus: 'datum', datum: '2026-09-26' } }));
    const testdatum = knop(page, 'Testdatum actief · terug naar vandaag');
    expect(await testdatum.getAttribute('title')).toBe('Klik om terug te gaan naar vandaag');
    await testdatum.click();
    // The whole `dag` is replaced, so the old date does not linger beside the new mode.
    await expect.poll(() => scherm.huidig().dag).toEqual({ modus: 'vandaag' });
    expect(await testdatum.count()).toBe(0);
    await page.close();
  });

  test('the upload bar shows below 1, goes at 1 and when the connection changes', async () => {
    const { page, duw } = await open();
    const balk = page.locator('.uploadbalk');
    // 0.504 is 50.4 %, which both the text and the width of the strip round to 50.
    await duw('opUploadVoortgang', { naam: 'affiche.png', deel: 0.504 });
    await expect.poll(() => balk.textContent()).toBe('Naar het scherm sturen: affiche.png · 50 %');
    expect(await balk.locator('.uploadbalk-strook').evaluate((el) => el.style.width)).toBe('50%');
    await duw('opUploadVoortgang', { naam: 'affiche.png', deel: 1 });
    await expect.poll(() => balk.count()).toBe(0);
    // This upload stays at 0.1, so the bar can only go because of the change of connection.
    await duw('opUploadVoortgang', { naam: 'clip.mp4', deel: 0.1 });
    await balk.waitFor();
    await duw('opVerbinding', ANDER);
    await expect.poll(() => balk.count()).toBe(0);
    await page.close();
  });

  test('a broken connection greys out the side bar, the content and the header’s buttons', async () => {
    const { page, duw } = await open();
    const inert = (selector: string) =>
      page
        .locator(selector)
        .evaluate((el) => [getComputedStyle(el).pointerEvents, getComputedStyle(el).opacity]);
    await duw('opVerbinding', ANDER);
    // A different screen alone greys out nothing; this reading shows that the status "verbroken"
    // makes the difference.
    expect(await inert('.zijbalk')).toEqual(['auto', '1']);
    await duw('opVerbinding', { ...ANDER, status: 'verbroken', reden: 'weg' });
    for (const deel of ['.zijbalk', '.bediening-inhoud', '.bediening-knoppen'])
      await expect.poll(() => inert(deel)).toEqual(['none', '0.5']);
    await page.close();
  });
});
