// The envelope of the signed device calls, on the built server over loopback with a real database.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  antwoordVan,
  maakToestel,
  nieuwIp,
  roepAan,
  startSite,
  startTestSite,
  TEST_IP_HEADER,
  type Antwoord,
  type TestSite,
} from '../../test/harnas/site';
import {
  controleerAanroep,
  KLOK_FOUT,
  MAX_AFWIJKING_MS,
  NIET_AANVAARD,
  tekenAanroep,
} from '../src/server/toestelauth';
import type { ToestelSleutel } from '../src/server/toestelauth';
import { MAX_BODY, ONBEKEND_TOESTEL, ONGELDIG, TE_GROOT } from '../src/server/toestelapi';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site?.stop());

/** Every answer of the envelope is JSON that no cache keeps. */
function verwacht(antwoord: Antwoord, status: number, body?: unknown): void {
  expect({ status: antwoord.status, json: antwoord.json }).toMatchObject({
    status,
    ...(body === undefined ? {} : { json: body }),
  });
  expect(antwoord.headers.get('content-type')).toBe('application/json');
  expect(antwoord.headers.get('cache-control')).toBe('no-store');
}

/** A device with a row, announced from an address of its own. */
async function aangemeld(): Promise<ToestelSleutel> {
  const toestel = maakToestel();
  verwacht(await roepAan(site, toestel, '/api/toestel/aanmelden/', {}, { headers: ip(nieuwIp()) }), 200);
  return toestel;
}

const ip = (adres: string) => ({ [TEST_IP_HEADER]: adres });
const STATUS = '/api/toestel/status/';

async function post(pad: string, headers: Record<string, string>, body = '{}'): Promise<Antwoord> {
  return antwoordVan(await fetch(site.url + pad, { method: 'POST', headers, body }));
}

describe('the signature headers', () => {
  /** Another character whose value differs only in the lowest bit: the same bytes, another text. */
  const laatsteBitOm = (tekst: string) => {
    const alfabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    return tekst.slice(0, -1) + alfabet[alfabet.indexOf(tekst.at(-1)!) ^ 1];
  };

  test('an accepted call sent again in any other spelling, or with another key, is refused every time', async () => {
    const toestel = await aangemeld();
    const ander = await aangemeld();
    const headers = tekenAanroep(toestel, 'POST', STATUS, '{}');
    verwacht(await post(STATUS, headers), 200, { gekoppeld: false });
    const handtekening = headers['x-handtekening']!;
    const gevallen: [string, Record<string, string>][] = [
      ['no signature headers', { 'content-type': 'application/json' }],
      ...['x', 'gisteren', 'y'].map((w): [string, Record<string, string>] => [
        `the value ${w}`,
        { ...headers, 'x-toestel': w, 'x-tijd': w, 'x-handtekening': w },
      ]),
      ['"=" after the signature', { ...headers, 'x-handtekening': handtekening + '=' }],
      ['"==" after the signature', { ...headers, 'x-handtekening': handtekening + '==' }],
      ['the last unused bit flipped', { ...headers, 'x-handtekening': laatsteBitOm(handtekening) }],
      ['the key with "="', { ...headers, 'x-toestel': toestel.publiek + '=' }],
      ['the key with its last bit flipped', { ...headers, 'x-toestel': laatsteBitOm(toestel.publiek) }],
      ["another device's key", { ...headers, 'x-toestel': ander.publiek }],
      ['a time that is no whole number', { ...headers, 'x-tijd': headers['x-tijd'] + '.5' }],
    ];
    for (const [wat, h] of gevallen) {
      const antwoord = await post(STATUS, h);
      expect(antwoord.json, wat).toEqual({ fout: NIET_AANVAARD });
      verwacht(antwoord, 401);
    }
  });

  test('the clock: 5 minutes either way pass, a millisecond more does not', async () => {
    const toestel = maakToestel();
    const tijd = 1_700_000_000_000;
    const aanroep = (nu: number) => ({
      methode: 'POST',
      pad: STATUS,
      headers: new Headers(tekenAanroep(toestel, 'POST', STATUS, `{"nu":${nu}}`, tijd)),
      body: `{"nu":${nu}}`,
    });
    for (const verschil of [MAX_AFWIJKING_MS, -MAX_AFWIJKING_MS]) {
      const nu = tijd + verschil;
      expect(await controleerAanroep(site.db, aanroep(nu), nu)).toEqual({
        ok: true,
        toestelId: null,
        publiek: toestel.publiek,
      });
    }
    for (const verschil of [MAX_AFWIJKING_MS + 1, -MAX_AFWIJKING_MS - 1]) {
      const nu = tijd + verschil;
      expect(await controleerAanroep(site.db, aanroep(nu), nu)).toEqual({
        ok: false,
        status: 401,
        fout: KLOK_FOUT,
      });
    }
  });

  test('6 minutes behind or ahead, or no time at all, is the clock text', async () => {
    const toestel = await aangemeld();
    for (const tijd of [Date.now() - 360_000, Date.now() + 360_000]) {
      verwacht(await roepAan(site, toestel, STATUS, {}, { tijd }), 401, { fout: KLOK_FOUT });
    }
    const { 'x-tijd': _, ...zonderTijd } = tekenAanroep(toestel, 'POST', STATUS, '{}', 0);
    verwacht(await post(STATUS, zonderTijd), 401, { fout: KLOK_FOUT });
  });

  test('a body, path or query changed after signing is refused', async () => {
    const toestel = await aangemeld();
    const gevallen: [string, string, object, { getekendPad?: string; getekendeBody?: string }][] = [
      ['the body', STATUS, { versie: '2.0.0' }, { getekendeBody: '{"versie":"1.0.0"}' }],
      ['the path of another route', '/api/toestel/koppelcode/', {}, { getekendPad: STATUS }],
      ['a query added', STATUS + '?x=1', {}, { getekendPad: STATUS }],
    ];
    for (const [wat, pad, body, opties] of gevallen) {
      const antwoord = await roepAan(site, toestel, pad, body, opties);
      expect(antwoord.json, wat).toEqual({ fout: NIET_AANVAARD });
      verwacht(antwoord, 401);
    }
    // the query is part of what is signed, so a signed one passes
    verwacht(await roepAan(site, toestel, STATUS + '?x=1'), 200);
  });

  test('one signature is accepted once: sent twice, or ten times at once', async () => {
    const toestel = await aangemeld();
    const twee = tekenAanroep(toestel, 'POST', STATUS, '{}');
    verwacht(await post(STATUS, twee), 200);
    verwacht(await post(STATUS, twee), 401, { fout: NIET_AANVAARD });

    const tien = tekenAanroep(toestel, 'POST', STATUS, '{"keer":10}');
    const antwoorden = await Promise.all(Array.from({ length: 10 }, () => post(STATUS, tien, '{"keer":10}')));
    expect(antwoorden.map((a) => a.status).sort()).toEqual([200, ...Array<number>(9).fill(401)]);
    const [telling] = await site.db<{ n: number }[]>`
      select count(*)::int as n from toestel_aanroepen where handtekening = ${tien['x-handtekening']!}`;
    expect(telling!.n).toBe(1);
  });
});

describe('the body', () => {
  /** A JSON object of exactly this many bytes. */
  const vanLengte = (bytes: number) => JSON.stringify({ naam: 'x'.repeat(bytes - '{"naam":""}'.length) });

  test('10,000 bytes pass, 10,001 are too large', async () => {
    const toestel = await aangemeld();
    expect(Buffer.byteLength(vanLengte(MAX_BODY))).toBe(MAX_BODY);
    verwacht(await roepAan(site, toestel, STATUS, vanLengte(MAX_BODY)), 200, { gekoppeld: false });
    verwacht(await roepAan(site, toestel, STATUS, vanLengte(MAX_BODY + 1)), 413, { fout: TE_GROOT });
  });

  /** Sends the headers and the pieces, never the end of the body: the answer must come all the same. */
  function zonderEinde(headers: Record<string, string>, stukken: string[]): Promise<Antwoord> {
    return new Promise((klaar, faal) => {
      const verzoek = request(`${site.url}${STATUS}`, { method: 'POST', headers }, (antwoord) => {
        const delen: Buffer[] = [];
        antwoord.on('data', (d: Buffer) => delen.push(d));
        antwoord.on('end', () => {
          verzoek.destroy();
          const tekst = Buffer.concat(delen).toString();
          klaar({
            status: antwoord.statusCode!,
            headers: new Headers(antwoord.headers as Record<string, string>),
            json: JSON.parse(tekst),
            tekst,
          });
        });
      });
      verzoek.on('error', faal);
      verzoek.flushHeaders();
      for (const stuk of stukken) verzoek.write(stuk);
    });
  }

  test('a declared length above the limit is refused before anything is read', async () => {
    const antwoord = await zonderEinde({ 'content-length': String(MAX_BODY + 1) }, ['{']);
    verwacht(antwoord, 413, { fout: TE_GROOT });
  });

  test('a body without a declared length is refused while the client is still sending', async () => {
    const stukken = Array.from({ length: 11 }, () => ' '.repeat(1000));
    const antwoord = await zonderEinde({ 'transfer-encoding': 'chunked' }, stukken);
    verwacht(antwoord, 413, { fout: TE_GROOT });
  });

  test.each(['[]', 'null', '5', '{', '"tekst"', 'true'])('%s is no JSON object', async (body) => {
    verwacht(await roepAan(site, await aangemeld(), STATUS, body), 400, { fout: ONGELDIG });
  });

  test('an empty body reaches the handler as an empty object', async () => {
    verwacht(await roepAan(site, await aangemeld(), STATUS, ''), 200, { gekoppeld: false });
  });
});

describe('keys without a device row', () => {
  test('are unknown on every route but the announce, which then makes them known', async () => {
    const toestel = maakToestel();
    for (const pad of ['/api/toestel/koppelcode/', '/api/toestel/inloggen/', STATUS, '/api/app/inloggen/']) {
      const antwoord = await roepAan(site, toestel, pad, {}, { headers: ip(nieuwIp()) });
      expect(antwoord.json, pad).toEqual({ fout: ONBEKEND_TOESTEL });
      verwacht(antwoord, 401);
    }
    verwacht(await roepAan(site, toestel, '/api/toestel/aanmelden/', {}, { headers: ip(nieuwIp()) }), 200);
    verwacht(await roepAan(site, toestel, STATUS), 200, { gekoppeld: false });
  });

  const zesde = 'Te veel pogingen. Probeer het over 1 minuut opnieuw.';

  test.each([
    ['one IPv4 address', () => '203.0.113.7', 429],
    ['six addresses of one IPv6 /64', (i: number) => `2001:db8:7:1::${i + 1}`, 429],
    ['six IPv4 addresses', (i: number) => `203.0.113.${20 + i}`, 200],
    ['six IPv6 /64s', (i: number) => `2001:db8:8:${i + 1}::1`, 200],
  ])('a sixth new key within a minute from %s', async (_, adres, zesdeStatus) => {
    const bekend: ToestelSleutel[] = [];
    for (let i = 0; i < 5; i++) {
      const toestel = maakToestel();
      verwacht(await roepAan(site, toestel, '/api/toestel/aanmelden/', {}, { headers: ip(adres(i)) }), 200);
      bekend.push(toestel);
    }
    const antwoord = await roepAan(
      site,
      maakToestel(),
      '/api/toestel/aanmelden/',
      {},
      { headers: ip(adres(5)) },
    );
    verwacht(antwoord, zesdeStatus, zesdeStatus === 429 ? { fout: zesde } : undefined);
    // a key that has a row is never counted
    verwacht(await roepAan(site, bekend[0]!, '/api/toestel/aanmelden/', {}, { headers: ip(adres(6)) }), 200);
  });
});

describe('a failing database', () => {
  test('ends the call as the server error without a JSON body', async () => {
    const kapot = await startSite({ databaseUrl: 'postgres://niemand@127.0.0.1:1/weg' });
    try {
      const antwoord = await roepAan(kapot, maakToestel(), '/api/toestel/aanmelden/');
      expect(antwoord.status).toBe(500);
      expect(antwoord.json).toBeNull();
    } finally {
      await kapot.stop();
    }
  });
});
