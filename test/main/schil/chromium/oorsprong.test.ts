/*
 * Checks the local HTTP server from which pages load their files and media. Every address starts
 * with a random secret segment, followed by `pagina` for files from a folder or by the name of a
 * declared scheme, whose requests go to a registered handler. One server is started for the whole
 * group and its handlers log into the shared `gehoord`; the tests on addresses and ports start
 * extra servers and close them themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MEDIA_BELEID } from '../../../../src/main/schil/chromium/beleid';
import { startPaginaOorsprong, type PaginaOorsprong } from '../../../../src/main/schil/chromium/oorsprong';
import type { Verzoekkoppen } from '../../../../src/main/schil/types';

interface Antwoord {
  status: number;
  koppen: Record<string, string | string[] | undefined>;
  lichaam: string;
}

function haal(adres: string, methode = 'GET', koppen: Record<string, string> = {}): Promise<Antwoord> {
  const url = new URL(adres);
  return new Promise((klaar, faal) => {
    const verzoek = request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname + url.search,
        method: methode,
        headers: { host: url.host, ...koppen },
      },
      (res) => {
        let lichaam = '';
        res.on('data', (d: Buffer) => (lichaam += d.toString()));
        res.on('end', () => klaar({ status: res.statusCode ?? 0, koppen: res.headers, lichaam }));
      },
    );
    verzoek.on('error', faal);
    verzoek.end();
  });
}

describe('the locked loopback origin', () => {
  let map: string;
  let oorsprong: PaginaOorsprong;
  let basis: string;
  const gehoord: [string, string, Verzoekkoppen][] = [];

  beforeAll(async () => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-oorsprong-'));
    mkdirSync(join(map, 'assets'));
    writeFileSync(join(map, 'index.html'), '<!doctype html><title>Zaalvonk</title>');
    writeFileSync(join(map, 'assets', 'start.js'), 'console.log(1)');
    // Exists inside the page folder, so when it is refused by its plain name the reason is its
    // kind, not its absence.
    writeFileSync(join(map, 'geheim.txt'), 'niet voor pagina’s');
    oorsprong = await startPaginaOorsprong({ paginaMap: map, voorkeurPoort: null });
    // `stromen` shows up twice below: in whether the scheme is listed under `media-src`, and in
    // whether its handler receives range headers.
    oorsprong.declareerSchemas([
      { schema: 'clubmedia', stromen: true },
      { schema: 'afstandmedia', stromen: false },
    ]);
    for (const schema of ['clubmedia', 'afstandmedia'] as const) {
      // The same stub serves both schemes, so differences in what is logged come from the server.
      oorsprong.behandelSchema(schema, async (url, koppen) => {
        gehoord.push([schema, url, koppen]);
        return {
          status: 206,
          headers: { 'content-type': 'video/webm' },
          lichaam: Readable.from([Buffer.from('film')]),
        };
      });
    }
    basis = oorsprong.paginaAdres.replace(/pagina\/index\.html$/, '');
  });

  afterAll(async () => {
    await oorsprong.sluit();
    rmSync(map, { recursive: true, force: true });
  });

  test('lives on 127.0.0.1 with a secret of its own run as the first path segment', async () => {
    // The secret is 32 lowercase hexadecimal digits, which is 128 bits.
    expect(basis).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${oorsprong.poort}/[0-9a-f]{32}/$`));
    expect(oorsprong.mediaBasis('clubmedia')).toBe(`${basis}clubmedia/`);
    const ander = await startPaginaOorsprong({ paginaMap: map, voorkeurPoort: null });
    expect(ander.paginaAdres).not.toBe(oorsprong.paginaAdres);
    await ander.sluit();
  });

  test('serves the page files with the content security policy, written with paths', async () => {
    const pagina = await haal(oorsprong.paginaAdres);
    expect([pagina.status, pagina.koppen['content-type'], pagina.lichaam]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>Zaalvonk</title>',
    ]);
    // Sources are written with the secret path instead of the bare origin, so one kind of path
    // does not open another: scripts may load from `pagina/` but not from the media schemes.
    // `afstandmedia` does not stream and therefore appears for images and connections but not
    // under `media-src`.
    expect(pagina.koppen['content-security-policy']).toBe(
      [
        "default-src 'none'",
        `script-src ${basis}pagina/`,
        `style-src ${basis}pagina/ 'unsafe-inline'`,
        `img-src ${basis}pagina/ data: ${basis}clubmedia/ ${basis}afstandmedia/`,
        `connect-src ${basis}clubmedia/ ${basis}afstandmedia/`,
        `media-src ${basis}pagina/ ${basis}clubmedia/`,
        `font-src ${basis}pagina/ data:`,
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
    expect(pagina.koppen['x-content-type-options']).toBe('nosniff');
    // The query is not part of the file name. HEAD answers the headers of a GET, including the
    // length of the 14 bytes in `console.log(1)`, without the body.
    const script = await haal(`${basis}pagina/assets/start.js?v=2`, 'HEAD');
    expect([
      script.status,
      script.koppen['content-type'],
      script.koppen['content-length'],
      script.lichaam,
    ]).toEqual([200, 'text/javascript; charset=utf-8', '14', '']);
  });

  test('hands a media request to its scheme with the address as asked; only the streamed scheme hears ranges', async () => {
    // The log is shared by the whole group, so it is emptied to compare only the two requests
    // below.
    gehoord.length = 0;
    const bereik = { range: 'bytes=0-', 'if-range': 'x' };
    const club = await haal(`${basis}clubmedia/film.webm/`, 'GET', bereik);
    await haal(`${basis}afstandmedia/film.webm/`, 'GET', bereik);
    // The handler's 206 passes through unchanged, and media gets a policy of its own instead of
    // the one for pages.
    expect([club.status, club.lichaam, club.koppen['content-security-policy']]).toEqual([
      206,
      'film',
      MEDIA_BELEID,
    ]);
    // The handler gets the full address, including its trailing slash. Both requests carried the
    // same headers, yet `range` and `if-range` are removed for the scheme that does not stream.
    expect(
      gehoord.map(([schema, url, koppen]) => [schema, url, koppen.range ?? null, koppen['if-range'] ?? null]),
    ).toEqual([
      ['clubmedia', `${basis}clubmedia/film.webm/`, 'bytes=0-', 'x'],
      ['afstandmedia', `${basis}afstandmedia/film.webm/`, null, null],
    ]);
  });

  // Addresses are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `oorsprong` and `basis`. The wrong secret has the right shape, 32
  // hexadecimal digits, so it can be refused only for its value. Failures of secret or host give
  // 403, a method other than GET or HEAD gives 405, and a path that leads to nothing servable
  // gives 404.
  test.each([
    ['no secret', () => `http://127.0.0.1:${oorsprong.poort}/pagina/index.html`, 'GET', {}, 403],
    [
      'a wrong secret',
      () => oorsprong.paginaAdres.replace(/\/[0-9a-f]{32}\//, `/${'e'.repeat(32)}/`),
      'GET',
      {},
      403,
    ],
    ['the secret without its slash', () => basis.slice(0, -1), 'GET', {}, 403],
    ['a host name that points at loopback', () => oorsprong.paginaAdres, 'GET', { host: 'localhost' }, 403],
    ['a POST to the page', () => oorsprong.paginaAdres, 'POST', {}, 405],
    ['a PUT to the media', () => `${basis}clubmedia/a.png/`, 'PUT', {}, 405],
    ['a file beside the page folder', () => `${basis}pagina/..%2Fgeheim.txt`, 'GET', {}, 404],
    ['a file of an unknown kind', () => `${basis}pagina/geheim.txt`, 'GET', {}, 404],
    ['the folder of the page files', () => `${basis}pagina/assets`, 'GET', {}, 404],
    ['a path of no kind', () => `${basis}elders/x`, 'GET', {}, 404],
  ] as const)('refuses %s', async (_, adres, methode, koppen, status) => {
    const antwoord = await haal(adres(), methode, koppen);
    expect(antwoord.status).toBe(status);
    // HTTP requires a 405 response to name the methods that are allowed.
    if (status === 405) expect(antwoord.koppen.allow).toBe('GET, HEAD');
  });

  test('takes the port of an earlier run when it is free, and another when it is not', async () => {
    // Port 0 lets the system pick a free port, which this plain server then occupies.
    const bezet = createServer();
    await new Promise<void>((r) => bezet.listen(0, '127.0.0.1', r));
    const poort = (bezet.address() as AddressInfo).port;
    const naast = await startPaginaOorsprong({ paginaMap: map, voorkeurPoort: poort });
    // A taken port must not fail the start; the server moves to another one.
    expect(naast.poort).not.toBe(poort);
    await naast.sluit();
    // Closing is awaited, since the port must be free again before the next start asks for it.
    await new Promise((r) => bezet.close(r));
    const weer = await startPaginaOorsprong({ paginaMap: map, voorkeurPoort: poort });
    expect(weer.poort).toBe(poort);
    await weer.sluit();
  });
});
