/*
 * Checks where the TV window ends up: on which display, full screen or windowed, and again after a
 * settings or display change. A placement sets the bounds, asks for full screen and waits for the
 * outcome, so a newer placement can overtake one that is still waiting. The tests make the
 * double's full screen slow, silent or land on the wrong display, and move fake time to look at
 * the steps in between. Display changes reach a placement only in tests that connect
 * `volgSchermwijzigingen` themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GEEN_SCHERMEN } from '../../../src/main/kiesScherm';
import {
  VOLLEDIG_SCHERM_WACHT_MS,
  zetVolledigScherm,
  volgSchermwijzigingen,
} from '../../../src/main/schermen';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { Rechthoek } from '../../../src/main/schil/types';
import { weergaveOpties } from '../../../src/main/vensters';
import { maakOpzet, scherm } from './opzet';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const verkeerd = (poging: number) =>
  `Tv kwam op het verkeerde scherm terecht, opnieuw geplaatst (poging ${poging})`;

describe('the TV window on the displays', () => {
  test('one display and no choice: a window of 960 × 540 in the middle of the work area, not full screen', async () => {
    // A Dock on the left and a taskbar below leave an area whose middle is not the display's.
    const enig = scherm(1, 0, { werkgebied: { x: 70, y: 0, breedte: 1850, hoogte: 1053 } });
    const o = maakOpzet({ schermen: [enig], schermId: null });
    const tv = await o.startEnPlaats();
    expect(tv.isVolledigScherm()).toBe(false);
    // The work area is 1850 wide, so (1850 − 960) / 2 = 445 is added to its left edge at 70.
    // Vertically (1053 − 540) / 2 = 256.5, which is rounded to 257.
    expect(tv.grenzen()).toEqual({ x: 70 + 445, y: 257, breedte: 960, hoogte: 540 });
    expect(tv.isZichtbaar()).toBe(true);
  });

  test.each([
    ['no choice', null, 2],
    ['the chosen second display', 2, 2],
    ['the chosen primary display, which is then no fallback', 1, 1],
    ['a chosen display that is gone', 9, 2],
  ])('two displays, %s: full screen on display %s', async (_, schermId, verwacht) => {
    // The displays lie side by side, from x 0 and from x 1920, so the bounds of the window alone
    // tell which one it is on.
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId });
    const tv = await o.startEnPlaats();
    expect(tv.isVolledigScherm()).toBe(true);
    expect(o.tvScherm()).toBe(verwacht);
    // Of the lines logged here only the wrong-display notice begins with "Tv "; the start of the
    // TV logs a line beginning with "Weergave".
    expect(o.regels.filter((r) => r.startsWith('Tv '))).toEqual([]);
  });

  test('without full screen the frameless window covers the whole of the chosen display', async () => {
    // The negative y and the smaller size catch a placement that assumes a display begins at y 0
    // or has the size of the first one.
    const tv2 = scherm(2, 1920, { grenzen: { x: 1920, y: -200, breedte: 1280, hoogte: 720 } });
    const o = maakOpzet({ schermen: [scherm(1, 0), tv2], schermId: 2, volledigScherm: false });
    const tv = await o.startEnPlaats();
    expect(tv.isVolledigScherm()).toBe(false);
    expect(tv.grenzen()).toEqual(tv2.grenzen);
  });

  test('a settings change moves the open TV, and out of full screen when that is switched off', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920), scherm(3, 3840)], schermId: 2 });
    const tv = await o.startEnPlaats();
    // This goes through the service's settings, whose `plaatsTv` hook starts the new placement;
    // the test does not call `plaats` itself.
    await o.wijzig({ schermId: 3 });
    expect([o.tvScherm(), tv.isVolledigScherm()]).toEqual([3, true]);
    await o.wijzig({ volledigScherm: false });
    expect(tv.isVolledigScherm()).toBe(false);
    expect(tv.grenzen()).toEqual(scherm(3, 3840).grenzen);
  });

  test('full screen that lands on another display: three attempts, each logged, then windowed on the right one', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId: 2 });
    // Makes the double put the window on display 1 whenever it goes full screen, whatever bounds
    // were set before.
    o.schil.zetVolledigSchermGedrag({ landtOp: 1 });
    const tv = await o.startEnPlaats();
    // The list is compared whole, so a fourth attempt would fail the test as well. After the
    // third, covering display 2 without full screen is the way out that still gives the right
    // display.
    expect(o.regels.filter((r) => r.startsWith('Tv '))).toEqual([verkeerd(1), verkeerd(2), verkeerd(3)]);
    expect(tv.isVolledigScherm()).toBe(false);
    expect(tv.grenzen()).toEqual(scherm(2, 1920).grenzen);
  });

  test('a newer placement stops an older one at its next step', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920), scherm(3, 3840)], schermId: 2 });
    // Full screen takes a second, as an animation does; the first run is then waiting for it.
    o.schil.zetVolledigSchermGedrag({ vertragingMs: 1000 });
    o.weergave.startWeergave();
    const tv = o.tv();
    // The spy must be in place before `klaar`, because that is what starts the placement.
    const gezet = vi.spyOn(tv, 'zetGrenzen');
    tv.klaar();
    await vi.advanceTimersByTimeAsync(500);
    // Halfway through the 1000 ms, the first run has set its bounds and is waiting for full screen
    // to arrive.
    expect(gezet.mock.calls).toEqual([[scherm(2, 1920).grenzen]]);
    await o.wijzig({ schermId: 3 });
    // The older run, once its full screen came, neither moved the window back nor counted a wrong display.
    expect(gezet.mock.calls).toEqual([[scherm(2, 1920).grenzen], [scherm(3, 3840).grenzen]]);
    expect(o.regels.filter((r) => r.startsWith('Tv '))).toEqual([]);
    expect([o.tvScherm(), tv.isVolledigScherm()]).toEqual([3, true]);
  });

  test('a change back to the display the TV is leaving brings it back full screen, not to the other one', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920), scherm(3, 3840)], schermId: 2 });
    const tv = await o.startEnPlaats();
    // Set only after the first placement has finished, so that the slowness falls on leaving full
    // screen.
    o.schil.zetVolledigSchermGedrag({ vertragingMs: 1000 });
    // Calls the service directly, since `wijzig` would run the timers to the end and leave no
    // moment halfway.
    o.kern.zetInstellingen({ ...o.kern.context.instellingen(), schermId: 3 });
    // Half-way out of full screen on display 2, the choice goes back to display 2.
    await vi.advanceTimersByTimeAsync(500);
    await o.wijzig({ schermId: 2 });
    expect([o.tvScherm(), tv.isVolledigScherm()]).toEqual([2, true]);
  });

  test.each([
    [
      'its display unplugged and the system moved it over the primary one: the fallback window',
      (o: ReturnType<typeof maakOpzet>) => {
        // Unplugging in the double is followed by an explicit move to display 1, which plays the
        // part of the system shifting the orphaned window.
        o.schil.koppelSchermLos(2);
        o.tv().zetGrenzen(scherm(1, 0).grenzen);
      },
      { x: 480, y: 250, breedte: 960, hoogte: 540 },
    ],
    [
      'its display got a larger resolution: it covers all of it again',
      (o: ReturnType<typeof maakOpzet>) =>
        o.schil.wijzigScherm(2, { grenzen: { x: 1920, y: 0, breedte: 2560, hoogte: 1440 } }),
      { x: 1920, y: 0, breedte: 2560, hoogte: 1440 },
    ],
  ])('a TV out of full screen whose display changed is placed again: %s', async (_, wijzig, grenzen) => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId: 2, volledigScherm: false });
    // `maakOpzet` does not connect display changes to the placement, so the test does it the way a
    // caller would, dropping the promise.
    volgSchermwijzigingen(o.schil, () => void o.weergave.plaats());
    const tv = await o.startEnPlaats();
    wijzig(o);
    await vi.runAllTimersAsync();
    // In the unplugged case one display is left, with a work area of 1920 × 1040. The fallback
    // window is centred in it: (1920 − 960) / 2 = 480 and (1040 − 540) / 2 = 250.
    expect([tv.grenzen(), tv.isVolledigScherm()]).toEqual([grenzen, false]);
  });

  test('a window that is already right is left alone', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920)], schermId: 2 });
    const tv = await o.startEnPlaats();
    // Both spies come after the first placement, so they record only what the repeated one does.
    const gezet = vi.spyOn(tv, 'zetGrenzen');
    const gevraagd = vi.spyOn(tv, 'vraagVolledigScherm');
    await o.weergave.plaats();
    expect([gezet.mock.calls, gevraagd.mock.calls]).toEqual([[], []]);
  });

  test('with no display at all the TV stays as it is, the logbook has the line and saving goes on', async () => {
    // With an empty list the choice of a display throws; the tests below rest on that error ending
    // as a log line instead of an unhandled rejection.
    const o = maakOpzet({ schermen: [], schermId: 2 });
    const tv = await o.startEnPlaats();
    expect(o.regels).toContain(GEEN_SCHERMEN);
    expect(tv.grenzen()).toEqual({ x: 0, y: 0, breedte: 960, hoogte: 540 });
    expect(tv.isVolledigScherm()).toBe(false);
    // The save reports success although the placement it sets off finds no display.
    expect(o.kern.zetInstellingen({ ...o.kern.context.instellingen(), schermId: 1 })).toBe(true);
    await vi.runAllTimersAsync();
    // One line comes from the start and one from the settings change, which shows that the second
    // placement was really tried.
    expect(o.regels.filter((r) => r === GEEN_SCHERMEN)).toHaveLength(2);
  });
});

describe('display changes', () => {
  test('unplugging the chosen display moves the TV to the other one, full screen, and back when it returns', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0), scherm(2, 1920), scherm(3, 3840)], schermId: 2 });
    const stop = volgSchermwijzigingen(o.schil, () => void o.weergave.plaats());
    const tv = await o.startEnPlaats();
    o.schil.koppelSchermLos(2);
    await vi.runAllTimersAsync();
    // Display 1 is primary, so with display 2 gone the first non-primary one is 3. The setting
    // still says 2, which is why plugging it in again brings the TV back.
    expect([o.tvScherm(), tv.isVolledigScherm()]).toEqual([3, true]);
    o.schil.sluitSchermAan(scherm(2, 1920));
    await vi.runAllTimersAsync();
    expect([o.tvScherm(), tv.isVolledigScherm()]).toEqual([2, true]);
    stop();
  });

  test('the last display unplugged: the watch logs and leaves the TV where it was', async () => {
    const o = maakOpzet({ schermen: [scherm(1, 0)], schermId: 1 });
    volgSchermwijzigingen(o.schil, () => void o.weergave.plaats());
    const tv = await o.startEnPlaats();
    o.schil.koppelSchermLos(1);
    await vi.runAllTimersAsync();
    expect(o.regels).toContain(GEEN_SCHERMEN);
    // The window keeps even its full screen state: the placement gives up before it touches the
    // window.
    expect([tv.bestaat(), tv.isVolledigScherm()]).toEqual([true, true]);
  });

  test('a burst of changes calls back once, 500 ms after the last; a moved taskbar not at all', async () => {
    const schil = maakSchilDubbel();
    schil.zetSchermen([scherm(1, 0)]);
    const cb = vi.fn();
    const stop = volgSchermwijzigingen(schil, cb);
    schil.sluitSchermAan(scherm(2, 1920));
    // Two waits of 300 ms put the clock at 600 ms after the first change. That is longer than the
    // 500 ms pause, so without a restart on later changes the callback would have come already.
    await vi.advanceTimersByTimeAsync(300);
    schil.wijzigScherm(2, { schaal: 2 });
    await vi.advanceTimersByTimeAsync(300);
    schil.wijzigScherm(2, { grenzen: { x: 1920, y: 0, breedte: 2560, hoogte: 1440 } });
    await vi.advanceTimersByTimeAsync(499);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb).toHaveBeenCalledTimes(1);

    // A taskbar moved to the top changes only the work area; the bounds and the scale of display 1
    // stay the same.
    const taakbalk: Rechthoek = { x: 0, y: 40, breedte: 1920, hoogte: 1040 };
    schil.wijzigScherm(1, { werkgebied: taakbalk });
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);

    // Stopping drops a change that was still settling, and hears no more.
    schil.koppelSchermLos(2);
    // No time has passed since the unplugging, so its callback is still pending and must be
    // cancelled here, not merely kept from starting anew.
    stop();
    schil.sluitSchermAan(scherm(3, 3840));
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('zetVolledigScherm', () => {
  // Two ways to settle: on the window's notice, or after the maximum wait when a system sends
  // none. Without that limit a placement would hang for good.
  test.each([
    ['the notice comes after 300 ms', { vertragingMs: 300, melding: true }, 300],
    ['no notice comes', { vertragingMs: 0, melding: false }, VOLLEDIG_SCHERM_WACHT_MS],
  ])('settles when %s', async (_, gedrag, ms) => {
    const schil = maakSchilDubbel();
    schil.zetSchermen([scherm(1, 0)]);
    schil.zetVolledigSchermGedrag(gedrag);
    const venster = schil.maakVenster('weergave', weergaveOpties(null));
    let klaar = false;
    // Not awaited, because under fake timers it can settle only once the lines below advance the
    // clock.
    void zetVolledigScherm(venster, true).then(() => (klaar = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(klaar).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([klaar, venster.isVolledigScherm()]).toEqual([true, true]);
  });

  test('a window already in the asked state settles at once, without asking the system', async () => {
    const schil = maakSchilDubbel();
    const venster = schil.maakVenster('weergave', weergaveOpties(null));
    const gevraagd = vi.spyOn(venster, 'vraagVolledigScherm');
    // Nothing advances the fake clock here, so if the function waited for a notice or its time
    // limit, this await would hang until the test times out.
    await zetVolledigScherm(venster, false);
    expect(gevraagd).not.toHaveBeenCalled();
  });
});
