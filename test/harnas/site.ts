// The built site of a test file on a migrated database of its own (the web tests' PostgreSQL), with the
// federation's club list fresh in it (so that no page asks TabT), the signed client of a device beside it,
// and a visitor's client for the pages.
import { gemigreerdeDb, testUrl } from '../../web/test/testDb';
import type { Db } from '../../web/src/server/db';
import { SESSIE_COOKIE } from '../../web/src/server/omgeving';
import { startSite, TEST_IP_HEADER, type Site } from './siteServer';

export * from './siteServer';

export interface TestSite extends Site {
  /** The site's database, for the rows a test starts from and looks at. */
  db: Db;
}

/** The clubs of the directory, fresh, so that the list is not stale for a day. */
export const TEST_CLUBS = [
  { code: 'A123', naam: 'TTC Zwaluwen', provincie: 'Antwerpen' },
  { code: 'OVL077', naam: 'TTK Dorvelde', provincie: 'Oost-Vlaanderen' },
  { code: 'L010', naam: 'TTC Tien', provincie: 'Limburg' },
] as const;

export async function startTestSite(omgeving?: Record<string, string>): Promise<TestSite> {
  const database = await gemigreerdeDb();
  try {
    await database.db`
      insert into vttl_clubs ${database.db(
        TEST_CLUBS.map((c) => ({ ...c, lange_naam: 'Koninklijke ' + c.naam })),
      )}`;
    const site = await startSite({ databaseUrl: testUrl(database.testDb), omgeving });
    return {
      ...site,
      db: database.db,
      async stop() {
        await site.stop();
        await database.opruimen();
      },
    };
  } catch (fout) {
    await database.opruimen();
    throw fout;
  }
}

export interface Bezoek {
  status: number;
  headers: Headers;
  tekst: string;
  /** The Location of a redirect, or null. */
  naar: string | null;
  /** The Set-Cookie line of the session cookie that the answer set or deleted, or null. */
  sessieCookie: string | null;
}

export interface BezoekOpties {
  /** The session token to send as the cookie. */
  sessie?: string | null;
  /** The visitor's IP, in the header that the tests' proxy would set. */
  ip?: string;
  /** The Origin of a POST; the site's own unless given (null: none). */
  origin?: string | null;
  headers?: Record<string, string>;
}

function sessieCookieUit(headers: Headers): string | null {
  return headers.getSetCookie().find((c) => c.startsWith(SESSIE_COOKIE + '=')) ?? null;
}

async function bezoek(site: Site, pad: string, init: RequestInit, opties: BezoekOpties): Promise<Bezoek> {
  const headers = new Headers(init.headers);
  if (opties.sessie) headers.set('cookie', `${SESSIE_COOKIE}=${opties.sessie}`);
  if (opties.ip) headers.set(TEST_IP_HEADER, opties.ip);
  for (const [naam, waarde] of Object.entries(opties.headers ?? {})) headers.set(naam, waarde);
  const antwoord = await fetch(site.url + pad, { ...init, headers, redirect: 'manual' });
  return {
    status: antwoord.status,
    headers: antwoord.headers,
    tekst: await antwoord.text(),
    naar: antwoord.headers.get('location'),
    sessieCookie: sessieCookieUit(antwoord.headers),
  };
}

/** A GET as a browser sends it. */
export function haal(site: Site, pad: string, opties: BezoekOpties = {}): Promise<Bezoek> {
  return bezoek(site, pad, { method: 'GET' }, opties);
}

/** A form as a browser posts it from the site's own page: urlencoded, with the site's Origin. */
export function verstuur(
  site: Site,
  pad: string,
  velden: Record<string, string> = {},
  opties: BezoekOpties = {},
): Promise<Bezoek> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  const origin = opties.origin === undefined ? new URL(site.https).origin : opties.origin;
  if (origin !== null) headers.origin = origin;
  return bezoek(site, pad, { method: 'POST', headers, body: new URLSearchParams(velden) }, opties);
}

/** The token value of a session cookie that an answer set. */
export function sessieToken(bezoek: Bezoek): string {
  const waarde = /^zv_sessie=([^;]*)/.exec(bezoek.sessieCookie ?? '')?.[1];
  if (!waarde) throw new Error('Het antwoord zette geen sessiecookie: ' + bezoek.status);
  return waarde;
}
