// The super administrators' own read-only queries, on PostgreSQL.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GeenToegang } from '../src/server/clubcontext';
import { log } from '../src/server/logboek';
import type { Persoon } from '../src/server/sessies';
import {
  alleToestellen,
  bevestigdeAccount,
  clubToestellen,
  logboekSoorten,
  MAX_TOESTELLEN,
  sbCijfers,
} from '../src/server/superbeheerLezen';
import { maakClub, maakPersoon } from './accounts';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

let bank: GemigreerdeDb;
let sb: Persoon;
beforeAll(async () => {
  bank = await gemigreerdeDb();
  const p = await maakPersoon(bank.db, { superbeheerder: true });
  sb = { persoonId: p.id, naam: 'Sb', email: p.email, superbeheerder: true };
});
// When the setup itself fails, `bank` is still undefined; the optional call keeps a second error
// from joining the real one.
afterAll(() => bank?.opruimen());

/**
 * Writes the row directly, without a signed announce. A random key keeps the rows distinct, and a
 * null `laatstGezien` means never seen.
 */
async function toestel(naam: string, clubId: string | null, laatstGezien: string | null, versie = '1.0.0') {
  await bank.db`
    insert into toestellen (publieke_sleutel, naam, club_id, versie, laatst_gezien)
    values (${crypto.randomUUID()}, ${naam}, ${clubId}, ${versie}, ${laatstGezien}::timestamptz)`;
}

test('every query refuses a person without the flag before it reads', async () => {
  const gewoon: Persoon = { ...sb, superbeheerder: false };
  // a database that cannot answer: any query would fail otherwise than with GeenToegang
  const geen = (() => {
    throw new Error('gelezen');
  }) as never;
  // Wrapped in functions, so that each query starts only when its own expectation is there to
  // catch the rejection.
  for (const lees of [
    () => sbCijfers(geen, gewoon),
    () => bevestigdeAccount(geen, gewoon, 'a@b.be'),
    () => clubToestellen(geen, gewoon, crypto.randomUUID()),
    () => logboekSoorten(geen, gewoon),
    () => alleToestellen(geen, gewoon),
  ]) {
    await expect(lees()).rejects.toThrow(GeenToegang);
  }
});

describe('in one database, in order', () => {
  test('the counts: clubs, those of less than 14 days, confirmed persons', async () => {
    // The person behind `sb` is already in the table, so the test measures growth instead of
    // totals: two clubs more, of which only the one of 13 days is new, and one confirmed person
    // more.
    const voor = await sbCijfers(bank.db, sb);
    const [a, b] = [await maakClub(bank.db, 'Dertien'), await maakClub(bank.db, 'Vijftien')];
    await bank.db`update clubs set aangemaakt = now() - interval '13 days' where id = ${a}`;
    await bank.db`update clubs set aangemaakt = now() - interval '15 days' where id = ${b}`;
    await maakPersoon(bank.db, { bevestigd: false });
    await maakPersoon(bank.db);
    expect(await sbCijfers(bank.db, sb)).toEqual({
      clubs: voor.clubs + 2,
      nieuw: voor.nieuw + 1,
      personen: voor.personen + 1,
    });
  });

  test('the confirmed account of an address typed with blanks and capitals', async () => {
    const bevestigd = await maakPersoon(bank.db, { email: 'bevestigd@club.be' });
    await maakPersoon(bank.db, { email: 'open@club.be', bevestigd: false });
    expect(await bevestigdeAccount(bank.db, sb, '  Bevestigd@Club.BE ')).toBe(bevestigd.id);
    expect(await bevestigdeAccount(bank.db, sb, 'open@club.be')).toBeNull();
    expect(await bevestigdeAccount(bank.db, sb, '%@club.be')).toBeNull();
  });

  test("a club's devices by name, and no other club's", async () => {
    const club = await maakClub(bank.db, 'Met toestellen');
    const ander = await maakClub(bank.db, 'Andere');
    await toestel('Zaal', club, null, '0.9.0');
    await toestel('Bar', club, '2026-01-01T10:00:00Z');
    await toestel('Elders', ander, null);
    expect((await clubToestellen(bank.db, sb, club)).map((t) => [t.naam, t.versie])).toEqual([
      ['Bar', '1.0.0'],
      ['Zaal', '0.9.0'],
    ]);
    // PostgreSQL raises an error when such a text is cast to uuid, yet the caller must get an
    // empty list.
    expect(await clubToestellen(bank.db, sb, 'geen-uuid')).toEqual([]);
  });

  test("the log's kinds, each once, in text order", async () => {
    for (const soort of ['uitgelogd', 'ingelogd', 'uitgelogd', 'club-vrijgegeven'] as const)
      await log(bank.db, soort);
    expect(await logboekSoorten(bank.db, sb)).toEqual(['club-vrijgegeven', 'ingelogd', 'uitgelogd']);
  });

  test('all devices: the 500 seen most recently, the never seen last and dropped first', async () => {
    // The devices of the earlier test would upset the exact count below.
    await bank.db`delete from toestellen`;
    const club = await maakClub(bank.db, 'Vijfhonderd');
    // T1 was seen one minute ago and T499 499 minutes ago; even numbers belong to the club, and
    // only T1 is online. With the two never seen that makes 501 rows, one above the limit.
    await bank.db`
      insert into toestellen (publieke_sleutel, naam, club_id, laatst_gezien, online_sinds)
      select 'k' || n, 'T' || n, case when n % 2 = 0 then ${club}::uuid end,
             now() - n * interval '1 minute', case when n = 1 then now() end
      from generate_series(1, 499) n`;
    await toestel('Nooit 1', null, null);
    await toestel('Nooit 2', null, null);
    const lijst = await alleToestellen(bank.db, sb);
    expect(lijst).toHaveLength(MAX_TOESTELLEN);
    expect(lijst.slice(0, 2).map((t) => [t.naam, t.online, t.clubNaam])).toEqual([
      ['T1', true, null],
      ['T2', false, 'Vijfhonderd'],
    ]);
    // A descending sort in PostgreSQL puts nulls first by default, which would open the list with
    // the never seen. Here 499 seen devices leave one place, so just one of the two remains.
    expect(lijst.at(-1)).toMatchObject({ laatstGezien: null });
    expect(lijst.filter((t) => t.laatstGezien === null)).toHaveLength(1);
  });
});
