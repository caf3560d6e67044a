// Our update framework against a feed on the loopback address.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  CONTROLESOM_FOUT,
  GEEN_SLEUTEL,
  installatieBestand,
  maakUpdater,
  NIET_BEVEILIGD,
  NIET_ONDERTEKEND,
  onderteken,
} from '../../../src/main/updater';
import { GEEN_INSTALLATIEBESTAND } from '../../../src/main/updater/updater';
import { sha512, sleutelpaar, startFeed, type Feed } from './feed';

const DEB = 'zaalvonk_1.5.0_arm64.deb';

/**
 * Makes a new folder that exists before the updater uses it, so a test can also list it after a
 * failed download. It goes when the calling test ends.
 */
function cache(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-cache-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  return map;
}

/**
 * Starts a feed that signs with the private half of a new key pair and an updater of version 1.4.0
 * that holds the public half. With `maak` a test builds a second updater with another address,
 * another fetch or no key, while the cache and the list of installed paths stay shared.
 */
async function opzet(platform: NodeJS.Platform = 'linux') {
  const sleutel = sleutelpaar();
  const feed = await startFeed(sleutel.prive);
  const cacheMap = cache();
  const geinstalleerd: string[] = [];
  const maak = (adres: string, haal: typeof fetch = fetch, metSleutel = true) =>
    maakUpdater(adres, {
      fetch: haal,
      huidig: '1.4.0',
      platform,
      arch: 'arm64',
      sleutel: metSleutel ? sleutel.publiek : null,
      cacheMap,
      // Only keeps the path, so no installer runs.
      startInstallatie: (pad) => geinstalleerd.push(pad),
    });
  return { sleutel, feed, cacheMap, geinstalleerd, maak, updater: maak(feed.adres) };
}

describe('reading the feed', () => {
  // Compared with the running 1.4.0: an equal version does not count as newer.
  test.each<[string, string, boolean]>([
    ['a newer version', '1.5.0', true],
    ['the running version', '1.4.0', false],
    ['an older version', '1.3.9', false],
  ])('%s', async (_geval, versie, beschikbaar) => {
    const o = await opzet();
    o.feed.publiceer({ versie, bestanden: { [DEB]: 'pakket' }, notities: [{ note: 'Sneller' }] });
    const gevonden = await o.updater.zoekUpdate();
    expect(gevonden.beschikbaar).toBe(beschikbaar);
    // The description comes back even when there is nothing to update. It has just these three
    // fields, without anything signing added, and the notes keep the form in which they were
    // published.
    expect(gevonden.info).toEqual({
      version: versie,
      files: [{ url: DEB, sha512: sha512('pakket') }],
      releaseNotes: [{ note: 'Sneller' }],
    });
  });

  // The updater holds the public key of the feed, and `andere` is a pair it does not know. A null
  // key publishes the record unsigned, whereas leaving the key out would sign it with the feed's
  // own. Text that is no JSON has to give the same message, not a syntax error.
  test.each<[string, (feed: Feed, andere: ReturnType<typeof sleutelpaar>) => void]>([
    [
      'signed with another key',
      (feed, andere) => feed.publiceer({ versie: '1.5.0', bestanden: {} }, andere.prive),
    ],
    ['without signature', (feed) => feed.publiceer({ versie: '1.5.0', bestanden: {} }, null)],
    [
      'changed after signing',
      (feed, andere) => {
        const getekend = onderteken({ version: '1.5.0', files: [], releaseNotes: null }, andere.prive);
        feed.zetBeschrijving(JSON.stringify({ ...getekend, version: '9.0.0' }));
      },
    ],
    ['no JSON', (feed) => feed.zetBeschrijving('version: 1.5.0')],
  ])('a description %s is refused', async (_geval, zet) => {
    const o = await opzet();
    zet(o.feed, sleutelpaar());
    await expect(o.updater.zoekUpdate()).rejects.toThrow(NIET_ONDERTEKEND);
  });

  test('a description changed after signing with the right key is refused too', async () => {
    const o = await opzet();
    const getekend = onderteken({ version: '1.5.0', files: [], releaseNotes: null }, o.sleutel.prive);
    // The signature was made with the key that the updater holds, so only the changed notes can
    // cause the refusal: the signature covers them as well as the version and the files.
    o.feed.zetBeschrijving(JSON.stringify({ ...getekend, releaseNotes: 'Anders' }));
    await expect(o.updater.zoekUpdate()).rejects.toThrow(NIET_ONDERTEKEND);
  });

  test.each(['http://download.zaalvonk.be/desktop/', 'ftp://127.0.0.1/feed/', 'geen adres'])(
    'a feed at %s is never asked',
    async (adres) => {
      const o = await opzet();
      // If the updater did ask, the error would read 'gevraagd' and the expected message would not
      // match.
      const haal = (() => Promise.reject(new Error('gevraagd'))) as typeof fetch;
      await expect(o.maak(adres, haal).zoekUpdate()).rejects.toThrow(NIET_BEVEILIGD);
    },
  );

  test("without the publisher's key the feed is never asked", async () => {
    const o = await opzet();
    o.feed.publiceer({ versie: '1.5.0', bestanden: { [DEB]: 'pakket' } });
    await expect(o.maak(o.feed.adres, fetch, false).zoekUpdate()).rejects.toThrow(GEEN_SLEUTEL);
    // The feed is running and has a newer version, so the count of 0 shows that the key is checked
    // before the request.
    expect(o.feed.vragen()).toBe(0);
  });
});

describe("this system's installer among a release's files", () => {
  const bestanden = [
    'Zaalvonk-1.5.0.dmg',
    'zaalvonk_1.5.0_amd64.deb',
    'zaalvonk_1.5.0_arm64.deb',
    'Zaalvonk Setup 1.5.0.exe',
  ];
  // On Linux the architecture in the name decides, with Node's x64 matching `amd64`; a package for
  // another one is never a substitute, while `_all` fits too. The Windows installer carries no
  // architecture in its name. macOS gives undefined although a .dmg is listed.
  test.each<[NodeJS.Platform, string, string[], string | undefined]>([
    ['linux', 'arm64', bestanden, 'zaalvonk_1.5.0_arm64.deb'],
    ['linux', 'x64', bestanden, 'zaalvonk_1.5.0_amd64.deb'],
    ['linux', 'x64', ['zaalvonk_1.5.0_arm64.deb'], undefined],
    ['linux', 'riscv64', bestanden, undefined],
    ['linux', 'arm64', ['zaalvonk_1.5.0_all.deb'], 'zaalvonk_1.5.0_all.deb'],
    ['win32', 'x64', bestanden, 'Zaalvonk Setup 1.5.0.exe'],
    ['darwin', 'arm64', bestanden, undefined],
  ])('%s on %s', (platform, arch, namen, verwacht) => {
    const files = namen.map((url) => ({ url, sha512: sha512(url) }));
    expect(installatieBestand(files, platform, arch)?.url).toBe(verwacht);
  });
});

describe('downloading the found release', () => {
  test("this system's installer lands in the cache under its own name, with progress", async () => {
    const o = await opzet();
    // The Windows file comes first, so taking simply the first file of the release would fail this
    // test.
    o.feed.publiceer({
      versie: '1.5.0',
      bestanden: { 'zaalvonk-1.5.0.exe': 'windows', [DEB]: 'pakket-inhoud' },
    });
    const procenten: number[] = [];
    o.updater.opVoortgang((procent) => procenten.push(procent));
    await o.updater.zoekUpdate();
    // downloadUpdate takes no argument: it works on the release that zoekUpdate found, so the
    // search has to come first.
    const [pad] = await o.updater.downloadUpdate();
    expect(pad).toBe(join(o.cacheMap, DEB));
    expect(readFileSync(pad!, 'utf8')).toBe('pakket-inhoud');
    // Every piece reports, and the end once more.
    expect(procenten.length).toBeGreaterThan(1);
    expect(procenten.every((p) => p > 0 && p <= 100)).toBe(true);
    expect(procenten.at(-1)).toBe(100);
    // Exactly one request: the file for the other system is not fetched.
    expect(o.feed.downloads()).toEqual([`/feed/${DEB}`]);
    o.updater.installeerEnHerstart();
    // installeerEnHerstart passes on the same path that the download returned.
    expect(o.geinstalleerd).toEqual([pad]);
  });

  test('without Content-Length only the final 100 is reported', async () => {
    const o = await opzet();
    o.feed.publiceer({ versie: '1.5.0', bestanden: { [DEB]: 'pakket-inhoud' } });
    // Sets a flag that the server reads at each answer, so it works after publishing too. Without
    // a total there is no share to compute for the pieces, and just the end can be reported.
    o.feed.zonderLengte();
    const procenten: number[] = [];
    o.updater.opVoortgang((procent) => procenten.push(procent));
    await o.updater.zoekUpdate();
    await o.updater.downloadUpdate();
    expect(procenten).toEqual([100]);
  });

  test('an older installer in the cache goes', async () => {
    const o = await opzet();
    // 1.4.5 is newer than the running 1.4.0 as well, so the first round really leaves an installer
    // in the cache. The same updater then searches again, and the second download must use the
    // release found last.
    o.feed.publiceer({ versie: '1.4.5', bestanden: { 'zaalvonk_1.4.5_arm64.deb': 'oud' } });
    await o.updater.zoekUpdate();
    await o.updater.downloadUpdate();
    o.feed.publiceer({ versie: '1.5.0', bestanden: { [DEB]: 'nieuw' } });
    await o.updater.zoekUpdate();
    await o.updater.downloadUpdate();
    // One name is left: the new installer is there and the one of 1.4.5 is gone.
    expect(readdirSync(o.cacheMap)).toEqual([DEB]);
  });

  // Where the digest is undefined, the feed states the real one. The wrong digest in the first row
  // is part of the signed description, so the signature holds and the content itself is what gets
  // refused.
  test.each<[string, NodeJS.Platform, Record<string, string>, string | undefined, string]>([
    ['a wrong digest', 'linux', { [DEB]: 'pakket' }, sha512('iets anders'), CONTROLESOM_FOUT],
    [
      'no installer for this system',
      'linux',
      { 'zaalvonk.exe': 'windows' },
      undefined,
      GEEN_INSTALLATIEBESTAND,
    ],
    [
      'no installer for a system without one',
      'freebsd',
      { [DEB]: 'pakket' },
      undefined,
      GEEN_INSTALLATIEBESTAND,
    ],
  ])('%s fails and leaves no file', async (_geval, platform, bestanden, digest, tekst) => {
    const o = await opzet(platform);
    o.feed.publiceer({ versie: '1.5.0', bestanden, digest });
    // The search succeeds in every row; a missing installer or a wrong digest shows only at the
    // download.
    await o.updater.zoekUpdate();
    await expect(o.updater.downloadUpdate()).rejects.toThrow(tekst);
    expect(readdirSync(o.cacheMap)).toEqual([]);
    // Without a completed download there is no path to pass on, so the call throws at once and
    // startInstallatie is not reached.
    expect(() => o.updater.installeerEnHerstart()).toThrow();
    expect(o.geinstalleerd).toEqual([]);
  });

  test('a file address in the clear is refused before anything is asked', async () => {
    const o = await opzet();
    // publiceer would encode the whole address into a relative file name, so this description is
    // made by hand. It is signed with the right key, which leaves the http address as the reason
    // for the refusal.
    const getekend = onderteken(
      { version: '1.5.0', files: [{ url: `http://download.zaalvonk.be/${DEB}`, sha512: sha512('x') }] },
      o.sleutel.prive,
    );
    o.feed.zetBeschrijving(JSON.stringify(getekend));
    // The search accepts this description: the address of a file is judged when it is about to be
    // downloaded.
    await o.updater.zoekUpdate();
    await expect(o.updater.downloadUpdate()).rejects.toThrow(NIET_BEVEILIGD);
    expect(existsSync(join(o.cacheMap, DEB))).toBe(false);
  });
});
