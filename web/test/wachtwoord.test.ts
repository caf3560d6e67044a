/*
 * Checks password hashing, the refusal of weak passwords and the list of common ones, without a
 * database. Hashes from hashWachtwoord, and texts that are no valid hash, go to klopt. Sample
 * passwords go to wachtwoordProbleem with one fixed address, where null means accepted. The last
 * test holds the list in use against what the tool produces now.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { bouwVeelgebruikt, MODULE } from '../tools/veelgebruikt';
import { VEELGEBRUIKT } from '../src/server/veelgebruikt';
import { hashWachtwoord, klopt, wachtwoordProbleem } from '../src/server/wachtwoord';

describe('hashWachtwoord and klopt', () => {
  test('an Argon2id hash with the default parameters that only the same password matches', async () => {
    const h = await hashWachtwoord('correct paard batterij');
    expect(h.startsWith('$argon2id$v=19$m=19456,t=2,p=1$')).toBe(true);
    // Each hash gets its own salt, so equal passwords give different texts and only klopt can
    // compare them.
    expect(await hashWachtwoord('correct paard batterij')).not.toBe(h);
    expect(await klopt(h, 'correct paard batterij')).toBe(true);
    expect(await klopt(h, 'correct paard batterik')).toBe(false);
    expect(await klopt(h, 'Correct paard batterij')).toBe(false);
  });

  test.each([
    ['the marker of an unconfirmed account', '!'],
    ['an empty text', ''],
    ['garbage', 'geen hash'],
    ['a damaged hash', '$argon2id$v=19$m=19456,t=2,p=1$@@@$@@@'],
  ])('%s is no match and no error', async (_, h) => {
    expect(await klopt(h, 'correct paard batterij')).toBe(false);
  });
});

describe('wachtwoordProbleem', () => {
  const LENGTE = 'Kies een wachtwoord van minstens 10 tekens.';
  const ADRES = 'Je wachtwoord mag niet je e-mailadres zijn.';
  const LIJST = 'Dit wachtwoord wordt te vaak gebruikt. Kies een ander.';

  // The first row pins the order: length is judged before the list. A check on .length would count
  // 10 for the five emoji and let them past.
  test.each([
    ['a nine-character password, though also listed', '123456789', LENGTE],
    ['five emoji: ten code units, five characters', '😀😀😀😀😀', LENGTE],
    ['the address in capitals with blanks', '  Jan.Peeters@Club.BE ', ADRES],
    ['a listed one in capitals', 'QWERTYUIOP', LIJST],
    ['a listed one of ten characters', '1q2w3e4r5t', LIJST],
    ['a listed one longer than ten', 'password123', LIJST],
    ['a passphrase of unlisted words', 'paard batterij nietje correct', null],
    ['ten characters off the list', 'zaalvonk!9', null],
  ])('%s', (_, wachtwoord, melding) => {
    expect(wachtwoordProbleem(wachtwoord, 'jan.peeters@club.be')).toBe(melding);
  });

  test('the list holds 10,000 distinct lower-case lines and is the module the tool writes now', async () => {
    const regels = VEELGEBRUIKT.split('\n');
    // A line break at the end of the list would give an empty extra line, 10,001 in all.
    expect(regels).toHaveLength(10_000);
    expect(new Set(regels).size).toBe(10_000);
    expect(regels.every((r) => r !== '' && r === r.toLowerCase())).toBe(true);
    expect(readFileSync(MODULE, 'utf8')).toBe(await bouwVeelgebruikt());
  });
});
