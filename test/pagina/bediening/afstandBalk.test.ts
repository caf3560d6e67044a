// The remote-control pieces of the control window's frame in Chromium: the bar of another screen with its five
// texts and its buttons, usable while the rest is greyed out; the connect button and the dialog over
// everything; and what the window offers in each pairing state: the line to the pairing screen, the
// control-only panel, or nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { KoppelStaat, Verbindingsstaat } from '../../../src/shared/types';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * Used as the address of a screen reached from outside; together with port 0 it gives the dialog
 * nothing to propose as a network address.
 */
const TOESTEL = '5b0d6c1e-2f4a-4c1b-9a57-0c3e1f7a9d21';
/**
 * Leaves out the local state, so the fixtures and the table rows can only describe another screen;
 * { status: 'lokaal' } would not compile here.
 */
type Ander = Exclude<Verbindingsstaat, { status: 'lokaal' }>;
const ZAAL2: Ander = { status: 'verbonden', naam: 'Zaal 2', adres: '192.168.1.20', poort: 47800 };
const ONLINE: Ander = { status: 'verbonden', naam: 'Kantine (online)', adres: TOESTEL, poort: 0 };
/**
 * Keeps the name, address and port of the connection and replaces its status. The reason is added
 * only when given, so verbroken(ZAAL2) has no "reden" key at all, while verbroken(ZAAL2, 'uit')
 * carries reden 'uit' beside port 47800.
 */
const verbroken = (v: Ander, reden?: string): Ander => ({
  ...v,
  status: 'verbroken',
  ...(reden ? { reden } : {}),
});

describe('the remote-control pieces of the frame in Chromium', () => {
  // One environment serves the whole suite. The tests share nothing else: each opens its own page
  // through open() and closes it at its end.
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Draws the control window on a screen double with the default snapshot and hands back the page,
  // the push function and the recorded calls. The entries of "brug" are spread last, so a test
  // replaces just the answers it cares about.
  async function open(brug: BrugDubbel = {}) {
    const s = maakScherm(momentopname());
    const pagina = await toonBediening(omgeving, {
      ...s.brug,
      // The defaults describe a quiet surrounding: no screens found, not logged in, and the
      // commands answer with nothing.
      zoekSchermen: () => [],
      onlineStatus: () => ({ ingelogd: false, naam: null }),
      bedieningOpScherm: () => undefined,
      verbreek: () => undefined,
      onlineUitloggen: () => undefined,
      ...brug,
    });
    // Counting elements does not wait, so a test that starts with a count needs the window to be
    // drawn already.
    await pagina.page.locator('.bediening').waitFor();
    // Gives the argument lists of the calls to one bridge member, in the order they came: a hide
    // followed by a show reads [[false], [true]]. It filters anew on each call, so it can be
    // polled.
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, lid, balk: pagina.page.locator('.afstandbalk') };
  }
  // The exact match matters: by default Playwright matches part of a name and ignores case, so
  // "Verbinden" would also find "Opnieuw verbinden" and "Verbinden met een scherm…".
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });
  /** Whether a click at the middle of `selector` would reach `laag`. */
  const bovenop = (page: Page, selector: string, laag: string) =>
    page.locator(selector).evaluate((el, l) => {
      // Both calls work in viewport coordinates, so the middle needs no correction for scrolling:
      // a box from x 0 with width 200 is probed at x 100. A point outside the viewport yields
      // null, which becomes false.
      const r = el.getBoundingClientRect();
      return Boolean(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(l));
    }, laag);

  // The reason decides both text and buttons. Both password reasons read the same, 'losgekoppeld'
  // reads differently for the online screen than for one in the network, and 'uit' shares its text
  // with a break without a reason but adds "Opnieuw verbinden".
  test.each([
    [ZAAL2, 'verbonden', 'Verbonden met Zaal 2', ['Instellingen daar verbergen', 'Tonen', 'Verbreken']],
    [
      verbroken(ZAAL2, 'wachtwoord'),
      'verbroken',
      'Het wachtwoord van Zaal 2 is gewijzigd.',
      ['Opnieuw verbinden', 'Verbreken'],
    ],
    [
      verbroken(ZAAL2, 'nieuw-wachtwoord'),
      'verbroken',
      'Het wachtwoord van Zaal 2 is gewijzigd.',
      ['Opnieuw verbinden', 'Verbreken'],
    ],
    [
      verbroken(ONLINE, 'losgekoppeld'),
      'verbroken',
      'De bediening van buitenaf is gestopt: je bent niet meer ingelogd, of je toegang is gewijzigd.',
      ['Opnieuw verbinden', 'Verbreken'],
    ],
    [
      verbroken(ZAAL2, 'losgekoppeld'),
      'verbroken',
      'Zaal 2 heeft alle afstandsbedieningen losgekoppeld.',
      ['Opnieuw verbinden', 'Verbreken'],
    ],
    [verbroken(ZAAL2), 'verbroken', 'Verbinding met Zaal 2 verbroken, opnieuw proberen…', ['Verbreken']],
    [
      verbroken(ZAAL2, 'uit'),
      'verbroken',
      'Verbinding met Zaal 2 verbroken, opnieuw proberen…',
      ['Opnieuw verbinden', 'Verbreken'],
    ],
  ])('%j: %s, %j', async (verbinding, klasse, tekst, knoppen) => {
    const { page, balk, duw } = await open();
    // The window starts out local, so the bar seen below can only come from the pushed connection.
    expect(await balk.count()).toBe(0);
    await duw('opVerbinding', verbinding);
    // The push is drawn asynchronously, hence the poll. Once the text is right the bar stands, and
    // the checks after it can read directly.
    await expect.poll(() => balk.locator('.afstandbalk-tekst').textContent()).toBe(tekst);
    // Compares the whole attribute, so a class left over from another state fails too.
    expect(await balk.getAttribute('class')).toBe(`afstandbalk ${klasse}`);
    // Comparing the full list pins the order of the buttons and the absence of further ones.
    expect(await balk.getByRole('button').allTextContents()).toEqual(knoppen);
    // The bar stands right under the header.
    expect(await page.locator('.bediening-kop + .afstandbalk').count()).toBe(1);
    await page.close();
  });

  test('connected: hide and show the window over there, failures ignored; "Verbreken" closes the connection', async () => {
    // Hiding throws and showing answers, so the second click shows that a failed call leaves the
    // buttons usable.
    const { page, duw, lid } = await open({
      bedieningOpScherm: (toon: boolean) => {
        if (!toon) throw new Error('Geen verbinding met het scherm');
      },
    });
    await duw('opVerbinding', ZAAL2);
    const balk = page.locator('.afstandbalk');
    const verberg = balk.getByRole('button', { name: 'Instellingen daar verbergen' });
    const tonen = balk.getByRole('button', { name: 'Tonen' });
    expect(await verberg.getAttribute('title')).toBe(
      'Minimaliseert het venster met de instellingen op die computer, zodat alleen de tv in beeld is',
    );
    expect(await tonen.getAttribute('title')).toBe(
      'Haalt het venster met de instellingen op die computer weer naar voren',
    );
    await verberg.click();
    await tonen.click();
    // The failed hide is in the list as well, because the call is recorded even though its answer
    // was an error.
    await expect.poll(() => lid('bedieningOpScherm')).toEqual([[false], [true]]);
    await knop(page, 'Verbreken').click();
    await expect.poll(() => lid('verbreek').length).toBe(1);
    // The window itself must still be drawn after the earlier failure and the disconnect.
    expect(await page.locator('.bediening-kop').count()).toBe(1);
    await page.close();
  });

  test('broken: the rest is greyed out, yet the bar reconnects through the dialog with this address, and disconnects', async () => {
    const { page, duw, lid } = await open({
      verbind: () => ({ gelukt: true, tekst: 'Verbonden met Zaal 2' }),
    });
    await duw('opVerbinding', verbroken(ZAAL2, 'nieuw-wachtwoord'));
    // pointer-events is inherited, so the computed style of the side bar is 'none' whether the
    // rule sits on the bar itself or on an element around it.
    await expect
      .poll(() => page.locator('.zijbalk').evaluate((el) => getComputedStyle(el).pointerEvents))
      .toBe('none');
    expect(await knop(page, 'Verbinden met een scherm…').count()).toBe(0);
    // Playwright clicks only where the element really receives the pointer, so this fails if the
    // greying ever spreads to the bar.
    await knop(page, 'Opnieuw verbinden').click();
    const dialoog = page.getByRole('dialog');
    // A locator looks its element up at each use, which is why the same one serves for the second
    // dialog further down.
    const adres = dialoog.getByLabel(/Of geef een adres in/);
    // The proposal is the address and port of the broken connection joined by a colon.
    expect(await adres.inputValue()).toBe('192.168.1.20:47800');
    await dialoog.locator('.verbinden-formulier').getByLabel('Wachtwoord').fill('nieuw geheim');
    await knop(page, 'Verbinden').click();
    await dialoog.waitFor({ state: 'detached' });
    expect(lid('verbind')).toEqual([['192.168.1.20', 47800, 'nieuw geheim', true]]);
    await knop(page, 'Verbreken').click();
    await expect.poll(() => lid('verbreek').length).toBe(1);

    // Through the relay there is no network address to propose.
    await duw('opVerbinding', verbroken(ONLINE, 'losgekoppeld'));
    await knop(page, 'Opnieuw verbinden').click();
    // ONLINE has a device id and port 0, and neither may end up in the field.
    expect(await adres.inputValue()).toBe('');
    await page.close();
  });

  test('the connect button only while local; the dialog lies over everything and a click beside it closes it', async () => {
    const { page, duw } = await open();
    const dialoog = page.getByRole('dialog');
    await knop(page, 'Verbinden met een scherm…').click();
    // The header and the side bar are probed separately, since the backdrop has to cover both and
    // not just the content.
    expect(await bovenop(page, '.bediening-kop', '.venster-achtergrond')).toBe(true);
    expect(await bovenop(page, '.zijbalk', '.venster-achtergrond')).toBe(true);
    // A click inside the dialog must not count as a click beside it, although it lands within the
    // backdrop's area.
    await dialoog.getByRole('heading', { name: 'Verbinden met een scherm' }).click();
    expect(await dialoog.count()).toBe(1);
    // A raw mouse click at the left edge has no target element, so it reaches whatever lies on top
    // there: the backdrop.
    await page.mouse.click(5, 300);
    await dialoog.waitFor({ state: 'detached' });
    await knop(page, 'Verbinden met een scherm…').click();
    await knop(page, 'Annuleren').click();
    await dialoog.waitFor({ state: 'detached' });
    await duw('opVerbinding', ZAAL2);
    // Waiting for the bar first keeps the zero below from being read before the push is drawn.
    await page.locator('.afstandbalk').waitFor();
    expect(await knop(page, 'Verbinden met een scherm…').count()).toBe(0);
    await duw('opVerbinding', { status: 'lokaal' });
    await knop(page, 'Verbinden met een scherm…').waitFor();
    expect(await page.locator('.afstandbalk').count()).toBe(0);
    await page.close();
  });

  test('the club panel of this computer without a club opens the dialog too', async () => {
    // Replaces the snapshot answer of the screen double, so the window starts with settings that
    // have no club.
    const { page } = await open({ momentopname: () => momentopname({ club: null }) });
    await page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    // Looked up inside the club panel, because the frame has a button of the same name while the
    // window is local.
    await page.locator('.club-keuze').getByRole('button', { name: 'Verbinden met een scherm…' }).click();
    await page.getByRole('dialog').waitFor();
    await page.close();
  });

  // The line and the panel belong to this computer, so both stay away on another screen whatever
  // the pairing. Locally 'geen' gives the line, 'bedienen' the panel and 'gekoppeld' neither.
  test.each([
    [{ soort: 'geen' }, ZAAL2, false, false],
    [{ soort: 'bedienen' }, ZAAL2, false, false],
    [{ soort: 'gekoppeld', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL041' }, null, false, false],
    [{ soort: 'bedienen' }, null, false, true],
    [{ soort: 'geen' }, null, true, false],
  ] as [KoppelStaat, Ander | null, boolean, boolean][])(
    'pairing %j on %j: the pairing line %s, the control-only panel %s; the sections keep working',
    async (koppeling, verbinding, regel, paneel) => {
      const { page } = await open({
        koppeling: () => koppeling,
        ...(verbinding ? { verbinding: () => verbinding } : {}),
      });
      // What should appear is awaited first, since the counts below do not wait.
      if (verbinding) await page.locator('.afstandbalk').waitFor();
      if (regel) await page.locator('.koppelregel').waitFor();
      if (paneel) await page.locator('.bedienpaneel').waitFor();
      expect(await page.locator('.koppelregel').count()).toBe(regel ? 1 : 0);
      expect(await page.locator('.bedienpaneel').count()).toBe(paneel ? 1 : 0);
      // Choosing another section shows that neither the line nor the panel blocks the side bar.
      await page.locator('.zijbalk-knop', { hasText: 'Afspeellijst' }).click();
      await page.locator('.zijbalk-knop.gekozen', { hasText: 'Afspeellijst' }).waitFor();
      await page.close();
    },
  );

  test('the pairing line opens the pairing screen over the side bar and the content, and closes it again', async () => {
    // The code request fails, so the screen has to open and close without a code to show.
    const { page } = await open({ koppelcode: () => ({ fout: 'Geen verbinding met Zaalvonk.' }) });
    const regel = page.locator('.koppelregel');
    await regel.waitFor();
    expect(await regel.locator('span').textContent()).toBe(
      'Deze computer is nog niet gekoppeld met je club.',
    );
    await knop(page, 'Koppelen…').click();
    await page.locator('.koppelscherm').waitFor();
    // The side bar and the content are probed apart, as the layer has to lie over both.
    expect(await bovenop(page, '.zijbalk', '.koppel-laag')).toBe(true);
    expect(await bovenop(page, '.bediening-inhoud', '.koppel-laag')).toBe(true);
    // The header stays in reach.
    expect(await bovenop(page, '.bediening-kop .tv-knop', '.tv-knop')).toBe(true);
    await knop(page, 'Terug naar de bediening').click();
    await page.locator('.koppelscherm').waitFor({ state: 'detached' });
    await page.close();
  });

  test('the control-only panel: its texts; "Verbinden met een scherm…" opens the dialog, "Uitloggen" logs out', async () => {
    const { page, lid } = await open({ koppeling: () => ({ soort: 'bedienen' }) });
    const paneel = page.locator('.bedienpaneel');
    await paneel.waitFor();
    expect(await paneel.locator('h2').textContent()).toBe('Schermen van je club bedienen');
    expect(await paneel.locator('p').textContent()).toBe(
      'Deze computer is niet gekoppeld. Je kunt er wel de schermen van je club mee bedienen, van overal of in het netwerk van de club.',
    );
    // Searched within the panel, because the connect button of the frame bears the same name.
    await paneel.getByRole('button', { name: 'Verbinden met een scherm…' }).click();
    await page.getByRole('dialog').waitFor();
    // The dialog has to go first: its backdrop would catch the click on "Uitloggen".
    await knop(page, 'Annuleren').click();
    await paneel.getByRole('button', { name: 'Uitloggen' }).click();
    await expect.poll(() => lid('onlineUitloggen').length).toBe(1);
    await page.close();
  });
});
