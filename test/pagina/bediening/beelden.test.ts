// The section "beelden" in Chromium: the media library's import, drops, text editor, deleting and the
// video measurements, over the bridge double of a screen.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Instellingen, MediaItem } from '../../../src/shared/types';
import { startMediaServer, type MediaServer } from '../../harnas/mediaServer';
import { png } from '../../main/media/beelden';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ABONNEMENTEN, ANDER, maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

const MEDIA = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * The text Electron puts before an error that a main process handler throws during `invoke`. The
 * page has to strip it before showing the message.
 */
const VOORVOEGSEL = "Error invoking remote method 'media:importeer': Error: ";

/**
 * The name defaults to the file name, so `beeld('b2')` appears in the window as "b2.jpg".
 */
const beeld = (id: string, naam = `${id}.jpg`): MediaItem => ({
  id,
  bestand: `${id}.jpg`,
  naam,
  soort: 'beeld',
  breedte: 1080,
  hoogte: 1350,
});
/**
 * A text message has no file, hence the empty `bestand`. `deel` is spread last and so can override
 * any default.
 */
const tekst = (id: string, deel: Partial<MediaItem> = {}): MediaItem => ({
  id,
  bestand: '',
  naam: 'Tekstbericht',
  soort: 'tekst',
  breedte: 1080,
  hoogte: 1350,
  titel: '',
  tekst: '',
  ...deel,
});
/**
 * The size differs from what the file itself measures (640 by 360) and `duur` is absent, so the
 * first measurement has something to write.
 */
const FILM: MediaItem = {
  id: 'film',
  bestand: 'film.webm',
  naam: 'Clubfilm',
  soort: 'video',
  breedte: 1920,
  hoogte: 1080,
};

describe('the media library in Chromium', () => {
  let omgeving: PaginaOmgeving;
  let media: MediaServer;
  beforeAll(async () => {
    [omgeving, media] = await Promise.all([startPaginaOmgeving(), startMediaServer(MEDIA)]);
  });
  afterAll(() => Promise.all([omgeving.sluit(), media.sluit()]));

  /** The control window on "beelden" of a screen with these settings; `brug` adds or replaces members. */
  async function open(instellingen: Partial<Instellingen>, brug: BrugDubbel = {}) {
    const scherm = maakScherm(momentopname(instellingen));
    // The query tells the page where the media server of this suite listens; the address is
    // encoded because it contains characters with a meaning of their own in a URL.
    const pagina = await toonBediening(
      omgeving,
      { ...scherm.brug, ...brug },
      `?clubmedia=${encodeURIComponent(media.basis)}`,
    );
    const { page } = pagina;
    await page.locator('.zijbalk-knop', { hasText: 'Beelden' }).click();
    await page.getByRole('heading', { name: 'Beelden', exact: true }).waitFor();
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, scherm, lid };
  }
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });
  const fout = (page: Page) => page.locator('.importfout');

  /** Drops files with these names on the zone, as the browser hands them to the page. */
  const laatVallen = (page: Page, namen: string[]) =>
    page.locator('.sleepzone').evaluate((zone, namen) => {
      // Built inside the page, because a `DataTransfer` with files cannot be passed in from Node.
      // Only the names cross over.
      const data = new DataTransfer();
      for (const naam of namen) data.items.add(new File(['x'], naam, { type: 'image/png' }));
      // The events follow the order of a real drag and share one `DataTransfer`. They must be
      // cancelable, or a handler's `preventDefault` would have no effect.
      for (const soort of ['dragenter', 'dragover', 'drop'])
        zone.dispatchEvent(new DragEvent(soort, { dataTransfer: data, bubbles: true, cancelable: true }));
    }, namen);

  test('a refused import shows its text without the prefix, lines kept; a cancelled choice keeps it', async () => {
    // Read by the double on each call, so emptying it later turns the second click into a
    // cancelled choice.
    let keuze = ['/home/club/affiche.png', '/home/club/verslag.pdf'];
    const { page, lid } = await open(
      {},
      {
        kiesBestanden: () => keuze,
        importeerMedia: () => {
          throw new Error(`${VOORVOEGSEL}Bestandstype niet toegelaten: "verslag.pdf"\nNog een regel`);
        },
      },
    );
    await knop(page, '+ Toevoegen').click();
    await expect
      .poll(() => fout(page).textContent())
      .toBe('Bestandstype niet toegelaten: "verslag.pdf"\nNog een regel');
    // Shown on two lines, as the text has them.
    expect(await fout(page).evaluate((el: HTMLElement) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
    // One call with one argument: the whole choice goes over as a single array.
    expect(lid('importeerMedia')).toEqual([[keuze]]);
    keuze = [];
    await knop(page, '+ Toevoegen').click();
    // Waits until the second choice has been asked for; only then does the unchanged import count
    // of 1 say something about the cancelled choice.
    await expect.poll(() => lid('kiesBestanden').length).toBe(2);
    expect(lid('importeerMedia')).toHaveLength(1);
    expect(await fout(page).textContent()).toContain('verslag.pdf');
    await page.close();
  });

  test('a dropped file without a local path is named and left out; the others are imported', async () => {
    // The double hands these out one per file asked: none for the first drop, then a path for
    // "sponsor.png" and none for its neighbour. An empty path marks a file that is not on this
    // computer.
    const paden = ['', '/home/club/sponsor.png', ''];
    const { page, lid } = await open(
      {},
      { padVanBestand: () => paden.shift() ?? '', importeerMedia: () => [] },
    );
    await laatVallen(page, ['van-een-site.png']);
    await expect
      .poll(() => fout(page).textContent())
      .toBe(
        '“van-een-site.png” kan niet toegevoegd worden: sleep een bestand van deze computer of gebruik + Toevoegen.',
      );
    // With no usable file left in the drop, the import is not called at all, not even with an
    // empty list.
    expect(lid('importeerMedia')).toEqual([]);
    await laatVallen(page, ['sponsor.png', 'ook-van-een-site.jpg']);
    await expect.poll(() => lid('importeerMedia')).toEqual([[['/home/club/sponsor.png']]]);
    await expect.poll(() => fout(page).textContent()).toContain('“ook-van-een-site.jpg”');
    // The second message replaces the first. The closing quote matters in this check: the new name
    // also contains "van-een-site", but ends in ".jpg”".
    expect(await fout(page).textContent()).not.toContain('van-een-site.png”');
    await page.close();
  });

  test('120 files into another screen go in calls of at most 50, the refusals gathered; the zone says it works', async () => {
    const paden = Array.from({ length: 120 }, (_, i) => `/home/club/beeld-${i}.jpg`);
    // Holds the resolver of the first batch, which keeps the import pending for as long as the
    // test looks at the busy zone.
    let open_: ((w: unknown) => void) | null = null;
    const { page, lid } = await open(
      {},
      {
        verbinding: () => ANDER,
        kiesBestanden: () => paden,
        importeerMedia: (deel: string[]) => {
          // Only the batch that starts with the first file waits; the later ones are refused at
          // once. The refusal names the batch's first file, where `slice(11)` cuts off the eleven
          // characters of "/home/club/".
          if (deel[0] === paden[0]) return new Promise((klaar) => (open_ = klaar));
          throw new Error(`${VOORVOEGSEL}Niet verstuurd: ${deel[0]!.slice(11)}`);
        },
      },
    );
    await knop(page, '+ Toevoegen').click();
    await expect.poll(() => page.locator('.sleepzone').textContent()).toContain('Bezig met toevoegen');
    expect(await knop(page, '+ Toevoegen').isDisabled()).toBe(true);
    await expect.poll(() => open_ !== null).toBe(true);
    open_!([]);
    await expect.poll(() => lid('importeerMedia').length).toBe(3);
    // 120 files split into 50, 50 and 20. A refused second batch does not stop the third.
    expect(lid('importeerMedia').map(([deel]) => (deel as string[]).length)).toEqual([50, 50, 20]);
    // Joined again, the batches give the original list: no file is lost, doubled or moved.
    expect(lid('importeerMedia').flatMap(([deel]) => deel as string[])).toEqual(paden);
    // The first batch succeeded, so two lines remain, named after the files at positions 50 and
    // 100 that open the refused batches.
    await expect
      .poll(() => fout(page).textContent())
      .toBe('Niet verstuurd: beeld-50.jpg\nNiet verstuurd: beeld-100.jpg');
    expect(await page.locator('.sleepzone').textContent()).toContain('Sleep hier beelden');
    await page.close();
  });

  // A title that is not blank is the name, uncut even at 60 characters. Otherwise the first line
  // of the text is used, cut to 40: 45 times "x" gives 40. Blanks before the text go, those at the
  // end of its first line stay. With neither, the name is "Tekstbericht".
  test.each([
    ['a title', 'Bar open tot 1 uur', 'Een lange tekst', 'Bar open tot 1 uur'],
    ['a blank title', '   ', `${'x'.repeat(45)}\ntweede regel`, 'x'.repeat(40)],
    ['nothing', '', '', 'Tekstbericht'],
    ['a title of 60 characters', 't'.repeat(60), '', 't'.repeat(60)],
    ['blanks around the text', '', '  Frietjes!  \nen mayonaise', 'Frietjes!  '],
  ])('a text message with %s gets its name', async (_wat, titel, inhoud, naam) => {
    const { page, scherm } = await open({ media: [] });
    await knop(page, '+ Tekstbericht').click();
    // The new item is saved with its default name before anything is typed; the fields filled in
    // below change that saved item.
    await expect.poll(() => scherm.huidig().media.map((m) => m.naam)).toEqual(['Tekstbericht']);
    await page.getByLabel('Titel').fill(titel);
    await page.getByLabel('Tekst', { exact: true }).fill(inhoud);
    await knop(page, 'Bewaren').click();
    await expect.poll(() => scherm.huidig().media[0]?.naam).toBe(naam);
    // Title and text are stored exactly as typed, blanks included; only the name is derived from
    // them.
    expect(scherm.huidig().media[0]).toMatchObject({ titel, tekst: inhoud, soort: 'tekst', bestand: '' });
    expect(await page.locator('.tekst-editor').count()).toBe(0);
    await page.close();
  });

  test('an emptied link and "Geen aftelling" leave the fields out; "Annuleren" writes nothing', async () => {
    // The date lies far ahead, so the tile has a countdown to show.
    const bericht = tekst('t', { titel: 'Quiz', link: 'https://ttc.be/quiz', datum: '2099-03-01' });
    const { page, scherm, lid } = await open({ media: [bericht] });
    await expect.poll(() => page.locator('.tegel').textContent()).toContain('Nog ');
    await knop(page, 'Bewerken').click();
    // The field shows day-month-year, while the settings hold the date as year-month-day.
    expect(await page.getByLabel('Aftellen tot').inputValue()).toBe('01-03-2099');
    await page.getByLabel('Titel').fill('Iets anders');
    await knop(page, 'Annuleren').click();
    expect(lid('bewaar')).toEqual([]);
    // Opening the editor again shows the stored title, so the cancelled draft has not been kept
    // anywhere.
    await knop(page, 'Bewerken').click();
    expect(await page.getByLabel('Titel').inputValue()).toBe('Quiz');
    // Two blanks count as an emptied link, the same as no text at all.
    await page.getByLabel('Link voor een QR-code (optioneel)').fill('  ');
    await knop(page, 'Geen aftelling').click();
    expect(await page.getByLabel('Aftellen tot').inputValue()).toBe('');
    await knop(page, 'Bewaren').click();
    await expect.poll(() => scherm.huidig().media[0]?.titel).toBe('Quiz');
    // The key itself has to be absent; an empty string left in its place would fail here.
    expect(scherm.huidig().media[0]).not.toHaveProperty('link');
    expect(scherm.huidig().media[0]).not.toHaveProperty('datum');
    await page.close();
  });

  test('deleting asks with the lists that use the item; "Annuleren" and Escape change nothing', async () => {
    // "b1" is in two lists and the third is empty, so the question must name exactly "Affiches,
    // Sponsors".
    const lijsten = [
      { id: 'a', naam: 'Affiches', items: [{ mediaId: 'b1', seconden: 10 }] },
      { id: 's', naam: 'Sponsors', items: [{ mediaId: 'b1', seconden: 6 }] },
      { id: 'x', naam: 'Leeg', items: [] },
    ];
    const { page, lid } = await open(
      { media: [beeld('b1', 'Kaas en wijn'), beeld('b2')], lijsten },
      {
        // The double removes nothing and only lets the call succeed; what counts is the recorded
        // id.
        verwijderMedia: () => undefined,
      },
    );
    const tegel = page.locator('.tegel').first();
    expect(await tegel.locator('.tegel-regel.zacht').textContent()).toBe('Affiches, Sponsors');
    expect(await page.locator('.tegel').nth(1).locator('.tegel-regel.zacht').textContent()).toBe(
      'in geen lijst',
    );
    const vraag = page.getByRole('alertdialog');
    await tegel.getByRole('button', { name: 'Verwijderen' }).click();
    expect(await vraag.locator('p').textContent()).toBe(
      '"Kaas en wijn" verwijderen? Het verdwijnt ook uit: Affiches, Sponsors.',
    );
    await vraag.getByRole('button', { name: 'Annuleren' }).click();
    // Asked a second time so that Escape is tried on an open question, separately from the
    // "Annuleren" button.
    await tegel.getByRole('button', { name: 'Verwijderen' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => vraag.count()).toBe(0);
    expect(lid('verwijderMedia')).toEqual([]);
    await page.locator('.tegel').nth(1).getByRole('button', { name: 'Verwijderen' }).click();
    // An item that no list uses gets the short question, without the sentence about lists.
    expect(await vraag.locator('p').textContent()).toBe('"b2.jpg" verwijderen?');
    await vraag.getByRole('button', { name: 'Verwijderen' }).click();
    await expect.poll(() => lid('verwijderMedia')).toEqual([['b2']]);
    // Deleting goes through `verwijderMedia` alone; the page does not also save settings with the
    // item taken out.
    expect(lid('bewaar')).toEqual([]);
    await page.close();
  });

  test("a video's real size and length are written once; a tile that matches writes nothing", async () => {
    const { page, scherm, lid } = await open({ media: [FILM] });
    // The browser has to load a real video file before it knows the size and length, hence the
    // longer timeout.
    await expect
      .poll(() => scherm.huidig().media[0], { timeout: 10_000 })
      .toMatchObject({ breedte: 640, hoogte: 360, duur: 12.4 });
    // A length of 12.4 seconds is shown in whole seconds as 0:12.
    await expect.poll(() => page.locator('.tegel').textContent()).toContain('filmpje · 0:12');
    // A new tile loads the video again and finds nothing new.
    await page.locator('.zijbalk-knop', { hasText: 'Nu' }).click();
    await page.locator('.zijbalk-knop', { hasText: 'Beelden' }).click();
    // Waits until the new tile knows its video's metadata (`readyState` 1 or higher). After the
    // event another 100 ms pass, which gives the page time to send a save if it wanted to; without
    // the wait, the count below could be read too early.
    await page.locator('.tegel video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((klaar) => {
          if (video.readyState >= 1) klaar();
          else video.addEventListener('loadedmetadata', () => setTimeout(klaar, 100), { once: true });
        }),
    );
    expect(lid('bewaar')).toHaveLength(1);
    await page.close();
  });

  test('beside the zone, in every window, a file cannot be dropped: the browser would open it instead of the page', async () => {
    const scherm = maakScherm(momentopname({}));
    // The three windows share one entry component and are chosen by the query, so the same check
    // runs against each.
    for (const zoek of ['?venster=bediening', '?venster=opstart', '?venster=weergave']) {
      const { page } = await omgeving.toon({
        module: 'src/renderer/src/Venster.tsx',
        onderdeel: 'Venster',
        zoek,
        brug: {
          ...scherm.brug,
          // The double of the control window lacks what the other two windows call, so those
          // members and their subscriptions are added here.
          opstartStatus: () => 'Klaar',
          instelStaat: () => null,
          meldStaat: () => undefined,
        },
        abonnementen: [...ABONNEMENTEN, 'opOpstartStatus', 'opOpdracht', 'opInstelStaat'],
      });
      // The events below are sent to the first element inside the root, which exists only after
      // the window has rendered.
      await page.waitForFunction(() => document.body.querySelector('#wortel')?.firstElementChild);
      // A drag that no handler takes is the browser's to end, which for a file means opening it.
      const afgehandeld = await page.evaluate(() =>
        ['dragover', 'drop'].map((soort) => {
          const data = new DataTransfer();
          data.items.add(new File(['x'], 'affiche.png', { type: 'image/png' }));
          // Bubbling lets a handler higher up in the document catch the event, and `cancelable`
          // makes `defaultPrevented` show whether one did.
          const e = new DragEvent(soort, { dataTransfer: data, bubbles: true, cancelable: true });
          document.querySelector('#wortel')!.firstElementChild!.dispatchEvent(e);
          return [soort, e.defaultPrevented, data.dropEffect];
        }),
      );
      // The query is part of the comparison so that a failure tells which window it concerns.
      expect([zoek, afgehandeld]).toEqual([
        zoek,
        [
          ['dragover', true, 'none'],
          ['drop', true, 'none'],
        ],
      ]);
      await page.close();
    }
  });

  test('a video of another screen is not loaded: its tile says "▶ filmpje" and nothing is written', async () => {
    // The same film that causes a save on the own screen; only the connection differs.
    const { page, lid } = await open({ media: [FILM] }, { verbinding: () => ANDER });
    await expect.poll(() => page.locator('.tegel .miniatuur').textContent()).toBe('▶ filmpje');
    expect(await page.locator('video').count()).toBe(0);
    expect(lid('bewaar')).toEqual([]);
    await page.close();
  });

  test('a photo is decoded at the size of its tile, never whole; a file that cannot be read leaves the square empty', async () => {
    // The photos are generated into a temporary directory with its own media server, because their
    // exact sizes matter for the tiles below.
    const map = mkdtempSync(join(tmpdir(), 'zaalvonk-tegels-'));
    writeFileSync(join(map, 'breed.png'), png(2400, 1800));
    writeFileSync(join(map, 'hoog.png'), png(900, 1200));
    const fotos = await startMediaServer(map);
    try {
      const scherm = maakScherm(
        momentopname({
          media: [
            { ...beeld('breed'), bestand: 'breed.png', breedte: 2400, hoogte: 1800 },
            { ...beeld('hoog'), bestand: 'hoog.png', breedte: 900, hoogte: 1200 },
            beeld('weg'),
          ],
        }),
      );
      const { page } = await toonBediening(
        omgeving,
        scherm.brug,
        `?clubmedia=${encodeURIComponent(fotos.basis)}`,
      );
      await page.locator('.zijbalk-knop', { hasText: 'Beelden' }).click();
      // Two canvases are drawn, not three: the file of "weg" is not in the directory, so its tile
      // does not get the mark.
      await expect.poll(() => page.locator('canvas[data-getekend]').count()).toBe(2);
      const tegels = await page.locator('.tegel .miniatuur').evaluateAll((vakken) =>
        vakken.map((vak) => {
          const doek = vak.querySelector('canvas');
          // Measures the canvas if the tile has one and the square itself otherwise.
          const { width, height } = (doek ?? vak).getBoundingClientRect();
          return {
            pixels: doek && 'getekend' in doek.dataset ? [doek.width, doek.height] : null,
            getoond: [Math.round(width), Math.round(height)],
            img: vak.querySelectorAll('img').length,
          };
        }),
      );
      // A canvas holds device pixels, so its expected size grows with the pixel ratio of the
      // browser.
      const dichtheid = await page.evaluate(() => devicePixelRatio);
      // The longest side becomes 90. For 2400 by 1800 that gives 90 by 67.5, shown as 68 after
      // rounding; at a pixel ratio of 2 the canvas would hold 180 by 135. No `img` may be present,
      // as it would load the photo whole.
      expect(tegels).toEqual([
        { pixels: [90 * dichtheid, 67.5 * dichtheid].map(Math.round), getoond: [90, 68], img: 0 },
        { pixels: [68 * dichtheid, 90 * dichtheid].map(Math.round), getoond: [68, 90], img: 0 },
        { pixels: null, getoond: [0, 0], img: 0 },
      ]);
      await page.close();
    } finally {
      // Runs after a failed expectation too, and closes the server before the directory it serves
      // is removed.
      await fotos.sluit();
      rmSync(map, { recursive: true, force: true });
    }
  });
});
