/*
 * Tests what an export archive contains and what is left on disk after making one. A computer from
 * thuis writes its archive either to a chosen path or, for a connection, to a file in its work
 * folder, and leesZip reads the members back for comparison. The tests also hold the limits:
 * private settings and files outside the media folder stay out, and an archive too large for one
 * answer is refused.
 */
import { readdirSync, readFileSync, statSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MAX_ANTWOORD, TE_GROOT_VOOR_VERBINDING } from '../../../src/main/meenemen';
import { standaardAfstand } from '../../../src/shared/afstand';
import type { Instellingen } from '../../../src/shared/types';
import { FILM, FOTO, LOGO, leesZip, maakMap, thuis, WEG } from './omgeving';

describe('an export', () => {
  test('holds the manifest, the settings without what belongs to this computer, and the used media', async () => {
    const laptop = thuis();
    const pad = join(maakMap(), 'export.zip');
    await laptop.meenemen.exporteerNaar(pad);

    // In the ZIP format method 8 is deflate and 0 is stored: the two JSON members are compressed,
    // the media go in as they are.
    const ingangen = await leesZip(pad);
    // Library order, then the logo; the missing file, the text message and the unused file add nothing.
    expect(ingangen.map((x) => [x.naam, x.methode])).toEqual([
      ['manifest.json', 8],
      ['instellingen.json', 8],
      [`media/${FOTO}`, 0],
      [`media/${FILM}`, 0],
      [`media/${LOGO}`, 0],
    ]);
    // Taking the members apart by position relies on the order that was just checked.
    const [manifest, tekst, ...media] = ingangen.map((x) => x.bytes);
    expect(manifest?.toString()).toBe(
      JSON.stringify(
        { soort: 'zaalvonk-export', versie: 1, gemaakt: '2025-03-08T19:15:42.123Z', appVersie: '1.4.0' },
        null,
        2,
      ),
    );
    const opgeslagen = JSON.parse(tekst!.toString()) as Instellingen;
    expect(opgeslagen).toEqual({ ...laptop.huidig(), schermId: null, afstand: standaardAfstand() });
    expect(opgeslagen).toMatchObject({ volledigScherm: false, revisie: 7 });
    // The remote-control key and name never leave the computer, not in any member.
    expect(tekst!.toString()).not.toMatch(/"zout"|"controle"|"Zaal"/);
    // This fixes the layout of the text too: an indent of two spaces, with the version ahead of
    // the club.
    expect(tekst!.toString().startsWith('{\n  "versie": 1,\n  "club": {')).toBe(true);
    expect(media).toEqual([laptop.media()[FOTO], laptop.media()[FILM], laptop.media()[LOGO]]);
  });

  test('leaves out a library file that is a link to a file outside the media folder', async () => {
    const laptop = thuis();
    const geheim = join(laptop.map, 'geheim.txt');
    writeFileSync(geheim, 'geheim');
    // The link gives the library name WEG, which has no file until now, a target that exists.
    // Without a check on where it leads, the export would pack that content.
    symlinkSync(geheim, join(laptop.mediaMap, WEG));
    const pad = join(maakMap(), 'export.zip');
    await laptop.meenemen.exporteerNaar(pad);

    expect((await leesZip(pad)).map((x) => x.naam)).not.toContain(`media/${WEG}`);
  });

  test('replaces an older file at the chosen path and leaves nothing beside it', async () => {
    const laptop = thuis();
    const map = maakMap();
    const pad = join(map, 'export.zip');
    writeFileSync(pad, 'een oudere export');
    await laptop.meenemen.exporteerNaar(pad);

    expect((await leesZip(pad)).length).toBe(5);
    expect(readFileSync(pad).subarray(0, 2).toString()).toBe('PK');
    // The full listing is compared, so a temporary file left next to the archive would fail the
    // test.
    expect(readdirSync(map)).toEqual(['export.zip']);
  });

  test('over the connection answers the same archive in a file of its own, which the sender removes', async () => {
    const laptop = thuis();
    const bytes = await laptop.dienst.maakExport();
    // The answer can be bytes or a file with its path and size. Throwing here fails the test on
    // the first form and narrows the type for the lines below.
    if (bytes instanceof Uint8Array) throw new Error('Bytes in het geheugen');

    const naarBestand = join(maakMap(), 'export.zip');
    await laptop.meenemen.exporteerNaar(naarBestand);
    expect(await leesZip(bytes.pad)).toEqual(await leesZip(naarBestand));
    expect(bytes.grootte).toBe(statSync(bytes.pad).size);
    // Nothing sends the file in this test, so it must still be in the work folder, and be the only
    // one there.
    expect(laptop.werk()).toEqual([basename(bytes.pad)]);
  });

  test('over the connection fails with a Dutch text before packing media beyond one byte answer', async () => {
    const laptop = thuis();
    // Sparse: the size counts, no disk is used.
    truncateSync(join(laptop.mediaMap, FILM), MAX_ANTWOORD);

    // FILM alone now has MAX_ANTWOORD bytes, so together with the other members the archive has to
    // exceed the limit.
    await expect(laptop.dienst.maakExport()).rejects.toThrow(TE_GROOT_VOOR_VERBINDING);
    expect(laptop.werk()).toEqual([]);
  });
});
