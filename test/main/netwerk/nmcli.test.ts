// Reading nmcli's terse output and the operations over it, on a runner that replays answers of the fixtures.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  leesApparaten,
  leesNetwerken,
  maakNmcli,
  splitsNmcli,
  STREEPJE,
  VERBIND_LIMIET_MS,
  type NmcliVoerder,
} from '../../../src/main/netwerk/nmcli';

/**
 * Resolved against this module's own address, so the tests read the same files whatever the
 * working directory is.
 */
const fixture = (naam: string) => readFileSync(new URL(`./fixtures/${naam}`, import.meta.url), 'utf8');
/**
 * Keyed by the name a test passes as fout. A name that the JSON lacks makes the runner below throw
 * a TypeError instead of nmcli's text.
 */
const FOUTEN = JSON.parse(fixture('fouten.json')) as Record<string, { code: number; stderr: string }>;

/** What nmcli answers: its output, or a failure of the fixtures by name. */
type Antwoord = string | { fout: string };

/**
 * A limiet of undefined means that the caller passed no limit, which the table of exact calls
 * checks too.
 */
interface Aanroep {
  argumenten: string[];
  limiet: number | undefined;
}

/** A runner that answers by the first arguments and records every call, and the password file it was given. */
function speler(antwoord: (argumenten: string[]) => Antwoord = () => '') {
  const aanroepen: Aanroep[] = [];
  const bestanden: { pad: string; inhoud: string; modus: number; mapModus: number }[] = [];
  const voer: NmcliVoerder = async (argumenten, limiet) => {
    // The arguments are copied, so a later change to the caller's array cannot alter the record.
    // Recording comes before the answer, so a call that fails is in the list as well.
    aanroepen.push({ argumenten: [...argumenten], limiet });
    // The password file has to be read during the call, because it is removed by the time the
    // operation ends.
    const bij = argumenten.indexOf('passwd-file');
    if (bij >= 0) {
      const pad = argumenten[bij + 1]!;
      // The mask 0o777 drops the file type bits, so a regular file's 0o100600 is kept as 0o600.
      bestanden.push({
        pad,
        inhoud: readFileSync(pad, 'utf8'),
        modus: statSync(pad).mode & 0o777,
        mapModus: statSync(dirname(pad)).mode & 0o777,
      });
    }
    const a = antwoord([...argumenten]);
    // The real runner's failure: nmcli's standard error without surrounding white space.
    if (typeof a !== 'string') throw new Error(FOUTEN[a.fout]!.stderr.trim());
    return a;
  };
  // The operations run on this same runner, so aanroepen and bestanden fill while a test uses
  // beheer.
  return { voer, aanroepen, bestanden, beheer: maakNmcli(voer) };
}

/**
 * Compares element by element from the start. A list shorter than the prefix gives undefined at
 * some position and does not match.
 */
const begintMet = (argumenten: string[], ...begin: string[]) => begin.every((a, i) => argumenten[i] === a);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The calls with the profile's uuid and the password file's path in words. */
function inWoorden(aanroepen: Aanroep[]): [string, number | undefined][] {
  // The uuid and the temporary path differ from run to run, so fixed words replace them before
  // comparing. Joining with spaces hides where one argument ends: a network called "Zaal B" looks
  // like two words here.
  return aanroepen.map(({ argumenten, limiet }) => [
    argumenten
      .map((a) => (UUID.test(a) ? '<uuid>' : a.includes('zaalvonk-wifi-') ? '<bestand>' : a))
      .join(' '),
    limiet,
  ]);
}

describe('splitting a terse line', () => {
  // An escaped colon stays inside its field and an escaped backslash becomes one, so C\\Pad\:1:33:
  // splits into C\Pad:1, 33 and an empty last field. A lone backslash at the end is kept, and an
  // empty line is one empty field, not none.
  test.each<[string, string[]]>([
    ['Club\\:WiFi:78:WPA2', ['Club:WiFi', '78', 'WPA2']],
    ['C\\\\Pad\\:1:33:', ['C\\Pad:1', '33', '']],
    ['wlan0:wifi:connected (externally):', ['wlan0', 'wifi', 'connected (externally)', '']],
    ['eind\\', ['eind\\']],
    ['', ['']],
  ])('%s', (regel, velden) => {
    expect(splitsNmcli(regel)).toEqual(velden);
  });
});

describe('reading', () => {
  test('a scan: hidden networks out, each name once at its strongest, strongest first, equals by name', () => {
    // The order counts in this comparison: Aula and Zaal B both have 60, so the name decides
    // between them. A signal of 0 is still listed.
    expect(leesNetwerken(fixture('scan.txt'))).toEqual([
      { ssid: 'TTC Dorvelde', signaal: 82, beveiligd: true },
      { ssid: 'Club:WiFi', signaal: 78, beveiligd: true },
      // Of the two at 71 the first, which is secured.
      { ssid: 'Kantine', signaal: 71, beveiligd: true },
      { ssid: 'Aula', signaal: 60, beveiligd: true },
      { ssid: 'Zaal B', signaal: 60, beveiligd: false },
      { ssid: 'Nieuwbouw', signaal: 55, beveiligd: true },
      { ssid: 'C\\Pad:1', signaal: 33, beveiligd: true },
      { ssid: 'Buren', signaal: 0, beveiligd: true },
    ]);
    expect(leesNetwerken('')).toEqual([]);
  });

  test.each<[string, boolean]>([
    ['apparaten-hotspot.txt', false],
    ['apparaten-kabel.txt', true],
    ['apparaten-ip.txt', false],
    ['apparaten-wifi.txt', true],
  ])('the device list %s as connected: %s', (naam, verbonden) => {
    expect(leesApparaten(fixture(naam))).toBe(verbonden);
  });
});

describe('the network over nmcli', () => {
  // The same typen.txt gives true for heeftWifi and false for verbonden: having a wifi device says
  // nothing about being connected.
  test.each<[string, string, boolean]>([
    ['typen.txt', 'verbonden', false],
    ['typen.txt', 'heeftWifi', true],
    ['typen-zonder-wifi.txt', 'heeftWifi', false],
  ])('reads %s for %s', async (naam, operatie, verwacht) => {
    const { beheer } = speler(() => fixture(naam));
    expect(await beheer[operatie as 'verbonden' | 'heeftWifi']()).toBe(verwacht);
  });

  // Each row lists every call in order with its time limit. Joining gets VERBIND_LIMIET_MS, and
  // the other commands pass none. An open network is joined in one command; one with a password
  // first gets a profile under a uuid chosen beforehand, which is then brought up by that uuid
  // with the password in a file. No scan ran before these rows, and the key management is then
  // wpa-psk.
  test.each<[string, (b: ReturnType<typeof maakNmcli>) => Promise<unknown>, [string, number | undefined][]]>([
    ['heeftWifi', (b) => b.heeftWifi(), [['-t -f TYPE device', undefined]]],
    ['verbonden', (b) => b.verbonden(), [['-t -f DEVICE,TYPE,STATE,CONNECTION device', undefined]]],
    ['scan', (b) => b.scan(), [['-t -f SSID,SIGNAL,SECURITY device wifi list --rescan yes', undefined]]],
    [
      'startHotspot',
      (b) => b.startHotspot('Zaalvonk-instellen', 'k7m2p9q4rs'),
      [
        [
          'device wifi hotspot con-name zaalvonk-instellen ssid Zaalvonk-instellen password k7m2p9q4rs',
          undefined,
        ],
      ],
    ],
    ['stopHotspot', (b) => b.stopHotspot(), [['connection delete zaalvonk-instellen', undefined]]],
    [
      'verbind with an open network',
      (b) => b.verbind('Zaal B', '', false),
      [
        ['device wifi rescan', undefined],
        ['--wait 40 device wifi connect Zaal B', VERBIND_LIMIET_MS],
      ],
    ],
    [
      'verbind with a hidden open network',
      (b) => b.verbind('Kelder', '', true),
      [
        ['device wifi rescan', undefined],
        ['--wait 40 device wifi connect Kelder hidden yes', VERBIND_LIMIET_MS],
      ],
    ],
    [
      'verbind with a password',
      (b) => b.verbind('Kantine', 'geheim123', false),
      [
        ['device wifi rescan', undefined],
        [
          'connection add type wifi con-name Kantine ssid Kantine connection.uuid <uuid> wifi-sec.key-mgmt wpa-psk',
          undefined,
        ],
        ['--wait 40 connection up uuid <uuid> passwd-file <bestand>', VERBIND_LIMIET_MS],
      ],
    ],
    [
      'verbind with a password to a hidden network',
      (b) => b.verbind('Kelder', 'geheim123', true),
      [
        ['device wifi rescan', undefined],
        [
          'connection add type wifi con-name Kelder ssid Kelder connection.uuid <uuid> wifi-sec.key-mgmt wpa-psk wifi.hidden yes',
          undefined,
        ],
        ['--wait 40 connection up uuid <uuid> passwd-file <bestand>', VERBIND_LIMIET_MS],
      ],
    ],
  ])('%s runs nmcli with exactly these arguments', async (_operatie, werk, verwacht) => {
    // Without an answer function every command succeeds with empty output, so each operation runs
    // to its end.
    const s = speler();
    await werk(s.beheer);
    expect(inWoorden(s.aanroepen)).toEqual(verwacht);
  });

  test.each<[string, string]>([
    ['Nieuwbouw', 'sae'],
    ['TTC Dorvelde', 'wpa-psk'],
    ['Kantine', 'wpa-psk'],
  ])('a password for %s of the last scan takes the key management %s', async (naam, sleutel) => {
    // Only the scan has the argument list; the rescan and the joining commands get empty output.
    const s = speler((a) => (a.includes('list') ? fixture('scan.txt') : ''));
    // The scan has to come first: verbind itself asks for no list, so it can know a network's key
    // management only from what this scan left behind.
    await s.beheer.scan();
    await s.beheer.verbind(naam, 'geheim123', false);
    const toevoegen = s.aanroepen.find((a) => begintMet(a.argumenten, 'connection', 'add'))!.argumenten;
    // The value follows its key. Were the key absent, indexOf would give -1 and this would read
    // argument 0, "connection", which fails the comparison.
    expect(toevoegen[toevoegen.indexOf('wifi-sec.key-mgmt') + 1]).toBe(sleutel);
  });

  test.each<[string, boolean]>([
    ['connected', true],
    ['refused', false],
  ])('the password goes only into a file of this account, gone afterwards, when %s', async (_geval, lukt) => {
    // Spaces, a colon, quotes and shell characters must reach the file unchanged, including the
    // colon that also separates key from value there.
    const wachtwoord = 'Zomer 2026: "frietjes" & $(id)';
    // Only bringing the profile up fails, so the rescan and the new profile succeed first and
    // there is something to clean up.
    const s = speler((a) =>
      !lukt && begintMet(a, '--wait', '40', 'connection', 'up') ? { fout: 'geheimen' } : '',
    );
    const uitkomst = s.beheer.verbind('Kantine', wachtwoord, false);
    if (lukt) await uitkomst;
    else await expect(uitkomst).rejects.toThrow('Het wachtwoord voor "Kantine" klopt niet.');
    expect(JSON.stringify(s.aanroepen)).not.toContain(wachtwoord);
    expect(s.bestanden).toHaveLength(1);
    const [bestand] = s.bestanden;
    // One line of property name, colon and password. The file is readable and writable by its
    // owner alone, and its folder is closed to other accounts.
    expect(bestand).toMatchObject({
      inhoud: `802-11-wireless-security.psk:${wachtwoord}\n`,
      modus: 0o600,
      mapModus: 0o700,
    });
    // The whole temporary folder has to go, not just the file, after a failure as well as after
    // success.
    expect(existsSync(dirname(bestand!.pad))).toBe(false);
    // A profile that did not connect does not keep a wrong password.
    const uuid = s.aanroepen.find((a) => begintMet(a.argumenten, 'connection', 'add'))!.argumenten[9];
    // Counting from 0, the uuid is argument 9 of the add call, right after connection.uuid at 8. A
    // network name with a space is still one argument and does not shift it.
    const verwijderd = s.aanroepen.some((a) => a.argumenten.join(' ') === `connection delete uuid ${uuid}`);
    expect(verwijderd).toBe(!lukt);
  });

  // The password decides which command is used, but not the text: onbekend reads the same on both
  // routes. A failure that matches no known cause, such as stil, gets the general text.
  test.each<[string, string, boolean, string]>([
    ['geheimen', 'geheim123', false, 'Het wachtwoord voor "Kantine" klopt niet.'],
    ['sleutel', '', false, 'Het wachtwoord voor "Kantine" klopt niet.'],
    ['onbekend', '', true, 'Het netwerk "Kantine" is niet gevonden.'],
    ['onbekend', 'geheim123', false, 'Het netwerk "Kantine" is niet gevonden.'],
    ['stil', 'geheim123', false, 'Verbinden met "Kantine" is niet gelukt.'],
  ])(
    'joining that fails with %s (password %j) says so in Dutch',
    async (naam, wachtwoord, verborgen, tekst) => {
      // Both routes fail: --wait covers joining an open network and bringing up a profile, and add
      // covers creating one. The rescan and a removal still succeed.
      const s = speler((a) =>
        begintMet(a, '--wait') || begintMet(a, 'connection', 'add') ? { fout: naam } : '',
      );
      // The rejection becomes a value to inspect. If joining succeeded, fout would be undefined
      // and the next check would fail.
      const fout = await s.beheer.verbind('Kantine', wachtwoord, verborgen).catch((e: unknown) => e as Error);
      expect(fout).toBeInstanceOf(Error);
      expect((fout as Error).message).toBe(tekst);
      // The Dutch text is for the user; nmcli's own words stay available as the cause.
      expect(((fout as Error).cause as Error).message).toBe(FOUTEN[naam]!.stderr.trim());
    },
  );

  test('a name that nmcli would take for an option is refused before any command runs', async () => {
    const s = speler();
    await expect(s.beheer.verbind('-x', 'geheim123', false)).rejects.toThrow(STREEPJE);
    // Not even the rescan has run, so the name is checked before anything else.
    expect(s.aanroepen).toEqual([]);
  });

  test('the removal of a hotspot that is not there and a failed rescan are no failures', async () => {
    const s = speler((a) =>
      begintMet(a, 'connection', 'delete') || a.includes('rescan') ? { fout: 'onbekend' } : '',
    );
    await s.beheer.stopHotspot();
    await s.beheer.verbind('Zaal B', '', false);
    // The last call ends with the whole name as one argument, which shows that joining went on
    // after the failed rescan.
    expect(s.aanroepen.at(-1)?.argumenten.slice(-1)).toEqual(['Zaal B']);
  });

  test('without nmcli the checks fail with its text, and so does a hotspot that cannot start', async () => {
    const beheer = maakNmcli(async () => {
      throw new Error('nmcli is niet gevonden.');
    });
    // A missing program has to surface as an error. An answer of false would read as "no network"
    // or "no wifi".
    await expect(beheer.verbonden()).rejects.toThrow('nmcli is niet gevonden.');
    await expect(beheer.heeftWifi()).rejects.toThrow('nmcli is niet gevonden.');
    await expect(beheer.startHotspot('Zaalvonk-instellen', 'k7m2p9q4rs')).rejects.toThrow(
      'nmcli is niet gevonden.',
    );
  });
});
