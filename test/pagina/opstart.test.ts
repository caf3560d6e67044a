// The start-up window in Chromium: its colours and version from the page address, the pushed status text
// and the one icon that it sends.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { pngUitDataAdres } from '../../src/main/index/icoon';
import { meng } from '../../src/shared/kleur';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';

describe('the start-up window in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /** `antwoord` answers the request for the current text when the test says so. */
  async function open(zoek: string) {
    // A no-op until the page asks for the status. The bridge member below then swaps in the
    // resolver of its promise, so the page's request stays open until the test calls it.
    let antwoord: (tekst: string) => void = () => undefined;
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      zoek: `?venster=opstart${zoek}`,
      brug: {
        opstartStatus: () => new Promise<string>((klaar) => (antwoord = klaar)),
        zetIcoon: () => undefined,
        logboekSchrijf: () => undefined,
      },
      abonnementen: ['opOpstartStatus'],
    });
    await pagina.page.locator('.opstart-kaart').waitFor();
    const iconen = () => pagina.aanroepen.filter(([lid]) => lid === 'zetIcoon').map(([, [png]]) => png);
    // The wrapper looks up `antwoord` at the moment of the call. Handing out the variable itself
    // would fix its value now, which is the no-op if the page has not asked yet.
    return { ...pagina, antwoord: (tekst: string) => antwoord(tekst), iconen };
  }
  const kleuren = (pagina: Awaited<ReturnType<typeof open>>) =>
    pagina.page.locator('.opstart').evaluate((el) => {
      const stijl = getComputedStyle(el);
      // The two custom properties come back as the text they were set to, so the case of the
      // digits is kept. `backgroundColor` is computed and comes back as "rgb(r, g, b)".
      return [stijl.getPropertyValue('--marine'), stijl.getPropertyValue('--blauw'), stijl.backgroundColor];
    });

  test('shows the club colours, the version and a pushed text, which a later answer does not replace', async () => {
    // The colours carry `%23` because a bare "#" in an address would start the fragment and cut
    // off the rest of the query.
    const pagina = await open('&versie=1.4.2&achtergrond=%237A1020&accent=%23f2b705');
    const { page } = pagina;
    expect(await page.locator('.opstart-status').textContent()).toBe('Starten…');
    await pagina.duw('opOpstartStatus', 'Koppeling met je club nakijken…');
    await expect
      .poll(() => page.locator('.opstart-status').textContent())
      .toBe('Koppeling met je club nakijken…');
    pagina.antwoord('Instellingen laden…');
    // The answer's way into the page, and a frame after it, pass before the text is read again.
    await new Promise((r) => setImmediate(r));
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(r), 50)));
    expect(await page.locator('.opstart-status').textContent()).toBe('Koppeling met je club nakijken…');
    // The surrounding colour is expected to be the background mixed with black. Its digit pairs at
    // 1, 3 and 5 are turned into decimals below, to match the computed form; "7A" for instance
    // gives 122.
    const rondom = meng('#7A1020', '#000000', 0.6);
    expect(await kleuren(pagina)).toEqual([
      '#7A1020',
      '#f2b705',
      `rgb(${[1, 3, 5].map((i) => parseInt(rondom.slice(i, i + 2), 16)).join(', ')})`,
    ]);
    expect(await page.locator('.opstart-naam').textContent()).toBe('Zaalvonk');
    expect(await page.locator('.opstart-versie').textContent()).toBe('versie 1.4.2');
    await expect.poll(() => pagina.iconen().length).toBe(1);
    expect(pngUitDataAdres(pagina.iconen()[0])).not.toBeNull();
    await page.close();
  });

  test('an answer before any push is shown', async () => {
    const pagina = await open('');
    pagina.antwoord('Instellingen laden…');
    await expect.poll(() => pagina.page.locator('.opstart-status').textContent()).toBe('Instellingen laden…');
    await pagina.page.close();
  });

  test('a five-digit accent gives both standard colours; without a version only the credit stays', async () => {
    const pagina = await open('&achtergrond=%237a1020&accent=%23f2b70');
    const { page } = pagina;
    // The background in the address is valid, yet it falls back together with the malformed
    // accent, so a club colour is not paired with a standard one. The slice drops the computed
    // background, which is not under test here.
    expect((await kleuren(pagina)).slice(0, 2)).toEqual(['#16203f', '#2e7cc4']);
    expect(await page.locator('.opstart-versie').count()).toBe(0);
    expect(await page.locator('.opstart-voet').textContent()).not.toContain('versie');
    // The text stops after "door " because the name is drawn as an image, and alternative text is
    // not part of `textContent`.
    expect(await page.locator('.opstart-maker').textContent()).toBe('gemaakt door ');
    // Waits until the logo is loaded and decoded, and fails the test if that is impossible, so the
    // height below is that of a real picture.
    await page.getByAltText('Brenvar').evaluate((img: HTMLImageElement) => img.decode());
    expect(await page.getByAltText('Brenvar').evaluate((img: HTMLImageElement) => img.height)).toBe(64);
    await expect.poll(() => pagina.iconen().length).toBe(1);
    await page.close();
  });
});
