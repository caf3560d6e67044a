// The zone pages in the machine's Chromium behind the TLS proxy, by keyboard alone and at a phone's width,
// without any JavaScript of the site.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startChromium } from '../../test/harnas/chromium';
import {
  maakToestel,
  nieuwIp,
  roepAan,
  sessieToken,
  startTestSite,
  TEST_IP_HEADER,
  verstuur,
  type TestSite,
} from '../../test/harnas/site';
import { CODE_ONGELDIG } from '../src/server/toestellen';
import { maakClub, maakPersoon, nieuwAdres, WACHTWOORD } from './accounts';

let site: TestSite;
let browser: Browser;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. Both variables are assigned only when
  // both have succeeded.
  [site, browser] = await Promise.all([startTestSite(), startChromium()]);
});
afterAll(async () => {
  // After a failed beforeAll both variables are still undefined, hence the optional calls. The
  // browser goes first, so no page is still open on the site when it stops.
  await browser?.close();
  await site?.stop();
});

/** A page of a logged-in administrator of a new club with a second member. */
async function alsBeheerder<T>(
  werk: (page: Page, ids: { clubId: string }) => Promise<T>,
  [breedte, hoogte] = [1280, 800],
) {
  // Every call makes its own people and club, so the tests can share one site without meeting each
  // other's members or screens.
  const p = await maakPersoon(site.db, { naam: 'Bea Toets' });
  const lid = await maakPersoon(site.db, { naam: 'Lies Lid' });
  const clubId = await maakClub(site.db, 'TTC Toetsen', p.id, lid.id);
  const sessie = sessieToken(
    await verstuur(site, '/inloggen/', { email: p.email, wachtwoord: WACHTWOORD }, { ip: nieuwIp() }),
  );
  // A context of its own keeps this session's cookie from the other tests. With javaScriptEnabled
  // off the page's scripts do not run, while evaluate still works, and the helpers below depend on
  // that.
  const ctx = await browser.newContext({
    baseURL: site.https,
    ignoreHTTPSErrors: true,
    javaScriptEnabled: false,
    viewport: { width: breedte, height: hoogte },
  });
  await ctx.addCookies([{ name: 'zv_sessie', value: sessie, url: site.https, secure: true, httpOnly: true }]);
  try {
    return await werk(await ctx.newPage(), { clubId });
  } finally {
    // Runs when werk throws as well, so a failed test leaves no open pages behind in the shared
    // browser.
    await ctx.close();
  }
}

/** Tabs on until the element has the focus. */
async function tabNaar(page: Page, doel: ReturnType<Page['getByLabel']>): Promise<void> {
  // Looks before it presses, so an element that already has the focus costs no Tab. An element 39
  // Tabs away is still found; at 40 the last press is no longer checked and the error follows.
  for (let i = 0; i < 40; i++) {
    if (await doel.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Geen focus');
}

async function enter(page: Page): Promise<void> {
  // The wait is set up before the key is pressed; the other way round, a quick answer could arrive
  // before anyone waits for it. Enter submits the form from a text field and activates a focused
  // button.
  await Promise.all([page.waitForNavigation({ waitUntil: 'load' }), page.keyboard.press('Enter')]);
}

/** The focused element's text; an autofocus is applied at the page's first rendering, which may follow its load. */
async function gefocust(page: Page): Promise<string> {
  // A timeout is swallowed on purpose: the text read next is then that of the whole body, and the
  // caller's comparison fails showing it.
  await page
    .waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
      timeout: 5000,
    })
    .catch(() => undefined);
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

/** Whether the focused element stands within the window. */
function inBeeld(page: Page): Promise<boolean> {
  // The rectangle is measured from the window's top edge, not the page's. In a window 500 high, a
  // button from 470 to 510 is cut off and gives false. Only the vertical position counts.
  return page.evaluate(() => {
    const vak = document.activeElement!.getBoundingClientRect();
    return vak.top >= 0 && vak.bottom <= window.innerHeight;
  });
}

async function koppelcode(): Promise<{ code: string; status: () => Promise<unknown> }> {
  const toestel = maakToestel();
  const ip = nieuwIp();
  // One device and one address serve all the calls, so the code and the later status concern the
  // same screen.
  const roep = (pad: string) =>
    roepAan(
      site,
      toestel,
      `/api/toestel/${pad}/`,
      { naam: 'Pc', versie: '1.0.0', platform: 'linux' },
      {
        headers: { [TEST_IP_HEADER]: ip },
      },
    );
  await roep('aanmelden');
  const { code } = (await roep('koppelcode')).json as { code: string };
  // status is a function, so a test can ask again after each change and see what the screen itself
  // is told.
  return { code, status: async () => (await roep('status')).json };
}

describe('by keyboard alone', () => {
  test('invite, then remove a member in two steps: the answer opens at the danger button', async () => {
    await alsBeheerder(
      async (page) => {
        await page.goto('/klantenzone/beheerders/');
        const adres = nieuwAdres('toets');
        await tabNaar(page, page.getByLabel('E-mailadres', { exact: true }));
        await page.keyboard.type(adres);
        await enter(page);
        expect(await page.getByRole('status').textContent()).toBe(`Uitnodiging verstuurd naar ${adres}.`);

        // A locator that matches two elements makes evaluate throw, so this needs exactly one
        // button with this name. Without exact, "Ja, verwijderen" would match too.
        await tabNaar(page, page.getByRole('button', { name: 'Verwijderen', exact: true }));
        await enter(page);
        // The first Enter has only asked the question. The focus already stands on the confirming
        // button, so the next Enter removes the member without another Tab.
        expect(await gefocust(page)).toBe('Ja, verwijderen');
        // a phone's window: the question stands below the fold, and the answer opens scrolled to it
        expect([await inBeeld(page), await page.evaluate(() => window.scrollY > 0)]).toEqual([true, true]);
        await enter(page);
        expect(await page.getByRole('status').textContent()).toBe('Lid verwijderd.');
        expect(await page.getByText('Lies Lid').count()).toBe(0);
      },
      [390, 500],
    );
  });

  test('pair by the code, then unpair in two steps', async () => {
    await alsBeheerder(async (page, { clubId }) => {
      const scherm = await koppelcode();
      await page.goto('/klantenzone/schermen/');
      await tabNaar(page, page.getByLabel('Code', { exact: true }));
      // Typed in lower case to show that the case of the letters does not matter.
      await page.keyboard.type(scherm.code.toLowerCase());
      await tabNaar(page, page.getByLabel('Naam van het toestel', { exact: true }));
      await page.keyboard.type('Kantine');
      await enter(page);
      expect(await page.getByRole('status').textContent()).toBe(
        'Kantine is gekoppeld. Het scherm toont binnen enkele seconden de bediening.',
      );
      expect(await scherm.status()).toMatchObject({ gekoppeld: true, club: clubId });
      // the rename field of the row is found by its own name
      expect(await page.getByLabel('Nieuwe naam voor Kantine', { exact: true }).inputValue()).toBe('Kantine');

      await tabNaar(page, page.getByRole('button', { name: 'Ontkoppelen', exact: true }));
      await enter(page);
      expect(await gefocust(page)).toBe('Ja, ontkoppelen');
      expect(await inBeeld(page)).toBe(true);
      await enter(page);
      expect(await page.getByRole('status').textContent()).toBe(
        'Ontkoppeld. Bij het volgende contact toont dat toestel het koppelscherm.',
      );
      // toEqual compares the whole answer, so a club still named after unpairing would fail here.
      expect(await scherm.status()).toEqual({ gekoppeld: false });
    });
  });
});

test('a failed pairing: the code field invalid, described by the error; the fields keep what was typed', async () => {
  await alsBeheerder(async (page) => {
    await page.goto('/klantenzone/schermen/');
    await page.getByLabel('Code', { exact: true }).fill('abc 123');
    await page.getByLabel('Naam van het toestel', { exact: true }).fill('Bar');
    await Promise.all([
      page.waitForNavigation(),
      page.getByRole('button', { name: 'Koppelen', exact: true }).click(),
    ]);
    const code = page.getByLabel('Code', { exact: true });
    expect(await code.getAttribute('aria-invalid')).toBe('true');
    // The attribute is read as a single id. If it is missing or points nowhere, the result is
    // undefined and the comparison below fails.
    const beschrijving = await code.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(beschrijving).toBe(CODE_ONGELDIG);
    expect([await code.inputValue(), await page.getByLabel('Naam van het toestel').inputValue()]).toEqual([
      'abc 123',
      'Bar',
    ]);
    // The error is told once, at its field, and not again as an alert.
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

test('at a phone’s width no zone page scrolls sideways, and every field has its label', async () => {
  await alsBeheerder(
    async (page) => {
      for (const pad of [
        '/klantenzone/',
        '/klantenzone/beheerders/',
        '/klantenzone/schermen/',
        '/klantenzone/account/',
      ]) {
        await page.goto(pad);
        // The root's scrollWidth is never less than the window's width, so 390 means that nothing
        // sticks out; a table reaching to 420 would give 420.
        const breedte = await page.evaluate(() => document.documentElement.scrollWidth);
        // every field a person fills in has a label of its own
        const zonderLabel = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLInputElement>('input:not([type=hidden]), select')]
            .filter((veld) => !veld.labels?.length || !veld.labels[0]!.textContent!.trim())
            .map((veld) => veld.name),
        );
        // The path is part of the comparison so that a failure names the page, along with the
        // fields that lack a label.
        expect([pad, breedte, zonderLabel]).toEqual([pad, 390, []]);
      }
    },
    [390, 844],
  );
});

test('the online dot is lit only while the screen is online, and says so in its tooltip', async () => {
  await alsBeheerder(async (page, { clubId }) => {
    // The online moment is written straight into the table, so no screen has to hold a connection:
    // a time means online, null offline.
    await site.db`
      insert into toestellen (publieke_sleutel, naam, club_id, online_sinds)
      values (${crypto.randomUUID()}, 'Aan', ${clubId}, now()), (${crypto.randomUUID()}, 'Uit', ${clubId}, null)`;
    await page.goto('/klantenzone/schermen/');
    const stippen = await page
      .locator('.online-stip')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('title'), getComputedStyle(el).backgroundColor]),
      );
    expect(stippen.map(([titel]) => titel)).toEqual(['Online', 'Offline']);
    // The colours are compared with each other and not with fixed values, so a new palette does
    // not break the test.
    expect(stippen[0]![1]).not.toBe(stippen[1]![1]);
  });
});
