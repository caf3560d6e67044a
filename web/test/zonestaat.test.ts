// The zone pages' handling of their forms, on PostgreSQL without a browser: for each action the page's
// texts, the field errors, what the form keeps, what waits for confirmation, and that a missing or
// unknown action runs nothing.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { enigeBeheerder, FOUT_WACHTWOORD } from '../src/server/account';
import { hashToken } from '../src/server/geheim';
import { clubContext, GeenToegang, type ClubContext } from '../src/server/clubcontext';
import { LAATSTE_BEHEERDER, NIET_GEVONDEN } from '../src/server/leden';
import type { SessiePersoon } from '../src/server/sessies';
import { maakSessie } from '../src/server/sessies';
import { vrijgeefCodeFout } from '../src/server/superbeheer';
import { CODE_ONGELDIG, GEEN_NAAM, meldAan, nieuweKoppelcode } from '../src/server/toestellen';
import { accountStaat } from '../src/zone/account';
import { beheerdersStaat, type BeheerdersStaat } from '../src/zone/beheerders';
import { clubbeheerStaat, GEEN_ACCOUNT, type NietGevonden } from '../src/zone/clubbeheer';
import { schermenStaat, type SchermenStaat } from '../src/zone/schermen';
import { isVerwijzing, type Verwijzing } from '../src/zone/staat';
import { maakClub, maakPersoon, nieuwAdres, WACHTWOORD } from './accounts';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';
import { maakTestMailer } from './testMailer';

let bank: GemigreerdeDb;
beforeAll(async () => {
  bank = await gemigreerdeDb();
});
afterAll(() => bank?.opruimen());

const IP = '192.0.2.10';

function formulier(velden: Record<string, string>): FormData {
  const f = new FormData();
  for (const [naam, waarde] of Object.entries(velden)) f.set(naam, waarde);
  return f;
}

async function sessiePersoon(id: string, opties: Partial<SessiePersoon> = {}): Promise<SessiePersoon> {
  const [p] = await bank.db<{ naam: string; email: string; superbeheerder: boolean }[]>`
    select naam, email, superbeheerder from personen where id = ${id}`;
  return { persoonId: id, ...p!, actieveClubId: null, meekijkClubId: null, ...opties };
}

/** A club with two administrators, seen by the first. */
async function club() {
  const ik = await maakPersoon(bank.db, { naam: 'Ilse Ik' });
  const ander = await maakPersoon(bank.db, { naam: 'Arne Ander' });
  const clubId = await maakClub(bank.db, 'TTC Staat', ik.id, ander.id);
  const persoon = await sessiePersoon(ik.id, { actieveClubId: clubId });
  const context = (await clubContext(bank.db, persoon))!;
  return { ik, ander, clubId, persoon, context };
}

function staat<A extends object>(antwoord: A): Exclude<A, Verwijzing | NietGevonden> {
  if (isVerwijzing(antwoord)) throw new Error('verwijst naar ' + antwoord.naar);
  if ('nietGevonden' in antwoord) throw new Error('niet gevonden');
  return antwoord as Exclude<A, Verwijzing | NietGevonden>;
}

describe('administrators page', () => {
  const beheerders = async (
    c: Awaited<ReturnType<typeof club>>,
    velden: Record<string, string> | null,
    context: ClubContext | null = c.context,
    mailer = maakTestMailer(),
  ) => beheerdersStaat(bank.db, mailer, context, c.persoon, velden && formulier(velden), IP);

  test('without a club the page sends the person to the overview', async () => {
    const c = await club();
    expect(await beheerders(c, null, null)).toEqual({ naar: '/klantenzone/' });
  });

  test('inviting: the address in lower case without blanks, the mail sent, the field emptied; again one invitation', async () => {
    const c = await club();
    const mailer = maakTestMailer();
    const eerst = staat(
      await beheerders(c, { actie: 'uitnodigen', email: '  Nieuw.Lid@Club.BE ' }, c.context, mailer),
    );
    expect(eerst.melding).toEqual({ ok: true, tekst: 'Uitnodiging verstuurd naar nieuw.lid@club.be.' });
    expect([eerst.uitnodigAdres, eerst.uitnodigFout]).toEqual(['', null]);
    expect(mailer.aan('nieuw.lid@club.be')).toHaveLength(1);
    await bank.db`update uitnodigingen set verloopt = now() + interval '1 day' where club_id = ${c.clubId}`;
    const weer = staat(
      await beheerders(c, { actie: 'uitnodigen', email: 'nieuw.lid@club.be' }, c.context, mailer),
    );
    expect(weer.uitnodigingen).toHaveLength(1);
    expect(weer.uitnodigingen[0]!.verloopt.getTime()).toBeGreaterThan(Date.now() + 6 * 86_400_000);
  });

  test.each([
    ['not an address', 'geen-adres', 'Dit is geen geldig e-mailadres.'],
    ['a member already', 'ANDER', 'Deze persoon is al lid van je club.'],
  ])(
    'a failed invitation (%s) keeps the address with the error at the field, nothing at the top',
    async (_, adres, fout) => {
      const c = await club();
      const email = adres === 'ANDER' ? ` ${c.ander.email.toUpperCase()}` : adres;
      const s = staat(await beheerders(c, { actie: 'uitnodigen', email }));
      expect([s.melding, s.uitnodigFout, s.uitnodigAdres]).toEqual([null, fout, email]);
    },
  );

  test('revoking an invitation, and a malformed or foreign id', async () => {
    const c = await club();
    const [u] = await bank.db<{ id: string }[]>`
      insert into uitnodigingen (club_id, email, rol, token_hash, verloopt)
      values (${c.clubId}, ${nieuwAdres()}, 'beheerder', ${randomUUID()}, now() + interval '1 day') returning id`;
    const ander = await club();
    for (const [id, melding] of [
      ['geen-uuid', { ok: false, tekst: NIET_GEVONDEN }],
      [u!.id, { ok: false, tekst: NIET_GEVONDEN }],
    ] as const) {
      expect(staat(await beheerders(ander, { actie: 'intrekken', id })).melding).toEqual(melding);
    }
    const s = staat(await beheerders(c, { actie: 'intrekken', id: u!.id }));
    expect(s.melding).toEqual({ ok: true, tekst: 'Uitnodiging ingetrokken.' });
    expect(s.uitnodigingen).toEqual([]);
  });

  test('removing takes two steps: the first only names the member to confirm', async () => {
    const c = await club();
    const vraag = staat(await beheerders(c, { actie: 'verwijderen', id: c.ander.id }));
    expect([vraag.teBevestigen, vraag.melding, vraag.leden.length]).toEqual([c.ander.id, null, 2]);
    const anders = staat(await beheerders(c, { actie: 'verwijderen', id: c.ander.id, bevestigd: 'ja' }));
    expect([anders.teBevestigen, anders.leden.length]).toEqual([c.ander.id, 2]);
    const weg = staat(await beheerders(c, { actie: 'verwijderen', id: c.ander.id, bevestigd: '1' }));
    expect(weg.melding).toEqual({ ok: true, tekst: 'Lid verwijderd.' });
    expect([weg.teBevestigen, weg.leden.map((l) => l.persoonId)]).toEqual([null, [c.ik.id]]);
    // now the only administrator: leaving is refused at the top, and the person stays
    const blijft = staat(await beheerders(c, { actie: 'verwijderen', id: c.ik.id, bevestigd: '1' }));
    expect(blijft.melding).toEqual({ ok: false, tekst: LAATSTE_BEHEERDER });
    expect(blijft.leden).toHaveLength(1);
  });

  test('leaving the club answers the overview', async () => {
    const c = await club();
    expect(await beheerders(c, { actie: 'verwijderen', id: c.ik.id, bevestigd: '1' })).toEqual({
      naar: '/klantenzone/',
    });
    expect(await bank.db`select 1 from lidmaatschappen where persoon_id = ${c.ik.id}`).toHaveLength(0);
  });

  test.each([[{}], [{ actie: '' }], [{ actie: 'wis-alles', id: 'x' }], [{ actie: 'VERWIJDEREN', id: 'x' }]])(
    'no known action (%j) runs nothing',
    async (velden) => {
      const c = await club();
      const s = staat(await beheerders(c, velden));
      expect<Partial<BeheerdersStaat>>(s).toMatchObject({
        melding: null,
        uitnodigFout: null,
        teBevestigen: null,
      });
      expect(s.leden).toHaveLength(2);
    },
  );

  test('a look-in reads the lists without forms, and a posted change is no access', async () => {
    const c = await club();
    const sb = await sessiePersoon((await maakPersoon(bank.db, { superbeheerder: true })).id, {
      meekijkClubId: c.clubId,
    });
    const kijk = (await clubContext(bank.db, sb))!;
    const gelezen = staat(await beheerdersStaat(bank.db, maakTestMailer(), kijk, sb, null, IP));
    expect([gelezen.magBeheren, gelezen.leden.length]).toEqual([false, 2]);
    const vervalst: Record<string, string>[] = [
      { actie: 'uitnodigen', email: nieuwAdres() },
      { actie: 'intrekken', id: randomUUID() },
      { actie: 'verwijderen', id: c.ander.id, bevestigd: '1' },
    ];
    for (const velden of vervalst) {
      await expect(
        beheerdersStaat(bank.db, maakTestMailer(), kijk, sb, formulier(velden), IP),
      ).rejects.toThrow(GeenToegang);
    }
    expect(await bank.db`select 1 from lidmaatschappen where club_id = ${c.clubId}`).toHaveLength(2);
  });
});

describe('screens page', () => {
  const schermen = (c: Awaited<ReturnType<typeof club>>, velden: Record<string, string> | null) =>
    schermenStaat(bank.db, maakTestMailer(), c.context, c.persoon, velden && formulier(velden), IP);

  async function toestel(): Promise<{ id: string; code: string }> {
    const { toestelId } = await meldAan(bank.db, randomUUID(), {
      naam: 'Pc',
      versie: '1.0.0',
      platform: 'linux',
    });
    return { id: toestelId, code: (await nieuweKoppelcode(bank.db, toestelId)).code };
  }

  test('pairing with the code in lower case with blanks: the message, both fields empty, the device listed', async () => {
    const c = await club();
    const t = await toestel();
    const code = t.code.toLowerCase().split('').join(' ');
    const s = staat(await schermen(c, { actie: 'koppelen', code, naam: '  Kantine ' }));
    expect(s.melding).toEqual({
      ok: true,
      tekst: 'Kantine is gekoppeld. Het scherm toont binnen enkele seconden de bediening.',
    });
    expect([s.invoer, s.koppelFout]).toEqual([{ code: '', naam: '' }, null]);
    expect(s.toestellen.map((x) => [x.id, x.naam])).toEqual([[t.id, 'Kantine']]);
  });

  test.each([
    ['a wrong code', 'ZZZZZZ', 'Zaal', CODE_ONGELDIG],
    ['no name', 'ECHT', '  ', 'Geef het scherm een naam, bv. "Kantine".'],
  ])(
    'a failed pairing (%s) keeps code and name with the error in the form, nothing at the top',
    async (_, code, naam, fout) => {
      const c = await club();
      const t = await toestel();
      const invoer = { code: code === 'ECHT' ? t.code : code, naam };
      const s = staat(await schermen(c, { actie: 'koppelen', ...invoer }));
      expect([s.melding, s.koppelFout, s.invoer, s.toestellen]).toEqual([null, fout, invoer, []]);
    },
  );

  test('rename, its refusals at the top, and unpairing in two steps', async () => {
    const c = await club();
    const t = await toestel();
    await schermen(c, { actie: 'koppelen', code: t.code, naam: 'Kantine' });
    const vreemd = await club();
    const rijen: [Record<string, string>, SchermenStaat['melding'], string][] = [
      [{ actie: 'hernoemen', id: t.id, naam: ' Bar ' }, { ok: true, tekst: 'Naam gewijzigd.' }, 'Bar'],
      [{ actie: 'hernoemen', id: t.id, naam: '' }, { ok: false, tekst: GEEN_NAAM }, 'Bar'],
      [{ actie: 'hernoemen', id: 'geen-uuid', naam: 'X' }, { ok: false, tekst: NIET_GEVONDEN }, 'Bar'],
    ];
    for (const [velden, melding, naam] of rijen) {
      const s = staat(await schermen(c, velden));
      expect([s.melding, s.toestellen[0]?.naam]).toEqual([melding, naam]);
    }
    const anderClub = staat(await schermen(vreemd, { actie: 'hernoemen', id: t.id, naam: 'Overgenomen' }));
    expect([anderClub.melding, anderClub.toestellen]).toEqual([{ ok: false, tekst: NIET_GEVONDEN }, []]);

    const vraag = staat(await schermen(c, { actie: 'ontkoppelen', id: t.id }));
    expect([vraag.teBevestigen, vraag.melding, vraag.toestellen.length]).toEqual([t.id, null, 1]);
    const weg = staat(await schermen(c, { actie: 'ontkoppelen', id: t.id, bevestigd: '1' }));
    expect(weg.melding).toEqual({
      ok: true,
      tekst: 'Ontkoppeld. Bij het volgende contact toont dat toestel het koppelscherm.',
    });
    expect([weg.teBevestigen, weg.toestellen]).toEqual([null, []]);
  });

  test.each([[{}], [{ actie: 'wissen', id: 'x' }]])('no known action (%j) runs nothing', async (velden) => {
    const c = await club();
    const s = staat(await schermen(c, velden));
    expect([s.melding, s.koppelFout, s.teBevestigen, s.magBeheren]).toEqual([null, null, null, true]);
  });

  test('no club: the overview; a role without the right: no access; a look-in: the list without forms', async () => {
    const c = await club();
    expect(await schermenStaat(bank.db, maakTestMailer(), null, c.persoon, null, IP)).toEqual({
      naar: '/klantenzone/',
    });
    const vreemdeRol = { ...c.context, rol: 'kassier', rechten: [] };
    await expect(schermenStaat(bank.db, maakTestMailer(), vreemdeRol, c.persoon, null, IP)).rejects.toThrow(
      GeenToegang,
    );
    const kijk: ClubContext = { ...c.context, rol: 'meekijken', rechten: [], meekijken: true };
    expect(staat(await schermenStaat(bank.db, maakTestMailer(), kijk, c.persoon, null, IP)).magBeheren).toBe(
      false,
    );
    const t = await toestel();
    await expect(
      schermenStaat(
        bank.db,
        maakTestMailer(),
        kijk,
        c.persoon,
        formulier({ actie: 'koppelen', code: t.code, naam: 'X' }),
        IP,
      ),
    ).rejects.toThrow(GeenToegang);
  });
});

describe('account page', () => {
  async function ik() {
    const p = await maakPersoon(bank.db, { naam: 'Oude Naam' });
    const persoon = await sessiePersoon(p.id);
    const sessie = await maakSessie(bank.db, p.id, IP, null);
    const stuur = (velden: Record<string, string> | null) =>
      accountStaat(bank.db, maakTestMailer(), persoon, sessie, velden && formulier(velden), IP);
    return { persoon, sessie, stuur };
  }

  test.each([
    [
      { actie: 'naam', naam: '  Nieuwe Naam ' },
      { actie: 'naam', ok: true, tekst: 'Je naam is gewijzigd.' },
      'Nieuwe Naam',
    ],
    [
      { actie: 'naam', naam: '   ' },
      { actie: 'naam', ok: false, tekst: 'Vul je naam in.', veld: 'naam' },
      'Oude Naam',
    ],
    [
      { actie: 'email', nieuw: 'ander@club.be', wachtwoord: WACHTWOORD },
      {
        actie: 'email',
        ok: true,
        tekst:
          'Kijk in de mailbox van het nieuwe adres en bevestig daar. Tot dan blijft je huidige adres gelden.',
      },
      'Oude Naam',
    ],
    [
      { actie: 'email', nieuw: 'geen adres', wachtwoord: WACHTWOORD },
      { actie: 'email', ok: false, tekst: 'Dit is geen geldig e-mailadres.', veld: 'nieuw' },
      'Oude Naam',
    ],
    [
      { actie: 'email', nieuw: 'ander@club.be', wachtwoord: 'fout' },
      { actie: 'email', ok: false, tekst: FOUT_WACHTWOORD, veld: 'wachtwoord' },
      'Oude Naam',
    ],
    [
      { actie: 'wachtwoord', huidig: 'fout', nieuw: 'een heel nieuw wachtwoord' },
      { actie: 'wachtwoord', ok: false, tekst: FOUT_WACHTWOORD, veld: 'huidig' },
      'Oude Naam',
    ],
    [
      { actie: 'overal' },
      { actie: 'overal', ok: true, tekst: 'Je bent overal uitgelogd, behalve hier.' },
      'Oude Naam',
    ],
    [
      { actie: 'verwijderen', wachtwoord: 'fout' },
      { actie: 'verwijderen', ok: false, tekst: FOUT_WACHTWOORD, veld: 'wachtwoord' },
      'Oude Naam',
    ],
    [{ actie: 'onbekend' }, null, 'Oude Naam'],
    [{}, null, 'Oude Naam'],
  ])('%j', async (velden, melding, naam) => {
    const { stuur } = await ik();
    expect(await stuur(velden)).toEqual({ melding, naam });
  });

  test('a password change ends only the other sessions', async () => {
    const { persoon, sessie, stuur } = await ik();
    await maakSessie(bank.db, persoon.persoonId, IP, null);
    const s = await stuur({ actie: 'wachtwoord', huidig: WACHTWOORD, nieuw: 'een heel nieuw wachtwoord' });
    expect(s).toMatchObject({
      melding: {
        ok: true,
        tekst: 'Je wachtwoord is gewijzigd. Je bent op alle andere toestellen uitgelogd.',
      },
    });
    const rijen = await bank.db<{ token_hash: string }[]>`
      select token_hash from sessies where persoon_id = ${persoon.persoonId}`;
    expect(rijen.map((r) => r.token_hash)).toEqual([hashToken(sessie)]);
  });

  test('deletion: the only administrator is refused under the password field; else the login page, cookie gone', async () => {
    const { persoon, stuur } = await ik();
    await maakClub(bank.db, 'TTC Alleen', persoon.persoonId);
    expect(await stuur({ actie: 'verwijderen', wachtwoord: WACHTWOORD })).toEqual({
      melding: { actie: 'verwijderen', ok: false, tekst: enigeBeheerder('TTC Alleen'), veld: 'wachtwoord' },
      naam: 'Oude Naam',
    });
    const vrij = await ik();
    expect(await vrij.stuur({ actie: 'verwijderen', wachtwoord: WACHTWOORD })).toEqual({
      naar: '/inloggen/?verwijderd',
      wisCookie: true,
    });
    expect(await bank.db`select 1 from personen where id = ${vrij.persoon.persoonId}`).toHaveLength(0);
  });
});

describe('club page of the super administrators', () => {
  async function sb() {
    const p = await maakPersoon(bank.db, { superbeheerder: true, naam: 'Sam Sb' });
    const persoon = await sessiePersoon(p.id);
    const sessie = await maakSessie(bank.db, p.id, IP, null);
    return { persoon, sessie };
  }
  const code = async (clubId: string) =>
    (await bank.db<{ c: string }[]>`select vttl_code as c from clubs where id = ${clubId}`)[0]!.c;

  test.each([
    ['look in', 'meekijken', '/klantenzone/'],
    ['release with the code in lower case', 'vrijgeven', '/superbeheer/clubs/'],
  ])('%s answers a redirect', async (_, actie, naar) => {
    const { persoon, sessie } = await sb();
    const c = await club();
    const f = formulier({ actie, code: ` ${(await code(c.clubId)).toLowerCase()} ` });
    expect(await clubbeheerStaat(bank.db, persoon, sessie, c.clubId, f)).toEqual({ naar });
  });

  test('remove the last administrator, make one by address, and a wrong release code at the field', async () => {
    const { persoon, sessie } = await sb();
    const ik = await maakPersoon(bank.db);
    const clubId = await maakClub(bank.db, 'TTC Herstel', ik.id);
    const stuur = async (velden: Record<string, string>) =>
      staat(await clubbeheerStaat(bank.db, persoon, sessie, clubId, formulier(velden)));
    const weg = await stuur({ actie: 'verwijderen', persoon: ik.id });
    expect([weg.melding, weg.detail.leden]).toEqual([{ ok: true, tekst: 'Lid verwijderd.' }, []]);
    const onbevestigd = await maakPersoon(bank.db, { bevestigd: false });
    expect((await stuur({ actie: 'beheerder', email: onbevestigd.email })).melding).toEqual({
      ok: false,
      tekst: GEEN_ACCOUNT,
    });
    const terug = await stuur({ actie: 'beheerder', email: `  ${ik.email.toUpperCase()} ` });
    expect([terug.melding, terug.detail.leden.map((l) => l.persoonId)]).toEqual([
      { ok: true, tekst: 'Beheerder toegevoegd.' },
      [ik.id],
    ]);
    const fout = await stuur({ actie: 'vrijgeven', code: 'NIET' });
    expect([fout.melding, fout.vrijFout]).toEqual([null, vrijgeefCodeFout(await code(clubId))]);
    expect((await stuur({ actie: 'onbekend', persoon: ik.id })).detail.leden).toHaveLength(1);
  });

  test('an unknown club is not found, also after its POST; a person without the flag gets no access', async () => {
    const { persoon, sessie } = await sb();
    for (const f of [null, formulier({ actie: 'verwijderen', persoon: randomUUID() })]) {
      expect(await clubbeheerStaat(bank.db, persoon, sessie, randomUUID(), f)).toEqual({
        nietGevonden: true,
      });
    }
    const c = await club();
    await expect(
      clubbeheerStaat(bank.db, c.persoon, 'x', c.clubId, formulier({ actie: 'meekijken' })),
    ).rejects.toThrow(GeenToegang);
  });
});
