import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  clubContext,
  clubsVan,
  GeenToegang,
  heeftRecht,
  kiesClub,
  magLezen,
  vereis,
  type ClubContext,
} from '../src/server/clubcontext';
import type { Db } from '../src/server/db';
import { isUuid } from '../src/server/leden';
import { isRol, RECHTEN, rechtenVan, ROLLEN, rolNaam } from '../src/server/rechten';
import { leesSessie, maakSessie, type SessiePersoon } from '../src/server/sessies';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('rechten', () => {
  test('a beheerder holds every right in the order of RECHTEN, and every right has a role', () => {
    expect(rechtenVan('beheerder')).toEqual(['account-beheren', 'toestellen-beheren', 'bedienen']);
    for (const recht of RECHTEN) expect(Object.values(ROLLEN).some((r) => r.includes(recht))).toBe(true);
  });

  test.each(['onbekend', 'koning', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    '%j is no role: no rights, shown as it stands',
    (tekst) => {
      expect(isRol(tekst)).toBe(false);
      expect(rechtenVan(tekst)).toEqual([]);
      expect(rolNaam(tekst)).toBe(tekst);
    },
  );

  test('the list is a copy: changing it leaves the table alone', () => {
    rechtenVan('beheerder').splice(0);
    expect(rechtenVan('beheerder')).toHaveLength(3);
    expect(isRol('beheerder')).toBe(true);
    expect(rolNaam('beheerder')).toBe('Beheerder');
  });
});

describe('the checks on a context', () => {
  const beheerder: ClubContext = {
    clubId: 'c',
    naam: 'Aalst',
    vttlCode: 'OVL001',
    rol: 'beheerder',
    rechten: ['account-beheren', 'toestellen-beheren', 'bedienen'],
    meekijken: false,
  };
  const zonderRecht: ClubContext = { ...beheerder, rol: 'koning', rechten: [] };
  const meekijken: ClubContext = { ...beheerder, rol: 'meekijken', rechten: [], meekijken: true };

  test.each([
    ['an administrator', beheerder, true, true],
    ['a look-in', meekijken, false, true],
    ['a role without the right', zonderRecht, false, false],
    ['no context', null, false, false],
  ])('%s: heeftRecht %s, magLezen %s', (_, context, mag, leest) => {
    expect(heeftRecht(context, 'account-beheren')).toBe(mag);
    expect(magLezen(context, 'account-beheren')).toBe(leest);
    if (mag) expect(vereis(context, 'account-beheren')).toBe(context);
    else expect(() => vereis(context, 'account-beheren')).toThrow(GeenToegang);
  });

  test('GeenToegang says so in Dutch', () => {
    expect(() => vereis(null, 'bedienen')).toThrow('Je hebt hiervoor geen toegang.');
  });
});

describe('isUuid', () => {
  test.each([
    ['the nil UUID', '00000000-0000-0000-0000-000000000000', true],
    ['a random one', crypto.randomUUID(), true],
    ['capitals', 'A0EEBC99-9C0B-4EF8-BB6D-6BB9BD380A11', true],
    ['text before it', 'x a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', false],
    ['text after it', 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11 x', false],
    ['a line break after it', 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11\n', false],
    ['without hyphens', 'a0eebc999c0b4ef8bb6d6bb9bd380a11', false],
    ['in braces', '{a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11}', false],
    ['an injection', "x' or 1=1", false],
    ['empty', '', false],
  ])('%s', (_, tekst, uuid) => {
    expect(isUuid(tekst)).toBe(uuid);
  });
});

describe('clubContext, clubsVan and kiesClub', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let n = 0;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());

  async function persoon(superbeheerder = false): Promise<string> {
    const [rij] = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash, bevestigd_op, superbeheerder)
      values ('P', ${`p${++n}@club.be`}, '!', now(), ${superbeheerder}) returning id`;
    return rij!.id;
  }
  async function club(naam: string, code = `C${++n}`): Promise<string> {
    const [rij] = await db<{ id: string }[]>`
      insert into clubs (vttl_code, naam) values (${code}, ${naam}) returning id`;
    return rij!.id;
  }
  async function lid(persoonId: string, clubId: string, rol = 'beheerder'): Promise<void> {
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${persoonId}, ${clubId}, ${rol})`;
  }
  /** A session of the person with the columns given, read as the middleware reads it. */
  async function sessie(
    persoonId: string,
    kolommen: { actief?: string; meekijk?: string } = {},
  ): Promise<{ token: string; persoon: SessiePersoon }> {
    const token = await maakSessie(db, persoonId, null, null);
    await db`
      update sessies set actieve_club_id = ${kolommen.actief ?? null}, meekijk_club_id = ${kolommen.meekijk ?? null}
      where persoon_id = ${persoonId}`;
    return { token, persoon: (await leesSessie(db, token))! };
  }
  const kort = (c: ClubContext | null) =>
    c && { naam: c.naam, rol: c.rol, meekijken: c.meekijken, n: c.rechten.length };

  test.each<[string, () => Promise<SessiePersoon>, ReturnType<typeof kort>]>([
    ['no membership', async () => (await sessie(await persoon())).persoon, null],
    [
      'Zulte and Aalst without an active club: Aalst',
      async () => {
        const p = await persoon();
        await lid(p, await club('Zulte'));
        await lid(p, await club('Aalst'));
        return (await sessie(p)).persoon;
      },
      { naam: 'Aalst', rol: 'beheerder', meekijken: false, n: 3 },
    ],
    [
      'the active club Zulte',
      async () => {
        const p = await persoon();
        const zulte = await club('Zulte');
        await lid(p, zulte);
        await lid(p, await club('Aalst'));
        return (await sessie(p, { actief: zulte })).persoon;
      },
      { naam: 'Zulte', rol: 'beheerder', meekijken: false, n: 3 },
    ],
    [
      'removed from the active club: the first that remains',
      async () => {
        const p = await persoon();
        const [aalst, gent, zulte] = [await club('Aalst'), await club('Gent'), await club('Zulte')];
        for (const c of [aalst, gent, zulte]) await lid(p, c);
        const { persoon: sp } = await sessie(p, { actief: aalst });
        await db`delete from lidmaatschappen where persoon_id = ${p} and club_id = ${aalst}`;
        return sp;
      },
      { naam: 'Gent', rol: 'beheerder', meekijken: false, n: 3 },
    ],
    [
      'a look-in goes before an own membership of that club',
      async () => {
        const p = await persoon(true);
        const zulte = await club('Zulte');
        await lid(p, await club('Aalst'));
        await lid(p, zulte);
        return (await sessie(p, { meekijk: zulte })).persoon;
      },
      { naam: 'Zulte', rol: 'meekijken', meekijken: true, n: 0 },
    ],
    [
      'a look-in id without the flag: the own club',
      async () => {
        const p = await persoon(false);
        await lid(p, await club('Aalst'));
        return (await sessie(p, { meekijk: await club('Zulte') })).persoon;
      },
      { naam: 'Aalst', rol: 'beheerder', meekijken: false, n: 3 },
    ],
    [
      'a look-in whose club was deleted since the session was read: the own club',
      async () => {
        const p = await persoon(true);
        await lid(p, await club('Aalst'));
        const zulte = await club('Zulte');
        const { persoon: sp } = await sessie(p, { meekijk: zulte });
        await db`delete from clubs where id = ${zulte}`;
        return sp;
      },
      { naam: 'Aalst', rol: 'beheerder', meekijken: false, n: 3 },
    ],
    [
      'a stored role that is no role: no rights',
      async () => {
        const p = await persoon();
        await lid(p, await club('Aalst'), 'constructor');
        return (await sessie(p)).persoon;
      },
      { naam: 'Aalst', rol: 'constructor', meekijken: false, n: 0 },
    ],
  ])('%s', async (_, maak, verwacht) => {
    expect(kort(await clubContext(db, await maak()))).toEqual(verwacht);
  });

  test('clubsVan orders by name, then federation code', async () => {
    const p = await persoon();
    for (const [naam, code] of [
      ['Zulte', 'OVL9'],
      ['Aalst', 'OVL2'],
      ['Aalst', 'OVL1'],
    ] as const) {
      await lid(p, await club(naam, code));
    }
    expect((await clubsVan(db, p)).map((c) => [c.naam, c.vttlCode, c.rol])).toEqual([
      ['Aalst', 'OVL1', 'beheerder'],
      ['Aalst', 'OVL2', 'beheerder'],
      ['Zulte', 'OVL9', 'beheerder'],
    ]);
  });

  test("kiesClub takes only the person's own club, and a malformed id is no database error", async () => {
    const p = await persoon();
    const [aalst, zulte, vreemd] = [await club('Aalst'), await club('Zulte'), await club('Brugge')];
    await lid(p, aalst);
    await lid(p, zulte);
    const { token } = await sessie(p);
    const context = async () => (await clubContext(db, (await leesSessie(db, token))!))?.naam;

    for (const id of [vreemd, "x' or 1=1", '00000000-0000-0000-0000-000000000000', zulte + ' ']) {
      expect(await kiesClub(db, token, p, id)).toBe(false);
    }
    expect(await context()).toBe('Aalst');
    expect(await kiesClub(db, token, p, zulte.toUpperCase())).toBe(true);
    expect(await context()).toBe('Zulte');
  });
});
