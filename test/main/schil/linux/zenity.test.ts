// The dialogs through a stand-in zenity on PATH that records its arguments and answers as the test says.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AFSLUIT_VRAAG } from '../../../../src/main/index/afsluiten';
import { maakZenityDialogen } from '../../../../src/main/schil/linux/zenity';
import type { BerichtVenster } from '../../../../src/main/schil/types';

let map: string;
beforeAll(() => {
  map = mkdtempSync(join(tmpdir(), 'zv-zenity-'));
  const script = join(map, 'zenity');
  writeFileSync(
    script,
    '#!/bin/sh\nprintf \'%s\\0\' "$@" > "$ZV_LOG"\nprintf \'%s\' "$ZV_UIT"\nexit "$ZV_CODE"\n',
  );
  chmodSync(script, 0o755);
});
afterAll(() => rmSync(map, { recursive: true, force: true }));

/** The dialogs with zenity answering `uit` and exiting with `code`; the arguments it got. */
function metAntwoord(uit: string, code: number) {
  const log = join(map, 'argumenten');
  const dialogen = maakZenityDialogen({
    PATH: `${map}:/usr/bin:/bin`,
    ZV_LOG: log,
    ZV_UIT: uit,
    ZV_CODE: String(code),
  });
  const argumenten = () => readFileSync(log, 'utf8').split('\0').slice(0, -1);
  return { dialogen, argumenten };
}

const FILTERS = [{ naam: 'Beelden', extensies: ['jpg', 'png'] }];

describe('open dialog', () => {
  test.each([
    { meerdere: false, uit: '/home/club/foto een.jpg\n', code: 0, paden: ['/home/club/foto een.jpg'] },
    { meerdere: true, uit: '/a/x|y.png\n/b/z.jpg\n', code: 0, paden: ['/a/x|y.png', '/b/z.jpg'] },
    { meerdere: true, uit: '', code: 1, paden: [] },
  ])('meerdere $meerdere, exit $code → $paden', async ({ meerdere, uit, code, paden }) => {
    const { dialogen, argumenten } = metAntwoord(uit, code);
    expect(await dialogen.openDialoog({ titel: 'Beelden kiezen', meerdere, filters: FILTERS })).toEqual(
      paden,
    );
    expect(argumenten()).toEqual([
      '--file-selection',
      '--title=Beelden kiezen',
      ...(meerdere ? ['--multiple', '--separator=\n'] : []),
      '--file-filter=Beelden | *.jpg *.JPG *.png *.PNG',
    ]);
  });
});

describe('save dialog', () => {
  test.each([
    { uit: '/home/club/rapport.pdf\n', code: 0, pad: '/home/club/rapport.pdf' },
    { uit: '', code: 1, pad: null },
  ])('exit $code → $pad', async ({ uit, code, pad }) => {
    const { dialogen, argumenten } = metAntwoord(uit, code);
    const dialoog = {
      titel: 'Rapport bewaren',
      standaardPad: '/home/club/Documenten/sponsors $(rm).pdf',
      filters: [{ naam: 'PDF', extensies: ['pdf'] }],
    };
    expect(await dialogen.bewaarDialoog(dialoog)).toBe(pad);
    // The file name reaches zenity as it is: no shell sits in between.
    expect(argumenten()).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Rapport bewaren',
      '--filename=/home/club/Documenten/sponsors $(rm).pdf',
      '--file-filter=PDF | *.pdf *.PDF',
    ]);
  });
});

describe('message box', () => {
  test.each([
    { naam: 'the quit question, confirmed', uit: '', code: 0, keuze: 0 },
    { naam: 'the quit question, cancelled', uit: '', code: 1, keuze: 1 },
    { naam: 'the quit question, closed by the window manager', uit: '', code: 5, keuze: 1 },
  ])('$naam', async ({ uit, code, keuze }) => {
    const { dialogen, argumenten } = metAntwoord(uit, code);
    expect(await dialogen.berichtVenster(AFSLUIT_VRAAG)).toBe(keuze);
    expect(argumenten()).toEqual([
      '--question',
      '--title=Zaalvonk',
      '--text=Zaalvonk afsluiten?\n\nHet scherm op de tv stopt dan ook.',
      '--no-markup',
      '--icon-name=dialog-question',
      '--ok-label=Afsluiten',
      '--cancel-label=Annuleren',
      // Enter must not quit by accident: cancel is the default answer.
      '--default-cancel',
    ]);
  });

  const DRIE: BerichtVenster = {
    soort: 'waarschuwing',
    bericht: 'Beeld <b>vervangen</b>?',
    detail: '',
    knoppen: ['Annuleren', 'Vervangen', 'Beide houden'],
    standaard: 1,
    annuleer: 0,
  };
  test.each([
    { uit: '', code: 0, keuze: 1 },
    { uit: 'Beide houden\n', code: 1, keuze: 2 },
    { uit: '', code: 1, keuze: 0 },
  ])('a warning with three buttons: exit $code, output "$uit" → $keuze', async ({ uit, code, keuze }) => {
    const { dialogen, argumenten } = metAntwoord(uit, code);
    expect(await dialogen.berichtVenster(DRIE)).toBe(keuze);
    expect(argumenten()).toEqual([
      '--question',
      '--title=Zaalvonk',
      '--text=Beeld <b>vervangen</b>?',
      '--no-markup',
      '--icon-name=dialog-warning',
      '--ok-label=Vervangen',
      '--cancel-label=Annuleren',
      '--extra-button=Beide houden',
    ]);
  });

  test('a box with one button is a plain notice', async () => {
    const { dialogen, argumenten } = metAntwoord('', 1);
    const fout: BerichtVenster = {
      soort: 'fout',
      bericht: 'Mislukt',
      detail: '',
      knoppen: ['OK'],
      standaard: 0,
      annuleer: 0,
    };
    expect(await dialogen.berichtVenster(fout)).toBe(0);
    expect(argumenten()[0]).toBe('--error');
  });

  test('without zenity the failure says what to install', async () => {
    const dialogen = maakZenityDialogen({ PATH: join(map, 'leeg') });
    await expect(dialogen.berichtVenster(AFSLUIT_VRAAG)).rejects.toThrow(/apt-get install zenity/);
  });
});
