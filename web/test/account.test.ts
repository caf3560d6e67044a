import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  bevestigEmail,
  enigeBeheerder,
  LINK_ONGELDIG,
  overalUitloggen,
  SUPERBEHEERDER,
  verwijderAccount,
  vraagEmailWijziging,
  wijzigNaam,
  wijzigWachtwoord,
} from '../src/server/account';
import type { Db } from '../src/server/db';
import { hashToken } from '../src/server/geheim';
import { controleerLogin, vraagNieuwWachtwoord } from '../src/server/inloggen';
import { registreerFout } from '../src/server/pogingen';
import { leesSessie, maakSessie } from '../src/server/sessies';
import { bekijkToken, maakToken } from '../src/server/tokens';
import { klopt } from '../src/server/wachtwoord';
import { aantalRijen, logSoorten, maakClub, maakPersoon, nieuwAdres, tokenUit, WACHTWOORD } from './accounts';
import { maakTestMailer, type TestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const FOUT = 'Dit wachtwoord klopt niet.';
const NIEUW_WACHTWOORD = 'een heel nieuw wachtwoord';

describe('account self-service', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let mailer: TestMailer;
  let foutlog: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());
  beforeEach(() => {
    mailer = maakTestMailer();
    foutlog = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => foutlog.mockRestore());

  async function appSessie(persoonId: string): Promise<string> {
    const token = crypto.randomUUID();
    await db`
      insert into sessies (token_hash, persoon_id, verloopt, soort)
      values (${hashToken(token)}, ${persoonId}, now() + interval '30 days', 'app')`;
    return token;
  }
  const bestaatSessie = async (token: string) =>
    (await db`select 1 from sessies where token_hash = ${hashToken(token)}`).length === 1;
  async function rij(id: string) {
    const [r] = await db<{ naam: string; email: string; hash: string }[]>`
      select naam, email, wachtwoord_hash as hash from personen where id = ${id}`;
    return r;
  }

  test('the name is stored trimmed; a name of blanks answers its field and leaves it', async () => {
    const { id } = await maakPersoon(db, { naam: 'Oud' });
    expect(await wijzigNaam(db, id, '  Nieuwe Naam ', '203.0.113.1')).toEqual({ ok: true });
    expect(await wijzigNaam(db, id, '   ', null)).toEqual({
      ok: false,
      fout: 'Vul je naam in.',
      veld: 'naam',
    });
    expect((await rij(id))!.naam).toBe('Nieuwe Naam');
    expect(await logSoorten(db, id)).toEqual(['naam-gewijzigd']);
  });

  describe('the password', () => {
    test('wrong current, too short new, then a change: only this session stays, links void, one mail', async () => {
      const { id, email } = await maakPersoon(db, { naam: 'Els' });
      const [huidige, andere, app] = [
        await maakSessie(db, id, null, null),
        await maakSessie(db, id, null, null),
        await appSessie(id),
      ];
      const reset = await maakToken(db, 'wachtwoord', id, 60);
      const adreslink = await maakToken(db, 'email', id, 60, { nieuw: nieuwAdres() });
      await registreerFout(db, [`login:account:${email}`]);

      expect(
        await wijzigWachtwoord(db, mailer, id, huidige, { huidig: 'fout!', nieuw: NIEUW_WACHTWOORD }, null),
      ).toEqual({
        ok: false,
        fout: FOUT,
        veld: 'huidig',
      });
      expect(
        await wijzigWachtwoord(db, mailer, id, huidige, { huidig: WACHTWOORD, nieuw: 'kort' }, null),
      ).toEqual({
        ok: false,
        fout: 'Kies een wachtwoord van minstens 10 tekens.',
        veld: 'nieuw',
      });
      expect(
        await wijzigWachtwoord(
          db,
          mailer,
          id,
          huidige,
          { huidig: WACHTWOORD, nieuw: NIEUW_WACHTWOORD },
          '203.0.113.2',
        ),
      ).toEqual({ ok: true });
      expect(await leesSessie(db, huidige)).toMatchObject({ persoonId: id });
      expect([await bestaatSessie(andere), await bestaatSessie(app)]).toEqual([false, false]);
      expect(await klopt((await rij(id))!.hash, NIEUW_WACHTWOORD)).toBe(true);
      expect([await bekijkToken(db, 'wachtwoord', reset), await bekijkToken(db, 'email', adreslink)]).toEqual(
        [null, null],
      );
      expect(mailer.mails).toEqual([
        expect.objectContaining({
          aan: email,
          naam: 'Els',
          onderwerp: 'Je Zaalvonk-wachtwoord is gewijzigd',
        }),
      ]);
      // the login counters of the address are left as they are
      expect(await aantalRijen(db, `login:account:${email}`)).toBe(1);
      const [logrij] =
        await db`select gegevens from logboek where persoon_id = ${id} and soort = 'wachtwoord-gewijzigd'`;
      expect(logrij).toEqual({ gegevens: { via: 'account' } });
      // the right current password took its attempt back: one failure counts
      expect(await aantalRijen(db, `account:${id}`)).toBe(1);
    });

    test('with a failing mailer the change stands and answers ok; the failure goes to the error log', async () => {
      const { id } = await maakPersoon(db);
      const sessie = await maakSessie(db, id, null, null);
      mailer.faal(new Error('Brevo is niet bereikbaar.'));
      expect(
        await wijzigWachtwoord(db, mailer, id, sessie, { huidig: WACHTWOORD, nieuw: NIEUW_WACHTWOORD }, null),
      ).toEqual({
        ok: true,
      });
      expect(await klopt((await rij(id))!.hash, NIEUW_WACHTWOORD)).toBe(true);
      expect(foutlog).toHaveBeenCalledWith(
        'Mail "Je Zaalvonk-wachtwoord is gewijzigd" mislukt: Brevo is niet bereikbaar.',
      );
    });

    test('five wrong current passwords: the sixth check waits, by the field of each operation', async () => {
      const { id } = await maakPersoon(db);
      const sessie = await maakSessie(db, id, null, null);
      for (let i = 0; i < 5; i++)
        await wijzigWachtwoord(db, mailer, id, sessie, { huidig: 'fout!', nieuw: NIEUW_WACHTWOORD }, null);
      const wacht = 'Te veel pogingen. Probeer het over 1 minuut opnieuw.';
      expect(
        await wijzigWachtwoord(db, mailer, id, sessie, { huidig: WACHTWOORD, nieuw: NIEUW_WACHTWOORD }, null),
      ).toEqual({
        ok: false,
        fout: wacht,
        veld: 'huidig',
      });
      expect(
        await vraagEmailWijziging(db, mailer, id, { nieuw: nieuwAdres(), wachtwoord: WACHTWOORD }, null),
      ).toEqual({
        ok: false,
        fout: wacht,
        veld: 'wachtwoord',
      });
      expect(await verwijderAccount(db, id, WACHTWOORD, null)).toEqual({ ok: false, fout: wacht });
    });
  });

  describe('another address', () => {
    test.each<[string, (eigen: string) => string, string, 'nieuw' | 'wachtwoord', boolean]>([
      [
        'a malformed address, before the password',
        () => 'geen adres',
        'Dit is geen geldig e-mailadres.',
        'nieuw',
        false,
      ],
      ['a wrong password', () => nieuwAdres(), FOUT, 'wachtwoord', true],
      [
        'the own address in capitals',
        (eigen) => eigen.toUpperCase(),
        'Dit is al je e-mailadres.',
        'nieuw',
        false,
      ],
    ])('%s: its text and field, no mail', async (_, nieuw, fout, veld, geteld) => {
      const { id, email } = await maakPersoon(db);
      const wachtwoord = veld === 'wachtwoord' ? 'fout!' : WACHTWOORD;
      expect(await vraagEmailWijziging(db, mailer, id, { nieuw: nieuw(email), wachtwoord }, null)).toEqual({
        ok: false,
        fout,
        veld,
      });
      expect(await aantalRijen(db, `account:${id}`)).toBe(geteld ? 1 : 0);
      expect(mailer.mails).toEqual([]);
    });

    test.each([
      ['in use by another account, typed with capitals', true],
      ['free', false],
    ])('an address %s answers ok before any mail leaves', async (_, inGebruik) => {
      const { id, email } = await maakPersoon(db);
      const nieuw = inGebruik ? (await maakPersoon(db)).email : nieuwAdres('vrij');
      mailer.houdVast();
      const antwoord = vraagEmailWijziging(
        db,
        mailer,
        id,
        { nieuw: nieuw.toUpperCase(), wachtwoord: WACHTWOORD },
        null,
      );
      const eerst = await Promise.race([
        antwoord.then(() => 'antwoord'),
        mailer.begonnen(1).then(() => 'mail'),
      ]);
      expect(eerst).toBe('antwoord');
      expect(await antwoord).toEqual({ ok: true });
      mailer.laatGaan();
      if (inGebruik) {
        expect(await db`select 1 from tokens where persoon_id = ${id}`).toEqual([]);
        expect(await logSoorten(db, id)).toEqual([]);
      } else {
        await mailer.afgelopen(1);
        expect(mailer.mails).toEqual([expect.objectContaining({ aan: nieuw, naam: nieuw })]);
        await expect.poll(() => logSoorten(db, id)).toEqual(['email-gewijzigd']);
      }
      expect((await rij(id))!.email).toBe(email);
    });

    test('a failure after the answer reaches only the error log', async () => {
      const { id } = await maakPersoon(db);
      mailer.faal(new Error('Brevo is niet bereikbaar.'));
      expect(
        await vraagEmailWijziging(db, mailer, id, { nieuw: nieuwAdres(), wachtwoord: WACHTWOORD }, null),
      ).toEqual({
        ok: true,
      });
      await expect
        .poll(() => foutlog.mock.calls)
        .toEqual([['E-mailwijziging mislukt: Brevo is niet bereikbaar.']]);
      expect(await logSoorten(db, id)).toEqual([]);
    });

    /** Asks for the address and waits for the mail that the answer does not wait for. */
    async function vraag(id: string, nieuw: string): Promise<string> {
      const al = mailer.mails.length;
      await vraagEmailWijziging(db, mailer, id, { nieuw, wachtwoord: WACHTWOORD }, null);
      await mailer.afgelopen(al + 1);
      await expect
        .poll(async () => (await db`select 1 from logboek where persoon_id = ${id}`).length)
        .toBeGreaterThan(0);
      return tokenUit(mailer.mails.at(-1));
    }

    test('end to end: the link to the new address changes it, the old one is told, reset links void', async () => {
      const { id, email } = await maakPersoon(db, { naam: 'Els' });
      const nieuw = nieuwAdres('nieuw');
      const ouder = await vraag(id, nieuwAdres('eerder'));
      const link = await vraag(id, nieuw);
      expect(await bekijkToken(db, 'email', ouder)).toBeNull();
      await vraagNieuwWachtwoord(db, mailer, email, null);
      const reset = tokenUit(mailer.mails.at(-1));

      expect(await bevestigEmail(db, mailer, link, '203.0.113.3')).toEqual({ ok: true });
      expect((await rij(id))!.email).toBe(nieuw);
      expect(mailer.mails.at(-1)).toMatchObject({
        aan: email,
        naam: 'Els',
        onderwerp: 'Je Zaalvonk-e-mailadres is gewijzigd',
      });
      expect(mailer.mails.at(-1)!.tekst).toContain(nieuw);
      expect(await bekijkToken(db, 'wachtwoord', reset)).toBeNull();
      expect(await bevestigEmail(db, mailer, link, null)).toEqual({ ok: false, fout: LINK_ONGELDIG });
      expect((await controleerLogin(db, mailer, { email: nieuw, wachtwoord: WACHTWOORD, ip: null })).ok).toBe(
        true,
      );
    });

    test('an address taken between request and confirmation: told so, the link stays open', async () => {
      const { id } = await maakPersoon(db);
      const nieuw = nieuwAdres('nieuw');
      const link = await vraag(id, nieuw);
      await maakPersoon(db, { email: nieuw });
      expect(await bevestigEmail(db, mailer, link, null)).toEqual({
        ok: false,
        fout: 'Dit e-mailadres is intussen in gebruik.',
      });
      expect(await bekijkToken(db, 'email', link)).not.toBeNull();
    });

    test('with a failing mailer the confirmed change stands and answers ok; the failure goes to the error log', async () => {
      const { id } = await maakPersoon(db);
      const nieuw = nieuwAdres('nieuw');
      const link = await vraag(id, nieuw);
      mailer.faal(new Error('Brevo weigerde de mail (status 502)'));
      expect(await bevestigEmail(db, mailer, link, null)).toEqual({ ok: true });
      expect((await rij(id))!.email).toBe(nieuw);
      expect(foutlog).toHaveBeenCalledWith(
        'Mail "Je Zaalvonk-e-mailadres is gewijzigd" mislukt: Brevo weigerde de mail (status 502)',
      );
    });

    test('logging out everywhere keeps this session, ends the others and voids the pending change', async () => {
      const { id } = await maakPersoon(db);
      const [huidige, andere] = [await maakSessie(db, id, null, null), await maakSessie(db, id, null, null)];
      const link = await vraag(id, nieuwAdres('nieuw'));
      expect(await overalUitloggen(db, id, huidige, null)).toEqual({ ok: true });
      expect(await leesSessie(db, huidige)).not.toBeNull();
      expect(await leesSessie(db, andere)).toBeNull();
      expect(await bevestigEmail(db, mailer, link, null)).toEqual({ ok: false, fout: LINK_ONGELDIG });
      expect((await logSoorten(db, id)).at(-1)).toBe('overal-uitgelogd');
    });
  });

  describe('deleting the account', () => {
    test.each([
      ['a wrong password', {}, 'fout!', FOUT],
      ['a super administrator', { superbeheerder: true }, WACHTWOORD, SUPERBEHEERDER],
    ])('%s: refused, the row stays', async (_, opties, wachtwoord, fout) => {
      const { id } = await maakPersoon(db, opties);
      expect(await verwijderAccount(db, id, wachtwoord, null)).toEqual({ ok: false, fout });
      expect(await rij(id)).toBeDefined();
    });

    test('the only administrator of a club: refused with the first such club by id, nothing deleted', async () => {
      const ik = await maakPersoon(db);
      const ander = await maakPersoon(db);
      const gedeeld = await maakClub(db, 'Gedeeld', ik.id, ander.id);
      const alleen = [await maakClub(db, 'Alleen A', ik.id), await maakClub(db, 'Alleen B', ik.id)];
      const [eerste] = await db<{ naam: string }[]>`
        select naam from clubs where id in ${db(alleen)} order by id limit 1`;
      expect(await verwijderAccount(db, ik.id, WACHTWOORD, null)).toEqual({
        ok: false,
        fout: enigeBeheerder(eerste!.naam),
      });
      expect(await db`select 1 from lidmaatschappen where persoon_id = ${ik.id}`).toHaveLength(3);
      expect(await db`select 1 from lidmaatschappen where club_id = ${gedeeld}`).toHaveLength(2);
    });

    test('beside another administrator: the person, sessions, memberships and open invitation go; the log stays', async () => {
      const ik = await maakPersoon(db, { email: 'a_b@x.be' });
      const ander = await maakPersoon(db);
      const clubId = await maakClub(db, 'Samen', ik.id, ander.id);
      const sessie = await maakSessie(db, ik.id, null, null);
      await db`
        insert into uitnodigingen (club_id, email, rol, token_hash, uitgenodigd_door, verloopt)
        values (${clubId}, 'gast@x.be', 'beheerder', 'open', ${ik.id}, now() + interval '7 days'),
               (${clubId}, 'oud@x.be', 'beheerder', 'aanvaard', ${ik.id}, now() + interval '7 days')`;
      await db`update uitnodigingen set aanvaard_op = now() where token_hash = 'aanvaard'`;
      await controleerLogin(db, mailer, { email: 'a_b@x.be', wachtwoord: 'fout!', ip: '203.0.113.9' });
      const weg = [
        'login:account:a_b@x.be',
        'vergeten:email:a_b@x.be',
        'login:email:a_b@x.be:',
        'login:email:a_b@x.be:203.0.113.9',
      ];
      const blijft = [
        'login:account:a.b@x.be',
        'login:email:a.b@x.be:203.0.113.9',
        'vergeten:email:xa_b@x.be',
        'login:email:a_b@x.be.nl:203.0.113.9',
        'mail:account:a_b@x.be',
        `account:${ik.id}`,
        'login:ip:203.0.113.9',
      ];
      for (const sleutel of [...weg, ...blijft]) await registreerFout(db, [sleutel]);

      expect(await verwijderAccount(db, ik.id, WACHTWOORD, '203.0.113.9')).toEqual({ ok: true });
      expect(await rij(ik.id)).toBeUndefined();
      expect(await bestaatSessie(sessie)).toBe(false);
      expect(await db`select persoon_id from lidmaatschappen where club_id = ${clubId}`).toEqual([
        { persoon_id: ander.id },
      ]);
      expect(
        await db`select token_hash, uitgenodigd_door from uitnodigingen where club_id = ${clubId}`,
      ).toEqual([{ token_hash: 'aanvaard', uitgenodigd_door: null }]);
      expect((await logSoorten(db, ik.id)).at(-1)).toBe('account-verwijderd');
      const over = await db<{ sleutel: string }[]>`
        select distinct sleutel from pogingen where sleutel in ${db([...weg, ...blijft])}`;
      expect(over.map((r) => r.sleutel).sort()).toEqual(blijft.sort());
    });

    test('the two administrators of a club deleting their accounts at once: one goes, one is refused (10 rounds)', async () => {
      const pool = g.testDb.verbind(2) as Db;
      try {
        for (let ronde = 0; ronde < 10; ronde++) {
          const [a, b] = [await maakPersoon(db), await maakPersoon(db)];
          await maakClub(db, 'Met Twee', a.id, b.id);
          const uitkomsten = await Promise.all([
            verwijderAccount(pool, a.id, WACHTWOORD, null),
            verwijderAccount(pool, b.id, WACHTWOORD, null),
          ]);
          expect(uitkomsten.filter((u) => u.ok)).toHaveLength(1);
          expect(uitkomsten.filter((u) => !u.ok)).toEqual([{ ok: false, fout: enigeBeheerder('Met Twee') }]);
        }
      } finally {
        await pool.end();
      }
    });
  });
});
