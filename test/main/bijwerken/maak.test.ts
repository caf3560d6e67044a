// The updater as the program makes it: its way of updating, its key, and the steps around an installation.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  bepaalWijze,
  maakBijwerker,
  STANDAARD_UITGAVE,
  type BijwerkerOpzet,
  type Uitgave,
} from '../../../src/main/bijwerken';
import { leesNaUpdate } from '../../../src/main/bijwerkenHulp';
import { maakTestOmgeving } from '../../../src/main/index/schakelaars';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import { GEEN_SLEUTEL, NIET_BEVEILIGD, NIET_ONDERTEKEND } from '../../../src/main/updater';
import type { UpdateWijze } from '../../../src/shared/types';
import { sleutelpaar, startFeed } from './feed';

describe('the way of updating', () => {
  // Being installed or having a feed address is enough to update; with neither the answer is
  // 'nee'. On macOS the result is 'downloaden' in both cases, where the other systems get 'zelf'.
  test.each<[boolean, string | undefined, NodeJS.Platform, UpdateWijze]>([
    [false, undefined, 'linux', 'nee'],
    [false, 'https://feed.example/', 'linux', 'zelf'],
    [true, undefined, 'win32', 'zelf'],
    [true, undefined, 'darwin', 'downloaden'],
    [false, 'https://feed.example/', 'darwin', 'downloaden'],
  ])('installed %s, feed %s, on %s: "%s"', (verpakt, feed, platform, wijze) => {
    expect(bepaalWijze(verpakt, feed, platform)).toBe(wijze);
  });
});

/**
 * What a test changes about the standard case, which is an unpackaged run of 1.4.0 on Linux that
 * knows the test feed and its key.
 */
interface Opzet {
  verpakt?: boolean;
  feed?: string;
  platform?: NodeJS.Platform;
  /** The package's feed and key; the unpackaged run's own (no key) unless given. */
  uitgave?: Uitgave;
  /** The development switch that names the test feed's key. */
  testSleutel?: boolean;
}

/**
 * Builds an updater against a real feed on the loopback address and a double of the shell. Log
 * lines, the script call, the lock, the restart and the other callbacks all write to the one list
 * `stappen`, so a test can compare their order across these parts and not just whether they
 * happened.
 */
async function opzet(o: Opzet = {}) {
  const dataMap = mkdtempSync(join(tmpdir(), 'zaalvonk-bijwerken-'));
  onTestFinished(() => rmSync(dataMap, { recursive: true, force: true }));
  const sleutel = sleutelpaar();
  const feed = await startFeed(sleutel.prive);
  feed.publiceer({
    versie: '1.5.0',
    bestanden: { 'zaalvonk_1.5.0_arm64.deb': 'pakket', 'Zaalvonk Setup 1.5.0.exe': 'installatie' },
    notities: 'Sneller',
  });
  const schil = maakSchilDubbel();
  schil.zetVerpakt(o.verpakt ?? false);
  // Takes the lock as a running program would, so that a test can later show that it was let go.
  expect(await schil.neemEnigeInstantie()).toBe(true);
  const stappen: string[] = [];
  // Spreading `false` adds nothing, so with testSleutel off the key's variable is absent and not
  // merely empty.
  const omgeving = {
    ZAALVONK_UPDATE_URL: o.feed ?? feed.adres,
    ...(o.testSleutel !== false && { ZAALVONK_UPDATE_SLEUTEL: sleutel.x }),
  };
  const opzet: BijwerkerOpzet = {
    omgeving,
    testOmgeving: maakTestOmgeving(omgeving, schil.isVerpakt()),
    verpakt: schil.isVerpakt(),
    platform: o.platform ?? 'linux',
    arch: 'arm64',
    uitgave: o.uitgave ?? STANDAARD_UITGAVE,
    versie: '1.4.0',
    haal: fetch,
    dataMap,
    bronnenMap: '/opt/zaalvonk/resources',
    schil: {
      ...schil,
      // The spread above copies the double's methods; this one and herstart note their step first
      // and then pass the call on, so the double's own lock and counters stay right.
      geefEnigeInstantieVrij() {
        stappen.push('slot vrij');
        schil.geefEnigeInstantieVrij();
      },
      herstart() {
        stappen.push('herstart');
        schil.herstart();
      },
    },
    log: (tekst) => stappen.push(tekst),
    // Ends up as `tv: true` in the note that is left for the new version.
    tvOpen: () => true,
    bewaarTellers: () => stappen.push('tellers bewaard'),
    zonderVraag: () => stappen.push('zonder vraag'),
    // Runs nothing: the command is noted as one line and counts as successful. The time limit, the
    // third argument, is left out of the list.
    voerUit: async (programma, argumenten) => void stappen.push([programma, ...argumenten].join(' ')),
    startInstallatie: (pad) => stappen.push(`installatie ${pad}`),
  };
  return { dataMap, schil, stappen, feed, bijwerker: maakBijwerker(opzet) };
}

describe('an update on Windows', () => {
  test('the installer starts after the steps before installing and the lock let go, and the program quits', async () => {
    const o = await opzet({ platform: 'win32' });
    await o.bijwerker.nuBijwerken();
    // The first step is skipped here; the Linux test below compares the list from its start, with
    // the line about the available version.
    expect(o.stappen.slice(1)).toEqual([
      'Bijwerken naar 1.5.0',
      'tellers bewaard',
      'Zaalvonk afgesloten om bij te werken naar 1.5.0',
      'zonder vraag',
      'slot vrij',
      `installatie ${join(o.dataMap, 'bijwerken-cache', 'Zaalvonk Setup 1.5.0.exe')}`,
    ]);
    // Neither the shell's quit nor its restart is used on this path: the last step is
    // startInstallatie, which gets the path of the installer in the cache.
    expect([o.schil.afgesloten(), o.schil.herstarts()]).toEqual([0, 0]);
  });
});

describe('an update on Linux', () => {
  test('installs, leaves its note, and lets go of the lock before the new version starts', async () => {
    const o = await opzet();
    // No check was made before this call: nuBijwerken looks for the release itself, as the first
    // step below shows.
    await o.bijwerker.nuBijwerken();
    const pakket = join(o.dataMap, 'bijwerken-cache', 'zaalvonk_1.5.0_arm64.deb');
    // The script comes before the steps of closing down, so the package is in place by the time
    // the counters are saved. The lock has to go before the restart, or the new version would find
    // it still taken.
    expect(o.stappen).toEqual([
      'Nieuwe versie beschikbaar: 1.5.0',
      'Bijwerken naar 1.5.0',
      `sudo -n /opt/zaalvonk/resources/bijwerken.sh ${pakket}`,
      'tellers bewaard',
      'Zaalvonk afgesloten om bij te werken naar 1.5.0',
      'zonder vraag',
      'slot vrij',
      'herstart',
    ]);
    expect([o.schil.herstarts(), o.schil.afgesloten()]).toEqual([1, 0]);
    // The new version takes the lock the old one let go of.
    expect(await o.schil.neemEnigeInstantie()).toBe(true);
    const note = join(o.dataMap, 'na-update.json');
    // The version is the new one, the notes come from the feed's description and "tv" from tvOpen.
    expect(JSON.parse(readFileSync(note, 'utf8'))).toEqual({
      versie: '1.5.0',
      notities: 'Sneller',
      tv: true,
    });
    expect(leesNaUpdate(note, '1.5.0')).toEqual({ tv: true, notities: 'Sneller' });
    // The note is meant for 1.5.0 only: read as 1.4.0, the version that wrote it, it gives null.
    expect(leesNaUpdate(note, '1.4.0')).toBeNull();
  });

  // The key in the first row is made on its own and has nothing to do with the feed's. The
  // environment still names the feed's key there, so the refusal proves that an installed program
  // does not use it.
  test.each<[string, Opzet, string]>([
    [
      "an installed program trusts only its package's key",
      { verpakt: true, uitgave: { feed: STANDAARD_UITGAVE.feed, sleutel: sleutelpaar().x } },
      NIET_ONDERTEKEND,
    ],
    ['a feed in the clear is refused', { feed: 'http://download.zaalvonk.be/desktop/' }, NIET_BEVEILIGD],
  ])('%s', async (_geval, instelling, tekst) => {
    const o = await opzet(instelling);
    await o.bijwerker.nuBijwerken();
    // nuBijwerken does not reject on a failure; the error ends up in the status, as phase 'fout'
    // with its text.
    expect(o.bijwerker.status()).toMatchObject({ fase: 'fout', fout: tekst });
    // Both refusals come before the download, so not even the cache folder is made.
    expect(existsSync(join(o.dataMap, 'bijwerken-cache'))).toBe(false);
    expect(existsSync(join(o.dataMap, 'na-update.json'))).toBe(false);
    expect(o.schil.herstarts()).toBe(0);
  });

  test.each<[string, Opzet, string[]]>([
    [
      'a package built without a key',
      { verpakt: true, uitgave: { feed: STANDAARD_UITGAVE.feed, sleutel: null } },
      [GEEN_SLEUTEL],
    ],
    ['a run from the source with a feed but no key', { testSleutel: false }, [GEEN_SLEUTEL]],
  ])(
    '%s does not update, says so once at start-up and asks the feed nothing',
    async (_geval, instelling, log) => {
      const o = await opzet(instelling);
      // There is no stored preference, which would otherwise read as on; without a way of updating
      // the status still gives false.
      expect(o.bijwerker.status()).toMatchObject({ wijze: 'nee', automatisch: false });
      expect(await o.bijwerker.bijOpstart(() => {})).toBe(false);
      await o.bijwerker.controleer();
      await o.bijwerker.nuBijwerken();
      // Months count from 0, so this is 9 March 2025, 03:30 local time.
      await o.bijwerker.tik(new Date(2025, 2, 9, 3, 30));
      // After the start-up, a check, an update and a tick the list still holds one line, so the
      // later calls neither repeat the message nor do any step.
      expect(o.stappen).toEqual(log);
      expect([o.feed.vragen(), o.feed.downloads()]).toEqual([0, []]);
      expect(o.bijwerker.status().fase).toBe('niets');
    },
  );

  test('the preference is stored in the data folder', async () => {
    const o = await opzet();
    expect(o.bijwerker.status().automatisch).toBe(true);
    o.bijwerker.zetAutomatisch(false);
    // Read without waiting for anything: the file must be there when zetAutomatisch returns.
    expect(readFileSync(join(o.dataMap, 'bijwerken.json'), 'utf8')).toBe('{"automatisch":false}');
    expect(o.bijwerker.status().automatisch).toBe(false);
  });
});
