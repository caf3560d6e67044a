import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GeenToegang } from '../src/server/clubcontext';
import type { Db } from '../src/server/db';
import { NIET_GEVONDEN } from '../src/server/leden';
import type { Persoon } from '../src/server/sessies';
import { maakSessie } from '../src/server/sessies';
import {
  clubDetail,
  clubsOverzicht,
  gebruikers,
  geefClubVrij,
  logboekLezen,
  maakBeheerder,
  startMeekijken,
  stopMeekijken,
  verwijderLidSb,
} from '../src/server/superbeheer';
import { maakClub, maakPersoon, nieuwAdres } from './accounts';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const UUID = '00000000-0000-4000-8000-000000000000';

/** A handle on which every use fails: the check of the flag must come before anything is read. */
const GEEN_DB = new Proxy(() => {}, {
  apply() {
    throw new Error('de database werd gebruikt');
  },
  get() {
    throw new Error('de database werd gebruikt');
  },
}) as unknown as Db;

const OPERATIES: [string, (db: Db, p: Persoon) => Promise<unknown>][] = [
  ['clubsOverzicht', (db, p) => clubsOverzicht(db, p, { zoek: '' })],
  ['clubDetail', (db, p) => clubDetail(db, p, UUID)],
  ['maakBeheerder', (db, p) => maakBeheerder(db, p, UUID, UUID)],
  ['verwijderLidSb', (db, p) => verwijderLidSb(db, p, UUID, UUID)],
  ['geefClubVrij', (db, p) => geefClubVrij(db, p, UUID, 'C1')],
  ['gebruikers', (db, p) => gebruikers(db, p, {})],
  ['logboekLezen', (db, p) => logboekLezen(db, p, {})],
  ['startMeekijken', (db, p) => startMeekijken(db, p, 'token', UUID)],
  ['stopMeekijken', (db, p) => stopMeekijken(db, p, 'token')],
];

describe('super-administrator operations', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let sb: Persoon;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
    const { id, email } = await maakPersoon(db, { naam: 'Sara Super', superbeheerder: true });
    sb = { persoonId: id, naam: 'Sara Super', email, superbeheerder: true };
  });
  afterAll(() => g.opruimen());

  async function logRijen(): Promise<number> {
    const [rij] = await db<{ n: number }[]>`select count(*)::int as n from logboek`;
    return rij!.n;
  }
  async function clubLog(clubId: string) {
    return db<{ soort: string; persoon_id: string; gegevens: Record<string, unknown> }[]>`
      select soort, persoon_id, gegevens from logboek where club_id = ${clubId} order by id`;
  }

  test.each(OPERATIES)(
    '%s throws GeenToegang for a person without the flag, before any query',
    async (_, operatie) => {
      const gewoon: Persoon = { persoonId: UUID, naam: 'Jan', email: 'jan@club.be', superbeheerder: false };
      await expect(operatie(GEEN_DB, gewoon)).rejects.toBeInstanceOf(GeenToegang);
    },
  );

  test('the club overview: members counted, new for 14 days, newest first, searched on name and code', async () => {
    const ann = await maakPersoon(db);
    const oud = await maakClub(db, 'Oude club', ann.id);
    await db`update clubs set aangemaakt = now() - interval '30 days' where id = ${oud}`;
    const vers = await maakClub(db, 'Verse club');
    const [{ vttl_code: code } = { vttl_code: '' }] = await db<{ vttl_code: string }[]>`
      select vttl_code from clubs where id = ${oud}`;

    const alle = await clubsOverzicht(db, sb, { zoek: '  ' });
    const ids = alle.map((c) => c.clubId);
    expect(ids.indexOf(vers)).toBeLessThan(ids.indexOf(oud));
    expect(alle.find((c) => c.clubId === oud)).toEqual({
      clubId: oud,
      naam: 'Oude club',
      vttlCode: code,
      leden: 1,
      aangemaakt: expect.any(Date),
      nieuw: false,
    });
    expect(alle.find((c) => c.clubId === vers)).toMatchObject({ leden: 0, nieuw: true });

    expect((await clubsOverzicht(db, sb, { zoek: ' VERS ' })).map((c) => c.naam)).toEqual(['Verse club']);
    expect((await clubsOverzicht(db, sb, { zoek: code.toLowerCase() })).map((c) => c.clubId)).toEqual([oud]);
  });

  test('the repair: the only administrator removed, then another made, both in the club log with via', async () => {
    const ann = await maakPersoon(db, { naam: 'Ann Fout' });
    const bert = await maakPersoon(db, { naam: 'Bert Juist' });
    const clubId = await maakClub(db, 'TTC Hersteld', ann.id);

    expect(await verwijderLidSb(db, sb, clubId, ann.id.toUpperCase())).toEqual({ ok: true });
    expect((await clubDetail(db, sb, clubId))?.leden).toEqual([]);
    expect(await maakBeheerder(db, sb, clubId, bert.id)).toEqual({ ok: true });

    const detail = await clubDetail(db, sb, clubId);
    expect(detail?.leden).toEqual([
      {
        persoonId: bert.id,
        naam: 'Bert Juist',
        email: bert.email,
        rol: 'beheerder',
        sinds: expect.any(Date),
      },
    ]);
    expect(await clubLog(clubId)).toEqual([
      { soort: 'lid-verwijderd', persoon_id: sb.persoonId, gegevens: { lid: ann.id, via: 'superbeheer' } },
      {
        soort: 'rol-gewijzigd',
        persoon_id: sb.persoonId,
        gegevens: { lid: bert.id, rol: 'beheerder', via: 'superbeheer' },
      },
    ]);
    expect(detail?.logboek.map((r) => [r.soort, r.persoonNaam, r.clubNaam])).toEqual([
      ['rol-gewijzigd', 'Sara Super', 'TTC Hersteld'],
      ['lid-verwijderd', 'Sara Super', 'TTC Hersteld'],
    ]);
  });

  test('ids that are malformed or name nothing, an unconfirmed person and a non-member: "Niet gevonden.", nothing logged', async () => {
    const lid = await maakPersoon(db);
    const onbevestigd = await maakPersoon(db, { bevestigd: false });
    const buiten = await maakPersoon(db);
    const clubId = await maakClub(db, 'TTC Onaangeroerd', lid.id);
    const voor = await logRijen();
    const gevallen: [string, () => Promise<unknown>][] = [
      ['maakBeheerder, malformed club', () => maakBeheerder(db, sb, 'abc', lid.id)],
      ['maakBeheerder, malformed person', () => maakBeheerder(db, sb, clubId, "x' or 1=1 --")],
      ['maakBeheerder, no such club', () => maakBeheerder(db, sb, UUID, lid.id)],
      ['maakBeheerder, no such person', () => maakBeheerder(db, sb, clubId, UUID)],
      ['maakBeheerder, unconfirmed', () => maakBeheerder(db, sb, clubId, onbevestigd.id)],
      ['verwijderLidSb, malformed club', () => verwijderLidSb(db, sb, 'abc', lid.id)],
      ['verwijderLidSb, no member', () => verwijderLidSb(db, sb, clubId, buiten.id)],
      ['geefClubVrij, malformed club', () => geefClubVrij(db, sb, 'abc', 'C1')],
      ['geefClubVrij, no such club', () => geefClubVrij(db, sb, UUID, 'C1')],
      ['startMeekijken, no such club', () => startMeekijken(db, sb, 'token', UUID)],
    ];
    for (const [wat, operatie] of gevallen) {
      expect(await operatie(), wat).toEqual({ ok: false, fout: NIET_GEVONDEN });
    }
    expect(await clubDetail(db, sb, 'abc')).toBeNull();
    expect(await clubDetail(db, sb, UUID)).toBeNull();
    expect((await clubDetail(db, sb, clubId))?.leden.map((l) => l.persoonId)).toEqual([lid.id]);
    expect(await logRijen()).toBe(voor);
  });

  describe('releasing a club', () => {
    async function clubMetAlles() {
      const ann = await maakPersoon(db);
      const clubId = await maakClub(db, 'TTC Vrij', ann.id);
      const [{ code } = { code: '' }] = await db<{ code: string }[]>`
        select vttl_code as code from clubs where id = ${clubId}`;
      await db`
        insert into uitnodigingen (club_id, email, rol, token_hash, verloopt)
        values (${clubId}, ${nieuwAdres('gast')}, 'beheerder', ${'u-' + clubId}, now() + interval '1 day')`;
      const [toestel] = await db<{ id: string }[]>`
        insert into toestellen (publieke_sleutel, club_id, naam) values (${'s-' + clubId}, ${clubId}, 'Tv')
        returning id`;
      const token = await maakSessie(db, ann.id, null, null);
      await db`update sessies set actieve_club_id = ${clubId}, meekijk_club_id = ${clubId}
               where persoon_id = ${ann.id}`;
      return { clubId, code, ann: ann.id, toestel: toestel!.id, token };
    }
    async function restVan(c: Awaited<ReturnType<typeof clubMetAlles>>) {
      const [rest] = await db`
        select (select count(*)::int from clubs where id = ${c.clubId}) as club,
               (select count(*)::int from lidmaatschappen where club_id = ${c.clubId}) as leden,
               (select count(*)::int from uitnodigingen where club_id = ${c.clubId}) as uitnodigingen,
               (select club_id from toestellen where id = ${c.toestel}) as toestel,
               (select row(actieve_club_id, meekijk_club_id)::text from sessies where persoon_id = ${c.ann}) as sessie,
               (select json_agg(json_build_object('persoon', persoon_id, 'club', club_id, 'gegevens', gegevens))
                from logboek where soort = 'club-vrijgegeven' and gegevens->>'club' = ${c.code}) as log`;
      return rest;
    }

    test('a wrong code keeps the club; the right one in lower case between blanks removes it with all it holds', async () => {
      const c = await clubMetAlles();
      expect(await geefClubVrij(db, sb, c.clubId, 'X' + c.code)).toEqual({
        ok: false,
        fout: `Typ de clubcode ${c.code} om te bevestigen.`,
      });
      expect(await restVan(c)).toEqual({
        club: 1,
        leden: 1,
        uitnodigingen: 1,
        toestel: c.clubId,
        sessie: `(${c.clubId},${c.clubId})`,
        log: null,
      });

      expect(await geefClubVrij(db, sb, c.clubId, `  ${c.code.toLowerCase()} `)).toEqual({ ok: true });
      expect(await restVan(c)).toEqual({
        club: 0,
        leden: 0,
        uitnodigingen: 0,
        toestel: null,
        sessie: '(,)',
        log: [
          {
            persoon: sb.persoonId,
            club: null,
            gegevens: { club: c.code, naam: 'TTC Vrij', via: 'superbeheer' },
          },
        ],
      });
    });

    test('a delete that fails logs nothing and keeps the club', async () => {
      const c = await clubMetAlles();
      await db`create table if not exists houdt_vast (club_id uuid references clubs (id))`;
      await db`insert into houdt_vast values (${c.clubId})`;
      await expect(geefClubVrij(db, sb, c.clubId, c.code)).rejects.toMatchObject({ code: '23503' });
      expect(await restVan(c)).toMatchObject({ club: 1, leden: 1, log: null });
    });
  });

  test("a look-in starts and stops on the acting person's own session only, each logged once", async () => {
    const clubId = await maakClub(db, 'TTC Inkijk');
    const eigen = await maakSessie(db, sb.persoonId, null, null);
    const ander = await maakPersoon(db);
    const vreemd = await maakSessie(db, ander.id, null, null);
    const meekijkClub = () =>
      db<{ persoon_id: string; meekijk_club_id: string | null }[]>`
        select persoon_id, meekijk_club_id from sessies where persoon_id in (${sb.persoonId}, ${ander.id})
        order by persoon_id = ${sb.persoonId}`;

    expect(await startMeekijken(db, sb, vreemd, clubId)).toEqual({ ok: false, fout: NIET_GEVONDEN });
    expect(await startMeekijken(db, sb, eigen, clubId)).toEqual({ ok: true });
    expect((await meekijkClub()).map((r) => r.meekijk_club_id)).toEqual([null, clubId]);

    expect(await stopMeekijken(db, sb, vreemd)).toEqual({ ok: true });
    expect(await stopMeekijken(db, sb, eigen)).toEqual({ ok: true });
    expect(await stopMeekijken(db, sb, eigen)).toEqual({ ok: true });
    expect((await meekijkClub()).map((r) => r.meekijk_club_id)).toEqual([null, null]);

    expect(await clubLog(clubId)).toEqual([
      { soort: 'meekijken-gestart', persoon_id: sb.persoonId, gegevens: { via: 'superbeheer' } },
      { soort: 'meekijken-gestopt', persoon_id: sb.persoonId, gegevens: { via: 'superbeheer' } },
    ]);
  });

  describe('reading the log', () => {
    test('two a page, the next page before the last id, and the kind filter with the club name', async () => {
      const clubId = await maakClub(db, 'TTC Bladzijde');
      for (const soort of ['ingelogd', 'ingelogd', 'ingelogd', 'uitgelogd']) {
        await db`insert into logboek (soort, club_id) values (${soort}, ${clubId})`;
      }
      const eerste = await logboekLezen(db, sb, { clubId, aantal: 2 });
      expect(eerste.map((r) => r.soort)).toEqual(['uitgelogd', 'ingelogd']);
      const tweede = await logboekLezen(db, sb, { clubId, aantal: 2, voor: eerste[1]!.id });
      expect(tweede.map((r) => r.soort)).toEqual(['ingelogd', 'ingelogd']);
      expect(BigInt(tweede[0]!.id)).toBeLessThan(BigInt(eerste[1]!.id));

      expect(await logboekLezen(db, sb, { clubId, soort: 'uitgelogd' })).toEqual([
        {
          id: eerste[0]!.id,
          tijd: expect.any(Date),
          soort: 'uitgelogd',
          persoonNaam: null,
          clubNaam: 'TTC Bladzijde',
          ip: null,
          gegevens: {},
        },
      ]);
    });

    test('the person filter, with the name of the person and null once the account is gone', async () => {
      const weg = await maakPersoon(db, { naam: 'Wim Weg' });
      await db`insert into logboek (soort, persoon_id) values ('ingelogd', ${weg.id}), ('uitgelogd', ${weg.id})`;
      expect((await logboekLezen(db, sb, { persoonId: weg.id })).map((r) => r.persoonNaam)).toEqual([
        'Wim Weg',
        'Wim Weg',
      ]);
      await db`delete from personen where id = ${weg.id}`;
      expect((await logboekLezen(db, sb, { persoonId: weg.id })).map((r) => r.persoonNaam)).toEqual([
        null,
        null,
      ]);
    });

    test.each<[string, Parameters<typeof logboekLezen>[2], number]>([
      ['no filters: 50', {}, 50],
      ['aantal 20', { aantal: 20 }, 20],
      ['aantal as text "20"', { aantal: '20' }, 20],
      ['aantal 1000: at most 200', { aantal: 1000 }, 200],
      ['aantal -1: 50', { aantal: -1 }, 50],
      ['aantal 0: 50', { aantal: 0 }, 50],
      ['aantal 2.5: 50', { aantal: 2.5 }, 50],
      ['aantal "abc": 50', { aantal: 'abc' }, 50],
      ['voor of 30 digits: ignored', { voor: '9'.repeat(30) }, 50],
      ['voor just past the 64-bit range: ignored', { voor: '9223372036854775808' }, 50],
      ['voor at the top of the range', { voor: '9223372036854775807' }, 50],
      ['voor "-5": ignored', { voor: '-5' }, 50],
      ['voor "1e3": ignored', { voor: '1e3' }, 50],
      ['voor "0": nothing below it', { voor: '0' }, 0],
      ['a club id that is no UUID: ignored', { clubId: "x' or '1'='1" }, 50],
      ['a person id that is no UUID: ignored', { persoonId: 'abc' }, 50],
      ['an empty kind: ignored', { soort: '' }, 50],
      ['a kind nobody wrote', { soort: 'bestaat-niet' }, 0],
    ])('%s', async (_, filter, aantal) => {
      const [{ n } = { n: 0 }] = await db<{ n: number }[]>`select count(*)::int as n from logboek`;
      if (n < 250) {
        await db`insert into logboek (soort) select 'ingelogd' from generate_series(1, ${250 - n})`;
      }
      const regels = await logboekLezen(db, sb, filter);
      expect(regels).toHaveLength(aantal);
      if (aantal > 0) {
        const [hoogste] = await db<{ id: string }[]>`select max(id)::text as id from logboek`;
        expect(regels[0]!.id).toBe(hoogste!.id);
      }
    });
  });

  test('users by part of an address: name, address, confirmation, clubs by name, flag', async () => {
    const adres = nieuwAdres('vindbaar-xq');
    const wie = await maakPersoon(db, { email: adres, naam: 'Vera Vindbaar' });
    await maakClub(db, 'TTC Zuid', wie.id);
    await maakClub(db, 'TTC Noord', wie.id);
    const zonder = await maakPersoon(db, { email: nieuwAdres('vindbaar-xq'), bevestigd: false });

    const gevonden = await gebruikers(db, sb, { zoek: ' VINDBAAR-XQ ' });
    expect(gevonden.map((r) => r.persoonId)).toEqual([zonder.id, wie.id]);
    expect(gevonden[1]).toEqual({
      persoonId: wie.id,
      naam: 'Vera Vindbaar',
      email: adres,
      bevestigd: true,
      clubs: ['TTC Noord', 'TTC Zuid'],
      superbeheerder: false,
      aangemaakt: expect.any(Date),
    });
    expect(gevonden[0]).toMatchObject({ bevestigd: false, clubs: [] });
    expect((await gebruikers(db, sb, { zoek: 'vera vind' })).map((r) => r.persoonId)).toEqual([wie.id]);
  });
});
