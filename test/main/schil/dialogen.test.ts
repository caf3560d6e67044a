// The dialogs of Windows and macOS through stand-ins for powershell.exe and osascript on PATH, which record
// their arguments and the dialog's variable and answer as the test says, or with the proposed path itself.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { systeemDialogen } from '../../../src/main/schil/systeem';
import { OSASCRIPT_SCRIPT } from '../../../src/main/schil/dialogen/osascript';
import { POWERSHELL_ARGUMENTEN, POWERSHELL_SCRIPT } from '../../../src/main/schil/dialogen/powershell';
import type { BerichtVenster } from '../../../src/main/schil/types';
import { IMPORT_DIALOOG, importVraag } from '../../../src/main/meenemen';

// Writes one JSON line per call; answers ZV_UIT, or with ZV_TERUG the proposed path as each program prints it.
const STAND_IN = `#!${process.execPath}
const { appendFileSync } = require('node:fs');
const { basename } = require('node:path');
const programma = basename(process.argv[1]);
const argumenten = process.argv.slice(2);
const dialoog = JSON.parse(programma === 'osascript' ? argumenten.at(-1) : process.env.ZAALVONK_DIALOOG);
appendFileSync(process.env.ZV_LOG, JSON.stringify({ programma, argumenten, dialoog }) + '\\n');
if (process.env.ZV_FOUT) { process.stderr.write(process.env.ZV_FOUT); process.exit(1); }
if (!process.env.ZV_TERUG) process.stdout.write(process.env.ZV_UIT ?? '');
else if (programma === 'osascript') process.stdout.write(JSON.stringify(dialoog.map + '/' + dialoog.naam) + '\\n');
else process.stdout.write(dialoog.map + '\\\\' + dialoog.naam + '\\r\\n');
`;

let map: string;
beforeAll(() => {
  map = mkdtempSync(join(tmpdir(), 'zv-dialogen-'));
  for (const naam of ['powershell.exe', 'osascript']) {
    writeFileSync(join(map, naam), STAND_IN);
    chmodSync(join(map, naam), 0o755);
  }
});
afterAll(() => rmSync(map, { recursive: true, force: true }));

interface Oproep {
  programma: string;
  argumenten: string[];
  dialoog: Record<string, unknown>;
}

/** The dialogs of a platform with the stand-in answering as `omgeving` says; the calls it got. */
function metAntwoord(platform: NodeJS.Platform, omgeving: Record<string, string> = {}) {
  const log = join(map, `log-${crypto.randomUUID()}`);
  writeFileSync(log, '');
  const dialogen = systeemDialogen(platform, { PATH: `${map}:/usr/bin:/bin`, ZV_LOG: log, ...omgeving });
  const oproepen = () =>
    readFileSync(log, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((regel) => JSON.parse(regel) as Oproep);
  return { dialogen, oproepen };
}

const BEELDEN = {
  titel: 'Beelden kiezen',
  meerdere: true,
  filters: [{ naam: 'Beelden', extensies: ['jpg', 'png'] }],
};
/** A PDF named after an item that a remote controller may have named. */
const WINDOWS_PAD = `C:\\Users\\Zaal 1\\Documenten\\Zichtbaarheid "Bakkerij" 't Hoekje $(Remove-Item -Recurse ~) oktober 2026.pdf`;
const MAC_PAD = `/Users/zaal 1/Documents/Zichtbaarheid "Bakkerij" 't Hoekje $(rm -rf ~) \`ls\` oktober 2026.pdf`;
const PDF = [{ naam: 'PDF', extensies: ['pdf'] }];

describe('on Windows, through PowerShell', () => {
  test('the script is fixed: the dialog reaches it only in its variable', async () => {
    const { dialogen, oproepen } = metAntwoord('win32', { ZV_TERUG: '1' });
    expect(
      await dialogen.bewaarDialoog({
        titel: 'Sponsorrapport bewaren',
        standaardPad: WINDOWS_PAD,
        filters: PDF,
      }),
    ).toBe(WINDOWS_PAD);
    const [oproep] = oproepen();
    expect(oproep!.argumenten).toEqual(POWERSHELL_ARGUMENTEN);
    expect(Buffer.from(oproep!.argumenten.at(-1)!, 'base64').toString('utf16le')).toBe(POWERSHELL_SCRIPT);
    expect(oproep!.dialoog).toEqual({
      soort: 'bewaar',
      titel: 'Sponsorrapport bewaren',
      filter: 'PDF (*.pdf)|*.pdf',
      map: 'C:\\Users\\Zaal 1\\Documenten',
      naam: `Zichtbaarheid "Bakkerij" 't Hoekje $(Remove-Item -Recurse ~) oktober 2026.pdf`,
    });
  });

  test.each([
    { geval: 'a cancel', uit: '', meerdere: true, paden: [] },
    {
      geval: 'several paths, with blanks and line ends of Windows',
      uit: "C:\\Beelden\\kaas en wijn.jpg\r\nC:\\Beelden\\l'affiche $(x).png\r\n",
      meerdere: true,
      paden: ['C:\\Beelden\\kaas en wijn.jpg', "C:\\Beelden\\l'affiche $(x).png"],
    },
    { geval: 'one file asked', uit: 'C:\\a.zip\r\nC:\\b.zip\r\n', meerdere: false, paden: ['C:\\a.zip'] },
  ])('open dialog: $geval', async ({ uit, meerdere, paden }) => {
    const { dialogen, oproepen } = metAntwoord('win32', { ZV_UIT: uit });
    expect(await dialogen.openDialoog({ ...BEELDEN, meerdere })).toEqual(paden);
    expect(oproepen()[0]!.dialoog).toEqual({
      soort: 'open',
      titel: 'Beelden kiezen',
      filter: 'Beelden (*.jpg;*.png)|*.jpg;*.png',
      meerdere,
    });
  });

  test('a cancelled save dialog gives no path', async () => {
    const { dialogen } = metAntwoord('win32', { ZV_UIT: '' });
    expect(await dialogen.bewaarDialoog({ titel: 'x', standaardPad: WINDOWS_PAD, filters: PDF })).toBeNull();
  });

  test.each([
    { uit: '0', keuze: 0 },
    { uit: '1', keuze: 1 },
    { uit: '', keuze: 1 },
    { uit: '7', keuze: 1 },
  ])('the import question, printed "$uit" → $keuze', async ({ uit, keuze }) => {
    const { dialogen, oproepen } = metAntwoord('win32', { ZV_UIT: uit });
    expect(await dialogen.berichtVenster(importVraag('Club: TTC "De Spin" · 3 beelden'))).toBe(keuze);
    expect(oproepen()[0]!.dialoog).toEqual({
      soort: 'bericht',
      tekst: 'Alle huidige instellingen en beelden vervangen?\n\nClub: TTC "De Spin" · 3 beelden',
      icoon: 'Warning',
      knoppen: ['Importeren', 'Annuleren'],
      standaard: 0,
      annuleer: 1,
    });
  });

  test('a failing script and a missing PowerShell fail with a text that says so', async () => {
    const { dialogen } = metAntwoord('win32', { ZV_FOUT: 'Add-Type: geen Windows Forms' });
    await expect(dialogen.openDialoog(IMPORT_DIALOOG)).rejects.toThrow(
      'Het dialoogvenster lukte niet: Add-Type: geen Windows Forms',
    );
    const zonder = systeemDialogen('win32', { PATH: join(map, 'leeg') });
    await expect(zonder.openDialoog(IMPORT_DIALOOG)).rejects.toThrow(
      'powershell.exe ontbreekt op deze computer',
    );
  });
});

describe('on macOS, through osascript', () => {
  test('the script is fixed: the dialog reaches it as its one argument, the path comes back whole', async () => {
    const { dialogen, oproepen } = metAntwoord('darwin', { ZV_TERUG: '1' });
    expect(
      await dialogen.bewaarDialoog({ titel: 'Sponsorrapport bewaren', standaardPad: MAC_PAD, filters: PDF }),
    ).toBe(MAC_PAD);
    const [oproep] = oproepen();
    expect(oproep!.argumenten.slice(0, 4)).toEqual(['-l', 'JavaScript', '-e', OSASCRIPT_SCRIPT]);
    expect(oproep!.argumenten).toHaveLength(5);
    expect(oproep!.dialoog).toEqual({
      soort: 'bewaar',
      titel: 'Sponsorrapport bewaren',
      map: '/Users/zaal 1/Documents',
      naam: `Zichtbaarheid "Bakkerij" 't Hoekje $(rm -rf ~) \`ls\` oktober 2026.pdf`,
    });
  });

  test.each([
    { geval: 'a cancel', uit: 'null\n', meerdere: true, paden: [] },
    {
      geval: 'several paths',
      uit: `${JSON.stringify(['/Users/zaal/kaas en wijn.jpg', "/Users/zaal/l'affiche\n2.png"])}\n`,
      meerdere: true,
      paden: ['/Users/zaal/kaas en wijn.jpg', "/Users/zaal/l'affiche\n2.png"],
    },
    { geval: 'one file asked', uit: '["/a.zip","/b.zip"]\n', meerdere: false, paden: ['/a.zip'] },
  ])('open dialog: $geval', async ({ uit, meerdere, paden }) => {
    const { dialogen, oproepen } = metAntwoord('darwin', { ZV_UIT: uit });
    expect(await dialogen.openDialoog({ ...BEELDEN, meerdere })).toEqual(paden);
    expect(oproepen()[0]!.dialoog).toEqual({
      soort: 'open',
      titel: 'Beelden kiezen',
      meerdere,
      typen: ['jpg', 'png'],
    });
  });

  test('a cancelled save dialog gives no path', async () => {
    const { dialogen } = metAntwoord('darwin', { ZV_UIT: 'null\n' });
    expect(await dialogen.bewaarDialoog({ titel: 'x', standaardPad: MAC_PAD, filters: PDF })).toBeNull();
  });

  const VRAAG: BerichtVenster = {
    soort: 'vraag',
    bericht: 'Zaalvonk afsluiten?',
    detail: 'Het scherm op de tv stopt dan ook.',
    knoppen: ['Afsluiten', 'Annuleren'],
    standaard: 1,
    annuleer: 1,
  };
  test.each([
    { uit: '0\n', keuze: 0 },
    { uit: 'null\n', keuze: 1 },
  ])('the quit question, printed $uit → $keuze', async ({ uit, keuze }) => {
    const { dialogen, oproepen } = metAntwoord('darwin', { ZV_UIT: uit });
    expect(await dialogen.berichtVenster(VRAAG)).toBe(keuze);
    expect(oproepen()[0]!.dialoog).toEqual({
      soort: 'bericht',
      als: 'informational',
      bericht: 'Zaalvonk afsluiten?',
      detail: 'Het scherm op de tv stopt dan ook.',
      knoppen: ['Afsluiten', 'Annuleren'],
      standaard: 1,
      annuleer: 1,
    });
  });

  test('the script parses as JavaScript', () => {
    expect(() => new Function(OSASCRIPT_SCRIPT)).not.toThrow();
  });

  test('an answer that is no JSON fails with a text that says so', async () => {
    const { dialogen } = metAntwoord('darwin', { ZV_UIT: 'execution error\n' });
    await expect(dialogen.berichtVenster(VRAAG)).rejects.toThrow(
      'Het dialoogvenster gaf een onverwacht antwoord: execution error',
    );
  });
});

test('Linux keeps zenity', async () => {
  const zonder = systeemDialogen('linux', { PATH: join(map, 'leeg') });
  await expect(zonder.openDialoog(IMPORT_DIALOOG)).rejects.toThrow(/apt-get install zenity/);
});
