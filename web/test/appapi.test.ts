// The app API on the built server: the login through the signed envelope, the bearer routes, and the
// origin check of forms that must leave the desktop's logout alone.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  antwoordVan,
  maakToestel,
  nieuwIp,
  roepAan,
  startTestSite,
  TEST_IP_HEADER,
  type Antwoord,
  type TestSite,
} from '../../test/harnas/site';
import { overalUitloggen } from '../src/server/account';
import { NIET_INGELOGD, persoonVanAppToken } from '../src/server/appsessie';
import { VREEMD_FORMULIER } from '../src/server/herkomst';
import { FOUT } from '../src/server/inloggen';
import { leesSessie, maakSessie } from '../src/server/sessies';
import type { ToestelSleutel } from '../src/server/toestelauth';
import { maakClub, maakPersoon, WACHTWOORD } from './accounts';

let site: TestSite;
let toestel: ToestelSleutel;
let toestelId: string;

beforeAll(async () => {
  site = await startTestSite();
  toestel = maakToestel();
  const aangemeld = await roepAan(site, toestel, '/api/toestel/aanmelden/', { naam: 'Laptop' });
  toestelId = (aangemeld.json as { toestelId: string }).toestelId;
});
afterAll(() => site?.stop());

function verwacht(antwoord: Antwoord, status: number, body?: unknown): void {
  expect({ status: antwoord.status, json: antwoord.json }).toMatchObject({
    status,
    ...(body === undefined ? {} : { json: body }),
  });
  expect(antwoord.headers.get('content-type')).toBe('application/json');
  expect(antwoord.headers.get('cache-control')).toBe('no-store');
}

async function appLogin(email: string, wachtwoord = WACHTWOORD): Promise<Antwoord> {
  return roepAan(
    site,
    toestel,
    '/api/app/inloggen/',
    { email, wachtwoord },
    { headers: { [TEST_IP_HEADER]: nieuwIp() } },
  );
}

async function tokenVan(email: string): Promise<string> {
  const antwoord = await appLogin(email);
  verwacht(antwoord, 200);
  return (antwoord.json as { token: string }).token;
}

const schermen = async (authorization?: string) =>
  antwoordVan(
    await fetch(site.url + '/api/app/schermen/', {
      headers: authorization === undefined ? {} : { authorization },
    }),
  );

describe('the app login', () => {
  test('gives a token of 43 characters that opens the app and never a site session', async () => {
    const { id, email } = await maakPersoon(site.db, { naam: 'An Claes' });
    const antwoord = await appLogin(email);
    verwacht(antwoord, 200, { ok: true, naam: 'An Claes' });
    const { token } = antwoord.json as { token: string };
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await persoonVanAppToken(site.db, token)).toMatchObject({
      persoonId: id,
      naam: 'An Claes',
      email,
    });
    expect(await leesSessie(site.db, token)).toBeNull();
    const [sessie] = await site.db`
      select soort, toestel_id, ip, user_agent from sessies where persoon_id = ${id}`;
    expect(sessie).toMatchObject({ soort: 'app', toestel_id: toestelId, user_agent: null });
    expect(sessie!.ip).toMatch(/^198\.18\./);
    const [rij] =
      await site.db`select gegevens from logboek where soort = 'app-ingelogd' and persoon_id = ${id}`;
    expect(rij!.gegevens).toEqual({ toestel: toestelId });
  });

  test('a wrong password is an ordinary answer', async () => {
    const { email } = await maakPersoon(site.db);
    verwacht(await appLogin(email, 'verkeerd wachtwoord'), 200, { ok: false, fout: FOUT });
  });
});

describe('the bearer routes', () => {
  test.each([
    ['Bearer and the token', (t: string) => `Bearer ${t}`, 200],
    ['the prefix in lower case', (t: string) => `bearer ${t}`, 200],
    ['the prefix in capitals with a tab and blanks after', (t: string) => `BEARER\t ${t}  `, 200],
    ['the bare token', (t: string) => t, 200],
    ['"Bearer" alone', () => 'Bearer', 401],
    ['another scheme', (t: string) => `Basic ${t}`, 401],
    ['the token cut short', (t: string) => `Bearer ${t.slice(1)}`, 401],
    ['an empty header', () => '', 401],
  ])('%s', async (_, header, status) => {
    const token = await tokenVan((await maakPersoon(site.db)).email);
    verwacht(await schermen(header(token)), status, status === 401 ? { fout: NIET_INGELOGD } : undefined);
  });

  test('no header, a well-formed token that is no session, and a site session are not logged in', async () => {
    const { id } = await maakPersoon(site.db);
    const siteToken = await maakSessie(site.db, id, null, null);
    for (const header of [undefined, 'Bearer ' + 'A'.repeat(43), 'Bearer ' + siteToken]) {
      verwacht(await schermen(header), 401, { fout: NIET_INGELOGD });
    }
  });

  test('the screens of the clubs where the person may control them, by club and name, and 30 days more', async () => {
    const { id, email } = await maakPersoon(site.db, { naam: 'Els Wouters' });
    const a = await maakClub(site.db, 'TTC Aalter', id);
    const b = await maakClub(site.db, 'TTC Brugge', id);
    const c = await maakClub(site.db, 'TTC Chaam');
    const d = await maakClub(site.db, 'TTC Deinze');
    await site.db`insert into lidmaatschappen (persoon_id, club_id, rol) values (${id}, ${c}, 'koning')`;
    const toestellen = [
      ['Zaal', b, true],
      ['Kantine', b, false],
      ['Bar', a, false],
      ['Gang', c, true],
      ['Inkom', d, true],
      ['Ongekoppeld', null, false],
    ] as const;
    for (const [naam, club, online] of toestellen) {
      await site.db`
        insert into toestellen (publieke_sleutel, naam, club_id, online_sinds)
        values (${maakToestel().publiek}, ${naam}, ${club}, ${online ? new Date() : null})`;
    }
    const token = await tokenVan(email);
    await site.db`update sessies set verloopt = now() + interval '1 day' where persoon_id = ${id}`;
    const antwoord = await schermen('Bearer ' + token);
    verwacht(antwoord, 200);
    const { naam, schermen: lijst } = antwoord.json as { naam: string; schermen: Record<string, unknown>[] };
    expect(naam).toBe('Els Wouters');
    expect(lijst.map(({ toestelId: _, ...rest }) => rest)).toEqual([
      { naam: 'Bar', clubNaam: 'TTC Aalter', online: false },
      { naam: 'Kantine', clubNaam: 'TTC Brugge', online: false },
      { naam: 'Zaal', clubNaam: 'TTC Brugge', online: true },
    ]);
    expect(lijst.every((s) => typeof s.toestelId === 'string')).toBe(true);
    const [sessie] = await site.db<{ dagen: number }[]>`
      select (extract(epoch from verloopt - now()) / 86400)::float8 as dagen from sessies where persoon_id = ${id}`;
    expect(sessie!.dagen).toBeGreaterThan(29.99);
  });

  test('a person without a club with the right gets an empty list', async () => {
    const token = await tokenVan((await maakPersoon(site.db)).email);
    verwacht(await schermen('Bearer ' + token), 200, { schermen: [] });
  });

  test('logging out everywhere on the site ends the app sessions too', async () => {
    const { id, email } = await maakPersoon(site.db);
    const token = await tokenVan(email);
    const siteToken = await maakSessie(site.db, id, null, null);
    await overalUitloggen(site.db, id, siteToken, null);
    expect(await persoonVanAppToken(site.db, token)).toBeNull();
    verwacht(await schermen('Bearer ' + token), 401, { fout: NIET_INGELOGD });
  });
});

describe('logging out and the origin of forms', () => {
  test("the desktop's logout, a POST without body, content type or Origin, ends the session", async () => {
    const { id, email } = await maakPersoon(site.db);
    const token = await tokenVan(email);
    const verzoek = new Request(site.url + '/api/app/uitloggen/', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + token },
    });
    expect([verzoek.headers.get('content-type'), verzoek.headers.get('origin'), verzoek.body]).toEqual([
      null,
      null,
      null,
    ]);
    verwacht(await antwoordVan(await fetch(verzoek)), 200, { ok: true });
    const [telling] = await site.db<
      { n: number }[]
    >`select count(*)::int as n from sessies where persoon_id = ${id}`;
    expect(telling!.n).toBe(0);
    const [rij] = await site.db`select 1 from logboek where soort = 'app-uitgelogd' and persoon_id = ${id}`;
    expect(rij).toBeDefined();
    verwacht(await schermen('Bearer ' + token), 401, { fout: NIET_INGELOGD });
    const nogEens = await fetch(site.url + '/api/app/uitloggen/', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + token },
    });
    verwacht(await antwoordVan(nogEens), 401, { fout: NIET_INGELOGD });
  });

  test.each([
    ['a foreign origin', () => ({ origin: 'http://kwaad.test' }), 403],
    ['no origin', () => ({}), 403],
    ["the site's own origin", () => ({ origin: new URL(site.https).origin }), 303],
  ])('a form post outside /api/ from %s', async (_, kop, status) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', ...kop() };
    const antwoord = await fetch(site.url + '/uitloggen/', {
      method: 'POST',
      headers,
      body: 'x=1',
      redirect: 'manual',
    });
    expect(antwoord.status).toBe(status);
    const tekst = await antwoord.text();
    if (status === 403) expect(tekst).toContain(VREEMD_FORMULIER);
  });
});
