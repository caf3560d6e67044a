/*
 * Checks the helpers that read the program's environment switches and those that shape a start at
 * login. Every input is handed in as a plain value or a small function, so the results do not
 * depend on the machine that runs the tests. The first group goes from access to the switches,
 * which differs between packaged and unpackaged builds, to the parsing of their texts and the
 * fallback for texts that cannot be used. The second group decides whether a start was automatic
 * and then what that does to the chosen play day.
 */
import { describe, expect, test } from 'vitest';
import { automatischGestart, metDagVanStart } from '../../../src/main/index/automatisch';
import {
  leesTestVerbinding,
  maakTestOmgeving,
  pasOmgevingToe,
  testPoort,
} from '../../../src/main/index/schakelaars';
import { SERVER, serverAdres } from '../../../src/main/account/server';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import { standaardInstellingen, type Instellingen, type SpeeldagKeuze } from '../../../src/shared/types';

describe('the environment switches', () => {
  test.each<[string, boolean, string | undefined]>([
    ['a development run reads a switch', false, '192.168.1.20:47800:geheim'],
    ['an installed program ignores it', true, undefined],
  ])('%s', (_geval, verpakt, verwacht) => {
    // The reader is bound to one environment and one packaged flag. The second expectation asks
    // for a name that is not set, which gives undefined in both builds.
    const testOmgeving = maakTestOmgeving({ ZAALVONK_TEST_VERBIND: '192.168.1.20:47800:geheim' }, verpakt);
    expect(testOmgeving('ZAALVONK_TEST_VERBIND')).toBe(verwacht);
    expect(testOmgeving('ZAALVONK_TEST_WIFI')).toBeUndefined();
  });

  test.each([false, true])(
    'the data folder counts in every build; the invented names go in an installed one (packaged: %s)',
    (verpakt) => {
      const schil = maakSchilDubbel();
      schil.zetVerpakt(verpakt);
      // Kept in a variable because `pasOmgevingToe` changes the object itself: in a packaged build
      // it deletes the key. The `in` test below tells a deleted key from one that merely holds
      // undefined.
      const omgeving = { ZAALVONK_DATAMAP: '/srv/zaal', ZAALVONK_DEMO_NAMEN: '1' };
      pasOmgevingToe(schil, omgeving);
      expect(schil.gegevensMap()).toBe('/srv/zaal');
      expect('ZAALVONK_DEMO_NAMEN' in omgeving).toBe(!verpakt);
    },
  );

  test('without a data folder switch the shell keeps its own', () => {
    const schil = maakSchilDubbel();
    // Read before the call, so the comparison holds whatever folder the double begins with.
    const eigen = schil.gegevensMap();
    pasOmgevingToe(schil, { ZAALVONK_DATAMAP: '' });
    expect(schil.gegevensMap()).toBe(eigen);
  });

  // Text that is not a whole port number gives the second argument. 0 is refused, 47811.5 is not
  // whole, and 70000 lies above 65535, the highest TCP port.
  test.each<[string | undefined, number]>([
    ['47811', 47811],
    ['0', 47800],
    [undefined, 47800],
    ['poort', 47800],
    ['47811.5', 47800],
    ['70000', 47800],
  ])('the test port %s gives %i', (waarde, poort) => {
    expect(testPoort(waarde, 47800)).toBe(poort);
  });

  // Being a valid URL is not enough: the ftp address parses but still gives `SERVER`, because the
  // scheme must be http or https. An accepted address comes back as it was written, with or
  // without its final slash.
  test.each<[string | undefined, string]>([
    ['http://127.0.0.1:4321/', 'http://127.0.0.1:4321/'],
    ['https://test.zaalvonk.be', 'https://test.zaalvonk.be'],
    ['ftp://127.0.0.1/', SERVER],
    ['geen adres', SERVER],
    ['', SERVER],
    [undefined, SERVER],
  ])('the web service switch %j gives %s', (waarde, adres) => {
    expect(serverAdres(() => waarde)).toBe(adres);
  });

  test('a build that names its web service uses it unless the switch names a web address', () => {
    // The order is the switch, then the build's own address. An unusable switch counts as no
    // switch, so it falls back to the build's address and not to `SERVER`.
    expect(serverAdres(() => undefined, 'https://proef.zaalvonk.be/')).toBe('https://proef.zaalvonk.be/');
    expect(serverAdres(() => 'geen adres', 'https://proef.zaalvonk.be/')).toBe('https://proef.zaalvonk.be/');
    expect(serverAdres(() => 'http://127.0.0.1:4321/', 'https://proef.zaalvonk.be/')).toBe(
      'http://127.0.0.1:4321/',
    );
  });

  // The text must split into exactly three parts at the colons, so a password that contains a
  // colon gives null. The port is converted but not checked here: a word becomes NaN, which
  // `toEqual` treats as equal to NaN.
  test.each<[string | undefined, unknown]>([
    ['192.168.1.20:47800:geheim', { adres: '192.168.1.20', poort: 47800, wachtwoord: 'geheim' }],
    ['zaal.local:poort:geheim', { adres: 'zaal.local', poort: NaN, wachtwoord: 'geheim' }],
    ['192.168.1.20:47800', null],
    ['192.168.1.20:47800:geheim:meer', null],
    [undefined, null],
  ])('the test connection %s', (waarde, verwacht) => {
    expect(leesTestVerbinding(waarde)).toEqual(verwacht);
  });
});

describe('a start at login', () => {
  const GEEN_ITEM = { aan: false, geopendBijAanmelden: false };
  // The columns after the name are the arguments, the platform, the login item's state, the uptime
  // in seconds and the expected answer. On macOS the system's own report is enough; without it, an
  // enabled login item counts while the uptime is below 180 s, so 179 gives true and 180 false.
  // The Windows row without the flag shows that neither the login item nor a short uptime counts
  // there.
  test.each<
    [string, string[], NodeJS.Platform, { aan: boolean; geopendBijAanmelden: boolean }, number, boolean]
  >([
    ['the flag on Linux', ['zaalvonk', '--automatisch'], 'linux', GEEN_ITEM, 3600, true],
    ['the flag on Windows', ['zaalvonk.exe', '--automatisch'], 'win32', GEEN_ITEM, 3600, true],
    [
      'no flag on Windows, whatever the uptime',
      ['zaalvonk.exe'],
      'win32',
      { aan: true, geopendBijAanmelden: true },
      10,
      false,
    ],
    [
      'macOS says that it opened the program',
      ['Zaalvonk'],
      'darwin',
      { aan: false, geopendBijAanmelden: true },
      3600,
      true,
    ],
    [
      'macOS, login item on, system up for 179 s',
      ['Zaalvonk'],
      'darwin',
      { aan: true, geopendBijAanmelden: false },
      179,
      true,
    ],
    [
      'macOS, login item on, system up for 180 s',
      ['Zaalvonk'],
      'darwin',
      { aan: true, geopendBijAanmelden: false },
      180,
      false,
    ],
    ['macOS, just started, login item off', ['Zaalvonk'], 'darwin', GEEN_ITEM, 20, false],
  ])('%s', (_geval, argv, platform, aanmelding, opTijd, verwacht) => {
    expect(automatischGestart({ argv, platform, aanmelding: () => aanmelding, opTijd: () => opTijd })).toBe(
      verwacht,
    );
  });

  // Both conditions are needed for a change: the start is automatic and the choice is a fixed
  // date. A manual start keeps the date.
  test.each<[SpeeldagKeuze, boolean, SpeeldagKeuze]>([
    [{ modus: 'datum', datum: '2025-02-01' }, true, { modus: 'vandaag' }],
    [{ modus: 'datum', datum: '2025-02-01' }, false, { modus: 'datum', datum: '2025-02-01' }],
    [{ modus: 'vandaag' }, true, { modus: 'vandaag' }],
  ])('the play day %o at an automatic start (%s) becomes %o', (dag, automatisch, verwacht) => {
    const instellingen: Instellingen = { ...standaardInstellingen(), dag };
    // A deep copy taken before the call, so that a change to the nested `dag` would show in the
    // last expectation. The adjusted day may exist only in the returned settings, or a later save
    // could overwrite the user's date.
    const begin = structuredClone(instellingen);
    expect(metDagVanStart(instellingen, automatisch).dag).toEqual(verwacht);
    expect(instellingen).toEqual(begin);
  });
});
