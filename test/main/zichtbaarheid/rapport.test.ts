/*
 * Feeds reports to the visibility counters and checks what comes out as table rows and as CSV
 * text. `oktober` builds the counters on a clock fixed in October 2026; the tests then ask
 * `rapport` or `csv` for a month. Each test gets its own temporary data folder, so no counts carry
 * over.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { minutenTekst } from '../../../src/main/zichtbaarheid/csv';
import { Zichtbaarheid } from '../../../src/main/zichtbaarheid';
import type { Plaats } from '../../../src/shared/types';

let map: string;
beforeEach(() => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-rapport-'));
});
afterEach(() => {
  rmSync(map, { recursive: true, force: true });
});

/**
 * Node keeps a leading byte-order mark when it decodes UTF-8, so a comparison with these files
 * covers the mark too.
 */
const goud = (naam: string) => readFileSync(new URL(`./goud/${naam}`, import.meta.url), 'utf8');

/** Counters of October 2026 with the given reports: [id, name, place, seconds, first of a showing]. */
function oktober(...vertoningen: [string, string, Plaats, number, boolean?][]): Zichtbaarheid {
  const t = new Zichtbaarheid(map, () => new Date(2026, 9, 14, 20, 0));
  for (const [mediaId, naam, plaats, seconden, nieuw = true] of vertoningen)
    t.registreer({ mediaId, naam, plaats, seconden, nieuw });
  return t;
}

describe('rapport', () => {
  test('every place, each rounded to whole seconds (a half up); the total is the sum of the rounded values', () => {
    const t = oktober(
      ['a', 'Affiche', 'rechts', 1.5],
      ['a', 'Affiche', 'strook', 2.49],
      ['a', 'Affiche', 'strook', 0.2, false],
    );
    // For `strook` 2.49 + 0.2 = 2.69 gives 3, and its second report is no new showing, so the
    // count stays 1. The total is 2 + 3 = 5; rounding the raw 4.19 would give 4.
    expect(t.rapport('2026-10')).toEqual([
      {
        mediaId: 'a',
        naam: 'Affiche',
        plaatsen: {
          scherm: { aantal: 0, seconden: 0 },
          rechts: { aantal: 1, seconden: 2 },
          strook: { aantal: 1, seconden: 3 },
        },
        totaalSeconden: 5,
      },
    ]);
  });

  test('place seconds of 0.5 round to 1 each: the total is 3, not the rounded 1.5 of the unrounded sum', () => {
    // Marked as later reports, because a first report shorter than one second is dropped.
    const t = oktober(
      ['a', 'A', 'scherm', 0.5, false],
      ['a', 'A', 'rechts', 0.5, false],
      ['a', 'A', 'strook', 0.5, false],
    );
    expect(t.rapport('2026-10')[0]?.totaalSeconden).toBe(3);
  });

  test('largest total first; equal totals by name in Dutch collation; equal in both in the order first counted', () => {
    const t = oktober(
      ['z1', 'zaal', 'strook', 10],
      ['b1', 'Bakkerij', 'strook', 10],
      ['e1', 'Éclair', 'strook', 10],
      ['a1', 'appel', 'strook', 10],
      ['g1', 'Garage', 'scherm', 20],
      ['b2', 'Bakkerij', 'rechts', 10],
      ['k1', 'Kapper', 'strook', 9.6],
    );
    // The 9.6 of `k1` rounds to 10 before sorting, so it joins the tie and goes by name. Plain
    // character codes would put `appel` after `Kapper` and `Éclair` last.
    expect(t.rapport('2026-10').map((r) => r.mediaId)).toEqual(['g1', 'a1', 'b1', 'b2', 'e1', 'k1', 'z1']);
  });

  test('a month without counts has no rows', () => {
    expect(oktober(['a', 'A', 'scherm', 5]).rapport('2026-09')).toEqual([]);
  });

  test('the rows are copies: changing them changes no count', () => {
    const t = oktober(['a', 'A', 'scherm', 5]);
    t.rapport('2026-10')[0]!.plaatsen.scherm.aantal = 99;
    expect(t.rapport('2026-10')[0]?.plaatsen.scherm.aantal).toBe(1);
  });
});

describe('csv', () => {
  // Tenths round half up: 15 s is 0.25 minute and gives 0,3. For 21 s the quotient 0.35 lies just
  // below the half in binary, so a bare `toFixed(1)` would give 0.3.
  test.each<[number, string]>([
    [0, '0,0'],
    [2, '0,0'],
    [3, '0,1'],
    [15, '0,3'],
    [21, '0,4'],
    [90, '1,5'],
    [597, '10,0'],
    [3600, '60,0'],
  ])('%i seconds are %s minutes', (seconden, minuten) => {
    expect(minutenTekst(seconden)).toBe(minuten);
  });

  test('a month as the spreadsheet gets it: byte-order mark, ";", CR LF, quoted names, formulas defused', () => {
    // Spreadsheets can take a cell that starts with =, +, -, @, a tab or a carriage return for a
    // formula; the names below cover these six.
    const t = oktober(
      ['oven', 'Bakkerij "De Oven"', 'scherm', 21],
      ['oven', 'Bakkerij "De Oven"', 'strook', 15],
      ['oven', 'Bakkerij "De Oven"', 'strook', 75, false],
      ['korting', '-20% korting', 'rechts', 30],
      ['som', '=SOM(A1)', 'scherm', 45],
      ['plus', '+32 sponsor', 'strook', 9],
      ['eclair', 'Éclair', 'strook', 8],
      ['at', '@home', 'strook', 3],
      ['tab', '\tTab', 'strook', 2],
      ['cr', '\rCR', 'strook', 1],
    );
    expect(t.csv('2026-10')).toBe(goud('oktober.csv'));
  });

  test('an empty month is the byte-order mark, the header and one line end', () => {
    expect(oktober().csv('2026-10')).toBe(goud('leeg.csv'));
  });
});
