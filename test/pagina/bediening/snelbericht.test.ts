/*
 * Runs the quick-message panel in a real Chromium page against a screen double that stores what
 * the page saves. Each test opens its own page with a controlled clock, works the panel as a user
 * would, and then compares two sides: the text in the page and the settings in the double. Saves
 * and redraws are asynchronous, so their results are polled. The browser environment is shared by
 * all tests, and each test closes its own page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Instellingen } from '../../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';
import { maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

describe('the quick-message panel in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /** The section "nu" of a screen with these settings, on a page clock that stands at 20:31 local time. */
  async function open(instellingen: Partial<Instellingen> = {}) {
    const scherm = maakScherm(momentopname(instellingen));
    const pagina = await toonBediening(omgeving, scherm.brug);
    const { page } = pagina;
    // Months count from 0, so 9 is October. The clock comes after the first load, hence the
    // reload: the page then starts under the set time. It keeps ticking by itself as well, so
    // later times can be slightly past the round minute.
    await page.clock.install({ time: new Date(2026, 9, 2, 20, 31) });
    await page.reload();
    await page.locator('.snelbericht-paneel').waitFor();
    return { ...pagina, scherm };
  }
  const veld = (page: Page) => page.getByRole('textbox', { name: 'Snel bericht' });
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });
  const regel = (page: Page) => page.locator('.snelbericht-nu > span');

  test('puts the trimmed text on for the chosen minutes, then the line goes within 10 s of its end', async () => {
    const { page, scherm } = await open({ recenteBerichten: ['De bar sluit om 23 uur'] });
    expect(await veld(page).getAttribute('placeholder')).toBe('Snel bericht, bv. Frietjes zijn klaar!');
    expect(await page.getByLabel('Duur').locator('option').allTextContents()).toEqual([
      '2 min',
      '5 min',
      '10 min',
      '15 min',
      '30 min',
    ]);
    await veld(page).fill('   ');
    // Three spaces trim to nothing, and an empty message cannot be sent.
    expect(await knop(page, 'Tonen').isDisabled()).toBe(true);
    await veld(page).fill('  Frietjes zijn klaar!  ');
    await page.getByLabel('Duur').selectOption('10');
    await veld(page).press('Enter');
    await expect.poll(() => regel(page).textContent()).toBe('Op de tv tot 20:41: Frietjes zijn klaar!');
    expect(await veld(page).inputValue()).toBe('');
    expect(await knop(page, 'Vervangen').count()).toBe(1);
    await expect
      .poll(() => scherm.huidig().recenteBerichten)
      .toEqual(['Frietjes zijn klaar!', 'De bar sluit om 23 uur']);
    const { snelBericht } = scherm.huidig();
    expect(snelBericht?.tekst).toBe('Frietjes zijn klaar!');
    // A lower bound, not an exact value: 10 minutes are 600000 ms, counted from the moment of
    // sending, which lies a little after 20:31 because the clock ticks on.
    expect(Date.parse(snelBericht!.tot) - new Date(2026, 9, 2, 20, 31).getTime()).toBeGreaterThanOrEqual(
      600_000,
    );
    expect(snelBericht!.tot).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await page.clock.runFor(590_000);
    expect(await regel(page).count()).toBe(1);
    // Together with the 590 s before it this makes 610 s, so the message has been over for 10 s,
    // the longest the line may linger.
    await page.clock.runFor(20_000);
    await expect.poll(() => regel(page).count()).toBe(0);
    expect(await knop(page, 'Tonen').count()).toBe(1);
    await page.close();
  });

  test('a long text is cut to 140 characters', async () => {
    const { page, scherm } = await open();
    await veld(page).fill('x'.repeat(150));
    await knop(page, 'Tonen').click();
    await expect.poll(() => scherm.huidig().snelBericht?.tekst).toBe('x'.repeat(140));
    await page.close();
  });

  test('"Vervangen" counts from its own moment; "Weghalen" keeps the recent texts', async () => {
    const { page, scherm } = await open();
    await veld(page).fill('Eerste');
    await knop(page, 'Tonen').click();
    await regel(page).waitFor();
    // Moves the clock to 20:33. With the preselected 5 minutes the replacement ends at 20:38;
    // counted from the first message it would have been 20:36.
    await page.clock.runFor(120_000);
    await veld(page).fill('Tweede');
    await knop(page, 'Vervangen').click();
    await expect.poll(() => regel(page).textContent()).toBe('Op de tv tot 20:38: Tweede');
    await knop(page, 'Weghalen').click();
    await expect.poll(() => regel(page).count()).toBe(0);
    await expect.poll(() => scherm.huidig().snelBericht).toBeNull();
    expect(scherm.huidig().recenteBerichten).toEqual(['Tweede', 'Eerste']);
    await page.close();
  });

  test('a recent text goes on at once, moves to the front and drops what was typed', async () => {
    const recent = ['a', 'b', 'c', 'd', 'e', 'Welkom aan de bezoekers'];
    const { page, scherm } = await open({ recenteBerichten: recent });
    // A locator looks its elements up at each use, so this one also reads the new order after the
    // list has changed.
    const knoppen = page.locator('.recent-bericht');
    expect(await knoppen.allTextContents()).toEqual(recent);
    expect(await knoppen.first().getAttribute('title')).toBe('Meteen tonen');
    await veld(page).fill('half getypt');
    await page.getByLabel('Duur').selectOption('2');
    // No press on "Tonen" follows: the click itself sends the text, with the chosen 2 minutes, so
    // until 20:33. The half-typed text is discarded.
    await knoppen.last().click();
    await expect.poll(() => regel(page).textContent()).toBe('Op de tv tot 20:33: Welkom aan de bezoekers');
    expect(await veld(page).inputValue()).toBe('');
    await expect
      .poll(() => scherm.huidig().recenteBerichten)
      .toEqual(['Welkom aan de bezoekers', 'a', 'b', 'c', 'd', 'e']);
    // A seventh different text drops the oldest one.
    await veld(page).fill('Nieuw');
    await veld(page).press('Enter');
    await expect
      .poll(() => knoppen.allTextContents())
      .toEqual(['Nieuw', 'Welkom aan de bezoekers', 'a', 'b', 'c', 'd']);
    await page.close();
  });
});
