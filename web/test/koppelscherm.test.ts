// Pairing by code as people do it: the control window of an unpaired desktop core (on the shell double, against
// the built site on loopback) rendered in Chromium over the program's own bridge, its pairing screen read as a
// person reads it, and an administrator who types that code in the customer zone in another Chromium page.
// Node runs on the real clock: the core finds the pairing by its own repetition.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import { maakBrug } from '../../src/brug/brug';
import type { BrugDubbel, Pagina } from '../../test/harnas/pagina';
import { startPaginaOmgeving, zetKlokStil, type PaginaOmgeving } from '../../test/harnas/pagina';
import { startChromium } from '../../test/harnas/chromium';
import { startTestSite, type TestSite } from '../../test/harnas/site';
import { totDat } from '../../test/main/afstand/wacht';
import { ABONNEMENTEN, toonBediening } from '../../test/pagina/bediening/scherm';
import { CODE_ONGELDIG } from '../src/server/toestellen';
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
const MINUUT = 60_000;

type Kern = Awaited<ReturnType<typeof desktopKern>>;

/**
 * The core's control window in Chromium: the program's bridge over the core's channels, and every push of the
 * core carried to the page's subscribers, in order, also those that came before the page was there. Beside the
 * page: the requests still on their way, and what the newest request of a member got.
 */
async function bedieningVan(k: Kern) {
  const kanalen = k.schil.pagina('bediening');
  const brug = maakBrug({ ...kanalen, padVanBestand: async () => '' }) as unknown as Record<string, unknown>;
  const leden: BrugDubbel = {};
  let lopend = 0;
  const nummers = new Map<string, number>();
  const nieuwste = new Map<string, unknown>();
  for (const [lid, f] of Object.entries(brug)) {
    if (lid.startsWith('op') || lid === 'padVanBestand') continue;
    leden[lid] = async (...args: unknown[]) => {
      const nummer = (nummers.get(lid) ?? 0) + 1;
      nummers.set(lid, nummer);
      lopend++;
      try {
        const antwoord = await (f as (...a: unknown[]) => unknown)(...args);
        if (nummers.get(lid) === nummer) nieuwste.set(lid, antwoord);
        return antwoord;
      } finally {
        lopend--;
      }
    };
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
  return {
    ...p,
    /** Until every request of the page has its answer. */
    rust: () => totDat(() => lopend === 0),
    /** The answer to the newest request of `lid`, once it came. */
    nieuwste: (lid: string) => nieuwste.get(lid),
  };
}

/**
 * An unpaired core started on the site, and its control window with the pairing screen opened from the line under
 * the header; with `klokStil` the page's clock moves only when the test moves it.
 */
async function koppelscherm({ klokStil = false } = {}) {
  const k = await desktopKern(site);
  onTestFinished(async () => {
    k.signaal('SIGTERM');
    await totDat(() => k.schil.afgesloten() !== null);
  });
  expect(await k.staat()).toEqual({ soort: 'geen' });
  const bediening = await bedieningVan(k);
  const { page } = bediening;
  await page.locator('.koppelregel').waitFor(RUIM);
  if (klokStil) await zetKlokStil(page);
  await page.getByRole('button', { name: 'Koppelen…', exact: true }).click();
  const scherm = page.locator('.koppelscherm');
  const metCode = scherm.locator('.koppel-deel').first();
  const getoond = metCode.locator('.koppelcode [aria-hidden]');
  await getoond.waitFor(RUIM);

  /** What a person reads off the screen: the code, the address where to type it, and the minutes left. */
  async function lees() {
    const code = (await getoond.textContent()) ?? '';
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
    expect(await metCode.locator('.voorlezer').textContent()).toBe(`Code ${[...code].join(' ')}`);
    const hulp = (await metCode.locator('.hulp').textContent()) ?? '';
    const [, adres = '', minuten] =
      /^Ga op een andere computer of gsm naar (\S+) en geef deze code in\. Ze is nog (\d+ minuut|\d+ minuten) geldig;/.exec(
        hulp,
      ) ?? [];
    expect(await metCode.locator('strong').textContent()).toBe(adres);
    return { code, adres, minuten };
  }
  return { k, page, bediening, scherm, getoond, lees };
}

/**
 * An administrator of a new club in Chromium, who goes to the address the screen showed and logs in there. The
 * site's visitors reach it through its TLS front: the path is the one the screen showed.
 */
async function beheerderOp(adres: string, clubNaam: string) {
  const b = await maakBeheerder(site, clubNaam);
  const ctx = await browser.newContext({ baseURL: site.https, ignoreHTTPSErrors: true });
  onTestFinished(() => ctx.close());
  const zone = await ctx.newPage();
  const pad = new URL(`https://${adres}`).pathname + '/';
  await zone.goto(pad);
  await zone.getByLabel('E-mailadres').fill(b.email);
  await zone.getByLabel('Wachtwoord').fill(WACHTWOORD);
  await Promise.all([
    zone.waitForURL((url) => url.pathname === pad),
    zone.getByRole('button', { name: 'Inloggen' }).click(),
  ]);
  const form = zone.locator('form.koppelen');
  return {
    b,
    zone,
    form,
    /** Types a code and a name in the pairing form and sends it; the answer is the same page. */
    async typ(code: string, naam: string) {
      await form.getByLabel('Code').fill(code);
      await form.getByLabel('Naam van het toestel').fill(naam);
      await Promise.all([zone.waitForNavigation(), form.getByRole('button', { name: 'Koppelen' }).click()]);
      expect(zone.url()).toBe(new URL(pad, site.https).href);
    },
  };
}

/** The core's next round finds the pairing; the window leaves the pairing screen for the club's control panel. */
async function gekoppeld(
  { k, page, scherm }: Awaited<ReturnType<typeof koppelscherm>>,
  b: { vttlCode: string },
  clubNaam: string,
) {
  await expect.poll(() => k.staat(), RUIM).toEqual({ soort: 'gekoppeld', clubNaam, vttlCode: b.vttlCode });
  await scherm.waitFor({ state: 'detached', ...RUIM });
  expect(await page.locator('.koppelregel').count()).toBe(0);
  await page.locator('.bediening-inhoud').waitFor();
  await totDat(() =>
    k.logboek().includes(`Club ingesteld volgens de koppeling: ${clubNaam} (${b.vttlCode})`),
  );
  await page.locator('.bediening-kop', { hasText: clubNaam }).waitFor(RUIM);
}

test(
  'the code and address on the pairing screen, typed by an administrator, pair the computer within seconds',
  { timeout: 90_000 },
  async () => {
    const s = await koppelscherm();
    const { code, adres, minuten } = await s.lees();
    // The core's own web service, as the program names it to the page.
    expect(adres).toBe(`${new URL(site.url).host}/klantenzone/schermen`);
    // A code is valid 15 minutes, counted from its arrival.
    expect(minuten).toBe('15 minuten');
    await s.page.screenshot({ path: '/tmp/koppelscherm-e2e.png' });

    const { b, zone, typ } = await beheerderOp(adres, 'TTC Kortrijk');
    await typ(code, 'Kantine');
    expect(await zone.locator('.melding').textContent()).toBe(
      'Kantine is gekoppeld. Het scherm toont binnen enkele seconden de bediening.',
    );
    expect(await zone.getByRole('link', { name: 'Kantine', exact: true }).count()).toBe(1);

    await gekoppeld(s, b, 'TTC Kortrijk');
    await s.page.screenshot({ path: '/tmp/koppelscherm-e2e-gekoppeld.png' });
  },
);

test(
  'the code that replaces the first before it expires is the one that pairs: the first no longer does',
  { timeout: 90_000 },
  async () => {
    const s = await koppelscherm({ klokStil: true });
    const eerste = await s.lees();
    // Only the page's clock jumps: the core and the service keep the real time, and the page asks anew. To the
    // page, each new code then seems to expire within seconds, so it asks again at every tick until its clock
    // stops; the code it shows last is the one of its newest request.
    await s.page.clock.runFor(15 * MINUUT);
    const nieuwste = () => (s.bediening.nieuwste('koppelcode') as { code: string }).code;
    await expect
      .poll(async () => {
        await s.bediening.rust();
        return (await s.getoond.textContent()) === nieuwste();
      }, RUIM)
      .toBe(true);
    const tweede = await s.lees();
    expect(tweede.code).not.toBe(eerste.code);
    expect(tweede.adres).toBe(eerste.adres);

    const { b, zone, form, typ } = await beheerderOp(eerste.adres, 'TTC Zottegem');
    await typ(eerste.code, 'Kantine');
    expect(await form.locator('.fout').textContent()).toBe(CODE_ONGELDIG);
    expect(await form.getByLabel('Code').getAttribute('aria-invalid')).toBe('true');
    expect(await zone.locator('.melding').count()).toBe(0);
    expect(await s.k.staat()).toEqual({ soort: 'geen' });

    await typ(tweede.code, 'Kantine');
    expect(await zone.locator('.melding').textContent()).toContain('Kantine is gekoppeld.');
    await gekoppeld(s, b, 'TTC Zottegem');
  },
);
