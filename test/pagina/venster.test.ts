/*
 * Checks how `Venster` picks and draws its windows: first the plain choice from the query string,
 * then the start-up and TV windows in a Chromium page. Each browser suite shares one environment
 * between its tests, while each test opens and closes its own page. The page talks to a fake
 * bridge whose calls end up in `aanroepen`, and `duw` sends it events. A TV test opens the page
 * without a query first and then goes to the TV address in the same page, so counters in the
 * bridge functions run on across both windows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { vensterSoort } from '../../src/renderer/src/Venster';
import { nieuweClub } from '../../src/shared/club';
import { standaardInstellingen, type Kleuren, type Momentopname } from '../../src/shared/types';
import { startPaginaOmgeving, zetKlokStil, type PaginaOmgeving } from '../harnas/pagina';
import { NIET_BIJWERKEN } from './bediening/scherm';

/**
 * A snapshot with no matches and no update time, so the colours are the only thing that differs
 * between two calls. In this state the canvas shows "Standen ophalen…", a text that the size test
 * looks for.
 */
function momentopname(kleuren: Kleuren): Momentopname {
  const club = nieuweClub({
    code: 'OVL123',
    naam: 'Dorvelde',
    langeNaam: 'TTC Dorvelde vzw',
    provincie: 'OVL',
  });
  return {
    stand: {
      speeldag: '2026-10-02',
      ontmoetingen: [],
      bijgewerkt: null,
      verouderd: false,
      komende: [],
      rangschikkingen: [],
      seizoen: null,
    },
    instellingen: { ...standaardInstellingen(), club: { ...club, kleuren } },
  };
}
/**
 * The size test expects this background back as a computed colour: 7a, 10 and 20 in hexadecimal
 * are 122, 16 and 32.
 */
const ROOD = { achtergrond: '#7a1020', accent: '#f2b705' };

/** Size and colours of the canvas as drawn; `op` is its size on the screen after scaling. */
const doek = (page: Page) =>
  page.locator('.doek').evaluate((el: HTMLElement) => {
    // The rectangle includes CSS transforms, whereas `offsetWidth` and `offsetHeight` give the
    // layout size before them. Comparing the two shows whether the canvas was scaled or laid out
    // anew.
    const r = el.getBoundingClientRect();
    const stijl = getComputedStyle(el);
    return {
      breedte: el.offsetWidth,
      hoogte: el.offsetHeight,
      op: [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)],
      marine: stijl.getPropertyValue('--marine'),
      achtergrond: stijl.backgroundColor,
      tekst: el.textContent,
    };
  });

describe('the page entry', () => {
  // An unknown name and an empty query both fall back to the control window, and further
  // parameters such as `versie` do not affect the choice.
  test.each([
    ['?venster=weergave', 'weergave'],
    ['?venster=opstart&versie=0.1.0', 'opstart'],
    ['?venster=bediening', 'bediening'],
    ['?venster=iets', 'bediening'],
    ['', 'bediening'],
  ])('%j opens the %s window', (zoek, soort) => {
    expect(vensterSoort(zoek)).toBe(soort);
  });
});

describe('the start-up window in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  test('the start-up page asks only for what the main process offers before it loads the rest', async () => {
    // The main process registers these first and loads everything else while the start-up window shows. A
    // call of any other member would fail in the page, and the crash guard would write it to the logbook.
    const vooraf = ['opstartStatus', 'zetIcoon', 'opOpstartStatus'];
    // `logboekSchrijf` is answered here but is not in `vooraf`, so a line written by the crash
    // guard shows up as a forbidden call below. In `zoek` the colours carry `%23`, because a bare
    // `#` would end the query and start the fragment.
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      brug: { opstartStatus: () => 'Starten…', zetIcoon: () => undefined, logboekSchrijf: () => undefined },
      abonnementen: ['opOpstartStatus'],
      zoek: '?venster=opstart&versie=1.4.0&achtergrond=%237a1020&accent=%23f2b705',
    });
    const { page } = pagina;
    await page.setViewportSize({ width: 700, height: 560 });
    // Both waits come before the check on the calls: the list would also be free of other members
    // if the page had not yet done anything.
    await expect.poll(() => pagina.aanroepen.some(([lid]) => lid === 'zetIcoon')).toBe(true);
    await expect.poll(() => page.locator('.opstart-status').textContent()).toBe('Starten…');
    expect(pagina.aanroepen.map(([lid]) => lid).filter((lid) => !vooraf.includes(lid))).toEqual([]);
    await page.close();
  });
});

describe('the TV window in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // The test's own `brug` is spread last, so it replaces a default answer of the same name.
  async function tv(brug: Record<string, (...args: never[]) => unknown>) {
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/Venster.tsx',
      onderdeel: 'Venster',
      // The page first opens as the control window, which follows the TV and the connection as well.
      brug: {
        logboekSchrijf: () => undefined,
        staat: () => null,
        tvActief: () => false,
        verbinding: () => ({ status: 'lokaal' }),
        koppeling: () => ({ soort: 'geen' }),
        update: () => NIET_BIJWERKEN,
        // The TV window also takes the Wi-Fi set-up state and the commands, and reports its state.
        instelStaat: () => null,
        meldStaat: () => undefined,
        meldVertoning: () => undefined,
        ...brug,
      },
      abonnementen: [
        'opMomentopname',
        'opStaat',
        'opTvActief',
        'opVerbinding',
        'opUploadVoortgang',
        'opKoppeling',
        'opUpdate',
        'opOpdracht',
        'opInstelStaat',
      ],
    });
    return pagina;
  }
  // Resolved against the current address, so host and port stay those of the running test server.
  const naarTv = (page: Page) => page.goto(new URL('/__pagina?venster=weergave', page.url()).toString());

  test('draws the TV in the club colours at 1920 × 1080, and scaled as a whole at 3840 × 2160', async () => {
    const pagina = await tv({ momentopname: () => momentopname(ROOD) });
    const { page } = pagina;
    await page.setViewportSize({ width: 1920, height: 1080 });
    await naarTv(page);
    // Polled, because the snapshot reaches the page asynchronously and the canvas takes the club
    // colours only after that.
    await expect
      .poll(() => doek(page))
      .toEqual({
        breedte: 1920,
        hoogte: 1080,
        op: [0, 0, 1920, 1080],
        marine: '#7a1020',
        achtergrond: 'rgb(122, 16, 32)',
        tekst: expect.stringContaining('Standen ophalen…'),
      });
    // Both sides double, so the factor is 2: the layout stays 1920 × 1080 and only the size on the
    // screen grows.
    await page.setViewportSize({ width: 3840, height: 2160 });
    await expect
      .poll(() => doek(page).then((d) => [d.breedte, d.hoogte, d.op]))
      .toEqual([1920, 1080, [0, 0, 3840, 2160]]);
    // A wider shape is not scaled from 1920: the height of 1080 gives factor 1 and the layout
    // itself widens to 2560, which fills the window without bars.
    await page.setViewportSize({ width: 2560, height: 1080 });
    await expect
      .poll(() => doek(page).then((d) => [d.breedte, d.hoogte, d.op]))
      .toEqual([2560, 1080, [0, 0, 2560, 1080]]);
    await page.close();
  });

  test('follows a pushed snapshot: new club colours show at once', async () => {
    const pagina = await tv({ momentopname: () => momentopname(ROOD) });
    await naarTv(pagina.page);
    await expect.poll(() => doek(pagina.page).then((d) => d.marine)).toBe('#7a1020');
    // The bridge function still answers with the red colours, so the green can only come from the
    // push.
    await pagina.duw('opMomentopname', momentopname({ achtergrond: '#0b3d2e', accent: '#7ed957' }));
    await expect.poll(() => doek(pagina.page).then((d) => d.marine)).toBe('#0b3d2e');
    await pagina.page.close();
  });

  test('an entering box runs the animation that its transition variables name', async () => {
    const pagina = await tv({ momentopname: () => momentopname(ROOD) });
    await naarTv(pagina.page);
    await pagina.page.locator('.doek').waitFor();
    // The first set of variables names its own animation, the second is empty and shows the
    // defaults of the style sheet. Computed style gives durations in seconds, hence 0.65s for
    // 650ms.
    const animaties = await pagina.page.evaluate(() =>
      [{ '--overgang-naam': 'inschuiven', '--overgang-duur': '650ms' }, {}].map((variabelen) => {
        const el = document.createElement('div');
        el.className = 'binnenkomst';
        for (const [naam, waarde] of Object.entries(variabelen)) el.style.setProperty(naam, waarde);
        // The element must be in the document before its style is read, since a detached element
        // has no computed animation values.
        document.querySelector('.doek-inhoud')!.append(el);
        const s = getComputedStyle(el);
        return [s.animationName, s.animationDuration, s.animationFillMode];
      }),
    );
    expect(animaties).toEqual([
      ['inschuiven', '0.65s', 'both'],
      ['infaden', '0.5s', 'both'],
    ]);
    await pagina.page.close();
  });

  test('a drawing error writes the logbook line, blanks the window and reloads it after 3 s', async () => {
    let vragen = 0;
    const pagina = await tv({
      // The control window's answer is sound; the TV's first one lacks its settings and breaks the drawing.
      momentopname: () => (++vragen === 2 ? { stand: null, instellingen: null } : momentopname(ROOD)),
    });
    const { page } = pagina;
    // Stopped before the TV opens, so that the 3 s wait for the reload passes only when the test
    // moves the clock.
    await zetKlokStil(page);
    // The control window asks once it has drawn; leaving it before then would give the TV the sound answer.
    await expect.poll(() => vragen).toBe(1);
    await naarTv(page);
    const regels = () => pagina.aanroepen.filter(([lid]) => lid === 'logboekSchrijf').map(([, [t]]) => t);
    await expect.poll(regels).toHaveLength(1);
    expect(regels()[0]).toMatch(/^Fout in het venster \(weergave\), herladen: TypeError: /);
    expect(await page.locator('#wortel').innerHTML()).toBe('');
    // The two steps bracket the 3 s: at 2.9 s the TV's broken answer is still the last one asked
    // for, at 3.1 s the reload has been set off and leads to question three.
    await page.clock.runFor(2_900);
    expect(vragen).toBe(2);
    await page.clock.runFor(200);
    await expect.poll(() => vragen).toBe(3);
    await expect.poll(() => doek(page).then((d) => d.marine)).toBe('#7a1020');
    // The reload keeps the query; without it the page would come back as the control window.
    expect(new URL(page.url()).search).toBe('?venster=weergave');
    await page.close();
  });
});
