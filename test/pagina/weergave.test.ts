/*
 * Checks the slide player in Chromium on a clock that the test moves: how long slides stay, what
 * skipping and holding do, and how it reacts to changed settings, scores and playlists. `avond`
 * builds the usual evening, `speler` opens the player, `zet` changes its props and `loop` lets
 * time pass. `nu` then gives the step number and the current slide. A change that must come is
 * polled, because drawing takes a moment; a slide that must stay is read directly after the clock
 * has moved.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Instellingen, Momentopname, Ontmoeting, WeergaveStaat } from '../../src/shared/types';
import { MAX_WACHT_MS } from '../../src/shared/wekker';
import { startPaginaOmgeving, TESTMEDIA, type PaginaOmgeving } from '../harnas/pagina';
import { mediaItem, opname, standen, wedstrijd } from '../shared/opname';
import { BEGIN, lijst, medium, openSpeler } from './speler';

/** Overview 10 s, then a detail of 5 s for each of two matches, then one poster of 7 s. */
function avond(
  anders: { ontmoetingen?: Ontmoeting[]; affiche?: number; instellingen?: Partial<Instellingen> } = {},
) {
  // One round is overview, A, B and p1, as steps 0 to 3; the detail item yields a slide for each
  // match. Step numbers run on in the next round, which thus begins at step 4. Poster p2 is only
  // in the sponsor list, so it stays out of this round.
  return opname(
    { ontmoetingen: anders.ontmoetingen ?? [wedstrijd('A'), wedstrijd('B')] },
    {
      afspeellijst: [standen('overzicht', 10), standen('detail', 5), mediaItem('affiches')],
      media: [medium('p1'), medium('p2')],
      lijsten: [lijst('affiches', [['p1', anders.affiche ?? 7]]), lijst('sponsors', [['p2', 6]])],
      ...anders.instellingen,
    },
  );
}

describe('the slide player in Chromium', () => {
  let omgeving: PaginaOmgeving;
  beforeAll(async () => {
    omgeving = await startPaginaOmgeving({ media: TESTMEDIA });
  });
  afterAll(() => omgeving.sluit());

  const speler = (props: { m: Momentopname; volg?: WeergaveStaat | null }, begin = BEGIN) =>
    openSpeler(omgeving, props, { begin });

  test('a timer of an old step does nothing: after "volgende" the new slide has its own full time', async () => {
    const s = await speler({ m: avond() });
    await expect.poll(s.nu).toEqual([0, 'overzicht']);
    await s.loop(4000);
    await s.zet({ overslaan: 1 });
    await expect.poll(s.nu).toEqual([1, 'A']);
    // A began at 4 s and has 5 s of its own, so it must still be there after 4.9 s and gone after
    // 5.1 s. B then runs from 9 s to 14 s, and the 12.1 s reached at the end lies past the old 10
    // s timer but within B's time.
    await s.loop(4900);
    expect(s.nu()).toEqual([1, 'A']);
    await s.loop(200);
    await expect.poll(s.nu).toEqual([2, 'B']);
    // The overview's own timer would have run out at 10 s.
    await s.loop(3000);
    expect(s.nu()).toEqual([2, 'B']);
    await s.page.close();
  });

  test('held, "volgende" twice moves two slides and the third stays; "los" gives it its full time from then', async () => {
    const s = await speler({ m: avond() });
    await s.zet({ vast: true });
    // The report confirms that the hold has arrived before the first skip is sent.
    await expect.poll(() => s.meldingen().at(-1)?.vast).toBe(true);
    // `overslaan` is a running count and not a distance: going from 1 to 2 means one more slide,
    // so the player ends at step 2 and not at step 3.
    await s.zet({ overslaan: 1 });
    await s.zet({ overslaan: 2 });
    await expect.poll(s.nu).toEqual([2, 'B']);
    // Far beyond the 5 s of this slide, so only the hold can keep it there.
    await s.loop(600_000);
    expect(s.nu()).toEqual([2, 'B']);
    await s.zet({ vast: false });
    await s.loop(4900);
    expect(s.nu()).toEqual([2, 'B']);
    await s.loop(200);
    await expect.poll(s.nu).toEqual([3, 'p1']);
    await s.page.close();
  });

  test('a video of 30 s stays 35 s, one without a length 600 s, and one that ends goes on at once', async () => {
    // The list gives each film 3 s, but a film does not follow that time: v30 gets its length plus
    // 5 s, and vx, whose length is unknown, gets 600 s.
    const m = opname(
      {},
      {
        afspeellijst: [mediaItem('filmpjes', 3)],
        media: [
          medium('v30', { soort: 'video', duur: 30 }),
          medium('vx', { soort: 'video' }),
          medium('v5', { soort: 'video', duur: 5 }),
        ],
        lijsten: [
          lijst('filmpjes', [
            ['v30', 3],
            ['vx', 3],
            ['v5', 3],
          ]),
        ],
      },
    );
    const s = await speler({ m });
    await expect.poll(s.nu).toEqual([0, 'v30']);
    await s.loop(34_900);
    expect(s.nu()).toEqual([0, 'v30']);
    await s.loop(200);
    await expect.poll(s.nu).toEqual([1, 'vx']);
    // vx began at 35 s and so ends at 635 s. The clock now stands at 634.9 s, and the next 0.2 s
    // take it past the end.
    await s.loop(599_800);
    expect(s.nu()).toEqual([1, 'vx']);
    await s.loop(200);
    await expect.poll(s.nu).toEqual([2, 'v5']);
    // The event is sent by hand and the clock does not move, so the change comes from the end of
    // the film and not from a timer. The list then begins again, with step 3.
    await s.page.locator('.dia-media video').dispatchEvent('ended');
    await expect.poll(s.nu).toEqual([3, 'v30']);
    await s.page.close();
  });

  test('a slide time of 3,000,000 s holds its slide, beyond the longest wait of a page timer', async () => {
    const m = avond();
    // 3,000,000 s is 3,000,000,000 ms, more than the 2,147,483,647 ms a page timer can hold. A
    // longer delay passed straight to `setTimeout` overflows and fires almost at once, which the
    // first second of running time would show.
    const s = await speler({
      m: {
        ...m,
        instellingen: {
          ...m.instellingen,
          afspeellijst: [standen('overzicht', 3_000_000), standen('detail', 5)],
        },
      },
    });
    await expect.poll(s.nu).toEqual([0, 'overzicht']);
    await s.loop(1000);
    // Past the limit of 2^31 − 1 ms (almost 25 days), firing what falls due once.
    await s.page.clock.fastForward(26 * 24 * 3600 * 1000);
    // 26 days lie past the timer limit but before the slide's own end at nearly 35 days. This
    // second gives a wrong change the time to come through.
    await s.loop(1000);
    expect(s.nu()).toEqual([0, 'overzicht']);
    await s.page.close();
  });

  test('a new poster time starts a new round at once; a new score does not, and shows on the slide', async () => {
    const s = await speler({ m: avond() });
    await s.loop(12_000);
    await expect.poll(s.nu).toEqual([1, 'A']);
    // At 12 s slide A is 2 s under way. One game won makes the score 1 – 0, and the step number
    // must not change with it.
    await s.zet({ m: avond({ ontmoetingen: [wedstrijd('A', [[3, 1]]), wedstrijd('B')] }) });
    await expect.poll(() => s.page.locator('.detail-stand').textContent()).toBe('1 – 0');
    expect(s.nu()).toEqual([1, 'A']);
    await s.zet({ m: avond({ affiche: 8 }) });
    // Step 2 would have been B in the old round. That it is the overview shows that the round
    // began again from the front while the step number simply went on.
    await expect.poll(s.nu).toEqual([2, 'overzicht']);
    await s.page.close();
  });

  test('a slide whose match is gone is skipped at once', async () => {
    const s = await speler({ m: avond() });
    await s.loop(10_000);
    await expect.poll(s.nu).toEqual([1, 'A']);
    // A still had its 5 s to go and the clock does not move after this, so only the missing match
    // can cause the change.
    await s.zet({ m: avond({ ontmoetingen: [wedstrijd('B')] }) });
    await expect.poll(s.nu).toEqual([2, 'B']);
    await s.page.close();
  });

  test('a timed playlist from 19:00 takes over within 30 s, in the middle of a round, and the report names it', async () => {
    const m = avond();
    const avondlijst = {
      id: 'avond',
      naam: 'Avondlijst',
      items: [mediaItem('sponsors')],
      wanneer: { dagen: [0, 1, 2, 3, 4, 5, 6], van: '19:00', tot: '23:00', voorwaarde: 'altijd' as const },
    };
    // One overview of 100 s: a new round would choose the playlist anew by itself.
    const instellingen = {
      ...m.instellingen,
      afspeellijst: [standen('overzicht', 100)],
      extraAfspeellijsten: [avondlijst],
    };
    // Months count from 0, so 9 is October. The player starts at 18:59:40 local time.
    const s = await speler({ m: { ...m, instellingen } }, new Date(2026, 9, 2, 18, 59, 40).getTime());
    await expect.poll(() => s.meldingen().at(-1)?.afspeellijst).toBe('Standaard');
    // This brings the clock to 19:00:09.9. The evening list is already due, but the player looks
    // only once every 30 s and so changes at 19:00:10.
    await s.loop(29_900);
    expect(s.meldingen().at(-1)?.afspeellijst).toBe('Standaard');
    await s.loop(200);
    await expect
      .poll(() => s.meldingen().at(-1))
      .toMatchObject({ afspeellijst: 'Avondlijst', dia: { mediaId: 'p2' } });
    await s.page.close();
  });

  test('the slide area is 900, 750 or 600 high with neither, one or both of strip and band', async () => {
    const m = avond();
    // Strip and band can be switched on separately, and each takes 150 off the height of 900. The
    // message ends one minute after the start of the test clock.
    const met = (strook: boolean, band: boolean): Momentopname => ({
      ...m,
      instellingen: {
        ...m.instellingen,
        strook: { ...m.instellingen.strook, aan: strook, lijst: 'sponsors' },
        snelBericht: band ? { tekst: 'Frieten!', tot: new Date(BEGIN + 60_000).toISOString() } : null,
      },
    });
    const s = await speler({ m: met(false, false) });
    const hoogte = () => s.page.locator('.dia-hoofd').evaluate((el) => (el as HTMLElement).offsetHeight);
    await expect.poll(hoogte).toBe(900);
    for (const [strook, band, verwacht] of [
      [true, false, 750],
      [false, true, 750],
      [true, true, 600],
    ] as const) {
      await s.zet({ m: met(strook, band) });
      await expect.poll(hoogte).toBe(verwacht);
    }
    // The band goes by itself just after its end time.
    await s.loop(60_100);
    await expect.poll(hoogte).toBe(750);
    await s.page.close();
  });

  test('a quick message already over never shows; one beyond what a timer holds outlasts the first cut timer', async () => {
    const m = avond();
    const tot = (ms: number): Momentopname => ({
      ...m,
      instellingen: {
        ...m.instellingen,
        snelBericht: { tekst: 'Frieten!', tot: new Date(ms).toISOString() },
      },
    });
    // The message ended 1 ms before the clock starts, and the ten minutes that follow must not
    // bring it up.
    const s = await speler({ m: tot(BEGIN - 1) });
    const band = () => s.page.locator('.snelbericht-band').count();
    await s.loop(600_000);
    expect(await band()).toBe(0);
    // The clock has already run 600 s, so the message has the longest timer wait plus one minute
    // to go. After the jump and the second that follows, 58 s are left; 58.1 s more take it just
    // past the end.
    const einde = BEGIN + 600_000 + MAX_WACHT_MS + 60_000;
    await s.zet({ m: tot(einde) });
    await expect.poll(band).toBe(1);
    // The first timer is cut at 2^31 − 1 ms and fires a minute before the end; the band stays.
    await s.page.clock.fastForward(MAX_WACHT_MS + 1000);
    await s.loop(1000);
    expect(await band()).toBe(1);
    await s.loop(58_100);
    await expect.poll(band).toBe(0);
    await s.page.close();
  });

  test('follow mode shows the reported slide, runs no timer and sends no report', async () => {
    const m = avond();
    const volg = (dia: WeergaveStaat['dia'], stap: number): WeergaveStaat => ({
      dia,
      stap,
      zij: 0,
      strook: 0,
      feest: null,
      stunt: null,
      vast: false,
      afspeellijst: 'Standaard',
      verhouding: 16 / 9,
    });
    // `volg: null` means following without a reported slide yet: the display is there, but its
    // slide area holds no standings.
    const s = await speler({ m, volg: null });
    await s.page.locator('.weergave').waitFor();
    expect(await s.page.locator('.dia-standen').count()).toBe(0);
    await s.zet({ volg: volg({ soort: 'detail', ontmoetingId: 'B', zijkolom: null }, 7) });
    await expect.poll(() => s.page.locator('.detail-tegen').textContent()).toBe('thuis tegen Tegenstrever B');
    // Neither ten minutes nor a skip may move the slide, since the followed state alone decides
    // what is shown.
    await s.loop(600_000);
    await s.zet({ overslaan: 1 });
    expect(await s.page.locator('.detail-tegen').textContent()).toBe('thuis tegen Tegenstrever B');
    // A slide whose match the preview's snapshot lacks: an empty slide area, not a skip.
    await s.zet({ volg: volg({ soort: 'detail', ontmoetingId: 'weg', zijkolom: null }, 8) });
    await expect.poll(() => s.page.locator('.weergave-dia').innerHTML()).toBe('');
    await s.loop(600_000);
    // Read at the very end, so it covers the whole test, including the skip and the slide without
    // a match.
    expect(s.meldingen()).toEqual([]);
    await s.page.close();
  });
});
