// The device API client with an injected fetch and the test's clock; one redirect over real loopback sockets.
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { maakAccountClient, TIJDELIJKE_SLEUTEL, type AccountClient } from '../../../src/main/account/client';
import type { Identiteit } from '../../../src/main/account/identiteit';
import { publiekeSleutelTekst, tekenMet } from '../../../src/shared/ondertekening';
import { tekenAanroep } from '../../../web/src/server/toestelauth';

const TIJD = 1_700_000_000_000;
const { privateKey: PRIVE, publicKey } = generateKeyPairSync('ed25519');
const SLEUTEL = { prive: PRIVE, publiek: publiekeSleutelTekst(publicKey) };
const IDENTITEIT: Identiteit = { publiek: SLEUTEL.publiek, teken: (bytes) => tekenMet(PRIVE, bytes) };

interface Gevraagd {
  adres: string;
  init: RequestInit;
}

/** Answers every request with `status` and `body`, and notes what was asked. */
function antwoordMet(status: number, body: string) {
  const gevraagd: Gevraagd[] = [];
  const haal = (async (adres: string | URL, init: RequestInit = {}) => {
    gevraagd.push({ adres: String(adres), init });
    return new Response(body, { status });
  }) as typeof fetch;
  return { haal, gevraagd };
}

function client(haal: typeof fetch, identiteit: Identiteit = IDENTITEIT, server = 'https://zaalvonk.be') {
  return maakAccountClient({
    server,
    identiteit: async () => identiteit,
    naam: 'kantine-pi',
    versie: '1.4.0',
    platform: 'linux',
    fetch: haal,
    nu: () => TIJD,
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the signed calls', () => {
  const INFO = '{"naam":"kantine-pi","versie":"1.4.0","platform":"linux"}';
  test.each<[string, (c: AccountClient) => Promise<unknown>, string, string]>([
    ['aanmelden', (c) => c.aanmelden(), '/api/toestel/aanmelden/', INFO],
    ['koppelcode', (c) => c.koppelcode(), '/api/toestel/koppelcode/', '{}'],
    ['status', (c) => c.status(), '/api/toestel/status/', INFO],
    [
      'inloggen with a club',
      (c) => c.inloggen('bestuur@club.be', 'geheim "1"', 'c-7'),
      '/api/toestel/inloggen/',
      '{"email":"bestuur@club.be","wachtwoord":"geheim \\"1\\"","clubId":"c-7"}',
    ],
    [
      'inloggen with an empty club id',
      (c) => c.inloggen('bestuur@club.be', 'geheim', ''),
      '/api/toestel/inloggen/',
      '{"email":"bestuur@club.be","wachtwoord":"geheim"}',
    ],
    [
      'appInloggen',
      (c) => c.appInloggen('lid@club.be', 'geheim'),
      '/api/app/inloggen/',
      '{"email":"lid@club.be","wachtwoord":"geheim"}',
    ],
  ])('%s: its path, its body as sent, signed as the service checks it', async (_, roep, pad, body) => {
    const { haal, gevraagd } = antwoordMet(200, '{}');
    // The base address's own path gives way to the call's.
    await roep(client(haal, IDENTITEIT, 'https://zaalvonk.be/andere/plek/'));
    expect(gevraagd).toHaveLength(1);
    const [{ adres, init }] = gevraagd as [Gevraagd];
    expect(adres).toBe(`https://zaalvonk.be${pad}`);
    expect(init).toMatchObject({ method: 'POST', body, redirect: 'manual' });
    expect(init.headers).toEqual(tekenAanroep(SLEUTEL, 'POST', pad, body, TIJD));
  });

  test('a temporary key makes no call at all', async () => {
    const { haal, gevraagd } = antwoordMet(200, '{"gekoppeld":false}');
    const c = client(haal, { ...IDENTITEIT, tijdelijk: true });
    for (const antwoord of [await c.aanmelden(), await c.status(), await c.inloggen('a@b.be', 'x')]) {
      expect(antwoord).toEqual({ fout: TIJDELIJKE_SLEUTEL });
    }
    expect(gevraagd).toEqual([]);
  });
});

describe('the answers', () => {
  test.each<[string, number, string, (c: AccountClient) => Promise<unknown>, unknown]>([
    [
      'a pairing',
      200,
      '{"gekoppeld":true,"club":"c1","clubNaam":"TTC Dorvelde","vttlCode":"OVL123"}',
      (c) => c.status(),
      { gekoppeld: true, club: 'c1', clubNaam: 'TTC Dorvelde', vttlCode: 'OVL123' },
    ],
    [
      'a 500 with an HTML page',
      500,
      '<html><body>Internal error</body></html>',
      (c) => c.status(),
      { fout: 'Zaalvonk antwoordde met 500.' },
    ],
    [
      'a 401 with its text',
      401,
      '{"fout":"Onbekend toestel. Start Zaalvonk opnieuw."}',
      (c) => c.koppelcode(),
      { fout: 'Onbekend toestel. Start Zaalvonk opnieuw.' },
    ],
    [
      'a 429 whose fout is no text',
      429,
      '{"fout":7}',
      (c) => c.aanmelden(),
      { fout: 'Zaalvonk antwoordde met 429.' },
    ],
    [
      'a 302, not followed',
      302,
      '',
      (c) => c.appInloggen('lid@club.be', 'geheim'),
      { fout: 'Zaalvonk antwoordde met 302.' },
    ],
    [
      'a status without the club code',
      200,
      '{"gekoppeld":true,"clubNaam":"TTC Dorvelde"}',
      (c) => c.status(),
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
    [
      'a status that is no object',
      200,
      '[{"gekoppeld":false}]',
      (c) => c.status(),
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
    [
      'a code that is a number',
      200,
      '{"code":123456,"verloopt":1}',
      (c) => c.koppelcode(),
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
    [
      'an app login without a token',
      200,
      '{"ok":true,"naam":"An"}',
      (c) => c.appInloggen('lid@club.be', 'geheim'),
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
    [
      'a refused pairing login',
      200,
      '{"ok":false,"fout":"E-mailadres of wachtwoord klopt niet."}',
      (c) => c.inloggen('a@b.be', 'x'),
      { ok: false, fout: 'E-mailadres of wachtwoord klopt niet.' },
    ],
    [
      'a choice of clubs',
      200,
      '{"kies":[{"clubId":"c1","naam":"TTC Aalst"}]}',
      (c) => c.inloggen('a@b.be', 'x'),
      { kies: [{ clubId: 'c1', naam: 'TTC Aalst' }] },
    ],
    [
      'a choice of clubs without names',
      200,
      '{"kies":[{"clubId":"c1"}]}',
      (c) => c.inloggen('a@b.be', 'x'),
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
  ])('%s', async (_, status, body, roep, verwacht) => {
    expect(await roep(client(antwoordMet(status, body).haal))).toEqual(verwacht);
  });

  test('no answer within 15 s is no connection; a request that fails at once too', async () => {
    vi.useFakeTimers();
    let afgebroken = false;
    const hangt = ((_: unknown, init?: RequestInit) =>
      new Promise((_klaar, mislukt) => {
        init?.signal?.addEventListener('abort', () => {
          afgebroken = true;
          mislukt(new DOMException('afgebroken', 'AbortError'));
        });
      })) as typeof fetch;
    const antwoord = client(hangt).status();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(afgebroken).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await antwoord).toEqual({ fout: 'Geen verbinding met Zaalvonk.' });
    const weg = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    expect(await client(weg).aanmelden()).toEqual({ fout: 'Geen verbinding met Zaalvonk.' });
  });

  test('a redirect takes the password nowhere, over real sockets', async () => {
    const elders: string[] = [];
    const ander = await luister((verzoek, antwoord) => {
      elders.push(verzoek.url ?? '');
      antwoord.end('{"ok":true,"token":"t","naam":"An"}');
    });
    const service = await luister((_, antwoord) => {
      antwoord.writeHead(307, { location: `${ander.adres}/api/app/inloggen/` }).end();
    });
    try {
      expect(await client(fetch, IDENTITEIT, service.adres).appInloggen('lid@club.be', 'geheim')).toEqual({
        fout: 'Zaalvonk antwoordde met 307.',
      });
      expect(elders).toEqual([]);
    } finally {
      await Promise.all([service.stop(), ander.stop()]);
    }
  });
});

async function luister(
  behandel: Parameters<typeof createServer>[1] & object,
): Promise<{ adres: string; stop(): Promise<void> }> {
  const server: Server = createServer(behandel);
  await new Promise<void>((klaar) => server.listen(0, '127.0.0.1', klaar));
  const { port } = server.address() as { port: number };
  return {
    adres: `http://127.0.0.1:${port}`,
    stop: () => new Promise((klaar) => server.close(() => klaar())),
  };
}
