// The order of the manuals and of the release notes, the Dutch dates, and the download links of a build.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { downloadBestanden } from '../../src/shared/downloads';
import { themas } from '../src/data/themas';
import {
  buren,
  datumInWoorden,
  dubbeleVersie,
  isDatum,
  menuGroepen,
  nieuwsteEerst,
  opVolgorde,
  type Handleiding,
} from '../src/site/documentatie';
import { downloadsVan } from '../src/site/download';

/**
 * The title repeats the id, since these tests compare ids only.
 */
const h = (id: string, volgorde: number, groep: Handleiding['groep'] = 'Aan de slag'): Handleiding => ({
  id,
  titel: id,
  groep,
  volgorde,
});
// written out of order: the folder's order is the file names'
const DOCS = [
  h('twee', 2),
  h('meer', 11, 'Meer'),
  h('een', 1),
  h('anderhalf', 1.5),
  h('pi', 9, 'Raspberry Pi'),
];

describe('the manuals in order', () => {
  test('a fractional volgorde stands between its neighbours in the menu and the overview', () => {
    // Sorting on volgorde gives 1, 1.5, 2, 9, 11. The groups come out in the same sequence, each
    // holding its own manuals in order.
    expect(opVolgorde(DOCS).map((d) => d.id)).toEqual(['een', 'anderhalf', 'twee', 'pi', 'meer']);
    expect(menuGroepen(DOCS).map((g) => [g.groep, g.items.map((d) => d.id)])).toEqual([
      ['Aan de slag', ['een', 'anderhalf', 'twee']],
      ['Raspberry Pi', ['pi']],
      ['Meer', ['meer']],
    ]);
  });

  // A null huidig stands for the overview page, which has no previous page and leads to the first
  // manual. Neighbours cross group borders: after "twee", the last of its group, comes "pi" from
  // the next one.
  test.each([
    ['the overview', null, null, 'een'],
    ['the first', 'een', null, 'anderhalf'],
    ['1.5', 'anderhalf', 'een', 'twee'],
    ['2', 'twee', 'anderhalf', 'pi'],
    ['the last', 'meer', 'pi', null],
  ])('previous and next of %s', (_, huidig, vorige, volgende) => {
    // A missing neighbour is turned into null, so both ends of the row compare with the table in
    // one assertion.
    const b = buren(DOCS, huidig);
    expect([b.vorige?.id ?? null, b.volgende?.id ?? null]).toEqual([vorige, volgende]);
  });
});

describe('the release notes', () => {
  test('the newest version first, comparing numbers as numbers', () => {
    // Compared as text, 0.9.0 would come before 0.11.0 and 0.10.2 before 0.10.10; these versions
    // make such an ordering fail.
    const notities = ['0.9.0', '0.11.0', '0.10.2', '1.0.0', '0.10.10'].map((versie) => ({ versie }));
    expect(nieuwsteEerst(notities).map((n) => n.versie)).toEqual([
      '1.0.0',
      '0.11.0',
      '0.10.10',
      '0.10.2',
      '0.9.0',
    ]);
  });

  test.each([
    ['2026-10-30', '30 oktober 2026'],
    ['2027-01-01', '1 januari 2027'],
    ['2026-12-09', '9 december 2026'],
  ])('%s is written "%s"', (datum, woorden) => {
    expect(datumInWoorden(datum)).toBe(woorden);
  });

  // The shape is not enough: 2026-02-30 is written correctly but is no day of the calendar, while
  // 2028-02-29 exists because 2028 is a leap year. A time after the date is refused as well.
  test.each([
    ['2026-10-30', true],
    ['2028-02-29', true],
    ['30-10-2026', false],
    ['2026-10-3', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-10-30T12:00', false],
  ])('%s is a date written year-month-day: %s', (tekst, goed) => {
    expect(isDatum(tekst)).toBe(goed);
  });

  // The result is one text with the version and the ids that share it, or null when each version
  // occurs once.
  test('two notes of one version are named with both files', () => {
    expect(
      dubbeleVersie([
        { id: 'a', versie: '0.2.0' },
        { id: 'b', versie: '0.3.0' },
        { id: 'c', versie: '0.2.0' },
      ]),
    ).toBe('0.2.0 (a en c)');
    expect(dubbeleVersie([{ id: 'a', versie: '0.2.0' }])).toBeNull();
  });
});

test('the download buttons of a build at 0.29.0 name the release files in the download folder', () => {
  // The folder ends in a slash because the file name is joined directly behind it.
  const map = 'https://download.zaalvonk.be/desktop/';
  expect(downloadsVan('0.29.0', map).map((d) => [d.platform, d.url])).toEqual([
    ['Mac', map + 'Zaalvonk-0.29.0-mac.dmg'],
    ['Windows', map + 'Zaalvonk-0.29.0-windows-setup.exe'],
    ['Raspberry Pi', map + 'Zaalvonk-0.29.0-linux-arm64.deb'],
  ]);
  // the release tool names the Pi's package with the same function
  expect(Object.values(downloadBestanden('0.29.0')).map((b) => map + b)).toEqual(
    downloadsVan('0.29.0', map).map((d) => d.url),
  );
});

test("the home page's themes, in the program's colours of their names", () => {
  // Order, names, colours and image files are all pinned, so a change to the themes data has to be
  // made here too.
  expect(themas.map((t) => [t.groep, t.naam, t.achtergrond, t.accent, t.beeld])).toEqual([
    ['Blauw', 'Marine & blauw', '#16203f', '#2e7cc4', 'thema-01.jpg'],
    ['Groen', 'Bosgroen & lime', '#0f2a1d', '#8bd346', 'thema-02.jpg'],
    ['Rood en warm', 'Bordeaux & roze', '#3a0d1a', '#ff7aa2', 'thema-03.jpg'],
    ['Paars', 'Aubergine & lila', '#2a1238', '#b48cff', 'thema-04.jpg'],
    ['Zwart en grijs', 'Antraciet & oranje', '#1c1c1f', '#ff7a1a', 'thema-05.jpg'],
    ['Tafeltennis', 'Blauwe tafel & oranje bal', '#0b2f6b', '#ff9a3c', 'thema-06.jpg'],
  ]);
});

test("the site's own code takes nothing of the desktop program but its shared modules", () => {
  const wortel = fileURLToPath(new URL('../src/', import.meta.url));
  const buiten: string[] = [];
  for (const naam of readdirSync(wortel, { recursive: true, encoding: 'utf8' })) {
    // The recursive listing also returns folders; the extension test drops them before anything is
    // read.
    if (!/\.(ts|astro)$/.test(naam)) continue;
    const tekst = readFileSync(join(wortel, naam), 'utf8');
    // Only paths that start with a dot are followed, so package imports are left out.
    for (const [, pad] of tekst.matchAll(/from '(\.[^']+)'/g)) {
      const doel = resolve(dirname(join(wortel, naam)), pad!);
      const web = resolve(wortel, '..');
      // Each path is resolved from the importing file's own folder. From src/server,
      // '../../../src/shared/tabt' lands in the shared folder and passes, while
      // '../../../src/main/x' would be listed. The added separator keeps a sibling folder whose
      // name merely starts the same from matching.
      if (!doel.startsWith(web + sep) && !doel.startsWith(resolve(web, '../src/shared') + sep))
        buiten.push(`${naam}: ${pad}`);
    }
  }
  // Comparing the list itself, not its length, makes a failure print the file and the import.
  expect(buiten).toEqual([]);
});
