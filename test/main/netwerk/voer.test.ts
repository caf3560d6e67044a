// The nmcli runner against a stand-in `nmcli` on PATH: a shell script that records what it was given.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { nmcli } from '../../../src/main/netwerk/nmcli';

/**
 * Made anew before each test and removed after it, so no recorded file carries over to the next
 * one.
 */
let map: string;
let omgeving: NodeJS.ProcessEnv;

/** The stand-in's body; it runs with its scratch folder in $MAP. */
function alsNmcli(script: string): void {
  const pad = join(map, 'bin', 'nmcli');
  writeFileSync(pad, `#!/bin/sh\nMAP='${map}'\n${script}\n`);
  // A newly written file is not executable, and the search along PATH needs that bit to run it.
  chmodSync(pad, 0o755);
}

beforeEach(() => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-nmcli-'));
  mkdirSync(join(map, 'bin'));
  // A computer set to Dutch; the stand-in's folder first, then the system's own programs for the script.
  omgeving = { PATH: `${join(map, 'bin')}:/usr/bin:/bin`, LANG: 'nl_BE.UTF-8', LC_ALL: 'nl_BE.UTF-8' };
});
afterEach(() => rmSync(map, { recursive: true, force: true }));

describe('running nmcli', () => {
  test('passes every argument as one, in the C locale, with standard input at its end at once', async () => {
    // Each argument is written with a NUL after it, a character no argument can contain. The cat
    // ends only when standard input does; with an input left open it would hang until the 5000 ms
    // limit.
    alsNmcli(`
for a in "$@"; do printf '%s\\0' "$a"; done > "$MAP/argumenten"
printf '%s' "$LC_ALL" > "$MAP/taal"
cat > "$MAP/invoer"
echo 'wlan0:wifi:connected:Kantine'`);
    const naam = 'Zaal"; $(id) & x';
    // A shell in between would expand the star and run the text between backquotes.
    const uitvoer = await nmcli(['device', 'wifi', 'connect', naam, '*', '`id`'], 5000, omgeving);
    expect(uitvoer).toBe('wlan0:wifi:connected:Kantine\n');
    // Six arguments give six NULs and so seven pieces; slice drops the empty last one.
    expect(readFileSync(join(map, 'argumenten'), 'utf8').split('\0').slice(0, -1)).toEqual([
      'device',
      'wifi',
      'connect',
      naam,
      '*',
      '`id`',
    ]);
    // The environment passed in says nl_BE.UTF-8, so C can come only from the runner.
    expect(readFileSync(join(map, 'taal'), 'utf8')).toBe('C');
    expect(readFileSync(join(map, 'invoer'), 'utf8')).toBe('');
  });

  // Standard error wins over the exit code and is trimmed; without it the code is named. In the
  // last row exec puts sleep in the shell's place, so ending the process ends the sleep too, and
  // 200 ms is written as 0,2 s.
  test.each<[string, string, number, string]>([
    [
      'writes on its standard error',
      `printf '  Error: NetworkManager is not running.\\n\\n' >&2; exit 8`,
      5000,
      'Error: NetworkManager is not running.',
    ],
    ['stops with a code and says nothing', 'exit 10', 5000, 'nmcli stopte met code 10.'],
    ['hangs beyond the time limit', 'exec sleep 10', 200, 'nmcli antwoordde niet binnen 0,2 s.'],
  ])(
    'fails with a text of its own that names no argument when nmcli %s',
    async (_geval, script, limiet, tekst) => {
      alsNmcli(script);
      const fout = await nmcli(
        ['device', 'wifi', 'hotspot', 'password', 'geheim123'],
        limiet,
        omgeving,
      ).catch((e: unknown) => e);
      expect(fout).toBeInstanceOf(Error);
      // The comparison is with the whole message, so the password among the arguments cannot be
      // part of it.
      expect((fout as Error).message).toBe(tekst);
    },
  );

  test('fails with its own text when there is no nmcli at all', async () => {
    // PATH holds just the empty bin folder, so an nmcli installed on the computer cannot be found
    // either.
    await expect(nmcli(['device'], 5000, { PATH: join(map, 'bin') })).rejects.toThrow(
      /^nmcli is niet gevonden\.$/,
    );
  });
});
