/*
 * Checks the life of the TV window around its page: opening, refusing or allowing a close,
 * recovering from a dead or hanging page, and getting the program icon. Events are raised on the
 * double's window, and their effect is read from the log, the pushes to the control window and the
 * counts of loads and crashes. A hang leads to a forced crash, and that crash then takes the same
 * reload path as a page that died by itself. Stopping and quitting switch this recovery off.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KANALEN } from '../../../src/brug/kanalen';
import { HANG_MS, HERLAAD_MS } from '../../../src/main/vensters';
import type { WeergaveStaat } from '../../../src/shared/types';
import { maakOpzet, scherm } from './opzet';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HERLADEN = (reden: string) => `Weergave gestopt (${reden}), wordt opnieuw geladen`;
const HANGT = 'Weergave reageert al 15 seconden niet, wordt herstart';
/**
 * The cast is enough because these tests only care whether a state is present or has been cleared
 * to null.
 */
const STAAT = { stap: 3, vast: false } as unknown as WeergaveStaat;

/** A TV that plays on the second of two displays. */
async function speelt() {
  const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId: 2 });
  const tv = await o.startEnPlaats();
  // Set by hand, as no real page reports a state here; without it the later checks for null would
  // hold from the start.
  o.laatsteStaat.zet(STAAT);
  // `tv` here replaces the method of the same name with the window itself. Methods of the spread
  // object that call `this.tv()`, such as `tvScherm` and `startEnPlaats`, therefore cannot be used
  // on this result.
  return { ...o, tv };
}

describe('opening and closing the TV window', () => {
  test('a start opens one window, logs it and tells the control window; a second start changes nothing', async () => {
    const o = await speelt();
    o.weergave.startWeergave();
    expect(o.schil.gemaakteVensters.filter((v) => v.soort === 'weergave')).toHaveLength(1);
    expect(o.regels.filter((r) => r === 'Weergave op de tv gestart')).toHaveLength(1);
    expect(o.schil.geduwd('bediening')).toContainEqual([KANALEN.weergaveActief, true]);
    expect(await o.kern.lokaleDienst.tvActief()).toBe(true);
  });

  test('closing the TV by hand or by the keyboard does nothing', async () => {
    const o = await speelt();
    o.tv.sluit();
    // The close request is refused unless the TV is being stopped or the program is quitting.
    expect([o.tv.bestaat(), o.weergave.tvActief()]).toEqual([true, true]);
    expect(o.schil.geduwd('bediening')).not.toContainEqual([KANALEN.weergaveActief, false]);
  });

  test('"Stop de tv" closes it: the control window hears tvActief false and staat null', async () => {
    const o = await speelt();
    // The request runs through the service, whose `stopTv` hook calls `stopWeergave`, so the whole
    // route is covered.
    await o.kern.lokaleDienst.stopTv();
    expect(o.tv.bestaat()).toBe(false);
    expect(o.regels).toContain('Weergave op de tv gestopt');
    const geduwd = o.schil.geduwd('bediening');
    // The order is part of the check: first the TV is reported inactive, then its state is
    // cleared.
    expect(geduwd.slice(-2)).toEqual([
      [KANALEN.weergaveActief, false],
      [KANALEN.weergaveStaat, null],
    ]);
    expect(await o.kern.lokaleDienst.staat()).toBeNull();
    expect(await o.kern.lokaleDienst.tvActief()).toBe(false);
    // Stopping again is nothing; a new start makes a new window.
    await o.kern.lokaleDienst.stopTv();
    expect(o.regels.filter((r) => r === 'Weergave op de tv gestopt')).toHaveLength(1);
    o.weergave.startWeergave();
    expect(o.schil.gemaakteVensters.filter((v) => v.soort === 'weergave')).toHaveLength(2);
  });

  test('during a quit the TV window may close, and the service reports it', async () => {
    const o = await speelt();
    o.zetAfsluiten(true);
    // The same call that was refused while playing now succeeds, because the quit flag is asked
    // for again on this close.
    o.tv.sluit();
    expect([o.tv.bestaat(), o.weergave.tvActief(), o.laatsteStaat.huidig()]).toEqual([false, false, null]);
    expect(o.regels).not.toContain('Weergave op de tv gestopt');
  });

  test('the TV window is placed only once its page is ready to show, and then shown', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId: 2 });
    o.weergave.startWeergave();
    const tv = o.tv();
    const gezet = vi.spyOn(tv, 'zetGrenzen');
    // Running all timers before the page is ready shows that no clock starts the placement, only
    // the ready notice.
    await vi.runAllTimersAsync();
    expect([gezet.mock.calls.length, tv.isZichtbaar()]).toEqual([0, false]);
    tv.klaar();
    // Visible at once, before the placement has run to its end.
    expect(tv.isZichtbaar()).toBe(true);
    await vi.runAllTimersAsync();
    expect(gezet).toHaveBeenCalledWith(scherm(2, 1920).grenzen);
  });
});

describe('a TV page that dies or hangs', () => {
  test('a dead page is logged and loaded afresh 1 s later', async () => {
    const o = await speelt();
    o.tv.paginaWeg('crashed');
    expect(o.regels).toContain(HERLADEN('crashed'));
    await vi.advanceTimersByTimeAsync(HERLAAD_MS - 1);
    expect(o.tv.geladen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.tv.geladen).toHaveLength(2);
    // The fresh load must carry the query again, or the page would not know which window it is.
    expect(new URL(o.tv.geladen[1]!).searchParams.get('venster')).toBe('weergave');
  });

  test('a page that hangs 15 s is crashed and then loaded afresh; one that wakes up in time is left', async () => {
    const o = await speelt();
    o.tv.reageertNiet();
    await vi.advanceTimersByTimeAsync(10_000);
    o.tv.reageertWeer();
    // The clock passes the original deadline, so a wait that had not been cancelled at the 10 s
    // mark would have crashed the page by now.
    await vi.advanceTimersByTimeAsync(HANG_MS);
    expect(o.tv.crashes).toBe(0);

    o.tv.reageertNiet();
    await vi.advanceTimersByTimeAsync(10_000);
    // A second notice does not start the wait again.
    o.tv.reageertNiet();
    // This stops 1 ms short of the deadline counted from the first notice. Had the second notice
    // restarted the wait, the crash would come 10 s later than the next step expects.
    await vi.advanceTimersByTimeAsync(HANG_MS - 10_000 - 1);
    expect(o.tv.crashes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.tv.crashes).toBe(1);
    // The forced crash comes back from the double as a lost page with reason "killed", which is
    // what sets off the reload.
    expect(o.regels.slice(-2)).toEqual([HANGT, HERLADEN('killed')]);
    await vi.advanceTimersByTimeAsync(HERLAAD_MS);
    expect(o.tv.geladen).toHaveLength(2);
  });

  test('a hanging page that dies by itself: the reloaded page is not crashed later', async () => {
    const o = await speelt();
    o.tv.reageertNiet();
    await vi.advanceTimersByTimeAsync(5000);
    o.tv.paginaWeg('oom');
    // The page dies at 5 s and is loaded again 1 s later. The clock then runs to 20 s, past the 15
    // s deadline of the old hang, which must have been dropped or it would hit the new page.
    await vi.advanceTimersByTimeAsync(HANG_MS);
    expect(o.tv.crashes).toBe(0);
    expect(o.tv.geladen).toHaveLength(2);
  });

  test.each([
    [
      'stopping',
      (o: Awaited<ReturnType<typeof speelt>>) => {
        // The page goes down while the window is being closed.
        o.tv.opSluitVerzoek(() => {
          // Both notices arrive inside `stopWeergave`, while the window still exists, so the stop
          // must be marked before the close is asked for.
          o.tv.reageertNiet();
          o.tv.paginaWeg('killed');
        });
        o.weergave.stopWeergave();
      },
    ],
    [
      'quitting',
      (o: Awaited<ReturnType<typeof speelt>>) => {
        o.zetAfsluiten(true);
        o.tv.reageertNiet();
        o.tv.paginaWeg('killed');
      },
    ],
  ])('while %s a dead or hanging page is neither reloaded nor crashed', async (_, zo) => {
    const o = await speelt();
    zo(o);
    // Long enough for a full hang wait followed by a reload wait, so neither can still be pending
    // unseen.
    await vi.advanceTimersByTimeAsync(HANG_MS + HERLAAD_MS);
    // The opening bracket keeps the ordinary "Weergave op de tv gestopt" line out and matches the
    // reload line for whatever reason it gives.
    expect(o.regels.filter((r) => r === HANGT || r.startsWith('Weergave gestopt ('))).toEqual([]);
    expect([o.tv.geladen.length, o.tv.crashes]).toEqual([1, 0]);
  });

  test('a hang that began before a quit is not crashed once the quit is under way', async () => {
    const o = await speelt();
    o.tv.reageertNiet();
    await vi.advanceTimersByTimeAsync(5000);
    o.zetAfsluiten(true);
    // The quit flag is a plain variable that notifies no one, so it has to be read when the wait
    // ends, not only when the hang begins.
    await vi.advanceTimersByTimeAsync(HANG_MS);
    expect(o.tv.crashes).toBe(0);
  });
});

describe('the program icon on a new TV window', () => {
  const PNG = Uint8Array.of(1, 2, 3);

  test.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s the window gets it itself: %s', async (platform, eigen) => {
    const o = maakOpzet({ schermen: [scherm(1, 0)], schermId: null, platform });
    // The icon is stored before the window exists; a new window has to pick it up when it opens,
    // without a fresh message from a page.
    o.icoon.zet(PNG);
    const programma = vi.spyOn(o.schil, 'zetProgrammaIcoon');
    o.weergave.startWeergave();
    // `toBe` compares identity, so the window must have received this very array and not a copy.
    expect(o.tv().icoon).toBe(eigen ? PNG : null);
    // On macOS the program's icon is the Dock's.
    expect(programma).toHaveBeenCalledTimes(eigen ? 0 : 1);
  });

  test('before any page sent an icon the window keeps the shell own', () => {
    const o = maakOpzet({ schermen: [scherm(1, 0)], schermId: null });
    o.weergave.startWeergave();
    expect(o.tv().icoon).toBeNull();
  });
});
