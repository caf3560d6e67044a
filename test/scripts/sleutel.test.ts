// The publisher's key: a new pair outside the repository, and the key that a release build takes.
import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  kiesBouwSleutel,
  maakSleutelpaar,
  PRIVE_BESTAND,
  PRIVE_VAR,
  PUBLIEK_BESTAND,
  PUBLIEK_VAR,
} from '../../scripts/pakket/sleutel';
import { onderteken } from '../../src/main/updater';
import { controleerHandtekening } from '../../src/main/updater/handtekening';
import { naarSleutel } from '../../src/shared/ondertekening';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Has to be called while a test runs, since the removal of the folder is tied to the end of that
 * test.
 */
function map(): string {
  const pad = mkdtempSync(join(tmpdir(), 'zaalvonk-sleutel-'));
  onTestFinished(() => rmSync(pad, { recursive: true, force: true }));
  return pad;
}

/**
 * Gives a pair in the two forms that the key choice takes: the public key as the base64url x of
 * its JWK, the private key as PKCS8 PEM text.
 */
const paar = () => {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    x: publicKey.export({ format: 'jwk' }).x!,
    pem: privateKey.export({ format: 'pem', type: 'pkcs8' }) as string,
  };
};

describe('a new key pair', () => {
  test('the private half, for its owner only, signs what the public half checks', () => {
    // This folder does not exist yet, so that its mode below comes from maakSleutelpaar and not
    // from the temporary folder around it.
    const doel = join(map(), 'uitgever');
    const { publiek, prive } = maakSleutelpaar(doel, REPOSITORY);
    expect(prive).toBe(join(doel, PRIVE_BESTAND));
    // The mask drops the file type bits from the mode and leaves the permissions: 600 for the key,
    // 700 for its folder.
    expect(statSync(prive).mode & 0o777).toBe(0o600);
    expect(statSync(doel).mode & 0o777).toBe(0o700);
    expect(readFileSync(join(doel, PUBLIEK_BESTAND), 'utf8')).toBe(publiek + '\n');
    // Signs with the file as written and checks with the text as returned, so the two halves must
    // match after their trip through disk and encoding. The check answers the signed object
    // itself.
    const getekend = onderteken({ version: '1.5.0', files: [] }, createPrivateKey(readFileSync(prive)));
    expect(controleerHandtekening(getekend, naarSleutel(publiek))).toEqual(getekend);
  });

  test('is refused inside the repository', () => {
    const doel = join(REPOSITORY, 'out', 'zaalvonk-uitgever');
    expect(() => maakSleutelpaar(doel, REPOSITORY)).toThrow(/ligt in de repository/);
    // The refusal has to come before anything is created, so not even the empty folder may remain.
    expect(existsSync(doel)).toBe(false);
  });

  test('never replaces a key: the installed programs trust that one', () => {
    const doel = map();
    // The text is no real key: a file of that name is enough for the refusal, whatever is in it.
    writeFileSync(join(doel, PRIVE_BESTAND), 'de sleutel van de uitgave');
    expect(() => maakSleutelpaar(doel, REPOSITORY)).toThrow(/staat al een sleutel/);
    expect(readFileSync(join(doel, PRIVE_BESTAND), 'utf8')).toBe('de sleutel van de uitgave');
    // No public half may appear either, as it would not belong to the private key that stayed.
    expect(existsSync(join(doel, PUBLIEK_BESTAND))).toBe(false);
  });
});

describe("the build's key", () => {
  // Made while the tests are collected, because the tables below need the values before a test
  // runs.
  const een = paar();
  const ander = paar();
  // The last two columns are the public key that must be chosen and whether a private key comes
  // with it. A private key alone is enough, since its public half follows from it; a public key
  // alone gives a build that is not signed.
  test.each<[string, string | undefined, NodeJS.ProcessEnv, string | null, boolean]>([
    ['none: packages that never update', undefined, {}, null, false],
    ['the option before the environment', een.x, { [PUBLIEK_VAR]: ander.x }, een.x, false],
    ['the public key of the environment', undefined, { [PUBLIEK_VAR]: een.x }, een.x, false],
    ['the public half of the signing key', undefined, { [PRIVE_VAR]: een.pem }, een.x, true],
    ['a public key with its own signing key', een.x, { [PRIVE_VAR]: een.pem }, een.x, true],
  ])('%s', (_geval, optie, omgeving, publiek, ondertekent) => {
    const sleutel = kiesBouwSleutel(optie, omgeving);
    expect(sleutel.publiek).toBe(publiek);
    expect(sleutel.prive !== null).toBe(ondertekent);
  });

  // The first case mixes the two pairs: a build with een's public key that ander signed would fail
  // the check of its own signature, so the combination is refused.
  test.each<[string, string | undefined, NodeJS.ProcessEnv, RegExp]>([
    ['a signing key of another pair', een.x, { [PRIVE_VAR]: ander.pem }, /hoort niet bij/],
    ['no Ed25519 key', 'geen-sleutel', {}, /geen Ed25519-sleutel/],
    ['an unreadable signing key', undefined, { [PRIVE_VAR]: 'geen PEM' }, /geen leesbare privésleutel/],
  ])('%s is refused', (_geval, optie, omgeving, fout) => {
    expect(() => kiesBouwSleutel(optie, omgeving)).toThrow(fout);
  });
});
