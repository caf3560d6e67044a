// The public pages on the built server, with its production check failing (a setting missing): the pages
// built ahead still answer, alike for everyone, with links that all lead somewhere, and the home page's
// script as a visitor's Chromium runs it.
import { readdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startChromium } from '../../test/harnas/chromium';
import { BOUW_OMGEVING, haal, startTestSite, type TestSite } from '../../test/harnas/site';
import { UITNODIGING_DAGEN } from '../src/server/leden';
import { BEWAARTERMIJNEN } from '../src/server/opruimen';
import { maakSessie, SESSIE_DAGEN } from '../src/server/sessies';
import { downloadsVan } from '../src/site/download';
import { maakPersoon } from './accounts';

/**
 * "koppelen.md" gives the id "koppelen". A file whose name does not end in .md keeps its full name
 * and so turns up as an id too.
 */
const inhoud = (map: string) =>
  readdirSync(new URL(`../src/content/${map}/`, import.meta.url)).map((f) => f.replace(/\.md$/, ''));
const MANUALS = inhoud('documentatie');
const VERSIES = inhoud('changelog');
/**
 * Read from the package.json two folders up, not from web: this is the program's version, which
 * the download page has to show.
 */
const { version: VERSIE } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

const TITELS: [string, string][] = [
  ['/', 'Zaalvonk: live standen van je tafeltennisclub op de tv'],
  ['/download/', 'Download: Zaalvonk'],
  ['/privacy/', 'Privacy: Zaalvonk'],
  ['/documentatie/', 'Documentatie: Zaalvonk'],
  ['/documentatie/koppelen/', 'Koppelen aan je club: Zaalvonk'],
  ['/changelog/', 'Changelog: Zaalvonk'],
];
/**
 * A manual added to the content folder joins by itself through MANUALS; any other new public page
 * has to be added by hand. The link test compares the pages it read with exactly this list, and
 * the 360 px test walks it.
 */
const PUBLIEK = [
  '/',
  '/download/',
  '/privacy/',
  '/documentatie/',
  '/changelog/',
  ...MANUALS.map((id) => `/documentatie/${id}/`),
];

let site: TestSite;
let browser: Browser;

beforeAll(async () => {
  // Both start side by side. The two variables are assigned once both are up, so if either start
  // fails, both stay undefined.
  [site, browser] = await Promise.all([startTestSite(), startChromium()]);
});
afterAll(async () => {
  // The question marks matter after a failed start: without them a TypeError here would come on
  // top of the real error.
  await browser?.close();
  await site?.stop();
});

/**
 * Undoes the escapes of &, ' and " alone, so that tests can write addresses and sentences as a
 * reader sees them: "?a=1&amp;b=2" becomes "?a=1&b=2". Other entities, such as &lt;, stay as they
 * are.
 */
const ontsnapt = (tekst: string) =>
  tekst
    .replace(/&(amp|#38);/g, '&')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"');
/**
 * Values come in page order with duplicates kept; the menu test relies on that order. The
 * whitespace before the name keeps "src" from matching inside "data-src", and values not in double
 * quotes are not found.
 */
const waarden = (html: string, attribuut: string) =>
  [...html.matchAll(new RegExp(`\\s${attribuut}="([^"]*)"`, 'g'))].map((m) => ontsnapt(m[1]!));
/**
 * Each tag becomes a space before runs of whitespace shrink to one, so "is <code>zv_sessie" reads
 * "is zv_sessie" and a sentence broken over lines still matches. A tag right before a full stop
 * leaves a space there, so expected sentences should stop short of such a spot.
 */
const tekstVan = (html: string) => ontsnapt(html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' '));

describe('the pages built ahead', () => {
  test('with a production setting missing every public page answers, alike for everyone: no cookie, "Inloggen"', async () => {
    // A server of its own, because the changed setting would also reach the tests that share the
    // one above.
    const zonder = await startTestSite({ BREVO_API_KEY: '' });
    try {
      const persoon = await maakPersoon(zonder.db);
      // The session is made in this server's own database, so a page that did look at it would
      // find a real person to greet.
      const sessie = await maakSessie(zonder.db, persoon.id, null, null);
      for (const pad of PUBLIEK) {
        for (const opties of [{}, { sessie }]) {
          const antwoord = await haal(zonder, pad, opties);
          expect(antwoord.status, pad).toBe(200);
          expect(antwoord.headers.getSetCookie(), pad).toEqual([]);
          expect(antwoord.tekst, pad).toContain('<a class="inloglink" href="/inloggen/"');
          expect(antwoord.tekst, pad).not.toContain('Klantenzone');
        }
      }
      // the check does fail: a page rendered per request is the server-error page
      expect((await haal(zonder, '/inloggen/')).status).toBe(500);
    } finally {
      await zonder.stop();
    }
  });

  test.each(TITELS)('%s has the title "%s"', async (pad, titel) => {
    expect((await haal(site, pad)).tekst).toContain(`<title>${titel.replace(/&/g, '&amp;')}</title>`);
  });

  // A walk from the home page: paginas keeps the HTML of pages read, bezocht the targets already
  // checked, wachtrij the pages whose links are still to be gone through. Faults are collected
  // instead of thrown, so one run reports them together.
  test('every link and picture of the public pages answers, every anchor exists on its page', async () => {
    const paginas = new Map<string, string>();
    const bezocht = new Set<string>();
    const fouten: string[] = [];
    const wachtrij = ['/'];
    const lees = async (pad: string) => {
      if (!paginas.has(pad)) paginas.set(pad, (await haal(site, pad)).tekst);
      return paginas.get(pad)!;
    };
    while (wachtrij.length > 0) {
      const pad = wachtrij.shift()!;
      const html = await lees(pad);
      for (const link of [...waarden(html, 'href'), ...waarden(html, 'src')]) {
        // Mail links and full web addresses are left alone: the test asks nothing of other hosts.
        if (/^(mailto:|https?:)/.test(link)) continue;
        // The host is a mere base for resolving: on "/download/" the link "../privacy/" gives
        // "/privacy/", and "#x" gives "/download/" with hash "#x". Only path and hash are used
        // further on.
        const doel = new URL(link, 'https://site' + pad);
        // The hash is part of the key, since a second anchor on the same page needs its own check.
        // A query is dropped, so links that differ in nothing else count as one.
        const sleutel = doel.pathname + doel.hash;
        if (bezocht.has(sleutel)) continue;
        bezocht.add(sleutel);
        const antwoord = await haal(site, doel.pathname);
        // The walk carries no session, so a page of the customer zone must answer with a redirect
        // instead of itself.
        const verwacht = doel.pathname.startsWith('/klantenzone/') ? 303 : 200;
        if (antwoord.status !== verwacht) fouten.push(`${pad} → ${link}: ${antwoord.status}`);
        if (doel.pathname.startsWith('/beelden/') && antwoord.headers.get('content-type') !== 'image/jpeg')
          fouten.push(`${link}: ${antwoord.headers.get('content-type')}`);
        if (doel.hash && !waarden(await lees(doel.pathname), 'id').includes(doel.hash.slice(1)))
          fouten.push(`${pad} → ${link}: geen anker`);
        if (PUBLIEK.includes(doel.pathname) && !paginas.has(doel.pathname)) wachtrij.push(doel.pathname);
      }
    }
    expect(fouten).toEqual([]);
    // Fails both ways: for a listed page that was never read, and for a page read because of an
    // anchor but not in the list.
    expect([...paginas.keys()].sort()).toEqual([...PUBLIEK].sort());
    const changelog = waarden(paginas.get('/changelog/')!, 'id');
    for (const versie of VERSIES) expect(changelog).toContain('v' + versie);
    expect(waarden(paginas.get('/')!, 'id')).toEqual(expect.arrayContaining(['avond', 'werking', 'demo']));
    // a manual names the contact address of the build
    expect(waarden(paginas.get('/documentatie/problemen-oplossen/')!, 'href')).toContain(
      `mailto:${BOUW_OMGEVING.CONTACT_ADRES}`,
    );
    for (const html of paginas.values()) expect(html).not.toContain('CONTACT_ADRES');
  });

  test("the privacy page states the service's own periods and cookie", async () => {
    const tekst = tekstVan((await haal(site, '/privacy/')).tekst);
    const dagen = (n: number) => `${n} ${n === 1 ? 'dag' : 'dagen'}`;
    // The numbers come from the constants the server code exports, so a period changed there while
    // the page keeps the old one fails here.
    for (const zin of [
      `tot je uitlogt of tot de login na ${dagen(SESSIE_DAGEN)} vervalt`,
      'Het enige cookie is zv_sessie',
      `De IP-adressen daarin wissen we na ${dagen(BEWAARTERMIJNEN.ipDagen)}, het logboek zelf na ${BEWAARTERMIJNEN.logboekJaren} jaar`,
      `nooit bevestigd werd, wissen we na ${dagen(BEWAARTERMIJNEN.onbevestigdDagen)}`,
      `tot de uitnodiging na ${dagen(UITNODIGING_DAGEN)} vervalt`,
      `het logboek houdt wel ${dagen(BEWAARTERMIJNEN.onlineDagen)} bij wie met welk scherm verbonden was`,
      `Mail naar ${BOUW_OMGEVING.CONTACT_ADRES}`,
    ])
      expect(tekst).toContain(zin);
  });

  test("the download page: the program's version at build time, the three files in DOWNLOADS_URL", async () => {
    const html = (await haal(site, '/download/')).tekst;
    expect(html).toContain(
      `<meta name="description" content="Zaalvonk ${VERSIE} downloaden voor Mac, Windows en Raspberry Pi.">`,
    );
    const knoppen = [...html.matchAll(/<a class="knop" href="([^"]+)">\s*Download voor ([^<]+?)\s*<\/a>/g)];
    // The pattern captures the address first and the platform second, hence the swap. The order of
    // the buttons counts as well.
    expect(knoppen.map((k) => [k[2], k[1]])).toEqual(
      downloadsVan(VERSIE, BOUW_OMGEVING.DOWNLOADS_URL).map((d) => [d.platform, d.url]),
    );
  });

  // null stands for no neighbour on that side: the overview opens the row and the last manual
  // closes it.
  test.each([
    ['/documentatie/', null, 'Installeren'],
    ['/documentatie/installeren/', null, 'Koppelen aan je club'],
    ['/documentatie/koppelen/', 'Installeren', 'Je club instellen'],
    ['/documentatie/problemen-oplossen/', 'Instellingen meenemen en logboek', null],
  ])(
    '%s: previous %s, next %s; the menu by group in the order of volgorde',
    async (pad, vorige, volgende) => {
      const html = (await haal(site, pad)).tekst;
      // If the label is missing, indexOf gives -1 and slice keeps just the last character. Both
      // titles are then null, which no row expects, so the test still fails.
      const buren = html.slice(html.indexOf('aria-label="Vorige en volgende"'));
      const titel = (rel: string) =>
        new RegExp(`rel="${rel}"[^>]*>\\s*<span>[^<]*</span>\\s*([^<]+?)\\s*</a>`).exec(buren)?.[1] ?? null;
      expect([titel('prev'), titel('next')]).toEqual([vorige, volgende]);
      const begin = html.indexOf('aria-label="Documentatie"');
      // The search for the closing tag starts at the menu; from the top of the page it could find
      // the end of an earlier nav.
      const menu = html.slice(begin, html.indexOf('</nav>', begin));
      expect(waarden(menu, 'href').slice(0, 5)).toEqual([
        '/documentatie/',
        '/documentatie/installeren/',
        '/documentatie/koppelen/',
        '/documentatie/club-instellen/',
        '/documentatie/tv-instellen/',
      ]);
      expect(menu.match(/aria-current="page"/g)).toHaveLength(1);
    },
  );

  test('the change log writes the date in Dutch beside the machine date', async () => {
    const html = (await haal(site, '/changelog/')).tekst;
    expect(html).toMatch(/<li id="v0\.1\.0">[\s\S]*?<time datetime="2026-10-30">30 oktober 2026<\/time>/);
  });

  test('the demo link: a mail to the contact address with the subject and three lines to fill in', async () => {
    const html = (await haal(site, '/')).tekst;
    // The body decodes to "Club: ", "Contactpersoon: " and "Telefoon: ", parted by line breaks
    // (%0A). The plain & matches because waarden has undone the escape.
    expect(waarden(html, 'href')).toContain(
      `mailto:${BOUW_OMGEVING.CONTACT_ADRES}?subject=Demo%20Zaalvonk&body=Club%3A%20%0AContactpersoon%3A%20%0ATelefoon%3A%20`,
    );
    expect(html.match(/<script/g)).toHaveLength(1);
  });
});

/** The site's text colour and its softer one (site.css). */
const TEKST = 'rgb(26, 35, 51)';
const ZACHT = 'rgb(74, 85, 104)';

describe('in Chromium', () => {
  // Each call gets a fresh context, so cookies and cache do not pass from one test to the next.
  // The caller must call sluit, also after a failure, hence the finally blocks.
  async function open(pad: string, breedte: number, hoogte = 800) {
    const ctx = await browser.newContext({
      baseURL: site.https,
      ignoreHTTPSErrors: true,
      viewport: { width: breedte, height: hoogte },
    });
    const page = await ctx.newPage();
    const verzoeken: string[] = [];
    // Listening starts before goto; otherwise the requests of the first load would be missed.
    page.on('request', (v) => verzoeken.push(v.url()));
    await page.goto(pad);
    return { page, verzoeken, sluit: () => ctx.close() };
  }
  // Gives a list of positions counted from 0, so that no active step ([]) or two at once ([2, 3])
  // shows up as a fault.
  const actief = (page: Page) =>
    page.$$eval('.stappen-tv > li', (items) =>
      items.flatMap((li, i) => (li.classList.contains('actief') ? [i] : [])),
    );
  const koppen = (page: Page) =>
    page.$$eval('.stappen-tv h3', (koppen) => koppen.map((h) => getComputedStyle(h).color));
  // The src property is the full address, whose host depends on the test server, so only the path
  // is compared.
  const vast = (page: Page) =>
    page.$eval('#vastbeeld', (img) => new URL((img as HTMLImageElement).src).pathname);

  test('the picture beside the steps follows the step in the middle band; nothing from another host', async () => {
    const { page, verzoeken, sluit } = await open('/', 1280);
    try {
      expect(await actief(page)).toEqual([0]);
      expect(await vast(page)).toBe('/beelden/overzicht.jpg');
      await page
        .locator('.stappen-tv > li')
        .nth(3)
        .evaluate((li) => li.scrollIntoView({ block: 'center' }));
      // The class changes some time after the scroll, so this polls. The reads below happen once
      // and count on the picture having changed along with it.
      await expect.poll(() => actief(page)).toEqual([3]);
      expect(await vast(page)).toBe('/beelden/spelers.jpg');
      expect(await page.getAttribute('#vastbeeld', 'alt')).toBe(
        'De tv met de spelers van de avond en een stunt',
      );
      // the active step at full strength, the others dimmed
      expect(await koppen(page)).toEqual([ZACHT, ZACHT, ZACHT, TEKST, ZACHT, ZACHT, ZACHT]);
      // Going to the bottom brings out requests for pictures that load only when they come near;
      // networkidle then waits for them.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.waitForLoadState('networkidle');
      // Guards the next check: with no or few requests recorded, an empty list of foreign ones
      // would prove little.
      expect(
        verzoeken.filter((url) => url.endsWith('.woff2') || url.endsWith('.jpg')).length,
      ).toBeGreaterThan(5);
      expect(verzoeken.filter((url) => new URL(url).origin !== new URL(site.https).origin)).toEqual([]);
    } finally {
      await sluit();
    }
  });

  test('at 960 px the fixed picture is hidden and every step shows its own, none dimmed', async () => {
    const { page, sluit } = await open('/', 960);
    try {
      expect(await page.locator('.vast').isHidden()).toBe(true);
      const stappen = await page.$$eval('.stappen-tv > li', (items) =>
        items.map((li) => [
          getComputedStyle(li.querySelector('h3')!).color,
          getComputedStyle(li.querySelector('img')!).display,
        ]),
      );
      // Seven equal pairs, so the number of steps is checked too; a step added to the page means
      // changing this and the list of heading colours above.
      expect(stappen).toEqual(Array(7).fill([TEKST, 'block']));
    } finally {
      await sluit();
    }
  });

  test('no page scrolls sideways at 360 px; the manuals show only the way to the overview there', async () => {
    const { page, sluit } = await open('/', 360);
    try {
      for (const pad of PUBLIEK) {
        await page.goto(pad);
        // scrollWidth never falls below the width of the window, so a page that fits gives 360; an
        // element sticking out 12 px to the right would give 372.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), pad).toBeLessThanOrEqual(360);
      }
      await page.goto('/documentatie/sponsors/');
      const menu = page.getByRole('navigation', { name: 'Documentatie' });
      expect(
        await menu
          .getByRole('link')
          .evaluateAll((links) =>
            links.filter((a) => (a as HTMLElement).offsetParent !== null).map((a) => a.textContent),
          ),
      ).toEqual(['Overzicht']);
    } finally {
      await sluit();
    }
  });

  test('a question opens by keyboard', async () => {
    const { page, sluit } = await open('/', 1280);
    try {
      const vraag = page.locator('.vragen details').first();
      // Focus instead of a click: the Enter key alone must do the opening.
      await vraag.locator('summary').focus();
      await page.keyboard.press('Enter');
      expect(await vraag.evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
      expect(await vraag.getByText('Elke club van de VTTL').isVisible()).toBe(true);
    } finally {
      await sluit();
    }
  });
});
