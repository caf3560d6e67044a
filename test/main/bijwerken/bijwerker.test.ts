// The updater's decisions, over a framework of the test that answers on the test's clock.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Bijwerker, GEEN_DMG, TE_LANG, ZOEKEN_TEKST, type BijwerkerDelen } from '../../../src/main/bijwerken';
import { maakUpdater, type Updater, type ZoekResultaat } from '../../../src/main/updater';
import type { UpdateWijze } from '../../../src/shared/types';
import { sleutelpaar, startFeed } from './feed';

// The clock starts at 19:00 local time on 8 March 2025 (months count from 0), well outside the
// night hours that the tick tests use.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 8, 19, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; without that, a chain that
 * sets its next timer after an await would stall.
 */
const wacht = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The value after `ms` of the test's clock; at once without a timer for 0, which fake timers would hold. */
const na = async <T>(ms: number, waarde: () => T): Promise<T> => {
  // The value is computed after the wait, so a callback sees the settings as they are when the
  // answer comes.
  if (ms > 0) await new Promise((klaar) => setTimeout(klaar, ms));
  return waarde();
};

/** The framework of the test: it finds `versie`, after `zoekMs`, and downloads in `downloadMs`. */
function nepUpdater() {
  // Settings and counters share one mutable object: a test changes them between calls and reads
  // the counts afterwards.
  const n = {
    versie: '1.5.0' as string | null,
    zoekMs: 0,
    zoekFout: null as string | null,
    downloadMs: 0,
    zoekingen: 0,
    downloads: 0,
    installaties: 0,
    voortgang: new Set<(procent: number) => void>(),
  };
  const updater: Updater = {
    zoekUpdate() {
      n.zoekingen++;
      return na(n.zoekMs, (): ZoekResultaat => {
        // A throw in this callback rejects the promise, as a failed request would. With versie
        // null the answer carries 1.4.0, the running version, and beschikbaar is false.
        if (n.zoekFout) throw new Error(n.zoekFout);
        const version = n.versie ?? '1.4.0';
        return {
          beschikbaar: n.versie !== null,
          info: {
            version,
            files: [
              { url: `zaalvonk-${version}.dmg`, sha512: 'x' },
              { url: `zaalvonk_${version}.deb`, sha512: 'x' },
            ],
            releaseNotes: ` Nieuw in ${version} `,
          },
        };
      });
    },
    downloadUpdate() {
      n.downloads++;
      // Taken at the request, so the file name keeps the version that was asked for even if a test
      // changes versie during the download.
      const versie = n.versie;
      return na(n.downloadMs, () => [`/cache/zaalvonk_${versie}.deb`]);
    },
    installeerEnHerstart() {
      n.installaties++;
    },
    opVoortgang(cb) {
      n.voortgang.add(cb);
      return () => n.voortgang.delete(cb);
    },
    adresVan: (bestand) => new URL(bestand.url, 'https://download.zaalvonk.be/'),
  };
  // Reports progress only to callbacks still subscribed at that moment.
  return { n, updater, meld: (procent: number) => n.voortgang.forEach((cb) => cb(procent)) };
}

/**
 * Builds a Bijwerker whose effects are only recorded. The steps share one list, so a test can
 * check their order. A passed updater replaces the test's own inside the Bijwerker, but the
 * returned n and updater still belong to the test's own.
 */
function opzet(
  o: { wijze?: UpdateWijze; platform?: NodeJS.Platform; automatisch?: boolean; updater?: Updater } = {},
) {
  const nep = nepUpdater();
  const stappen: string[] = [];
  const log: string[] = [];
  const voorkeur: boolean[] = [];
  let debFout: string | null = null;
  const delen: BijwerkerDelen = {
    updater: o.updater ?? nep.updater,
    huidig: '1.4.0',
    wijze: o.wijze ?? 'zelf',
    platform: o.platform ?? 'linux',
    automatisch: o.automatisch ?? true,
    zetAutomatisch: (aan) => voorkeur.push(aan),
    // The step is recorded before the possible failure, so a failed installation shows up in the
    // list too.
    async installeerDeb(pad) {
      stappen.push(`installeerDeb ${pad}`);
      if (debFout) throw new Error(debFout);
    },
    downloadDmg: (bestand, voortgang) =>
      na(0, () => {
        voortgang(1);
        return `/Downloads/${bestand.url}`;
      }),
    openBestand: async (pad) => stappen.push(`open ${pad}`),
    voorInstalleren: () => stappen.push('voorInstalleren'),
    herstart: () => stappen.push('herstart'),
    log: (tekst) => log.push(tekst),
  };
  // The same updater object is handed over and returned, so a test that replaces one of its
  // methods later changes what the Bijwerker calls.
  const bijwerker = new Bijwerker(delen);
  return {
    ...nep,
    bijwerker,
    stappen,
    log,
    voorkeur,
    zetDebFout(tekst: string | null) {
      debFout = tekst;
    },
    fase: () => bijwerker.status().fase,
  };
}

describe('without updating', () => {
  test('"nee" checks, downloads and installs nothing', async () => {
    const o = opzet({ wijze: 'nee' });
    const begin = o.bijwerker.status();
    expect(begin).toMatchObject({ wijze: 'nee', automatisch: false, fase: 'niets', huidig: '1.4.0' });
    // toBe compares identity: the status object must not even be replaced by an equal one. The
    // tick below falls within the night hours, so only the "nee" setting can stop it.
    expect(await o.bijwerker.controleer()).toBe(begin);
    await o.bijwerker.nuBijwerken();
    expect(await o.bijwerker.bijOpstart(() => {})).toBe(false);
    await o.bijwerker.tik(new Date(2025, 2, 9, 3, 30));
    expect([o.n.zoekingen, o.n.downloads, o.stappen]).toEqual([0, 0, []]);
    expect(o.bijwerker.status()).toBe(begin);
  });
});

describe('checks', () => {
  test('two checks requested together make one request to the feed', async () => {
    // This test sends real requests with the real fetch, which must not depend on a clock that
    // stands still.
    vi.useRealTimers();
    const sleutel = sleutelpaar();
    const feed = await startFeed(sleutel.prive);
    feed.publiceer({ versie: '1.5.0', bestanden: {}, notities: [{ note: 'Sneller' }, {}] });
    const updater = maakUpdater(feed.adres, {
      fetch,
      huidig: '1.4.0',
      platform: 'linux',
      arch: 'arm64',
      sleutel: sleutel.publiek,
      cacheMap: '/geen',
      startInstallatie: () => {},
    });
    const { bijwerker } = opzet({ updater });
    const [een, twee] = await Promise.all([bijwerker.controleer(), bijwerker.controleer()]);
    expect(feed.vragen()).toBe(1);
    // Both callers get the very same status object, on top of the single request counted by the
    // feed.
    expect(een).toBe(twee);
    expect(een).toMatchObject({ fase: 'beschikbaar', nieuw: '1.5.0', notities: 'Sneller', fout: null });
  });

  test('the phases of a check, and a failure that keeps the known version', async () => {
    const o = opzet();
    const fasen: string[] = [];
    // Subscribed before the first check, so each of the three checks below adds two phases:
    // zoeken, then its outcome.
    o.bijwerker.opWijziging((s) => fasen.push(s.fase));
    expect(await o.bijwerker.controleer()).toMatchObject({ nieuw: '1.5.0', notities: 'Nieuw in 1.5.0' });
    o.n.zoekFout = 'Updates nakijken mislukt (503)';
    expect(await o.bijwerker.controleer()).toMatchObject({
      fase: 'fout',
      fout: 'Updates nakijken mislukt (503)',
      nieuw: '1.5.0',
    });
    o.n.zoekFout = null;
    o.n.versie = null;
    expect(await o.bijwerker.controleer()).toMatchObject({ fase: 'actueel', nieuw: null, fout: null });
    expect(fasen).toEqual(['zoeken', 'beschikbaar', 'zoeken', 'fout', 'zoeken', 'actueel']);
  });

  test('the same version keeps a finished download; another one forgets it and is logged once', async () => {
    const o = opzet();
    // Only the installation fails, after the download has succeeded; that leaves a finished file
    // to keep.
    o.zetDebFout('dpkg: fout');
    await o.bijwerker.nuBijwerken();
    expect(o.bijwerker.status()).toMatchObject({ fase: 'fout', fout: 'dpkg: fout' });
    expect(o.log).toEqual([
      'Nieuwe versie beschikbaar: 1.5.0',
      'Bijwerken naar 1.5.0',
      'Bijwerken mislukt: dpkg: fout',
    ]);

    // The installation still fails here, but the count stays at 1 because the second attempt
    // reuses the downloaded file.
    await o.bijwerker.controleer();
    await o.bijwerker.nuBijwerken();
    expect(o.n.downloads).toBe(1);

    o.n.versie = '1.6.0';
    await o.bijwerker.controleer();
    o.zetDebFout(null);
    await o.bijwerker.nuBijwerken();
    expect(o.n.downloads).toBe(2);
    expect(o.log.filter((r) => r.startsWith('Nieuwe versie'))).toEqual([
      'Nieuwe versie beschikbaar: 1.5.0',
      'Nieuwe versie beschikbaar: 1.6.0',
    ]);
    // Only the last three steps count: the two failed attempts with 1.5.0 left their own
    // installeerDeb entries before these.
    expect(o.stappen.slice(-3)).toEqual([
      'installeerDeb /cache/zaalvonk_1.6.0.deb',
      'voorInstalleren',
      'herstart',
    ]);
  });
});

describe('an update attempt', () => {
  test('on Linux: the package, then the steps before installing, then the restart', async () => {
    const o = opzet();
    // Neither call is awaited, so the second arrives while the first is running and has to join
    // it. The counts of one check and one download below prove that.
    const gedeeld = [o.bijwerker.nuBijwerken(), o.bijwerker.nuBijwerken()];
    // A check while the attempt runs answers at once.
    expect((await o.bijwerker.controleer()).fase).toBe('zoeken');
    await Promise.all(gedeeld);
    // The restart comes last; the steps before installing run only once the package has been
    // installed, so a failing package leaves them undone.
    expect(o.stappen).toEqual(['installeerDeb /cache/zaalvonk_1.5.0.deb', 'voorInstalleren', 'herstart']);
    expect([o.n.zoekingen, o.n.downloads, o.fase()]).toEqual([1, 1, 'installeren']);
  });

  test('on Windows: the steps before installing, then the framework installs', async () => {
    const o = opzet({ platform: 'win32' });
    await o.bijwerker.nuBijwerken();
    // No restart step is recorded here, unlike on Linux: installeerEnHerstart covers both.
    expect([o.stappen, o.n.installaties]).toEqual([['voorInstalleren'], 1]);
  });

  test('"Opnieuw proberen" after a failed check checks afresh and installs', async () => {
    const o = opzet();
    o.n.zoekFout = 'Updates nakijken mislukt (503)';
    await o.bijwerker.nuBijwerken();
    expect([o.fase(), o.n.downloads]).toEqual(['fout', 0]);
    o.n.zoekFout = null;
    await o.bijwerker.nuBijwerken();
    // Two checks, one for each attempt: the failed one left no version to download.
    expect([o.n.zoekingen, o.n.downloads, o.fase()]).toEqual([2, 1, 'installeren']);
  });

  test('on macOS the image is downloaded and opened, and opened again; checks stop', async () => {
    const o = opzet({ wijze: 'downloaden', platform: 'darwin' });
    // The setup asks for automatic installation, yet the status says false with this wijze.
    // Switching it on still passes the preference to zetAutomatisch, without changing the status.
    expect(o.bijwerker.status().automatisch).toBe(false);
    o.bijwerker.zetAutomatisch(true);
    expect([o.voorkeur, o.bijwerker.status().automatisch]).toEqual([[true], false]);
    await o.bijwerker.nuBijwerken();
    expect(o.bijwerker.status()).toMatchObject({
      fase: 'klaar',
      gedownload: '/Downloads/zaalvonk-1.5.0.dmg',
      voortgang: null,
    });
    // In phase klaar a further attempt only opens the file again, and a check answers without
    // asking: the search count stays at 1.
    await o.bijwerker.nuBijwerken();
    expect(await o.bijwerker.controleer()).toMatchObject({ fase: 'klaar' });
    expect([o.stappen, o.n.zoekingen]).toEqual([
      ['open /Downloads/zaalvonk-1.5.0.dmg', 'open /Downloads/zaalvonk-1.5.0.dmg'],
      1,
    ]);
  });

  test('on macOS a release without image fails', async () => {
    const o = opzet({ wijze: 'downloaden', platform: 'darwin' });
    // A release with files, but none of them a dmg: this replaces the method on the object that
    // the Bijwerker already holds.
    o.updater.zoekUpdate = async () => ({
      beschikbaar: true,
      info: { version: '1.5.0', files: [{ url: 'zaalvonk.exe', sha512: 'x' }], releaseNotes: null },
    });
    await o.bijwerker.nuBijwerken();
    expect(o.bijwerker.status()).toMatchObject({ fase: 'fout', fout: GEEN_DMG });
    expect(o.log.at(-1)).toBe(`Bijwerken mislukt: ${GEEN_DMG}`);
  });
});

describe('at start-up', () => {
  test('a check of 9 s lets the program start at 8 s and still ends in its phase', async () => {
    const o = opzet();
    o.n.zoekMs = 9000;
    let antwoord: boolean | null = null;
    void o.bijwerker.bijOpstart(() => {}).then((a) => (antwoord = a));
    // One millisecond before the limit there is no answer yet; the next one brings false and the
    // log line. After another second the 9 s check ends by itself, and its result is still taken
    // over, but no download follows.
    await wacht(7999);
    expect(antwoord).toBeNull();
    await wacht(1);
    expect([antwoord, o.log]).toEqual([false, [TE_LANG]]);
    await wacht(1000);
    expect(o.fase()).toBe('beschikbaar');
    expect(o.n.downloads).toBe(0);
  });

  test('a download of 400 s lets the program start at 300 s, and the next attempt installs it', async () => {
    const o = opzet();
    o.n.downloadMs = 400_000;
    const teksten: string[] = [];
    let antwoord: boolean | null = null;
    void o.bijwerker.bijOpstart((t) => teksten.push(t)).then((a) => (antwoord = a));
    await wacht(1000);
    o.meld(50);
    // Together with the first second this makes 299,999 ms, so the following millisecond reaches
    // the limit of 300 s exactly.
    await wacht(298_999);
    expect(antwoord).toBeNull();
    await wacht(1);
    expect(antwoord).toBe(false);
    expect(teksten).toEqual([
      ZOEKEN_TEKST,
      'Zaalvonk wordt bijgewerkt naar 1.5.0…',
      'Zaalvonk wordt bijgewerkt naar 1.5.0… 0%',
      'Zaalvonk wordt bijgewerkt naar 1.5.0… 50%',
    ]);
    expect(o.log.at(-1)).toBe(TE_LANG);
    // Progress after the limit must no longer reach the start-up text, as the program has gone on
    // by then.
    o.meld(80);
    expect(teksten).toHaveLength(4);

    // The clock now stands at 400 s and the download is done, but it is not installed by itself:
    // that would interrupt a program already in use. The next attempt checks again, which makes
    // two searches, and installs the file without a second download.
    await wacht(100_000);
    expect(o.fase()).toBe('downloaden');
    await o.bijwerker.nuBijwerken();
    expect([o.n.zoekingen, o.n.downloads, o.fase()]).toEqual([2, 1, 'installeren']);
  });

  test('a quick update is installed and stops the start', async () => {
    const o = opzet();
    // Search and download both take 0 ms here, so no timer has to be advanced for the answer. True
    // tells the caller not to go on starting.
    expect(await o.bijwerker.bijOpstart(() => {})).toBe(true);
    expect(o.stappen.at(-1)).toBe('herstart');
  });

  test.each<[string, Parameters<typeof opzet>[0], string | null, string[]]>([
    ['automatic installation off: a check in the background', { automatisch: false }, '1.5.0', []],
    ['no newer version', {}, null, []],
    ['a failing download', {}, '1.5.0', ['Bijwerken bij het opstarten mislukt: weg']],
  ])('%s, and the start goes on', async (geval, instelling, versie, log) => {
    const o = opzet(instelling);
    o.n.versie = versie;
    // The case is picked by the word in its title, so renaming that row would turn the failure
    // off.
    if (geval.includes('failing')) o.updater.downloadUpdate = () => Promise.reject(new Error('weg'));
    expect(await o.bijwerker.bijOpstart(() => {})).toBe(false);
    // With automatic installation off the start does not wait for the check, so pending callbacks
    // get a turn before the counts are read.
    await wacht(0);
    expect(o.n.zoekingen).toBe(1);
    expect(o.log.filter((r) => r.startsWith('Bijwerken'))).toEqual(log);
    expect(o.stappen).toEqual([]);
  });
});

describe('the night-time tick', () => {
  // The window includes 03:00 and excludes 05:00, so both edges are tested from either side. The
  // last row shows that the hour alone is not enough.
  test.each<[string, Date, boolean, boolean]>([
    ['02:59', new Date(2025, 2, 9, 2, 59), true, false],
    ['03:00', new Date(2025, 2, 9, 3, 0), true, true],
    ['04:59', new Date(2025, 2, 9, 4, 59), true, true],
    ['05:00', new Date(2025, 2, 9, 5, 0), true, false],
    ['03:00 without automatic installation', new Date(2025, 2, 9, 3, 0), false, false],
  ])('at %s', async (_geval, nu, automatisch, installeert) => {
    const o = opzet({ automatisch });
    await o.bijwerker.controleer();
    // The hour comes from the argument; the fake clock itself still stands at 19:00 the evening
    // before.
    await o.bijwerker.tik(nu);
    expect(o.fase()).toBe(installeert ? 'installeren' : 'beschikbaar');
  });

  test('only in phase "beschikbaar"', async () => {
    const o = opzet();
    // Within the night hours but without an earlier check: the tick does not search on its own, so
    // nothing happens.
    await o.bijwerker.tik(new Date(2025, 2, 9, 3, 30));
    expect([o.fase(), o.n.zoekingen]).toEqual(['niets', 0]);
  });
});
