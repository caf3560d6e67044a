// Which web service the device account calls: a build setting, and in a development run its switch.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import { maakAccount } from '../../../src/main/index/account';
import { maakTestOmgeving } from '../../../src/main/index/schakelaars';
import type { Basis } from '../../../src/main/index/types';
import { Logboek } from '../../../src/main/logboek';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';

describe('the web service of the device calls', () => {
  // The columns after the name are: installed or not, the address from the build, the switch and
  // the expected address. In a development run a filled switch wins over the build's address, and
  // without either the product's own address remains. An installed program ignores the switch, as
  // the last row shows.
  test.each<[string, boolean, string | undefined, string | undefined, string]>([
    ["the product's own", false, undefined, undefined, 'https://zaalvonk.be/api/toestel/aanmelden/'],
    [
      "the build's",
      true,
      'https://test.zaalvonk.be',
      undefined,
      'https://test.zaalvonk.be/api/toestel/aanmelden/',
    ],
    [
      'the switch of a development run',
      false,
      'https://test.zaalvonk.be',
      'http://127.0.0.1:4321',
      'http://127.0.0.1:4321/api/toestel/aanmelden/',
    ],
    ['an empty switch', false, undefined, '', 'https://zaalvonk.be/api/toestel/aanmelden/'],
    [
      'not the switch in an installed program',
      true,
      undefined,
      'http://127.0.0.1:4321',
      'https://zaalvonk.be/api/toestel/aanmelden/',
    ],
  ])('%s', async (_, verpakt, server, schakelaar, adres) => {
    const dataMap = mkdtempSync(join(tmpdir(), 'zaalvonk-account-'));
    onTestFinished(() => rmSync(dataMap, { recursive: true, force: true }));
    const gevraagd: string[] = [];
    // Only part of a `Basis` is filled in, hence the cast; an account that starts to read another
    // field needs it added here.
    const basis = {
      opties: {
        schil: maakSchilDubbel(),
        versie: '1.4.0',
        platform: 'linux',
        server,
        fetch: (async (url: string | URL) => {
          // Records the address and answers at once, so no request leaves the test. `String` makes
          // a `URL` object and a plain text comparable.
          gevraagd.push(String(url));
          return new Response('{"toestelId":"t"}');
        }) as typeof fetch,
      },
      dataMap,
      logboek: new Logboek(join(dataMap, 'logboek')),
      testOmgeving: maakTestOmgeving({ ZAALVONK_SERVER: schakelaar }, verpakt),
    } as unknown as Basis;
    expect(await maakAccount(basis).client.aanmelden()).toEqual({ toestelId: 't' });
    // Comparing the whole list also rules out a second request, for instance to a fallback
    // address.
    expect(gevraagd).toEqual([adres]);
  });
});
