// Pairing by code as people do it: the control window of an unpaired desktop core (on the shell double, against
// the built site on loopback) rendered in Chromium over the program's own bridge, its pairing screen read as a
// person reads it, and an administrator who types that code in the customer zone in another Chromium page.
// Everything runs on the real clock: the core finds the pairing by its own repetition.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import { maakBrug } from '../../src/brug/brug';
import type { BrugDubbel, Pagina } from '../../test/harnas/pagina';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../test/harnas/pagina';
import { startChromium } from '../../test/harnas/chromium';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { totDat } from '../../test/main/afstand/wacht';
import { ABONNEMENTEN, toonBediening } from '../../test/pagina/bediening/scherm';
import { WACHTWOORD } from './accounts';
import { desktopKern, maakBeheerder } from './desktop';

let site: TestSite;
let browser: Browser;
let omgeving: PaginaOmgeving;

beforeAll(async () => {
  [site, browser, omgeving] = await Promise.all([startTestSite(), startChromium(), startPaginaOmgeving()]);
});
afterAll(async () => {
  await browser?.close();
  await omgeving?.sluit();
  await site?.stop();
});

/** Generous for a busy machine; the core asks every 3 s while it is unpaired. */
const RUIM = { timeout: 20_000 };

type Kern = Awaited<ReturnType<typeof desktopKern>>;

/**
 * The core's control window in Chromium: the program's bridge over the core's channels, and every push of the
 * core carried to the page's subscribers, in order, also those that came before the page was there.
 */
async function bedieningVan(k: Kern): Promise<Pagina> {
  const kanalen = k.schil.pagina('bediening');
  const brug = maakBrug({ ...kanalen, padVanBestand: async () => '' }) as unknown as Record<string, unknown>;
  const leden: BrugDubbel = {};
  for (const [lid, f] of Object.entries(brug)) {
    if (!lid.startsWith('op') && lid !== 'padVanBestand') leden[lid] = f as BrugDubbel[string];
  }
  let pagina: Pagina | null = null;
  const wachtend: [string, unknown][] = [];
  let keten = Promise.resolve();
  for (const lid of ABONNEMENTEN) {
    const abonneer = brug[lid] as (cb: (waarde: unknown) => void) => () => void;
    onTestFinished(
      abonneer((waarde) => {
        if (!pagina) wachtend.push([lid, waarde]);
        else keten = keten.then(() => pagina?.duw(lid, waarde)).catch(() => undefined);
      }),
    );
  }
  // The address the program loads in the window, with the web service's host in its query.
  const adres = new URL(k.venster('bediening').geladen.at(-1)!);
  const p = await toonBediening(omgeving, leden, adres.search);
  onTestFinished(() => p.page.close());
  for (const [lid, waarde] of wachtend) await p.duw(lid, waarde);
  pagina = p;
  return p;
}

/** The administrator goes to the address the screen showed, logs in there and lands on that page. */
async function inloggenOp(page: Page, pad: string, email: string): Promise<void> {
  await page.goto(pad);
  await page.getByLabel('E-mailadres').fill(email);
  await page.getByLabel('Wachtwoord').fill(WACHTWOORD);
  await Promise.all([
    page.waitForURL((url) => url.pathname === pad),
    page.getByRole('button', { name: 'Inloggen' }).click(),
  ]);
}

test(
  'the code and address on the pairing screen, typed by an administrator, pair the computer within seconds',
  { timeout: 90_000 },
  async () => {
    const k = await desktopKern(site);
    onTestFinished(async () => {
      k.signaal('SIGTERM');
      await totDat(() => k.schil.afgesloten() !== null);
    });
    expect(await k.staat()).toEqual({ soort: 'geen' });
    const { page } = await bedieningVan(k);

    await page.getByRole('button', { name: 'Koppelen…', exact: true }).click();
    const scherm = page.locator('.koppelscherm');
    const metCode = scherm.locator('.koppel-deel').first();
    const getoond = metCode.locator('.koppelcode [aria-hidden]');
    await getoond.waitFor(RUIM);
    const code = (await getoond.textContent()) ?? '';
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
    expect(await metCode.locator('.voorlezer').textContent()).toBe(`Code ${[...code].join(' ')}`);
    const hulp = (await metCode.locator('.hulp').textContent()) ?? '';
    const [, adres, minuten] =
      /^Ga op een andere computer of gsm naar (\S+) en geef deze code in\. Ze is nog (\d+) minuten geldig;/.exec(
        hulp,
      ) ?? [];
    // The core's own web service, as the program names it to the page.
    expect(adres).toBe(`${new URL(site.url).host}/klantenzone/schermen`);
    expect(await metCode.locator('strong').textContent()).toBe(adres);
    // A code is valid 15 minutes, counted from its arrival.
    expect(minuten).toBe('15');
    await page.screenshot({ path: '/tmp/koppelscherm-e2e.png' });

    // The site's visitors reach it through its TLS front: the path is the one the screen showed.
    const b = await maakBeheerder(site, 'TTC Kortrijk');
    const ctx = await browser.newContext({ baseURL: site.https, ignoreHTTPSErrors: true });
    onTestFinished(() => ctx.close());
    const zone = await ctx.newPage();
    const pad = new URL(`https://${adres}`).pathname + '/';
    await inloggenOp(zone, pad, b.email);
    const form = zone.locator('form.koppelen');
    await form.getByLabel('Code').fill(code);
    await form.getByLabel('Naam van het toestel').fill('Kantine');
    await Promise.all([zone.waitForNavigation(), form.getByRole('button', { name: 'Koppelen' }).click()]);
    expect(zone.url()).toBe(new URL(pad, site.https).href);
    expect(await zone.locator('.melding').textContent()).toBe(
      'Kantine is gekoppeld. Het scherm toont binnen enkele seconden de bediening.',
    );
    expect(await zone.getByRole('link', { name: 'Kantine', exact: true }).count()).toBe(1);

    // The core's next round finds the pairing; the window leaves the pairing screen for the club's control panel.
    await expect
      .poll(() => k.staat(), RUIM)
      .toEqual({ soort: 'gekoppeld', clubNaam: 'TTC Kortrijk', vttlCode: b.vttlCode });
    await scherm.waitFor({ state: 'detached', ...RUIM });
    expect(await page.locator('.koppelregel').count()).toBe(0);
    await page.locator('.bediening-inhoud').waitFor();
    await totDat(() =>
      k.logboek().includes(`Club ingesteld volgens de koppeling: TTC Kortrijk (${b.vttlCode})`),
    );
    await page.locator('.bediening-kop', { hasText: 'TTC Kortrijk' }).waitFor(RUIM);
    await page.screenshot({ path: '/tmp/koppelscherm-e2e-gekoppeld.png' });
  },
);
