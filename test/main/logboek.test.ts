/*
 * Checks a logbook that keeps one text file per calendar day, adds lines to today's file, reads
 * the latest lines back across days and removes files that are too old. The clock is passed in as
 * a function, so the tests decide which day it is and can move time between two calls. Each test
 * gets its own temporary folder, inside which the logbook's folder does not exist yet; tests that
 * need older days write those files directly. A folder put where a file is expected serves as the
 * way to make reading, writing or removing fail.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BEWAAR_DAGEN, Logboek, paginaTekst } from '../../src/main/logboek';

// 15 March 2026, 14:05:09 local time.
const NU = new Date(2026, 2, 15, 14, 5, 9);

let werkmap: string;
let map: string;

beforeEach(() => {
  werkmap = mkdtempSync(join(tmpdir(), 'zaalvonk-logboek-'));
  // Only the outer folder is made. Two levels are missing, so the first write has to create both,
  // and the tests for an absent folder need no preparation.
  map = join(werkmap, 'data', 'logboek');
});

afterEach(() => {
  rmSync(werkmap, { recursive: true, force: true });
});

/**
 * Writes past the logbook, which itself writes only to the day of its clock, and makes the folder
 * first.
 */
function dagbestand(datum: string, inhoud: string): void {
  mkdirSync(map, { recursive: true });
  writeFileSync(join(map, `zaalvonk-${datum}.log`), inhoud);
}

/**
 * Both ends count, so regels(1, 10) gives ten lines. They have the stored form, a time and two
 * blanks, without a date; the date is in the file's name.
 */
function regels(van: number, tot: number): string {
  let tekst = '';
  for (let i = van; i <= tot; i++) tekst += `20:00:00  regel ${i}\n`;
  return tekst;
}

describe('schrijf', () => {
  test('touches nothing on disk before the first line', () => {
    new Logboek(map, () => NU);
    expect(existsSync(map)).toBe(false);
  });

  test('creates the folder and appends time, two blanks and the text, in order', () => {
    const logboek = new Logboek(map, () => NU);
    logboek.schrijf('Zaalvonk 1.0.0 gestart');
    logboek.schrijf('Tv gestart');
    expect(readFileSync(join(map, 'zaalvonk-2026-03-15.log'), 'utf8')).toBe(
      '14:05:09  Zaalvonk 1.0.0 gestart\n14:05:09  Tv gestart\n',
    );
  });

  // A run of line breaks, together with the blanks around it, becomes one blank. One message must
  // stay one line, because reading back counts and dates the lines separately.
  test.each([
    ['an indented second line', 'Fout in venster:\n    at render', 'Fout in venster: at render'],
    ['Windows and old Mac line ends, blanks before a break', 'een  \r\n\ttwee\rdrie', 'een twee drie'],
    ['several breaks in a row', 'een\n\n\r\n  twee\ndrie', 'een twee drie'],
  ])('stores %s as one line', (_, tekst, opgeslagen) => {
    const logboek = new Logboek(map, () => NU);
    logboek.schrijf(tekst);
    expect(readFileSync(logboek.bestand(NU), 'utf8')).toBe(`14:05:09  ${opgeslagen}\n`);
  });

  // The clock is asked at each write, not once at construction; otherwise the second line would
  // land in the old year's file.
  test('a line just after midnight goes to the new day', () => {
    let nu = new Date(2026, 11, 31, 23, 59, 59);
    const logboek = new Logboek(map, () => nu);
    logboek.schrijf('laat');
    nu = new Date(2027, 0, 1, 0, 0, 1);
    logboek.schrijf('vroeg');
    expect(readFileSync(join(map, 'zaalvonk-2026-12-31.log'), 'utf8')).toBe('23:59:59  laat\n');
    expect(readFileSync(join(map, 'zaalvonk-2027-01-01.log'), 'utf8')).toBe('00:00:01  vroeg\n');
  });

  // Writing to the logbook must not bring down the program, so the line is lost in silence. The
  // first case blocks making the folder, the second blocks the file itself.
  test.each([
    ['the folder is a file', () => writeFileSync(join(werkmap, 'data'), 'x')],
    ['the day file is a folder', () => mkdirSync(join(map, 'zaalvonk-2026-03-15.log'), { recursive: true })],
  ])('never fails when %s', (_, maakOnbeschrijfbaar) => {
    maakOnbeschrijfbaar();
    expect(() => new Logboek(map, () => NU).schrijf('verloren')).not.toThrow();
  });
});

describe('bestand and bestanden', () => {
  test('names the day file with two-digit month and day', () => {
    expect(new Logboek(map).bestand(new Date(2026, 0, 5, 23, 0, 0))).toBe(
      join(map, 'zaalvonk-2026-01-05.log'),
    );
  });

  test('lists only well-formed day names, in date order', () => {
    // This comes first because it also creates the folder, which the plain writes below rely on.
    // The dates are out of order, so the sorted result cannot come from the order of writing.
    for (const datum of ['2026-03-15', '2025-12-31', '2026-01-02']) dagbestand(datum, '');
    for (const naam of [
      'zaalvonk-2026-3-14.log',
      'zaalvonk-2026-03-4.log',
      'zaalvonk-2026-03-14.txt',
      'zaalvonk-2026-03-14.log.bak',
      'oud-zaalvonk-2026-03-14.log',
    ]) {
      writeFileSync(join(map, naam), '');
    }
    expect(new Logboek(map).bestanden()).toEqual([
      'zaalvonk-2025-12-31.log',
      'zaalvonk-2026-01-02.log',
      'zaalvonk-2026-03-15.log',
    ]);
  });

  test('an absent folder has no files', () => {
    expect(new Logboek(map).bestanden()).toEqual([]);
  });
});

describe('laatste', () => {
  describe('over several days', () => {
    beforeEach(() => {
      dagbestand('2026-03-15', regels(1, 10));
      dagbestand('2026-03-14', regels(1, 50));
      // A folder under a day file's name fails every read, so a read of it would fail the call.
      mkdirSync(join(map, 'zaalvonk-2026-03-13.log'));
    });

    // Today supplies 10 of the 40 lines, leaving 30 for the day before: of its 50 these are 21 to
    // 50. The result runs from old to new, and each line gets the date from its file's name.
    test('takes the rest from the day before and leaves older days unread', () => {
      const laatste = new Logboek(map, () => NU).laatste(40);
      expect(laatste).toHaveLength(40);
      expect(laatste.slice(0, 30)).toEqual(
        Array.from({ length: 30 }, (_, i) => `2026-03-14 20:00:00  regel ${i + 21}`),
      );
      expect(laatste.slice(30)).toEqual(
        Array.from({ length: 10 }, (_, i) => `2026-03-15 20:00:00  regel ${i + 1}`),
      );
    });

    // The two readable days hold 60 lines together, so the 61st forces a read of the third. Unlike
    // writing, reading passes its error on to the caller.
    test('fails when it must read a day file that cannot be read', () => {
      expect(() => new Logboek(map, () => NU).laatste(61)).toThrow();
    });

    test('asking for no lines reads nothing', () => {
      // Today's file becomes a folder as well, so even one needless read would throw.
      rmSync(join(map, 'zaalvonk-2026-03-15.log'));
      mkdirSync(join(map, 'zaalvonk-2026-03-15.log'));
      expect(new Logboek(map, () => NU).laatste(0)).toEqual([]);
    });
  });

  // Only lines with text count towards the three: one from today, none from the empty 14 March,
  // two from 12 March. Days without a valid file are passed over and do not end the search.
  test('empty files, blank lines and badly named files give nothing', () => {
    dagbestand('2026-03-15', '\n10:00:00  vandaag\n\n   \n\n');
    dagbestand('2026-03-14', '');
    dagbestand('2026-03-12', '09:00:00  een\n09:00:01  twee\n');
    writeFileSync(join(map, 'zaalvonk-2026-3-13.log'), '09:00:00  verkeerd\n');
    writeFileSync(join(map, 'zaalvonk-2026-03-13.txt'), '09:00:00  verkeerd\n');
    expect(new Logboek(map, () => NU).laatste(3)).toEqual([
      '2026-03-12 09:00:00  een',
      '2026-03-12 09:00:01  twee',
      '2026-03-15 10:00:00  vandaag',
    ]);
  });

  test('an absent folder gives no lines', () => {
    expect(new Logboek(map, () => NU).laatste(10)).toEqual([]);
  });
});

describe('ruimOp', () => {
  // The title follows the constant, but the dates below are worked out for 60 days and need new
  // values if it changes.
  test(`keeps the file of ${BEWAAR_DAGEN} days ago and removes older ones`, () => {
    // 60 days before 15 March 2026 is 14 January.
    for (const datum of ['2025-03-15', '2026-01-13', '2026-01-14', '2026-03-15']) dagbestand(datum, 'x\n');
    // Old by their date but not named like day files, so cleaning up must leave them alone.
    const verkeerd = ['zaalvonk-2025-1-01.log', 'zaalvonk-2025-01-01.txt'];
    for (const naam of verkeerd) writeFileSync(join(map, naam), 'x\n');
    new Logboek(map, () => NU).ruimOp();
    expect(readdirSync(map).sort()).toEqual(
      [...verkeerd, 'zaalvonk-2026-01-14.log', 'zaalvonk-2026-03-15.log'].sort(),
    );
  });

  // Subtracting 60 times 24 hours would go wrong where summer time began in between: from one
  // second past midnight it lands at 23:00:01 on 28 February, and that day's file would wrongly
  // stay.
  test('counts calendar days from the clock at any hour', () => {
    for (const datum of ['2026-02-28', '2026-03-01']) dagbestand(datum, 'x\n');
    // 30 April 2026, one second after midnight: the boundary day is 1 March.
    new Logboek(map, () => new Date(2026, 3, 30, 0, 0, 1)).ruimOp();
    expect(readdirSync(map)).toEqual(['zaalvonk-2026-03-01.log']);
  });

  // A folder with something in it cannot be removed as a file. It has the earliest date, and the
  // file of the next day must still go.
  test('goes on past a file it cannot remove', () => {
    mkdirSync(join(map, 'zaalvonk-2025-01-01.log'), { recursive: true });
    writeFileSync(join(map, 'zaalvonk-2025-01-01.log', 'binnen'), 'x');
    dagbestand('2025-01-02', 'x\n');
    const logboek = new Logboek(map, () => NU);
    expect(() => logboek.ruimOp()).not.toThrow();
    expect(readdirSync(map)).toEqual(['zaalvonk-2025-01-01.log']);
  });

  test('an absent folder is no error', () => {
    expect(() => new Logboek(map, () => NU).ruimOp()).not.toThrow();
  });
});

describe('paginaTekst', () => {
  test.each([
    ['a short text', 'Fout in de weergave', 'Fout in de weergave'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a long text', 'a'.repeat(800), 'a'.repeat(500)],
  ])('makes %s a text of at most 500 characters', (_, waarde, tekst) => {
    expect(paginaTekst(waarde)).toBe(tekst);
  });

  // This emoji takes two units, so 300 of them are 600 and the cut leaves 250 whole ones.
  test('counts UTF-16 code units', () => {
    expect(paginaTekst('🏓'.repeat(300))).toHaveLength(500);
  });

  // Covers the two steps together: whatever a page sends must end up as a single dated line when
  // read back.
  test('a page text with line breaks becomes one line of the logbook', () => {
    const logboek = new Logboek(map, () => NU);
    logboek.schrijf(paginaTekst('Fout:\n  regel 2'));
    expect(logboek.laatste(5)).toEqual(['2026-03-15 14:05:09  Fout: regel 2']);
  });
});
