/*
 * Checks how reports of shown media turn into counters per month, item and place, and how those
 * counters survive in a JSON file. `registreer` changes the counts in memory and `bewaar` writes
 * them, so a test that looks at the file calls both first. Every test has a fresh temporary
 * folder, and most take their clock from `tellers`, which lets them move the time. To imitate a
 * full disk, `renameSync` is wrapped so that it throws while the shared flag `storing.bij` names
 * it.
 */
import type * as fs from 'node:fs';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { BESTAND, Zichtbaarheid } from '../../../src/main/zichtbaarheid';
import type { Vertoning } from '../../../src/shared/types';

/** Which file-system step of a save fails. */
const storing = vi.hoisted(() => ({ bij: null as string | null }));

// Vitest moves this call above the imports, and `vi.hoisted` creates the flag just as early. Apart
// from `renameSync` the real file functions stay in place, so the tests work on real files.
vi.mock('node:fs', async (importOriginal) => {
  const echt = await importOriginal<typeof fs>();
  return {
    ...echt,
    // The flag is read at each call, so a test can switch the failure on and off between two
    // saves.
    renameSync: (...args: Parameters<typeof echt.renameSync>) => {
      if (storing.bij === 'renameSync')
        throw Object.assign(new Error('Geen ruimte meer op de schijf'), { code: 'ENOSPC' });
      return echt.renameSync(...args);
    },
  };
});

let map: string;
beforeEach(() => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-zichtbaarheid-'));
});
// The flag outlives a test, also one that fails halfway; without this reset the saves of later
// tests would fail too.
afterEach(() => {
  storing.bij = null;
  rmSync(map, { recursive: true, force: true });
});

/**
 * A function, because `map` gets a new value before each test.
 */
const bestand = () => join(map, BESTAND);
const OKTOBER = new Date(2026, 9, 14, 20, 30);
/**
 * The values are typed `unknown` so that a test can pass wrong types. The spread comes last, so an
 * explicit undefined also replaces a default; the test without a name relies on that.
 */
const v = (over: Partial<Record<keyof Vertoning, unknown>> = {}) => ({
  mediaId: 'bakkerij-1',
  naam: 'Bakkerij Van Dam',
  plaats: 'strook',
  seconden: 12,
  nieuw: true,
  ...over,
});

/** Counters on a clock that the test moves. */
function tellers(moment = OKTOBER) {
  // The counters get a function that reads `klok.nu` at each call, so assigning a new moment works
  // on an existing instance.
  const klok = { nu: moment };
  const t = new Zichtbaarheid(map, () => klok.nu);
  return { t, klok };
}

describe('registreer', () => {
  // The last column is the stored counter for `strook`, or null when the report is dropped. A
  // first report needs at least 1 s, while a later one of 0.2 s still adds its time; 21600 s is
  // the longest accepted. Names such as "constructor" exist on every plain object, so a lookup
  // through the prototype would wrongly find them.
  test.each<[string, unknown, { aantal: number; seconden: number } | null]>([
    ['a first report of 12 s', v(), { aantal: 1, seconden: 12 }],
    [
      'a later report of 0.2 s: time, no appearance',
      v({ nieuw: false, seconden: 0.2 }),
      { aantal: 0, seconden: 0.2 },
    ],
    ['a first report of 0.5 s: nothing', v({ seconden: 0.5 }), null],
    ['a first report of exactly 1 s', v({ seconden: 1 }), { aantal: 1, seconden: 1 }],
    ['21600 s', v({ seconden: 21_600 }), { aantal: 1, seconden: 21_600 }],
    ['21600.5 s', v({ seconden: 21_600.5 }), null],
    ['negative seconds', v({ nieuw: false, seconden: -1 }), null],
    ['seconds as a text', v({ seconden: '12' }), null],
    ['NaN seconds', v({ seconden: Number.NaN }), null],
    ['infinite seconds', v({ seconden: Number.POSITIVE_INFINITY }), null],
    ['an unknown place', v({ plaats: 'links' }), null],
    ['the place "constructor"', v({ plaats: 'constructor' }), null],
    ['an id of 64 characters', v({ mediaId: 'a'.repeat(64) }), { aantal: 1, seconden: 12 }],
    ['an id of 65 characters', v({ mediaId: 'a'.repeat(65) }), null],
    ['an id with "_"', v({ mediaId: 'bakkerij_1' }), null],
    ['the id "__proto__"', v({ mediaId: '__proto__' }), null],
    ['the id "constructor"', v({ mediaId: 'constructor' }), null],
    ['the id "prototype"', v({ mediaId: 'prototype' }), null],
    ['an empty id', v({ mediaId: '' }), null],
    ['an id that is a number', v({ mediaId: 7 }), null],
    ['"nieuw" as a text counts as a later report', v({ nieuw: 'ja' }), { aantal: 0, seconden: 12 }],
    ['no record', 'bakkerij', null],
    ['null', null, null],
    ['a list', [v()], null],
  ])('%s', (_geval, melding, verwacht) => {
    const { t } = tellers();
    t.registreer(melding);
    t.bewaar();
    // The stored counter, unrounded; a dropped report leaves nothing to write.
    const opgeslagen = existsSync(bestand()) ? JSON.parse(readFileSync(bestand(), 'utf8')) : {};
    // Takes the first item whatever its id is, since the ids differ per case.
    const item = Object.values(opgeslagen['2026-10'] ?? {})[0] as
      { plaatsen: Record<string, unknown> } | undefined;
    expect(item?.plaatsen.strook ?? null).toEqual(verwacht);
    // This also catches a report stored under a wrong place, which the check on `strook` alone
    // would see as null.
    expect(t.maanden()).toEqual(verwacht ? ['2026-10'] : []);
  });

  test.each<[string, unknown, string]>([
    ['a name of 250 characters keeps its first 200', 'x'.repeat(250), 'x'.repeat(200)],
    ['without a name the id stands in', undefined, 'bakkerij-1'],
    ['a name that is no text: the id', 42, 'bakkerij-1'],
  ])('%s', (_geval, naam, verwacht) => {
    const { t } = tellers();
    t.registreer(v({ naam }));
    expect(t.rapport('2026-10')[0]?.naam).toBe(verwacht);
  });

  test('the latest name wins for the whole month; places add up apart, seconds unrounded', () => {
    const { t } = tellers();
    t.registreer(v({ plaats: 'scherm', seconden: 10.4 }));
    t.registreer(v({ plaats: 'scherm', seconden: 0.3, nieuw: false }));
    t.registreer(v({ naam: 'Bakkerij Van Dam & Zoon', seconden: 5 }));
    t.bewaar();
    // 10.4 + 0.3 is 10.700000000000001 in floating point, so any rounding before the save would
    // show here. The third report carries the new name on another place, yet the name belongs to
    // the item and so holds for both places.
    expect(JSON.parse(readFileSync(bestand(), 'utf8'))).toEqual({
      '2026-10': {
        'bakkerij-1': {
          naam: 'Bakkerij Van Dam & Zoon',
          plaatsen: {
            scherm: { aantal: 1, seconden: 10.700000000000001 },
            strook: { aantal: 1, seconden: 5 },
          },
        },
      },
    });
  });

  test('a report just after local midnight at the end of a month counts in the new month', () => {
    // In Brussels, where midnight is 23:00 UTC: the local month counts, not the UTC one.
    const tz = process.env.TZ;
    // Set before any date is made, because the local fields of the dates below depend on it.
    process.env.TZ = 'Europe/Brussels';
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted instead.
    onTestFinished(() => {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    });
    const { t, klok } = tellers(new Date(2026, 9, 31, 23, 59, 59));
    t.registreer(v({ seconden: 30 }));
    // Brussels is one hour ahead of UTC by then, so this moment is still 31 October, 23:00:01, in
    // UTC; counting by UTC would put the report in October.
    klok.nu = new Date(2026, 10, 1, 0, 0, 1);
    t.registreer(v({ seconden: 20, nieuw: false }));
    expect(t.maanden()).toEqual(['2026-11', '2026-10']);
    expect(t.rapport('2026-10')[0]?.plaatsen.strook).toEqual({ aantal: 1, seconden: 30 });
    // The showing began in October, so November gets its 20 seconds but no appearance.
    expect(t.rapport('2026-11')[0]?.plaatsen.strook).toEqual({ aantal: 0, seconden: 20 });
  });

  test('months come newest first, also across a year', () => {
    const { t, klok } = tellers(new Date(2025, 11, 20));
    // December, January, September: neither rising nor falling, so the order of counting cannot
    // pass for the sorted order.
    for (const moment of [new Date(2025, 11, 20), new Date(2026, 0, 3), new Date(2025, 8, 1)]) {
      klok.nu = moment;
      t.registreer(v());
    }
    expect(t.maanden()).toEqual(['2026-01', '2025-12', '2025-09']);
  });
});

describe('the file', () => {
  test('compact JSON in the order first counted, read back by the next run', () => {
    const { t, klok } = tellers();
    t.registreer(v({ mediaId: 'film-2', naam: 'Film', plaats: 'scherm', seconden: 40 }));
    t.registreer(v({ plaats: 'rechts', seconden: 7 }));
    t.registreer(v({ plaats: 'strook', seconden: 3 }));
    klok.nu = new Date(2026, 10, 2);
    t.registreer(v({ seconden: 2 }));
    t.bewaar();
    // The comparison is on text because comparing parsed objects would ignore the order of keys.
    // `film-2` comes before `bakkerij-1` and `rechts` before `strook`, as they were reported.
    expect(readFileSync(bestand(), 'utf8')).toBe(
      '{"2026-10":{"film-2":{"naam":"Film","plaatsen":{"scherm":{"aantal":1,"seconden":40}}},' +
        '"bakkerij-1":{"naam":"Bakkerij Van Dam","plaatsen":{"rechts":{"aantal":1,"seconden":7},"strook":{"aantal":1,"seconden":3}}}},' +
        '"2026-11":{"bakkerij-1":{"naam":"Bakkerij Van Dam","plaatsen":{"strook":{"aantal":1,"seconden":2}}}}}',
    );
    // No temporary file may stay behind next to the counters.
    expect(readdirSync(map)).toEqual([BESTAND]);
    const later = new Zichtbaarheid(map, () => OKTOBER);
    expect([later.maanden(), later.rapport('2026-10')]).toEqual([t.maanden(), t.rapport('2026-10')]);
  });

  test('with nothing changed nothing is written: not at first, and not again after a save', () => {
    const { t } = tellers();
    t.bewaar();
    expect(readdirSync(map)).toEqual([]);
    t.registreer(v());
    t.bewaar();
    // Removing the file makes a needless second write visible: it would bring the file back.
    rmSync(bestand());
    t.bewaar();
    expect(readdirSync(map)).toEqual([]);
  });

  test('a report that is dropped changes nothing, so it writes nothing', () => {
    const { t } = tellers();
    t.registreer(v({ seconden: 0.5 }));
    t.bewaar();
    expect(readdirSync(map)).toEqual([]);
  });

  test('a failed save is silent, keeps the previous file whole and is tried again at the next', () => {
    const { t } = tellers();
    t.registreer(v({ seconden: 10 }));
    t.bewaar();
    const vorig = readFileSync(bestand(), 'utf8');
    t.registreer(v({ seconden: 20 }));
    storing.bij = 'renameSync';
    expect(() => t.bewaar()).not.toThrow();
    // The folder listing shows that the failed attempt left no extra file, and the content is
    // still that of the first save.
    expect([readdirSync(map), readFileSync(bestand(), 'utf8')]).toEqual([[BESTAND], vorig]);
    storing.bij = null;
    t.bewaar();
    // A fresh instance reads from disk: 10 + 20 = 30 seconds and two appearances. The failed save
    // therefore kept the counts and still regarded them as unsaved.
    expect(new Zichtbaarheid(map).rapport('2026-10')[0]?.plaatsen.strook).toEqual({
      aantal: 2,
      seconden: 30,
    });
  });

  test('a save makes a missing data folder, and a folder that cannot be made is tried again later', () => {
    const diep = join(map, 'data');
    // A plain file at this path keeps the folder from being made. Once it is gone, the same
    // instance saves without a new report.
    writeFileSync(diep, 'in de weg');
    const t = new Zichtbaarheid(diep, () => OKTOBER);
    t.registreer(v());
    t.bewaar();
    rmSync(diep);
    t.bewaar();
    expect(statSync(join(diep, BESTAND)).isFile()).toBe(true);
  });

  // The first case breaks off halfway; the others parse well but are no plain object. A list and
  // null both have `typeof` "object", so that test alone would let them through.
  test.each<[string, string]>([
    ['not JSON', '{"2026-10":'],
    ['a JSON list', '[{"2026-10":{}}]'],
    ['a JSON text', '"tellers"'],
    ['null', 'null'],
  ])('a file holding %s gives empty counts, which the next save replaces', (_geval, inhoud) => {
    writeFileSync(bestand(), inhoud);
    const { t } = tellers();
    expect(t.maanden()).toEqual([]);
    t.registreer(v());
    t.bewaar();
    expect(Object.keys(JSON.parse(readFileSync(bestand(), 'utf8')))).toEqual(['2026-10']);
  });

  test('an unreadable file gives empty counts', () => {
    // A folder at the path of the file makes reading fail although the path exists, which differs
    // from a first run without a file.
    mkdirSync(bestand());
    expect(tellers().t.maanden()).toEqual([]);
  });

  test('a damaged or hand-edited file loses only what the program never writes', () => {
    const goed = { aantal: 2, seconden: 30.5 };
    // Each entry breaks one rule next to intact ones, to show that damage costs only its own part.
    // The `__proto__` entry is inserted into the text afterwards: in an object literal that key
    // would set the prototype, and `JSON.stringify` would leave it out.
    writeFileSync(
      bestand(),
      JSON.stringify({
        '2026-10': {
          ok: { naam: 'Goed', plaatsen: { scherm: goed } },
          tekstAantal: { naam: 'Tekst', plaatsen: { scherm: { aantal: '5', seconden: 3 } } },
          halfAantal: { naam: 'Half', plaatsen: { scherm: { aantal: 1.5, seconden: 3 } } },
          minAantal: { naam: 'Min', plaatsen: { scherm: { aantal: -1, seconden: 3 } } },
          geenSeconden: { naam: 'Leeg', plaatsen: { scherm: { aantal: 1 } } },
          minSeconden: { naam: 'Min', plaatsen: { scherm: { aantal: 1, seconden: -3 } } },
          gemengd: {
            naam: 'x'.repeat(300),
            plaatsen: {
              links: goed,
              constructor: goed,
              rechts: goed,
              strook: { aantal: 1, seconden: 'veel' },
            },
          },
          zonderNaam: { plaatsen: { strook: goed } },
          geenPlaatsen: { naam: 'Niets', plaatsen: [] },
          fout_id: { naam: 'Fout', plaatsen: { scherm: goed } },
          constructor: { naam: 'Fout', plaatsen: { scherm: goed } },
          geenObject: 'Bakkerij',
        },
        '2026-13': { ok: { naam: 'Maand 13', plaatsen: { scherm: goed } } },
        '2026-00': { ok: { naam: 'Maand 0', plaatsen: { scherm: goed } } },
        '2026-1': { ok: { naam: 'Kort', plaatsen: { scherm: goed } } },
        '2026-09': 'september',
        '2026-08': { alleenFout: { naam: 'Fout', plaatsen: { scherm: { aantal: '1', seconden: 1 } } } },
      }).replace(
        '"geenObject"',
        '"__proto__":{"naam":"Proto","plaatsen":{"scherm":{"aantal":1,"seconden":1}}},"geenObject"',
      ),
    );
    const { t } = tellers();
    // Months 13 and 00 and the short "2026-1" are no valid keys, "2026-09" holds a text, and
    // "2026-08" has nothing usable left, so it does not count as a month either.
    expect(t.maanden()).toEqual(['2026-10']);
    const rapport = t.rapport('2026-10');
    // The stored 30.5 seconds round up to 31. The name of 300 characters is cut to 200, and
    // `zonderNaam` shows its own id, which has 10 characters.
    expect(rapport.map((r) => [r.mediaId, r.naam.length, r.totaalSeconden])).toEqual([
      ['ok', 4, 31],
      ['gemengd', 200, 31],
      ['zonderNaam', 10, 31],
    ]);
    // Of the item `gemengd` only `rechts` survives: `links` and `constructor` are no places, and
    // the seconds of `strook` are a text. The report fills the other places with zeros.
    expect(rapport[1]?.plaatsen).toEqual({
      scherm: { aantal: 0, seconden: 0 },
      rechts: { aantal: 2, seconden: 31 },
      strook: { aantal: 0, seconden: 0 },
    });
    // A stored count grows as a number.
    t.registreer(v({ mediaId: 'ok', plaats: 'scherm', seconden: 1 }));
    // 2 + 1 = 3, where a count kept as text would give "21"; 30.5 + 1 = 31.5 rounds to 32.
    expect(t.rapport('2026-10')[0]?.plaatsen.scherm).toEqual({ aantal: 3, seconden: 32 });
  });
});
