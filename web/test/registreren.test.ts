import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import {
  bevestig,
  CLUB_BEZET,
  LINK_ONGELDIG,
  registreer,
  stuurBeperkt,
  type Registratie,
} from '../src/server/registreren';
import { leesSessie } from '../src/server/sessies';
import { klopt } from '../src/server/wachtwoord';
import { aantalRijen, linkPad, maakPersoon, nieuwAdres, tokenUit, vttlClub, WACHTWOORD } from './accounts';
import { maakTestMailer, type TestMailer } from './testMailer';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const FOUT_WACHTWOORD = 'Dit is niet het wachtwoord dat je bij het aanmaken koos.';

describe('registration and confirmation', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let mailer: TestMailer;
  let ipNummer = 0;
  /** A new IP per registration, so that the IP counter only counts where a test wants it to. */
  const nieuwIp = () => `198.51.100.${++ipNummer}`;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());
  beforeEach(() => {
    mailer = maakTestMailer();
  });

  async function registratie(anders: Partial<Registratie> = {}): Promise<Registratie> {
    return {
      naam: 'Jan Peeters',
      email: nieuwAdres('nieuw'),
      wachtwoord: WACHTWOORD,
      clubCode: await vttlClub(db),
      ip: nieuwIp(),
      ...anders,
    };
  }
  async function persoon(email: string) {
    const [rij] = await db<{ id: string; naam: string; hash: string; bevestigd: boolean }[]>`
      select id, naam, wachtwoord_hash as hash, bevestigd_op is not null as bevestigd
      from personen where email = ${email}`;
    return rij;
  }

  test('a new club: an unconfirmed account, one confirmation mail to the bare address, an audit row', async () => {
    const r = await registratie({ naam: '  Jan <b>Peeters</b> ' });
    expect(await registreer(db, mailer, r)).toEqual({ ok: true });
    const rij = await persoon(r.email);
    expect(rij).toMatchObject({ naam: 'Jan <b>Peeters</b>', hash: '!', bevestigd: false });
    expect(await klopt(rij!.hash, r.wachtwoord)).toBe(false);
    expect(mailer.mails).toHaveLength(1);
    const [mail] = mailer.mails;
    expect(mail).toMatchObject({
      aan: r.email,
      naam: r.email,
      onderwerp: 'Bevestig je e-mailadres voor Zaalvonk',
    });
    expect(linkPad(mail!)).toBe('/registreren/bevestig/?token=' + encodeURIComponent(tokenUit(mail)));
    expect(mail!.tekst + mail!.html).not.toContain('Peeters');
    const [logrij] = await db`select soort, ip, gegevens from logboek where persoon_id = ${rij!.id}`;
    expect(logrij).toEqual({ soort: 'geregistreerd', ip: r.ip, gegevens: { club: r.clubCode } });
  });

  test('the address of a confirmed account: the same answer, the owner mailed, the account unchanged', async () => {
    const eigenaar = await maakPersoon(db, { naam: 'Els Eigenaar' });
    const r = await registratie({
      email: ` ${eigenaar.email.toUpperCase()}`,
      naam: 'Vreemde',
      wachtwoord: 'ander wachtwoord 123',
    });
    expect(await registreer(db, mailer, r)).toEqual({ ok: true });
    expect(mailer.mails).toEqual([
      expect.objectContaining({
        aan: eigenaar.email,
        naam: 'Els Eigenaar',
        onderwerp: 'Je hebt al een Zaalvonk-account',
      }),
    ]);
    expect(mailer.mails[0]!.tekst).toContain('/wachtwoord-vergeten/');
    const rij = await persoon(eigenaar.email);
    expect(rij!.naam).toBe('Els Eigenaar');
    expect(await klopt(rij!.hash, WACHTWOORD)).toBe(true);
    expect(await klopt(rij!.hash, r.wachtwoord)).toBe(false);
  });

  test('one address typed with capitals and blanks twice: one row, two links', async () => {
    const email = nieuwAdres('dubbel');
    await registreer(db, mailer, await registratie({ email: `  ${email.toUpperCase()} ` }));
    await registreer(db, mailer, await registratie({ email, naam: 'Tweede' }));
    const rijen = await db`select email, naam from personen where lower(email) = ${email}`;
    expect(rijen).toEqual([{ email, naam: 'Jan Peeters' }]);
    expect(mailer.aan(email)).toHaveLength(2);
  });

  test.each<[string, Partial<Registratie>, string, string]>([
    ['a name of blanks', { naam: '   ' }, 'Vul je naam in.', 'naam'],
    ['a name of 101 characters', { naam: 'x'.repeat(101) }, 'Vul je naam in.', 'naam'],
    ['an address without an at sign', { email: 'jan.club.be' }, 'Dit is geen geldig e-mailadres.', 'email'],
    [
      'a too short password',
      { wachtwoord: 'kort' },
      'Kies een wachtwoord van minstens 10 tekens.',
      'wachtwoord',
    ],
    ['a club code not in the directory', { clubCode: 'XYZ999' }, 'Kies je club uit de lijst.', 'club'],
    ['no club chosen', { clubCode: '' }, 'Kies je club uit de lijst.', 'club'],
  ])('%s: refused by its field, no row and no mail', async (_, anders, fout, veld) => {
    const r = await registratie(anders);
    expect(await registreer(db, mailer, r)).toEqual({ ok: false, fout, veld });
    expect(mailer.mails).toEqual([]);
    expect(await persoon(r.email)).toBeUndefined();
  });

  test('confirming creates the club with its administrator and a session; the link then answers LINK_ONGELDIG', async () => {
    const r = await registratie();
    await registreer(db, mailer, r);
    const token = tokenUit(mailer.mails[0]);
    const uitkomst = await bevestig(db, token, r.wachtwoord, r.ip);
    expect(uitkomst).toEqual({ ok: true, sessie: expect.any(String) });
    const gelezen = await leesSessie(db, (uitkomst as { sessie: string }).sessie);
    expect(gelezen).toMatchObject({ naam: 'Jan Peeters', email: r.email });
    const leden = await db`
      select c.vttl_code, c.naam, l.rol from lidmaatschappen l join clubs c on c.id = l.club_id
      where l.persoon_id = ${gelezen!.persoonId}`;
    expect(leden).toEqual([{ vttl_code: r.clubCode, naam: 'TTC Zaalvonk', rol: 'beheerder' }]);
    expect(await bevestig(db, token, r.wachtwoord, r.ip)).toEqual({ ok: false, fout: LINK_ONGELDIG });
    // the club now exists: a further registration for it is refused
    expect(await registreer(db, mailer, await registratie({ clubCode: r.clubCode }))).toEqual({
      ok: false,
      fout: CLUB_BEZET,
      veld: 'club',
    });
  });

  test('a wrong password keeps the link; the right one then confirms; an invented token is LINK_ONGELDIG', async () => {
    const r = await registratie();
    await registreer(db, mailer, r);
    const token = tokenUit(mailer.mails[0]);
    expect(await bevestig(db, token, 'niet mijn wachtwoord', r.ip)).toEqual({
      ok: false,
      fout: FOUT_WACHTWOORD,
      veld: 'wachtwoord',
    });
    expect(await aantalRijen(db, `bevestigen:ip:${r.ip}`)).toBe(1);
    expect((await bevestig(db, token, r.wachtwoord, r.ip)).ok).toBe(true);
    // the right password takes its own attempt back; the wrong one still counts
    expect(await aantalRijen(db, `bevestigen:ip:${r.ip}`)).toBe(1);
    expect(await bevestig(db, 'nooit-uitgegeven', r.wachtwoord, null)).toEqual({
      ok: false,
      fout: LINK_ONGELDIG,
    });
  });

  test("a stranger registers the owner's address, then the owner: only the owner's link and password confirm", async () => {
    const email = nieuwAdres('eigenaar');
    const vreemde = await registratie({ email, naam: 'Vreemde', wachtwoord: 'vreemd wachtwoord 42' });
    await registreer(db, mailer, vreemde);
    const linkVreemde = tokenUit(mailer.mails[0]);
    // the owner opens the stranger's link with their own password: refused, still unconfirmed
    expect((await bevestig(db, linkVreemde, WACHTWOORD, null)).ok).toBe(false);
    expect((await persoon(email))!.bevestigd).toBe(false);

    const eigenaar = await registratie({ email, naam: 'Els Eigenaar', wachtwoord: WACHTWOORD });
    await registreer(db, mailer, eigenaar);
    const linkEigenaar = tokenUit(mailer.mails[1]);
    expect((await persoon(email))!.naam).toBe('Vreemde');
    expect((await bevestig(db, linkEigenaar, WACHTWOORD, null)).ok).toBe(true);
    const rij = await persoon(email);
    expect(rij).toMatchObject({ naam: 'Els Eigenaar', bevestigd: true });
    expect(await klopt(rij!.hash, WACHTWOORD)).toBe(true);
    expect(await klopt(rij!.hash, vreemde.wachtwoord)).toBe(false);
    expect(await bevestig(db, linkVreemde, vreemde.wachtwoord, null)).toEqual({
      ok: false,
      fout: LINK_ONGELDIG,
    });
  });

  test('two confirmations for one club at once: one ok, one CLUB_BEZET, one membership, both confirmed', async () => {
    const clubCode = await vttlClub(db);
    const [a, b] = [await registratie({ clubCode }), await registratie({ clubCode })];
    await registreer(db, mailer, a);
    await registreer(db, mailer, b);
    const pool = g.testDb.verbind(4) as Db;
    try {
      const uitkomsten = await Promise.all([
        bevestig(pool, tokenUit(mailer.aan(a.email)[0]), a.wachtwoord, null),
        bevestig(pool, tokenUit(mailer.aan(b.email)[0]), b.wachtwoord, null),
      ]);
      expect(uitkomsten.map((u) => (u.ok ? 'ok' : u)).sort()).toEqual([
        { ok: false, fout: CLUB_BEZET },
        'ok',
      ]);
    } finally {
      await pool.end();
    }
    const leden = await db`
      select 1 from lidmaatschappen l join clubs c on c.id = l.club_id where c.vttl_code = ${clubCode}`;
    expect(leden).toHaveLength(1);
    expect([(await persoon(a.email))!.bevestigd, (await persoon(b.email))!.bevestigd]).toEqual([true, true]);
  });

  test('one link used twice at once confirms once', async () => {
    const r = await registratie();
    await registreer(db, mailer, r);
    const token = tokenUit(mailer.mails[0]);
    const pool = g.testDb.verbind(4) as Db;
    try {
      const uitkomsten = await Promise.all([1, 2].map(() => bevestig(pool, token, r.wachtwoord, null)));
      expect(uitkomsten.filter((u) => u.ok)).toHaveLength(1);
      expect(uitkomsten.filter((u) => !u.ok)).toEqual([{ ok: false, fout: LINK_ONGELDIG }]);
    } finally {
      await pool.end();
    }
    expect(
      await db`select 1 from sessies s join personen p on p.id = s.persoon_id where p.email = ${r.email}`,
    ).toHaveLength(1);
  });

  test('five registrations from one IP, refused ones too: the sixth waits, exactly, without a field', async () => {
    const ip = nieuwIp();
    for (let i = 0; i < 5; i++) {
      await registreer(db, mailer, await registratie({ ip, wachtwoord: i % 2 === 0 ? 'kort' : WACHTWOORD }));
    }
    expect(await registreer(db, mailer, await registratie({ ip }))).toEqual({
      ok: false,
      fout: 'Te veel pogingen. Probeer het over 1 minuut opnieuw.',
    });
  });

  test('one address from seven IPs in quick succession: at most five mails', async () => {
    const email = nieuwAdres('zeven');
    for (let i = 0; i < 7; i++) {
      expect(await registreer(db, mailer, await registratie({ email }))).toEqual({ ok: true });
    }
    expect(mailer.aan(email).length).toBe(5);
  });

  test.each([
    ['a free address', async () => nieuwAdres('vrij')],
    ['the address of a confirmed account', async () => (await maakPersoon(db)).email],
    [
      'the address of an unconfirmed account',
      async () => (await maakPersoon(db, { bevestigd: false })).email,
    ],
  ])('registering %s answers only once its one mail is handed over', async (_, adres) => {
    const r = await registratie({ email: await adres() });
    mailer.houdVast();
    const antwoord = registreer(db, mailer, r);
    const eerst = await Promise.race([
      antwoord.then(() => 'antwoord'),
      mailer.begonnen(1).then(() => 'mail'),
    ]);
    expect(eerst).toBe('mail');
    mailer.laatGaan();
    expect(await antwoord).toEqual({ ok: true });
    expect(mailer.mails).toHaveLength(1);
  });

  test('a failing mail reaches the caller; the new account and its link stand', async () => {
    const r = await registratie();
    mailer.faal(new Error('Brevo is niet bereikbaar.'));
    await expect(registreer(db, mailer, r)).rejects.toThrow('Brevo is niet bereikbaar.');
    const rij = await persoon(r.email);
    expect(rij).toBeDefined();
    const [token] = await db`select 1 from tokens where persoon_id = ${rij!.id} and soort = 'bevestigen'`;
    expect(token).toBeDefined();
  });

  test('stuurBeperkt: five mails of a kind to an address leave, the sixth not; the other kind still does', async () => {
    const adres = nieuwAdres('beperkt');
    const mail = { aan: adres, naam: adres, onderwerp: 'o', tekst: 't', html: 'h' };
    for (let i = 0; i < 6; i++) await stuurBeperkt(db, mailer, 'account', adres, mail);
    expect(mailer.mails).toHaveLength(5);
    await stuurBeperkt(db, mailer, 'wachtwoord', adres, mail);
    expect(mailer.mails).toHaveLength(6);
    expect(await aantalRijen(db, `mail:account:${adres}`)).toBe(5);
  });
});
