// The connect dialog: the typed address as `leesAdres` reads it, and in Chromium the connection by address and
// password and the screens found in the network, browsed again every 5 seconds while the dialog is open.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { leesAdres, ONGELDIG_ADRES } from '../../../src/renderer/src/bediening/VerbindenVenster';
import type { GevondenScherm, Uitkomst } from '../../../src/shared/types';
import { startPaginaOmgeving, zetKlokStil, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';
import { uitgesteld } from '../../harnas/uitgesteld';

describe('leesAdres', () => {
  // Without a port the address gets 47800. Outer spaces are trimmed, but a space inside, a missing
  // host, a colon with nothing after it, a port of six digits and a bracketed IPv6 address all
  // give null.
  test.each([
    ['192.168.1.20', { host: '192.168.1.20', poort: 47800 }],
    ['  192.168.1.20:47801 ', { host: '192.168.1.20', poort: 47801 }],
    ['zaal_2.local', { host: 'zaal_2.local', poort: 47800 }],
    ['scherm-2:99999', { host: 'scherm-2', poort: 99999 }],
    ['192.168.1.20:', null],
    ['zaal 2', null],
    ['', null],
    ['   ', null],
    [':47801', null],
    ['192.168.1.20:123456', null],
    ['[::1]:47800', null],
  ])('%j', (tekst, verwacht) => {
    expect(leesAdres(tekst)).toEqual(verwacht);
  });
});

const ZAAL2: GevondenScherm = { naam: 'Zaal 2', adres: '192.168.1.20', poort: 47800 };
const KANTINE: GevondenScherm = { naam: 'Kantine', adres: '192.168.1.34', poort: 47801 };

describe('the connect dialog in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Opens the control panel with the given bridge members and then the dialog itself, so each test
  // starts with the dialog on screen.
  async function open(brug: BrugDubbel) {
    const s = maakScherm(momentopname());
    const pagina = await toonBediening(omgeving, {
      ...s.brug,
      // Stands before the spread of `brug`, so a test can still replace it with its own answer.
      onlineStatus: () => ({ ingelogd: false, naam: null }),
      ...brug,
    });
    const { page } = pagina;
    await page.locator('.bediening').waitFor();
    // Must come before the click: the browsing timer starts with the dialog and has to run on the
    // clock that the tests move by hand.
    await zetKlokStil(page);
    await knop(page, 'Verbinden met een scherm…').click();
    // The argument lists of the calls to one bridge member, oldest first. It filters the recorded
    // calls anew each time, so a later call to `lid` sees later requests.
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, lid, dialoog: page.getByRole('dialog') };
  }

  /** The dialog over a browse of the network that answers when the test settles each of its requests. */
  async function openMetZoeken() {
    // One open promise per browse, in order of asking: `antwoorden[1]` settles the second request.
    // A test can thus hold a browse open for as long as it needs.
    const antwoorden: ReturnType<typeof uitgesteld<GevondenScherm[]>>[] = [];
    const geopend = await open({
      zoekSchermen: () => {
        const a = uitgesteld<GevondenScherm[]>();
        antwoorden.push(a);
        return a.belofte;
      },
    });
    return { ...geopend, antwoorden };
  }

  // `exact` keeps 'Verbinden' apart from 'Verbinden…' and 'Verbinden met een scherm…', which both
  // contain it.
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  test('a typed address connects with its port, the password or null, and "remember"; a malformed one never', async () => {
    // A queue of answers: each `verbind` call takes the front one, and with the queue empty it
    // gets 'Geen antwoord.'. The array is filled just before the attempt that uses it.
    const uitkomsten: Uitkomst[] = [];
    const { page, dialoog, lid } = await open({
      zoekSchermen: () => [],
      verbind: () => uitkomsten.shift() ?? { gelukt: false, tekst: 'Geen antwoord.' },
    });
    const adres = dialoog.getByLabel('Of geef een adres in (bv. 192.168.1.20)');
    const wachtwoord = dialoog.locator('.verbinden-formulier').getByLabel('Wachtwoord');
    const verbind = knop(page, 'Verbinden');
    const fout = dialoog.locator('.foutmelding');
    expect(await wachtwoord.getAttribute('autocomplete')).toBe('current-password');
    expect(await wachtwoord.getAttribute('placeholder')).toBe('leeg = het onthouden wachtwoord');
    expect(await dialoog.getByLabel('Onthouden op deze computer').isChecked()).toBe(true);
    expect(await verbind.isDisabled()).toBe(true);
    // Spaces alone count as no address, so the button stays disabled. A malformed address does
    // enable it, and is refused only on the click.
    await adres.fill('   ');
    expect(await verbind.isDisabled()).toBe(true);

    for (const tekst of ['192.168.1.20:', 'zaal 2']) {
      await adres.fill(tekst);
      await verbind.click();
      expect(await fout.textContent(), tekst).toBe(ONGELDIG_ADRES);
    }
    // Both malformed addresses were stopped in the dialog, before any request reached the bridge.
    expect(lid('verbind')).toEqual([]);

    // A refusal stays in the dialog with its text; an empty password asks for the remembered one.
    uitkomsten.push({ gelukt: false, tekst: 'Wachtwoord klopt niet.' });
    await adres.fill('192.168.1.20');
    await adres.press('Enter');
    await expect.poll(() => fout.textContent()).toBe('Wachtwoord klopt niet.');
    // The default port is filled in, the empty password goes as null and not as '', and the last
    // value is the ticked "remember" box.
    expect(lid('verbind')).toEqual([['192.168.1.20', 47800, null, true]]);

    uitkomsten.push({ gelukt: true, tekst: 'Verbonden met Zaal 2' });
    await adres.fill(' 192.168.1.20:47801 ');
    await wachtwoord.fill('geheim1');
    await dialoog.getByLabel('Onthouden op deze computer').uncheck();
    await verbind.click();
    // Success closes the dialog, where the refusal above left it open. The last call must then
    // carry the trimmed host, the typed port 47801, the password and false for the unticked box.
    await dialoog.waitFor({ state: 'detached' });
    expect(lid('verbind').at(-1)).toEqual(['192.168.1.20', 47801, 'geheim1', false]);
    await page.close();
  });

  test('while connecting the button reads "Verbinden…" and stays disabled', async () => {
    // Held open until `los`, so that the state in between can be looked at.
    const antwoord = uitgesteld<Uitkomst>();
    const { page, dialoog, lid } = await open({ zoekSchermen: () => [], verbind: () => antwoord.belofte });
    await dialoog.getByLabel(/Of geef een adres in/).fill('192.168.1.20');
    await knop(page, 'Verbinden').click();
    const bezig = knop(page, 'Verbinden…');
    await bezig.waitFor();
    expect(await bezig.isDisabled()).toBe(true);
    // Enter in the address field is a second way to submit, one that the disabled button alone may
    // not stop. The count of one call at the end shows that it started no second connection.
    await dialoog.getByLabel(/Of geef een adres in/).press('Enter');
    antwoord.los({ gelukt: false, tekst: 'Geen antwoord van 192.168.1.20.' });
    await expect
      .poll(() => dialoog.locator('.foutmelding').textContent())
      .toBe('Geen antwoord van 192.168.1.20.');
    expect(lid('verbind')).toHaveLength(1);
    await page.close();
  });

  test('the network is browsed at once and 5 s after each answer; a found screen fills the address; closed, no more', async () => {
    const { page, dialoog, lid, antwoorden } = await openMetZoeken();
    const keuzes = dialoog.locator('.scherm-keuze-knop strong');
    await expect.poll(() => lid('zoekSchermen').length).toBe(1);
    expect(await dialoog.getByText('Zoeken…').count()).toBe(1);
    // No second browse beside one that has not ended.
    await page.clock.runFor(12_000);
    expect(lid('zoekSchermen')).toHaveLength(1);
    antwoorden[0]!.los([]);
    await dialoog.getByText(/^Nog geen schermen gevonden\. Staat bediening vanop afstand aan/).waitFor();
    // The wait counts from the answer and not from the request: 4.9 s later there is still one
    // browse, and the next 0.2 s crosses the 5 s mark and brings the second.
    await page.clock.runFor(4_900);
    expect(lid('zoekSchermen')).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(() => lid('zoekSchermen').length).toBe(2);
    antwoorden[1]!.los([KANTINE, ZAAL2]);
    // The screens stay in the order of the answer; they are not sorted by address.
    await expect.poll(() => keuzes.allTextContents()).toEqual(['Kantine', 'Zaal 2']);
    expect(await dialoog.locator('.scherm-keuze-knop small').allTextContents()).toEqual([
      '192.168.1.34:47801',
      '192.168.1.20:47800',
    ]);

    await dialoog.getByRole('button', { name: /Zaal 2/ }).click();
    expect(await dialoog.getByLabel(/Of geef een adres in/).inputValue()).toBe('192.168.1.20:47800');
    expect(await dialoog.getByRole('button', { name: /Zaal 2/ }).getAttribute('aria-pressed')).toBe('true');
    // The pressed state follows the text in the field: with one digit less it no longer equals the
    // address of Zaal 2, so the choice is released.
    await dialoog.getByLabel(/Of geef een adres in/).fill('192.168.1.20:4780');
    expect(await dialoog.getByRole('button', { name: /Zaal 2/ }).getAttribute('aria-pressed')).toBe('false');

    // The newest answer shows; after "Annuleren" nothing is asked any more.
    await page.clock.runFor(5_000);
    await expect.poll(() => lid('zoekSchermen').length).toBe(3);
    antwoorden[2]!.los([ZAAL2]);
    await expect.poll(() => keuzes.allTextContents()).toEqual(['Zaal 2']);
    await knop(page, 'Annuleren').click();
    await dialoog.waitFor({ state: 'detached' });
    // Six intervals of 5 s pass without a new request, so closing also ended the repeating.
    await page.clock.runFor(30_000);
    expect(lid('zoekSchermen')).toHaveLength(3);
    await page.close();
  });

  test('a browse that answers after the dialog closed is dropped: reopened, the dialog searches afresh', async () => {
    const { page, dialoog, lid, antwoorden } = await openMetZoeken();
    await expect.poll(() => lid('zoekSchermen').length).toBe(1);
    // A click beside the dialog closes it; a click inside does not.
    await dialoog.getByRole('heading', { name: 'Verbinden met een scherm' }).click();
    expect(await dialoog.count()).toBe(1);
    await page.mouse.click(5, 400);
    await dialoog.waitFor({ state: 'detached' });
    // The first browse is answered only now, with the dialog gone. It must not plan a next one,
    // hence still one request after 10 s.
    antwoorden[0]!.los([ZAAL2]);
    await page.clock.runFor(10_000);
    expect(lid('zoekSchermen')).toHaveLength(1);
    await knop(page, 'Verbinden met een scherm…').click();
    await expect.poll(() => lid('zoekSchermen').length).toBe(2);
    // 'Zoeken…' shows again, so the late answer with Zaal 2 was not kept for the reopened dialog.
    expect(await dialoog.getByText('Zoeken…').count()).toBe(1);
    await page.close();
  });
});
