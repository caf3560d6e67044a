/*
 * Renders one text message in Chromium in its three forms: filling the slide, in the side column
 * and in the strip. `toon` builds a snapshot holding that message, mounts the player on one chosen
 * slide and fixes the page's clock, after which the tests read the text, sizes and QR codes that
 * were drawn. The countdown depends on the clock, so the time has to be fixed before the page
 * renders for the last time. The QR code is checked from a screenshot with an independent decoder,
 * so what counts is the picture and not the markup.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Dia, MediaItem } from '../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';
import { alleenDia, opname, wedstrijd } from '../shared/opname';
import { lijst, medium } from './speler';

/** Friday 2 October 2026, 20:41: the play day and today are the same date. */
const AVOND = new Date(2026, 9, 2, 20, 41);
/**
 * `anders` comes last, so a test's own fields win over these defaults. The id 'bericht' must match
 * the `mediaId` of `MEDIA_DIA`.
 */
const bericht = (anders: Partial<MediaItem>) => medium('bericht', { bestand: '', soort: 'tekst', ...anders });
const MEDIA_DIA: Dia = { soort: 'media', mediaId: 'bericht' };
const KOLOM_DIA: Dia = { soort: 'overzicht', zijkolom: 'berichten', blad: 0, bladen: 1 };

describe('text messages in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  /** The player follows one slide, with the message also in the column's and the strip's list. */
  async function toon(m: MediaItem, dia: Dia, klok = AVOND): Promise<Page> {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/WeergaveProef.tsx',
      onderdeel: 'WeergaveProef',
      props: {
        m: opname(
          { ontmoetingen: [wedstrijd('A')] },
          {
            media: [m],
            lijsten: [lijst('berichten', [[m.id, 8]])],
            strook: { aan: true, lijst: 'berichten', secondenPerLogo: 6, achtergrond: '#ffffff' },
          },
        ),
        volg: alleenDia(dia),
      },
      brug: { meldStaat: () => undefined },
      abonnementen: ['opProef'],
    });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.clock.setFixedTime(klok);
    // The first render happened under the real time and the default window size. Reloading renders
    // the page again with the fixed time, and the wait for the strip keeps tests from reading too
    // early.
    await page.reload();
    await page.locator('.bericht-strook').waitFor();
    return page;
  }
  // `innerText` gives the text as displayed, with CSS capitals and line breaks, while
  // `textContent` gives it as written. That is why the same countdown reads 'NOG' here and 'nog'
  // through `allTextContents`.
  const teksten = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  const strookregel = (page: Page) => page.locator('.strookregel-inhoud').textContent();

  test('a message with only a date: the countdown and the date line, in the strip only the label', async () => {
    const page = await toon(bericht({ datum: '2026-10-25' }), MEDIA_DIA);
    expect(await teksten(page, '.bericht-vol .bericht-inhoud > *')).toEqual([
      'NOG\n23\nDAGEN',
      'ZONDAG 25 OKTOBER',
    ]);
    expect(await page.locator('.bericht-vol .aftelling > *').allTextContents()).toEqual([
      'nog',
      '23',
      'dagen',
    ]);
    // From 2 to 25 October is 23 days. The date line is left out of the strip.
    expect(await strookregel(page)).toBe('Nog 23 dagen');
    expect(await page.locator('.bericht .qr, .bericht-strook .qr').count()).toBe(0);
    await page.close();
  });

  test('23 days ahead in the column as well; two lines around an empty one read as one in the strip', async () => {
    const page = await toon(
      bericht({
        titel: ' Kaas- en wijnavond ',
        tekst: 'Inschrijven aan de bar\n\nIedereen welkom',
        datum: '2026-10-25',
      }),
      KOLOM_DIA,
    );
    expect(await page.locator('.bericht-kolom .aftelling > *').allTextContents()).toEqual([
      'nog',
      '23',
      'dagen',
    ]);
    expect(
      await page.locator('.bericht-kolom .bericht-tekst').evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('40px');
    // Outer spaces of the title are gone. The lines of the text are joined by ' · ' and the empty
    // line is skipped, so no double separator appears.
    expect(await strookregel(page)).toBe(
      'Nog 23 dagen·Kaas- en wijnavond·Inschrijven aan de bar · Iedereen welkom',
    );
    await page.close();
  });

  test('the countdown counts from today, not from the play day that runs on past midnight', async () => {
    // At 02:00 on Saturday the play day is still Friday; the 4th is tomorrow.
    const page = await toon(bericht({ datum: '2026-10-04' }), MEDIA_DIA, new Date(2026, 9, 3, 2, 0));
    expect(await page.locator('.bericht-vol .aftelling > *').allTextContents()).toEqual(['Morgen']);
    expect(await strookregel(page)).toBe('Morgen');
    await page.close();
  });

  test('a QR code on the screen reads back as its link, an "é" as the bytes C3 A9', async () => {
    const link = 'https://dorvelde.be/café?dag=2026-10-17';
    // The link is given with a space on both sides; the decoded text must come without them.
    const page = await toon(bericht({ titel: 'Kaasavond', link: ` ${link} ` }), MEDIA_DIA);
    const beeld = PNG.sync.read(await page.locator('.bericht-scan .qr').screenshot());
    // `jsQR` wants RGBA pixels, four bytes each, which is the form in which pngjs delivers the
    // decoded screenshot.
    const code = jsQR(new Uint8ClampedArray(beeld.data), beeld.width, beeld.height);
    expect(code?.data).toBe(link);
    // The raw bytes are compared as well, since a decoder could show the right text for another
    // encoding of the "é".
    expect(Buffer.from(code!.binaryData)).toEqual(Buffer.from(link, 'utf8'));
    expect(Buffer.from(code!.binaryData).includes(Buffer.from([0xc3, 0xa9]))).toBe(true);
    expect(await page.locator('.bericht-scan').innerText()).toBe('SCAN MIJ');
    // One path for the dark modules, at the sizes of the three forms.
    expect(
      await page
        .locator('.qr')
        .evaluateAll((els) =>
          els.map((el) => [el.getAttribute('width'), el.querySelectorAll('path').length]),
        ),
    ).toEqual([
      ['420', 1],
      ['104', 1],
    ]);
    await page.close();
  });

  // The 14 characters of this link fit in the smallest code, 21 modules wide. With 4 empty modules
  // on each side the box is 21 + 4 + 4 = 29.
  test('a code of version 1 is drawn in a box of 29 modules: 21 and the quiet zone', async () => {
    const page = await toon(bericht({ link: 'https://ttc.be' }), KOLOM_DIA);
    expect(await page.locator('.bericht-kolom .qr').getAttribute('viewBox')).toBe('0 0 29 29');
    expect(await page.locator('.bericht-kolom .qr').getAttribute('width')).toBe('200');
    await page.close();
  });
});
