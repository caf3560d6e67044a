// The pairing screen in Chromium, opened from the line under the header of an unpaired computer, on the page's
// own clock: the code with its minutes and its renewal, failed requests, the login that pairs with a choice of
// clubs, the app login for control only, and answers of an unexpected shape or from a wrong clock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ONVERWACHT } from '../../../src/renderer/src/bediening/antwoorden';
import { startPaginaOmgeving, zetKlokStil, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';
import { uitgesteld } from '../../harnas/uitgesteld';

const MINUUT = 60_000;
/**
 * The shape of a failed request: `fout` holds the text to show. The login tests use it as well, to
 * keep the code section out of their way.
 */
const GEEN_VERBINDING = { fout: 'Geen verbinding met Zaalvonk.' };

describe('the pairing screen in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /**
   * The control window of an unpaired computer with its pairing screen open; `code` answers every code request
   * with the page's time at that moment.
   */
  async function open(code: (nu: number) => unknown, brug: BrugDubbel = {}) {
    const s = maakScherm(momentopname());
    // Filled in below, before the click that opens the pairing screen. `koppelcode` reads the
    // variable when it is called, so the 0 does not reach `code`.
    let nu = 0;
    const pagina = await toonBediening(
      omgeving,
      { ...s.brug, koppelcode: () => code(nu), ...brug },
      '?server=zaalvonk.be',
    );
    const { page } = pagina;
    await page.locator('.bediening').waitFor();
    // From here on the page's timers move when a test calls `runFor`. Done before the screen
    // opens, so that its countdown starts on the stopped clock and the seconds in the tests are
    // exact.
    await zetKlokStil(page);
    // Read once. A test that has moved the clock on adds the elapsed time itself, as the one with
    // `nu + 600` does.
    nu = await page.evaluate(() => Date.now());
    await knop(page, 'Koppelen…').click();
    const scherm = page.locator('.koppelscherm');
    await scherm.waitFor();
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    const vragen = () => lid('koppelcode').length;
    // The first section holds the code; the login tests take the second with `nth(1)`.
    return { ...pagina, lid, vragen, scherm, code: scherm.locator('.koppel-deel').first(), nu };
  }
  // `exact` is needed here: without it "Inloggen" would also match "Inloggen en koppelen".
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  test('the code with its minutes, rounded up: 2 at 61 s, 1 at 59 s; a new code 4 s before the end', async () => {
    // Each request takes one code off the front, so the second code on the page proves a second
    // request.
    const codes = ['K7RM4P', 'X2YZ9Q'];
    const { page, scherm, code, vragen } = await open((nu) => ({
      code: codes.shift(),
      verloopt: nu + 61_000,
    }));
    expect(await scherm.locator('h2').textContent()).toBe('Koppel Zaalvonk aan je club');
    // Direct children only, because the sections inside the screen have a `.hulp` of their own.
    expect(await scherm.locator(':scope > .hulp').textContent()).toBe(
      'Nog geen account? Maak er een op zaalvonk.be/registreren.',
    );
    const hulp = code.locator('.hulp');
    await expect
      .poll(() => hulp.textContent())
      .toBe(
        'Ga op een andere computer of gsm naar zaalvonk.be/klantenzone/schermen en geef deze code in. Ze is nog 2 minuten geldig; daarna komt er vanzelf een nieuwe.',
      );
    expect(await code.locator('strong').textContent()).toBe('zaalvonk.be/klantenzone/schermen');
    expect(await code.locator('.koppelcode [aria-hidden]').textContent()).toBe('K7RM4P');
    // Screen readers read the characters one by one.
    expect(await code.locator('.koppelcode .voorlezer').textContent()).toBe('Code K 7 R M 4 P');
    // 61 s minus 2 s leaves 59 s, which rounds up to 1 minute.
    await page.clock.runFor(2000);
    await expect.poll(() => hulp.textContent()).toContain('Ze is nog 1 minuut geldig');
    // Now 56 s have passed and 5 s are left: still the first request. One second more leaves 4 s,
    // and the renewal starts.
    await page.clock.runFor(54_000);
    expect(vragen()).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(vragen).toBe(2);
    await expect.poll(() => code.locator('[aria-hidden]').textContent()).toBe('X2YZ9Q');
    await page.close();
  });

  test('without network the code section says so and asks again every 6 s', async () => {
    const { page, code, vragen } = await open(() => GEEN_VERBINDING);
    await expect.poll(() => code.locator('.foutmelding').textContent()).toBe('Geen verbinding met Zaalvonk.');
    // One second short of the retry, to show that it does not come early.
    await page.clock.runFor(5000);
    expect(vragen()).toBe(1);
    // Each round is 6 s: the first second completes the wait and brings request n, the next five
    // must bring nothing. The requests thus fall at 6, 12 and 18 s.
    for (const n of [2, 3, 4]) {
      await page.clock.runFor(1000);
      await expect.poll(vragen).toBe(n);
      await page.clock.runFor(5000);
      expect(vragen()).toBe(n);
    }
    await page.close();
  });

  test('"Code ophalen…" until the first answer; only the newest answer counts', async () => {
    // One open promise per request, in order of asking, so the test can answer the second before
    // the first.
    const antwoorden: ReturnType<typeof uitgesteld<unknown>>[] = [];
    const { page, code, vragen, nu } = await open(() => {
      const a = uitgesteld<unknown>();
      antwoorden.push(a);
      return a.belofte;
    });
    expect(await code.locator('.hulp').textContent()).toBe('Code ophalen…');
    // No answer within 6 s leads to a second request, while the first is still open.
    await page.clock.runFor(6000);
    await expect.poll(vragen).toBe(2);
    // The clock is 6 s past `nu`, so 9 minutes and 54 s remain, shown as 10.
    antwoorden[1]!.los({ code: 'NIEUW2', verloopt: nu + 10 * MINUUT });
    await expect.poll(() => code.locator('[aria-hidden]').textContent()).toBe('NIEUW2');
    // The late answer to the first request. It differs in code and in minutes, so taking over
    // either of them would show.
    antwoorden[0]!.los({ code: 'OUD111', verloopt: nu + 9 * MINUUT });
    // Gives the page time to draw the old answer if it had accepted it; the newest code still has
    // 9 minutes and 52 s, so it stays at 10.
    await page.clock.runFor(2000);
    expect(await code.locator('[aria-hidden]').textContent()).toBe('NIEUW2');
    expect(await code.locator('.hulp').textContent()).toContain('Ze is nog 10 minuten geldig');
    await page.close();
  });

  test('a code that took its time to come counts its minutes from its arrival: 15, not 16', async () => {
    const antwoord = uitgesteld<unknown>();
    const { page, code, nu } = await open(() => antwoord.belofte);
    // Less than a tick: the announce and the request of a new installation take a while.
    await page.clock.runFor(600);
    // Exactly 15 minutes from the moment of arrival. Counted from the opening, 600 ms earlier, it
    // would be a fraction over 15 and round up to 16.
    antwoord.los({ code: 'K7RM4P', verloopt: nu + 600 + 15 * MINUUT });
    await expect.poll(() => code.locator('[aria-hidden]').textContent()).toBe('K7RM4P');
    expect(await code.locator('.hulp').textContent()).toContain('Ze is nog 15 minuten geldig');
    await page.close();
  });

  // Each answer breaks one expectation: a code that is no text, an expiry that is absent or no
  // number, an error that is no text. The page may not show any part of them.
  test.each([
    ['a number as code', (nu: number) => ({ code: 123456, verloopt: nu + 10 * MINUUT })],
    ['a code without its expiry', () => ({ code: 'K7RM4P' })],
    ['an expiry that is no number', () => ({ code: 'K7RM4P', verloopt: 'morgen' })],
    ['a failure that is no text', () => ({ fout: { bericht: 'kapot' } })],
  ])('%s is a failed request, asked again after 6 s', async (_, antwoord) => {
    const { page, code, vragen } = await open(antwoord);
    await expect.poll(() => code.locator('.foutmelding').textContent()).toBe(ONVERWACHT);
    await page.clock.runFor(6000);
    await expect.poll(vragen).toBe(2);
    // The header still stands, so the odd answer has not taken the page down with it.
    expect(await page.locator('.bediening-kop').count()).toBe(1);
    await page.close();
  });

  // With a clock that runs behind, the expiry seems 3 hours and 15 minutes away; with one that
  // runs ahead, it seems 2 hours and 45 minutes ago. Both have to come out as 15 minutes.
  test.each([
    ['3 hours behind', 3 * 60 * MINUUT],
    ['3 hours ahead', -3 * 60 * MINUUT],
  ])('a clock %s counts the code valid for 15 minutes from its arrival', async (_, verschil) => {
    const { page, code, vragen } = await open((nu) => ({
      code: 'K7RM4P',
      verloopt: nu + verschil + 15 * MINUUT,
    }));
    await expect.poll(() => code.locator('.hulp').textContent()).toContain('Ze is nog 15 minuten geldig');
    // Leaves 6 s: still 1 minute when rounded up, and too early for a new code. The 2 s after it
    // reach the 4 s at which the renewal comes.
    await page.clock.runFor(15 * MINUUT - 6000);
    expect(vragen()).toBe(1);
    expect(await code.locator('.hulp').textContent()).toContain('Ze is nog 1 minuut geldig');
    await page.clock.runFor(2000);
    await expect.poll(vragen).toBe(2);
    await page.close();
  });

  test('an administrator of two clubs chooses one, which pairs; the new state closes the screen', async () => {
    // Answers for the first two logins: a refusal, then a choice. The club c0 has a name that is
    // no text and has to be left out of the list without spoiling the other two.
    const antwoorden: unknown[] = [
      { ok: false, fout: 'Je mag in geen enkele club schermen koppelen.' },
      {
        kies: [
          { clubId: 'c1', naam: 'TTC Dorvelde' },
          { clubId: 'c0', naam: { nl: 'Kapot' } },
          { clubId: 'c2', naam: 'De Zwaluwen' },
        ],
      },
    ];
    const laatste = uitgesteld<unknown>();
    const { page, scherm, lid, duw } = await open(() => GEEN_VERBINDING, {
      // Once the array is empty, `shift()` gives undefined and the third login gets the promise
      // that the test settles itself. That keeps it pending long enough to see the buttons
      // disabled.
      koppelInloggen: () => antwoorden.shift() ?? laatste.belofte,
    });
    const deel = scherm.locator('.koppel-deel').nth(1);
    const email = deel.getByLabel('E-mailadres');
    const wachtwoord = deel.getByLabel('Wachtwoord');
    for (const veld of [email, wachtwoord]) expect(await veld.getAttribute('required')).not.toBeNull();
    expect([await email.getAttribute('autocomplete'), await wachtwoord.getAttribute('autocomplete')]).toEqual(
      ['email', 'current-password'],
    );
    await email.fill('an@dorvelde.be');
    await wachtwoord.fill('een lang wachtwoord');
    await knop(page, 'Inloggen en koppelen').click();
    await expect
      .poll(() => deel.locator('.foutmelding').textContent())
      .toBe('Je mag in geen enkele club schermen koppelen.');
    // Enter sends the form again without retyping, so the refusal must have left both fields
    // filled.
    await wachtwoord.press('Enter');
    await deel.getByText('Bij welke club hoort deze computer?').waitFor();
    expect(await deel.locator('.club-keuzes strong').allTextContents()).toEqual([
      'TTC Dorvelde',
      'De Zwaluwen',
    ]);
    expect(await email.count()).toBe(0);
    expect(lid('koppelInloggen')).toEqual([
      ['an@dorvelde.be', 'een lang wachtwoord'],
      ['an@dorvelde.be', 'een lang wachtwoord'],
    ]);

    await deel.getByRole('button', { name: 'De Zwaluwen' }).click();
    await expect.poll(() => lid('koppelInloggen').length).toBe(3);
    // The login fields are gone by now, so the page has kept the address and the password and
    // sends them again with the id of the chosen club.
    expect(lid('koppelInloggen')[2]).toEqual(['an@dorvelde.be', 'een lang wachtwoord', 'c2']);
    expect(await deel.getByRole('button', { name: 'TTC Dorvelde' }).isDisabled()).toBe(true);
    laatste.los({ ok: true });
    // A successful answer frees the buttons but does not close the screen; the pushed state after
    // it does that.
    await expect.poll(() => deel.getByRole('button', { name: 'TTC Dorvelde' }).isDisabled()).toBe(false);
    await duw('opKoppeling', { soort: 'gekoppeld', clubNaam: 'De Zwaluwen', vttlCode: 'WVL007' });
    await scherm.waitFor({ state: 'detached' });
    expect(await page.locator('.koppelregel').count()).toBe(0);
    await page.close();
  });

  test('"Bezig…" while the login pairs; a choice without one club of the right shape is a failed request', async () => {
    const antwoord = uitgesteld<unknown>();
    const { page, scherm } = await open(() => GEEN_VERBINDING, { koppelInloggen: () => antwoord.belofte });
    const deel = scherm.locator('.koppel-deel').nth(1);
    await deel.getByLabel('E-mailadres').fill('an@dorvelde.be');
    await deel.getByLabel('Wachtwoord').fill('een lang wachtwoord');
    await knop(page, 'Inloggen en koppelen').click();
    expect(await knop(page, 'Bezig…').isDisabled()).toBe(true);
    // A number as id and a bare string: nothing usable is left, so this counts as a failure and
    // not as an empty choice. The form comes back for another try.
    antwoord.los({ kies: [{ clubId: 1, naam: 'TTC Dorvelde' }, 'De Zwaluwen'] });
    await expect.poll(() => deel.locator('.foutmelding').textContent()).toBe(ONVERWACHT);
    expect(await knop(page, 'Inloggen en koppelen').isDisabled()).toBe(false);
    await page.close();
  });

  test('"Log in om te bedienen" opens the app login; its login makes the computer one that only controls', async () => {
    // Another bridge member than `koppelInloggen`: this login gives access to the controls and
    // does not pair the computer.
    const { page, scherm, lid, duw } = await open(() => GEEN_VERBINDING, {
      onlineInloggen: () => ({ ok: true, naam: 'An Peeters' }),
    });
    const deel = scherm.locator('.alleen-bedienen');
    expect(await deel.locator('.hulp').textContent()).toBe(
      'Wil je met deze computer alleen de schermen van je club bedienen, zonder hem te koppelen? Log in om te bedienen',
    );
    await knop(page, 'Log in om te bedienen').click();
    await deel.getByLabel('E-mailadres').fill('an@dorvelde.be');
    await deel.getByLabel('Wachtwoord').fill('een lang wachtwoord');
    await knop(page, 'Inloggen').click();
    await expect.poll(() => lid('onlineInloggen')).toEqual([['an@dorvelde.be', 'een lang wachtwoord']]);
    // As with pairing, the pushed state closes the screen; the control panel then takes its place.
    await duw('opKoppeling', { soort: 'bedienen' });
    await scherm.waitFor({ state: 'detached' });
    await page.locator('.bedienpaneel').waitFor();
    await page.close();
  });
});
