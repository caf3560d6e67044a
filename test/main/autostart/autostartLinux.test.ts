/*
 * Tests the desktop entry that starts the program at login on Linux, by writing real files under a
 * temporary home folder and reading them back. The text is compared in full once; a table of
 * awkward paths then checks the quoting of its Exec line, as text and with desktop-file-validate
 * where that is installed. The last group covers the choice between the image file and the
 * executable.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import {
  AUTOSTART_BESTAND,
  bureaubladItem,
  linuxAutostart,
  linuxProgrammaPad,
} from '../../../src/main/autostartLinux';

/**
 * Call this from a test's body: onTestFinished needs a running test to attach the removal to.
 */
function tijdelijkeHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'zaalvonk-home-'));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  return home;
}

const bestandIn = (home: string) => join(home, '.config', 'autostart', AUTOSTART_BESTAND);

/**
 * False both when the tool is absent and when it exits with an error, since execFileSync throws in
 * either case.
 */
function heeftValidator(): boolean {
  try {
    execFileSync('desktop-file-validate', ['--help'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// [path, the "Exec" line]
const EXEC_REGELS: [string, string][] = [
  ['/opt/Zaalvonk/zaalvonk', 'Exec="/opt/Zaalvonk/zaalvonk" --automatisch'],
  [
    '/home/an/Mijn programma/Zaalvonk.AppImage',
    'Exec="/home/an/Mijn programma/Zaalvonk.AppImage" --automatisch',
  ],
  ['/opt/a\\b', 'Exec="/opt/a\\\\\\\\b" --automatisch'],
  ['/opt/"tv"', 'Exec="/opt/\\\\"tv\\\\"" --automatisch'],
  ['/opt/$HOME', 'Exec="/opt/\\\\$HOME" --automatisch'],
  ['/opt/`date`', 'Exec="/opt/\\\\`date\\\\`" --automatisch'],
  ['/opt/100%u', 'Exec="/opt/100%%u" --automatisch'],
  ['/opt/twee\nregels', 'Exec="/opt/twee\\nregels" --automatisch'],
];

describe('the Linux desktop entry', () => {
  test('switching on makes the autostart folder and a file of exactly six lines, each ended by a line feed', () => {
    const home = tijdelijkeHome();
    const autostart = linuxAutostart(home, '/opt/Zaalvonk/zaalvonk');
    expect(autostart.aan()).toBe(false);
    autostart.zet(true);
    expect(autostart.aan()).toBe(true);
    expect(readFileSync(bestandIn(home), 'utf8')).toBe(
      '[Desktop Entry]\n' +
        'Type=Application\n' +
        'Name=Zaalvonk\n' +
        'Comment=Live standen en sponsors op de tv\n' +
        'Exec="/opt/Zaalvonk/zaalvonk" --automatisch\n' +
        'X-GNOME-Autostart-enabled=true\n',
    );
  });

  test('switching on again replaces an older entry', () => {
    const home = tijdelijkeHome();
    linuxAutostart(home, '/oud/zaalvonk').zet(true);
    // Both objects write to the same file in this home, so the new path has to take the place of
    // the old one.
    linuxAutostart(home, '/nieuw/zaalvonk').zet(true);
    expect(readFileSync(bestandIn(home), 'utf8')).toContain('Exec="/nieuw/zaalvonk" --automatisch\n');
  });

  test('switching off removes it; switching off twice, or an entry removed by hand, is no error', () => {
    const home = tijdelijkeHome();
    const autostart = linuxAutostart(home, '/opt/Zaalvonk/zaalvonk');
    // Off before anything was written: neither the file nor its folder exists yet.
    autostart.zet(false);
    autostart.zet(true);
    autostart.zet(false);
    expect(autostart.aan()).toBe(false);
    expect(() => autostart.zet(false)).not.toThrow();
  });

  test('an entry that cannot be written fails to the caller', () => {
    const home = tijdelijkeHome();
    // ".config" is a file, so the autostart folder cannot be made.
    writeFileSync(join(home, '.config'), '');
    expect(() => linuxAutostart(home, '/opt/zaalvonk').zet(true)).toThrow();
  });

  // Two layers of escaping meet in Exec. The quoted argument puts a backslash before a backslash,
  // double quote, dollar sign or backtick, and the string value then doubles each backslash. So
  // the one backslash of /opt/a\b becomes four, and a dollar sign gets two before it. A percent
  // sign is doubled because a single one starts a field code.
  test.each(EXEC_REGELS)('the path %j gives the line %s', (pad, regel) => {
    // Six lines that each end in a line feed split into seven parts, the last one empty. A raw
    // line feed from a path would raise that number.
    const regels = bureaubladItem(pad).split('\n');
    expect(regels).toHaveLength(7);
    expect(regels[4]).toBe(regel);
  });

  // The condition is evaluated while tests are collected, so the tool is probed before any test
  // runs.
  test.skipIf(!heeftValidator())(
    'every written entry passes desktop-file-validate (skipped when desktop-file-utils is not installed)',
    () => {
      const home = tijdelijkeHome();
      for (const [pad] of EXEC_REGELS) {
        linuxAutostart(home, pad).zet(true);
        // The tool prints its complaints and fails on errors; warnings would be printed too.
        expect(execFileSync('desktop-file-validate', [bestandIn(home)], { encoding: 'utf8' })).toBe('');
      }
    },
  );
});

describe('the program that the login start runs', () => {
  test.each([
    [
      'a single-file image: its own path',
      { APPIMAGE: '/home/an/Zaalvonk.AppImage' },
      '/home/an/Zaalvonk.AppImage',
    ],
    ['otherwise the executable', {}, '/opt/Zaalvonk/zaalvonk'],
    ['an empty APPIMAGE counts as none', { APPIMAGE: '' }, '/opt/Zaalvonk/zaalvonk'],
  ])('%s', (_, omgeving, verwacht) => {
    // The executable of a running AppImage lies in a temporary mount that is gone at the next
    // login, so the image file itself has to be started.
    expect(linuxProgrammaPad(omgeving, '/opt/Zaalvonk/zaalvonk')).toBe(verwacht);
  });
});
