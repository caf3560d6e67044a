import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maakTestDatabase, type TestDatabase } from '../../test/harnas/database';
import { vrijePoort } from '../../test/harnas/postgres';
import { maakDb, migreer, type Db } from '../src/server/db';
import { gemigreerdeDb, testUrl, type GemigreerdeDb } from './testDb';

const BESTANDEN = [
  '001_accounts.sql',
  '002_pogingen_id.sql',
  '003_clubs_en_leden.sql',
  '005_toestellen.sql',
  '006_toestel_aanroepen.sql',
  '007_online.sql',
  '008_indexen.sql',
  '009_logboek_houdt_id.sql',
  '010_logboek_ingelogd.sql',
  '011_logboek_zone.sql',
];

const TABELLEN = [
  'clubs',
  'koppelcodes',
  'lidmaatschappen',
  'logboek',
  'migraties',
  'personen',
  'pogingen',
  'sessies',
  'toestel_aanroepen',
  'toestellen',
  'tokens',
  'uitnodigingen',
  'vttl_clubs',
];

async function tabellen(db: Db, schema: string): Promise<string[]> {
  const rijen = await db<{ naam: string }[]>`
    select table_name as naam from information_schema.tables where table_schema = ${schema}`;
  return rijen.map((r) => r.naam).sort();
}

describe('migreer with the migration files', () => {
  let leeg: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    leeg = await maakTestDatabase();
    db = maakDb(testUrl(leeg));
  });
  afterAll(async () => {
    await db.end();
    await leeg.opruimen();
  });

  test('an empty database gets every file, recorded by their full names, and then has nothing due', async () => {
    expect(await migreer(db)).toEqual(BESTANDEN);
    const namen = await db<{ naam: string }[]>`select naam from migraties order by naam`;
    expect(namen.map((r) => r.naam)).toEqual(BESTANDEN);
    expect(await tabellen(db, 'public')).toEqual(TABELLEN);
    expect(await migreer(db)).toEqual([]);
  });

  test('a schema named by the search path gets everything, and public nothing', async () => {
    const ander = await maakTestDatabase();
    const inSchema = maakDb(testUrl(ander, 'eigen'));
    try {
      await ander.sql`create schema eigen`;
      expect(await migreer(inSchema)).toEqual(BESTANDEN);
      expect(await tabellen(ander.sql, 'eigen')).toEqual(TABELLEN);
      const inPublic = await ander.sql`
        select relname from pg_class where relnamespace = 'public'::regnamespace
        union all select typname from pg_type where typnamespace = 'public'::regnamespace`;
      expect(inPublic).toEqual([]);
    } finally {
      await inSchema.end();
      await ander.opruimen();
    }
  });
});

describe('the schema', () => {
  let g: GemigreerdeDb;
  let db: Db;
  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
    await persoon('basis@club.be');
    await club('A123');
  });
  afterAll(() => g.opruimen());

  async function persoon(email: string): Promise<string> {
    const [rij] = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash) values ('Test', ${email}, '!') returning id`;
    return rij!.id;
  }
  async function club(code: string): Promise<string> {
    const [rij] = await db<
      { id: string }[]
    >`insert into clubs (vttl_code, naam) values (${code}, 'Club') returning id`;
    return rij!.id;
  }
  async function uitnodiging(clubId: string, email: string, tokenHash: string) {
    return db`
      insert into uitnodigingen (club_id, email, rol, token_hash, verloopt)
      values (${clubId}, ${email}, 'beheerder', ${tokenHash}, now() + interval '7 days')`;
  }

  test.each([
    [
      'an address with capitals in personen',
      `insert into personen (naam, email, wachtwoord_hash) values ('A', 'Jan@Club.be', '!')`,
      '23514',
    ],
    [
      'a session kind other than site or app',
      `insert into sessies (token_hash, persoon_id, verloopt, soort) select 'x', id, now(), 'web' from personen limit 1`,
      '23514',
    ],
    ['an explicit id for an attempt row', `insert into pogingen (id, sleutel) values (1, 'a')`, '428C9'],
    [
      'a second club for the same federation code',
      `insert into clubs (vttl_code, naam) values ('A123', 'Twee')`,
      '23505',
    ],
    [
      'a membership of a person that does not exist',
      `insert into lidmaatschappen (persoon_id, club_id, rol) select gen_random_uuid(), id, 'beheerder' from clubs limit 1`,
      '23503',
    ],
  ])('refuses %s', async (_, tekst, code) => {
    await expect(db.unsafe(tekst)).rejects.toMatchObject({ code });
  });

  test('an address with capitals in an invitation is refused', async () => {
    const clubId = await club('B200');
    await expect(uitnodiging(clubId, 'Piet@Club.be', 'h-hoofdletters')).rejects.toMatchObject({
      code: '23514',
    });
  });

  test('a session is a site session unless it says app; the audit log takes any kind', async () => {
    const id = await persoon('sessie@club.be');
    await db`insert into sessies (token_hash, persoon_id, verloopt) values ('s1', ${id}, now())`;
    await db`insert into sessies (token_hash, persoon_id, verloopt, soort) values ('s2', ${id}, now(), 'app')`;
    const soorten = await db`select soort from sessies where persoon_id = ${id} order by token_hash`;
    expect(soorten.map((r) => r.soort)).toEqual(['site', 'app']);
    // the closed list of kinds is kept by the code that writes the log
    await db`insert into logboek (soort) values ('iets-nieuws')`;
  });

  test('one open invitation per club and address; an accepted one and an open one can stand together', async () => {
    const clubId = await club('C300');
    const andereClub = await club('C301');
    await uitnodiging(clubId, 'nieuw@club.be', 'h1');
    await expect(uitnodiging(clubId, 'nieuw@club.be', 'h2')).rejects.toMatchObject({ code: '23505' });
    await uitnodiging(andereClub, 'nieuw@club.be', 'h3');
    await db`update uitnodigingen set aanvaard_op = now() where token_hash = 'h1'`;
    await uitnodiging(clubId, 'nieuw@club.be', 'h4');
    const open =
      await db`select token_hash from uitnodigingen where club_id = ${clubId} and aanvaard_op is null`;
    expect(open.map((r) => r.token_hash)).toEqual(['h4']);
  });

  test('deleting a person takes memberships, sessions and links, and leaves the audit log its id', async () => {
    const id = await persoon('weg@club.be');
    const clubId = await club('D400');
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${id}, ${clubId}, 'beheerder')`;
    await db`insert into sessies (token_hash, persoon_id, verloopt) values ('weg-sessie', ${id}, now())`;
    await db`insert into tokens (token_hash, soort, persoon_id, verloopt) values ('weg-token', 'wachtwoord', ${id}, now())`;
    await db`
      insert into uitnodigingen (club_id, email, rol, token_hash, uitgenodigd_door, verloopt)
      values (${clubId}, 'gast@club.be', 'beheerder', 'weg-uitnodiging', ${id}, now())`;
    await db`insert into logboek (soort, persoon_id) values ('ingelogd', ${id})`;

    await db`delete from personen where id = ${id}`;

    const [rest] = await db`
      select (select count(*)::int from lidmaatschappen where persoon_id = ${id}) as leden,
             (select count(*)::int from sessies where persoon_id = ${id}) as sessies,
             (select count(*)::int from tokens where persoon_id = ${id}) as tokens,
             (select uitgenodigd_door from uitnodigingen where token_hash = 'weg-uitnodiging') as door,
             (select count(*)::int from logboek where persoon_id = ${id}) as logboek`;
    expect(rest).toEqual({ leden: 0, sessies: 0, tokens: 0, door: null, logboek: 1 });
  });

  test('deleting a club unpairs its devices and keeps sessions and audit rows without it', async () => {
    const id = await persoon('blijft@club.be');
    const clubId = await club('E500');
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${id}, ${clubId}, 'beheerder')`;
    await db`
      insert into sessies (token_hash, persoon_id, verloopt, actieve_club_id, meekijk_club_id)
      values ('club-sessie', ${id}, now(), ${clubId}, ${clubId})`;
    await db`insert into toestellen (publieke_sleutel, club_id, naam) values ('sleutel-e500', ${clubId}, 'Tv')`;
    await db`insert into logboek (soort, club_id) values ('toestel-gekoppeld', ${clubId})`;

    await db`delete from clubs where id = ${clubId}`;

    const [rest] = await db`
      select (select count(*)::int from lidmaatschappen where club_id = ${clubId}) as leden,
             (select row(actieve_club_id, meekijk_club_id)::text from sessies where token_hash = 'club-sessie') as sessie,
             (select club_id from toestellen where publieke_sleutel = 'sleutel-e500') as toestel,
             (select count(*)::int from logboek where soort = 'toestel-gekoppeld' and club_id is null) as logboek`;
    expect(rest).toEqual({ leden: 0, sessie: '(,)', toestel: null, logboek: 1 });
  });

  test('attempt rows are numbered by the database', async () => {
    const rijen = await db`insert into pogingen (sleutel) values ('a'), ('a') returning id`;
    expect(rijen).toHaveLength(2);
    expect(rijen[0]?.id).not.toBe(rijen[1]?.id);
  });
});

describe('migreer with a folder of its own', () => {
  let eigen: TestDatabase;
  let map: string;
  const handles: Db[] = [];
  let volgnummer = 0;

  beforeAll(async () => {
    eigen = await maakTestDatabase();
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-migraties-'));
  });
  afterAll(async () => {
    await Promise.all(handles.map((h) => h.end()));
    await eigen.opruimen();
    rmSync(map, { recursive: true, force: true });
  });

  /** A folder with these files, and a handle on a schema of its own. */
  async function opzet(bestanden: Record<string, string>): Promise<{ db: Db; map: string }> {
    const naam = `s${++volgnummer}`;
    const eigenMap = join(map, naam);
    mkdirSync(eigenMap);
    for (const [bestand, tekst] of Object.entries(bestanden)) writeFileSync(join(eigenMap, bestand), tekst);
    await eigen.sql.unsafe(`create schema ${naam}`);
    const db = maakDb(testUrl(eigen, naam));
    handles.push(db);
    return { db, map: eigenMap };
  }

  async function geregistreerd(db: Db): Promise<string[]> {
    return (await db<{ naam: string }[]>`select naam from migraties order by naam`).map((r) => r.naam);
  }

  test('runs the .sql files in plain code order and ignores every other entry', async () => {
    const opname = (naam: string) => `insert into volgorde (naam) values ('${naam}');`;
    const { db, map: m } = await opzet({
      '9_a.sql': opname('9_a'),
      '10_b.sql': opname('10_b'),
      '01_a.sql': opname('01_a'),
      '01_B.sql': opname('01_B'),
      '00_volgorde.sql': 'create table volgorde (nr serial primary key, naam text not null);',
      'LEESMIJ.md': 'select 1/0;',
      '05_oud.sql.bak': 'select 1/0;',
    });
    mkdirSync(join(m, 'map'));

    const verwacht = ['00_volgorde.sql', '01_B.sql', '01_a.sql', '10_b.sql', '9_a.sql'];
    expect(await migreer(db, m)).toEqual(verwacht);
    const volgorde = await db<{ naam: string }[]>`select naam from volgorde order by nr`;
    expect(volgorde.map((r) => r.naam)).toEqual(['01_B', '01_a', '10_b', '9_a']);
    expect(await geregistreerd(db)).toEqual(verwacht);
  });

  test('a failing file rolls back with its record, later files wait, and the next run starts again at it', async () => {
    const { db, map: m } = await opzet({
      '001_a.sql': 'create table a (x int);',
      '002_b.sql': 'create table b (x int);\ninsert into b values (1);\nselect 1/0;',
      '003_c.sql': 'create table c (x int);',
    });
    await expect(migreer(db, m)).rejects.toMatchObject({ code: '22012' });
    expect(await geregistreerd(db)).toEqual(['001_a.sql']);
    const [bestaat] = await db`select to_regclass('b') as b, to_regclass('c') as c`;
    expect(bestaat).toEqual({ b: null, c: null });

    writeFileSync(join(m, '002_b.sql'), 'create table b (x int);');
    expect(await migreer(db, m)).toEqual(['002_b.sql', '003_c.sql']);
    expect(await geregistreerd(db)).toEqual(['001_a.sql', '002_b.sql', '003_c.sql']);
  });

  test('a recorded file is never run again, even with another text, and stays recorded when it is gone', async () => {
    const { db, map: m } = await opzet({ '001_a.sql': 'create table a (x int);' });
    expect(await migreer(db, m)).toEqual(['001_a.sql']);
    writeFileSync(join(m, '001_a.sql'), 'select 1/0;');
    expect(await migreer(db, m)).toEqual([]);
    unlinkSync(join(m, '001_a.sql'));
    expect(await migreer(db, m)).toEqual([]);
    expect(await geregistreerd(db)).toEqual(['001_a.sql']);
  });

  test('a folder that cannot be read applies nothing', async () => {
    const { db } = await opzet({});
    await expect(migreer(db, join(map, 'bestaat-niet'))).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await geregistreerd(db)).toEqual([]);
  });
});

describe('the migrate tool', () => {
  const web = fileURLToPath(new URL('..', import.meta.url));

  function migreerTool(omgeving: Record<string, string | undefined>) {
    const env = { ...process.env, ...omgeving };
    for (const [naam, waarde] of Object.entries(omgeving)) if (waarde === undefined) delete env[naam];
    return new Promise<{ code: number; uit: string; fout: string }>((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'tools/migreer.ts'],
        { cwd: web, env },
        (fout, uit, fouttekst) => {
          resolve({ code: fout ? Number(fout.code) : 0, uit, fout: fouttekst });
        },
      );
    });
  }

  test('prints the applied files, and on the next run "Database is bij."', async () => {
    const doel = await maakTestDatabase();
    try {
      const url = testUrl(doel);
      expect(await migreerTool({ DATABASE_URL: url })).toEqual({
        code: 0,
        uit: 'Toegepast: ' + BESTANDEN.join(', ') + '\n',
        fout: '',
      });
      expect(await migreerTool({ DATABASE_URL: url })).toEqual({
        code: 0,
        uit: 'Database is bij.\n',
        fout: '',
      });
    } finally {
      await doel.opruimen();
    }
  });

  test('in production without DATABASE_URL it stops with an error that names the setting', async () => {
    const r = await migreerTool({ NODE_ENV: 'production', DATABASE_URL: undefined });
    expect(r.code).toBe(1);
    expect(r.uit).toBe('');
    expect(r.fout).toMatch(/^DATABASE_URL ontbreekt/);
  });

  test('an unreachable database ends with a non-zero status and keeps the password to itself', async () => {
    const poort = await vrijePoort();
    const r = await migreerTool({
      DATABASE_URL: `postgres://zaalvonk:geheim-wachtwoord@127.0.0.1:${poort}/zaalvonk`,
    });
    expect(r.code).not.toBe(0);
    expect(r.fout).not.toBe('');
    expect(r.fout).not.toContain('geheim-wachtwoord');
  });
});
