// The app session on the shell double's secure storage, with the web service as an injected fetch.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { maakAppSessie } from '../../../src/main/account/appsessie';
import type { AccountClient, AppLoginAntwoord } from '../../../src/main/account/client';
import { maakSchilDubbel, type OpslagDubbel, type OpslagStand } from '../../../src/main/schil/dubbel';
import type { AanmeldAntwoord, Fout } from '../../../src/shared/types';

const TOKEN = 'Fj2k9QpR7sV1xY4zA8bC3dE6gH0iJ5lM2nO7pQ9rS1t';
const SCHERM = {
  toestelId: '0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
  naam: 'Kantine',
  clubNaam: 'TTC Dorvelde',
  online: true,
};

let map: string;
let pad: string;
let opslag: OpslagDubbel;

beforeEach((context) => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-app-'));
  context.onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  pad = join(map, 'app-sessie.json');
  opslag = maakSchilDubbel().veiligeOpslag;
});

interface Dienst {
  aanmelden?: AanmeldAntwoord;
  login?: AppLoginAntwoord | Fout;
  /** The answer of the token calls: status and body. */
  antwoord?: [number, unknown];
}

/** One run of the program: a session on the same file and storage, and the web service as the test says. */
function start(dienst: Dienst = {}, stand: OpslagStand = 'beschikbaar') {
  opslag.zetStand(stand);
  const aanroepen: string[] = [];
  const regels: string[] = [];
  const verzoeken: { adres: string; init: RequestInit }[] = [];
  const client: Pick<AccountClient, 'aanmelden' | 'appInloggen'> = {
    aanmelden: async () => {
      aanroepen.push('aanmelden');
      return dienst.aanmelden ?? { toestelId: SCHERM.toestelId };
    },
    appInloggen: async (email, wachtwoord) => {
      aanroepen.push(`appInloggen ${email} ${wachtwoord}`);
      return dienst.login ?? { ok: true, token: TOKEN, naam: 'An Peeters' };
    },
  };
  const haal = (async (adres: string | URL, init: RequestInit = {}) => {
    verzoeken.push({ adres: String(adres), init });
    const [status, body] = dienst.antwoord ?? [200, { naam: 'An Peeters', schermen: [SCHERM] }];
    if (status === 0) throw new TypeError('fetch failed');
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
  const sessie = maakAppSessie({
    pad,
    slot: opslag,
    server: 'https://zaalvonk.be',
    client,
    log: (tekst) => regels.push(tekst),
    fetch: haal,
  });
  return { sessie, aanroepen, regels, verzoeken };
}

describe('the app session', () => {
  test('with secure storage it is still logged in after a restart; the file holds the token only encrypted', async () => {
    const eerste = start();
    expect(await eerste.sessie.inloggen('an@club.be', 'geheim')).toEqual({ ok: true, naam: 'An Peeters' });
    expect(eerste.aanroepen).toEqual(['aanmelden', 'appInloggen an@club.be geheim']);
    expect(readFileSync(pad, 'utf8')).not.toContain(TOKEN);
    expect(statSync(pad).mode & 0o777).toBe(0o600);
    const tweede = start();
    await tweede.sessie.laad();
    expect([tweede.sessie.ingelogd, tweede.sessie.naam]).toEqual([true, 'An Peeters']);
    expect(await tweede.sessie.schermen()).toEqual([SCHERM]);
    expect(tweede.verzoeken[0]).toMatchObject({
      adres: 'https://zaalvonk.be/api/app/schermen/',
      init: { method: 'GET', headers: { authorization: `Bearer ${TOKEN}` } },
    });
  });

  test('without secure storage it works until the program ends and leaves no file', async () => {
    const eerste = start({}, 'weigert');
    expect(await eerste.sessie.inloggen('an@club.be', 'geheim')).toEqual({ ok: true, naam: 'An Peeters' });
    expect(eerste.sessie.ingelogd).toBe(true);
    expect(await eerste.sessie.schermen()).toEqual([SCHERM]);
    expect(existsSync(pad)).toBe(false);
    const tweede = start({}, 'weigert');
    await tweede.sessie.laad();
    expect(tweede.sessie.ingelogd).toBe(false);
  });

  test('a stored session while the storage refuses is not held, and its file stays for a later start', async () => {
    await start().sessie.inloggen('an@club.be', 'geheim');
    const bewaard = readFileSync(pad, 'utf8');
    const zonder = start({}, 'weigert');
    await zonder.sessie.laad();
    expect(zonder.sessie.ingelogd).toBe(false);
    expect(readFileSync(pad, 'utf8')).toBe(bewaard);
  });

  test.each([
    ['a damaged file', '{"token":'],
    ['a token that this storage did not encrypt', '{"token":"AAAA","naam":"An"}'],
    ['fields of other types', '{"token":7,"naam":"An"}'],
  ])('%s is no session', async (_, inhoud) => {
    writeFileSync(pad, inhoud);
    const { sessie } = start();
    await sessie.laad();
    expect(sessie.ingelogd).toBe(false);
    expect(await sessie.schermen()).toEqual({ fout: 'Log in om de schermen van je club te zien.' });
  });

  test.each<[string, Dienst, unknown, string[]]>([
    [
      'a refused login',
      { login: { ok: false, fout: 'E-mailadres of wachtwoord klopt niet.' } },
      { ok: false, fout: 'E-mailadres of wachtwoord klopt niet.' },
      ['aanmelden', 'appInloggen an@club.be geheim'],
    ],
    [
      'a failed login call',
      { login: { fout: 'Geen verbinding met Zaalvonk.' } },
      { ok: false, fout: 'Geen verbinding met Zaalvonk.' },
      ['aanmelden', 'appInloggen an@club.be geheim'],
    ],
    [
      'a failed announce',
      { aanmelden: { fout: 'Zaalvonk antwoordde met 503.' } },
      { ok: false, fout: 'Zaalvonk antwoordde met 503.' },
      ['aanmelden'],
    ],
  ])('%s leaves nobody logged in', async (_, dienst, antwoord, aanroepen) => {
    const o = start(dienst);
    expect(await o.sessie.inloggen('an@club.be', 'geheim')).toEqual(antwoord);
    expect(o.aanroepen).toEqual(aanroepen);
    expect([o.sessie.ingelogd, existsSync(pad)]).toEqual([false, false]);
  });

  test('a 401 on the screen list ends the session; other failures keep it', async () => {
    const o = start({ antwoord: [503, '<html>'] });
    await o.sessie.inloggen('an@club.be', 'geheim');
    expect(await o.sessie.schermen()).toEqual({ fout: 'Zaalvonk antwoordde met 503.' });
    expect(o.sessie.ingelogd).toBe(true);
    const geweigerd = start({ antwoord: [401, { fout: 'Je bent niet meer ingelogd. Log opnieuw in.' }] });
    await geweigerd.sessie.laad();
    expect(await geweigerd.sessie.schermen()).toEqual({
      fout: 'Je bent niet meer ingelogd. Log opnieuw in.',
    });
    expect([geweigerd.sessie.ingelogd, existsSync(pad)]).toEqual([false, false]);
  });

  test.each<[string, [number, unknown], unknown]>([
    ['no answer', [0, null], { fout: 'Geen verbinding met Zaalvonk.' }],
    ['no list', [200, { naam: 'An' }], []],
    [
      'a screen without its online flag',
      [200, { schermen: [{ ...SCHERM, online: 'ja' }] }],
      { fout: 'Zaalvonk antwoordde niet zoals verwacht.' },
    ],
  ])('the screen list with %s', async (_, antwoord, verwacht) => {
    const o = start({ antwoord });
    await o.sessie.inloggen('an@club.be', 'geheim');
    expect(await o.sessie.schermen()).toEqual(verwacht);
  });

  test('logging out forgets the session first, then tells the service; without a network all the same', async () => {
    const o = start({ antwoord: [0, null] });
    await o.sessie.inloggen('an@club.be', 'geheim');
    expect(existsSync(pad)).toBe(true);
    await o.sessie.uitloggen();
    expect([o.sessie.ingelogd, o.sessie.naam, existsSync(pad)]).toEqual([false, null, false]);
    expect(o.verzoeken).toHaveLength(1);
    expect(o.verzoeken[0]).toMatchObject({
      adres: 'https://zaalvonk.be/api/app/uitloggen/',
      init: { method: 'POST', headers: { authorization: `Bearer ${TOKEN}` } },
    });
    expect(o.verzoeken[0]!.init.body).toBeUndefined();
    // Nobody to log out: the service hears nothing.
    await o.sessie.uitloggen();
    expect(o.verzoeken).toHaveLength(1);
  });

  test('a logout while the login is still being written leaves no file', async () => {
    const o = start();
    await o.sessie.laad();
    const login = o.sessie.inloggen('an@club.be', 'geheim');
    // The login holds in memory a few turns before its file is written.
    while (!o.sessie.ingelogd) await Promise.resolve();
    await Promise.all([login, o.sessie.uitloggen()]);
    expect([o.sessie.ingelogd, existsSync(pad)]).toEqual([false, false]);
    expect(o.regels).toEqual([]);
  });
});
