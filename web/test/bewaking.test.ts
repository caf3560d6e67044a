/*
 * Checks, on plain strings and without a server, which page a request path reaches, who may open
 * it and where a login may return to. A path and a person, or null without a session, go in; a
 * decision comes out: pass, go to the login with the path as return address, or not found. The
 * expected decisions are shared values, so a row in a table names only the path, the person and
 * the outcome. Path reduction is also tested by itself, with null for a path that is refused.
 */
import { describe, expect, test } from 'vitest';
import { bewaak, routePad, veiligTerug, type Beslissing } from '../src/server/bewaking';
import type { SessiePersoon } from '../src/server/sessies';

/**
 * An ordinary person without the super-administrator flag; the tables use null for no session.
 */
const lid: SessiePersoon = {
  persoonId: '00000000-0000-4000-8000-000000000001',
  naam: 'Jan Peeters',
  email: 'jan@club.be',
  superbeheerder: false,
  actieveClubId: null,
  meekijkClubId: null,
};
/**
 * Differs from the ordinary person in the flag alone, so a different outcome on the same path can
 * only come from that flag.
 */
const sb: SessiePersoon = { ...lid, superbeheerder: true };

const DOOR: Beslissing = { soort: 'door' };
const WEG: Beslissing = { soort: 'niet-gevonden' };
/**
 * Encodes the path with the same standard function a caller would use; the row with the literal
 * %2Fklantenzone%2F pins the text itself, so that the helper is not the only measure.
 */
const naarLogin = (pad: string): Beslissing => ({
  soort: 'naar',
  url: '/inloggen/?terug=' + encodeURIComponent(pad),
});

describe('bewaak', () => {
  // The two zones refuse differently: the customer zone sends a visitor to the login, while the
  // super-administrator zone answers not found, with or without a session.
  test.each<[string, string, SessiePersoon | null, Beslissing]>([
    ['the customer zone without a session', '/klantenzone/', null, naarLogin('/klantenzone/')],
    ['its exact text', '/klantenzone/', null, { soort: 'naar', url: '/inloggen/?terug=%2Fklantenzone%2F' }],
    ['a deeper page, its own path', '/klantenzone/schermen/', null, naarLogin('/klantenzone/schermen/')],
    ['the zone without the slash', '/klantenzone', null, naarLogin('/klantenzone')],
    ['the zone for a person', '/klantenzone/', lid, DOOR],
    ['a path that only starts alike', '/klantenzonex/', null, DOOR],
    ['the super-administrator zone without a session', '/superbeheer/', null, WEG],
    ['a deeper one for a person who is none', '/superbeheer/clubs/', lid, WEG],
    ['the zone for a super administrator', '/superbeheer/clubs/', sb, DOOR],
    ['a public page', '/download/', null, DOOR],
    ['the login page', '/inloggen/', null, DOOR],
  ])('%s', (_, pad, persoon, beslissing) => {
    expect(bewaak(pad, persoon)).toEqual(beslissing);
  });

  // what a router that decodes, folds and resolves would reach must be guarded as that page
  test.each<[string, string, SessiePersoon | null, Beslissing]>([
    ['an escaped letter', '/%6blantenzone/', null, naarLogin('/klantenzone/')],
    ['a repeated slash after', '/klantenzone//', null, naarLogin('/klantenzone/')],
    ['a repeated slash before', '//superbeheer/', lid, WEG],
    ['an escaped slash', '/superbeheer%2F', lid, WEG],
    ['an escaped backslash', '/superbeheer%5Cclubs/', lid, WEG],
    ['an address encoded twice', '/%2573uperbeheer/', lid, WEG],
    ['a backslash', '/superbeheer\\x/', lid, WEG],
    ['capitals', '/Superbeheer/', lid, WEG],
    ['capitals in the customer zone', '/KLANTENZONE/', null, naarLogin('/KLANTENZONE/')],
    ['dot segments', '/download/../superbeheer/', lid, WEG],
    ['an escaped dot segment', '/x/%2e%2e/superbeheer/', null, WEG],
    ['an escape that does not decode', '/superbeheer%E0%A4%A/', sb, WEG],
    ['a super administrator on a path that will not decode', '/%ff/', sb, WEG],
  ])('%s', (_, pad, persoon, beslissing) => {
    // A path that cannot be decoded is not found even for a super administrator, whereas
    // /%6blantenzone/ decodes to the zone and gets the decoded path as its return address.
    expect(bewaak(pad, persoon)).toEqual(beslissing);
  });
});

describe('routePad', () => {
  // Null means refused. An escape is decoded once: /a%252e/ becomes /a%2e/, which still holds an
  // escape, so it is refused. A ".." above the root stays at the root, so /../../x/ gives /x/.
  test.each<[string, string | null]>([
    ['/', '/'],
    ['/inloggen/', '/inloggen/'],
    ['/a//b///c/', '/a/b/c/'],
    ['/a/./b/../c', '/a/c'],
    ['/a/..', '/'],
    ['/a/b/.', '/a/b/'],
    ['/../../x/', '/x/'],
    ['\\\\superbeheer\\', '/superbeheer/'],
    ['/caf%C3%A9/', '/café/'],
    ['/a%2fb/', null],
    ['/a%252e/', null],
    ['/%C3/', null],
  ])('%s', (ruw, pad) => {
    expect(routePad(ruw)).toBe(pad);
  });
});

describe('veiligTerug', () => {
  // 21 + 2 + 20 = 43 characters, with both a hyphen and an underscore among them.
  const token = 'A'.repeat(21) + '-_' + 'z9'.repeat(10);
  // An address that is not accepted falls back to /klantenzone/ instead of raising an error. A
  // query survives only on the invitation page, and there only with the token as its sole field.
  test.each<[string, string | null, string]>([
    ['a customer-zone page stays', '/klantenzone/schermen/', '/klantenzone/schermen/'],
    ['the zone itself', '/klantenzone/', '/klantenzone/'],
    ['an absolute address', 'https://kwaad.test/klantenzone/', '/klantenzone/'],
    ['two slashes and a host', '//kwaad.test/klantenzone/', '/klantenzone/'],
    ['a backslash and a host', '/klantenzone/\\kwaad.test', '/klantenzone/'],
    ['nothing', null, '/klantenzone/'],
    ['the empty text', '', '/klantenzone/'],
    [
      'an invitation with a 43-character token',
      `/uitnodiging/?token=${token}`,
      `/uitnodiging/?token=${token}`,
    ],
    ['an invitation with a further field', `/uitnodiging/?token=${token}&x=1`, '/klantenzone/'],
    ['an invitation without a token', '/uitnodiging/?token=', '/klantenzone/'],
    ['a token of 19 characters', '/uitnodiging/?token=' + 'a'.repeat(19), '/klantenzone/'],
    ['a zone path with a query', '/klantenzone/?x=1', '/klantenzone/'],
    ['a zone path without the slash', '/klantenzone', '/klantenzone/'],
    ['an escape in a zone path', '/klantenzone/%2e%2e/', '/klantenzone/'],
    ['another page of the site', '/superbeheer/', '/klantenzone/'],
  ])('%s', (_, terug, pad) => {
    expect(veiligTerug(terug)).toBe(pad);
  });
  // Guards the fixture: a token of another length would leave the 43-character row testing
  // something else than its name says.
  test('the invitation token is 43 characters here', () => expect(token).toHaveLength(43));
});
