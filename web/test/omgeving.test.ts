import { afterEach, describe, expect, test, vi } from 'vitest';
import { maakTestDatabase } from '../../test/harnas/database';
import { databaseUrl, ONTWIKKEL_DATABASE } from '../src/server/db';
import {
  db,
  ip,
  mailer,
  SESSIE_COOKIE,
  veld,
  wisSessieCookie,
  zetSessieCookie,
  type CookieOpties,
  type Koekjes,
} from '../src/server/omgeving';
import { controleerProductie, ontbrekendInProductie } from '../src/server/productie';
import { testUrl } from './testDb';

afterEach(() => {
  vi.unstubAllEnvs();
});

const VOLLEDIG = {
  DATABASE_URL: 'postgres://zaalvonk:x@db.intern:25060/zaalvonk',
  BREVO_API_KEY: 'xkeysib-1',
  SITE_URL: 'https://zaalvonk.be',
  IP_HEADER: 'do-connecting-ip',
};

describe('the production check', () => {
  test.each([
    ['a complete environment', VOLLEDIG, []],
    ['an empty environment', {}, ['DATABASE_URL', 'BREVO_API_KEY', 'SITE_URL', 'IP_HEADER']],
    ['only the Brevo key', { BREVO_API_KEY: 'k' }, ['DATABASE_URL', 'SITE_URL', 'IP_HEADER']],
    [
      'the site on plain http',
      { ...VOLLEDIG, SITE_URL: 'http://zaalvonk.be' },
      ['SITE_URL (moet met https:// beginnen)'],
    ],
    ['settings of blanks', { ...VOLLEDIG, DATABASE_URL: '  ', IP_HEADER: '' }, ['DATABASE_URL', 'IP_HEADER']],
  ])('%s', (_, omgeving, ontbrekend) => {
    expect(ontbrekendInProductie(omgeving)).toEqual(ontbrekend);
  });

  test('in production names what is missing after the colon, in the order of the list', () => {
    expect(() => controleerProductie({ BREVO_API_KEY: 'k' }, true)).toThrow(
      new Error(
        'Zaalvonk kan niet online draaien, deze instellingen ontbreken: DATABASE_URL, SITE_URL, IP_HEADER',
      ),
    );
    expect(() => controleerProductie(VOLLEDIG, true)).not.toThrow();
  });

  test('outside production it lets everything pass; by default NODE_ENV decides', () => {
    expect(() => controleerProductie({}, false)).not.toThrow();
    vi.stubEnv('NODE_ENV', 'development');
    expect(() => controleerProductie({})).not.toThrow();
    vi.stubEnv('NODE_ENV', 'production');
    expect(() => controleerProductie({})).toThrow(/^Zaalvonk kan niet online draaien/);
  });
});

describe('the database address', () => {
  const ontwikkel = `postgres://zaalvonk:${ONTWIKKEL_DATABASE.wachtwoord}@localhost:54329/zaalvonk`;

  test.each([
    ['unset, outside production: the development database', 'development', undefined, ontwikkel],
    ['empty, outside production: used as it is', 'development', '', ''],
    ['set, outside production', 'development', VOLLEDIG.DATABASE_URL, VOLLEDIG.DATABASE_URL],
    ['set, in production', 'production', VOLLEDIG.DATABASE_URL, VOLLEDIG.DATABASE_URL],
  ])('%s', (_, NODE_ENV, DATABASE_URL, verwacht) => {
    expect(databaseUrl({ NODE_ENV, DATABASE_URL })).toBe(verwacht);
  });

  test.each([undefined, '', '  '])(
    'in production, %j is an error that names DATABASE_URL',
    (DATABASE_URL) => {
      expect(() => databaseUrl({ NODE_ENV: 'production', DATABASE_URL })).toThrow(/^DATABASE_URL ontbreekt/);
    },
  );

  test('db() is made once, on DATABASE_URL', async () => {
    const doel = await maakTestDatabase();
    try {
      vi.stubEnv('DATABASE_URL', testUrl(doel));
      const [rij] = await db()`select current_database() as naam`;
      expect(rij?.naam).toBe(doel.naam);
      vi.stubEnv('DATABASE_URL', 'postgres://elders');
      expect(db()).toBe(db());
      const [nogEens] = await db()`select current_database() as naam`;
      expect(nogEens?.naam).toBe(doel.naam);
    } finally {
      await db().end();
      await doel.opruimen();
    }
  });

  test('mailer() is made once', () => {
    expect(mailer()).toBe(mailer());
  });
});

describe('the session cookie', () => {
  function opname() {
    const gezet: [string, string, CookieOpties][] = [];
    const gewist: [string, { path: string }][] = [];
    const koekjes: Koekjes = {
      set: (naam, waarde, opties) => gezet.push([naam, waarde, opties]),
      delete: (naam, opties) => gewist.push([naam, opties]),
    };
    return { koekjes, gezet, gewist };
  }

  // behind the hosting proxy every request arrives over plain http: only the site address can tell
  test.each([
    ['https://zaalvonk.be', true],
    ['http://localhost:4173', false],
    [undefined, false],
  ])('with SITE_URL %s it is Secure: %s', (site, secure) => {
    vi.stubEnv('SITE_URL', site);
    const { koekjes, gezet } = opname();
    zetSessieCookie(koekjes, 'token-abc');
    expect(gezet).toEqual([
      ['zv_sessie', 'token-abc', { httpOnly: true, sameSite: 'lax', path: '/', maxAge: 2_592_000, secure }],
    ]);
  });

  test('is wiped for path /', () => {
    const { koekjes, gewist } = opname();
    wisSessieCookie(koekjes);
    expect(gewist).toEqual([[SESSIE_COOKIE, { path: '/' }]]);
  });
});

describe('request helpers', () => {
  test('veld gives a text field, and the empty text for a missing field or a file', () => {
    const formulier = new FormData();
    formulier.set('naam', 'Jan');
    formulier.set('bestand', new File(['x'], 'x.txt'));
    expect([veld(formulier, 'naam'), veld(formulier, 'bestand'), veld(formulier, 'ontbreekt')]).toEqual([
      'Jan',
      '',
      '',
    ]);
  });

  test("ip takes the request's headers and the connection address", () => {
    const verzoek = new Request('http://localhost/', { headers: { 'do-connecting-ip': '203.0.113.9' } });
    expect(ip(verzoek, '10.0.0.1')).toBe('10.0.0.1');
    vi.stubEnv('IP_HEADER', 'do-connecting-ip');
    expect(ip(verzoek, '10.0.0.1')).toBe('203.0.113.9');
  });
});
