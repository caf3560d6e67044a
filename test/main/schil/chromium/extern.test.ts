// Opening a folder through a stand-in xdg-open on PATH that records its arguments and answers as the
// test says.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openMetSysteem } from '../../../../src/main/schil/chromium/extern';

let map: string;
let log: string;
// The script writes each argument followed by a NUL to the log, the given error text to stderr,
// and exits with the given code. NUL cannot occur in an argument, so the boundaries stay exact
// even with spaces, quotes or newlines.
beforeAll(() => {
  map = mkdtempSync(join(tmpdir(), 'zv-openen-'));
  log = join(map, 'argumenten');
  const script = join(map, 'xdg-open');
  writeFileSync(
    script,
    '#!/bin/sh\nprintf \'%s\\0\' "$@" > "$ZV_LOG"\nprintf \'%s\' "$ZV_FOUT" >&2\nexit "$ZV_CODE"\n',
  );
  chmodSync(script, 0o755);
});
afterAll(() => rmSync(map, { recursive: true, force: true }));

function omgeving(code: number, fout = ''): NodeJS.ProcessEnv {
  return { PATH: `${map}:/usr/bin:/bin`, ZV_LOG: log, ZV_CODE: String(code), ZV_FOUT: fout };
}

/**
 * Every argument ends in a NUL, so splitting leaves one empty piece at the end, which is cut off.
 */
const argumenten = () => readFileSync(log, 'utf8').split('\0').slice(0, -1);

describe.runIf(process.platform === 'linux')('opening a folder with xdg-open', () => {
  test('the folder arrives as one argument, however odd its name; success answers an empty text', async () => {
    const pad = join(map, `club "logboek" $(touch ${join(map, 'geraakt')}) map`);
    expect(await openMetSysteem(pad, omgeving(0))).toBe('');
    expect(argumenten()).toEqual([pad]);
    // Had a shell interpreted the path, `$(touch …)` would have created this file; the read must
    // fail.
    expect(() => readFileSync(join(map, 'geraakt'))).toThrow();
  });

  test("a failing opener answers the system's error text", async () => {
    const fout = 'xdg-open: no method available for opening the folder';
    // The newline after the error text is not part of the answer.
    expect(await openMetSysteem('/geen/map', omgeving(3, `${fout}\n`))).toBe(fout);
    expect(argumenten()).toEqual(['/geen/map']);
  });

  test('a failing opener without error text answers why it failed', async () => {
    expect(await openMetSysteem('/geen/map', omgeving(4))).toMatch(/xdg-open/);
  });
});
