/*
 * Tests the test tooling itself: the lookup of the PostgreSQL and Chromium programs, and the
 * closing lines that a Vitest run prints. The lookups run against stub programs in a temporary
 * folder, with the search path passed in, so the outcome doesn't depend on what the machine has
 * installed. The report is checked from outside, by running Vitest in a child process on a sample
 * configuration and reading its output and exit code. The tests share the temporary folder but
 * each uses its own subfolders, and it is removed after the last one.
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { vindChromium } from './chromium';
import { vindPostgresMap } from './postgres';

const map = mkdtempSync(join(tmpdir(), 'zaalvonk-harnas-'));
afterAll(() => rmSync(map, { recursive: true, force: true }));

/**
 * Writes a stub that is only found, not run; the execute bit makes it count as a program.
 */
function programma(pad: string) {
  mkdirSync(join(pad, '..'), { recursive: true });
  writeFileSync(pad, '#!/bin/sh\n');
  chmodSync(pad, 0o755);
}

describe('finding the machine programs', () => {
  test('PostgreSQL: PATH first, then the newest Debian version folder', () => {
    const debian = join(map, 'lib-postgresql');
    for (const v of ['13', '15']) {
      programma(join(debian, v, 'bin', 'initdb'));
      programma(join(debian, v, 'bin', 'pg_ctl'));
    }
    // An empty PATH leaves just the version folders, where 15 must win over 13.
    expect(vindPostgresMap('', debian)).toBe(join(debian, '15', 'bin'));
    const eigen = join(map, 'eigen-bin');
    programma(join(eigen, 'initdb'));
    programma(join(eigen, 'pg_ctl'));
    expect(vindPostgresMap(eigen, debian)).toBe(eigen);
  });

  test('PostgreSQL missing: a clear message that names the package', () => {
    expect(() => vindPostgresMap(join(map, 'leeg'), join(map, 'geen-debian'))).toThrow(
      /Install the Debian package 'postgresql'/,
    );
  });

  test('Chromium: the CHROMIUM setting, else the first known name on PATH', () => {
    const bin = join(map, 'chromium-bin');
    programma(join(bin, 'google-chrome'));
    // Both names are in the same folder, so the order of known names decides: `chromium-browser`
    // comes before `google-chrome`.
    programma(join(bin, 'chromium-browser'));
    expect(vindChromium({ PATH: bin })).toBe(join(bin, 'chromium-browser'));
    expect(vindChromium({ PATH: bin, CHROMIUM: join(bin, 'google-chrome') })).toBe(
      join(bin, 'google-chrome'),
    );
    // A setting that points nowhere must throw, even though this PATH holds usable browsers.
    expect(() => vindChromium({ PATH: bin, CHROMIUM: join(bin, 'geen') })).toThrow(/not an executable/);
    expect(() => vindChromium({ PATH: join(map, 'leeg') })).toThrow(/Install the Debian package 'chromium'/);
  });
});

test('the closing line counts passed, failed and skipped tests, a file that broke counts as failed, and skips say why', async () => {
  const config = fileURLToPath(new URL('./voorbeelden/somRapport/vitest.config.ts', import.meta.url));
  // Resolves on failure too, because the sample run is meant to fail and its output is still
  // needed.
  const uitvoer = await new Promise<{ code: number | null; tekst: string }>((resolve) => {
    execFile(
      process.execPath,
      [
        fileURLToPath(new URL('../../node_modules/vitest/vitest.mjs', import.meta.url)),
        'run',
        '--config',
        config,
      ],
      // Killed when it hangs, so the test fails on what it printed instead of waiting out its own time.
      { env: { ...process.env, CI: 'true', FORCE_COLOR: '0' }, timeout: 20_000 },
      (fout, stdout) => resolve({ code: fout ? (fout.code as number) : 0, tekst: stdout }),
    );
  });
  const voorbeeld = 'test/harnas/voorbeelden/somRapport/gemengd.voorbeeld.ts';
  // Only the last three lines count, as Vitest prints its own report above them. The skips add up
  // per reason: 1 + 2 = 3.
  expect(uitvoer.tekst.trim().split('\n').slice(-3)).toEqual([
    `1 skipped in ${voorbeeld}: overgeslagen`,
    `2 skipped in ${voorbeeld}: geen hulpmiddel hier`,
    '1 passed, 2 failed, 3 skipped',
  ]);
  expect(uitvoer.code).not.toBe(0);
}, 30_000);
