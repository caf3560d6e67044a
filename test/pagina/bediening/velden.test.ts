// The control panel's own time and date fields: what they read, and how they behave in Chromium, whose own
// fields follow its locale (12-hour and month first in the en-US of headless Chromium).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  DAGKOPPEN,
  leesDatum,
  leesTijd,
  maandRaster,
  toonDatum,
} from '../../../src/renderer/src/bediening/tijdDatum';
import { startPaginaOmgeving, type PaginaOmgeving } from '../../harnas/pagina';

describe('times and dates as typed', () => {
  // Each row pairs typed text with the HH:MM form or null. A dot or no separator works as well as
  // a colon, surrounding spaces drop out and a one-digit hour gains a zero. 23:59 is the last time
  // accepted, and one stray character, such as the x in '1830x', refuses the whole text instead of
  // being cut off.
  test.each([
    ['18:30', '18:30'],
    ['9:05', '09:05'],
    ['09.05', '09:05'],
    ['0905', '09:05'],
    [' 23:59 ', '23:59'],
    ['00:00', '00:00'],
    ['24:00', null],
    ['12:60', null],
    ['6:30 PM', null],
    ['1830x', null],
    ['', null],
  ])('the time %j reads %j', (tekst, tijd) => {
    expect(leesTijd(tekst)).toBe(tijd);
  });

  // Typed dates are day first and the result is year first, so '9/10/2026' becomes 2026-10-09. The
  // day is checked against its month and leap year: 29-02-2028 passes, 29-02-2026 gives null and
  // does not roll over into March as a JavaScript Date would. The stored form itself is refused as
  // input.
  test.each([
    ['09-10-2026', '2026-10-09'],
    ['9/10/2026', '2026-10-09'],
    ['9.10.2026', '2026-10-09'],
    ['29-02-2028', '2028-02-29'],
    ['31-02-2026', null],
    ['29-02-2026', null],
    ['10-13-2026', null],
    ['2026-10-09', null],
    ['10/09/26', null],
  ])('the date %j reads %j', (tekst, datum) => {
    expect(leesDatum(tekst)).toBe(datum);
  });

  test('a stored date shows day first; the calendar weeks begin on Monday', () => {
    expect(toonDatum('2026-10-09')).toBe('09-10-2026');
    expect(DAGKOPPEN).toEqual(['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo']);
    // 1 October 2026 is a Thursday; February 2027 begins on a Monday and fills four weeks.
    const oktober = maandRaster(2026, 10);
    expect(oktober[0]).toEqual([null, null, null, '2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04']);
    // Days outside the month are null, so filtering leaves the 31 dates: 3 empty cells before them
    // and 1 after make 35, five full weeks.
    expect(oktober.flat().filter(Boolean)).toHaveLength(31);
    expect(oktober.at(-1)).toEqual([
      '2026-10-26',
      '2026-10-27',
      '2026-10-28',
      '2026-10-29',
      '2026-10-30',
      '2026-10-31',
      null,
    ]);
    expect(maandRaster(2027, 2)).toHaveLength(4);
  });
});

describe('the fields in Chromium under en-US', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  async function open(tijd: string, datum: string | null) {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/VeldenProef.tsx',
      onderdeel: 'VeldenProef',
      props: { tijd, datum },
    });
    // Set after mounting, so the list starts empty and exists on the window before a test types
    // anything.
    await page.evaluate(() => ((window as unknown as { opgeslagen: unknown[] }).opgeslagen = []));
    // Has to be asked again after each action, because `evaluate` hands back a serialised copy and
    // not the live list.
    const opgeslagen = () => page.evaluate(() => (window as unknown as { opgeslagen: unknown[] }).opgeslagen);
    return { page, opgeslagen };
  }
  // An unmarked field has no such attribute at all, so this gives null and not 'false'.
  const gemarkeerd = (page: Page, label: string) => page.getByLabel(label).getAttribute('aria-invalid');

  test('show 24-hour times and day-first dates, and store them on Enter or leaving', async () => {
    const { page, opgeslagen } = await open('18:30', '2026-10-09');
    // Guards the premise: under a day-first, 24-hour locale the next two checks would also pass
    // with the browser's own formatting.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    expect(await page.getByLabel('Uur').inputValue()).toBe('18:30');
    expect(await page.getByLabel('Dag').inputValue()).toBe('09-10-2026');
    await page.getByLabel('Uur').fill('7.45');
    // Typing alone stores nothing; the value waits for Enter or for the field to lose focus.
    expect(await opgeslagen()).toEqual([]);
    await page.getByLabel('Uur').press('Enter');
    await page.getByLabel('Dag').fill('1-3-2027');
    // Clicking the time field takes the focus from the date field, which stores its date without
    // Enter.
    await page.getByLabel('Uur').click();
    expect(await opgeslagen()).toEqual([
      ['tijd', '07:45'],
      ['datum', '2027-03-01'],
    ]);
    expect(await page.getByLabel('Uur').inputValue()).toBe('07:45');
    expect(await page.getByLabel('Dag').inputValue()).toBe('01-03-2027');
    await page.close();
  });

  test('refuse 24:00 and 31-02-2026: the field is marked and nothing is stored', async () => {
    const { page, opgeslagen } = await open('18:30', '2026-10-09');
    await page.getByLabel('Uur').fill('24:00');
    await page.getByLabel('Uur').press('Enter');
    await page.getByLabel('Dag').fill('31-02-2026');
    await page.getByLabel('Dag').press('Enter');
    expect(await opgeslagen()).toEqual([]);
    expect([await gemarkeerd(page, 'Uur'), await gemarkeerd(page, 'Dag')]).toEqual(['true', 'true']);
    // An emptied time field stores 00:00 although `leesTijd('')` gives null, so the empty case
    // belongs to the field and not to the reader. An accepted value also removes the mark left by
    // 24:00.
    await page.getByLabel('Uur').fill('');
    await page.getByLabel('Uur').press('Enter');
    expect(await opgeslagen()).toEqual([['tijd', '00:00']]);
    expect(await gemarkeerd(page, 'Uur')).toBeNull();
    await page.close();
  });

  test('the calendar opens on the stored month, Monday first, and a click stores that day', async () => {
    const { page, opgeslagen } = await open('18:30', '2026-10-09');
    await page.getByRole('button', { name: 'Kalender' }).click();
    const kalender = page.getByRole('dialog', { name: 'Kies een dag' });
    expect(await kalender.locator('.kalender-maand').textContent()).toBe('oktober 2026');
    expect(await kalender.locator('th').allTextContents()).toEqual([
      'ma',
      'di',
      'wo',
      'do',
      'vr',
      'za',
      'zo',
    ]);
    // Without `exact` the name would also match the buttons of 19 and 29 October, since names
    // match on a substring by default.
    expect(
      await kalender
        .getByRole('button', { name: '9 oktober 2026', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await kalender.getByRole('button', { name: 'Volgende maand' }).click();
    expect(await kalender.locator('.kalender-maand').textContent()).toBe('november 2026');
    await kalender.getByRole('button', { name: '30 november 2026', exact: true }).click();
    expect(await opgeslagen()).toEqual([['datum', '2026-11-30']]);
    expect(await page.getByLabel('Dag').inputValue()).toBe('30-11-2026');
    expect(await kalender.count()).toBe(0);
    // The click on a day already closed the calendar, so it is opened again to try Escape.
    await page.getByRole('button', { name: 'Kalender' }).click();
    await page.keyboard.press('Escape');
    expect(await kalender.count()).toBe(0);
    await page.close();
  });
});
