/*
 * Checks how the control window goes off and back on the screen when asked from afar, and how a
 * display blocker follows the life of that window. The tests run over the shell double under fake
 * timers, so the wait before the fallback hide passes only when a test advances the clock. A
 * request acts on whatever window the getter returns at that moment, and the assertions read the
 * double's window state and the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { houSchermWakker } from '../../../src/main/schermen';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { Venster } from '../../../src/main/schil/types';
import { bedieningOpties, maakBedieningOpScherm, VERBERG_NA_MS } from '../../../src/main/vensters';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function opzet() {
  const schil = maakSchilDubbel();
  const regels: string[] = [];
  let bediening: Venster | null = null;
  const op = maakBedieningOpScherm({
    // A getter and not a value, because the handler is built before the window exists; until
    // `maak` runs it yields null.
    bediening: () => bediening,
    logboek: { schrijf: (t) => void regels.push(t) },
  });
  const maak = () => {
    const venster = schil.maakVenster('bediening', bedieningOpties(null));
    venster.toon();
    bediening = venster;
    // Hands back the double's own window, so that a spy put on it also catches the calls made by
    // the code under test.
    return schil.vensterVan('bediening')!;
  };
  return { schil, regels, op, maak };
}

const stand = (v: Venster) => ({ zichtbaar: v.isZichtbaar(), geminimaliseerd: v.isGeminimaliseerd() });

describe('the control window on a remote request', () => {
  test('hiding minimises it, and showing brings it back restored and focused', async () => {
    const o = opzet();
    const venster = o.maak();
    o.op.zetBedieningOpScherm(false);
    await vi.advanceTimersByTimeAsync(VERBERG_NA_MS);
    // Still visible after the full wait: once minimising has worked, the delayed hide leaves the
    // window alone.
    expect(stand(venster)).toEqual({ zichtbaar: true, geminimaliseerd: true });
    o.op.zetBedieningOpScherm(true);
    expect(stand(venster)).toEqual({ zichtbaar: true, geminimaliseerd: false });
    expect(venster.heeftFocus()).toBe(true);
    expect(o.regels).toEqual([
      'Bediening op dit scherm verborgen vanop afstand',
      'Bediening op dit scherm getoond vanop afstand',
    ]);
  });

  test('on a desktop that does not minimise, the window is hidden 500 ms later', async () => {
    const o = opzet();
    const venster = o.maak();
    // Turns minimising into a no-op, so the window is not minimised when the wait ends and the
    // fallback has to hide it.
    vi.spyOn(venster, 'minimaliseer').mockImplementation(() => {});
    o.op.zetBedieningOpScherm(false);
    await vi.advanceTimersByTimeAsync(VERBERG_NA_MS - 1);
    expect(venster.isZichtbaar()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(venster.isZichtbaar()).toBe(false);
  });

  test.each([
    ['a remote show', (o: ReturnType<typeof opzet>) => o.op.zetBedieningOpScherm(true)],
    ['a second start of the program', (o: ReturnType<typeof opzet>) => o.op.toonBediening()],
  ])('%s within those 500 ms is not undone by the hide', async (_, toon) => {
    const o = opzet();
    const venster = o.maak();
    vi.spyOn(venster, 'minimaliseer').mockImplementation(() => {});
    o.op.zetBedieningOpScherm(false);
    await vi.advanceTimersByTimeAsync(100);
    toon(o);
    // The clock now stands at 100 + 500 = 600 ms after the hide request, past the 500 ms at which
    // a hide left pending would have struck.
    await vi.advanceTimersByTimeAsync(VERBERG_NA_MS);
    expect(venster.isZichtbaar()).toBe(true);
  });

  test('without a control window nothing happens and nothing is logged', () => {
    const o = opzet();
    o.op.zetBedieningOpScherm(true);
    o.op.toonBediening();
    const venster = o.maak();
    // The getter goes on returning this closed window, so the request below meets a closed window
    // instead of null.
    venster.sluit();
    o.op.zetBedieningOpScherm(false);
    expect(o.regels).toEqual([]);
  });
});

describe('keeping the display awake', () => {
  test('the blocker runs until the control window has closed; stopping twice is harmless', () => {
    const schil = maakSchilDubbel();
    const bediening = schil.maakVenster('bediening', bedieningOpties(null));
    const stop = houSchermWakker(schil, bediening);
    expect(schil.wakkerBlokkers()).toBe(1);
    bediening.sluit();
    expect(schil.wakkerBlokkers()).toBe(0);
    stop();
    expect(schil.wakkerBlokkers()).toBe(0);
  });

  test('stopping it early ends the blocker once', () => {
    const schil = maakSchilDubbel();
    const bediening = schil.maakVenster('bediening', bedieningOpties(null));
    // A second, unrelated blocker makes the count meaningful: it goes from 2 to 1 on `stop`, and
    // closing the window afterwards must not bring it to 0.
    const ander = schil.houSchermWakker();
    const stop = houSchermWakker(schil, bediening);
    stop();
    bediening.sluit();
    expect(schil.wakkerBlokkers()).toBe(1);
    ander();
  });
});
