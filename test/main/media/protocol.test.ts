/*
 * Tests how media files are answered at three levels: the answer function itself on a real folder,
 * the parser of the range header on its own, and the registration of the schemes in a shell
 * double. Each test that needs files calls opzet for a fresh set and keeps its buffers as the
 * expected content. At the first level vraag drains the body stream, so status, headers and bytes
 * can be compared afterwards. The shell tests send the same kind of addresses through the double,
 * which shows that the checks hold along that path too.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { SCHEMA_BASIS } from '../../../src/main/media';
import { mediaAdres } from '../../../src/shared/mediaAdres';
import {
  beantwoordMedia,
  bereikUit,
  MEDIA_SCHEMA_VERKLARINGEN,
  registreerMediaProtocol,
  registreerMediaSchema,
} from '../../../src/main/mediaProtocol';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';
import { png, video } from './beelden';
import { maakMappen } from './omgeving';

/** Byte for byte, without a deep comparison of each element. */
function expectBytes(echt: Buffer, verwacht: Buffer): void {
  // The length goes first: a body of the wrong size then fails with two readable numbers, where
  // equals can only say false.
  expect(echt.length).toBe(verwacht.length);
  expect(echt.equals(verwacht)).toBe(true);
}

async function lees(lichaam: Readable): Promise<Buffer> {
  const delen: Buffer[] = [];
  // A stream may cut its content anywhere, so the pieces are collected first and joined once; the
  // tests never depend on the size of a piece.
  for await (const deel of lichaam) delen.push(Buffer.from(deel as Uint8Array));
  return Buffer.concat(delen);
}

/** A media folder with a video and an image, and a file just outside it. */
function opzet() {
  const mappen = maakMappen();
  mkdirSync(mappen.mediaMap, { recursive: true });
  // The range tests count on this size: the last byte is at offset 299 999, and 300 000 is the
  // first offset beyond the file.
  const film = video(300_000);
  const beeld = png(3, 3);
  writeFileSync(join(mappen.mediaMap, 'film.mp4'), film);
  writeFileSync(join(mappen.mediaMap, 'beeld.png'), beeld);
  // This file sits one level above the media folder, within reach of a name with ".." and of
  // link.png. A request that got through would therefore find something real, and not fail merely
  // because the file is absent.
  writeFileSync(join(mappen.mediaMap, '..', 'instellingen.json'), '{"geheim":true}');
  mkdirSync(join(mappen.mediaMap, 'submap'));
  // A relative link target counts from the folder of the link itself. So this one leads out of the
  // media folder, binnen.png stays inside it, and dood.png points to a name that is never created.
  symlinkSync('../instellingen.json', join(mappen.mediaMap, 'link.png'));
  symlinkSync('beeld.png', join(mappen.mediaMap, 'binnen.png'));
  symlinkSync('weg.png', join(mappen.mediaMap, 'dood.png'));
  return { ...mappen, film, beeld };
}

async function vraag(mediaMap: string, url: string, koppen: Record<string, string> = {}) {
  const antwoord = await beantwoordMedia(mediaMap, url, koppen);
  // The body comes after the spread, so the buffer takes the place of the stream, which can be
  // read only once.
  return { ...antwoord, lichaam: await lees(antwoord.lichaam) };
}

describe('the clubmedia answer', () => {
  test('serves a file whole with its type and length', async () => {
    const o = opzet();
    const a = await vraag(o.mediaMap, 'clubmedia://beeld.png/');
    expect(a.status).toBe(200);
    // Only the named headers are compared; the answer may carry others.
    expect(a.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(o.beeld.length),
      'accept-ranges': 'bytes',
    });
    expectBytes(a.lichaam, o.beeld);
  });

  test('a range request on a video answers 206 with exactly those bytes', async () => {
    const o = opzet();
    // The header name has a capital here and is lower case in the tests below, so the lookup has
    // to accept both spellings.
    const a = await vraag(o.mediaMap, 'clubmedia://film.mp4/', { Range: 'bytes=1000-70999' });
    expect(a.status).toBe(206);
    expect(a.headers).toMatchObject({
      'content-type': 'video/mp4',
      'content-length': '70000',
      'content-range': `bytes 1000-70999/${o.film.length}`,
    });
    // The end of a range is inclusive and that of subarray is not: 1000-70999 is 70999 - 1000 + 1
    // = 70 000 bytes, cut here with 71 000 as the end.
    expectBytes(a.lichaam, o.film.subarray(1000, 71000));
  });

  // The two numbers are the first and last offset expected, both inclusive. An end past the file
  // is cut back to 299 999, and a range without a start counts from the end: -16 begins at 300 000
  // - 16 = 299 984.
  test.each([
    ['an open end', 'bytes=299990-', 299_990, 299_999],
    ['an end beyond the file', 'bytes=5-999999999', 5, 299_999],
    ['the last bytes', 'bytes=-16', 299_984, 299_999],
    ['one byte', 'bytes=0-0', 0, 0],
  ])('a range with %s gives those bytes', async (_soort, range, van, tot) => {
    const o = opzet();
    const a = await vraag(o.mediaMap, 'clubmedia://film.mp4/', { range });
    expect(a.status).toBe(206);
    expect(a.headers['content-range']).toBe(`bytes ${van}-${tot}/300000`);
    expectBytes(a.lichaam, o.film.subarray(van, tot + 1));
  });

  test("a range beyond the file answers 416 with the file's length", async () => {
    const o = opzet();
    const a = await vraag(o.mediaMap, 'clubmedia://film.mp4/', { range: 'bytes=300000-' });
    expect(a.status).toBe(416);
    expect(a.headers['content-range']).toBe('bytes */300000');
  });

  // A header that can't be used as one single range is no error: the answer falls back to status
  // 200 with the whole file. Only a well-formed range without any byte in the file leads to 416.
  test.each(['bytes=0-1,5-9', 'items=0-5', 'bytes=9-3', 'bytes=-', 'onzin'])(
    'the range "%s" is ignored and the whole file sent',
    async (range) => {
      const o = opzet();
      const a = await vraag(o.mediaMap, 'clubmedia://film.mp4/', { range });
      expect(a.status).toBe(200);
      expectBytes(a.lichaam, o.film);
    },
  );

  // Refusal is 403 and not 404, whether or not something exists at the target. Most rows fail on
  // the form of the name, link.png on where it leads. The last row guards the running time as
  // well: a check that started over at each of the 200 000 slashes would need some 20 billion
  // steps.
  test.each([
    ['an encoded slash', 'clubmedia://..%2Finstellingen.json/'],
    ['a bare encoded slash', 'clubmedia://%2F/'],
    ['".."', 'clubmedia://../'],
    ['an encoded ".."', 'clubmedia://%2e%2e/'],
    ['a backslash', 'clubmedia://..\\instellingen.json/'],
    ['an encoded backslash', 'clubmedia://..%5Cinstellingen.json/'],
    ['a bad percent-encoding', 'clubmedia://beeld%E0%A4%A.png/'],
    ['a NUL', 'clubmedia://beeld.png%00/'],
    ['no name', 'clubmedia:///'],
    ['a link to a file outside the folder', 'clubmedia://link.png/'],
    ['a name with a long run of slashes inside', `clubmedia://beeld.png${'/'.repeat(200_000)}x/`],
  ])('%s gives 403 "Niet toegelaten"', async (_geval, url) => {
    const o = opzet();
    const a = await vraag(o.mediaMap, url);
    expect(a.status).toBe(403);
    expect(a.lichaam.toString('utf8')).toBe('Niet toegelaten');
  });

  test('a missing file, a folder and a link to nothing give 404; a link to a file of the folder serves it', async () => {
    const o = opzet();
    expect((await vraag(o.mediaMap, 'clubmedia://weg.png/')).status).toBe(404);
    expect((await vraag(o.mediaMap, 'clubmedia://submap/')).status).toBe(404);
    // The target of dood.png would lie inside the folder, so this counts as missing and not as
    // forbidden.
    expect((await vraag(o.mediaMap, 'clubmedia://dood.png/')).status).toBe(404);
    expectBytes((await vraag(o.mediaMap, 'clubmedia://binnen.png/')).lichaam, o.beeld);
  });

  test('the address that the pages build for a name serves that file, also with a query or fragment', async () => {
    const o = opzet();
    // The last address has no slash after the name, so the name must also be found when a fragment
    // follows it directly.
    for (const url of [
      mediaAdres(SCHEMA_BASIS, 'film.mp4'),
      'clubmedia://film.mp4/?t=3',
      'clubmedia://film.mp4#x',
    ])
      expectBytes((await vraag(o.mediaMap, url, { range: 'bytes=0-9' })).lichaam, o.film.subarray(0, 10));
  });
});

// The parser has three outcomes: null when the header is to be ignored, 'buiten' when a valid
// range holds no byte of the file, and otherwise inclusive offsets already cut to the size. With
// size 10, "bytes=-20" would start at -10 and is raised to 0, which gives 0 to 9.
describe('bereikUit', () => {
  const blanco = (n: number) => ' '.repeat(n);
  test.each<[string, string | undefined, number, ReturnType<typeof bereikUit>]>([
    ['no header', undefined, 10, null],
    ['a range', 'bytes=2-4', 10, { van: 2, tot: 4 }],
    ['blanks and capitals', 'BYTES = 2 - 4', 10, { van: 2, tot: 4 }],
    ['tabs and line ends around the parts', '\tbytes\t=\n2\t-\t4\r\n', 10, { van: 2, tot: 4 }],
    ['no bytes of the end', 'bytes=-0', 10, 'buiten'],
    ['an empty file', 'bytes=0-', 0, 'buiten'],
    ['more last bytes than the file has', 'bytes=-20', 10, { van: 0, tot: 9 }],
    ['a second range', 'bytes=0-1,5-9', 10, null],
    ['another unit', 'items=0-5', 10, null],
    ['no numbers', 'bytes=-', 10, null],
    ['a sign', 'bytes=+2-4', 10, null],
    ['a unit that only begins so', 'bytesx=2-4', 10, null],
    // Each blank is looked at once, so a header of any length is answered at once.
    ['blanks without a range', `bytes=${blanco(200_000)}`, 10, null],
    ['blanks before the dash', `bytes=${blanco(200_000)}5${blanco(200_000)}`, 10, null],
    [
      'blanks all around',
      `${blanco(100_000)}bytes=${blanco(100_000)}5-${blanco(100_000)}`,
      10,
      { van: 5, tot: 9 },
    ],
  ])('%s', (_geval, waarde, grootte, verwacht) => {
    expect(bereikUit(waarde, grootte)).toEqual(verwacht);
  });
});

describe('the schemes in the shell', () => {
  test('both schemes are declared, only clubmedia streamed, before any handler', () => {
    const schil = maakSchilDubbel();
    registreerMediaSchema(schil);
    expect(schil.verklaard).toEqual([
      { schema: 'clubmedia', stromen: true },
      { schema: 'afstandmedia', stromen: false },
    ]);
    expect(MEDIA_SCHEMA_VERKLARINGEN).toEqual(schil.verklaard);
  });

  test('under custom schemes the shell routes "clubmedia://" to the handler, ranges included', async () => {
    const o = opzet();
    const schil = maakSchilDubbel();
    // Declaring comes before installing the handler; the last test of this group shows that the
    // other order throws.
    registreerMediaSchema(schil);
    registreerMediaProtocol(schil, o.mediaMap);
    expect(schil.mediaBasis('clubmedia')).toBe('clubmedia://');
    expect(schil.mediaBasis('afstandmedia')).toBe('afstandmedia://');
    const a = await schil.leesMedia(mediaAdres(schil.mediaBasis('clubmedia'), 'film.mp4'), {
      range: 'bytes=10-19',
    });
    expect(a.status).toBe(206);
    expectBytes(a.lichaam, o.film.subarray(10, 20));
    expect((await schil.leesMedia('clubmedia://%2F/')).status).toBe(403);
  });

  test("under the loopback form the page's own origin serves the files with every check", async () => {
    const o = opzet();
    const schil = maakSchilDubbel();
    // The origin is set before the bases are asked for, because the form of a base depends on it:
    // with an origin the scheme name becomes the first part of the path.
    schil.zetMediaOorsprong('http://127.0.0.1:41234');
    registreerMediaProtocol(schil, o.mediaMap);
    const basis = schil.mediaBasis('clubmedia');
    expect(basis).toBe('http://127.0.0.1:41234/clubmedia/');
    expect(schil.mediaBasis('afstandmedia')).toBe('http://127.0.0.1:41234/afstandmedia/');
    const a = await schil.leesMedia(mediaAdres(basis, 'beeld.png'));
    expect(a.status).toBe(200);
    expectBytes(a.lichaam, o.beeld);
    const b = await schil.leesMedia(`${basis}film.mp4/`, { Range: 'bytes=-4' });
    expect(b.status).toBe(206);
    // A negative start of subarray counts from the end, just as "bytes=-4" does.
    expectBytes(b.lichaam, o.film.subarray(-4));
    // These names are pasted into the address as they stand and not passed through mediaAdres, so
    // that the encoded forms reach the handler unchanged.
    for (const naam of ['%2F', '..', '%2E%2E', '..%5Cinstellingen.json', '%E0%A4%A', 'beeld.png%00']) {
      const c = await schil.leesMedia(`${basis}${naam}/`);
      // The name stands on both sides of the comparison only so that a failure shows which one of
      // the loop went wrong.
      expect([naam, c.status, c.lichaam.toString()]).toEqual([naam, 403, 'Niet toegelaten']);
    }
    // No handler for the other scheme here: the shell routes nothing there.
    await expect(schil.leesMedia(`${schil.mediaBasis('afstandmedia')}beeld.png/`)).rejects.toThrow(
      'Geen afhandeling',
    );
  });

  test('a scheme handler is installed once, and declaring after it is refused', () => {
    const o = opzet();
    const schil = maakSchilDubbel();
    registreerMediaProtocol(schil, o.mediaMap);
    // The first registration has to stay in force: a second one throws instead of quietly
    // replacing the handler.
    expect(() => registreerMediaProtocol(schil, o.mediaMap)).toThrow('al geregistreerd');
    expect(() => registreerMediaSchema(schil)).toThrow();
  });
});
