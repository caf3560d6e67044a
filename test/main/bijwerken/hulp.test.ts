// The updater's helpers: the macOS image download, the install call, the preference and the after-update note.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  downloadDmg,
  installeerDeb,
  leesAutomatisch,
  leesNaUpdate,
  schrijfAutomatisch,
  schrijfNaUpdate,
  type VoerUit,
} from '../../../src/main/bijwerkenHulp';
import { CONTROLESOM_FOUT, doelNaam } from '../../../src/main/updater';
import { ONGELDIGE_NAAM } from '../../../src/main/updater/download';
import { sha512, sleutelpaar, startFeed } from './feed';

/**
 * Makes a new folder for each call and registers its removal with the running test, so it has to
 * be called from inside a test. `force` keeps the removal from failing when the folder is already
 * gone.
 */
function map(): string {
  const pad = mkdtempSync(join(tmpdir(), 'zaalvonk-hulp-'));
  onTestFinished(() => rmSync(pad, { recursive: true, force: true }));
  return pad;
}

describe('downloadDmg', () => {
  const IMAGE = 'Zaalvonk 1.5.0.dmg';

  // The key signs only the description, which downloadDmg is not given: the tests below pass it
  // the file's address and the expected digest themselves.
  async function feed() {
    const f = await startFeed(sleutelpaar().prive);
    f.publiceer({ versie: '1.5.0', bestanden: { [IMAGE]: 'schijfkopie' } });
    return f;
  }

  test('saves under the decoded last segment, with progress up to 1', async () => {
    const f = await feed();
    const downloads = map();
    const voortgang: number[] = [];
    // The spaces in the name make the address end in `Zaalvonk%201.5.0.dmg`. The feed decodes the
    // path before it looks up the file, and the saved name has to show the spaces again.
    const adres = `${f.adres}${encodeURIComponent(IMAGE)}`;
    const pad = await downloadDmg(adres, sha512('schijfkopie'), downloads, (v) => voortgang.push(v), fetch);
    expect(pad).toBe(join(downloads, IMAGE));
    expect(readFileSync(pad, 'utf8')).toBe('schijfkopie');
    // The 11 bytes arrive as one piece, which reports 11/11 = 1, and the end reports 1 once more.
    expect(voortgang).toEqual([1, 1]);
  });

  // Both rows expect the digest of 'anders'. The first gets the real file, whose digest differs;
  // the second gets a 404, which has to surface as such and not as a digest error.
  test.each<[string, string, string]>([
    ['a wrong digest', encodeURIComponent(IMAGE), CONTROLESOM_FOUT],
    ['a missing file', 'weg.dmg', 'Downloaden mislukt (404)'],
  ])('%s fails and leaves nothing under the target name', async (_geval, bestand, tekst) => {
    const f = await feed();
    const downloads = map();
    // A file that was there before the download: the listing at the end then proves both that
    // nothing new stayed behind and that a failure does not clear the folder.
    writeFileSync(join(downloads, 'ander.txt'), '');
    await expect(
      downloadDmg(`${f.adres}${bestand}`, sha512('anders'), downloads, () => {}, fetch),
    ).rejects.toThrow(tekst);
    expect(readdirSync(downloads)).toEqual(['ander.txt']);
  });

  // The URL parser already resolves `%2E` and `%2E%2E` as dot segments, so the first three
  // addresses all end in an empty name. The next two decode to a name with a slash or a backslash,
  // which would point into another folder. The last is a broken percent sequence, on which
  // decodeURIComponent throws a URIError; the caller must get the same message for it.
  test.each([
    'https://x.be/feed/',
    'https://x.be/feed/%2E',
    'https://x.be/feed/%2E%2E',
    'https://x.be/a%2F..%2Fb.dmg',
    'https://x.be/a%5Cb.dmg',
    'https://x.be/%E0%A4%A',
  ])('the name of %s is refused', (adres) => {
    expect(() => doelNaam(new URL(adres))).toThrow(ONGELDIGE_NAAM);
  });
});

describe('installeerDeb', () => {
  test('runs the script through sudo without password prompt, with a limit of 600 s', async () => {
    const oproepen: unknown[] = [];
    // Gathers the whole argument list, so that the time limit in milliseconds is compared too.
    // `void` drops the number that push returns.
    const voer: VoerUit = async (...args) => void oproepen.push(args);
    await installeerDeb('/opt/zaalvonk/resources/bijwerken.sh', '/cache/z.deb', voer);
    expect(oproepen).toEqual([
      ['sudo', ['-n', '/opt/zaalvonk/resources/bijwerken.sh', '/cache/z.deb'], 600_000],
    ]);
  });

  test.each<[string, string | undefined, string]>([
    ['its error output, trimmed', '  sudo: a password is required\n', 'sudo: a password is required'],
    ['its own text without error output', '  ', 'Command failed'],
    ['its own text when nothing was written', undefined, 'Command failed'],
  ])('a failure gives %s', async (_geval, foutUitvoer, tekst) => {
    const voer: VoerUit = () => Promise.reject(Object.assign(new Error('Command failed'), { foutUitvoer }));
    // An Error as expectation compares the whole message. A plain string would also match as a
    // part of it, and the untrimmed output would then pass.
    await expect(installeerDeb('s', 'p', voer)).rejects.toThrow(new Error(tekst));
  });
});

describe('the files of the data folder', () => {
  // Only a real `false` turns automatic updating off. A missing file, broken JSON or a value of
  // another type all read as on.
  test.each<[string, string | null, boolean]>([
    ['no file', null, true],
    ['off', '{"automatisch":false}', false],
    ['on', '{"automatisch":true}', true],
    ['no JSON', '{automatisch', true],
    ['off as a text', '{"automatisch":"false"}', true],
  ])('the preference with %s', (_geval, inhoud, aan) => {
    const m = map();
    if (inhoud !== null) writeFileSync(join(m, 'bijwerken.json'), inhoud);
    expect(leesAutomatisch(m)).toBe(aan);
  });

  test('the preference and the note are written compactly and read back', () => {
    const m = map();
    schrijfAutomatisch(m, false);
    expect(readFileSync(join(m, 'bijwerken.json'), 'utf8')).toBe('{"automatisch":false}');
    expect(leesAutomatisch(m)).toBe(false);
    schrijfNaUpdate(m, '1.5.0', { notities: 'Sneller', tv: true });
    // Compares the raw text, so the order of the fields and the absence of spaces count. The
    // writer takes the folder, while leesNaUpdate further down takes the path of the note itself.
    expect(readFileSync(join(m, 'na-update.json'), 'utf8')).toBe(
      '{"versie":"1.5.0","notities":"Sneller","tv":true}',
    );
    // The full listing shows that writing leaves no other file behind. It is sorted because
    // readdir promises no order.
    expect(readdirSync(m).sort()).toEqual(['bijwerken.json', 'na-update.json']);
  });

  // All rows are read as version 1.4.0. A field of the wrong type falls back by itself, "tv" to
  // false and the notes to null, and the rest of the note stays valid. Another version or
  // unreadable JSON drops the note as a whole.
  test.each<[string, string | null, unknown]>([
    [
      'a note of this version',
      '{"versie":"1.4.0","notities":"Sneller","tv":true}',
      { tv: true, notities: 'Sneller' },
    ],
    ['a "tv" that is a text', '{"versie":"1.4.0","notities":null,"tv":"ja"}', { tv: false, notities: null }],
    ['notes that are no text', '{"versie":"1.4.0","notities":3,"tv":false}', { tv: false, notities: null }],
    ['a note of another version', '{"versie":"1.3.9","notities":null,"tv":true}', null],
    ['no JSON', '{versie', null],
    ['no note at all', null, null],
  ])('the note after an update: %s', (_geval, inhoud, verwacht) => {
    const pad = join(map(), 'na-update.json');
    if (inhoud !== null) writeFileSync(pad, inhoud);
    expect(leesNaUpdate(pad, '1.4.0')).toEqual(verwacht);
  });
});
