// The check at start-up and its setup, on a scripted network and the test's clock.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InstelpaginaOpties } from '../../../src/main/netwerk/hotspot';
import {
  AFGELOPEN,
  AL_BEZIG,
  CODE_TEKENS,
  controleerBijOpstart,
  WACHTWOORD_TEKENS,
} from '../../../src/main/netwerk/instellen';
import type { Netwerk, Netwerkbeheer } from '../../../src/main/netwerk/nmcli';
import type { InstelStaat, Uitkomst } from '../../../src/shared/types';

// The clock starts at 0 when the check starts, so a time in `gebeurd` or `meldingen` reads
// directly as milliseconds since the start.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const KANTINE: Netwerk = { ssid: 'Kantine', signaal: 71, beveiligd: true };
const BUREN: Netwerk = { ssid: 'Buren', signaal: 40, beveiligd: true };
const FOUT_WACHTWOORD = 'Het wachtwoord voor "Kantine" klopt niet.';

/**
 * A field left out means success: no network up, a Wi-Fi device present, the same two networks in
 * every scan, and a hotspot and page that start.
 */
interface Script {
  /** Whether a network is up now; may throw. */
  verbonden?: () => boolean;
  heeftWifi?: boolean;
  /** The scans in turn; an Error fails that scan, the last one repeats. */
  scans?: (Netwerk[] | Error)[];
  /** Which start of the hotspot fails (1 is the first). */
  hotspotMislukt?: number;
  paginaMislukt?: boolean;
}

/** A computer on the scripted network, its check started at 0 ms. */
function opzet(script: Script = {}) {
  // Hotspot calls in order, with their time and, for a start, the password. One text per call lets
  // a test compare order, moment and password at once.
  const gebeurd: string[] = [];
  const meldingen: [number, InstelStaat][] = [];
  // Counts only when the script has no `verbonden` of its own; with one, `zetVerbonden` has no
  // effect.
  let verbonden = false;
  let hotspots = 0;
  let scans = 0;
  // Stays null until the check opens the page. The captured options are the page's way into the
  // setup, so a test plays the visitor by calling them.
  let pagina: InstelpaginaOpties | null = null;
  let paginaGestopt = false;
  // A join succeeds at once by default. Tests replace one call with `mockRejectedValueOnce` or
  // `mockImplementationOnce`, after which success is the rule again.
  const verbind = vi.fn<Netwerkbeheer['verbind']>(async () => {});
  const netwerk: Netwerkbeheer = {
    heeftWifi: async () => script.heeftWifi ?? true,
    verbonden: vi.fn(async () => (script.verbonden ? script.verbonden() : verbonden)),
    async scan() {
      const lijst = script.scans ?? [[KANTINE, BUREN]];
      // The counter runs on while the index stops at the last element: with two lists the calls
      // take 0, 1, 1, 1. The script's list must hold at least one scan.
      const scan = lijst[Math.min(scans++, lijst.length - 1)]!;
      if (scan instanceof Error) throw scan;
      return scan;
    },
    async startHotspot(naam, wachtwoord) {
      hotspots++;
      // Logged before the possible failure below, so a start that fails also leaves its line in
      // `gebeurd`.
      gebeurd.push(`hotspot aan ${naam} ${wachtwoord} @${Date.now()}`);
      if (hotspots === script.hotspotMislukt) throw new Error('Error: Failed to setup a Wi-Fi hotspot');
    },
    stopHotspot: async () => void gebeurd.push(`hotspot uit @${Date.now()}`),
    verbind,
  };
  // The draws are 0, 1, 2 and so on, shared by password and code. What is drawn second therefore
  // starts where the first stopped, which the expected slices of the alphabets rely on.
  let volgende = 0;
  // Not awaited: the check stays pending as long as the setup runs, and the fake clock only moves
  // when a test moves it, so waiting here would never end.
  const check = controleerBijOpstart({
    netwerk,
    meld: (staat) => meldingen.push([Date.now(), staat]),
    async startPagina(opties) {
      if (script.paginaMislukt) throw new Error('listen EADDRINUSE: address already in use :::8080');
      pagina = opties;
      return { stop: async () => void (paginaGestopt = true) };
    },
    nu: () => Date.now(),
    timers: { zet: (fn, ms) => setTimeout(fn, ms), wis: (id) => clearTimeout(id as number) },
    willekeurig: (grens) => volgende++ % grens,
  });
  // 'bezig' while the check is pending, 'klaar' after success, otherwise the error itself.
  // Handling the rejection here also keeps a failing check from surfacing as an unhandled
  // rejection.
  let uitkomst: unknown = 'bezig';
  check.then(
    () => (uitkomst = 'klaar'),
    (fout: unknown) => (uitkomst = fout),
  );
  return {
    netwerk,
    verbind,
    gebeurd,
    meldingen,
    /** The states in order, without their times. */
    staten: () => meldingen.map(([, staat]) => staat),
    zetVerbonden: (op: boolean) => void (verbonden = op),
    // A function, because the variable is filled only once the page starts. Before that, or when
    // the page failed to start, it gives null in spite of the type.
    pagina: () => pagina!,
    paginaGestopt: () => paginaGestopt,
    uitkomst: () => uitkomst,
    // The async form also lets promise callbacks run between timers. `loop(0)` therefore settles
    // work that needs no time, while the clock stands still.
    loop: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    /** An attempt from the page; its answer once it has one. */
    poging(naam = 'Kantine', wachtwoord = 'geheim123', verborgen = false) {
      // Null means the attempt has not been answered yet. The caller gets a function rather than
      // the promise, so it can move the clock first and look afterwards.
      let antwoord: Uitkomst | null = null;
      void pagina!.verbind(naam, wachtwoord, verborgen).then((a) => (antwoord = a));
      return () => antwoord;
    },
  };
}

/** Up to the setup: no network at start-up, 45 s of waiting, then the hotspot and the page. */
async function totInstellen(script: Script = {}) {
  const o = opzet(script);
  // Does not check that the setup was reached: scripts with a failing hotspot or page come through
  // here too and end in an error at 45 s.
  await o.loop(45_000);
  return o;
}

/**
 * A reported null means that nothing is shown any more, hence the `?.`. The filter keeps the
 * order, so the first element is the state as the setup began.
 */
const instellen = (o: ReturnType<typeof opzet>) =>
  o.staten().filter((s) => s?.fase === 'instellen') as Extract<InstelStaat, { fase: 'instellen' }>[];

describe('the check at start-up', () => {
  test.each<[string, Script]>([
    ['a cable connection', { verbonden: () => true }],
    ['a computer without a Wi-Fi device', { heeftWifi: false }],
  ])('with %s shows nothing and starts no hotspot', async (_geval, script) => {
    const o = opzet(script);
    await o.loop(0);
    // The only hotspot call is a removal at 0 ms; it is expected even where no setup follows.
    expect([o.uitkomst(), o.staten(), o.gebeurd]).toEqual(['klaar', [], ['hotspot uit @0']]);
  });

  test('a network that cannot be asked ends the check with that failure and shows nothing', async () => {
    const o = opzet({
      // The fake calls this inside an async function, so the throw reaches the check as a rejected
      // promise, as a failing command would.
      verbonden: () => {
        throw new Error('nmcli is niet gevonden.');
      },
    });
    await o.loop(0);
    expect((o.uitkomst() as Error).message).toBe('nmcli is niet gevonden.');
    expect(o.staten()).toEqual([]);
  });

  test('a network that comes up after 20 s ends the search at the next poll, without a hotspot', async () => {
    const o = opzet({ verbonden: () => Date.now() >= 20_000 });
    await o.loop(60_000);
    // The network is up from 20 s but is noticed at 21 s, which fits a question every 3 s: 18 s is
    // too early, 21 s is the next.
    expect(o.meldingen).toEqual([
      [0, { fase: 'zoeken' }],
      [21_000, null],
    ]);
    expect(o.uitkomst()).toBe('klaar');
    expect(o.gebeurd).toEqual(['hotspot uit @0']);
  });

  test('without a network for 45 s: hotspot and page with a password and code of their characters', async () => {
    const o = opzet();
    // One millisecond short of the limit, so that together with the step below the change is
    // pinned to exactly 45 s.
    await o.loop(44_999);
    expect(o.staten()).toEqual([{ fase: 'zoeken' }]);
    await o.loop(1);
    const [staat] = instellen(o);
    expect(staat).toMatchObject({ fase: 'instellen', ssid: 'Zaalvonk-instellen' });
    // `toMatchObject` accepts extra keys, so the absence of a failure text needs its own
    // assertion.
    expect(staat).not.toHaveProperty('fout');
    // The fake random source counts up: each character is drawn from its whole alphabet.
    expect(staat!.wachtwoord).toBe(WACHTWOORD_TEKENS.slice(0, 10));
    // The password used draws 0 to 9, so the 16 characters of the code come from draws 10 to 25.
    // Drawing the code first, or using an extra draw, breaks both expectations.
    const code = CODE_TEKENS.slice(10, 26);
    expect(staat!.adres).toBe(`http://10.42.0.1:8080/?code=${code}`);
    expect(o.pagina().code).toBe(code);
    expect(o.gebeurd).toEqual([
      'hotspot uit @0',
      `hotspot aan Zaalvonk-instellen ${staat!.wachtwoord} @45000`,
    ]);
    expect([o.pagina().netwerken(), o.pagina().fout()]).toEqual([[KANTINE, BUREN], null]);
    expect(o.uitkomst()).toBe('bezig');
  });

  test('a failed first scan gives the page an empty list', async () => {
    const o = await totInstellen({ scans: [new Error('Error: Scanning not allowed')] });
    expect(o.pagina().netwerken()).toEqual([]);
  });

  test.each<[string, Script, string]>([
    ['a hotspot that cannot start', { hotspotMislukt: 1 }, 'Error: Failed to setup a Wi-Fi hotspot'],
    [
      'a page that cannot start',
      { paginaMislukt: true },
      'listen EADDRINUSE: address already in use :::8080',
    ],
  ])('%s ends the check with that failure', async (_geval, script, tekst) => {
    const o = await totInstellen(script);
    expect((o.uitkomst() as Error).message).toBe(tekst);
    // The page starts after the hotspot, so its failure must also remove a hotspot that is already
    // up and clear the screen. With a failed hotspot only the error is checked.
    if (script.paginaMislukt) {
      expect(o.gebeurd.at(-1)).toBe('hotspot uit @45000');
      expect(o.staten().at(-1)).toBeNull();
    }
  });
});

describe('the setup', () => {
  test('a successful attempt joins with the hotspot removed, reports null after "verbinden" and ends', async () => {
    const o = await totInstellen();
    const antwoord = o.poging('Kelder', '', true);
    await o.loop(0);
    expect(o.verbind).toHaveBeenCalledWith('Kelder', '', true);
    expect(o.gebeurd.at(-1)).toBe('hotspot uit @45000');
    expect(antwoord()).toEqual({ gelukt: true, tekst: 'Verbonden met "Kelder".' });
    expect(o.staten().slice(-2)).toEqual([{ fase: 'verbinden', netwerk: 'Kelder' }, null]);
    expect([o.paginaGestopt(), o.uitkomst()]).toEqual([true, 'klaar']);
    // The page's callback can still be called after the end, for instance by a late request. It
    // must answer with a refusal instead of starting another join.
    expect(await o.pagina().verbind('Kantine', 'geheim123', false)).toEqual({
      gelukt: false,
      tekst: AFGELOPEN,
    });
  });

  test('a second attempt while the first joins waits its turn, and the watch skips its checks meanwhile', async () => {
    const o = await totInstellen();
    let klaar!: () => void;
    // Keeps the join open until the test calls `klaar`, which is assigned only once `verbind`
    // runs; the `loop(0)` below makes sure of that.
    o.verbind.mockImplementationOnce(() => new Promise<void>((k) => (klaar = k)));
    const eerste = o.poging();
    await o.loop(0);
    // The second attempt is not queued: it is refused at once, and `verbind` has still run only
    // once at the end.
    expect(await o.pagina().verbind('Buren', 'geheim123', false)).toEqual({ gelukt: false, tekst: AL_BEZIG });
    // The count before 30 s of waiting, time enough for several checks. An unchanged count shows
    // that the watch does not take the half-made connection for a finished one.
    const checks = vi.mocked(o.netwerk.verbonden).mock.calls.length;
    await o.loop(30_000);
    expect(vi.mocked(o.netwerk.verbonden).mock.calls.length).toBe(checks);
    klaar();
    await o.loop(0);
    expect(eerste()).toEqual({ gelukt: true, tekst: 'Verbonden met "Kantine".' });
    expect(o.verbind).toHaveBeenCalledTimes(1);
  });

  test('a wrong password brings the hotspot back with the same password and code, and its text', async () => {
    const o = await totInstellen({ scans: [[KANTINE, BUREN], new Error('Error: Scanning not allowed')] });
    const [voor] = instellen(o);
    o.verbind.mockRejectedValueOnce(new Error(FOUT_WACHTWOORD));
    const antwoord = o.poging();
    await o.loop(0);
    expect(antwoord()).toEqual({ gelukt: false, tekst: FOUT_WACHTWOORD });
    // Exactly two setup states, equal but for `fout`. A new password or code would make the
    // phone's saved network and the QR code already scanned useless.
    expect(instellen(o)).toEqual([voor, { ...voor, fout: FOUT_WACHTWOORD }]);
    expect(o.gebeurd.slice(-2)).toEqual([
      'hotspot uit @45000',
      `hotspot aan Zaalvonk-instellen ${voor!.wachtwoord} @45000`,
    ]);
    // The page shows the reason too, and the scan that failed kept the old list.
    expect([o.pagina().fout(), o.pagina().netwerken()]).toEqual([FOUT_WACHTWOORD, [KANTINE, BUREN]]);
    expect(o.uitkomst()).toBe('bezig');
  });

  test('a failed join with a network up all the same counts as joined', async () => {
    const o = await totInstellen();
    // The network comes up before the error is thrown, so the answer has to come from asking for
    // the connection again and not from the error alone.
    o.verbind.mockImplementationOnce(async () => {
      o.zetVerbonden(true);
      throw new Error('Verbinden met "Kantine" is niet gelukt.');
    });
    const antwoord = o.poging();
    await o.loop(0);
    expect(antwoord()).toEqual({ gelukt: true, tekst: 'Verbonden met "Kantine".' });
    expect(o.uitkomst()).toBe('klaar');
  });

  test('a hotspot that cannot come back after a failed attempt ends the setup with that failure', async () => {
    // The first start, at 45 s, succeeds; the second is the return after the failed attempt.
    const o = await totInstellen({ hotspotMislukt: 2 });
    o.verbind.mockRejectedValueOnce(new Error(FOUT_WACHTWOORD));
    o.poging();
    await o.loop(0);
    expect((o.uitkomst() as Error).message).toBe('Error: Failed to setup a Wi-Fi hotspot');
    expect([o.staten().at(-1), o.paginaGestopt()]).toEqual([null, true]);
  });

  test('a cable plugged in during the setup removes the hotspot and ends it at the next check', async () => {
    const o = await totInstellen();
    // Now at 55 s. With checks every 3 s from 45 s, the one at 54 s has passed without a cable and
    // the next, at 57 s, finds it.
    await o.loop(10_000);
    o.zetVerbonden(true);
    await o.loop(3000);
    expect(o.meldingen.at(-1)).toEqual([57_000, null]);
    expect([o.gebeurd.at(-1), o.paginaGestopt(), o.uitkomst()]).toEqual([
      'hotspot uit @57000',
      true,
      'klaar',
    ]);
  });
});

describe('the retry', () => {
  test('a page visited every minute keeps the hotspot up; 180 s after the last visit it makes way for 20 s', async () => {
    // The second scan differs from the first, so the longer list at the end proves that the retry
    // scanned again.
    const o = await totInstellen({ scans: [[KANTINE], [KANTINE, BUREN]] });
    for (let minuut = 1; minuut <= 4; minuut++) {
      await o.loop(60_000);
      // Asking for the list is what counts as a visit. The visits fall at 105, 165, 225 and 285 s,
      // well within 180 s of each other.
      o.pagina().netwerken();
    }
    // The last visit was at 285 s; the retry is due at the first check from 465 s.
    await o.loop(179_000);
    // At 464 s, 179 s after the last visit, the hotspot must still be up.
    expect(o.staten().at(-1)?.fase).toBe('instellen');
    await o.loop(1000);
    const [wachtwoord] = instellen(o).map((s) => s.wachtwoord);
    expect(o.meldingen.at(-1)).toEqual([465_000, { fase: 'zoeken' }]);
    expect(o.gebeurd.at(-1)).toBe('hotspot uit @465000');
    await o.loop(20_000);
    expect(o.gebeurd.at(-1)).toBe(`hotspot aan Zaalvonk-instellen ${wachtwoord} @485000`);
    // The state after the retry equals the very first one: same password, same address with its
    // code, and no failure text, since a retry without a network is no failed attempt.
    expect(o.meldingen.at(-1)).toEqual([485_000, instellen(o)[0]]);
    expect(o.pagina().netwerken()).toEqual([KANTINE, BUREN]);
    expect(await o.pagina().verbind('Kantine', 'geheim123', false)).toEqual({
      gelukt: true,
      tekst: 'Verbonden met "Kantine".',
    });
  });

  test('the next retry is due 180 s after the last one ended; an attempt meanwhile waits its turn', async () => {
    const o = await totInstellen();
    // Nobody visited the page, so the 180 s count from its start at 45 s and the retry begins at
    // 225 s.
    await o.loop(180_000);
    expect(o.meldingen.at(-1)).toEqual([225_000, { fase: 'zoeken' }]);
    expect(await o.pagina().verbind('Kantine', 'geheim123', false)).toEqual({
      gelukt: false,
      tekst: AL_BEZIG,
    });
    // The retry ended at 245 s; asking to connect at 225 s was a use of the page, whose rest ends earlier.
    await o.loop(20_000 + 180_000 - 1);
    // Now at 424.999 s. Counting from the request at 225 s alone would have brought the next retry
    // at 405 s; the later end of the last retry, 245 s, decides.
    expect(o.meldingen.at(-1)).toEqual([245_000, instellen(o)[0]]);
    await o.loop(1);
    expect(o.meldingen.at(-1)).toEqual([425_000, { fase: 'zoeken' }]);
  });

  test('a network that comes up during a retry ends the setup', async () => {
    const o = await totInstellen();
    await o.loop(180_000);
    o.zetVerbonden(true);
    // At 228 s, long before the 20 s of searching are over: a retry ends as soon as a network is
    // found.
    await o.loop(3000);
    expect(o.meldingen.at(-1)).toEqual([228_000, null]);
    expect([o.paginaGestopt(), o.uitkomst()]).toEqual([true, 'klaar']);
  });
});
