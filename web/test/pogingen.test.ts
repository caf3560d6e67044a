import { afterAll, beforeAll, describe, expect, expectTypeOf, test } from 'vitest';
import type { Db } from '../src/server/db';
import { probeer, registreerFout, vergeet, wachtNog, wisFouten, wisFoutenVan } from '../src/server/pogingen';
import { wachtTekst } from '../src/server/wachttekst';
import { wachttijdSeconden } from '../src/server/wachttijd';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('wachttijdSeconden', () => {
  test.each([
    [0, 0],
    [4, 0],
    [5, 60],
    [9, 60],
    [10, 120],
    [15, 240],
    [20, 480],
    [25, 960],
    [30, 1920],
    [35, 3600],
    [100, 3600],
    [100_000, 3600],
  ])('%i rows with 5 to a step: %i s', (fouten, seconden) => {
    expect(wachttijdSeconden(fouten)).toBe(seconden);
  });

  test('another step size', () => {
    expect([19, 20, 40, 50].map((f) => wachttijdSeconden(f, 20))).toEqual([0, 60, 120, 120]);
  });
});

describe('wachtTekst', () => {
  test.each([
    [1, 'Te veel pogingen. Probeer het over 1 minuut opnieuw.'],
    [60, 'Te veel pogingen. Probeer het over 1 minuut opnieuw.'],
    [61, 'Te veel pogingen. Probeer het over 2 minuten opnieuw.'],
    [3600, 'Te veel pogingen. Probeer het over 60 minuten opnieuw.'],
  ])('%i s', (seconden, tekst) => {
    expect(wachtTekst(seconden)).toBe(tekst);
  });
});

describe('the counters', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let volgnummer = 0;
  const nieuweSleutel = () => `test:${++volgnummer}`;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());

  /** Rows recorded the given numbers of seconds ago, on the database's clock. */
  async function rijenVan(sleutel: string, ...secondenGeleden: number[]): Promise<void> {
    for (const s of secondenGeleden) {
      await db`insert into pogingen (sleutel, tijd) values (${sleutel}, now() - ${s} * interval '1 second')`;
    }
  }
  async function aantal(sleutel: string): Promise<number> {
    const [rij] = await db<
      { n: number }[]
    >`select count(*)::int as n from pogingen where sleutel = ${sleutel}`;
    return rij!.n;
  }

  test('only the process handle takes an attempt: a transaction would hide the row until it commits', () => {
    expectTypeOf(probeer).parameter(0).toEqualTypeOf<Db>();
  });

  test('the wait runs from the latest row: 20 s after the fifth 40 s more, refused without a row', async () => {
    const sleutel = nieuweSleutel();
    await rijenVan(sleutel, 100, 80, 60, 40, 20);
    const poging = await probeer(db, [sleutel]);
    expect(poging.wacht).toBe(40);
    expect(poging.ids).toHaveLength(1);
    expect(await aantal(sleutel)).toBe(5);
  });

  test('61 s after the fifth the attempt goes on and makes six; its id is text that vergeet takes', async () => {
    const sleutel = nieuweSleutel();
    await rijenVan(sleutel, 141, 121, 101, 81, 61);
    const poging = await probeer(db, [sleutel]);
    expect(poging).toEqual({ wacht: 0, ids: [expect.stringMatching(/^\d+$/)] });
    expect(await aantal(sleutel)).toBe(6);
    await vergeet(db, poging.ids);
    expect(await aantal(sleutel)).toBe(5);
  });

  test('a row stamped after the count began (a simultaneous attempt) asks no wait below the limit', async () => {
    // now() is when a statement's transaction began: another attempt that began later and committed before
    // this count's snapshot carries a later time, so the time since the latest row comes out negative
    const sleutel = nieuweSleutel();
    await db`insert into pogingen (sleutel, tijd) values (${sleutel}, now() + interval '1 second')`;
    await rijenVan(sleutel, 3, 2, 1);
    expect(await wachtNog(db, [sleutel])).toBe(0);
    expect((await probeer(db, [sleutel])).wacht).toBe(0);
  });

  test('rows older than an hour do not count, even while they are still there', async () => {
    const sleutel = nieuweSleutel();
    await rijenVan(sleutel, ...Array<number>(10).fill(61 * 60));
    expect(await wachtNog(db, [sleutel])).toBe(0);
    expect((await probeer(db, [sleutel])).wacht).toBe(0);
  });

  test('ten refusals in a row leave no row and do not lengthen the wait', async () => {
    const sleutel = nieuweSleutel();
    await rijenVan(sleutel, 5, 4, 3, 2, 1);
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) waits.push((await probeer(db, [sleutel])).wacht);
    expect(waits.every((w) => w > 50 && w <= 60)).toBe(true);
    expect(await aantal(sleutel)).toBe(5);
  });

  test('over several keys the longest wait counts, with the step size the caller gives', async () => {
    const [ruim, vol] = [nieuweSleutel(), nieuweSleutel()];
    await rijenVan(ruim, 1, 1);
    await rijenVan(vol, ...Array<number>(20).fill(1));
    // 20 rows, 20 to a step: one minute; with 5 to a step it would be 8
    const poging = await probeer(db, [ruim, vol], 20);
    expect(poging.wacht).toBeGreaterThan(50);
    expect(poging.wacht).toBeLessThanOrEqual(60);
    expect(poging.ids).toHaveLength(2);
    expect([await aantal(ruim), await aantal(vol)]).toEqual([2, 20]);
  });

  test('wachtNog: four failures wait nothing, the fifth a minute at once; another key and wisFouten free it', async () => {
    const [eerste, tweede] = [nieuweSleutel(), nieuweSleutel()];
    for (let i = 0; i < 4; i++) await registreerFout(db, [eerste]);
    expect(await wachtNog(db, [eerste, tweede])).toBe(0);
    await registreerFout(db, [eerste]);
    expect(await wachtNog(db, [eerste, tweede])).toBe(60);
    expect(await wachtNog(db, [tweede])).toBe(0);
    await wisFouten(db, eerste);
    expect(await wachtNog(db, [eerste, tweede])).toBe(0);
    expect(await aantal(eerste)).toBe(0);
  });

  test('wisFoutenVan compares the prefix literally: "_" and "%" of an address are no wildcards', async () => {
    const weg = [
      'login:email:a_b@x.be:',
      'login:email:a_b@x.be:203.0.113.9',
      'login:email:a_b@x.be:2001:db8::/64',
    ];
    const blijft = [
      'login:email:a.b@x.be:203.0.113.9',
      'login:email:a%b@x.be:203.0.113.9',
      'login:email:a_b@x.be.nl:203.0.113.9',
      'login:account:a_b@x.be',
    ];
    for (const sleutel of [...weg, ...blijft]) await registreerFout(db, [sleutel]);
    await wisFoutenVan(db, 'login:email:a_b@x.be:');
    const over = await db<{ sleutel: string }[]>`
      select sleutel from pogingen where sleutel like 'login:%' order by sleutel`;
    expect(over.map((r) => r.sleutel)).toEqual([...blijft].sort());
  });

  test.each([
    ['probeer', (h: Db) => probeer(h, [])],
    ['vergeet', (h: Db) => vergeet(h, [])],
    ['wachtNog', (h: Db) => wachtNog(h, [])],
    ['registreerFout', (h: Db) => registreerFout(h, [])],
  ])('%s without keys or ids sends no query (a login without IP)', async (_, doe) => {
    // not callable: a query would fail the call
    const geenDatabase = new Proxy({} as Db, {
      get() {
        throw new Error('query');
      },
    });
    await doe(geenDatabase);
  });

  test('20 simultaneous attempts on an empty key: at most five go on, and exactly their rows stay (20 rounds)', async () => {
    const pool = g.testDb.verbind(20) as Db;
    try {
      // open all twenty connections first, so that the attempts really run side by side
      await Promise.all(Array.from({ length: 20 }, () => pool`select pg_sleep(0.01)`));
      for (let ronde = 0; ronde < 20; ronde++) {
        const sleutel = nieuweSleutel();
        const pogingen = await Promise.all(Array.from({ length: 20 }, () => probeer(pool, [sleutel])));
        const door = pogingen.filter((p) => p.wacht === 0).length;
        expect(door).toBeLessThanOrEqual(5);
        expect(await aantal(sleutel)).toBe(door);
      }
    } finally {
      await pool.end();
    }
  });
});
