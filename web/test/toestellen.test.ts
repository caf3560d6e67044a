// Devices and their pairing: the device's own routes on the built server, the customer zone's operations
// on the same database.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  maakToestel,
  nieuwIp,
  roepAan,
  startTestSite,
  TEST_IP_HEADER,
  type Antwoord,
  type TestSite,
} from '../../test/harnas/site';
import { clubsVan, GeenToegang, type ClubContext } from '../src/server/clubcontext';
import { FOUT } from '../src/server/inloggen';
import { NIET_GEVONDEN } from '../src/server/leden';
import { log } from '../src/server/logboek';
import { rechtenVan } from '../src/server/rechten';
import { geefClubVrij } from '../src/server/superbeheer';
import type { ToestelSleutel } from '../src/server/toestelauth';
import {
  AL_GEKOPPELD,
  CODE_ONGELDIG,
  GEEN_KOPPELRECHT,
  GEEN_NAAM,
  hernoem,
  koppelMetCode,
  NAAM_BIJ_KOPPELEN,
  ontkoppel,
  toestelDetail,
  toestellenVanClub,
} from '../src/server/toestellen';
import { maakClub, maakPersoon, WACHTWOORD } from './accounts';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site?.stop());

interface Scherm {
  toestel: ToestelSleutel;
  id: string;
  roep(pad: string, body?: object): Promise<Antwoord>;
}

/** A device that announced itself, calling from an address of its own. */
async function scherm(
  info: object = { naam: 'Laptop', versie: '1.0.0', platform: 'linux' },
): Promise<Scherm> {
  const toestel = maakToestel();
  const adres = nieuwIp();
  const roep = (pad: string, body: object = {}) =>
    roepAan(site, toestel, `/api/toestel/${pad}/`, body, { headers: { [TEST_IP_HEADER]: adres } });
  const aangemeld = await roep('aanmelden', info);
  expect(aangemeld.status).toBe(200);
  return { toestel, id: (aangemeld.json as { toestelId: string }).toestelId, roep };
}

async function code(s: Scherm): Promise<string> {
  const antwoord = await s.roep('koppelcode');
  expect(antwoord.status).toBe(200);
  const { code, verloopt } = antwoord.json as { code: string; verloopt: number };
  expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
  expect(verloopt).toBeGreaterThan(Date.now() + 14 * 60_000);
  expect(verloopt).toBeLessThan(Date.now() + 16 * 60_000);
  return code;
}

/** An administrator and the context of one of the clubs. */
async function beheerder(
  clubNaam = 'TTC Zaalvonk',
): Promise<{ persoonId: string; email: string; context: ClubContext }> {
  const { id, email } = await maakPersoon(site.db);
  const clubId = await maakClub(site.db, clubNaam, id);
  return { persoonId: id, email, context: await contextVan(id, clubId) };
}

async function contextVan(persoonId: string, clubId: string): Promise<ClubContext> {
  const club = (await clubsVan(site.db, persoonId)).find((c) => c.clubId === clubId)!;
  return { ...club, rechten: rechtenVan(club.rol), meekijken: false };
}

async function clubVan(toestelId: string): Promise<string | null> {
  const [rij] = await site.db<
    { club_id: string | null }[]
  >`select club_id from toestellen where id = ${toestelId}`;
  return rij!.club_id;
}

describe('announce and status', () => {
  test('one id per key; the first announce names the device, later ones only refresh version and platform', async () => {
    const s = await scherm({ naam: '  ' + 'K'.repeat(100), versie: '1.0.0', platform: 'linux' });
    const nogEens = await s.roep('aanmelden', {
      naam: 'Anders',
      versie: '2.0.0-' + 'b'.repeat(30),
      platform: 'win32',
    });
    expect(nogEens.json).toEqual({ toestelId: s.id });
    const [rij] = await site.db`select naam, versie, platform from toestellen where id = ${s.id}`;
    expect(rij).toEqual({ naam: 'K'.repeat(60), versie: '2.0.0-' + 'b'.repeat(14), platform: 'win32' });
    const gemeld = await site.db`
      select gegevens from logboek where soort = 'toestel-aangemeld' and gegevens ->> 'toestel' = ${s.id}`;
    expect(gemeld.map((r) => r.gegevens)).toEqual([{ toestel: s.id, platform: 'linux' }]);
    expect((await s.roep('status', { naam: 'Nog anders', versie: '3.0.0' })).json).toEqual({
      gekoppeld: false,
    });
    const [na] = await site.db`select naam, versie, platform from toestellen where id = ${s.id}`;
    expect(na).toEqual({ naam: 'K'.repeat(60), versie: '3.0.0', platform: '' });
  });

  test.each([
    ['absent', {}],
    ['blank', { naam: ' \t ' }],
    ['not a text', { naam: 42 }],
  ])('a name that is %s is "Zaalvonk"', async (_, info) => {
    const s = await scherm(info);
    const [rij] = await site.db`select naam from toestellen where id = ${s.id}`;
    expect(rij!.naam).toBe('Zaalvonk');
  });
});

describe('pairing with a code', () => {
  test('of two codes only the second pairs, typed in lower case with blanks; then the device is paired', async () => {
    const { persoonId, context } = await beheerder('TTC Kortrijk');
    const s = await scherm();
    const eerste = await code(s);
    const tweede = await code(s);
    expect(await koppelMetCode(site.db, context, persoonId, { code: eerste, naam: 'Kantine' }, null)).toEqual(
      {
        ok: false,
        fout: CODE_ONGELDIG,
      },
    );
    const getypt = ` ${tweede.slice(0, 3).toLowerCase()} \t${tweede.slice(3).toLowerCase()}  `;
    expect(
      await koppelMetCode(site.db, context, persoonId, { code: getypt, naam: ' Kantine ' }, '198.51.100.1'),
    ).toEqual({
      ok: true,
    });
    expect((await toestellenVanClub(site.db, context)).map((t) => [t.id, t.naam])).toEqual([
      [s.id, 'Kantine'],
    ]);
    expect((await s.roep('status')).json).toEqual({
      gekoppeld: true,
      club: context.clubId,
      clubNaam: 'TTC Kortrijk',
      vttlCode: context.vttlCode,
    });
    const [telling] = await site.db<
      { n: number }[]
    >`select count(*)::int as n from koppelcodes where toestel_id = ${s.id}`;
    expect(telling!.n).toBe(0);
    const [gekoppeld] = await site.db`
      select persoon_id, club_id, ip from logboek where soort = 'toestel-gekoppeld' and gegevens ->> 'toestel' = ${s.id}`;
    expect(gekoppeld).toEqual({ persoon_id: persoonId, club_id: context.clubId, ip: '198.51.100.1' });
    const al = await s.roep('koppelcode');
    expect([al.status, al.json]).toEqual([409, { fout: AL_GEKOPPELD }]);
  });

  test('a code that expired a second ago, and a code without a name, do not pair', async () => {
    const { persoonId, context } = await beheerder();
    const s = await scherm();
    const getoond = await code(s);
    expect(await koppelMetCode(site.db, context, persoonId, { code: getoond, naam: '  ' }, null)).toEqual({
      ok: false,
      fout: NAAM_BIJ_KOPPELEN,
    });
    await site.db`update koppelcodes set verloopt = now() - interval '1 second' where toestel_id = ${s.id}`;
    expect(await koppelMetCode(site.db, context, persoonId, { code: getoond, naam: 'Zaal' }, null)).toEqual({
      ok: false,
      fout: CODE_ONGELDIG,
    });
    expect(await clubVan(s.id)).toBeNull();
  });

  test('two clubs typing one code at once: one pairs, and the device is in that club', async () => {
    const a = await beheerder('TTC Aalst');
    const b = await beheerder('TTC Brakel');
    const s = await scherm();
    const getoond = await code(s);
    const uitkomsten = await Promise.all(
      [a, b].map((k) =>
        koppelMetCode(site.db, k.context, k.persoonId, { code: getoond, naam: 'Zaal' }, null),
      ),
    );
    const gewonnen = uitkomsten.findIndex((u) => u.ok);
    expect(uitkomsten.filter((u) => u.ok)).toHaveLength(1);
    expect(uitkomsten[1 - gewonnen]!.ok).toBe(false);
    expect(await clubVan(s.id)).toBe([a, b][gewonnen]!.context.clubId);
  });

  test('the sixth wrong code of one person waits, and a right code then waits too', async () => {
    const { persoonId, context } = await beheerder();
    const s = await scherm();
    const getoond = await code(s);
    for (let i = 0; i < 5; i++) {
      expect(
        await koppelMetCode(site.db, context, persoonId, { code: 'ZZZZZZ', naam: 'Zaal' }, `203.0.113.${i}`),
      ).toEqual({
        ok: false,
        fout: CODE_ONGELDIG,
      });
    }
    expect(
      await koppelMetCode(site.db, context, persoonId, { code: getoond, naam: 'Zaal' }, '203.0.113.9'),
    ).toEqual({
      ok: false,
      fout: 'Te veel pogingen. Probeer het over 1 minuut opnieuw.',
    });
    expect(await clubVan(s.id)).toBeNull();
  });

  test('without the right to manage devices, or during a look-in, pairing is no access', async () => {
    const { persoonId, context } = await beheerder();
    for (const zonder of [
      { ...context, rechten: [] },
      { ...context, rol: 'meekijken', rechten: [], meekijken: true },
      null,
    ]) {
      await expect(
        koppelMetCode(site.db, zonder, persoonId, { code: 'ABCDEF', naam: 'Zaal' }, null),
      ).rejects.toThrow(GeenToegang);
    }
  });
});

describe('pairing by login on the device', () => {
  const login = (s: Scherm, email: string, extra: object = {}) =>
    s.roep('inloggen', { email, wachtwoord: WACHTWOORD, ...extra });

  test('with one club it pairs at once; with two it asks which, in name order, and pairs the one chosen', async () => {
    const { id, email } = await maakPersoon(site.db);
    const clubA = await maakClub(site.db, 'Login A', id);
    const eerste = await scherm();
    expect((await login(eerste, email, { clubId: '' })).json).toEqual({ ok: true });
    expect(await clubVan(eerste.id)).toBe(clubA);
    expect((await eerste.roep('status')).json).toMatchObject({
      gekoppeld: true,
      club: clubA,
      clubNaam: 'Login A',
    });
    expect((await login(eerste, email)).json).toEqual({ ok: false, fout: AL_GEKOPPELD });

    const clubB = await maakClub(site.db, 'Login B', id);
    const tweede = await scherm();
    const keuze = [
      { clubId: clubA, naam: 'Login A' },
      { clubId: clubB, naam: 'Login B' },
    ];
    expect((await login(tweede, email)).json).toEqual({ kies: keuze });
    expect((await login(tweede, email, { clubId: '' })).json).toEqual({ kies: keuze });
    expect((await login(tweede, email, { clubId: crypto.randomUUID() })).json).toEqual({ kies: keuze });
    expect((await login(tweede, email, { clubId: clubB })).json).toEqual({ ok: true });
    expect(await clubVan(tweede.id)).toBe(clubB);
    const [rij] = await site.db`select naam from toestellen where id = ${tweede.id}`;
    expect(rij!.naam).toBe('Laptop');
  });

  test('a wrong password, or a person without the right in any club, is an ordinary answer', async () => {
    const { id, email } = await maakPersoon(site.db);
    const club = await maakClub(site.db, 'TTC Geen Recht');
    await site.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${id}, ${club}, 'koning')`;
    const s = await scherm();
    const fout = await s.roep('inloggen', { email, wachtwoord: 'verkeerd wachtwoord' });
    expect([fout.status, fout.json]).toEqual([200, { ok: false, fout: FOUT }]);
    expect((await login(s, email)).json).toEqual({ ok: false, fout: GEEN_KOPPELRECHT });
    expect(await clubVan(s.id)).toBeNull();
  });
});

describe("the club's devices in the customer zone", () => {
  /** Two clubs with a paired device each, and an operator who controlled the first club's device. */
  async function tweeClubs() {
    const a = await beheerder('TTC Eigen');
    const b = await beheerder('TTC Ander');
    const eigen = await scherm();
    const ander = await scherm();
    for (const [k, s, naam] of [
      [a, eigen, 'Kantine'],
      [b, ander, 'Zaal'],
    ] as const) {
      expect(
        await koppelMetCode(site.db, k.context, k.persoonId, { code: await code(s), naam }, null),
      ).toEqual({ ok: true });
    }
    return { a, b, eigen, ander };
  }

  test("rename and unpair act only on the club's own devices", async () => {
    const { a, eigen, ander } = await tweeClubs();
    const { context, persoonId } = a;
    for (const id of [ander.id, 'geen-uuid', crypto.randomUUID()]) {
      expect(await hernoem(site.db, context, persoonId, id, 'Weg')).toEqual({
        ok: false,
        fout: NIET_GEVONDEN,
      });
      expect(await ontkoppel(site.db, context, persoonId, id)).toEqual({ ok: false, fout: NIET_GEVONDEN });
      expect(await toestelDetail(site.db, context, id)).toBeNull();
    }
    expect(await clubVan(ander.id)).not.toBeNull();
    expect((await toestellenVanClub(site.db, context)).map((t) => t.id)).toEqual([eigen.id]);

    expect(await hernoem(site.db, context, persoonId, eigen.id, '   ')).toEqual({
      ok: false,
      fout: GEEN_NAAM,
    });
    expect(await hernoem(site.db, context, persoonId, eigen.id, ' Bar boven ')).toEqual({ ok: true });
    expect((await toestellenVanClub(site.db, context)).map((t) => t.naam)).toEqual(['Bar boven']);
    expect(await ontkoppel(site.db, context, persoonId, eigen.id)).toEqual({ ok: true });
    expect((await eigen.roep('status')).json).toEqual({ gekoppeld: false });
    const [rij] = await site.db`select gekoppeld_op from toestellen where id = ${eigen.id}`;
    expect(rij!.gekoppeld_op).toBeNull();
    const soorten = await site.db`
      select soort from logboek where gegevens ->> 'toestel' = ${eigen.id} and persoon_id = ${persoonId} order by id`;
    expect(soorten.map((r) => r.soort)).toEqual([
      'toestel-gekoppeld',
      'toestel-hernoemd',
      'toestel-ontkoppeld',
    ]);
    await expect(hernoem(site.db, { ...context, rechten: [] }, persoonId, eigen.id, 'X')).rejects.toThrow(
      GeenToegang,
    );
    await expect(ontkoppel(site.db, null, persoonId, eigen.id)).rejects.toThrow(GeenToegang);
  });

  test('the list and the detail: who controlled the device from outside, newest first', async () => {
    const { a, eigen } = await tweeClubs();
    const { context } = a;
    const operator = await maakPersoon(site.db, { naam: 'Piet Bediener' });
    const vertrokken = await maakPersoon(site.db, { naam: 'Weg Gegaan' });
    const gebeurtenis = async (
      soort: 'online-verbonden' | 'online-verbroken',
      persoonId: string | null,
      uurGeleden: number,
    ) => {
      await log(site.db, soort, { persoonId, clubId: context.clubId, gegevens: { toestel: eigen.id } });
      await site.db`update logboek set tijd = now() - ${uurGeleden} * interval '1 hour' where id = (select max(id) from logboek)`;
    };
    await gebeurtenis('online-verbonden', operator.id, 2);
    await gebeurtenis('online-verbroken', operator.id, 1);
    const [rij] = await toestellenVanClub(site.db, context);
    expect(Object.keys(rij!)).toEqual([
      'online',
      'laatstBediend',
      'id',
      'naam',
      'versie',
      'platform',
      'laatstGezien',
      'gekoppeldOp',
    ]);
    expect(rij).toMatchObject({
      online: false,
      laatstBediend: { door: 'Piet Bediener' },
      naam: 'Kantine',
      versie: '1.0.0',
    });
    const detail = await toestelDetail(site.db, context, eigen.id);
    expect(detail!.verbindingen.map((v) => [v.soort, v.door])).toEqual([
      ['verbroken', 'Piet Bediener'],
      ['verbonden', 'Piet Bediener'],
    ]);
    // a look-in reads what an administrator reads
    const meekijken = { ...context, rol: 'meekijken', rechten: [], meekijken: true };
    expect((await toestelDetail(site.db, meekijken, eigen.id))!.toestel.id).toBe(eigen.id);
    await expect(toestelDetail(site.db, { ...context, rechten: [] }, eigen.id)).rejects.toThrow(GeenToegang);

    await gebeurtenis('online-verbonden', vertrokken.id, 0);
    await site.db`delete from personen where id = ${vertrokken.id}`;
    await gebeurtenis('online-verbroken', null, 0);
    expect((await toestellenVanClub(site.db, context))[0]!.laatstBediend?.door).toBe('iemand');
    // older than the history keeps
    await gebeurtenis('online-verbroken', operator.id, 24 * 91);
    expect((await toestelDetail(site.db, context, eigen.id))!.verbindingen.map((v) => v.door)).toEqual([
      'iemand',
      'verwijderde account',
      'Piet Bediener',
      'Piet Bediener',
    ]);
  });

  test('releasing the club unpairs its devices', async () => {
    const { a, eigen } = await tweeClubs();
    const sb = await maakPersoon(site.db, { superbeheerder: true });
    const persoon = { persoonId: sb.id, naam: 'Super', email: sb.email, superbeheerder: true };
    expect(await geefClubVrij(site.db, persoon, a.context.clubId, a.context.vttlCode)).toEqual({ ok: true });
    expect((await eigen.roep('status')).json).toEqual({ gekoppeld: false });
  });
});
