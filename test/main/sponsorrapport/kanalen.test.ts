import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Dienst } from '../../../src/main/dienst/types';
import { maakZichtbaarheidBestanden } from '../../../src/main/sponsorrapport';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import type { RapportRegel } from '../../../src/shared/types';

/**
 * One object shared by several places of every row, so code under test must not write into it.
 */
const NUL = { aantal: 0, seconden: 0 };
const regel = (mediaId: string, naam: string): RapportRegel => ({
  mediaId,
  naam,
  plaatsen: { scherm: { aantal: 1, seconden: 30 }, rechts: NUL, strook: NUL },
  totaalSeconden: 30,
});
/**
 * The byte-order mark is one character here and three bytes in the file. The "…" is outside ASCII
 * too, so a write in another encoding would be noticed.
 */
const CSV = '\uFEFFBeeld;…\r\n';
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let map: string;
beforeEach(() => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-bestanden-'));
});
afterEach(() => {
  rmSync(map, { recursive: true, force: true });
});

/** The channels over the shell double and a service of which only the visibility operations answer. */
function opzet(regels: RapportRegel[] = [regel('bakkerij', 'Bakkerij Van Dam'), regel('garage', 'Garage')]) {
  const schil = maakSchilDubbel();
  const dialogenBijCsv: number[] = [];
  const dienst = {
    zichtbaarheidCsv: vi.fn(async () => {
      // Notes how many dialogs had opened when the CSV was asked for, which makes the order of the
      // two visible afterwards.
      dialogenBijCsv.push(schil.bewaarDialogen.length);
      return CSV;
    }),
    zichtbaarheidRapport: vi.fn(async () => regels),
    zichtbaarheidPdf: vi.fn(async () => PDF),
  };
  const kanalen = maakZichtbaarheidBestanden(schil);
  return {
    schil,
    dienst,
    d: dienst as unknown as Dienst,
    kanalen,
    dialogenBijCsv,
    pad: join(map, 'gekozen'),
  };
}

describe('zichtbaarheid:exporteer', () => {
  test('asks for the CSV before the dialog, and writes it as UTF-8 with its byte-order mark', async () => {
    const o = opzet();
    // Sets the path that the next dialog answers with. Without this call the dialog counts as
    // cancelled.
    o.schil.bewaarStraks(o.pad);
    expect(await o.kanalen.exporteer(o.d, '2026-10')).toBe(o.pad);
    expect(o.dialogenBijCsv).toEqual([0]);
    expect(o.dienst.zichtbaarheidCsv).toHaveBeenCalledWith('2026-10');
    // The CSV's file name carries the month as it was passed, 2026-10, where the PDF's uses the
    // label "oktober 2026".
    expect(o.schil.bewaarDialogen).toEqual([
      {
        titel: 'Zichtbaarheidsrapport bewaren',
        standaardPad: '/home/zaal/Documenten/Zaalvonk zichtbaarheid 2026-10.csv',
        filters: [{ naam: 'CSV (Excel)', extensies: ['csv'] }],
      },
    ]);
    const bytes = readFileSync(o.pad);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding a Buffer keeps the byte-order mark, so the comparison includes it.
    expect(bytes.toString('utf8')).toBe(CSV);
  });

  test('a cancelled dialog saves nothing', async () => {
    const o = opzet();
    expect(await o.kanalen.exporteer(o.d, '2026-10')).toBeNull();
    expect(existsSync(o.pad)).toBe(false);
  });

  // The month is typed unknown because it may be anything. The trailing blank in the last row
  // requires a pattern that is anchored at its end.
  test.each<[string, unknown]>([
    ['a one-digit month', '2026-1'],
    ['no text', 202610],
    ['a month with more after it', '2026-10 '],
  ])('%s answers null without asking or a dialog', async (_geval, maand) => {
    const o = opzet();
    expect(await o.kanalen.exporteer(o.d, maand)).toBeNull();
    expect([o.dienst.zichtbaarheidCsv.mock.calls.length, o.schil.bewaarDialogen.length]).toEqual([0, 0]);
  });

  test('a failing service rejects with its text before any dialog opens', async () => {
    const o = opzet();
    o.dienst.zichtbaarheidCsv.mockRejectedValueOnce(new Error('Verbinding verbroken'));
    await expect(o.kanalen.exporteer(o.d, '2026-10')).rejects.toThrow('Verbinding verbroken');
    expect(o.schil.bewaarDialogen).toEqual([]);
  });
});

describe('zichtbaarheid:pdf', () => {
  test('one item: its name and month label in the proposed file, the PDF made after the path was chosen', async () => {
    const o = opzet();
    // The check runs inside the service call, at the moment the PDF is made: the dialog must have
    // opened by then. If it fails, the call rejects and the test with it.
    o.dienst.zichtbaarheidPdf.mockImplementationOnce(async () => {
      expect(o.schil.bewaarDialogen).toHaveLength(1);
      return PDF;
    });
    o.schil.bewaarStraks(o.pad);
    // The channel gets only the id; the name "Garage" in the proposed file has to come from the
    // rows of that month.
    expect(await o.kanalen.pdf(o.d, '2026-10', 'garage')).toBe(o.pad);
    expect(o.schil.bewaarDialogen).toEqual([
      {
        titel: 'Sponsorrapport bewaren',
        standaardPad: '/home/zaal/Documenten/Zichtbaarheid Garage oktober 2026.pdf',
        filters: [{ naam: 'PDF', extensies: ['pdf'] }],
      },
    ]);
    expect(o.dienst.zichtbaarheidPdf).toHaveBeenCalledWith('2026-10', 'garage');
    // Wrapped because reading gives a Buffer, and both sides should be of the same type.
    expect(new Uint8Array(readFileSync(o.pad))).toEqual(PDF);
  });

  // A null id decides on "alle beelden", even when the month has a single row. Nine refused
  // characters vanish but the ten blanks around them stay, hence the wide gap before "Elsen".
  test.each<[string, RapportRegel[], string | null, string]>([
    ['all items', [regel('a', 'A'), regel('b', 'B')], null, 'Zichtbaarheid alle beelden oktober 2026.pdf'],
    ['all items of a month with one', [regel('a', 'A')], null, 'Zichtbaarheid alle beelden oktober 2026.pdf'],
    [
      'refused characters vanish',
      [regel('a', 'Garage \\ / : * ? " < > | Elsen')],
      'a',
      'Zichtbaarheid Garage          Elsen oktober 2026.pdf',
    ],
    [
      '80 characters are cut to 60',
      [regel('a', 'x'.repeat(80))],
      'a',
      `Zichtbaarheid ${'x'.repeat(60)} oktober 2026.pdf`,
    ],
  ])('the proposed file for %s', async (_geval, regels, mediaId, naam) => {
    const o = opzet(regels);
    // No path was set, so the dialog is cancelled; its proposal is recorded all the same.
    await o.kanalen.pdf(o.d, '2026-10', mediaId);
    expect(o.schil.bewaarDialogen[0]?.standaardPad).toBe(`/home/zaal/Documenten/${naam}`);
  });

  test('cancelling the dialog makes no PDF at all', async () => {
    const o = opzet();
    expect(await o.kanalen.pdf(o.d, '2026-10', null)).toBeNull();
    expect(o.dienst.zichtbaarheidPdf).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, unknown]>([
    ['an id without a row in that month', '2026-10', 'weg'],
    ['an id that is no text', '2026-10', 7],
    ['a month without rows', '2026-10', null],
    ['a one-digit month', '2026-1', null],
  ])('%s answers null and opens no dialog', async (_geval, maand, mediaId) => {
    // Only the case "a month without rows" gets an empty list; undefined brings in the two default
    // rows. So 'weg' is refused for matching none of them, and '2026-1' although there are rows.
    const o = opzet(mediaId === null && maand === '2026-10' ? [] : undefined);
    expect(await o.kanalen.pdf(o.d, maand, mediaId)).toBeNull();
    expect([o.schil.bewaarDialogen.length, o.dienst.zichtbaarheidPdf.mock.calls.length]).toEqual([0, 0]);
  });

  test('a print that fails rejects with its text and leaves no file', async () => {
    const o = opzet();
    o.dienst.zichtbaarheidPdf.mockRejectedValueOnce(new Error('Geen gegevens voor dit rapport'));
    // A path has been chosen when the print fails, so the file may not be created before the bytes
    // are there.
    o.schil.bewaarStraks(o.pad);
    await expect(o.kanalen.pdf(o.d, '2026-10', null)).rejects.toThrow('Geen gegevens voor dit rapport');
    expect(existsSync(o.pad)).toBe(false);
  });
});
