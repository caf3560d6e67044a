// The install script's check of a package, with dpkg's answers and the feed's description given.
import { describe, expect, test } from 'vitest';
import {
  controleerPakket,
  debianVersie,
  leesVelden,
  type ControleDelen,
} from '../../../src/main/installatie/controle';
import { NIET_ONDERTEKEND } from '../../../src/main/updater';

/**
 * 86 base64 characters and two padding signs are the length of an encoded SHA-512 digest of 64
 * bytes, so the value has the right shape.
 */
const SOM = 'a'.repeat(86) + '==';

/**
 * Gives parts that pass the check, so a case names only what makes it differ. The spread is
 * shallow: a case that overrides velden must give all three of its fields.
 */
function delen(over: Partial<ControleDelen> = {}): ControleDelen {
  return {
    // The description carries the release form 1.5.0-beta.1 while the package fields carry
    // 1.5.0~beta.1; the accepted cases pass only if the two count as the same version.
    beschrijving: async () => ({
      version: '1.5.0-beta.1',
      files: [{ url: 'zaalvonk_1.5.0~beta.1_arm64.deb', sha512: SOM }],
      releaseNotes: null,
    }),
    sha512: SOM,
    velden: { naam: 'zaalvonk', versie: '1.5.0~beta.1', architectuur: 'arm64' },
    architectuur: 'arm64',
    geinstalleerd: '1.4.0',
    // Enough of Debian's order for these cases.
    isNieuwer: async (a, b) => a.replace('~', '-') > b,
    ...over,
  };
}

describe('whether a package may be installed', () => {
  test.each<[string, Partial<ControleDelen>]>([
    ['a newer version of the release described', {}],
    ['the first installation', { geinstalleerd: null }],
    [
      'a package for every architecture',
      { velden: { naam: 'zaalvonk', versie: '1.5.0~beta.1', architectuur: 'all' } },
    ],
  ])('%s: yes', async (_geval, over) => {
    await expect(controleerPakket(delen(over))).resolves.toBeUndefined();
  });

  test.each<[string, Partial<ControleDelen>, string]>([
    [
      'another package',
      { velden: { naam: 'ander', versie: '1.5.0~beta.1', architectuur: 'arm64' } },
      'Dit is geen Zaalvonk-pakket.',
    ],
    [
      "the PC's package on a Raspberry Pi",
      { architectuur: 'arm64', velden: { naam: 'zaalvonk', versie: '1.5.0~beta.1', architectuur: 'amd64' } },
      'Dit pakket is voor amd64, deze computer is arm64.',
    ],
    [
      'a description that the key did not sign',
      {
        // A failure while getting the description must come out with its own message, not as a
        // mismatch of package and description.
        beschrijving: async () => {
          throw new Error(NIET_ONDERTEKEND);
        },
      },
      NIET_ONDERTEKEND,
    ],
    [
      'a package that the description does not name',
      { sha512: 'b'.repeat(86) + '==' },
      'niet het pakket dat de ondertekende update beschrijft',
    ],
    [
      'a package of another version than described',
      { velden: { naam: 'zaalvonk', versie: '1.6.0', architectuur: 'arm64' } },
      'Het pakket is versie 1.6.0, de update beschrijft versie 1.5.0-beta.1.',
    ],
    [
      'the installed version again',
      { geinstalleerd: '1.5.0~beta.1' },
      'Versie 1.5.0~beta.1 is niet nieuwer dan de geïnstalleerde versie 1.5.0~beta.1.',
    ],
    ['an older version', { geinstalleerd: '1.6.0' }, 'niet nieuwer dan de geïnstalleerde versie 1.6.0'],
  ])('%s: no', async (_geval, over, tekst) => {
    await expect(controleerPakket(delen(over))).rejects.toThrow(tekst);
  });

  // Fixes the order of the checks: the package name comes first. The flag is needed because a call
  // whose error was swallowed would not show in the message.
  test('the description is not fetched for a package that is not ours', async () => {
    let gevraagd = false;
    const d = delen({
      velden: { naam: 'ander', versie: '1', architectuur: 'arm64' },
      beschrijving: async () => {
        gevraagd = true;
        throw new Error('nee');
      },
    });
    await expect(controleerPakket(d)).rejects.toThrow('geen Zaalvonk-pakket');
    expect(gevraagd).toBe(false);
  });
});

describe("dpkg's words", () => {
  test('control fields as dpkg-deb -f prints them', () => {
    expect(leesVelden('Package: zaalvonk\nVersion: 1.5.0~beta.1\nArchitecture: arm64\n')).toEqual({
      naam: 'zaalvonk',
      versie: '1.5.0~beta.1',
      architectuur: 'arm64',
    });
    // Absent fields become empty strings, so callers never meet undefined.
    expect(leesVelden('niets')).toEqual({ naam: '', versie: '', architectuur: '' });
  });

  // Debian sorts "~" before the end of a version, so 1.5.0~beta.1 is older than 1.5.0. A hyphen
  // would instead start the package revision.
  test.each([
    ['1.5.0', '1.5.0'],
    ['v1.5.0', '1.5.0'],
    ['1.5.0-beta.1', '1.5.0~beta.1'],
  ])('release %s is package version %s', (release, pakket) => {
    expect(debianVersie(release)).toBe(pakket);
  });
});
