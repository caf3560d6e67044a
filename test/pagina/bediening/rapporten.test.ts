// The section "rapporten" in Chromium: the visibility report, export and import, and the logbook, on a
// screen behind the bridge double.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Meegenomen, RapportRegel } from '../../../src/shared/types';
import { startPaginaOmgeving, type BrugDubbel, type PaginaOmgeving } from '../../harnas/pagina';
import { ANDER, maakScherm, toonBediening } from './scherm';
import { momentopname } from './standen';

/**
 * Electron puts this text before the message of an error that a handler throws behind
 * ipcRenderer.invoke. The failure case of the import uses it to check that the page shows only
 * what comes after it.
 */
const VOORVOEGSEL = "Error invoking remote method 'meenemen:importeer': Error: ";

/** A promise that the test settles, and whether the page asked for it. */
function uitstel<T>() {
  // Placeholders to satisfy the type checker. The Promise constructor runs its function at once,
  // so both variables hold the real functions before the return below.
  let klaar: (waarde: T) => void = () => undefined;
  let faal: (fout: Error) => void = () => undefined;
  const belofte = new Promise<T>((ja, nee) => ((klaar = ja), (faal = nee)));
  return { belofte, klaar, faal };
}

/**
 * Each pair is the number of appearances followed by the seconds. The total adds the seconds of
 * the three places, whatever the counts are: the garage in October gets 3599 + 0 + 1801 = 5400 s,
 * which the table shows as 1.5 u.
 */
const regel = (
  mediaId: string,
  naam: string,
  scherm: [number, number],
  rechts: [number, number],
  strook: [number, number],
): RapportRegel => ({
  mediaId,
  naam,
  plaatsen: {
    scherm: { aantal: scherm[0], seconden: scherm[1] },
    rechts: { aantal: rechts[0], seconden: rechts[1] },
    strook: { aantal: strook[0], seconden: strook[1] },
  },
  totaalSeconden: scherm[1] + rechts[1] + strook[1],
});
/**
 * The bakery has 12 seconds in the strip with a count of 0. Its cell shows "–", yet the seconds
 * belong to the total: 59 + 90 + 12 = 161 s rounds to 3 min, where 149 s would give 2 min. The
 * 3599 s of the garage stay just under the hour and read as 60 min.
 */
const OKTOBER = [
  regel('bakkerij', 'Bakkerij Verhaegen, de lekkerste taarten van het dorp', [3, 59], [2, 90], [0, 12]),
  regel('garage', 'Garage De Smet', [12, 3599], [0, 0], [40, 1801]),
];
/**
 * The bakery is absent from this month on purpose; the test of the chosen item depends on that.
 */
const SEPTEMBER = [regel('garage', 'Garage De Smet', [1, 3600], [0, 0], [0, 0])];
/**
 * The order of the keys matters: zichtbaarheidMaanden returns them as written, newest month first,
 * and the tests expect the page to start with October.
 */
const RIJEN: Record<string, RapportRegel[]> = { '2026-10': OKTOBER, '2026-09': SEPTEMBER };

describe('the section "rapporten" in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Opens the panel on a local screen and goes to the section through the sidebar. The functions
  // in brug come last, so a test replaces only the answers it is about.
  async function open(brug: BrugDubbel = {}) {
    const scherm = maakScherm(momentopname());
    const pagina = await toonBediening(omgeving, {
      ...scherm.brug,
      zichtbaarheidMaanden: () => Object.keys(RIJEN),
      // A month that is not in RIJEN gives an empty report instead of undefined.
      zichtbaarheidRapport: (maand: string) => RIJEN[maand] ?? [],
      logboekOpenen: () => '',
      ...brug,
    });
    await pagina.page.locator('.zijbalk-knop', { hasText: 'Rapporten' }).click();
    const lid = (naam: string) => pagina.aanroepen.filter(([l]) => l === naam).map(([, args]) => args);
    return { ...pagina, lid };
  }
  const knop = (page: Page, naam: string) => page.getByRole('button', { name: naam, exact: true });

  describe('visibility', () => {
    // Reads the whole table as texts, the heading row included, so a month with two items gives
    // three rows.
    const tabel = (page: Page) =>
      page
        .locator('.zicht-tabel tr')
        .evaluateAll((rijen) => rijen.map((rij) => [...rij.children].map((cel) => cel.textContent)));
    const bericht = (page: Page) => page.locator('.zicht-bericht');

    test('no counts at all: only the help text, and no CSV', async () => {
      const { page } = await open({ zichtbaarheidMaanden: () => [] });
      await page.getByText(/^Nog niets geteld\./).waitFor();
      // The button remains on the page and is only disabled; the table and the choice of month are
      // not drawn at all.
      expect(await knop(page, 'Exporteren (CSV)…').isDisabled()).toBe(true);
      expect(await page.locator('.zicht-tabel, .zichtbaarheid select').count()).toBe(0);
      await page.close();
    });

    test('the newest month with its rows: counts, times, "–" for a place without appearances', async () => {
      const { page } = await open();
      await expect
        .poll(() => tabel(page))
        .toEqual([
          ['Beeld', 'Hele scherm', 'Rechts', 'Strook', 'Totaal'],
          ['Bakkerij Verhaegen, de lekkerste taarten van het dorp', '3× 59 s', '2× 2 min', '–', '3 min'],
          ['Garage De Smet', '12× 60 min', '–', '40× 30 min', '1.5 u'],
        ]);
      expect(await page.getByLabel('Maand').locator('option').allTextContents()).toEqual([
        'oktober 2026',
        'september 2026',
      ]);
      const naam = page.locator('.zicht-naam').first();
      expect(await naam.getAttribute('title')).toBe('Bakkerij Verhaegen, de lekkerste taarten van het dorp');
      // The column is limited to 180 px, so a long name may not fit; the title checked above
      // carries it in full. The width needs a real layout, which is why it is measured in the
      // browser.
      expect(await naam.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(180);
      await page.getByLabel('Maand').selectOption('2026-09');
      await expect.poll(() => tabel(page)).toContainEqual(['Garage De Smet', '1× 1.0 u', '–', '–', '1.0 u']);
      await page.close();
    });

    test('the chosen item stays chosen across months, and the overview stands in where it is absent', async () => {
      // An answer of null settles at once, so the buttons are free again for the second PDF.
      const { page, lid } = await open({ zichtbaarheidPdf: () => null });
      const voor = page.getByLabel('Rapport (PDF) voor');
      await expect
        .poll(() => voor.locator('option').allTextContents())
        .toEqual([
          'alle beelden (overzicht)',
          'Bakkerij Verhaegen, de lekkerste taarten van het dorp',
          'Garage De Smet',
        ]);
      await voor.selectOption('bakkerij');
      await page.getByLabel('Maand').selectOption('2026-09');
      // The bakery has no row in September, so the select falls back to the overview. Waiting for
      // that before the click makes sure the request is made with September's list.
      await expect.poll(() => voor.inputValue()).toBe('');
      await knop(page, 'PDF maken…').click();
      await page.getByLabel('Maand').selectOption('2026-10');
      // Nothing was chosen again: the page kept the bakery while it could not offer it. The two
      // calls below show the same, with null for September and the id for October.
      await expect.poll(() => voor.inputValue()).toBe('bakkerij');
      await knop(page, 'PDF maken…').click();
      await expect
        .poll(() => lid('zichtbaarheidPdf'))
        .toEqual([
          ['2026-09', null],
          ['2026-10', 'bakkerij'],
        ]);
      await page.close();
    });

    test('"PDF maken…" holds both buttons; a cancel clears the message, a failure shows its own text', async () => {
      // The bridge function reads this variable at each call, so a new promise assigned further on
      // is the one the second click gets.
      let pdf = uitstel<string | null>();
      const { page, lid } = await open({
        zichtbaarheidPdf: () => pdf.belofte,
        zichtbaarheidExporteer: () => '/home/zaal/Documenten/Zaalvonk zichtbaarheid 2026-10.csv',
      });
      // The export goes first to put a message on the page, so that the PDF has something to
      // replace and the cancel something to clear.
      await knop(page, 'Exporteren (CSV)…').click();
      await expect
        .poll(() => bericht(page).textContent())
        .toBe('Bewaard als /home/zaal/Documenten/Zaalvonk zichtbaarheid 2026-10.csv');
      await knop(page, 'PDF maken…').click();
      await expect.poll(() => bericht(page).textContent()).toBe('PDF maken…');
      expect(await knop(page, 'PDF maken…').isDisabled()).toBe(true);
      expect(await knop(page, 'Exporteren (CSV)…').isDisabled()).toBe(true);
      pdf.klaar(null);
      // A null answer means that no file was made. The progress text goes, and the earlier path
      // does not come back.
      await expect.poll(() => bericht(page).count()).toBe(0);
      expect(await knop(page, 'PDF maken…').isDisabled()).toBe(false);

      pdf = uitstel();
      await knop(page, 'PDF maken…').click();
      pdf.faal(
        new Error("Error invoking remote method 'zichtbaarheid:pdf': Error: Geen gegevens voor dit rapport"),
      );
      // The page shows its own sentence here and not the text of the error, in contrast to the
      // import, where the message of the error is what the user reads.
      await expect.poll(() => bericht(page).textContent()).toBe('Het bestand kon niet gemaakt worden.');
      expect(await knop(page, 'Exporteren (CSV)…').isDisabled()).toBe(false);
      expect(lid('zichtbaarheidPdf')).toHaveLength(2);
      await page.close();
    });

    test('another screen brings its own counts at once', async () => {
      let maanden = ['2026-10', '2026-09'];
      const { page, duw, lid } = await open({ zichtbaarheidMaanden: () => maanden });
      // The first load has to be complete before the switch; otherwise an empty answer could be
      // the result of either load.
      await expect.poll(() => tabel(page)).toHaveLength(3);
      maanden = [];
      // The months were swapped just above, so the load that this push starts already finds them
      // empty. Nobody clicks, and the count of two below is one load for the opening and one for
      // the switch.
      await duw('opVerbinding', ANDER);
      await page.getByText(/^Nog niets geteld\./).waitFor();
      expect(lid('zichtbaarheidMaanden')).toHaveLength(2);
      await page.close();
    });
  });

  describe('export and import', () => {
    // Leaves out a paragraph that closes the section, so that a count of 0 means that no answer is
    // shown.
    const bericht = (page: Page) => page.locator('.meenemen p:not(:last-child)');

    test('"bezig…" holds both buttons until the answer; then the answer in its style', async () => {
      // The underscore is there because export is a reserved word, as is import in the cases
      // below.
      const export_ = uitstel<Meegenomen>();
      const { page } = await open({ exporteer: () => export_.belofte });
      await knop(page, 'Exporteren…').click();
      await page.getByText('bezig…').waitFor();
      expect(await knop(page, 'Exporteren…').isDisabled()).toBe(true);
      expect(await knop(page, 'Importeren…').isDisabled()).toBe(true);
      export_.klaar({ gelukt: true, melding: 'Geëxporteerd met 4 bestanden naar /home/zaal/export.zip' });
      await expect
        .poll(() => bericht(page).evaluate((el) => [el.className, el.textContent]))
        .toEqual(['hulp', 'Geëxporteerd met 4 bestanden naar /home/zaal/export.zip']);
      expect(await page.getByText('bezig…').count()).toBe(0);
      expect(await knop(page, 'Importeren…').isDisabled()).toBe(false);
      await page.close();
    });

    type Uitstel = ReturnType<typeof uitstel<Meegenomen>>;
    // Each row has a name, a function that settles the open promise, and the class and text
    // expected; null stands for no message at all. A refusal is an answer with gelukt false and a
    // failure is a rejected promise, but both end in the error style.
    test.each<[string, (antwoord: Uitstel) => void, string | null, string | null]>([
      ['a cancel', (a) => a.klaar({ gelukt: false, melding: '' }), null, null],
      [
        'an import',
        (a) => a.klaar({ gelukt: true, melding: 'Geïmporteerd: TTC Dorvelde, 3 bestanden.' }),
        'hulp',
        'Geïmporteerd: TTC Dorvelde, 3 bestanden.',
      ],
      [
        'a refusal',
        (a) => a.klaar({ gelukt: false, melding: 'Niet gelukt.' }),
        'foutmelding',
        'Niet gelukt.',
      ],
      [
        'a failure',
        (a) => a.faal(new Error(`${VOORVOEGSEL}Dit is geen exportbestand van Zaalvonk.`)),
        'foutmelding',
        'Dit is geen exportbestand van Zaalvonk.',
      ],
    ])('%s', async (_geval, antwoord, stijl, tekst) => {
      const import_ = uitstel<Meegenomen>();
      const { page } = await open({ importeer: () => import_.belofte });
      await knop(page, 'Importeren…').click();
      await page.getByText('bezig…').waitFor();
      // Settled only after "bezig…" has been seen, so that the state in between is sure to have
      // been drawn.
      antwoord(import_);
      // The check for no message after a cancel means something only once the answer has been
      // handled, so the test first waits for the progress text to go.
      await page.getByText('bezig…').waitFor({ state: 'detached' });
      expect(await knop(page, 'Exporteren…').isDisabled()).toBe(false);
      if (stijl === null) expect(await bericht(page).count()).toBe(0);
      else
        expect(await bericht(page).evaluate((el) => [el.className, el.textContent])).toEqual([stijl, tekst]);
      await page.close();
    });
  });

  describe('the logbook', () => {
    const regels = (page: Page) => page.locator('.logboek-regels').textContent();

    test('an empty logbook says so', async () => {
      const { page } = await open({ logboekLaatste: () => [] });
      await page.locator('.logboek').getByText('Nog leeg.').waitFor();
      expect(await knop(page, 'Map openen').count()).toBe(1);
      await page.close();
    });

    test('25 lines, newest first; another screen gives its own and no folder; back again this one', async () => {
      // The minutes run from 10 to 34, which keeps them at two digits. The last entry, i = 24, is
      // "20:34:00 regel 25" and has to come out on top.
      const hier = Array.from({ length: 25 }, (_, i) => `2026-10-02 20:${String(i + 10)}:00 regel ${i + 1}`);
      const daar = ['2026-10-01 19:00:00 Zaalvonk 1.4.0 gestart'];
      let lokaal = true;
      const { page, duw, lid } = await open({ logboekLaatste: () => (lokaal ? hier : daar) });
      // The copy is needed because reverse changes an array in place, and hier is still served by
      // the bridge and compared again at the end.
      await expect.poll(() => regels(page)).toBe([...hier].reverse().join('\n'));
      expect((await regels(page))?.split('\n')[0]).toBe('2026-10-02 20:34:00 regel 25');
      await knop(page, 'Map openen').click();
      await expect.poll(() => lid('logboekOpenen').length).toBe(1);

      // The flag has to change before the push, since the load that follows reads it to pick the
      // lines.
      lokaal = false;
      await duw('opVerbinding', ANDER);
      await expect.poll(() => regels(page)).toBe(daar[0]);
      expect(await knop(page, 'Map openen').count()).toBe(0);
      lokaal = true;
      await duw('opVerbinding', { status: 'lokaal' });
      await expect.poll(() => regels(page)).toBe([...hier].reverse().join('\n'));
      expect(await knop(page, 'Map openen').count()).toBe(1);
      // Three loads in all: the opening, the other screen and the way back. Each one asks with the
      // same argument.
      expect(lid('logboekLaatste')).toEqual([[40], [40], [40]]);
      await page.close();
    });
  });
});
