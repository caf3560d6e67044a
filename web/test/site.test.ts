/*
 * Exercises small server helpers directly, with no running site or database: the visitor's
 * address, e-mail addresses, the public address, the sender and contact addresses, and the Dutch
 * wording for elapsed time. The helpers that depend on settings are called after the test has put
 * a value in the environment, so they must read it at call time; a value remembered at import
 * would fail the later rows. The stubs are shared process state and are undone after each test.
 * The elapsed-time rows pass their own current time, which keeps their limits exact.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  afzenderAdres,
  contactAdres,
  geldigEmail,
  klantIp,
  normaliseerEmail,
  siteUrl,
  veiligeCookie,
} from '../src/server/site';
import { geleden } from '../src/server/tijd';

afterEach(() => {
  // Without this, NODE_ENV would stay on production after the sender and contact tests, and one
  // row's setting would leak into the next.
  vi.unstubAllEnvs();
});

describe('klantIp', () => {
  // The x-forwarded-for value is there to be ignored: no row names it in IP_HEADER, so its address
  // must not come back.
  const headers = new Headers({
    'do-connecting-ip': '203.0.113.9',
    'x-forwarded-for': '198.51.100.7',
    'x-leeg': '   ',
    'x-met-blanco': ' 192.0.2.4 ',
  });

  test.each([
    ['IP_HEADER unset: the connection, whatever the visitor sent', undefined, '10.0.0.1'],
    ['IP_HEADER empty counts as unset', '', '10.0.0.1'],
    ['the header that IP_HEADER names', 'do-connecting-ip', '203.0.113.9'],
    ['header names are case-insensitive', 'Do-Connecting-IP', '203.0.113.9'],
    ['the named header is missing', 'x-real-ip', '10.0.0.1'],
    ['the named header holds only blanks', 'x-leeg', '10.0.0.1'],
    ['the value is trimmed', 'x-met-blanco', '192.0.2.4'],
  ])('%s', (_, ipHeader, verwacht) => {
    vi.stubEnv('IP_HEADER', ipHeader);
    expect(klantIp(headers, '10.0.0.1')).toBe(verwacht);
  });
});

describe('e-mail addresses', () => {
  test('are trimmed and lower-cased', () => {
    expect(normaliseerEmail('  Jan.Peeters@Voorbeeld.BE \n')).toBe('jan.peeters@voorbeeld.be');
  });

  // Builds an address of exactly the given length: 2 characters for "a@", 3 for ".be" and the rest
  // b's. For 254 that is 249 b's, the longest address accepted here.
  const lang = (lengte: number) => 'a@' + 'b'.repeat(lengte - 5) + '.be';
  test.each([
    ['a@b.c', true],
    ['a@b..c', true],
    ['jan.peeters+club@sub.voorbeeld.be', true],
    [lang(254), true],
    [lang(255), false],
    ['ab.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b\tc.d', false],
    ['a@bc', false],
    ['a@.c', false],
    ['a@b.', false],
    ['@b.c', false],
  ])('geldigEmail(%j) is %s', (adres, geldig) => {
    expect(geldigEmail(adres)).toBe(geldig);
  });
});

describe('site address', () => {
  // The path replaces any path in SITE_URL, so "/oud/pad" disappears, and the query keeps its
  // escapes: "%2B" turned into a bare plus would read back as a space.
  test.each([
    [undefined, '/inloggen/', 'http://localhost:4173/inloggen/'],
    ['https://zaalvonk.be', '/inloggen/', 'https://zaalvonk.be/inloggen/'],
    [
      'https://zaalvonk.be/',
      '/wachtwoord-nieuw/?token=a%2Bb',
      'https://zaalvonk.be/wachtwoord-nieuw/?token=a%2Bb',
    ],
    ['https://zaalvonk.be/oud/pad', '/inloggen/', 'https://zaalvonk.be/inloggen/'],
  ])('SITE_URL %s: siteUrl(%s) is %s', (site, pad, verwacht) => {
    vi.stubEnv('SITE_URL', site);
    expect(siteUrl(pad)).toBe(verwacht);
  });

  test.each([
    [undefined, false],
    ['http://localhost:4173', false],
    ['https://zaalvonk.be', true],
  ])('veiligeCookie with SITE_URL %s is %s', (site, veilig) => {
    vi.stubEnv('SITE_URL', site);
    expect(veiligeCookie()).toBe(veilig);
  });
});

describe('sender and contact address', () => {
  test.each([
    ['AFZENDER_ADRES', afzenderAdres],
    ['CONTACT_ADRES', contactAdres],
  ] as const)('%s: the setting, a development value, and in production no stand-in', (naam, adres) => {
    vi.stubEnv(naam, ' post@zaalvonk.be ');
    expect(adres()).toBe('post@zaalvonk.be');
    vi.stubEnv(naam, '');
    expect(adres()).toMatch(/@localhost$/);
    // The setting is still the empty string from the step before, so only the change to production
    // turns the localhost address into an error.
    vi.stubEnv('NODE_ENV', 'production');
    expect(() => adres()).toThrow(new RegExp(`^${naam} ontbreekt`));
  });
});

describe('geleden', () => {
  const nu = new Date('2026-02-10T20:00:00Z');
  // A negative number gives a moment in the future, which must still read "net".
  const minutenTerug = (minuten: number) => new Date(nu.getTime() - minuten * 60_000);

  // Units round down and change at their exact limit: 59.9 minutes is still 59, 60 becomes 1 hour,
  // and 2879 minutes, one short of two days, is still 1 day.
  test.each([
    [null, 'nog nooit'],
    [undefined, 'nog nooit'],
    [minutenTerug(-10), 'net'],
    [minutenTerug(0), 'net'],
    [minutenTerug(1.99), 'net'],
    [minutenTerug(2), '2 minuten geleden'],
    [minutenTerug(12), '12 minuten geleden'],
    [minutenTerug(59.9), '59 minuten geleden'],
    [minutenTerug(60), '1 uur geleden'],
    [minutenTerug(180), '3 uur geleden'],
    [minutenTerug(1439), '23 uur geleden'],
    [minutenTerug(1440), '1 dag geleden'],
    [minutenTerug(2879), '1 dag geleden'],
    [minutenTerug(2880), '2 dagen geleden'],
    [minutenTerug(21 * 1440 + 5), '21 dagen geleden'],
  ])('%s → %s', (moment, tekst) => {
    expect(geleden(moment, nu)).toBe(tekst);
  });

  test('counts to the current time by default', () => {
    // The few milliseconds between the two clock readings only add to the five minutes, and
    // rounding down absorbs them.
    expect(geleden(new Date(Date.now() - 5 * 60_000))).toBe('5 minuten geleden');
  });
});
