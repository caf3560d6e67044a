// The site's pages in the machine's Chromium behind the TLS proxy, as a person uses them: by keyboard,
// with a screen reader's names, at a phone's width, without any JavaScript of the site.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startChromium } from '../../test/harnas/chromium';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { clubContext } from '../src/server/clubcontext';
import { FOUT } from '../src/server/inloggen';
import { nodigUit } from '../src/server/leden';
import { maakClub, maakPersoon, nieuwAdres, tokenUit, WACHTWOORD } from './accounts';
import { maakTestMailer } from './testMailer';

/**
 * The tests drive server-rendered pages end to end and read the outcome back through roles, labels
 * and computed styles. One site and one browser are shared by the tests, so the database and the
 * captured mails are shared too. Browser state is not: metPagina gives every piece of work a
 * context of its own, so a login in one never carries into another. Tests that need people or
 * clubs beforehand write them straight into the site's database and then act through the pages.
 */
let site: TestSite;
let browser: Browser;

beforeAll(async () => {
  [site, browser] = await Promise.all([startTestSite(), startChromium()]);
});
afterAll(async () => {
  // Both variables stay undefined when beforeAll failed, hence the optional calls here. The
  // browser goes first, while the site it talks to is still up.
  await browser?.close();
  await site?.stop();
});

async function context(breedte = 1280, hoogte = 800): Promise<BrowserContext> {
  // The base URL lets tests pass bare paths to goto. Switching off JavaScript stops the page's own
  // scripts, while Playwright's evaluate keeps working, so the tests can still measure the page.
  return browser.newContext({
    baseURL: site.https,
    ignoreHTTPSErrors: true,
    javaScriptEnabled: false,
    viewport: { width: breedte, height: hoogte },
  });
}

/**
 * Leaving out the sizes passes undefined on to context, whose defaults of 1280 by 800 then apply.
 */
async function metPagina<T>(werk: (page: Page) => Promise<T>, breedte?: number, hoogte?: number): Promise<T> {
  const ctx = await context(breedte, hoogte);
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // context, while werk is still busy.
    return await werk(await ctx.newPage());
  } finally {
    await ctx.close();
  }
}

/** Tabs on until the field with this label has the focus. */
async function tabNaar(page: Page, label: string): Promise<void> {
  const doel = page.getByLabel(label, { exact: true });
  // Focus is checked before each Tab, so a field that already has it costs no key press. The bound
  // turns a field the keyboard cannot reach into a clear error instead of an endless loop.
  for (let i = 0; i < 30; i++) {
    if (await doel.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Geen focus op ' + label);
}

/**
 * The keys go to whatever has the focus, so tabNaar has to succeed first.
 */
async function typ(page: Page, label: string, tekst: string): Promise<void> {
  await tabNaar(page, label);
  await page.keyboard.type(tekst);
}

async function mailLink(adres: string): Promise<string> {
  // This takes the first mail to the address, so a second mail to the same person would not be
  // seen; callers use a new address per test.
  const mail = () => site.brevo.mails().find((m) => m.aan === adres);
  await expect.poll(mail, { message: `a mail to ${adres}` }).toBeDefined();
  const link = new URL(/https?:\/\/\S+/.exec(mail()!.tekst)![0]);
  return link.pathname + link.search;
}

test('register, confirm and log in by keyboard alone', async () => {
  const email = nieuwAdres('toetsen');
  await metPagina(async (page) => {
    await page.goto('/registreren/');
    await typ(page, 'Je naam', 'Toon Toetsen');
    await typ(page, 'E-mailadres', email);
    await typ(page, 'Wachtwoord', WACHTWOORD);
    await typ(page, 'Club', 'TTK Dorvelde (Oost-Vlaanderen)');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/registreren/verstuurd/');

    await page.goto(await mailLink(email));
    await typ(page, 'Wachtwoord', WACHTWOORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/klantenzone/');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Welkom, Toon Toetsen');

    const uitloggen = page.getByRole('button', { name: 'Uitloggen' });
    // tabNaar finds fields by label, so the button is focused directly; Enter then has to activate
    // it without a mouse.
    await uitloggen.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/inloggen/?uitgelogd=1');
    expect(await page.getByRole('status').textContent()).toBe('Je bent uitgelogd.');

    // The earlier arrival in the customer zone came from the confirmation page. This round goes
    // through the ordinary login form with the same password.
    await typ(page, 'E-mailadres', email);
    await typ(page, 'Wachtwoord', WACHTWOORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/klantenzone/');
    // the session cookie is the browser's own: kept over https only, out of reach of scripts
    const [cookie] = await page.context().cookies();
    expect(cookie).toMatchObject({ name: 'zv_sessie', httpOnly: true, secure: true, sameSite: 'Lax' });
  });
});

/** The account pages with the labels of their fields, and the public pages. */
const PAGINAS: [string, string[]][] = [
  ['/inloggen/', ['E-mailadres', 'Wachtwoord']],
  ['/registreren/', ['Je naam', 'E-mailadres', 'Wachtwoord', 'Club']],
  ['/registreren/verstuurd/', []],
  ['/registreren/bevestig/?token=abc', ['Wachtwoord']],
  ['/email-bevestigen/?token=abc', []],
  ['/wachtwoord-vergeten/', ['E-mailadres']],
  ['/wachtwoord-nieuw/?token=abc', ['Nieuw wachtwoord']],
  ['/uitnodiging/?token=abc', []],
  ['/geen-toegang/', []],
  ['/bestaat-niet/', []],
  // the public pages and a manual
  ['/', []],
  ['/download/', []],
  ['/privacy/', []],
  ['/documentatie/', []],
  ['/documentatie/sponsors/', []],
  ['/changelog/', []],
];

/** The contrast of every piece of text against the colour behind it, by the computed styles. */
function kleinsteContrast(page: Page): Promise<{ ratio: number; waar: string }> {
  // The callback runs inside the page and cannot reach anything in this module, so its helpers are
  // defined within it.
  return page.evaluate(() => {
    // Computed colours come as text: "rgb(255, 0, 0)" gives [255, 0, 0], and an rgba value gives a
    // fourth number, the alpha.
    const rgb = (kleur: string) => (kleur.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white gives 1.
    const lum = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    // Walks up from the element itself to the first background that is not fully transparent. Any
    // alpha above 0 counts as that colour in full, and white stands in when no ancestor has a
    // background.
    const achter = (el: Element | null): number[] => {
      for (let e = el; e; e = e.parentElement) {
        const k = rgb(getComputedStyle(e).backgroundColor);
        if (k.length === 3 || (k.length === 4 && k[3]! > 0)) return k.slice(0, 3);
      }
      return [255, 255, 255];
    };
    // 21 is the highest ratio possible, black on white: 1.05 / 0.05. A page without measurable
    // text therefore returns 21 and an empty place.
    let slechtste = { ratio: 21, waar: '' };
    for (const el of document.querySelectorAll('body *')) {
      // Only an element's own text nodes count, so a wrapper is not measured for text that sits in
      // its children.
      const heeftTekst = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      // offsetParent is null for elements under display: none, and also for those with position:
      // fixed, so neither kind is measured.
      if (!heeftTekst || (el as HTMLElement).offsetParent === null) continue;
      const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(achter(el))];
      // The lighter colour goes on top, whichever of the two is the text. Grey 119,119,119 on
      // white has luminances of about 0.184 and 1, so 1.05 / 0.234 gives about 4.48, just under
      // the 4.5 the tests ask for.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < slechtste.ratio) slechtste = { ratio, waar: el.outerHTML.slice(0, 80) };
    }
    return slechtste;
  });
}

describe.each([1280, 360])('the account and public pages at %i px', (breedte) => {
  test.each(PAGINAS)(
    '%s: Dutch, one heading, labelled fields, no sideways scroll, contrast',
    async (pad, labels) => {
      await metPagina(async (page) => {
        await page.goto(pad);
        expect(await page.getAttribute('html', 'lang')).toBe('nl');
        expect(await page.locator('h1').count()).toBe(1);
        for (const label of labels)
          expect(await page.getByLabel(label, { exact: true }).count(), label).toBe(1);
        // scrollWidth is never less than the viewport's width, so it passes breedte only when
        // something sticks out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(breedte);
        const { ratio, waar } = await kleinsteContrast(page);
        // 4.5 is the WCAG AA minimum for normal text, applied here to large text as well. On
        // failure the message shows the start of the offending element's HTML.
        expect(ratio, waar).toBeGreaterThanOrEqual(4.5);
      }, breedte);
    },
  );
});

test('an error field is invalid with its error in its description; notices are alerts and statuses', async () => {
  await metPagina(async (page) => {
    await page.goto('/registreren/');
    await page.getByRole('button', { name: 'Account aanmaken' }).click();
    const naam = page.getByLabel('Je naam', { exact: true });
    expect(await naam.getAttribute('aria-invalid')).toBe('true');
    // aria-describedby may list several ids; their texts are joined in that order, as a screen
    // reader would read them.
    const beschrijving = await naam.evaluate((el) =>
      el
        .getAttribute('aria-describedby')!
        .split(' ')
        .map((id) => document.getElementById(id)!.textContent)
        .join(' '),
    );
    expect(beschrijving).toBe('Vul je naam in.');
    const foutContrast = await kleinsteContrast(page);
    expect(foutContrast.ratio, foutContrast.waar).toBeGreaterThanOrEqual(4.5);
    const wachtwoord = page.getByLabel('Wachtwoord', { exact: true });
    // The password was sent empty too, yet it is expected to carry no invalid mark and to keep its
    // hint. The lookup below uses the whole attribute as one id, so it must hold exactly one.
    expect(await wachtwoord.getAttribute('aria-invalid')).toBeNull();
    expect(
      await wachtwoord.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-describedby')!)!.textContent,
      ),
    ).toBe('Minstens 10 tekens. Een zin van een paar woorden werkt goed.');

    await page.goto('/inloggen/');
    await page.getByLabel('E-mailadres').fill('niemand@club.be');
    await page.getByLabel('Wachtwoord').fill('fout wachtwoord');
    await page.getByRole('button', { name: 'Inloggen' }).click();
    expect(await page.getByRole('alert').textContent()).toBe(FOUT);
    const { ratio, waar } = await kleinsteContrast(page);
    expect(ratio, waar).toBeGreaterThanOrEqual(4.5);
  });
});

test("the invitation's form for a new account: its fields by their labels, at a phone's width", async () => {
  const beheerder = await maakPersoon(site.db);
  await maakClub(site.db, 'TTC Uitnodiger', beheerder.id);
  const persoon = {
    ...beheerder,
    naam: 'B',
    superbeheerder: false,
    actieveClubId: null,
    meekijkClubId: null,
  };
  // This mailer belongs to the test, so the invitation lands in its own list and not among the
  // site's captured mails.
  const mailer = maakTestMailer();
  const context = await clubContext(site.db, { ...persoon, persoonId: beheerder.id });
  await nodigUit(site.db, mailer, context, beheerder.id, { email: nieuwAdres('gast'), rol: 'beheerder' });
  await metPagina(async (page) => {
    await page.goto('/uitnodiging/?token=' + tokenUit(mailer.mails[0]));
    for (const label of ['Je naam', 'Wachtwoord']) {
      expect(await page.getByLabel(label, { exact: true }).count(), label).toBe(1);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    const { ratio, waar } = await kleinsteContrast(page);
    expect(ratio, waar).toBeGreaterThanOrEqual(4.5);
  }, 360);
});

/**
 * Works for people whose password is WACHTWOORD. Waiting for the customer zone makes sure the
 * login is complete before the caller goes on.
 */
async function ingelogd(page: Page, email: string): Promise<void> {
  await page.goto('/inloggen/');
  await page.getByLabel('E-mailadres').fill(email);
  await page.getByLabel('Wachtwoord').fill(WACHTWOORD);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await page.waitForURL('**/klantenzone/');
}

test('the club switch lists both clubs of a person with two, and is absent with one', async () => {
  const met2 = await maakPersoon(site.db);
  await maakClub(site.db, 'TTC Alfa', met2.id);
  await maakClub(site.db, 'TTC Beta', met2.id);
  const met1 = await maakPersoon(site.db);
  await maakClub(site.db, 'TTC Enig', met1.id);
  await metPagina(async (page) => {
    await ingelogd(page, met2.email);
    const keuze = page.getByLabel('Club', { exact: true });
    expect(await keuze.locator('option').allTextContents()).toEqual(['TTC Alfa', 'TTC Beta']);
    await keuze.selectOption({ label: 'TTC Beta' });
    await page.getByRole('button', { name: 'Wisselen' }).click();
    await page.waitForURL('**/klantenzone/');
    expect(await page.locator('.clubs strong').textContent()).toBe('TTC Beta');
    const { ratio, waar } = await kleinsteContrast(page);
    expect(ratio, waar).toBeGreaterThanOrEqual(4.5);
  });
  // A new context, so the session of the person with two clubs is gone.
  await metPagina(async (page) => {
    await ingelogd(page, met1.email);
    expect(await page.getByLabel('Club', { exact: true }).count()).toBe(0);
  });
});

test('the look-in bar stays on top of the window while the page scrolls', async () => {
  const sb = await maakPersoon(site.db, { superbeheerder: true });
  const club = await maakClub(site.db, 'TTC Bekeken', (await maakPersoon(site.db)).id);
  await metPagina(
    async (page) => {
      await ingelogd(page, sb.email);
      // The look-in is set directly on the session row, which exists only after the login above;
      // the reload then fetches the page with it in force.
      await site.db`update sessies set meekijk_club_id = ${club} where persoon_id = ${sb.id}`;
      await page.reload();
      // Scrolled by the page itself: a wheel right after a reload may fall in the browser's paint holding.
      await page.evaluate(() => window.scrollTo(0, 400));
      // The page must be taller than the 400 pixel window for this to be reached; without real
      // scrolling the bar would sit at the top anyway.
      await page.waitForFunction(() => window.scrollY > 100);
      const balk = page.locator('.meekijken');
      // boundingBox is measured from the viewport, so 0 after scrolling means the bar has stayed
      // at the top edge.
      expect((await balk.boundingBox())?.y).toBe(0);
      // A bar at the right position could still lie under something else, so this asks which
      // element is uppermost halfway across the 360 pixel width, 10 pixels down.
      const bovenaan = await page.evaluate(
        () => document.elementFromPoint(180, 10)?.closest('.meekijken') !== null,
      );
      expect(bovenaan).toBe(true);
      await page.getByRole('button', { name: 'Stoppen met meekijken' }).click();
      await page.waitForURL('**/superbeheer/clubs/');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    },
    360,
    400,
  );
});
