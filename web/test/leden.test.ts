import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GeenToegang, type ClubContext } from '../src/server/clubcontext';
import type { Db } from '../src/server/db';
import { hashToken } from '../src/server/geheim';
import {
  LAATSTE_BEHEERDER,
  leden,
  NIET_GEVONDEN,
  nodigUit,
  openUitnodigingen,
  trekIn,
  verwijderLid,
  wijzigLidZonderGrens,
  zetRol,
} from '../src/server/leden';
import { rechtenVan } from '../src/server/rechten';
import { leesSessie, maakSessie, zetActieveClub } from '../src/server/sessies';
import { linkPad, maakClub, maakPersoon, nieuwAdres, tokenUit } from './accounts';
import { maakTestMailer, type TestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('members and invitations', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let mailer: TestMailer;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());
  beforeEach(() => {
    mailer = maakTestMailer();
  });

  function context(clubId: string, naam = 'TTC Zaalvonk', rol = 'beheerder'): ClubContext {
    return { clubId, naam, vttlCode: 'OVL1', rol, rechten: rechtenVan(rol), meekijken: false };
  }
  /** A club with one administrator, and its context. */
  async function clubMetBeheerder(naam = 'TTC Zaalvonk') {
    const beheerder = await maakPersoon(db, { naam: 'Ann Beheer' });
    const clubId = await maakClub(db, naam, beheerder.id);
    return { beheerder: beheerder.id, clubId, ctx: context(clubId, naam) };
  }
  async function rollen(clubId: string) {
    const rijen = await db<{ persoon_id: string; rol: string }[]>`
      select persoon_id, rol from lidmaatschappen where club_id = ${clubId} order by persoon_id`;
    return rijen.map((r) => [r.persoon_id, r.rol]);
  }
  async function uitnodigingen(clubId: string) {
    return db<
      { id: string; email: string; rol: string; token_hash: string; uitgenodigd_door: string | null }[]
    >`
      select id, email, rol, token_hash, uitgenodigd_door from uitnodigingen where club_id = ${clubId}`;
  }

  describe('inviting', () => {
    test('the address trimmed and in lower case, the hash of the link token, one mail naming the club', async () => {
      const { beheerder, clubId, ctx } = await clubMetBeheerder('TTC Zaalvonk');
      const adres = nieuwAdres('gast');
      expect(
        await nodigUit(db, mailer, ctx, beheerder, { email: `  ${adres.toUpperCase()} `, rol: 'beheerder' }),
      ).toEqual({
        ok: true,
      });
      const [mail] = mailer.mails;
      expect(mailer.mails).toHaveLength(1);
      expect(mail).toMatchObject({
        aan: adres,
        naam: adres,
        onderwerp: 'Uitnodiging voor TTC Zaalvonk in Zaalvonk',
      });
      expect(linkPad(mail!)).toMatch(/^\/uitnodiging\/\?token=/);
      const [rij] = await uitnodigingen(clubId);
      expect(rij).toEqual({
        id: expect.any(String),
        email: adres,
        rol: 'beheerder',
        token_hash: hashToken(tokenUit(mail)),
        uitgenodigd_door: beheerder,
      });
      expect(await openUitnodigingen(db, ctx)).toEqual([
        { id: rij!.id, email: adres, rol: 'beheerder', verloopt: expect.any(Date), door: 'Ann Beheer' },
      ]);
      const [verloop] = await db`
        select verloopt - aangemaakt = interval '7 days' as zeven from uitnodigingen where id = ${rij!.id}`;
      expect(verloop).toEqual({ zeven: true });
    });

    test('twice, and three times at once: one open invitation, whose link is the last one mailed', async () => {
      const { beheerder, clubId, ctx } = await clubMetBeheerder();
      const adres = nieuwAdres('gast');
      await nodigUit(db, mailer, ctx, beheerder, { email: adres, rol: 'beheerder' });
      await nodigUit(db, mailer, ctx, beheerder, { email: adres, rol: 'beheerder' });
      const rijen = await uitnodigingen(clubId);
      expect(rijen).toHaveLength(1);
      expect(rijen[0]!.token_hash).toBe(hashToken(tokenUit(mailer.mails[1])));

      const pool = g.testDb.verbind(3) as Db;
      try {
        const uitkomsten = await Promise.all(
          [1, 2, 3].map(() => nodigUit(pool, mailer, ctx, beheerder, { email: adres, rol: 'beheerder' })),
        );
        expect(uitkomsten).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
      } finally {
        await pool.end();
      }
      expect(await uitnodigingen(clubId)).toEqual([expect.objectContaining({ id: rijen[0]!.id })]);
    });

    test.each<[string, (lid: string) => { email: string; rol: string }, string]>([
      [
        'the address of a member',
        (lid) => ({ email: lid.toUpperCase(), rol: 'beheerder' }),
        'Deze persoon is al lid van je club.',
      ],
      [
        'an address without an at sign',
        () => ({ email: 'gast.club.be', rol: 'beheerder' }),
        'Dit is geen geldig e-mailadres.',
      ],
      ['a role that is no role', () => ({ email: nieuwAdres('gast'), rol: 'koning' }), 'Kies een rol.'],
      [
        '"constructor" as the role',
        () => ({ email: nieuwAdres('gast'), rol: 'constructor' }),
        'Kies een rol.',
      ],
    ])('%s: refused, no invitation and no mail', async (_, invoer, fout) => {
      const { beheerder, clubId, ctx } = await clubMetBeheerder();
      const [lid] = await db<{ email: string }[]>`select email from personen where id = ${beheerder}`;
      expect(await nodigUit(db, mailer, ctx, beheerder, invoer(lid!.email))).toEqual({ ok: false, fout });
      expect(mailer.mails).toEqual([]);
      expect(await uitnodigingen(clubId)).toEqual([]);
    });

    test('five invitations by one inviter pass with five mails; the sixth right after waits', async () => {
      const { beheerder, ctx } = await clubMetBeheerder();
      for (let i = 0; i < 5; i++) {
        expect(
          await nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' }),
        ).toEqual({
          ok: true,
        });
      }
      expect(mailer.mails).toHaveLength(5);
      expect(
        await nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' }),
      ).toEqual({
        ok: false,
        fout: 'Te veel pogingen. Probeer het over 1 minuut opnieuw.',
      });
      expect(mailer.mails).toHaveLength(5);
    });

    test('a failing mail passes out; the invitation stays written, without an audit row', async () => {
      const { beheerder, clubId, ctx } = await clubMetBeheerder();
      mailer.faal(new Error('Brevo is niet bereikbaar.'));
      await expect(
        nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' }),
      ).rejects.toThrow('Brevo is niet bereikbaar.');
      expect(await uitnodigingen(clubId)).toHaveLength(1);
      expect(await db`select 1 from logboek where club_id = ${clubId}`).toEqual([]);
    });

    test('invite then revoke: the audit kinds in order, named by the id; revoking again is "Niet gevonden."', async () => {
      const { beheerder, clubId, ctx } = await clubMetBeheerder();
      await nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' });
      const [rij] = await uitnodigingen(clubId);
      expect(await trekIn(db, ctx, beheerder, rij!.id.toUpperCase())).toEqual({ ok: true });
      expect(await uitnodigingen(clubId)).toEqual([]);
      const log =
        await db`select soort, persoon_id, gegevens from logboek where club_id = ${clubId} order by id`;
      expect(log).toEqual([
        { soort: 'uitgenodigd', persoon_id: beheerder, gegevens: { uitnodiging: rij!.id, rol: 'beheerder' } },
        { soort: 'uitnodiging-ingetrokken', persoon_id: beheerder, gegevens: { uitnodiging: rij!.id } },
      ]);
      expect(await trekIn(db, ctx, beheerder, rij!.id)).toEqual({ ok: false, fout: NIET_GEVONDEN });
    });
  });

  test.each<[string, (clubId: string) => ClubContext]>([
    ['a role without the right', (clubId) => context(clubId, 'TTC Zaalvonk', 'koning')],
    ['a look-in', (clubId) => ({ ...context(clubId), rol: 'meekijken', rechten: [], meekijken: true })],
  ])('%s: GeenToegang for every change, before any counter row or change', async (_, maak) => {
    const { beheerder, clubId } = await clubMetBeheerder();
    const ctx = maak(clubId);
    const voor = await db`select count(*)::int as n from pogingen`;
    const id = crypto.randomUUID();
    await expect(
      nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres(), rol: 'beheerder' }),
    ).rejects.toThrow(GeenToegang);
    await expect(trekIn(db, ctx, beheerder, id)).rejects.toThrow(GeenToegang);
    await expect(verwijderLid(db, ctx, beheerder, beheerder)).rejects.toThrow(GeenToegang);
    await expect(zetRol(db, ctx, beheerder, beheerder, 'beheerder')).rejects.toThrow(GeenToegang);
    await expect(
      nodigUit(db, mailer, null, beheerder, { email: nieuwAdres(), rol: 'beheerder' }),
    ).rejects.toThrow(GeenToegang);
    expect(await db`select count(*)::int as n from pogingen`).toEqual(voor);
    expect(await rollen(clubId)).toEqual([[beheerder, 'beheerder']]);
  });

  test('another club\'s ids, malformed ids and unknown ids answer "Niet gevonden." and change nothing', async () => {
    const hier = await clubMetBeheerder();
    const daar = await clubMetBeheerder('Elders');
    const tweede = await maakPersoon(db);
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${tweede.id}, ${daar.clubId}, 'beheerder')`;
    await nodigUit(db, mailer, daar.ctx, daar.beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' });
    const [vreemd] = await uitnodigingen(daar.clubId);
    const daarVoor = await rollen(daar.clubId);
    for (const id of [tweede.id, "x' or 1=1", crypto.randomUUID(), tweede.id + ' ']) {
      expect(await verwijderLid(db, hier.ctx, hier.beheerder, id)).toEqual({
        ok: false,
        fout: NIET_GEVONDEN,
      });
      expect(await zetRol(db, hier.ctx, hier.beheerder, id, 'beheerder')).toEqual({
        ok: false,
        fout: NIET_GEVONDEN,
      });
    }
    for (const id of [vreemd!.id, 'geen-uuid', crypto.randomUUID()]) {
      expect(await trekIn(db, hier.ctx, hier.beheerder, id)).toEqual({ ok: false, fout: NIET_GEVONDEN });
    }
    expect(await rollen(daar.clubId)).toEqual(daarVoor);
    expect(await rollen(hier.clubId)).toEqual([[hier.beheerder, 'beheerder']]);
    expect(await uitnodigingen(daar.clubId)).toHaveLength(1);
  });

  test('the only administrator cannot leave; a role that is no role is refused; nothing changes', async () => {
    const { beheerder, clubId, ctx } = await clubMetBeheerder();
    expect(await verwijderLid(db, ctx, beheerder, beheerder)).toEqual({ ok: false, fout: LAATSTE_BEHEERDER });
    expect(await zetRol(db, ctx, beheerder, beheerder, 'koning')).toEqual({
      ok: false,
      fout: 'Kies een rol.',
    });
    expect(await rollen(clubId)).toEqual([[beheerder, 'beheerder']]);
    expect(await db`select 1 from logboek where club_id = ${clubId}`).toEqual([]);
  });

  test('a member leaves beside another administrator: sessions on the club lose it, their invitations go', async () => {
    const { beheerder, clubId, ctx } = await clubMetBeheerder();
    const ander = await maakClub(db, 'Andere club');
    const vertrekker = await maakPersoon(db);
    for (const c of [clubId, ander]) {
      await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${vertrekker.id}, ${c}, 'beheerder')`;
    }
    const [opClub, opAnder] = [
      await maakSessie(db, vertrekker.id, null, null),
      await maakSessie(db, vertrekker.id, null, null),
    ];
    await zetActieveClub(db, opClub, clubId);
    await zetActieveClub(db, opAnder, ander);
    const eigenCtx = context(clubId);
    await nodigUit(db, mailer, eigenCtx, vertrekker.id, { email: nieuwAdres('gast'), rol: 'beheerder' });
    await nodigUit(db, mailer, context(ander), vertrekker.id, {
      email: nieuwAdres('gast'),
      rol: 'beheerder',
    });
    await nodigUit(db, mailer, ctx, beheerder, { email: nieuwAdres('gast'), rol: 'beheerder' });

    expect(await verwijderLid(db, eigenCtx, vertrekker.id, vertrekker.id.toUpperCase())).toEqual({
      ok: true,
    });
    expect(await rollen(clubId)).toEqual([[beheerder, 'beheerder']]);
    expect(await leesSessie(db, opClub)).toMatchObject({ actieveClubId: null });
    expect(await leesSessie(db, opAnder)).toMatchObject({ actieveClubId: ander });
    expect((await uitnodigingen(clubId)).map((u) => u.uitgenodigd_door)).toEqual([beheerder]);
    expect(await uitnodigingen(ander)).toHaveLength(1);
    const [rij] =
      await db`select persoon_id, gegevens from logboek where soort = 'lid-verwijderd' and club_id = ${clubId}`;
    expect(rij).toEqual({ persoon_id: vertrekker.id, gegevens: { lid: vertrekker.id } });
  });

  test('an administrator removes another member: one audit row with the actor and the removed id', async () => {
    const { beheerder, clubId, ctx } = await clubMetBeheerder();
    const lid = await maakPersoon(db);
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${lid.id}, ${clubId}, 'beheerder')`;
    expect(await verwijderLid(db, ctx, beheerder, lid.id)).toEqual({ ok: true });
    expect(await rollen(clubId)).toEqual([[beheerder, 'beheerder']]);
    const rijen =
      await db`select persoon_id, gegevens from logboek where soort = 'lid-verwijderd' and club_id = ${clubId}`;
    expect(rijen).toEqual([{ persoon_id: beheerder, gegevens: { lid: lid.id } }]);
    // gone already
    expect(await verwijderLid(db, ctx, beheerder, lid.id)).toEqual({ ok: false, fout: NIET_GEVONDEN });
  });

  test('zetRol writes the role and its audit row; the list orders by name, then address', async () => {
    const { beheerder, clubId, ctx } = await clubMetBeheerder();
    const zonderRechten = await maakPersoon(db, { naam: 'Ann Beheer', email: 'aa' + nieuwAdres() });
    await db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${zonderRechten.id}, ${clubId}, 'oud')`;
    expect(await zetRol(db, ctx, beheerder, zonderRechten.id, 'beheerder')).toEqual({ ok: true });
    expect((await leden(db, ctx)).map((l) => [l.persoonId, l.rol])).toEqual([
      [zonderRechten.id, 'beheerder'],
      [beheerder, 'beheerder'],
    ]);
    const [rij] =
      await db`select persoon_id, gegevens from logboek where soort = 'rol-gewijzigd' and club_id = ${clubId}`;
    expect(rij).toEqual({ persoon_id: beheerder, gegevens: { lid: zonderRechten.id, rol: 'beheerder' } });
  });

  test('two administrators removing each other at the same moment: one remains (20 rounds)', async () => {
    const pool = g.testDb.verbind(2) as Db;
    try {
      for (let ronde = 0; ronde < 20; ronde++) {
        const [a, b] = [await maakPersoon(db), await maakPersoon(db)];
        const clubId = await maakClub(db, 'Samen', a.id, b.id);
        const uitkomsten = await Promise.all([
          verwijderLid(pool, context(clubId), a.id, b.id),
          verwijderLid(pool, context(clubId), b.id, a.id),
        ]);
        expect(uitkomsten.filter((u) => u.ok)).toHaveLength(1);
        expect(uitkomsten.filter((u) => !u.ok)).toEqual([{ ok: false, fout: LAATSTE_BEHEERDER }]);
        expect(await rollen(clubId)).toHaveLength(1);
      }
    } finally {
      await pool.end();
    }
  });

  test('wijzigLidZonderGrens may remove the last administrator, writes no audit row, checks its ids', async () => {
    const { beheerder, clubId } = await clubMetBeheerder();
    expect(await wijzigLidZonderGrens(db, 'geen-uuid', beheerder, null)).toEqual({
      ok: false,
      fout: NIET_GEVONDEN,
    });
    expect(await wijzigLidZonderGrens(db, clubId, beheerder, null)).toEqual({ ok: true });
    expect(await rollen(clubId)).toEqual([]);
    expect(await db`select 1 from logboek where club_id = ${clubId}`).toEqual([]);
  });

  test('no audit row holds an invited address, not even after a replacement and a revocation', async () => {
    const { beheerder, clubId, ctx } = await clubMetBeheerder();
    const adres = nieuwAdres('gast');
    await nodigUit(db, mailer, ctx, beheerder, { email: adres, rol: 'beheerder' });
    await nodigUit(db, mailer, ctx, beheerder, { email: adres, rol: 'beheerder' });
    await trekIn(db, ctx, beheerder, (await uitnodigingen(clubId))[0]!.id);
    expect(await db`select soort from logboek where club_id = ${clubId}`).toHaveLength(3);
    // every row the file's tests wrote, of every kind
    expect(await db`select gegevens from logboek where gegevens::text like '%@%'`).toEqual([]);
  });
});
