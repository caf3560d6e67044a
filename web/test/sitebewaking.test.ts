// What the built site refuses and guards before any page acts, and the frame every page shares: on the
// built server with real PostgreSQL.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  BOUW_OMGEVING,
  haal,
  nieuwIp,
  sessieToken,
  startTestSite,
  verstuur,
  WEB,
  type TestSite,
} from '../../test/harnas/site';
import { VREEMD_FORMULIER } from '../src/server/herkomst';
import { MAX_FORMULIER } from '../src/server/formulier';
import { leesSessie } from '../src/server/sessies';
import { WEIGERINGEN } from '../src/server/weigering';
import { maakClub, maakPersoon, WACHTWOORD } from './accounts';

/**
 * Shared by the tests here, except the missing-setting test, which starts a site of its own. Tests
 * therefore create their own persons and clubs and count only rows tied to them or to their own
 * address.
 */
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
// The optional call matters when the start failed: site is then undefined, and the hook should not
// add a second error to the first.
afterAll(() => site?.stop());

/**
 * Logs in through the real form and returns the session token. Each login uses a new address, so
 * that logins of different tests do not add up under one.
 */
async function login(email: string): Promise<string> {
  return sessieToken(
    await verstuur(site, '/inloggen/', { email, wachtwoord: WACHTWOORD }, { ip: nieuwIp() }),
  );
}

/** A request with the path exactly as written: fetch would fold and resolve it first. */
function ruw(
  pad: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; tekst: string }> {
  const { hostname, port } = new URL(site.url);
  return new Promise((klaar, faal) => {
    // Node's request sends the path as given and does not follow redirects, so callers see the 301
    // or 303 itself along with its Location header.
    const verzoek = request({ host: hostname, port, path: pad, headers }, (antwoord) => {
      let tekst = '';
      antwoord.on('data', (d: Buffer) => (tekst += d.toString()));
      antwoord.on('end', () => klaar({ status: antwoord.statusCode!, headers: antwoord.headers, tekst }));
    });
    verzoek.once('error', faal);
    verzoek.end();
  });
}

describe('the origin of a form', () => {
  test.each([
    ['a foreign origin', 'https://kwaad.test'],
    ['the origin "null"', 'null'],
    ['no origin', null],
    ["the server's own http address, which is not the site's", 'http://127.0.0.1'],
  ])('%s: a Dutch 403 page, and nothing changed', async (_, origin) => {
    // Both directions are tried: a refused logout must leave the existing session readable, and a
    // refused login with the right password must not hand out a cookie.
    const persoon = await maakPersoon(site.db);
    const sessie = await login(persoon.email);
    const antwoord = await verstuur(site, '/uitloggen/', {}, { sessie, origin });
    expect(antwoord.status).toBe(403);
    expect(antwoord.tekst).toContain('<html lang="nl">');
    expect(antwoord.tekst).toContain(VREEMD_FORMULIER);
    expect(antwoord.sessieCookie).toBeNull();
    expect(await leesSessie(site.db, sessie)).not.toBeNull();
    const inloggen = await verstuur(
      site,
      '/inloggen/',
      { email: persoon.email, wachtwoord: WACHTWOORD },
      { origin, ip: nieuwIp() },
    );
    expect([inloggen.status, inloggen.sessieCookie]).toEqual([403, null]);
  });
});

describe('the paths that the guard reads', () => {
  // the customer zone to a visitor without a session, the other zone also to a member
  const klantenzone = [
    '/%6blantenzone/',
    '/klantenzone//',
    '//klantenzone/',
    '/klantenzone/./',
    '/klantenzone%2F',
  ];
  // Several of these only become the zone's path after decoding. "/%2573uperbeheer/" decodes once
  // to "/%73uperbeheer/" and a second time to "/superbeheer/", so a guard and a router that decode
  // a different number of times would disagree about it.
  const superbeheer = [
    '//superbeheer/',
    '/superbeheer%2F',
    '/superbeheer%2Fmeekijken/stop/',
    '/%2573uperbeheer/',
    '/superbeheer\\x/',
    '/Superbeheer/',
    '/%73uperbeheer/meekijken/stop/',
  ];

  // The boolean tells whether the path is also requested with a member's session. It is false for
  // the customer zone, because a member may see that one.
  const gevallen: [string, boolean][] = [
    ...klantenzone.map((p): [string, boolean] => [p, false]),
    ...superbeheer.map((p): [string, boolean] => [p, true]),
  ];
  test.each(gevallen)('%s never gives a zone page to someone it is not for', async (pad, ookLid) => {
    // An ordinary person who manages a club but is not a superbeheerder: allowed in the customer
    // zone, not in the other.
    const lid = await maakPersoon(site.db);
    await maakClub(site.db, 'TTC Pad', lid.id);
    const sessie = await login(lid.email);
    const kopjes: Record<string, string>[] = [{}, ...(ookLid ? [{ cookie: `zv_sessie=${sessie}` }] : [])];
    for (const headers of kopjes) {
      for (const methode of ['GET', 'POST']) {
        const antwoord = await ruwMet(pad, methode, headers);
        // A 200 fails here whatever the page holds. The 303 is the redirect to the login, 301 and
        // 308 only correct the slash, and 400 and 404 are refusals. The method and path are passed
        // as a message because one test makes up to four first requests.
        expect([301, 303, 308, 400, 404], `${methode} ${pad}`).toContain(antwoord.status);
        expect(antwoord.tekst).not.toContain('Ingelogd als');
        if (antwoord.status === 301 || antwoord.status === 308) {
          // the framework's slash: its target is guarded the same way
          const volgend = await ruwMet(String(antwoord.headers.location), methode, headers);
          // Only one slash correction is allowed: a second 301 or 308 fails, so the path must
          // settle in a refusal or the login redirect after a single hop.
          expect([303, 400, 404]).toContain(volgend.status);
          expect(volgend.tekst).not.toContain('Ingelogd als');
        }
      }
    }
  });

  // Like ruw, but with a method. A POST carries the site's own public origin; without it the
  // origin check would answer 403 first, and the test would say nothing about the path.
  function ruwMet(pad: string, methode: string, headers: Record<string, string>) {
    const { hostname, port } = new URL(site.url);
    const body = methode === 'POST' ? '' : undefined;
    const kop = methode === 'POST' ? { ...headers, origin: new URL(site.https).origin } : headers;
    return new Promise<{ status: number; headers: Record<string, unknown>; tekst: string }>((klaar, faal) => {
      const verzoek = request({ host: hostname, port, path: pad, method: methode, headers: kop }, (a) => {
        let tekst = '';
        a.on('data', (d: Buffer) => (tekst += d.toString()));
        a.on('end', () => klaar({ status: a.statusCode!, headers: a.headers, tekst }));
      });
      verzoek.once('error', faal);
      verzoek.end(body);
    });
  }

  test.each(['//kwaad.test', '//kwaad.test/x', '///kwaad.test', '/\\kwaad.test', '//kwaad%2etest', '/x//'])(
    '%s never sends the browser to another host',
    async (pad) => {
      const antwoord = await ruw(pad);
      const naar = antwoord.headers.location;
      // A redirect may only go to a path on this host: one slash, not followed by a slash or
      // backslash, since browsers read both "//host" and "/\host" as another host. An answer
      // without a Location header passes.
      if (naar !== undefined) expect(String(naar)).toMatch(/^\/(?![/\\])/);
    },
  );

  // The counterpart of the refusals above: it shows that a zone page really prints "Ingelogd als",
  // so that its absence there means something.
  test('the customer zone, which a member reaches, shows for the member', async () => {
    const lid = await maakPersoon(site.db, { naam: 'Lies' });
    const sessie = await login(lid.email);
    const zone = await ruw('/klantenzone/', { cookie: `zv_sessie=${sessie}` });
    expect(zone.status).toBe(200);
    expect(zone.tekst).toContain('Ingelogd als <strong>Lies</strong>');
  });

  // Each step is requested separately: first the slash is added, then the guard sends a visitor to
  // the login with the wanted page, escaped, in "terug".
  test('the addresses the pairing screen prints without the slash reach their pages', async () => {
    const schermen = await haal(site, '/klantenzone/schermen');
    expect([schermen.status, schermen.naar]).toEqual([301, '/klantenzone/schermen/']);
    expect((await haal(site, schermen.naar!)).naar).toBe('/inloggen/?terug=%2Fklantenzone%2Fschermen%2F');
    const registreren = await haal(site, '/registreren');
    expect([registreren.status, registreren.naar]).toEqual([301, '/registreren/']);
    expect((await haal(site, registreren.naar!)).status).toBe(200);
  });
});

describe('the one form reader', () => {
  test.each([
    ['with its length declared', true],
    ['sent in chunks without a length', false],
  ])('a body over 64 KiB, %s: 413, and no login', async (_, metLengte) => {
    const persoon = await maakPersoon(site.db);
    // The e-mail address and password are correct, so the size alone can stop the login. With
    // 200,000 filler characters the body is about three times the 65,536 bytes allowed.
    const body = new URLSearchParams({
      email: persoon.email,
      wachtwoord: WACHTWOORD,
      x: 'a'.repeat(200_000),
    });
    const stroom = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode(body.toString()));
        c.close();
      },
    });
    // With URLSearchParams, fetch knows the length and declares it. With a stream it cannot, so it
    // sends chunks, and Node's fetch then requires the duplex option. The second case proves that
    // the limit counts the bytes received and does not rest on the declared length.
    const antwoord = await fetch(site.url + '/inloggen/', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(site.https).origin },
      body: metLengte ? body : stroom,
      ...(metLengte ? {} : { duplex: 'half' }),
    } as RequestInit);
    expect(antwoord.status).toBe(413);
    const tekst = await antwoord.text();
    expect(tekst).toContain(WEIGERINGEN[413].tekst);
    const [rij] = await site.db`select count(*)::int as n from sessies where persoon_id = ${persoon.id}`;
    expect(rij!.n).toBe(0);
  });

  test('a sender still writing a body too large gets the 413 once it is done, not a closed connection', async () => {
    // A bare socket is used because the test has to control when each piece of the body leaves and
    // see whether the server answers or closes in between.
    const adres = new URL(site.url);
    const verbinding = connect(Number(adres.port), adres.hostname);
    let ontvangen = '';
    verbinding.on('data', (d: Buffer) => (ontvangen += d.toString()));
    // Registered before anything is written, so that an early close cannot be missed and leave the
    // later wait hanging.
    const gesloten = new Promise((klaar) => verbinding.once('close', klaar));
    verbinding.write(
      `POST /inloggen/ HTTP/1.1\r\nHost: ${adres.host}\r\nOrigin: ${new URL(site.https).origin}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n',
    );
    // Four pieces of 16,384 bytes make exactly 64 KiB, so the fifth crosses the limit and the
    // sixth is sent while the body is already too large.
    const stuk = 'a'.repeat(16_384);
    for (let i = 0; i < 6; i++) {
      // A chunk is preceded by its length in hexadecimal, here 4000 for 16,384 bytes. The pause
      // after it lets the server handle the pieces one by one.
      verbinding.write(`${stuk.length.toString(16)}\r\n${stuk}\r\n`);
      await new Promise((klaar) => setTimeout(klaar, 50));
    }
    await new Promise((klaar) => setTimeout(klaar, 300));
    // After 300 ms more, nothing may have been answered and the connection must still be open,
    // although the limit was passed. An answer or a close at this point could reach a sender that
    // is still writing as a broken connection.
    expect([ontvangen, verbinding.destroyed]).toEqual(['', false]);
    // The zero-length chunk ends the body; only now may the 413 come. Waiting for the close
    // ensures that the whole answer has been collected before it is examined.
    verbinding.end('0\r\n\r\n');
    await gesloten;
    expect(ontvangen).toMatch(/^HTTP\/1\.1 413 /);
    expect(ontvangen).toContain(WEIGERINGEN[413].tekst);
  });

  test('a body of exactly the limit is read', async () => {
    const velden = { email: 'a@b.be', wachtwoord: 'x' };
    // The fixed part is measured in its encoded form, where "@" takes three characters:
    // "email=a%40b.be&wachtwoord=x&x=" is 30 bytes. Each "a" adds exactly one byte, so the filler
    // brings the body to the limit precisely.
    const rest = MAX_FORMULIER - new URLSearchParams({ ...velden, x: '' }).toString().length;
    const antwoord = await verstuur(
      site,
      '/inloggen/',
      { ...velden, x: 'a'.repeat(rest) },
      { ip: nieuwIp() },
    );
    expect(antwoord.status).toBe(200);
  });

  test.each([
    ['a multipart body without its boundary', 'multipart/form-data; boundary=grens', '--anders\r\nkapot'],
    ['a body of another type', 'text/plain', 'email=x'],
    ['JSON', 'application/json', '{"email":"x"}'],
  ])('%s: 400, and no operation', async (_, soort, body) => {
    // The address is new, so any row in pogingen under its key can only come from this request.
    const ip = nieuwIp();
    const antwoord = await fetch(site.url + '/wachtwoord-vergeten/', {
      method: 'POST',
      headers: { 'content-type': soort, origin: new URL(site.https).origin, 'x-test-ip': ip },
      body,
    });
    expect(antwoord.status).toBe(400);
    expect(await antwoord.text()).toContain(WEIGERINGEN[400].tekst);
    // A count of zero shows that the refusal came before the attempt was recorded. The trailing
    // wildcard also catches keys that have something after the address.
    const [rij] =
      await site.db`select count(*)::int as n from pogingen where sleutel like ${'vergeten:ip:' + ip + '%'}`;
    expect(rij!.n).toBe(0);
  });
});

describe('the frame of every page', () => {
  test('canonical and preview links stand on the public address, whatever Host the request named', async () => {
    // The connection still goes to the test server; only the Host header names the other site. A
    // page that built its links from the request would show that name.
    const pagina = await ruw('/inloggen/?terug=%2Fklantenzone%2F', { host: 'kwaad.test' });
    expect(pagina.tekst).toContain(`<link rel="canonical" href="${BOUW_OMGEVING.SITE_URL}/inloggen/">`);
    expect(pagina.tekst).toContain(`content="${BOUW_OMGEVING.SITE_URL}/beelden/overzicht.jpg"`);
    expect(pagina.tekst).not.toContain('kwaad.test');
    expect(pagina.tekst).toContain(
      `<a href="mailto:${BOUW_OMGEVING.CONTACT_ADRES}">${BOUW_OMGEVING.CONTACT_ADRES}</a>`,
    );
    expect(pagina.tekst).toMatch(
      new RegExp(`<a href="${BOUW_OMGEVING.MAKER_URL}">\\s*<img src="/img/brenvar.png"`),
    );
  });

  // A page built ahead is the same file for every visitor, so it cannot know about the session and
  // keeps the login link even when a valid cookie is sent.
  test('a logged-in person sees "Klantenzone" on a rendered page, "Inloggen" on one built ahead', async () => {
    const sessie = await login((await maakPersoon(site.db)).email);
    const gerenderd = await haal(site, '/geen-toegang/', { sessie });
    expect(gerenderd.tekst).toContain('<a class="inloglink" href="/klantenzone/">');
    // the footer lists the login for everyone
    expect(gerenderd.tekst).toContain('<li> <a href="/inloggen/">Inloggen</a> </li>');
    const vooraf = await haal(site, '/registreren/verstuurd/', { sessie });
    expect(vooraf.tekst).toContain('<a class="inloglink" href="/inloggen/">');
  });

  // An error page answers with its own status, not 200, while a code without a page of its own,
  // such as 999, falls back to the ordinary 404.
  test.each([
    ['/geen-toegang/', 200, 'Geen toegang'],
    ['/404/', 404, 'Niet gevonden'],
    ['/bestaat/niet/', 404, 'Niet gevonden'],
    ['/fout/413/', 413, WEIGERINGEN[413].titel],
    ['/fout/999/', 404, 'Niet gevonden'],
  ])('%s answers %i', async (pad, status, kop) => {
    const antwoord = await haal(site, pad);
    expect(antwoord.status).toBe(status);
    expect(antwoord.tekst).toContain(`<h1>${kop}</h1>`);
    expect(antwoord.tekst).toContain(`<title>${kop}: Zaalvonk</title>`);
  });

  test.each([
    ["the guard's redirect", '/klantenzone/', null, 303],
    ['the not-found page of the other zone', '/superbeheer/', 'lid', 404],
    ['an unknown page in a zone', '/klantenzone/bestaat-niet/', 'lid', 404],
    ['a zone page', '/klantenzone/', 'lid', 200],
  ])('%s is never kept by a cache', async (_, pad, wie, status) => {
    // A null in the third column means a visitor without a session; the other rows log in a new
    // person who has no club.
    const sessie = wie ? await login((await maakPersoon(site.db)).email) : null;
    const antwoord = await haal(site, pad, { sessie });
    expect(antwoord.status).toBe(status);
    expect(antwoord.headers.get('cache-control')).toBe('no-store');
  });

  test('the zone frame: one club gives no switch, two give both with the active one chosen', async () => {
    const persoon = await maakPersoon(site.db);
    const een = await maakClub(site.db, 'TTC Een', persoon.id);
    const sessie = await login(persoon.email);
    expect((await haal(site, '/klantenzone/', { sessie })).tekst).not.toContain('name="club"');
    // The second club is added while the session is open, and the same session must then show the
    // switch, so the list of clubs cannot be fixed at login.
    const twee = await maakClub(site.db, 'TTC Twee', persoon.id);
    await verstuur(site, '/klantenzone/club/', { club: twee }, { sessie });
    const pagina = (await haal(site, '/klantenzone/', { sessie })).tekst;
    // The pattern for the first club leaves no room for "selected", so the test also fails when
    // both options are marked as chosen.
    expect(pagina).toMatch(new RegExp(`<option value="${een}">\\s*TTC Een\\s*</option>`));
    expect(pagina).toMatch(new RegExp(`<option value="${twee}" selected>\\s*TTC Twee\\s*</option>`));
    expect(pagina).toContain('<strong>TTC Twee</strong>');
  });

  test('a person without a club: the menu without screens, and how to get a club', async () => {
    const sessie = await login((await maakPersoon(site.db)).email);
    const pagina = (await haal(site, '/klantenzone/', { sessie })).tekst;
    // The menu is cut out first, because links elsewhere on the page, such as those in the footer,
    // would otherwise end up in the list. The comparison below is exact, so an extra link or
    // another order fails too.
    const menu = /<nav class="zonemenu" aria-label="Klantenzone">([\s\S]*?)<\/nav>/.exec(pagina)![1]!;
    expect([...menu.matchAll(/<a [^>]*>\s*([^<]+?)\s*<\/a>/g)].map((m) => m[1])).toEqual([
      'Overzicht',
      'Beheerders',
      'Account',
    ]);
    expect(menu).toMatch(/href="\/klantenzone\/" aria-current="page"/);
    expect(pagina).toMatch(new RegExp(`mail naar\\s+<a href="mailto:${BOUW_OMGEVING.CONTACT_ADRES}">`));
  });

  test('a look-in: the bar, the role "Meekijken", and no switch', async () => {
    const sb = await maakPersoon(site.db, { superbeheerder: true });
    // Two clubs of their own would normally bring up the switch. Its absence further down is
    // therefore due to the look-in and not to a lack of clubs.
    await maakClub(site.db, 'AA eigen club', sb.id);
    await maakClub(site.db, 'AB tweede club', sb.id);
    const bekeken = await maakClub(site.db, 'TTC Bekeken', (await maakPersoon(site.db)).id);
    const sessie = await login(sb.email);
    // The look-in is a column of the session row and is set here directly. This person has just
    // one session, so selecting by person reaches the right row.
    await site.db`update sessies set meekijk_club_id = ${bekeken} where persoon_id = ${sb.id}`;
    const pagina = (await haal(site, '/klantenzone/', { sessie })).tekst;
    expect(pagina).toMatch(/Je kijkt mee bij <strong>TTC Bekeken<\/strong> \(alleen lezen\)/);
    expect(pagina).toContain('action="/superbeheer/meekijken/stop/"');
    expect(pagina).toContain(' · Meekijken');
    expect(pagina).not.toContain('name="club"');
    expect(pagina).toContain('<a href="/superbeheer/">Superbeheer</a>');
  });
});

/** The addresses of the pages built ahead, and no other. A page that forgot to say it is rendered per request. */
const VOORAF = [
  '/',
  '/download/',
  '/privacy/',
  '/documentatie/',
  '/documentatie/[id]/',
  '/changelog/',
  '/registreren/verstuurd/',
];

test('the pages built ahead are exactly those of the list that have a page', async () => {
  // Lists everything below a folder as a path with a leading slash and forward slashes, so that
  // built files and sources compare alike on every platform.
  const bestanden = (map: string) =>
    readdirSync(map, { recursive: true, encoding: 'utf8' }).map((f) => '/' + f.split(sep).join('/'));
  // The folder of each index.html is the page's address: "/download/index.html" becomes
  // "/download/", and "/index.html" becomes "/".
  const gebouwd = bestanden(join(WEB, 'dist', 'client'))
    .filter((f) => f.endsWith('/index.html'))
    .map((f) => f.slice(0, -'index.html'.length));
  // Sources are brought to the same form: "/registreren/verstuurd.astro" becomes
  // "/registreren/verstuurd/", and "/index.astro" first becomes "/index/" and then "/".
  const bronnen = bestanden(join(WEB, 'src', 'pages'))
    .filter((f) => /\.(astro|md|ts)$/.test(f))
    .map((f) => f.replace(/\.(astro|md|ts)$/, '/').replace(/\/index\/$/, '/'));
  // A parameter in brackets stands for one path segment: "/documentatie/[id]/" matches
  // "/documentatie/start/" but not "/documentatie/" or anything deeper.
  const past = (adres: string, patroon: string) =>
    new RegExp('^' + patroon.replace(/\[\w+\]/g, '[^/]+') + '$').test(adres);
  // The comparison runs both ways. Here each built page must be in the list, which catches a page
  // built ahead by mistake; the next loop catches a listed page that has a source but was not
  // built. Listed addresses without a source are skipped.
  for (const adres of gebouwd)
    expect(
      VOORAF.some((p) => past(adres, p)),
      adres,
    ).toBe(true);
  for (const bron of bronnen.filter((b) => VOORAF.includes(b))) {
    expect(
      gebouwd.some((adres) => past(adres, bron)),
      bron,
    ).toBe(true);
  }
  // Both loops pass when there is nothing to go through, so one page that must exist is named to
  // keep an empty result from passing.
  expect(gebouwd).toContain('/registreren/verstuurd/');
  expect(relative(WEB, join(WEB, 'dist'))).toBe('dist');
});

describe('a production setting missing', () => {
  test('rendered pages are the Dutch server-error page, the log names it, the pages built ahead answer', async () => {
    // A separate site is needed because the setting is given at the start; the empty string counts
    // as missing. The finally block stops it even when an expectation fails.
    const zonder = await startTestSite({ BREVO_API_KEY: '' });
    try {
      for (const pad of ['/inloggen/', '/geen-toegang/']) {
        const antwoord = await haal(zonder, pad);
        expect(antwoord.status).toBe(500);
        expect(antwoord.tekst).toContain('<h1>Er ging iets mis</h1>');
      }
      expect(zonder.uitvoer()).toContain('deze instellingen ontbreken: BREVO_API_KEY');
      // A page built ahead does not depend on the missing setting, so it still answers 200 on the
      // same server that gives 500 for rendered pages.
      expect((await haal(zonder, '/registreren/verstuurd/')).status).toBe(200);
    } finally {
      await zonder.stop();
    }
  });
});
