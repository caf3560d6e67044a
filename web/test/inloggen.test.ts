import type * as Argon2 from '@node-rs/argon2';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Db } from '../src/server/db';
import {
  controleerLogin,
  FOUT,
  LINK_ONGELDIG,
  meldAan,
  OPNIEUW_BEVESTIGEN,
  SCHIJN_WACHTWOORD,
  schijnHash,
  vraagNieuwWachtwoord,
  zetNieuwWachtwoord,
} from '../src/server/inloggen';
import { log } from '../src/server/logboek';
import { registreer } from '../src/server/registreren';
import { leesSessie, maakSessie } from '../src/server/sessies';
import { bekijkToken, maakToken } from '../src/server/tokens';
import {
  aantalRijen,
  maakPersoon,
  nieuwAdres,
  oudePogingen,
  tokenUit,
  vttlClub,
  WACHTWOORD,
} from './accounts';
import { maakTestMailer, type TestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

// every Argon2id verification of the flows passes through this spy
const { verify } = vi.hoisted(() => ({ verify: vi.fn() }));
vi.mock('@node-rs/argon2', async (importOriginal) => {
  const echt = await importOriginal<typeof Argon2>();
  verify.mockImplementation(echt.verify);
  return { ...echt, verify };
});

const WACHT = { ok: false, fout: 'Te veel pogingen. Probeer het over 1 minuut opnieuw.', wachtSeconden: 60 };

describe('login and password reset', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let mailer: TestMailer;
  let ipNummer = 0;
  const nieuwIp = () => `203.0.113.${++ipNummer}`;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());
  beforeEach(() => {
    mailer = maakTestMailer();
    verify.mockClear();
  });

  const login = (email: string, wachtwoord: string, ip: string | null, handle: Db = db) =>
    controleerLogin(handle, mailer, { email, wachtwoord, ip });

  /** An unconfirmed account made by registrations with these passwords, one link each. */
  async function onbevestigd(...wachtwoorden: string[]): Promise<{ id: string; email: string }> {
    const email = nieuwAdres('onbevestigd');
    for (const wachtwoord of wachtwoorden) {
      await registreer(db, mailer, {
        naam: 'Jan',
        email,
        wachtwoord,
        clubCode: await vttlClub(db),
        ip: null,
      });
    }
    const [rij] = await db<{ id: string }[]>`select id from personen where email = ${email}`;
    mailer.mails.length = 0;
    return { id: rij!.id, email };
  }

  describe('the counters', () => {
    type Opzet = (email: string, ip: string) => Promise<void>;
    test.each<[string, Opzet, string, boolean]>([
      [
        'five failures of the address from this IP, then the right password',
        (email, ip) => oudePogingen(db, `login:email:${email}:${ip}`, 5, 0),
        '203.0.113.250',
        true,
      ],
      [
        'six failures of the address from six other IPs',
        async (email) => {
          for (let i = 1; i <= 6; i++) await oudePogingen(db, `login:email:${email}:192.0.2.${i}`, 1, 0);
          await oudePogingen(db, `login:account:${email}`, 6, 0);
        },
        '192.0.2.7',
        false,
      ],
      [
        'five failures of five other addresses from this IP',
        (_, ip) => oudePogingen(db, `login:ip:${ip}`, 5, 0),
        '203.0.113.251',
        false,
      ],
      [
        'twenty failures of other addresses from this IP',
        (_, ip) => oudePogingen(db, `login:ip:${ip}`, 20, 0),
        '203.0.113.252',
        true,
      ],
      [
        'fifty failures on the account, from an IP without an earlier login',
        (email) => oudePogingen(db, `login:account:${email}`, 50, 0),
        '203.0.113.253',
        true,
      ],
      [
        'four hundred failures on the account: the per-account wait stays at one minute',
        (email) => oudePogingen(db, `login:account:${email}`, 400, 0),
        '203.0.113.254',
        true,
      ],
      [
        'an earlier login from the same /64 but another address does not waive it',
        async (email) => {
          const [p] = await db<{ id: string }[]>`select id from personen where email = ${email}`;
          await log(db, 'ingelogd', { persoonId: p!.id, ip: '2001:db8:1:2::1' });
          await oudePogingen(db, `login:account:${email}`, 50, 0);
        },
        '2001:db8:1:2::2',
        true,
      ],
    ])('%s', async (_, opzet, ip, wacht) => {
      const { email } = await maakPersoon(db);
      await opzet(email, ip);
      const voor =
        await db`select sleutel, count(*)::int as n from pogingen group by sleutel order by sleutel`;
      const uitkomst = await login(email, WACHTWOORD, ip);
      if (wacht) {
        expect(uitkomst).toEqual(WACHT);
        // refused: recorded on none of the three keys, and no password verified
        expect(
          await db`select sleutel, count(*)::int as n from pogingen group by sleutel order by sleutel`,
        ).toEqual(voor);
        expect(verify).not.toHaveBeenCalled();
      } else {
        expect(uitkomst).toEqual({ ok: true, persoonId: expect.any(String) });
      }
    });

    test('120 failures on the account do not stop the owner from an IP of an earlier login, nor count', async () => {
      const { id, email } = await maakPersoon(db);
      const ip = nieuwIp();
      await log(db, 'ingelogd', { persoonId: id, ip });
      await oudePogingen(db, `login:account:${email}`, 120, 0);
      expect(await login(email, 'fout wachtwoord!', ip)).toEqual({ ok: false, fout: FOUT });
      // the wrong password counts on the address key, not on the account key that waited
      expect(await aantalRijen(db, `login:account:${email}`)).toBe(120);
      expect(await aantalRijen(db, `login:email:${email}:${ip}`)).toBe(1);
      expect(await login(email, WACHTWOORD, ip)).toEqual({ ok: true, persoonId: id });
      expect(await aantalRijen(db, `login:account:${email}`)).toBe(0);
    });

    test('a good login after a wrong one: a session of the person, and no address row left for any IP', async () => {
      const { id, email } = await maakPersoon(db);
      const [ip, anderIp] = [nieuwIp(), nieuwIp()];
      await login(email, 'fout wachtwoord!', anderIp);
      await login(email, 'fout wachtwoord!', ip);
      await login(nieuwAdres(), 'fout wachtwoord!', ip);
      const uitkomst = await meldAan(db, mailer, {
        email: `  ${email.toUpperCase()} `,
        wachtwoord: WACHTWOORD,
        ip,
        userAgent: 'Firefox',
      });
      expect(uitkomst).toEqual({ ok: true, sessie: expect.any(String) });
      expect(await leesSessie(db, (uitkomst as { sessie: string }).sessie)).toMatchObject({ persoonId: id });
      const over =
        await db`select sleutel from pogingen where starts_with(sleutel, ${`login:email:${email}:`})`;
      expect(over).toEqual([]);
      // the IP counter keeps its earlier failures; only this check's row went
      expect(await aantalRijen(db, `login:ip:${ip}`)).toBe(2);
      const [rij] = await db`select soort, ip from logboek where persoon_id = ${id} order by id desc limit 1`;
      expect(rij).toEqual({ soort: 'ingelogd', ip });
    });

    test('twenty wrong logins at once on one address and IP: at most five reach the password', async () => {
      const { email } = await maakPersoon(db);
      const ip = nieuwIp();
      const pool = g.testDb.verbind(20) as Db;
      try {
        await Promise.all(Array.from({ length: 20 }, () => pool`select pg_sleep(0.01)`));
        const uitkomsten = await Promise.all(
          Array.from({ length: 20 }, () => login(email, 'fout wachtwoord!', ip, pool)),
        );
        const doorgelaten = uitkomsten.filter((u) => !u.ok && !('wachtSeconden' in u));
        expect(doorgelaten.length).toBeLessThanOrEqual(5);
        expect(doorgelaten.every((u) => !u.ok && u.fout === FOUT)).toBe(true);
        expect(verify.mock.calls.length).toBe(doorgelaten.length);
      } finally {
        await pool.end();
      }
    });
  });

  describe('equal work and one text', () => {
    test.each<[string, () => Promise<string>, string]>([
      ['a wrong password', async () => (await maakPersoon(db)).email, 'fout wachtwoord!'],
      ['an address without an account', async () => nieuwAdres('niemand'), WACHTWOORD],
      [
        'an unconfirmed account, the wrong password for its link',
        async () => (await onbevestigd(WACHTWOORD)).email,
        'ander wachtwoord 9',
      ],
      [
        'an unconfirmed account without an open link',
        async () => (await maakPersoon(db, { bevestigd: false })).email,
        WACHTWOORD,
      ],
      [
        'the dummy text on an account without a link',
        async () => (await maakPersoon(db, { bevestigd: false })).email,
        SCHIJN_WACHTWOORD,
      ],
      ['the dummy text on an unknown address', async () => nieuwAdres('niemand'), SCHIJN_WACHTWOORD],
      [
        'an address of 5,000 characters',
        async () => randomBytes(3750).toString('base64') + '@x.be',
        WACHTWOORD,
      ],
    ])('%s: exactly FOUT, one verification, no mail', async (_, adres, wachtwoord) => {
      const email = await adres();
      expect(await login(email, wachtwoord, nieuwIp())).toEqual({ ok: false, fout: FOUT });
      expect(verify).toHaveBeenCalledTimes(1);
      expect(mailer.mails).toEqual([]);
    });

    test('an address over 254 characters counts under its first 254', async () => {
      const email = 'a'.repeat(5000) + '@x.be';
      const ip = nieuwIp();
      await login(email, WACHTWOORD, ip);
      expect(await aantalRijen(db, `login:email:${'a'.repeat(254)}:${ip}`)).toBe(1);
      expect(await aantalRijen(db, `login:account:${'a'.repeat(254)}`)).toBe(1);
    });

    test('the dummy hash: one shared computation per process, with the parameters of the stored hashes', async () => {
      expect(schijnHash()).toBe(schijnHash());
      expect((await schijnHash()).startsWith('$argon2id$v=19$m=19456,t=2,p=1$')).toBe(true);
    });
  });

  describe('an unconfirmed account', () => {
    test('the password of its open link: the resend text, one mail, a new link with the same payload', async () => {
      const { id, email } = await onbevestigd(WACHTWOORD);
      const ip = nieuwIp();
      expect(await login(email, WACHTWOORD, ip)).toEqual({ ok: false, fout: OPNIEUW_BEVESTIGEN });
      expect(mailer.aan(email)).toHaveLength(1);
      const tokens = await db<{ gegevens: unknown }[]>`
        select gegevens from tokens where persoon_id = ${id} and gebruikt_op is null order by verloopt`;
      expect(tokens).toHaveLength(2);
      expect(tokens[1]!.gegevens).toEqual(tokens[0]!.gegevens);
      expect(await bekijkToken(db, 'bevestigen', tokenUit(mailer.mails[0]))).toEqual({
        persoonId: id,
        gegevens: tokens[0]!.gegevens,
      });
      // the resend takes its rows back
      expect(await aantalRijen(db, `login:email:${email}:${ip}`)).toBe(0);
    });

    test('two open links of different passwords: only the one that expires last resends', async () => {
      const { email } = await onbevestigd('eerste wachtwoord 1', 'tweede wachtwoord 2');
      expect(await login(email, 'eerste wachtwoord 1', nieuwIp())).toEqual({ ok: false, fout: FOUT });
      expect(mailer.mails).toEqual([]);
      expect(await login(email, 'tweede wachtwoord 2', nieuwIp())).toEqual({
        ok: false,
        fout: OPNIEUW_BEVESTIGEN,
      });
      expect(mailer.mails).toHaveLength(1);
    });
  });

  describe('forgot password', () => {
    test.each([
      ['an unknown address', async () => nieuwAdres('niemand')],
      ['an unconfirmed account', async () => (await maakPersoon(db, { bevestigd: false })).email],
      ['an address of 5,000 characters', async () => randomBytes(3750).toString('base64') + '@x.be'],
    ])('%s: nothing sent, nothing said, no audit row', async (_, adres) => {
      const voor = await db`select count(*)::int as n from logboek`;
      expect(await vraagNieuwWachtwoord(db, mailer, await adres(), nieuwIp())).toBeUndefined();
      expect(mailer.mails).toEqual([]);
      expect(await db`select count(*)::int as n from logboek`).toEqual(voor);
    });

    test('seven registrations of a confirmed address do not hold back its reset mail', async () => {
      const { email } = await maakPersoon(db, { naam: 'Els' });
      for (let i = 0; i < 7; i++) {
        await registreer(db, mailer, {
          naam: 'X',
          email,
          wachtwoord: 'wat dan ook 123',
          clubCode: await vttlClub(db),
          ip: null,
        });
      }
      mailer.mails.length = 0;
      await vraagNieuwWachtwoord(db, mailer, email, nieuwIp());
      expect(mailer.mails).toEqual([
        expect.objectContaining({ aan: email, naam: 'Els', onderwerp: 'Nieuw wachtwoord voor Zaalvonk' }),
      ]);
      expect(mailer.mails[0]!.tekst).toContain('/wachtwoord-nieuw/?token=');
    });

    test('five requests for an address pass; the sixth is silent and not recorded', async () => {
      const { email } = await maakPersoon(db);
      for (let i = 0; i < 6; i++) await vraagNieuwWachtwoord(db, mailer, email, null);
      expect(mailer.mails).toHaveLength(5);
      expect(await aantalRijen(db, `vergeten:email:${email}`)).toBe(5);
    });
  });

  describe('a new password by reset link', () => {
    test('end to end: sessions, links and counters go, a new session reads, the new password logs in', async () => {
      const { id, email } = await maakPersoon(db);
      const oudeSessies = [await maakSessie(db, id, null, null), await maakSessie(db, id, null, null)];
      const emailLink = await maakToken(db, 'email', id, 60, { nieuw: nieuwAdres() });
      const ip = nieuwIp();
      await login(email, 'fout wachtwoord!', ip);
      await vraagNieuwWachtwoord(db, mailer, email, ip);
      await vraagNieuwWachtwoord(db, mailer, email, ip);
      const [eerste, tweede] = mailer.mails.map(tokenUit) as [string, string];

      // a short password keeps the link
      expect(await zetNieuwWachtwoord(db, mailer, tweede, 'kort', ip)).toEqual({
        ok: false,
        fout: 'Kies een wachtwoord van minstens 10 tekens.',
        veld: 'wachtwoord',
      });
      const uitkomst = await zetNieuwWachtwoord(db, mailer, tweede, 'nieuw lang wachtwoord', ip);
      expect(uitkomst).toEqual({ ok: true, sessie: expect.any(String) });
      expect(await leesSessie(db, (uitkomst as { sessie: string }).sessie)).toMatchObject({ persoonId: id });
      for (const s of oudeSessies) expect(await leesSessie(db, s)).toBeNull();
      expect(await zetNieuwWachtwoord(db, mailer, eerste, 'nog een ander wachtwoord', ip)).toEqual({
        ok: false,
        fout: LINK_ONGELDIG,
      });
      expect(await zetNieuwWachtwoord(db, mailer, tweede, 'nog een ander wachtwoord', ip)).toEqual({
        ok: false,
        fout: LINK_ONGELDIG,
      });
      expect(await bekijkToken(db, 'email', emailLink)).toBeNull();
      expect(await aantalRijen(db, `login:email:${email}:${ip}`)).toBe(0);
      expect(await aantalRijen(db, `login:account:${email}`)).toBe(0);
      expect(mailer.mails.at(-1)).toMatchObject({
        aan: email,
        onderwerp: 'Je Zaalvonk-wachtwoord is gewijzigd',
      });
      expect((await login(email, 'nieuw lang wachtwoord', ip)).ok).toBe(true);
      expect(await login(email, WACHTWOORD, ip)).toEqual({ ok: false, fout: FOUT });
    });

    test('with a failing mailer the reset still answers ok with a session; the failure goes to the error log', async () => {
      const { id, email } = await maakPersoon(db);
      await vraagNieuwWachtwoord(db, mailer, email, null);
      mailer.faal(new Error('Brevo weigerde de mail (status 500)'));
      const foutlog = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const uitkomst = await zetNieuwWachtwoord(
          db,
          mailer,
          tokenUit(mailer.mails[0]),
          'nieuw lang wachtwoord',
          null,
        );
        expect(uitkomst).toEqual({ ok: true, sessie: expect.any(String) });
        expect(await leesSessie(db, (uitkomst as { sessie: string }).sessie)).toMatchObject({
          persoonId: id,
        });
        expect(foutlog).toHaveBeenCalledWith(
          'Mail "Je Zaalvonk-wachtwoord is gewijzigd" mislukt: Brevo weigerde de mail (status 500)',
        );
      } finally {
        foutlog.mockRestore();
      }
    });
  });
});
