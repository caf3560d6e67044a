// The Wi-Fi setup screen on the TV in Chromium: over every layer while a setup state is shown, codes that a
// phone reads, gone at once with the state; never in the control window's preview.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InstelStaat, Momentopname } from '../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';
import { opname, standen, wedstrijd } from '../shared/opname';
import { lijst, medium } from './speler';

const RESULTATEN = join(process.cwd(), 'test-resultaten', 'instelscherm');
/**
 * One fixed local moment, used for the page's clock, so that the evening looks the same on each
 * run.
 */
const T = new Date(2026, 9, 2, 20, 0).getTime();
const ADRES = 'http://10.42.0.1:8080/?code=a1b2c3d4e5f6g7h8';
const INSTELLEN = {
  fase: 'instellen',
  ssid: 'Zaalvonk-instellen',
  wachtwoord: 'k7m2p9q4rs',
  adres: ADRES,
} as const;
const FOUT = 'Het wachtwoord voor "TTC Dorvelde" klopt niet.';

/**
 * Makes n games that the home side won 3 to 0. Eight of the sixteen do not yet decide a match and
 * the ninth does, which is the step that tv() relies on.
 */
const gewonnen = (n: number): [number, number][] => Array.from({ length: n }, () => [3, 0]);
/** An evening with a quick message and a strip, whose match A is won with its ninth game at `n` 9. */
const avond = (n: number): Momentopname =>
  opname(
    { ontmoetingen: [wedstrijd('A', gewonnen(n))] },
    {
      afspeellijst: [standen('overzicht', 1000)],
      snelBericht: { tekst: 'De frietjes zijn klaar!', tot: '2099-01-01T00:00:00Z' },
      media: [
        medium('kaas', { bestand: '', soort: 'tekst', titel: 'Kaas- en wijnavond', tekst: 'Zaterdag' }),
      ],
      lijsten: [lijst('strook', [['kaas', 8]])],
      strook: { aan: true, lijst: 'strook', secondenPerLogo: 6, achtergrond: '#ffffff' },
    },
  );

/** The texts that each QR code on the page reads as, in the order of the page. */
async function qrTeksten(page: Page): Promise<(string | null)[]> {
  const codes = page.locator('.instel .qr');
  const teksten: (string | null)[] = [];
  for (let i = 0; i < (await codes.count()); i++) {
    // Reads the code from a screenshot, as a phone camera would, so size, contrast and margin are
    // tested along with the content. jsQR wants the RGBA bytes as a clamped array.
    const beeld = PNG.sync.read(await codes.nth(i).screenshot());
    // A code that cannot be read gives null and keeps its place, so the result still has one entry
    // per code.
    teksten.push(jsQR(new Uint8ClampedArray(beeld.data), beeld.width, beeld.height)?.data ?? null);
  }
  return teksten;
}

/** Which element is on top at a point of the window: the setup screen, or what it should cover. */
const bovenaan = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      // elementFromPoint gives the topmost element at the point, which is what shows whether a
      // layer is really covered. Being present in the DOM would not prove that.
      const el = document.elementFromPoint(x!, y!);
      if (el?.closest('.instel')) return 'instel';
      // If the setup screen is not on top, the class name tells which layer is, so that a failing
      // test names the culprit. 'niets' means that none of the known layers was hit.
      return (
        el?.closest('.proef-viering, .weergave-band, .weergave-strook, .weergave-dia')?.className ?? 'niets'
      );
    },
    [x, y],
  );

/** The middle of the band and of the strip, where they stand on this canvas. */
async function middens(page: Page): Promise<[number, number][]> {
  const vakken = await Promise.all(
    ['.weergave-band', '.weergave-strook'].map((kies) => page.locator(kies).boundingBox()),
  );
  // The middle is the left or top edge plus half the size. The exclamation marks assume that both
  // are drawn: a hidden element has no box and would fail here.
  return vakken.map((vak) => [vak!.x + vak!.width / 2, vak!.y + vak!.height / 2]);
}

describe('the setup screen on the TV', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
    mkdirSync(RESULTATEN, { recursive: true });
  });
  afterAll(() => omgeving.sluit());

  // Opens the TV in its fullest state, with slide, band, strip and celebration at once, so that
  // each test starts with every layer that the setup screen has to cover.
  async function tv() {
    const pagina = await omgeving.toon({
      module: 'test/pagina/proeven/InstelProef.tsx',
      onderdeel: 'InstelProef',
      brug: {
        // The TV must first see eight wins. The celebration comes from the change to nine, so
        // starting with nine would not show that step.
        momentopname: () => avond(8),
        instelStaat: () => null,
        meldStaat: () => undefined,
        meldVertoning: () => undefined,
      },
      abonnementen: ['opMomentopname', 'opOpdracht', 'opInstelStaat'],
    });
    const { page } = pagina;
    await page.setViewportSize({ width: 1920, height: 1080 });
    // The clock is installed before the reload, so the page starts up under it. It then stands
    // still at T and timers do not fire, so no time passes for the layers while a test looks at
    // them.
    await page.clock.install({ time: T - 1000 });
    await page.clock.pauseAt(T);
    await page.reload();
    await page.locator('.weergave-strook').waitFor();
    // The ninth game decides match A: its celebration takes the canvas.
    await pagina.duw('opMomentopname', avond(9));
    // The tests measure what lies on top, so the celebration has to be there before the page is
    // handed over.
    await page.locator('.proef-viering').waitFor();
    return pagina;
  }

  test.each<[string, NonNullable<InstelStaat>, string]>([
    ['the search', { fase: 'zoeken' }, 'NETWERK ZOEKEN…'],
    ['joining', { fase: 'verbinden', netwerk: 'TTC Dorvelde' }, 'VERBINDEN MET TTC DORVELDE…'],
    ['the hotspot', INSTELLEN, 'GEEN NETWERK GEVONDEN'],
    ['the hotspot after a failed attempt', { ...INSTELLEN, fout: FOUT }, 'GEEN NETWERK GEVONDEN'],
  ])('%s covers the slide, band, strip and celebration', async (_fase, staat, titel) => {
    const t = await tv();
    // Before: each layer is where it is drawn.
    expect(await bovenaan(t.page, 960, 540)).toBe('proef-viering');
    await t.duw('opInstelStaat', staat);
    await t.page.locator('.instel').waitFor();
    // innerText gives the text as drawn, including capitals that come from CSS, so 'TTC Dorvelde'
    // is expected as 'TTC DORVELDE'.
    expect(await t.page.locator('.instel-titel').innerText()).toBe(titel);
    // The centre, two opposite corners and the middles of band and strip: a screen that left an
    // edge free or lay under one layer would fail on at least one of these points.
    const punten: [number, number][] = [[960, 540], [10, 10], [1910, 1070], ...(await middens(t.page))];
    for (const [x, y] of punten) {
      expect(await bovenaan(t.page, x, y), `${x},${y}`).toBe('instel');
    }
    // The bouncing ball belongs to the two states of waiting. In the hotspot state the codes are
    // shown and there is no ball.
    expect(await t.page.locator('.stuiterbal').count()).toBe(staat.fase === 'instellen' ? 0 : 1);
    // Only the hotspot state can carry a reason, so the phase is tested before fout is read.
    // Without a reason the list of error texts must be empty.
    const fout = staat.fase === 'instellen' ? staat.fout : undefined;
    expect(await t.page.locator('.instel-fout').allInnerTexts()).toEqual(fout ? [FOUT] : []);
    await t.page.evaluate(() => document.fonts.ready);
    // The suffix keeps the two hotspot cases apart; with the phase alone the second picture would
    // overwrite the first.
    await t.page.screenshot({ path: join(RESULTATEN, `${staat.fase}${fout ? '-fout' : ''}.png`) });
    await t.page.close();
  });

  test('both codes read as the hotspot and the page address; a name with a semicolon is escaped', async () => {
    const t = await tv();
    await t.duw('opInstelStaat', INSTELLEN);
    await t.page.locator('.instel .qr').first().waitFor();
    expect(await t.page.locator('.instel-stap').allInnerTexts()).toEqual([
      expect.stringContaining('Netwerk Zaalvonk-instellen\nWachtwoord k7m2p9q4rs'),
      expect.stringContaining('Scan daarna deze code, kies de wifi van de club en geef het wachtwoord in.'),
    ]);
    // The order matters: a phone joins the hotspot with the first code and can only then reach the
    // address in the second.
    expect(await qrTeksten(t.page)).toEqual(['WIFI:T:WPA;S:Zaalvonk-instellen;P:k7m2p9q4rs;;', ADRES]);
    // After a failed attempt the same two codes stand under the reason.
    await t.duw('opInstelStaat', { ...INSTELLEN, fout: FOUT });
    await t.page.locator('.instel-fout').waitFor();
    expect(await qrTeksten(t.page)).toEqual(['WIFI:T:WPA;S:Zaalvonk-instellen;P:k7m2p9q4rs;;', ADRES]);
    await t.duw('opInstelStaat', { ...INSTELLEN, ssid: 'Zaal;1', wachtwoord: 'ab:cd' });
    // In the Wi-Fi format a semicolon ends a field and a colon separates its name from its value,
    // so inside a name or password both get a backslash: 'Zaal;1' becomes 'Zaal\;1'. It is polled
    // because the old code may still be on screen just after the push.
    await expect.poll(() => qrTeksten(t.page).then((q) => q[0])).toBe('WIFI:T:WPA;S:Zaal\\;1;P:ab\\:cd;;');
    await t.page.close();
  });

  test('the state becoming null removes the screen at once and the evening shows again', async () => {
    const t = await tv();
    await t.duw('opInstelStaat', INSTELLEN);
    await t.page.locator('.instel').waitFor();
    await t.duw('opInstelStaat', null);
    // A single count without waiting: the screen must be gone as soon as the push has been
    // handled, so a slow fade-out would fail here.
    expect(await t.page.locator('.instel').count()).toBe(0);
    expect(await bovenaan(t.page, 960, 540)).toBe('proef-viering');
    // The celebration covers the band and the strip again.
    const [band, strook] = await middens(t.page);
    expect(await bovenaan(t.page, ...band!)).toBe('proef-viering');
    expect(await bovenaan(t.page, ...strook!)).toBe('proef-viering');
    await t.page.close();
  });

  test('a setup already under way when the TV opens shows at once', async () => {
    const { page } = await omgeving.toon({
      module: 'test/pagina/proeven/InstelProef.tsx',
      onderdeel: 'InstelProef',
      brug: {
        momentopname: () => avond(8),
        // The state comes from the bridge's answer at start-up and nothing is pushed, so this
        // covers a TV page that opens after the change was announced.
        instelStaat: () => INSTELLEN,
        meldStaat: () => undefined,
        meldVertoning: () => undefined,
      },
      abonnementen: ['opMomentopname', 'opOpdracht', 'opInstelStaat'],
    });
    await page.locator('.instel .qr').first().waitFor();
    await page.close();
  });

  test("the control window's preview never shows it", async () => {
    // The bridge offers the setup state in both ways here, as the answer at start-up and as a
    // push. The preview has to ignore both.
    const { page } = await omgeving.toon({
      module: 'src/renderer/src/bediening/Voorbeeld.tsx',
      onderdeel: 'Voorbeeld',
      props: { momentopname: avond(9), tvAan: false, tvStaat: null },
      brug: { instelStaat: () => INSTELLEN, meldStaat: () => undefined, meldVertoning: () => undefined },
      abonnementen: ['opInstelStaat'],
    });
    // Waits until the preview is drawn. On an empty page the count of zero below would prove
    // nothing.
    await page.locator('.weergave-strook').waitFor();
    // Pushes from within the page, through the function on window that reaches the bridge's
    // subscribers.
    await page.evaluate(() =>
      (window as unknown as { __zvDuw(l: string, v: unknown): void }).__zvDuw('opInstelStaat', {
        fase: 'zoeken',
      }),
    );
    expect(await page.locator('.instel').count()).toBe(0);
    await page.close();
  });
});
