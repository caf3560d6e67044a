// The section "instellingen" in Chromium: the club, the play day and the display, on a screen behind the
// bridge double.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { nieuweClub, type VttlClub } from '../../../src/shared/club';
import {
  STANDAARDKLEUREN,
  type Beeldscherm,
  type Instellingen,
  type Momentopname,
} from '../../../src/shared/types';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ANDER, maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * The province is the same for each club, so the small line under a hit ends in "Oost-Vlaanderen"
 * even for ANT012. An empty long name gives a club that is shown under its short name, as "Sokah"
 * is below.
 */
const club = (code: string, naam: string, langeNaam: string): VttlClub => ({
  code,
  naam,
  langeNaam,
  provincie: 'Oost-Vlaanderen',
});
/**
 * The first entry is the club that DORVELDE is built from, so it has to stay at index 0. The
 * twelve Ping clubs, LIM100 to LIM111, give more hits than the search shows at once: eight of them
 * appear.
 */
const CLUBS: VttlClub[] = [
  club('OVL041', 'Dorvelde', 'TTC Dorvelde Haverstee VZW'),
  club('ANT012', 'Sokah', ''),
  club('WVL007', 'Zwaluwen', 'Koninklijke Tafeltennisclub De Zwaluwen'),
  ...Array.from({ length: 12 }, (_, i) => club(`LIM1${String(i).padStart(2, '0')}`, `Ping ${i}`, '')),
];
/**
 * A club that already has a logo and colours of its own, so a test can see both disappear when a
 * club is chosen again. The background #3a0d1a is the rgb(58, 13, 26) that the logo box is checked
 * for.
 */
const DORVELDE = {
  ...nieuweClub(CLUBS[0]!),
  logo: 'logo.png',
  kleuren: { achtergrond: '#3a0d1a', accent: '#e0b04b' },
};
/**
 * The tests find the radio of a display by these names: "Ingebouwd" for the primary one, "Tv 2"
 * for id 2.
 */
const scherm = (id: number, primair = false): Beeldscherm => ({
  id,
  naam: primair ? 'Ingebouwd' : `Tv ${id}`,
  breedte: 1920,
  hoogte: 1080,
  primair,
});

describe('the section "instellingen" in Chromium', () => {
  // Shared by the tests below: `beforeAll` starts it once, and a test opens its own pages in it
  // and closes them itself.
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Opens the control page on a fresh screen double and goes to this section. The settings reach
  // the page through the default of `m`, so a caller that passes its own `m` has to put them in
  // there itself. `scherm.huidig()` in the result is the state after the saves so far.
  async function open(
    instellingen: Partial<Instellingen>,
    brug: BrugDubbel = {},
    { zoek = '', m = momentopname(instellingen) }: { zoek?: string; m?: Momentopname } = {},
  ) {
    const s = maakScherm(m);
    // Later spreads win: the answers of the screen double first, then a club list and a "Nu
    // ophalen" that does nothing, then the overrides of the test. That is how a test can replace
    // `clubs` with one that throws.
    const pagina = await toonBediening(
      omgeving,
      { ...s.brug, clubs: () => CLUBS, nuOphalen: () => undefined, ...brug },
      zoek,
    );
    await pagina.page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    // Gives the argument lists of the calls to one bridge member, in the order they were recorded.
    // It filters anew each time, so polling `lid('clubs').length` also sees calls that come in
    // later.
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, scherm: s, lid };
  }
  // Takes a class without its dot and may carry a descendant: 'club-keuze .gekoppeld' becomes
  // '.club-keuze .gekoppeld'.
  const paneel = (page: Page, klasse: string) => page.locator(`.${klasse}`);
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  describe('the club', () => {
    // Reads the names as they stand at that moment and does not wait, so a test that expects a
    // late list has to poll it.
    const treffers = (page: Page) => page.locator('.club-treffer strong').allTextContents();

    test('without a club the search is open and loads the list once; what each text finds', async () => {
      const { page, lid, scherm } = await open({ club: null });
      const zoek = page.getByPlaceholder('Zoek je club op naam of clubcode (bv. ANT000)');
      // The list has to be requested before the texts are tried, since the hits below are read
      // without polling.
      await expect.poll(() => lid('clubs').length).toBe(1);
      expect(await zoek.evaluate((veld) => veld === document.activeElement)).toBe(true);
      // One letter finds nothing, although "Dorvelde" has a d. The code matches in any case,
      // "koninklijke" occurs in a long name alone, and "ping" is cut off after eight of twelve.
      // "sokah" has to stay last: it leaves the single hit that is read and clicked after the
      // loop.
      for (const [tekst, namen] of [
        ['d', []],
        ['ovL041', ['TTC Dorvelde Haverstee VZW']],
        ['koninklijke', ['Koninklijke Tafeltennisclub De Zwaluwen']],
        ['ping', ['Ping 0', 'Ping 1', 'Ping 2', 'Ping 3', 'Ping 4', 'Ping 5', 'Ping 6', 'Ping 7']],
        ['sokah', ['Sokah']],
      ] as const) {
        await zoek.fill(tekst);
        expect(await treffers(page), tekst).toEqual(namen);
      }
      expect(await page.locator('.club-treffer small').textContent()).toBe('ANT012 · Oost-Vlaanderen');
      // No "Annuleren" while no club is chosen.
      expect(await knop(page, 'Annuleren').count()).toBe(0);
      await page.locator('.club-treffer').click();
      // The save travels over the bridge, so the stored club is polled; once it is there, the
      // search must be gone.
      await expect.poll(() => scherm.huidig().club?.naam).toBe('Sokah');
      expect(await zoek.count()).toBe(0);
      // Five texts and a choice later there is still one request: typing filters the loaded list
      // and does not ask again.
      expect(lid('clubs')).toHaveLength(1);
      await page.close();
    });

    test('with a club nothing loads until "Andere club"; a new choice drops the logo and the colours', async () => {
      const { page, lid, scherm } = await open({ club: DORVELDE });
      expect(await page.locator('.club-logo').getAttribute('style')).toContain('rgb(58, 13, 26)');
      expect(await knop(page, 'Ander logo').count()).toBe(1);
      expect(await page.locator('.clubcode').textContent()).toBe('OVL041');
      // The page has already drawn the club here, so a list loaded without being asked for would
      // show up as a call.
      expect(lid('clubs')).toHaveLength(0);
      await knop(page, 'Andere club').click();
      await expect.poll(() => lid('clubs').length).toBe(1);
      await page.getByPlaceholder(/Zoek je club/).fill('dorvelde');
      await knop(page, 'Annuleren').click();
      expect(await page.locator('.club-treffer').count()).toBe(0);
      await knop(page, 'Andere club').click();
      // The text stays for the next time, and the same club is a fresh record.
      await page.locator('.club-treffer').click();
      // The logo is what tells the new record from the old one, since the club code stays OVL041;
      // polling the code would pass before the save.
      await expect.poll(() => scherm.huidig().club?.logo).toBeNull();
      expect(scherm.huidig().club).toEqual({ ...nieuweClub(CLUBS[0]!), kleuren: STANDAARDKLEUREN });
      // The name is derived from the long name "TTC Dorvelde Haverstee VZW", with the legal form
      // left off.
      expect(scherm.huidig().club?.naam).toBe('TTC Dorvelde Haverstee');
      expect(await page.locator('.club-logo').textContent()).toBe('geen logo');
      expect(await knop(page, 'Logo kiezen').count()).toBe(1);
      // The search was opened twice and the list loaded once: the second opening reuses it.
      expect(lid('clubs')).toHaveLength(1);
      await page.close();
    });

    test('the example follows every keystroke; emptied it shows the federation name twice', async () => {
      // An empty short name is the starting point, so the right side of the arrow begins as the
      // federation name "Dorvelde".
      const { page, scherm } = await open({ club: { ...DORVELDE, kortNaam: '' } });
      const veld = page.getByLabel('Ploegen tonen als');
      const voorbeeld = page.locator('.voorbeeldnaam');
      expect(await voorbeeld.textContent()).toBe('Dorvelde A → Dorvelde A');
      // `keyboard.type` sends its keys to whatever has the focus, so the field needs it first.
      await veld.focus();
      // One key at a time, with the example read straight after it: after the third key it has to
      // be "Dorvelde A → TTC A". This does not wait for a save; the stored name is polled after
      // the loop.
      for (const [i, teken] of [...'TTCD'].entries()) {
        await page.keyboard.type(teken);
        expect(await voorbeeld.textContent()).toBe(`Dorvelde A → ${'TTCD'.slice(0, i + 1)} A`);
      }
      await expect.poll(() => scherm.huidig().club?.kortNaam).toBe('TTCD');
      await veld.fill('');
      expect(await voorbeeld.textContent()).toBe('Dorvelde A → Dorvelde A');
      await page.getByLabel('Naam op het scherm').fill('Dorvelde');
      await expect.poll(() => scherm.huidig().club?.naam).toBe('Dorvelde');
      await knop(page, 'Logo weghalen').click();
      await expect.poll(() => scherm.huidig().club?.logo).toBeNull();
      await page.close();
    });

    test('a paired computer: the note with the host, no search; on another screen no note and the search', async () => {
      // The answer of the bridge that makes this computer a paired one; both pages in this test
      // start from it.
      const gekoppeld = {
        koppeling: () => ({ soort: 'gekoppeld', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL041' }),
      };
      // The host at the end of the note is the one given here in the query.
      const zonder = await open({ club: null }, gekoppeld, { zoek: '?server=zaalvonk.be' });
      const noot = paneel(zonder.page, 'club-keuze .gekoppeld');
      expect(await noot.textContent()).toBe(
        'Gekoppeld aan de account van TTC Dorvelde. Een andere club kiezen kan niet hier: ontkoppel deze computer in de klantenzone op zaalvonk.be.',
      );
      expect(await zonder.page.getByPlaceholder(/Zoek je club/).count()).toBe(0);
      expect(zonder.lid('clubs')).toHaveLength(0);
      await zonder.page.close();

      // This time with a club, to show that pairing takes away the choice of another club but
      // leaves its fields open for editing.
      const { page, duw, scherm } = await open({ club: DORVELDE }, gekoppeld, {
        zoek: '?server=zaalvonk.be',
      });
      // `count()` does not wait, so the note has to be there before the missing button means
      // anything.
      await paneel(page, 'club-keuze .gekoppeld').waitFor();
      expect(await knop(page, 'Andere club').count()).toBe(0);
      await page.getByLabel('Naam op het scherm').fill('Dorvelde');
      await expect.poll(() => scherm.huidig().club?.naam).toBe('Dorvelde');
      // Moves the page to another screen while it is open. The pairing belongs to this computer,
      // so the note has to go and "Andere club" has to come back without a reload.
      await duw('opVerbinding', ANDER);
      await knop(page, 'Andere club').waitFor();
      expect(await paneel(page, 'club-keuze .gekoppeld').count()).toBe(0);
      await page.close();
    });

    test('a list that cannot be reached says so and asks again on "Opnieuw proberen"', async () => {
      // Counted up before the comparison, so the first request throws and later ones get the list.
      let pogingen = 0;
      const { page, lid } = await open(
        { club: null },
        {
          clubs: () => {
            if (++pogingen === 1) throw new Error('Geen verbinding met de VTTL');
            return CLUBS;
          },
        },
      );
      const fout = page.locator('.club-keuze .foutmelding');
      await fout.waitFor();
      // The last two words are the label of the button, which sits inside the message and so
      // belongs to its text.
      expect(await fout.textContent()).toBe(
        'De clublijst van de VTTL is niet bereikbaar. Controleer de internetverbinding. Opnieuw proberen',
      );
      // Typed while there is no list: nothing is found, but the text stays. After the retry its
      // hit appears without another key.
      await page.getByPlaceholder(/Zoek je club/).fill('zwaluwen');
      expect(await page.locator('.club-treffer').count()).toBe(0);
      await knop(page, 'Opnieuw proberen').click();
      await expect.poll(() => treffers(page)).toEqual(['Koninklijke Tafeltennisclub De Zwaluwen']);
      expect(lid('clubs')).toHaveLength(2);
      await page.close();
    });

    test('a logo that cannot be imported shows its text without the prefix', async () => {
      const { page } = await open(
        { club: DORVELDE },
        {
          kiesLogo: () => {
            // Electron puts this prefix before an error thrown in a handler of the main process.
            // The page has to cut it off and keep the sentence meant for the user.
            throw new Error(
              "Error invoking remote method 'club:kies-logo': Error: Het logo moet een beeld zijn (.png, .jpg of .webp).",
            );
          },
        },
      );
      await knop(page, 'Ander logo').click();
      const fout = page.locator('.club-velden .foutmelding');
      await fout.waitFor();
      expect(await fout.textContent()).toBe('Het logo moet een beeld zijn (.png, .jpg of .webp).');
      await page.close();
    });
  });

  describe('the play day', () => {
    test('"Andere dag" in the night from Friday to Saturday fixes Friday, the day the standings show', async () => {
      const { page, scherm } = await open({ dag: { modus: 'vandaag' } });
      // Months count from 0, so this is Saturday 3 October 2026 at 01:30, local time. The play day
      // is then still 2 October: the field shows it as 02-10-2026 and the settings store it as
      // 2026-10-02.
      await page.clock.install({ time: new Date(2026, 9, 3, 1, 30) });
      expect(await page.locator('.dag-paneel .datumveld input').inputValue()).toBe('02-10-2026');
      await page.getByRole('radio', { name: 'Andere dag' }).check();
      await expect.poll(() => scherm.huidig().dag).toEqual({ modus: 'datum', datum: '2026-10-02' });
      await page.getByRole('radio', { name: 'Vandaag' }).check();
      await expect.poll(() => scherm.huidig().dag).toEqual({ modus: 'vandaag' });
      await page.close();
    });

    test('an emptied or impossible date keeps the choice; a real one is fixed; "Nu ophalen" asks the screen', async () => {
      const { page, scherm, lid } = await open({ dag: { modus: 'datum', datum: '2026-09-25' } });
      const veld = page.locator('.dag-paneel .datumveld input');
      // Neither text may be saved. The mark on the field is read after the loop and so speaks for
      // 31-02-2026; the count of saves further down covers both.
      for (const tekst of ['', '31-02-2026']) {
        await veld.fill(tekst);
        await veld.press('Enter');
      }
      expect(await veld.getAttribute('aria-invalid')).toBe('true');
      await veld.fill('18-9-2026');
      await veld.press('Enter');
      await expect.poll(() => scherm.huidig().dag).toEqual({ modus: 'datum', datum: '2026-09-18' });
      // One save for three entries: the empty text and the impossible date wrote nothing, and
      // 18-9-2026 was stored with its month padded to 09.
      expect(lid('bewaar')).toHaveLength(1);
      await knop(page, 'Nu ophalen').click();
      await expect.poll(() => lid('nuOphalen').length).toBe(1);
      await page.close();
    });

    test('the interval: 45 over 45 saves nothing, 5 gives 20, 45.6 gives 46, an emptied field 20', async () => {
      const { page, scherm, lid } = await open({ ophaalSeconden: 45 });
      const veld = page.getByLabel('Seconden tussen twee keer ophalen');
      // The third number is the total of saves so far, not those of the row. The order counts: 46
      // stands before the emptied field, so its 20 is a real change and gives the third save.
      for (const [tekst, seconden, saves] of [
        ['45', 45, 0],
        ['5', 20, 1],
        ['45.6', 46, 2],
        ['', 20, 3],
      ] as const) {
        await veld.fill(tekst);
        // Leaving the field is what commits the number.
        await veld.blur();
        await expect.poll(() => lid('bewaar').length, { message: tekst }).toBe(saves);
        expect(scherm.huidig().ophaalSeconden).toBe(seconden);
      }
      await page.close();
    });
  });

  describe('the display', () => {
    const waarschuwing = (page: Page) => page.locator('.scherm-keuze .waarschuwing');

    test('nothing chosen without a display; the warning follows the list at each focus', async () => {
      // Reassigned further on: `schermen` reads the variable at each call, so a new array here
      // acts as a display that is plugged in or pulled out.
      let lijst = [scherm(1, true), scherm(2)];
      const zonder = await open({ schermId: null }, { schermen: () => lijst });
      await zonder.page.getByRole('radio', { name: /Ingebouwd \(dit scherm\)/ }).waitFor();
      expect(await zonder.page.locator('.scherm-keuze input[type=radio]:checked').count()).toBe(0);
      expect(await waarschuwing(zonder.page).count()).toBe(0);
      await zonder.page.close();

      // Renamed to `s`, because `scherm` is needed in this test as the function that builds a
      // display.
      const { page, scherm: s } = await open({ schermId: 2 }, { schermen: () => lijst });
      expect(await page.getByRole('radio', { name: /Tv 2/ }).isChecked()).toBe(true);
      expect(await page.locator('.scherm-keuze .keuze-regel').first().textContent()).toBe(
        'Ingebouwd (dit scherm) 1920 × 1080',
      );
      // Changing the list alone does nothing on the page; the focus event after it makes the page
      // ask for the displays again.
      lijst = [scherm(1, true)];
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await waarschuwing(page).waitFor();
      expect(await waarschuwing(page).textContent()).toBe(
        'Het gekozen scherm is niet aangesloten. De weergave staat voorlopig in een venster; ze verhuist vanzelf zodra het scherm terug is.',
      );
      expect(
        await page.getByText('Sluit een tv of beamer aan om de weergave daar volledig te tonen.').count(),
      ).toBe(1);
      lijst = [scherm(1, true), scherm(2)];
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await waarschuwing(page).waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: /Ingebouwd/ }).check();
      await expect.poll(() => s.huidig().schermId).toBe(1);
      await page.close();
    });

    test('an unpackaged build disables the start at login and says why', async () => {
      const { page } = await open({}, { autostart: () => ({ kan: false, aan: false }) });
      const vak = page.getByRole('checkbox', { name: 'Automatisch starten als de computer opstart' });
      await page.getByText('Kan alleen in het geïnstalleerde programma.', { exact: true }).waitFor();
      expect(await vak.isDisabled()).toBe(true);
      await page.close();
    });

    test('the box shows what the system holds after a change, and a failed change says so', async () => {
      // `aan` stands for what the system holds and `weigert` makes the next change fail. A refused
      // change throws before `aan` is assigned, so a later read still gives the old value.
      let aan = false;
      let weigert = false;
      const { page, lid } = await open(
        {},
        {
          autostart: () => ({ kan: true, aan }),
          zetAutostart: (nieuw: boolean) => {
            if (weigert) throw new Error('Geen toegang tot ~/.config/autostart');
            aan = nieuw;
          },
        },
      );
      const vak = page.getByRole('checkbox', { name: 'Automatisch starten als de computer opstart' });
      await page.getByText(/Bij een automatische start komt de weergave meteen/).waitFor();
      await vak.click();
      await expect.poll(() => vak.isChecked()).toBe(true);
      weigert = true;
      // `click()` and not `uncheck()`: Playwright lets `uncheck()` fail when the box is still
      // checked afterwards, which is exactly the result expected here.
      await vak.click();
      await page.getByText('Automatisch starten instellen lukte niet.').waitFor();
      expect(await vak.isChecked()).toBe(true);
      expect(lid('zetAutostart')).toEqual([[true], [false]]);
      // One read on opening and one after each change, the refused one included; that last read is
      // why the box stays checked.
      expect(lid('autostart')).toHaveLength(3);
      await page.close();
    });

    test('on another screen the display is chosen over there; full screen stays', async () => {
      const {
        page,
        duw,
        lid,
        scherm: s,
      } = await open(
        { schermId: 2, volledigScherm: true },
        {
          schermen: () => [scherm(1, true), scherm(2)],
        },
      );
      // The first list has to be on the page before the switch, so that the second read counted
      // below comes from the switch.
      await page.getByRole('radio', { name: /Tv 2/ }).waitFor();
      await duw('opVerbinding', ANDER);
      await page.getByText('De schermkeuze maak je op de computer van dat scherm zelf.').waitFor();
      // That computer's displays and start at login, not this one's.
      await expect.poll(() => [lid('schermen').length, lid('autostart').length]).toEqual([2, 2]);
      expect(await page.getByRole('radio', { name: /Ingebouwd/ }).isDisabled()).toBe(true);
      // The choice of display is locked here, but this setting still has to be saved.
      await page.getByRole('checkbox', { name: 'Volledig scherm' }).uncheck();
      await expect.poll(() => s.huidig().volledigScherm).toBe(false);
      await page.close();
    });
  });
});
