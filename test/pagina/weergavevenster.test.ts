import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Momentopname, Ontmoeting, WeergaveStaat } from '../../src/shared/types';
import { startPaginaOmgeving, type PaginaOmgeving } from '../harnas/pagina';
import { CLUB, opname, standen, wedstrijd } from '../shared/opname';

/**
 * Months count from zero, so this is 2 October 2026 at 20:00 in the local time zone.
 */
const T = new Date(2026, 9, 2, 20, 0).getTime();
/**
 * The won games come first, so a longer list extends a shorter one: gewonnen(12, 4) keeps the
 * twelve wins at the front and fills the match up to sixteen games.
 */
const gewonnen = (n: number, verloren = 0): [number, number][] => [
  ...Array.from({ length: n }, () => [3, 0] as [number, number]),
  ...Array.from({ length: verloren }, () => [0, 3] as [number, number]),
];
/** Match `id` with `n` games won, its first won by the club's E0 over a C0: a stunt. */
const metStunt = (id: string, n: number): Ontmoeting => {
  // Only the players of the first game are replaced; its score stays the 3-0 of gewonnen. That
  // game is reported as a stunt under the match id and its number, such as A#1.
  const o = wedstrijd(id, gewonnen(n));
  o.partijen[0] = {
    ...o.partijen[0]!,
    thuis: [{ naam: 'Eigen Speler', klassement: 'E0' }],
    uit: [{ naam: 'Sterke Tegenstrever', klassement: 'C0' }],
  };
  return o;
};
/**
 * The single slide of 1000 s outlasts the time these tests run, so no slide change adds reports
 * between the celebrations.
 */
const dag = (
  ontmoetingen: Ontmoeting[],
  anders: Partial<Momentopname['stand']> = {},
  instellingen: Partial<Momentopname['instellingen']> = {},
) => opname({ ontmoetingen, ...anders }, { afspeellijst: [standen('overzicht', 1000)], ...instellingen });

describe('the TV window in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving();
  });
  afterAll(() => omgeving.sluit());

  // Pass wacht as false when the first answer fails or is held back: the canvas is then not there
  // to wait for, and the test has to wait for it itself.
  async function tv(eerste: Momentopname | (() => Momentopname | Promise<Momentopname>), wacht = true) {
    const pagina = await omgeving.toon({
      module: 'src/renderer/src/weergave/WeergaveVenster.tsx',
      onderdeel: 'WeergaveVenster',
      brug: {
        momentopname: typeof eerste === 'function' ? eerste : () => eerste,
        instelStaat: () => null,
        meldStaat: () => undefined,
        meldVertoning: () => undefined,
      },
      abonnementen: ['opMomentopname', 'opOpdracht', 'opInstelStaat'],
    });
    const { page } = pagina;
    // The first load's ask has come before the page reloads, so that a double counting the asks counts it first.
    await expect.poll(() => pagina.aanroepen.some(([lid]) => lid === 'momentopname')).toBe(true);
    // The clock is installed a second before T because pausing moves it forward to the given time.
    // From there timers in the page fire only through loop.
    await page.clock.install({ time: T - 1000 });
    await page.clock.pauseAt(T);
    // Emptied in place, since the bridge goes on recording into this same array; a new array would
    // stay empty.
    pagina.aanroepen.length = 0;
    await page.reload();
    if (wacht) await page.locator('.doek').waitFor();
    const meldingen = () =>
      pagina.aanroepen.filter(([lid]) => lid === 'meldStaat').map(([, [s]]) => s as WeergaveStaat);
    // Gives the stunt and the victory of the latest report, or undefined before the first report,
    // so that a poll simply tries again.
    const viering = () => {
      const s = meldingen().at(-1);
      return s && [s.stunt, s.feest];
    };
    return { ...pagina, meldingen, viering, loop: (ms: number) => page.clock.runFor(ms) };
  }

  test('the first standings with data only prime; a match won later is celebrated once, for 9 s', async () => {
    // A has nine wins and is already decided, B has eight of sixteen and is still open. A's
    // victory must therefore stay uncelebrated and B's must come with its next win.
    const t = await tv(dag([wedstrijd('A', gewonnen(9)), wedstrijd('B', gewonnen(8))]));
    await expect.poll(t.viering).toEqual([null, null]);
    // The ninth game of sixteen decides the match: celebrated at once, not at its end.
    await t.duw('opMomentopname', dag([wedstrijd('A', gewonnen(9)), wedstrijd('B', gewonnen(9))]));
    await expect.poll(t.viering).toEqual([null, 'B']);
    // The final scores arrive 8.9 s into the celebration and must neither cut it short nor start
    // it again. The next 200 ms bring the clock to 9.1 s, just past its end.
    await t.loop(8900);
    await t.duw('opMomentopname', dag([wedstrijd('A', gewonnen(12, 4)), wedstrijd('B', gewonnen(12, 4))]));
    expect(t.viering()).toEqual([null, 'B']);
    await t.loop(200);
    await expect.poll(t.viering).toEqual([null, null]);
    await t.loop(60_000);
    // One report with a victory in the whole run proves three things: A was not celebrated, B did
    // not come back, and the later snapshot caused no second report of the same state.
    expect(t.meldingen().filter((s) => s.feest !== null).length).toBe(1);
    await t.page.close();
  });

  test('a stunt and a victory in one snapshot: the stunt 6 s, then the victory 9 s', async () => {
    const t = await tv(dag([wedstrijd('A', gewonnen(8))]));
    await expect.poll(t.viering).toEqual([null, null]);
    // The stunt game and the deciding ninth win arrive together, so both celebrations are due at
    // once and one has to wait for the other.
    await t.duw('opMomentopname', dag([metStunt('A', 9)]));
    await expect.poll(t.viering).toEqual(['A#1', null]);
    await t.loop(5900);
    expect(t.viering()).toEqual(['A#1', null]);
    await t.loop(200);
    await expect.poll(t.viering).toEqual([null, 'A']);
    // The victory follows the stunt at 6 s and lasts until 15 s. The clock stands at 6.1 s here,
    // so this run ends at 14.9 s and the next one at 15.1 s.
    await t.loop(8800);
    expect(t.viering()).toEqual([null, 'A']);
    await t.loop(200);
    await expect.poll(t.viering).toEqual([null, null]);
    await t.page.close();
  });

  test('stunts switched off are recorded and never queued, also once switched on again', async () => {
    // With stunts off the victory in the same snapshot must still show, and without a stunt before
    // it.
    const uit = { stunts: { aan: false, stappen: 2 } };
    const t = await tv(dag([wedstrijd('A', gewonnen(8))], {}, uit));
    await expect.poll(t.viering).toEqual([null, null]);
    await t.duw('opMomentopname', dag([metStunt('A', 9)], {}, uit));
    await expect.poll(t.viering).toEqual([null, 'A']);
    await t.loop(9100);
    // This snapshot has the default settings, with stunts on again, and still holds the old stunt
    // game. It was recorded while stunts were off, so it no longer counts as new.
    await t.duw('opMomentopname', dag([metStunt('A', 10)]));
    await t.loop(10_000);
    expect(t.meldingen().some((s) => s.stunt !== null)).toBe(false);
    await t.page.close();
  });

  test('another club starts afresh: what it has already won is not celebrated', async () => {
    const ander = { club: { ...CLUB, code: 'OVL188', naam: 'Zwaluwen' } };
    const t = await tv(dag([wedstrijd('A', gewonnen(3))]));
    await expect.poll(t.viering).toEqual([null, null]);
    // Right after a club change the poller publishes standings without a fetch, then the new club's.
    await t.duw('opMomentopname', dag([], { bijgewerkt: null }, ander));
    await t.duw(
      'opMomentopname',
      dag([wedstrijd('Z', gewonnen(10)), wedstrijd('Y', gewonnen(3))], {}, ander),
    );
    await t.loop(1000);
    expect(t.meldingen().some((s) => s.feest !== null)).toBe(false);
    // Y goes from three wins to nine, which shows that the new club's matches are followed
    // normally after the fresh start.
    await t.duw(
      'opMomentopname',
      dag([wedstrijd('Z', gewonnen(10)), wedstrijd('Y', gewonnen(9))], {}, ander),
    );
    await expect.poll(t.viering).toEqual([null, 'Y']);
    await t.page.close();
  });

  test('commands hold, release and skip; a resize sends the last report again with the new shape', async () => {
    // Two matches give two detail slides, so that skipping has a next slide to reach; at 1000 s
    // each, the step changes only by command.
    const t = await tv(
      opname({ ontmoetingen: [wedstrijd('A'), wedstrijd('B')] }, { afspeellijst: [standen('detail', 1000)] }),
    );
    const laatste = () => t.meldingen().at(-1);
    await expect.poll(() => laatste()?.stap).toBe(0);
    await t.duw('opOpdracht', 'vast');
    await expect.poll(() => laatste()?.vast).toBe(true);
    // Skipping moves on one step even while the slide is held, and the hold stays on.
    await t.duw('opOpdracht', 'volgende');
    await expect.poll(() => [laatste()?.stap, laatste()?.vast]).toEqual([1, true]);
    await t.duw('opOpdracht', 'los');
    await expect.poll(() => laatste()?.vast).toBe(false);
    const aantal = t.meldingen().length;
    await t.page.setViewportSize({ width: 1000, height: 500 });
    // Exactly one more report is expected: the same step and hold, with the new ratio 1000 / 500 =
    // 2.
    await expect.poll(() => t.meldingen().length).toBe(aantal + 1);
    expect(laatste()).toMatchObject({ stap: 1, vast: false, verhouding: 2 });
    expect(await t.page.evaluate(() => getComputedStyle(document.body).cursor)).toBe('none');
    await t.page.close();
  });

  test('a failed request for the first snapshot is asked again a second later, until one comes', async () => {
    let vragen = 0;
    // The first load of the page is answered at once; the load under test fails twice, then gets its answer.
    const t = await tv(() => {
      // Counts the asks of both loads: number 1 belongs to the load before the reload, so 2 and 3
      // are the first two asks of the load under test.
      vragen += 1;
      if (vragen === 2 || vragen === 3) throw new Error('Geen momentopname');
      return dag([]);
    }, false);
    const gevraagd = () => t.aanroepen.filter(([lid]) => lid === 'momentopname').length;
    /** Runs the page clock in steps of 100 ms until the page has asked `n` times; answers the time that took. */
    const tijdTot = async (n: number) => {
      // Looks before it runs the clock, so an ask that has already come takes 0 ms. After 10 s
      // without one the answer is Infinity, which fails the upper bound.
      for (let ms = 0; ms <= 10_000; ms += 100) {
        if (gevraagd() >= n) return ms;
        await t.loop(100);
      }
      return Infinity;
    };
    await expect.poll(gevraagd).toBe(1);
    for (const n of [2, 3]) {
      const ms = await tijdTot(n);
      // The lower bound rules out asking again at once. The upper one leaves room because the page
      // clock may run some steps further before the ask is recorded here.
      expect(ms).toBeGreaterThanOrEqual(1000);
      expect(ms).toBeLessThanOrEqual(2000);
    }
    await t.page.locator('.doek').waitFor();
    // Ten more seconds without a fourth ask show that the retries end with the first answer.
    await t.loop(10_000);
    expect(gevraagd()).toBe(3);
    await t.page.close();
  });

  test('of the asked snapshot and a push, the one that arrives later stays', async () => {
    let antwoord!: (m: Momentopname) => void;
    const rood = opname({}, { club: { ...CLUB, kleuren: { achtergrond: '#7a1020', accent: '#f2b705' } } });
    const groen = opname({}, { club: { ...CLUB, kleuren: { achtergrond: '#0b3d2e', accent: '#7ed957' } } });
    let vragen = 0;
    // The first load of the page is answered at once; the load under test waits for the test.
    const t = await tv(() => (++vragen === 1 ? rood : new Promise((klaar) => (antwoord = klaar))), false);
    // The ask must be open before the push goes out; otherwise the test would not have the answer
    // overtaken by a push.
    await expect.poll(() => t.aanroepen.some(([lid]) => lid === 'momentopname')).toBe(true);
    await t.duw('opMomentopname', groen);
    const marine = () =>
      t.page.locator('.doek').evaluate((el) => getComputedStyle(el).getPropertyValue('--marine'));
    await expect.poll(marine).toBe('#0b3d2e');
    // The older request is answered last, and its red replaces the pushed green: the order of
    // arrival decides, not the order of asking.
    antwoord(rood);
    await expect.poll(marine).toBe('#7a1020');
    await t.page.close();
  });
});
