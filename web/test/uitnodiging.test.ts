import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clubContext, type ClubContext } from '../src/server/clubcontext';
import type { Db } from '../src/server/db';
import { nodigUit } from '../src/server/leden';
import { bevestig, LINK_ONGELDIG, registreer } from '../src/server/registreren';
import { rechtenVan } from '../src/server/rechten';
import { leesSessie, maakSessie, type Persoon } from '../src/server/sessies';
import {
  aanvaardAlsIngelogd,
  aanvaardMetNieuweAccount,
  ACCOUNT_BESTAAT,
  bekijkUitnodiging,
  VERLOPEN,
} from '../src/server/uitnodiging';
import { klopt } from '../src/server/wachtwoord';
import { maakClub, maakPersoon, nieuwAdres, tokenUit, vttlClub, WACHTWOORD } from './accounts';
import { maakTestMailer, type TestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const NIEUW = { naam: ' Nieuw Lid ', wachtwoord: 'lang nieuw wachtwoord' };

describe('accepting invitations', () => {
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

  /** An invitation of the address into a new club "TTC Gent"; its raw token and the club. */
  async function uitnodiging(email: string): Promise<{ token: string; clubId: string }> {
    const beheerder = await maakPersoon(db);
    const clubId = await maakClub(db, 'TTC Gent', beheerder.id);
    const ctx: ClubContext = {
      clubId,
      naam: 'TTC Gent',
      vttlCode: 'OVL1',
      rol: 'beheerder',
      rechten: rechtenVan('beheerder'),
      meekijken: false,
    };
    await nodigUit(db, mailer, ctx, beheerder.id, { email, rol: 'beheerder' });
    return { token: tokenUit(mailer.mails.at(-1)), clubId };
  }
  async function ingelogd(email: string): Promise<{ persoon: Persoon; sessie: string }> {
    const { id } = await maakPersoon(db, { email });
    const sessie = await maakSessie(db, id, null, null);
    return { persoon: (await leesSessie(db, sessie))!, sessie };
  }
  async function personen(email: string) {
    return db<{ naam: string; hash: string; bevestigd: boolean }[]>`
      select naam, wachtwoord_hash as hash, bevestigd_op is not null as bevestigd from personen where email = ${email}`;
  }
  const isOpen = async (token: string) => (await bekijkUitnodiging(db, token)) !== null;

  test('bekijkUitnodiging: club, address and no account; null for an unknown, empty or expired token', async () => {
    const email = nieuwAdres('gast');
    const { token, clubId } = await uitnodiging(email);
    expect(await bekijkUitnodiging(db, token)).toEqual({
      clubNaam: 'TTC Gent',
      email,
      bestaatAccount: false,
    });
    expect(await bekijkUitnodiging(db, 'geen token')).toBeNull();
    expect(await bekijkUitnodiging(db, '')).toBeNull();
    await db`update uitnodigingen set verloopt = now() - interval '1 second' where club_id = ${clubId}`;
    expect(await bekijkUitnodiging(db, token)).toBeNull();
    expect(await aanvaardMetNieuweAccount(db, token, NIEUW, null)).toEqual({ ok: false, fout: VERLOPEN });
  });

  describe('logged in', () => {
    test('with the invited address, administering another club: member, the club active; a second time VERLOPEN', async () => {
      const email = nieuwAdres('gast');
      const { persoon, sessie } = await ingelogd(email);
      await maakClub(db, 'Aalst', persoon.persoonId);
      const { token, clubId } = await uitnodiging(email);
      expect(await aanvaardAlsIngelogd(db, token, persoon, sessie, '203.0.113.5')).toEqual({
        ok: true,
        clubId,
      });
      expect(await clubContext(db, (await leesSessie(db, sessie))!)).toMatchObject({
        clubId,
        naam: 'TTC Gent',
      });
      expect(await aanvaardAlsIngelogd(db, token, persoon, sessie, null)).toEqual({
        ok: false,
        fout: VERLOPEN,
      });
      const [rij] = await db`select soort, club_id, ip from logboek where persoon_id = ${persoon.persoonId}`;
      expect(rij).toEqual({ soort: 'uitnodiging-aanvaard', club_id: clubId, ip: '203.0.113.5' });
    });

    test('with another address: told which address, no membership, the invitation open', async () => {
      const email = nieuwAdres('gast');
      const { persoon, sessie } = await ingelogd(nieuwAdres('ander'));
      const { token } = await uitnodiging(email);
      expect(await aanvaardAlsIngelogd(db, token, persoon, sessie, null)).toEqual({
        ok: false,
        fout: `Deze uitnodiging is voor ${email}. Log uit en log in met dat adres.`,
      });
      expect(await db`select 1 from lidmaatschappen where persoon_id = ${persoon.persoonId}`).toEqual([]);
      expect(await isOpen(token)).toBe(true);
    });
  });

  describe('with a new account', () => {
    test('a confirmed person of the name and address, in the club, with a session on it', async () => {
      const email = nieuwAdres('gast');
      const { token, clubId } = await uitnodiging(email);
      const uitkomst = await aanvaardMetNieuweAccount(db, token, NIEUW, null);
      expect(uitkomst).toEqual({ ok: true, sessie: expect.any(String) });
      const persoon = await leesSessie(db, (uitkomst as { sessie: string }).sessie);
      expect(persoon).toMatchObject({ naam: 'Nieuw Lid', email, actieveClubId: clubId });
      expect(await clubContext(db, persoon!)).toMatchObject({ clubId, rol: 'beheerder' });
      const [rij] = await db`select gegevens from logboek where persoon_id = ${persoon!.persoonId}`;
      expect(rij).toEqual({ gegevens: { nieuweAccount: true } });
      expect(await aanvaardMetNieuweAccount(db, token, NIEUW, null)).toEqual({ ok: false, fout: VERLOPEN });
    });

    test('the address of a confirmed account: ACCOUNT_BESTAAT, one person untouched, the invitation open', async () => {
      const { email } = await maakPersoon(db, { naam: 'Bestaand' });
      const { token } = await uitnodiging(email);
      expect(await bekijkUitnodiging(db, token)).toMatchObject({ bestaatAccount: true });
      expect(await aanvaardMetNieuweAccount(db, token, NIEUW, null)).toEqual({
        ok: false,
        fout: ACCOUNT_BESTAAT,
      });
      const rijen = await personen(email);
      expect(rijen).toHaveLength(1);
      expect(rijen[0]!.naam).toBe('Bestaand');
      expect(await isOpen(token)).toBe(true);
    });

    test('a confirmed account that turns up during the acceptance rolls it back: ACCOUNT_BESTAAT, still open', async () => {
      const email = nieuwAdres('gast');
      const { token } = await uitnodiging(email);
      const ander = g.testDb.verbind(1) as Db;
      let doorgaan!: () => void;
      const wacht = new Promise<void>((r) => (doorgaan = r));
      const intussen = ander.begin(async (tx) => {
        await tx`insert into personen (naam, email, wachtwoord_hash, bevestigd_op) values ('Snel', ${email}, '!', now())`;
        await wacht;
      });
      try {
        const uitkomst = aanvaardMetNieuweAccount(db, token, NIEUW, null);
        // the acceptance waits for the other transaction's new row of the address
        await expect
          .poll(
            async () =>
              (
                await db`
              select 1 from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`
              ).length,
          )
          .toBe(1);
        doorgaan();
        await intussen;
        expect(await uitkomst).toEqual({ ok: false, fout: ACCOUNT_BESTAAT });
      } finally {
        doorgaan();
        await ander.end();
      }
      expect((await personen(email)).map((p) => p.naam)).toEqual(['Snel']);
      expect(await isOpen(token)).toBe(true);
    });

    test("an unconfirmed account with a stranger's registration link is taken over; that link is used up", async () => {
      const email = nieuwAdres('gast');
      await registreer(db, mailer, {
        naam: 'Vreemde',
        email,
        wachtwoord: 'vreemd wachtwoord 42',
        clubCode: await vttlClub(db),
        ip: null,
      });
      const registratieLink = tokenUit(mailer.mails.at(-1));
      const { token } = await uitnodiging(email);
      expect(await bekijkUitnodiging(db, token)).toMatchObject({ bestaatAccount: false });
      expect((await aanvaardMetNieuweAccount(db, token, NIEUW, null)).ok).toBe(true);
      const [rij] = await personen(email);
      expect(rij).toMatchObject({ naam: 'Nieuw Lid', bevestigd: true });
      expect(await klopt(rij!.hash, NIEUW.wachtwoord)).toBe(true);
      expect(await bevestig(db, registratieLink, 'vreemd wachtwoord 42', null)).toEqual({
        ok: false,
        fout: LINK_ONGELDIG,
      });
    });

    test.each([
      ['a name of blanks', { naam: '  ', wachtwoord: WACHTWOORD }, 'Vul je naam in.', 'naam'],
      [
        'a too short password',
        { naam: 'Jan', wachtwoord: 'kort' },
        'Kies een wachtwoord van minstens 10 tekens.',
        'wachtwoord',
      ],
    ])('%s is refused by its field; the same link then works', async (_, invoer, fout, veld) => {
      const { token } = await uitnodiging(nieuwAdres('gast'));
      expect(await aanvaardMetNieuweAccount(db, token, invoer, null)).toEqual({ ok: false, fout, veld });
      expect((await aanvaardMetNieuweAccount(db, token, NIEUW, null)).ok).toBe(true);
    });

    test('the password may not be the invited address', async () => {
      const email = nieuwAdres('langadres');
      const { token } = await uitnodiging(email);
      expect(await aanvaardMetNieuweAccount(db, token, { naam: 'Jan', wachtwoord: email }, null)).toEqual({
        ok: false,
        fout: 'Je wachtwoord mag niet je e-mailadres zijn.',
        veld: 'wachtwoord',
      });
    });
  });

  test.each([
    ['with new accounts', 'nieuw'],
    ['logged in', 'ingelogd'],
  ])('one invitation accepted twice at the same moment %s: once', async (_, hoe) => {
    const email = nieuwAdres('gast');
    const { token, clubId } = await uitnodiging(email);
    const pool = g.testDb.verbind(2) as Db;
    try {
      const aanvaard =
        hoe === 'nieuw'
          ? () => aanvaardMetNieuweAccount(pool, token, NIEUW, null)
          : await (async () => {
              const { persoon, sessie } = await ingelogd(email);
              return () => aanvaardAlsIngelogd(pool, token, persoon, sessie, null);
            })();
      const uitkomsten = await Promise.all([aanvaard(), aanvaard()]);
      expect(uitkomsten.filter((u) => u.ok)).toHaveLength(1);
      expect(uitkomsten.filter((u) => !u.ok)).toEqual([{ ok: false, fout: VERLOPEN }]);
    } finally {
      await pool.end();
    }
    expect(await db`select 1 from lidmaatschappen where club_id = ${clubId}`).toHaveLength(2);
    expect(
      await db`select 1 from logboek where soort = 'uitnodiging-aanvaard' and club_id = ${clubId}`,
    ).toHaveLength(1);
  });
});
