// The remote-control settings panel of the section "instellingen" in Chromium, on a screen behind the bridge
// double: switching on, the name, the password, the server's state, and another screen's settings.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { standaardInstellingen, type AfstandStatus, type Instellingen } from '../../../src/shared/types';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ANDER, maakScherm, toonBediening } from './scherm';
import { CLUB, momentopname } from './standen';

const SLEUTEL = { zout: 'zout', controle: 'controle' };
/**
 * The standard remote-control settings with some fields replaced, so a test names only what it is
 * about.
 */
const afstand = (deel: Partial<Instellingen['afstand']> = {}): Instellingen['afstand'] => ({
  ...standaardInstellingen().afstand,
  ...deel,
});
/**
 * A running server with two addresses and nobody connected, unless overridden: status({ verbonden:
 * 1 }) keeps both addresses and port 47800.
 */
const status = (deel: Partial<AfstandStatus>): AfstandStatus => ({
  aan: true,
  adres: ['192.168.1.12', '10.0.0.5'],
  poort: 47800,
  verbonden: 0,
  fout: null,
  ...deel,
});

describe('the remote-control settings panel in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Starts the window on a screen double holding these settings and goes straight to the settings
  // section. The double comes back as "scherm", so a test can read through huidig() what was
  // really saved.
  async function open(instellingen: Partial<Instellingen>, brug: BrugDubbel = {}) {
    const m = momentopname(instellingen);
    const s = maakScherm(m);
    const pagina = await toonBediening(omgeving, { ...s.brug, afstandIedereenLos: () => undefined, ...brug });
    // The section opens once the window knows which screen it works on.
    if (brug.verbinding) await pagina.page.locator('.afstandbalk').waitFor();
    await pagina.page.locator('.zijbalk-knop', { hasText: 'Instellingen' }).click();
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    const paneel = pagina.page.locator('.afstand-instellingen');
    // The panel must be there before a test counts in it, as counts do not wait.
    await paneel.waitFor();
    return { ...pagina, scherm: s, lid, paneel };
  }
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  test('without a password "Aan" cannot be switched on; after "Wachtwoord bewaard." it can, and it saves', async () => {
    // The type is written out because the bridge answer below refers to "pagina" inside its own
    // initializer, which TypeScript cannot infer. At run time this works since the answer is only
    // called after a click, when the variable has its value.
    const pagina: Awaited<ReturnType<typeof open>> = await open(
      { club: CLUB },
      {
        // "kort" has 4 characters and is refused; "geheim1" has 7 and is stored.
        zetAfstandWachtwoord: (wachtwoord: string) => {
          if (wachtwoord.length < 6)
            return { gelukt: false, tekst: 'Kies een wachtwoord van minstens 6 tekens.' };
          // The screen stores the key and sends its snapshot, without the key but with the mark.
          const s = pagina.scherm;
          // Stored before it is pushed, because the push reads huidig() again. The push is not
          // awaited, so the answer and the new snapshot reach the window independently and the
          // test polls for each.
          s.zet(momentopname({ ...s.huidig(), afstand: afstand({ heeftWachtwoord: true }) }));
          void pagina.duw('opMomentopname', momentopname(s.huidig()));
          return { gelukt: true, tekst: 'Wachtwoord bewaard.' };
        },
      },
    );
    const { page, paneel, lid, scherm } = pagina;
    const aan = paneel.getByRole('checkbox', { name: 'Aan' });
    const eerste = paneel.getByLabel('Wachtwoord', { exact: true });
    const tweede = paneel.getByLabel('Wachtwoord herhalen');
    const bewaar = knop(page, 'Wachtwoord bewaren');
    const melding = paneel.getByRole('status');
    // The starting state: the settings have no password yet, so the switch is locked, and with
    // both fields empty there is nothing to save either.
    expect(await aan.isDisabled()).toBe(true);
    expect(await paneel.getByText('Stel eerst een wachtwoord in.').count()).toBe(1);
    expect(await bewaar.isDisabled()).toBe(true);
    for (const veld of [eerste, tweede]) expect(await veld.getAttribute('autocomplete')).toBe('new-password');

    // Two different fields never reach the screen.
    await eerste.fill('geheim1');
    await tweede.fill('geheim2');
    await bewaar.click();
    expect(await melding.textContent()).toBe('De twee wachtwoorden zijn niet gelijk.');
    expect(lid('zetAfstandWachtwoord')).toEqual([]);

    // A refusal keeps what was typed.
    await eerste.fill('kort');
    await tweede.fill('kort');
    await bewaar.click();
    await expect.poll(() => melding.textContent()).toBe('Kies een wachtwoord van minstens 6 tekens.');
    expect(await eerste.inputValue()).toBe('kort');

    await eerste.fill('geheim1');
    await tweede.fill('geheim1');
    // Enter in the second field has to save just like the button used above.
    await tweede.press('Enter');
    await expect.poll(() => melding.textContent()).toBe('Wachtwoord bewaard.');
    // The refused "kort" is in the list as well, so only the last call is compared.
    expect(lid('zetAfstandWachtwoord').at(-1)).toEqual(['geheim1']);
    // Success empties both fields, where the refusal above left them filled.
    expect([await eerste.inputValue(), await tweede.inputValue()]).toEqual(['', '']);
    // The switch is unlocked by the pushed snapshot rather than by the answer, hence a poll of its
    // own.
    await expect.poll(() => aan.isDisabled()).toBe(false);
    expect(await paneel.getByText('Stel eerst een wachtwoord in.').count()).toBe(0);
    await aan.check();
    // Checks the settings held by the screen, not just the tick in the window.
    await expect.poll(() => scherm.huidig().afstand.aan).toBe(true);
    await page.close();
  });

  test('the name shows the default as its placeholder, saves every change and keeps 60 characters', async () => {
    // The default name depends on the club, so both cases get their own page.
    for (const [club, standaard] of [
      [CLUB, 'Zaalvonk · TTC Dorvelde'],
      [null, 'Zaalvonk'],
    ] as const) {
      const { page, paneel, scherm } = await open({ club });
      const naam = paneel.getByLabel('Naam van dit scherm');
      expect(await naam.getAttribute('placeholder')).toBe(standaard);
      await naam.fill('Kantine');
      await expect.poll(() => scherm.huidig().afstand.naam).toBe('Kantine');
      await naam.fill('x'.repeat(70));
      // The 70 characters are cut to 60 rather than refused; a refusal would leave "Kantine"
      // stored.
      await expect.poll(() => scherm.huidig().afstand.naam).toBe('x'.repeat(60));
      await page.close();
    }
  });

  test('the server state: its addresses, the controllers and the disconnect button, or the failed start', async () => {
    const { page, paneel, duw, lid } = await open({
      afstand: afstand({ aan: true, sleutel: SLEUTEL, heeftWachtwoord: true }),
    });
    const adres = paneel.locator('.afstand-status p');
    const aantal = paneel.locator('.afstand-status .regel span');
    const los = knop(page, 'Iedereen loskoppelen');
    // Opening the panel asks for the status once. This double has no status to give, so the states
    // below come from pushes.
    await expect.poll(() => lid('afstandStatus').length).toBe(1);
    // Before any status, nothing about the server.
    expect(await paneel.locator('.afstand-status').count()).toBe(0);
    // The rows cover the plural for 0 and 2, the singular for 1, and the port alone when no
    // address is known. The disconnect button appears only with someone connected.
    for (const [s, adresTekst, aantalTekst, knoppen] of [
      [
        status({}),
        'Adres in het netwerk: 192.168.1.12:47800, 10.0.0.5:47800',
        '0 afstandsbedieningen verbonden',
        0,
      ],
      [
        status({ verbonden: 1 }),
        'Adres in het netwerk: 192.168.1.12:47800, 10.0.0.5:47800',
        '1 afstandsbediening verbonden',
        1,
      ],
      [
        status({ adres: [], poort: 47801, verbonden: 2 }),
        'Adres in het netwerk: poort 47801',
        '2 afstandsbedieningen verbonden',
        1,
      ],
    ] as const) {
      // The pushes follow each other on one page, so each must fully replace the one before. The
      // order counts too: the last row leaves 2 connected, which the click after the loop needs.
      await duw('opAfstandStatus', s);
      await expect.poll(() => adres.textContent()).toBe(adresTekst);
      expect(await aantal.textContent()).toBe(aantalTekst);
      expect(await los.count()).toBe(knoppen);
    }
    await los.click();
    await expect.poll(() => lid('afstandIedereenLos').length).toBe(1);

    const fout = 'Poort 47800 is al in gebruik door een ander programma.';
    // A failed start replaces the status block by the message. The message is awaited first, so
    // the zero count after it is read from the new drawing.
    await duw('opAfstandStatus', status({ aan: false, adres: [], fout }));
    await expect.poll(() => paneel.locator('.foutmelding').textContent()).toBe(fout);
    expect(await paneel.locator('.afstand-status').count()).toBe(0);
    await page.close();
  });

  test('on another screen one line tells how it is set, with its own default name; nothing asks the server', async () => {
    // A name of its own is trimmed, so " Zaal 2 " reads "Zaal 2"; an empty one falls back to the
    // default made from that screen's club. When switched off, the line leaves the name out.
    for (const [deel, club, regel] of [
      [{ aan: true, naam: '' }, CLUB, 'Staat aan op dit scherm als "Zaalvonk · TTC Dorvelde".'],
      [{ aan: true, naam: ' Zaal 2 ' }, CLUB, 'Staat aan op dit scherm als "Zaal 2".'],
      [{ aan: true, naam: '' }, null, 'Staat aan op dit scherm als "Zaalvonk".'],
      [{ aan: false, naam: 'Zaal 2' }, CLUB, 'Staat uit op dit scherm.'],
    ] as const) {
      const { page, paneel, lid } = await open(
        { club, afstand: afstand({ ...deel, heeftWachtwoord: true }) },
        { verbinding: () => ANDER },
      );
      await expect.poll(() => paneel.locator('p').first().textContent()).toBe(regel);
      expect(await paneel.locator('.hulp').textContent()).toBe(
        'Alleen te wijzigen op de scherm-computer zelf.',
      );
      expect(await paneel.getByRole('checkbox').count()).toBe(0);
      // Covers the name and password fields too, so nothing can be edited from here.
      expect(await paneel.locator('input').count()).toBe(0);
      // Read after the line is drawn, so a request made on opening would already be listed.
      expect(lid('afstandStatus')).toEqual([]);
      await page.close();
    }
  });
});
