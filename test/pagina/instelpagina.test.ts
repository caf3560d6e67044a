// The setup page as a phone sees it: the real page server on loopback, in Chromium at a phone's width and at
// a desktop's, filled in and sent as a person does.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Instelpagina, InstelpaginaOpties } from '../../src/main/netwerk/hotspot';
import { startInstelpagina } from '../../src/main/netwerk/instelpagina';
import { startChromium } from '../harnas/chromium';

const RESULTATEN = join(process.cwd(), 'test-resultaten', 'instelpagina');
const CODE = 'a1b2c3d4e5f6g7h8';

describe('the setup page in Chromium', () => {
  let browser: Browser;
  let pagina: Instelpagina;
  // The mock is shared by the tests in this group and not cleared in between, which is why they
  // look at its last call.
  const verbind = vi.fn<InstelpaginaOpties['verbind']>(async () => ({ gelukt: true, tekst: '' }));
  // The server gets a function that reads this variable, so a test can change the message while
  // the server keeps running. It has to be set before the page is opened.
  let fout: string | null = null;

  beforeAll(async () => {
    mkdirSync(RESULTATEN, { recursive: true });
    browser = await startChromium();
    // Port 0 lets the system pick a free port, so the tests cannot clash with another program. The
    // address keeps the server on this machine.
    pagina = await startInstelpagina(
      {
        code: CODE,
        netwerken: () => [
          { ssid: 'TTC Dorvelde', signaal: 82, beveiligd: true },
          { ssid: 'Kantine gemeentelijke sporthal', signaal: 64, beveiligd: true },
          { ssid: 'Zaal B', signaal: 40, beveiligd: false },
        ],
        fout: () => fout,
        verbind,
      },
      0,
      '127.0.0.1',
    );
  });
  afterAll(async () => {
    await pagina.stop();
    await browser.close();
  });

  async function open(breedte: number, hoogte: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: breedte, height: hoogte } });
    // The chosen port is read from the running server, and the code goes along in the address as
    // it would from a scanned QR code.
    await page.goto(`http://127.0.0.1:${pagina.poort}/?code=${CODE}`);
    return page;
  }

  test.each<[string, number, number]>([
    ['telefoon', 390, 844],
    ['bureaublad', 1280, 800],
  ])(
    'fits a %s of %d px wide in one column, the reason of a failed attempt above the form',
    async (naam, breedte, hoogte) => {
      fout = 'Het wachtwoord voor "TTC Dorvelde" klopt niet.';
      const page = await open(breedte, hoogte);
      const maat = await page.evaluate(() => ({
        breed: document.documentElement.scrollWidth,
        kolom: document.querySelector('main')!.getBoundingClientRect().width,
        knop: document.querySelector('button')!.getBoundingClientRect().width,
      }));
      // A scroll width equal to the window width means that nothing sticks out sideways.
      expect(maat.breed).toBe(breedte);
      // The column fills a phone and stops at 480 px: 390 stays 390, while 1280 gives 480. The
      // button is 36 px narrower, so 354 and 444 px.
      expect(maat.kolom).toBe(Math.min(breedte, 480));
      expect(maat.knop).toBe(maat.kolom - 36);
      await page.screenshot({ path: join(RESULTATEN, `keuze-${naam}.png`), fullPage: true });
      await page.close();
      // Puts the shared message back, so that the next test opens a page without an error.
      fout = null;
    },
  );

  test('a person chooses a network, types its password and sends: the TV is where to look', async () => {
    const page = await open(390, 844);
    await page.getByText('Kantine gemeentelijke sporthal').click();
    await page.getByPlaceholder('Leeg laten voor een open netwerk').fill('Zomer 2026!');
    await page.getByRole('button', { name: 'Verbinden' }).click();
    await page.getByRole('heading', { name: 'Verbinden met Kantine gemeentelijke sporthal…' }).waitFor();
    await page.screenshot({ path: join(RESULTATEN, 'verbinden-telefoon.png'), fullPage: true });
    // The heading in the browser and the call to verbind need not come at the same moment, so the
    // call is polled. The last argument is false for a network picked from the list.
    await expect
      .poll(() => verbind.mock.calls.at(-1))
      .toEqual(['Kantine gemeentelijke sporthal', 'Zomer 2026!', false]);
    await page.close();
  });

  test('a hidden network typed in wins over the chosen one; a short password comes back with the way back', async () => {
    const page = await open(390, 844);
    // The spaces around the name are deliberate: verbind must receive 'Kelder' without them.
    await page.getByPlaceholder('Naam van het netwerk').fill(' Kelder ');
    // Four characters, while a WPA password needs at least eight. The page must answer this by
    // itself with a heading and a way back.
    await page.getByPlaceholder('Leeg laten voor een open netwerk').fill('kort');
    await page.getByRole('button', { name: 'Verbinden' }).click();
    await page.getByRole('heading', { name: 'Wachtwoord klopt niet' }).waitFor();
    await page.screenshot({ path: join(RESULTATEN, 'wachtwoord-telefoon.png'), fullPage: true });
    await page.getByRole('link', { name: 'Terug' }).click();
    await page.getByRole('heading', { name: 'Wifi kiezen' }).waitFor();
    // Both fields are filled in again after the return, so the test does not depend on whether the
    // form remembers them.
    await page.getByPlaceholder('Naam van het netwerk').fill(' Kelder ');
    await page.getByPlaceholder('Leeg laten voor een open netwerk').fill('geheim123');
    await page.getByRole('button', { name: 'Verbinden' }).click();
    await page.getByRole('heading', { name: 'Verbinden met Kelder…' }).waitFor();
    // The name was typed and not chosen, so the last argument is now true, which marks the network
    // as hidden.
    await expect.poll(() => verbind.mock.calls.at(-1)).toEqual(['Kelder', 'geheim123', true]);
    await page.close();
  });
});
