// The account pages on the built site, as a browser without JavaScript uses them: real PostgreSQL, the
// mails through the stand-in for Brevo.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  haal,
  nieuwIp,
  sessieToken,
  startTestSite,
  verstuur,
  type Bezoek,
  type TestSite,
} from '../../test/harnas/site';
import { clubContext } from '../src/server/clubcontext';
import { FOUT, LINK_ONGELDIG } from '../src/server/inloggen';
import { nodigUit } from '../src/server/leden';
import { alEenAccountMail } from '../src/server/mails';
import { leesSessie } from '../src/server/sessies';
import { anderAdres, VERLOPEN } from '../src/server/uitnodiging';
import { logSoorten, maakClub, maakPersoon, nieuwAdres, tokenUit, WACHTWOORD } from './accounts';
import { maakTestMailer } from './testMailer';

/**
 * One site serves all the tests here, so they share its database and its list of mails. They stay
 * apart by taking numbered addresses from nieuwAdres and by looking mails up by address, not by
 * position.
 */
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
// If startTestSite fails, `site` is still undefined; the `?.` then skips the stop instead of
// adding a second error to the first.
afterAll(() => site?.stop());

/** The mails to the address, waiting until there are `aantal` of them. */
async function mailsAan(adres: string, aantal = 1) {
  // A function, not a value, so that each poll below filters the current list again.
  const mails = () => site.brevo.mails().filter((m) => m.aan === adres);
  // A mail may arrive after the page has answered, hence the polling. Extra mails also pass, so a
  // test that needs an exact number has to count them itself.
  await expect.poll(() => mails().length, { message: `mails to ${adres}` }).toBeGreaterThanOrEqual(aantal);
  return mails();
}

/** The path and query of the first link in a mail, on whatever address the mail names. */
function linkIn(mail: { tekst: string }): string {
  // The match runs to the next whitespace, so the mail has to put a space or line end after its
  // link. Dropping the origin lets `haal` request the path on the test site, whatever host the
  // mail was written for.
  const url = new URL(/https?:\/\/\S+/.exec(mail.tekst)![0]);
  return url.pathname + url.search;
}

/** Logs in through the page and answers the session token. */
async function login(email: string, wachtwoord = WACHTWOORD): Promise<string> {
  return sessieToken(await verstuur(site, '/inloggen/', { email, wachtwoord }, { ip: nieuwIp() }));
}

/**
 * Null means that the field is on the page without a value attribute; a field that is missing
 * throws. A test expecting null therefore also proves that the input was rendered. `<input
 * name="naam" value="Els">` gives `Els`. HTML entities in the value are not decoded, and `naam`
 * goes into the pattern unescaped, so pass plain names.
 */
function veldWaarde(bezoek: Bezoek, naam: string): string | null {
  const input = new RegExp(`<input[^>]*name="${naam}"[^>]*>`).exec(bezoek.tekst)?.[0];
  if (!input) throw new Error('Geen veld ' + naam);
  return /value="([^"]*)"/.exec(input)?.[1] ?? null;
}

describe('registration and confirmation', () => {
  test('a registration mails a link that GET only shows and POST with the password confirms', async () => {
    const email = nieuwAdres('reg');
    const formulier = await haal(site, '/registreren/');
    expect(formulier.tekst).toContain('<option value="TTC Zwaluwen (Antwerpen)">');
    const ip = nieuwIp();
    // The spaces around the club are deliberate: the posted text must still match the option
    // despite them. The customer zone at the end of the test shows whether the right club was
    // found.
    const velden = { naam: 'An Claes', email, wachtwoord: WACHTWOORD, club: ' TTC Zwaluwen (Antwerpen) ' };
    const verstuurd = await verstuur(site, '/registreren/', velden, { ip });
    expect([verstuurd.status, verstuurd.naar]).toEqual([303, '/registreren/verstuurd/']);

    const [mail] = await mailsAan(email);
    const link = linkIn(mail!);
    expect(link).toMatch(/^\/registreren\/bevestig\/\?token=/);
    const getoond = await haal(site, link);
    expect(getoond.status).toBe(200);
    // tokenUit reads just the `tekst` of a mail, so the link alone will do and the cast quiets the
    // type. It also decodes the token, which is the form the hidden field has to carry.
    expect(veldWaarde(getoond, 'token')).toBe(tokenUit({ tekst: link } as never));
    // Opening the link must leave the account unconfirmed; otherwise a mail program that fetches
    // links in advance would confirm it without its owner.
    const [voor] = await site.db`select bevestigd_op from personen where email = ${email}`;
    expect(voor?.bevestigd_op).toBeNull();

    const token = veldWaarde(getoond, 'token')!;
    // A wrong password must not use up the token: the same token confirms the account in the next
    // POST.
    const fout = await verstuur(
      site,
      '/registreren/bevestig/',
      { token, wachtwoord: 'iets anders dan dat' },
      { ip },
    );
    expect(fout.status).toBe(200);
    // `[^>]*` cannot leave the tag, so both attributes have to be on the same element, in this
    // order.
    expect(fout.tekst).toMatch(/aria-invalid="true"[^>]*aria-describedby="veld-wachtwoord-fout"/);
    expect(fout.tekst).toContain('Dit is niet het wachtwoord dat je bij het aanmaken koos.');

    const goed = await verstuur(site, '/registreren/bevestig/', { token, wachtwoord: WACHTWOORD }, { ip });
    expect([goed.status, goed.naar]).toEqual([303, '/klantenzone/']);
    // The first piece is the name with the token, which differs each time; arrayContaining ignores
    // it and the order of the rest. The Max-Age is 30 days: 30 × 86,400 = 2,592,000 seconds.
    const cookie = goed.sessieCookie!.split('; ');
    expect(cookie).toEqual(
      expect.arrayContaining(['Max-Age=2592000', 'Path=/', 'HttpOnly', 'Secure', 'SameSite=Lax']),
    );
    const zone = await haal(site, '/klantenzone/', { sessie: sessieToken(goed) });
    expect(zone.status).toBe(200);
    expect(zone.tekst).toContain('Welkom, An Claes');
    expect(zone.tekst).toContain('A123 · Beheerder');

    // A token that has done its work gives a page without a password field, with links to the
    // login and to registration as ways on.
    const opnieuw = await verstuur(site, '/registreren/bevestig/', { token, wachtwoord: WACHTWOORD }, { ip });
    expect(opnieuw.tekst).not.toContain('name="wachtwoord"');
    expect(opnieuw.tekst).toMatch(
      /href="\/inloggen\/">Inloggen<\/a> · <a href="\/registreren\/">Account aanmaken/,
    );
  });

  test('a taken address gets the same answer, and its owner a mail instead', async () => {
    const { email } = await maakPersoon(site.db, { naam: 'Piet Bestaand' });
    const velden = { naam: 'Iemand', email, wachtwoord: 'een heel ander wachtwoord', club: 'L010' };
    const antwoord = await verstuur(site, '/registreren/', velden, { ip: nieuwIp() });
    // Status and target equal those of a fresh registration, so the answer does not tell a
    // stranger that the address has an account.
    expect([antwoord.status, antwoord.naar]).toEqual([303, '/registreren/verstuurd/']);
    const [mail] = await mailsAan(email);
    // The arguments are fillers; the comparison holds as long as the subject uses none of them.
    // The name checked next is the one stored for the owner, not the 'Iemand' typed into the form.
    expect(mail!.onderwerp).toBe(alEenAccountMail('x', 'y', 'z').onderwerp);
    expect(mail!.naam).toBe('Piet Bestaand');
  });

  test('a failure shows at its field and writes back all but the password', async () => {
    const velden = { naam: 'Els', email: 'els@club.be', wachtwoord: 'geheimpje123456', club: 'Geen club' };
    const antwoord = await verstuur(site, '/registreren/', velden, { ip: nieuwIp() });
    expect(antwoord.status).toBe(200);
    expect(antwoord.tekst).toContain('Kies je club uit de lijst.');
    expect(antwoord.tekst).toMatch(/id="veld-club"[^>]*aria-invalid="true"/);
    expect([
      veldWaarde(antwoord, 'naam'),
      veldWaarde(antwoord, 'email'),
      veldWaarde(antwoord, 'club'),
    ]).toEqual(['Els', 'els@club.be', 'Geen club']);
    // The field must still be there, but empty: veldWaarde would throw if it were gone.
    expect(veldWaarde(antwoord, 'wachtwoord')).toBeNull();
  });
});

describe('the login', () => {
  test('a wrong password keeps the address and the return path, never the password', async () => {
    const { email } = await maakPersoon(site.db);
    const pad = '/inloggen/?terug=%2Fklantenzone%2Fschermen%2F';
    const antwoord = await verstuur(site, pad, { email, wachtwoord: 'fout fout fout' }, { ip: nieuwIp() });
    expect(antwoord.status).toBe(200);
    expect(antwoord.tekst).toContain(FOUT);
    expect(antwoord.tekst).toContain('role="alert"');
    expect(veldWaarde(antwoord, 'email')).toBe(email);
    expect(veldWaarde(antwoord, 'wachtwoord')).toBeNull();
    // The form posts to the address it was opened on, so the return path survives a failed attempt
    // and the next one can still lead there.
    expect(antwoord.tekst).toContain(`action="${pad}"`);
  });

  test('the guard sends a zone page to the login, and the login back there', async () => {
    const { email } = await maakPersoon(site.db);
    const bewaakt = await haal(site, '/klantenzone/schermen/?x=1');
    // The return path keeps the path and drops the query: `?x=1` is gone from `terug`.
    expect([bewaakt.status, bewaakt.naar]).toEqual([303, '/inloggen/?terug=%2Fklantenzone%2Fschermen%2F']);
    // Without no-store a browser could reuse this redirect after the visitor has logged in.
    expect(bewaakt.headers.get('cache-control')).toBe('no-store');
    const ip = nieuwIp();
    const ingelogd = await verstuur(site, bewaakt.naar!, { email, wachtwoord: WACHTWOORD }, { ip });
    expect([ingelogd.status, ingelogd.naar]).toEqual([303, '/klantenzone/schermen/']);
    // a visitor who is logged in goes on at once, without a form
    const alIngelogd = await haal(site, bewaakt.naar!, { sessie: sessieToken(ingelogd) });
    expect([alIngelogd.status, alIngelogd.naar]).toEqual([303, '/klantenzone/schermen/']);
    // A path that begins with two slashes looks local, but a browser reads what follows as another
    // host. The login has to drop it and fall back to the customer zone.
    const elders = await verstuur(
      site,
      '/inloggen/?terug=' + encodeURIComponent('//kwaad.test/klantenzone/'),
      { email, wachtwoord: WACHTWOORD },
      { ip },
    );
    expect(elders.naar).toBe('/klantenzone/');
  });

  test('the notice after logging out shows above the form, not after a failed attempt', async () => {
    const pagina = await haal(site, '/inloggen/?uitgelogd=1');
    expect(pagina.tekst).toMatch(/class="melding" role="status">Je bent uitgelogd\./);
    // The form's action names the default return path and leaves out `uitgelogd`, which is why the
    // failed attempt posted below does not repeat the notice.
    expect(pagina.tekst).toContain('action="/inloggen/?terug=%2Fklantenzone%2F"');
    const fout = await verstuur(site, '/inloggen/?terug=%2Fklantenzone%2F', {
      email: 'x@y.be',
      wachtwoord: 'x',
    });
    expect(fout.tekst).not.toContain('Je bent uitgelogd.');
  });
});

describe('a forgotten password', () => {
  test('answers alike for a known, an unknown and an unconfirmed address; the link sets a password once', async () => {
    const bekend = await maakPersoon(site.db, { naam: 'Mieke' });
    const onbevestigd = await maakPersoon(site.db, { bevestigd: false });
    const antwoorden = [];
    for (const email of [nieuwAdres('niemand'), onbevestigd.email, bekend.email]) {
      antwoorden.push(await verstuur(site, '/wachtwoord-vergeten/', { email }, { ip: nieuwIp() }));
    }
    // Status and page are joined to one string per answer; a set of size 1 means that the three
    // are identical to the character. A page that repeated the address would already fail here.
    expect(new Set(antwoorden.map((a) => a.status + a.tekst)).size).toBe(1);
    expect(antwoorden[0]!.tekst).toContain('Als er een account bestaat met dit e-mailadres');
    expect(antwoorden[0]!.tekst).not.toContain('name="email"');

    const [mail] = await mailsAan(bekend.email);
    const link = linkIn(mail!);
    const token = tokenUit({ tekst: link } as never);
    const pagina = await haal(site, link);
    expect(veldWaarde(pagina, 'token')).toBe(token);
    // A password that is refused leaves the token usable: the next POST succeeds with the same
    // one.
    const kort = await verstuur(site, '/wachtwoord-nieuw/', { token, wachtwoord: 'kort' });
    expect(kort.tekst).toMatch(/id="veld-wachtwoord"[^>]*aria-invalid="true"/);
    const nieuw = await verstuur(site, '/wachtwoord-nieuw/', {
      token,
      wachtwoord: 'een nieuw lang wachtwoord',
    });
    expect([nieuw.status, nieuw.naar]).toEqual([303, '/klantenzone/']);
    // Setting the password also logs in: the cookie of this answer belongs to a session of the
    // same person.
    expect(await leesSessie(site.db, sessieToken(nieuw))).toMatchObject({ persoonId: bekend.id });
    const gebruikt = await verstuur(site, '/wachtwoord-nieuw/', {
      token,
      wachtwoord: 'nog een ander wachtwoord',
    });
    // The page escapes double quotes, so the message is escaped the same way before it is
    // compared.
    expect(gebruikt.tekst).toContain(LINK_ONGELDIG.replaceAll('"', '&quot;'));
    expect(gebruikt.tekst).toContain('<a href="/wachtwoord-vergeten/">Nieuwe link aanvragen</a>');
    expect(gebruikt.tekst).not.toContain('name="wachtwoord"');
    // An absent mail cannot be waited for. This check comes last, after the mail to the known
    // address, which was requested later, has arrived.
    expect(site.brevo.mails().filter((m) => m.aan === onbevestigd.email)).toEqual([]);
  });
});

test('a reset whose mail fails answers the same notice, and the failure goes to the server log', async () => {
  const { email } = await maakPersoon(site.db);
  // This setting belongs to the shared site. The `finally` puts it back even when an expectation
  // fails, or the later tests that wait for mails would fail too.
  site.brevo.status = 500;
  try {
    const antwoord = await verstuur(site, '/wachtwoord-vergeten/', { email }, { ip: nieuwIp() });
    expect(antwoord.tekst).toContain('Als er een account bestaat met dit e-mailadres');
    await expect
      .poll(() => site.uitvoer())
      .toContain('Wachtwoord vergeten mislukt: Brevo weigerde de mail (status 500)');
  } finally {
    site.brevo.status = 201;
  }
});

describe('the invitation page', () => {
  // Creates a new administrator and club per call and invites through the server function with a
  // mailer of its own, so the token comes from that mailer and not from the site's mails. The page
  // under test finds the invitation through the shared database.
  async function uitnodiging(email: string): Promise<{ token: string; clubNaam: string }> {
    const beheerder = await maakPersoon(site.db);
    const clubNaam = 'TTC ' + nieuwAdres('club').split('@')[0];
    await maakClub(site.db, clubNaam, beheerder.id);
    const persoon = {
      ...beheerder,
      naam: 'Jan',
      superbeheerder: false,
      actieveClubId: null,
      meekijkClubId: null,
    };
    const context = await clubContext(site.db, { ...persoon, persoonId: beheerder.id });
    const mailer = maakTestMailer();
    const uitkomst = await nodigUit(site.db, mailer, context, beheerder.id, { email, rol: 'beheerder' });
    expect(uitkomst.ok).toBe(true);
    return { token: tokenUit(mailer.mails[0]), clubNaam };
  }

  test('no open invitation: only the expiry notice, also after a POST', async () => {
    const pagina = await haal(site, '/uitnodiging/?token=bestaat-niet-bestaat-niet');
    // Splitting gives one piece more than there are matches, so two pieces mean that the notice
    // stands there exactly once.
    expect(pagina.tekst.split(VERLOPEN)).toHaveLength(2);
    expect(pagina.tekst).toContain('<h1>Uitnodiging</h1>');
    const na = await verstuur(site, '/uitnodiging/', {
      token: 'bestaat-niet',
      naam: 'X',
      wachtwoord: WACHTWOORD,
    });
    expect(na.tekst.split(VERLOPEN)).toHaveLength(2);
    expect(na.tekst).not.toContain('<form method="post" action="/uitnodiging/"');
  });

  test('logged in with another address: the logout form, and after a POST the error beside it', async () => {
    const { token } = await uitnodiging(nieuwAdres('uitgenodigd'));
    const ander = await maakPersoon(site.db);
    const sessie = await login(ander.email);
    const pagina = await haal(site, '/uitnodiging/?token=' + token, { sessie });
    expect(pagina.tekst).toMatch(/Deze uitnodiging is voor <strong>uitgenodigd\d+@club\.be<\/strong>/);
    expect(pagina.tekst).toContain('action="/uitloggen/"');
    const na = await verstuur(site, '/uitnodiging/', { token }, { sessie });
    expect(na.tekst).toContain('action="/uitloggen/"');
    // The helper returns no address, so the invited one is read from the page to build the
    // expected error.
    const invited = /Deze uitnodiging is voor <strong>([^<]+)</.exec(na.tekst)![1]!;
    expect(na.tekst).toContain(anderAdres(invited));
  });

  test('an account for the address: the login link leads back to the invitation, now to accept', async () => {
    const { email } = await maakPersoon(site.db);
    const { token, clubNaam } = await uitnodiging(email);
    const pagina = await haal(site, '/uitnodiging/?token=' + token);
    expect(pagina.tekst).toContain(`Er bestaat al een account voor ${email}.`);
    // In the HTML an `&` in the link is written as `&amp;`; this restores the address that a
    // browser would follow.
    const link = /<a class="knop" href="([^"]+)"/.exec(pagina.tekst)![1]!.replaceAll('&amp;', '&');
    // The invitation path is encoded as a whole, so its own `?token=` stays inside `terug` and
    // does not become a parameter of the login.
    expect(link).toBe('/inloggen/?terug=' + encodeURIComponent('/uitnodiging/?token=' + token));
    const ingelogd = await verstuur(site, link, { email, wachtwoord: WACHTWOORD }, { ip: nieuwIp() });
    expect(ingelogd.naar).toBe('/uitnodiging/?token=' + token);
    const sessie = sessieToken(ingelogd);
    const nu = await haal(site, ingelogd.naar!, { sessie });
    expect(nu.tekst).toContain(`Lid worden van ${clubNaam}`);
    // The token says which invitation, the session says who accepts it; no name or password is
    // sent.
    const aanvaard = await verstuur(site, '/uitnodiging/', { token }, { sessie });
    expect([aanvaard.status, aanvaard.naar]).toEqual([303, '/klantenzone/']);
    expect((await haal(site, '/klantenzone/', { sessie })).tekst).toContain(`<strong>${clubNaam}</strong>`);
  });

  test('no account: the form makes one, its errors at their fields, the name written back', async () => {
    const email = nieuwAdres('nieuw');
    const { token, clubNaam } = await uitnodiging(email);
    const pagina = await haal(site, '/uitnodiging/?token=' + token);
    expect(pagina.tekst).toContain(`<h1>Uitnodiging voor ${clubNaam}</h1>`);
    expect(pagina.tekst).toContain(`Maak een account aan voor <strong>${email}</strong>`);
    // The refused password leaves the invitation open, as the same token creates the account right
    // after.
    const fout = await verstuur(site, '/uitnodiging/', { token, naam: 'Lien', wachtwoord: 'kort' });
    expect(fout.tekst).toMatch(/id="veld-wachtwoord"[^>]*aria-invalid="true"/);
    expect(veldWaarde(fout, 'naam')).toBe('Lien');
    const goed = await verstuur(site, '/uitnodiging/', { token, naam: 'Lien', wachtwoord: WACHTWOORD });
    expect([goed.status, goed.naar]).toEqual([303, '/klantenzone/']);
    // The form sent no address: the account takes it from the invitation.
    expect(await leesSessie(site.db, sessieToken(goed))).toMatchObject({ email, naam: 'Lien' });
  });
});

describe('the form routes', () => {
  test('logout with a valid session ends it, logs it and deletes the cookie', async () => {
    const persoon = await maakPersoon(site.db);
    const sessie = await login(persoon.email);
    const ip = nieuwIp();
    const uit = await verstuur(site, '/uitloggen/', {}, { sessie, ip });
    expect([uit.status, uit.naar]).toEqual([303, '/inloggen/?uitgelogd=1']);
    // A cookie is deleted by setting it again with the same name and path and a date in the past.
    expect(uit.sessieCookie).toMatch(/^zv_sessie=[^;]*; Path=\/; Expires=Thu, 01 Jan 1970/);
    // The session must also be gone on the server, so that a kept copy of the token no longer
    // works.
    expect(await leesSessie(site.db, sessie)).toBeNull();
    const [rij] =
      await site.db`select ip from logboek where soort = 'uitgelogd' and persoon_id = ${persoon.id}`;
    expect(rij?.ip).toBe(ip);
  });

  test.each([
    ['without a cookie', null],
    ['with the cookie of no session', 'verlopen-of-onbekend'],
  ])('logout %s writes no log row and still deletes the cookie', async (_, sessie) => {
    // There is no person to filter on here, so the whole table is counted before and after. That
    // works as long as no other test logs out in between.
    const [voor] = await site.db`select count(*)::int as n from logboek where soort = 'uitgelogd'`;
    const uit = await verstuur(site, '/uitloggen/', {}, { sessie });
    expect([uit.status, uit.naar]).toEqual([303, '/inloggen/?uitgelogd=1']);
    expect(uit.sessieCookie).toMatch(/^zv_sessie=[^;]*; Path=\/; Expires=Thu, 01 Jan 1970/);
    const [na] = await site.db`select count(*)::int as n from logboek where soort = 'uitgelogd'`;
    expect(na!.n).toBe(voor!.n);
  });

  test("a switch to a club of one's own changes the active club, to a foreign one nothing", async () => {
    const persoon = await maakPersoon(site.db);
    const eigen = await maakClub(site.db, 'AAA eigen', persoon.id);
    await maakClub(site.db, 'BBB ook eigen', persoon.id);
    const vreemd = await maakClub(site.db, 'CCC vreemd', (await maakPersoon(site.db)).id);
    const sessie = await login(persoon.email);
    // Reads the session from the database at each call, so it sees what the last POST stored and
    // not an earlier answer.
    const actief = async () => (await leesSessie(site.db, sessie))!.actieveClubId;
    // A club of someone else and values that are no uuid get the same redirect as a valid switch;
    // the difference shows in the session, which still has no active club.
    for (const club of [vreemd, 'geen-uuid', '']) {
      const antwoord = await verstuur(site, '/klantenzone/club/', { club }, { sessie });
      expect([antwoord.status, antwoord.naar]).toEqual([303, '/klantenzone/']);
      expect(antwoord.headers.get('cache-control')).toBe('no-store');
      expect(await actief()).toBeNull();
    }
    await verstuur(site, '/klantenzone/club/', { club: eigen }, { sessie });
    expect(await actief()).toBe(eigen);
  });

  test('stopping a look-in that is not running changes nothing; for anyone else the route does not exist', async () => {
    const sb = await maakPersoon(site.db, { superbeheerder: true });
    const sessie = await login(sb.email);
    const stop = await verstuur(site, '/superbeheer/meekijken/stop/', {}, { sessie });
    expect([stop.status, stop.naar]).toEqual([303, '/superbeheer/clubs/']);
    // The login is the sole entry, so the needless stop left no trace in the log.
    expect(await logSoorten(site.db, sb.id)).toEqual(['ingelogd']);
    const lid = await login((await maakPersoon(site.db)).email);
    const weg = await verstuur(site, '/superbeheer/meekijken/stop/', {}, { sessie: lid });
    // An ordinary member gets the not-found page instead of a refusal, which would reveal that the
    // route exists.
    expect(weg.status).toBe(404);
    expect(weg.tekst).toContain('<h1>Niet gevonden</h1>');
  });
});
