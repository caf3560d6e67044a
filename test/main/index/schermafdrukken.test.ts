/*
 * Runs screenshot mode against the shell double on a fake clock and looks at what it leaves
 * behind. `programma` builds the parts that the mode needs and records each effect in an array:
 * files, folders, printed lines and commands. A test opens windows, sets `begin`, starts the mode
 * and then moves the clock with `tot` to fixed moments, checking the arrays and windows as it
 * goes. Two small tables cover the parsing of the interval and the window size.
 */
import { basename } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  afdrukInterval,
  leesVenstermaat,
  maakSchermafdrukken,
  type SchermafdrukDelen,
} from '../../../src/main/index/schermafdrukken';
import { maakSchilDubbel, type VensterDubbel } from '../../../src/main/schil/dubbel';
import type { VensterOpties, VensterSoort } from '../../../src/main/schil/types';
import { bedieningOpties, opstartOpties, weergaveOpties } from '../../../src/main/vensters/opties';

/**
 * Used by both `open` and `startWeergave`, so a TV window gets the same options whichever of the
 * two makes it.
 */
const OPTIES: Record<VensterSoort, VensterOpties> = {
  opstart: opstartOpties(),
  weergave: weergaveOpties(null),
  bediening: bedieningOpties(null),
};

describe('screenshot mode', () => {
  const map = '/schermafdrukken';
  // The fake timers also replace `Date`, which `tot` needs to work out how far it still has to go.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** The program as screenshot mode sees it, on the shell double, with the switches given. */
  function programma(schakelaars: Record<string, string>) {
    const schil = maakSchilDubbel();
    const venster = (soort: VensterSoort) => schil.vensterVan(soort);
    const uitvoer: string[] = [];
    const opdrachten: string[] = [];
    const mappen: string[] = [];
    const bestanden: string[] = [];
    const delen: SchermafdrukDelen = {
      testOmgeving: (naam) => schakelaars[naam],
      opstartVenster: () => venster('opstart'),
      weergave: () => venster('weergave'),
      bediening: () => venster('bediening'),
      startWeergave: () => void (venster('weergave') ?? schil.maakVenster('weergave', OPTIES.weergave)),
      stopWeergave: () => venster('weergave')?.sluit(),
      geefOpdracht: (opdracht) => opdrachten.push(opdracht),
      schrijf: (tekst) => uitvoer.push(tekst),
      maakMap: async (pad) => void mappen.push(pad),
      bewaar: async (pad, png) => {
        // The second byte of a PNG file is the letter P, 0x50. The check comes before the push, so
        // a path is listed only when its image passed.
        if (png[1] !== 0x50) throw new Error('geen PNG');
        bestanden.push(pad);
      },
    };
    const open = (soort: VensterSoort): VensterDubbel =>
      schil.maakVenster(soort, OPTIES[soort]) as VensterDubbel;
    return { delen, open, uitvoer, opdrachten, venster, mappen, bestanden };
  }

  /** Lets the timers run up to `ms` after the start. */
  async function tot(ms: number): Promise<void> {
    // `ms` counts from `begin` and not from the previous call, so the moments in a test must rise:
    // `tot(1500)` followed by `tot(3500)` moves the clock 2000 ms. The async variant also lets
    // promises run between the timers.
    await vi.advanceTimersByTimeAsync(begin + ms - Date.now());
  }
  let begin = 0;

  test('records the start-up window twice, then the TV and the control window at every interval, numbered on', async () => {
    const { delen, open, mappen, bestanden } = programma({ ZAALVONK_SCHERMAFDRUK_MS: '1000' });
    open('opstart');
    open('bediening');
    begin = Date.now();
    const stop = await maakSchermafdrukken(map, delen);
    await tot(1500);
    // The TV opens between two ticks of the 1000 ms interval. The tick at 1000 finds just the
    // control window and uses number 000; those at 2000 and 3000 find both and use 001 and 002.
    // The number therefore belongs to the tick, and the TV's series begins at 001.
    open('weergave');
    await tot(3500);
    // Stopped at 3500 ms, before the next tick. The 10 s that follow must add nothing to the exact
    // list below.
    stop();
    await tot(10_000);
    expect(mappen).toEqual([map]);
    expect(bestanden.map((pad) => [pad.startsWith(map + '/'), basename(pad)])).toEqual(
      [
        'opstart-700.png',
        'bediening-000.png',
        'opstart-1400.png',
        '001.png',
        'bediening-001.png',
        '002.png',
        'bediening-002.png',
      ].map((naam) => [true, naam]),
    );
  });

  test.each([
    [undefined, 3000],
    ['0', 3000],
    ['veel', 3000],
    ['250', 250],
  ])('an interval of %s is %i ms', (waarde, ms) => {
    expect(afdrukInterval(waarde)).toBe(ms);
  });

  // Both sides must be above zero and the text may hold no spaces; anything else gives null.
  test.each([
    ['1280x720', { breedte: 1280, hoogte: 720 }],
    ['1280 x 720', null],
    ['0x720', null],
    [undefined, null],
  ])('the window size %s', (waarde, maat) => {
    expect(leesVenstermaat(waarde)).toEqual(maat);
  });

  test('the switches run their script: size, scrolling, sections, commands, frames, crash and TV start', async () => {
    // With an interval of one minute, the first periodic screenshot falls after the 25 s that this
    // test covers, so just the switch scripts are at work.
    const { delen, open, uitvoer, opdrachten, venster } = programma({
      ZAALVONK_SCHERMAFDRUK_MS: '60000',
      ZAALVONK_VENSTERMAAT: '1280x720',
      ZAALVONK_BEDIENING_ONDER: '1',
      ZAALVONK_TEST_ONDERDELEN: '1',
      ZAALVONK_TEST_FRAMES: '1',
      ZAALVONK_TEST_VAST: '1',
      ZAALVONK_TEST_CRASH: '1',
      ZAALVONK_TEST_START: '1',
    });
    const bediening = open('bediening');
    const tv = open('weergave');
    const scripts: string[] = [];
    bediening.zetScriptAntwoord((script) => void scripts.push(script));
    // The TV answers true to a script that mentions `.doek` and undefined to others. That answer
    // is what the line about the recovery prints further down.
    tv.zetScriptAntwoord((script) => (script.includes('.doek') ? true : undefined));
    begin = Date.now();
    await maakSchermafdrukken(map, delen);

    await tot(2000);
    expect(tv.grenzen()).toMatchObject({ breedte: 1280, hoogte: 720 });
    await tot(4000);
    // The size switch sets the TV window; the control window has its own size by now. The section
    // button due at 3 s has already run, so the scroll script is the last one recorded.
    expect(bediening.grenzen()).toMatchObject({ breedte: 1400, hoogte: 1000 });
    expect(scripts.at(-1)).toContain('scrollTop = element.scrollHeight');
    await tot(6000);
    expect(tv.crashes).toBe(1);
    // Sent by hand, as the page would log it. The expected output shows that the message is
    // printed behind a `[tv]` prefix.
    tv.consoleBericht('frames-max-gap 17');
    await tot(12_000);
    expect(uitvoer).toEqual(['[tv] frames-max-gap 17', 'Na herstel: doek aanwezig = true']);
    // Every 3 s a section button, each for two ticks: the first, the first, the second, the second.
    expect(scripts.filter((s) => s.includes('zijbalk-knop')).map((s) => /\[(\d)\]/.exec(s)?.[1])).toEqual([
      '0',
      '0',
      '1',
      '1',
    ]);
    await tot(20_000);
    // The frames are fixed first and released afterwards, so both commands must have been given by
    // 20 s, in this order.
    expect(opdrachten).toEqual(['vast', 'los']);
    // The TV was open already at 10 s, so nothing new; at 25 s it is stopped.
    await tot(25_000);
    expect(venster('weergave')).toBeNull();
  });

  test('a question after the crash that fails is printed with its error', async () => {
    const { delen, open, uitvoer } = programma({ ZAALVONK_TEST_CRASH: '1' });
    // The error is turned into text in the printed line, so a page that cannot answer does not
    // break off the run.
    open('weergave').zetScriptAntwoord(() => {
      throw new Error('pagina weg');
    });
    begin = Date.now();
    await maakSchermafdrukken(map, delen);
    await tot(12_000);
    expect(uitvoer).toEqual(['Na herstel: doek aanwezig = fout: Error: pagina weg']);
  });
});
