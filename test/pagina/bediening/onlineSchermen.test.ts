// The app login and the club's screens in the connect dialog, in Chromium: the login form, the list with its
// online and offline screens, connecting through the relay, the reload every 10 seconds, a refused token,
// logging out, and answers of the web service of an unexpected shape.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ONVERWACHT } from '../../../src/renderer/src/bediening/antwoorden';
import type { SchermVoorPersoon, Uitkomst } from '../../../src/shared/types';
import { startPaginaOmgeving, zetKlokStil, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';
import { uitgesteld } from '../../harnas/uitgesteld';

/**
 * The number n becomes the last character of the id, so it has to be a single digit and different
 * for each screen; KANTINE, BOVEN and TERRAS use 1, 2 and 3.
 */
const scherm = (naam: string, online: boolean, n: number): SchermVoorPersoon => ({
  toestelId: `5b0d6c1e-2f4a-4c1b-9a57-0c3e1f7a9d2${n}`,
  naam,
  clubNaam: 'TTC Dorvelde',
  online,
});
const KANTINE = scherm('Kantine', true, 1);
const BOVEN = scherm('Zaal boven', false, 2);
const TERRAS = scherm('Terras', true, 3);

/** The member's app session as the double keeps it: logged in or not, and what the web service answers. */
interface App {
  ingelogd: boolean;
  /**
   * Typed as unknown on purpose: tests put a list, a failure object or a bare number here, and the
   * double hands it to the page as it stands.
   */
  schermen: unknown;
  weigert: boolean;
  brug: BrugDubbel;
}

/**
 * The bridge functions read their answers from app at the moment of the call. A test that changes
 * app.schermen or app.ingelogd after the page is open therefore changes the next answer, without
 * setting up a new bridge.
 */
function maakApp(ingelogd: boolean): App {
  const app: App = {
    ingelogd,
    schermen: [KANTINE, BOVEN],
    /** The web service refuses the token at the next list: that ends the session. */
    weigert: false,
    brug: {
      // The name is fixed and does not follow the typed address, while onlineInloggen answers with
      // that address. A page that shows "An Peeters" after a login therefore took the name from
      // the status.
      onlineStatus: () => ({ ingelogd: app.ingelogd, naam: app.ingelogd ? 'An Peeters' : null }),
      onlineSchermen: () => {
        // The session ends before the answer is chosen, so the refusing call itself already gives
        // the failure. Putting weigert back to false does not restore the session; a test has to
        // set ingelogd as well.
        if (app.weigert) app.ingelogd = false;
        return app.ingelogd ? app.schermen : { fout: 'Log in om de schermen van je club te zien.' };
      },
      onlineInloggen: (email: string, wachtwoord: string) => {
        // Only the password is compared, so every address logs in with the right one.
        if (wachtwoord !== 'goed wachtwoord')
          return { ok: false, fout: 'E-mailadres of wachtwoord klopt niet.' };
        app.ingelogd = true;
        return { ok: true, naam: email };
      },
      onlineUitloggen: () => {
        app.ingelogd = false;
      },
    },
  };
  return app;
}

describe('the club’s screens in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Opens the panel and then the connect dialog. Later spreads win: the search finds no screens,
  // the app's session comes over that, and a test's own functions come last. The clock is set
  // before the click on the dialog's button, because the tests measure the reloads with
  // page.clock.runFor from the first load.
  async function open(app: App, brug: BrugDubbel = {}) {
    const s = maakScherm(momentopname());
    const pagina = await toonBediening(omgeving, { ...s.brug, zoekSchermen: () => [], ...app.brug, ...brug });
    const { page } = pagina;
    await page.locator('.bediening').waitFor();
    await zetKlokStil(page);
    await knop(page, 'Verbinden met een scherm…').click();
    // Gives the argument lists of the calls to one bridge function, in the order of the calls. The
    // length is thus the number of calls, and at(-1) holds the arguments of the latest.
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    const dialoog = page.getByRole('dialog');
    return { ...pagina, lid, dialoog, lijst: dialoog.locator('.online-schermen') };
  }
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  test('not logged in: the login form; a failure shows its text above the button, a login shows the list', async () => {
    const { page, lijst, lid } = await open(maakApp(false));
    await lijst.getByText('Log in om de schermen van je club van overal te bedienen.').waitFor();
    const email = lijst.getByLabel('E-mailadres');
    const wachtwoord = lijst.getByLabel('Wachtwoord');
    const inloggen = knop(page, 'Inloggen');
    expect([await email.getAttribute('type'), await email.getAttribute('autocomplete')]).toEqual([
      'email',
      'email',
    ]);
    expect(await wachtwoord.getAttribute('autocomplete')).toBe('current-password');
    expect(await inloggen.isDisabled()).toBe(true);
    await email.fill('an@dorvelde.be');
    // An address alone is not enough: the button stays disabled until both fields hold text.
    expect(await inloggen.isDisabled()).toBe(true);
    await wachtwoord.fill('fout');
    // The failing attempt goes through the Enter key and the good one below through the button, so
    // both ways of sending the form are covered.
    await wachtwoord.press('Enter');
    await expect
      .poll(() => lijst.locator('.foutmelding').textContent())
      .toBe('E-mailadres of wachtwoord klopt niet.');
    // The error stands above the button.
    expect(
      await lijst.locator('form').evaluate((f) => [...f.children].map((c) => c.className).slice(-2)),
    ).toEqual(['foutmelding', 'regel']);
    await wachtwoord.fill('goed wachtwoord');
    await inloggen.click();
    await expect
      .poll(() => lijst.locator('.scherm-keuze-knop strong').allTextContents())
      .toEqual(['Kantine', 'Zaal boven']);
    // The rejected attempt stands earlier in the list, so only the last call is compared.
    expect(lid('onlineInloggen').at(-1)).toEqual(['an@dorvelde.be', 'goed wachtwoord']);
    expect(await lijst.locator('.hulp.regel').textContent()).toBe('Ingelogd als An Peeters. Uitloggen');
    await page.close();
  });

  test('an offline screen cannot be chosen, none while one connects; a failure shows its text, a success closes', async () => {
    // Holds one open promise per attempt to connect. The test settles them itself, index 0 for the
    // first click and 1 for the second, and can look at the page while an attempt is still
    // running.
    const uitkomsten: ReturnType<typeof uitgesteld<Uitkomst>>[] = [];
    const { page, dialoog, lijst, lid } = await open(maakApp(true), {
      onlineVerbind: () => {
        const u = uitgesteld<Uitkomst>();
        uitkomsten.push(u);
        return u.belofte;
      },
    });
    // The button's name also holds the club and the state, so the exact match of knop would not
    // find it.
    const keuze = (naam: string) => lijst.getByRole('button', { name: new RegExp(naam) });
    await keuze('Kantine').waitFor();
    const regels = () => lijst.locator('.scherm-keuze-knop small').allTextContents();
    expect(await regels()).toEqual(['TTC Dorvelde · online', 'TTC Dorvelde · offline']);
    expect(await lijst.locator('.stip').evaluateAll((s) => s.map((e) => e.className))).toEqual([
      'stip online',
      'stip',
    ]);
    expect([await keuze('Kantine').isDisabled(), await keuze('Zaal boven').isDisabled()]).toEqual([
      false,
      true,
    ]);

    await keuze('Kantine').click();
    // Only the row that was clicked changes its text; the offline row keeps its own.
    await expect.poll(regels).toEqual(['TTC Dorvelde · verbinden…', 'TTC Dorvelde · offline']);
    expect(await keuze('Kantine').isDisabled()).toBe(true);
    expect(lid('onlineVerbind')).toEqual([[KANTINE.toestelId]]);
    uitkomsten[0]!.los({
      gelukt: false,
      tekst: 'Dit scherm is nu niet online. Staat Zaalvonk aan en heeft het internet?',
    });
    await expect
      .poll(() => lijst.locator('.foutmelding').textContent())
      .toBe('Dit scherm is nu niet online. Staat Zaalvonk aan en heeft het internet?');
    expect(await regels()).toEqual(['TTC Dorvelde · online', 'TTC Dorvelde · offline']);

    await keuze('Kantine').click();
    // The second promise is still open here, so the old error has to go when a new attempt starts
    // and not when its answer comes.
    await expect.poll(() => lijst.locator('.foutmelding').count()).toBe(0);
    uitkomsten[1]!.los({ gelukt: true, tekst: 'Verbonden met Kantine (online)' });
    await dialoog.waitFor({ state: 'detached' });
    await page.close();
  });

  test('the list loads every 10 s after the last load; a refused token gives the login form; logging out empties it', async () => {
    const app = maakApp(true);
    const { page, lijst, lid } = await open(app);
    const namen = () => lijst.locator('.scherm-keuze-knop strong').allTextContents();
    await expect.poll(namen).toEqual(['Kantine', 'Zaal boven']);
    app.schermen = [TERRAS];
    // The new list is ready in the double, but 9.9 seconds after the first load nothing has been
    // asked yet. The 200 ms below bring the clock to 10.1 seconds, past the reload.
    await page.clock.runFor(9_900);
    expect(lid('onlineSchermen')).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(namen).toEqual(['Terras']);
    app.schermen = [];
    // The clock stands at 10 100 ms and the last reload fell between 10 000 and 10 100. The next
    // is due at 20 100 at the latest, which is just where this run ends.
    await page.clock.runFor(10_000);
    await lijst.getByText('Geen schermen om van buitenaf te bedienen.').waitFor();

    // The web service refuses the token: the session ends, and the status says so.
    const status = lid('onlineStatus').length;
    app.weigert = true;
    await page.clock.runFor(10_000);
    await lijst.getByText('Log in om de schermen van je club van overal te bedienen.').waitFor();
    expect(lid('onlineStatus').length).toBe(status + 2);

    app.weigert = false;
    app.ingelogd = true;
    app.schermen = [KANTINE];
    // Nobody fills in the form here: the page keeps asking while the login form is shown, and
    // finds the restored session by itself.
    await page.clock.runFor(10_000);
    await expect.poll(namen).toEqual(['Kantine']);
    await knop(page, 'Uitloggen').click();
    await lijst.getByLabel('E-mailadres').waitFor();
    expect(lid('onlineUitloggen')).toHaveLength(1);
    expect(await lijst.locator('.scherm-keuze-knop').count()).toBe(0);
    await page.close();
  });

  test('a list that fails shows the error, asks the status once more and keeps the list', async () => {
    const app = maakApp(true);
    const { page, lijst, lid } = await open(app);
    await expect.poll(() => lijst.locator('.scherm-keuze-knop').count()).toBe(2);
    // Unlike a refused token, this failure leaves ingelogd true. The status still reports a
    // session, so the error appears with the list and not the login form.
    app.schermen = { fout: 'Geen verbinding met Zaalvonk.' };
    await page.clock.runFor(10_000);
    await expect
      .poll(() => lijst.locator('.foutmelding').textContent())
      .toBe('Geen verbinding met Zaalvonk.');
    expect(lid('onlineStatus')).toHaveLength(3);
    expect(await lijst.locator('.scherm-keuze-knop').count()).toBe(2);
    app.schermen = [KANTINE];
    await page.clock.runFor(10_000);
    await expect.poll(() => lijst.locator('.foutmelding').count()).toBe(0);
    await page.close();
  });

  // Each row gives a name, the answer, the rows expected and the error expected. In the last case
  // four of the five entries drop out, for a name, club name or id of the wrong type or for being
  // null. TERRAS stays, but its online is the text 'true' and not the boolean, so it is drawn as
  // offline.
  test.each([
    ['a number', 42, [], ONVERWACHT],
    ['an object without a list', { schermen: [] }, [], ONVERWACHT],
    ['a failure that is no text', { fout: { tekst: 'kapot' } }, [], ONVERWACHT],
    [
      'entries of another shape',
      [
        { ...KANTINE, naam: { nl: 'Kantine' } },
        { ...BOVEN, clubNaam: 7 },
        { ...TERRAS, online: 'true' },
        null,
        { ...KANTINE, toestelId: 5 },
      ],
      ['Terras · TTC Dorvelde · offline'],
      null,
    ],
  ])('an answer of %s leaves the window drawn', async (_, antwoord, lijstTekst, fout) => {
    const app = maakApp(true);
    // Set before the dialog opens, so that the very first load already gets the odd answer.
    app.schermen = antwoord;
    const { page, lijst } = await open(app);
    await lijst.locator('.hulp.regel').waitFor();
    const getoond = () =>
      lijst
        .locator('.scherm-keuze-knop')
        .evaluateAll((k) =>
          k.map((e) =>
            [e.querySelector('strong')?.textContent, e.querySelector('small')?.textContent].join(' · '),
          ),
        );
    if (fout) await expect.poll(() => lijst.locator('.foutmelding').textContent()).toBe(fout);
    else await expect.poll(getoond).toEqual(lijstTekst);
    // The head of the panel behind the dialog must still be there, which shows that the answer did
    // not break the drawing of the page.
    expect(await page.locator('.bediening-kop').count()).toBe(1);
    await page.close();
  });
});
