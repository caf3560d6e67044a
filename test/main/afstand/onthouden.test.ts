/*
 * Checks the store of remembered passwords against a real file in a temporary folder, and then the
 * login that consults it. `opzet` gives a test its own folder, storage double and store, and the
 * test keeps hold of the double, so it can make storage refuse halfway through. Results are judged
 * from two sides: through `haalOp`, and through the raw JSON on disk. The login tests pass
 * `meldAanMetGeheugen` a connect function that knows one right password, and afterwards read the
 * store again to see what the attempt left behind.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import { meldAanMetGeheugen, vergeetBijWeigering } from '../../../src/main/afstand/aanmelden';
import { AanmeldFout, type AfstandsVerbinding } from '../../../src/main/afstand/client';
import { GEHEUGEN_BESTAND, maakGeheugen } from '../../../src/main/afstand/onthouden';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { Weigering } from '../../../src/shared/afstandBerichten';

function opzet() {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-onthouden-'));
  onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  const pad = join(map, GEHEUGEN_BESTAND);
  const slot = maakSchilDubbel().veiligeOpslag;
  // `bestand` reads the disk at the moment of the call and throws when there is no file, so the
  // cases that expect no file use `existsSync` on `pad` instead.
  return { pad, slot, geheugen: maakGeheugen(pad, slot), bestand: () => readFileSync(pad, 'utf8') };
}

describe('remembered passwords', () => {
  test('by address and port, encrypted in the file; a second memory on the same file reads them', async () => {
    const o = opzet();
    // Both saves start before either has finished. If each read the file and wrote it back on its
    // own, the later write could drop the other's entry; two keys in the file show that this does
    // not happen.
    await Promise.all([
      o.geheugen.onthoud('10.0.0.5', 47800, 'eerste'),
      o.geheugen.onthoud('10.0.0.5', 47801, 'tweede'),
    ]);
    expect(Object.keys(JSON.parse(o.bestand()))).toEqual(['10.0.0.5:47800', '10.0.0.5:47801']);
    expect(o.bestand()).not.toContain('eerste');
    // Shares only the path and the storage double with the first store, so the passwords must come
    // out of the file and not out of the first store's own state.
    const later = maakGeheugen(o.pad, o.slot);
    expect(await later.haalOp('10.0.0.5', 47800)).toBe('eerste');
    expect(await later.haalOp('10.0.0.5', 47801)).toBe('tweede');
    expect(await later.haalOp('10.0.0.6', 47800)).toBeUndefined();
  });

  test('without secure storage nothing is written and nothing remembered is used', async () => {
    const o = opzet();
    await o.geheugen.onthoud('10.0.0.5', 47800, 'geheim');
    // Switched after the first save, so a valid entry is on disk that must not be handed out while
    // storage refuses. The second save must resolve quietly and leave that entry in place.
    o.slot.zetStand('weigert');
    expect(await o.geheugen.haalOp('10.0.0.5', 47800)).toBeUndefined();
    await o.geheugen.onthoud('10.0.0.5', 47801, 'nieuw');
    expect(Object.keys(JSON.parse(o.bestand()))).toEqual(['10.0.0.5:47800']);

    const leeg = opzet();
    leeg.slot.zetStand('weigert');
    await leeg.geheugen.onthoud('10.0.0.5', 47800, 'geheim');
    expect(existsSync(leeg.pad)).toBe(false);
  });

  // The last case is valid JSON and valid base64 under the very key that is asked for, so only the
  // decryption can turn it down. In all three `haalOp` has to resolve, as a rejection would fail
  // the test.
  test.each([
    ['a damaged file', '{"10.0.0.5:478'],
    ['a list', '["x"]'],
    [
      'an entry that does not decrypt',
      JSON.stringify({ '10.0.0.5:47800': Buffer.from('vreemd').toString('base64') }),
    ],
  ])('%s reads as no remembered password', async (_geval, inhoud) => {
    const o = opzet();
    writeFileSync(o.pad, inhoud);
    expect(await o.geheugen.haalOp('10.0.0.5', 47800)).toBeUndefined();
  });

  test('forgetting writes the file only when there was an entry', async () => {
    const o = opzet();
    await o.geheugen.vergeet('10.0.0.5', 47800);
    expect(existsSync(o.pad)).toBe(false);
    await o.geheugen.onthoud('10.0.0.5', 47800, 'geheim');
    await o.geheugen.vergeet('10.0.0.5', 47800);
    // Removing the last entry leaves a file with an empty object; the file itself is not deleted.
    expect(JSON.parse(o.bestand())).toEqual({});
  });
});

/** A connect function that accepts `goed` and refuses everything else as a wrong password. */
const verbindMet =
  (goed: string, gebruikt: string[] = []) =>
  async (wachtwoord: string): Promise<AfstandsVerbinding> => {
    gebruikt.push(wachtwoord);
    // The reason given as second argument marks a wrong password. In the table below its text
    // reaches the user unchanged after a typed password, while a remembered one gets a text of its
    // own.
    if (wachtwoord !== goed) throw new AanmeldFout('Het wachtwoord klopt niet.', 'wachtwoord');
    return { schermNaam: 'Zaal 1' } as AfstandsVerbinding;
  };

describe('logging in with the memory', () => {
  // The columns are: stored before, typed, wish to remember, text shown, stored after. A typed
  // `null` means nothing was typed, so the remembered password may be used; an empty string counts
  // as typed and blocks that.
  test.each<[string, string | null, string | null, boolean, string, string | undefined]>([
    ['typed and remembered', null, 'goed', true, 'Verbonden met Zaal 1', 'goed'],
    [
      'typed without the wish removes the earlier one',
      'oud',
      'goed',
      false,
      'Verbonden met Zaal 1',
      undefined,
    ],
    ['the remembered one without the wish stays', 'goed', null, false, 'Verbonden met Zaal 1', 'goed'],
    ['the remembered one with the wish is stored again', 'goed', null, true, 'Verbonden met Zaal 1', 'goed'],
    ['none typed and none remembered', null, null, true, 'Geef het wachtwoord van het scherm in.', undefined],
    [
      'an empty typed one does not fall back',
      'goed',
      '',
      false,
      'Geef het wachtwoord van het scherm in.',
      'goed',
    ],
    [
      'a remembered one that no longer fits is forgotten',
      'oud',
      null,
      false,
      'Het onthouden wachtwoord klopt niet meer. Geef het nieuwe wachtwoord in.',
      undefined,
    ],
    ['a wrong typed one leaves the memory', 'goed', 'fout', true, 'Het wachtwoord klopt niet.', 'goed'],
  ])('%s', async (_geval, bewaard, getypt, onthouden, tekst, daarna) => {
    const o = opzet();
    if (bewaard !== null) await o.geheugen.onthoud('10.0.0.5', 47800, bewaard);
    const uitkomst = await meldAanMetGeheugen(
      o.geheugen,
      verbindMet('goed'),
      '10.0.0.5',
      47800,
      getypt,
      onthouden,
    );
    expect(uitkomst.tekst).toBe(tekst);
    // A connection must come back exactly when the text reports success, so a refusal can never
    // carry one along.
    expect(uitkomst.v !== undefined).toBe(tekst.startsWith('Verbonden'));
    expect(await o.geheugen.haalOp('10.0.0.5', 47800)).toBe(daarna);
  });

  // Just the two reasons about the password itself make the stored one useless. Being let go,
  // having to wait or a break without a reason says nothing against it, so it stays.
  test.each<[Weigering | undefined, boolean]>([
    ['wachtwoord', true],
    ['nieuw-wachtwoord', true],
    ['losgekoppeld', false],
    ['wachten', false],
    [undefined, false],
  ])('a connection broken with reason %s forgets the password: %s', async (reden, vergeten) => {
    const o = opzet();
    await o.geheugen.onthoud('10.0.0.5', 47800, 'goed');
    await vergeetBijWeigering(o.geheugen, '10.0.0.5', 47800, reden);
    expect(await o.geheugen.haalOp('10.0.0.5', 47800)).toBe(vergeten ? undefined : 'goed');
  });
});
