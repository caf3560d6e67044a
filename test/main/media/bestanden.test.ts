/*
 * Exercises the file functions of the media module directly, without a service or settings around
 * them. Importing and deleting work on temporary folders from `maakMappen`, and the tests look at
 * the folder afterwards, since a refused import must leave nothing in it. The two functions that
 * turn a URL or a name into a path are tested on a made-up folder, and they answer null rather
 * than throw for what they refuse. `gebruikteBestanden` is given plain settings and answers the
 * set of file names in use.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  gebruikteBestanden,
  importeerMedia,
  mediaPad,
  mediaPadUitUrl,
  verwijderMedia,
} from '../../../src/main/media';
import { standaardInstellingen, VEILIGE_NAAM } from '../../../src/shared/types';
import { gif, jpeg, png, video, webp } from './beelden';
import { maakMappen, UUID_NAAM } from './omgeving';

/**
 * Quotes the source's own name as it was given, capitals included, and not the name it would be
 * stored under.
 */
const NIET_TOEGELATEN = (naam: string) =>
  `Bestandstype niet toegelaten: "${naam}". Gebruik een beeld (.jpg, .jpeg, .png, .webp) of een video (.mp4, .webm, .mov).`;

describe('importing one file', () => {
  test('"FOTO.PNG" is stored under a UUID with ".png", keeps its name and gets the size its content says', async () => {
    const { mediaMap, bron } = maakMappen();
    const inhoud = png(3, 2);
    const item = await importeerMedia(mediaMap, bron('FOTO.PNG', inhoud));
    expect(item.bestand).toMatch(UUID_NAAM);
    // The stored name also has to fit the shared pattern for safe names, which the source name
    // need not.
    expect(item.bestand).toMatch(VEILIGE_NAAM);
    expect(item.bestand).toBe(`${item.id}.png`);
    expect(item).toMatchObject({ naam: 'FOTO.PNG', soort: 'beeld', breedte: 3, hoogte: 2 });
    expect(readFileSync(join(mediaMap, item.bestand))).toEqual(inhoud);
  });

  // One comment segment takes 2 bytes of marker, 2 of length and 65533 of data, so nine take 9 ×
  // 65537 = 589833 bytes, past the 524288 of 512 KiB. A reader that stops there would never meet
  // the frame header. The last two rows show that the content decides the format and size, not the
  // extension.
  test.each([
    ['a JPEG', 'zaal.jpeg', jpeg(640, 480), 640, 480],
    ['a JPEG whose frame header lies beyond the first 512 KiB', 'groot.jpg', jpeg(4000, 3000, 9), 4000, 3000],
    ['a WebP', 'affiche.webp', webp(1080, 1920), 1080, 1920],
    ['a PNG named ".jpg"', 'vermomd.jpg', png(5, 7), 5, 7],
    ['a JPEG named ".webp"', 'ook.webp', jpeg(12, 34), 12, 34],
  ])('%s gets its real size', async (_soort, naam, inhoud, breedte, hoogte) => {
    const { mediaMap, bron } = maakMappen();
    const item = await importeerMedia(mediaMap, bron(naam, inhoud));
    expect(item).toMatchObject({ soort: 'beeld', breedte, hoogte });
  });

  test('a video gets 1920 × 1080, no length, and its bytes unchanged', async () => {
    const { mediaMap, bron } = maakMappen();
    // These bytes are a counting pattern and no playable video, so the 1920 × 1080 below cannot
    // have been read from them.
    const inhoud = video(5000);
    const item = await importeerMedia(mediaMap, bron('Sponsor.MOV', inhoud));
    expect(item).toEqual({
      id: item.id,
      bestand: `${item.id}.mov`,
      naam: 'Sponsor.MOV',
      soort: 'video',
      breedte: 1920,
      hoogte: 1080,
    });
    // `toEqual` passes over a key whose value is undefined, so the absence of `duur` needs its own
    // check.
    expect(item).not.toHaveProperty('duur');
    expect(readFileSync(join(mediaMap, item.bestand))).toEqual(inhoud);
  });

  // The ".png" row holds a real PNG, so it is refused on its name alone: a name that starts with
  // its only full stop has no extension, as in Node's `extname`.
  test.each([
    ['a GIF', 'bewegend.gif', gif()],
    ['a file without extension', 'LEESMIJ', 'tekst'],
    ['a file whose only full stop is its first character', '.png', png(1, 1)],
    ['a PDF', 'affiche.pdf', '%PDF-1.4'],
  ])('%s is refused with the not-allowed text and leaves nothing', async (_soort, naam, inhoud) => {
    const { mediaMap, bron } = maakMappen();
    await expect(importeerMedia(mediaMap, bron(naam, inhoud))).rejects.toThrow(
      new Error(NIET_TOEGELATEN(naam)),
    );
    // The refusal comes before the media folder is made, so not even an empty folder remains.
    expect(existsSync(mediaMap)).toBe(false);
  });

  // These names pass the extension check and fail on content. The GIF is a real image of a format
  // that is not accepted, and the last row has only the start and end markers of a JPEG, with no
  // size between them.
  test.each([
    ['a text file', 'notities.png', 'Dit is geen beeld.'],
    ['a GIF', 'stiekem.png', gif()],
    ['an empty file', 'leeg.jpg', ''],
    ['a JPEG without frame header', 'kapot.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
  ])('%s named as an image cannot be read as an image', async (_soort, naam, inhoud) => {
    const { mediaMap, bron } = maakMappen();
    await expect(importeerMedia(mediaMap, bron(naam, inhoud))).rejects.toThrow(
      new Error(`"${naam}" kan niet gelezen worden als beeld.`),
    );
  });

  test('an image of width 0 has no size', async () => {
    const { mediaMap, bron } = maakMappen();
    // The file has a valid PNG signature and a header with width 0, so it is recognised as an
    // image and gets a different text from the unreadable files above.
    await expect(importeerMedia(mediaMap, bron('plat.png', png(0, 4)))).rejects.toThrow(
      new Error('De afmetingen van "plat.png" konden niet bepaald worden.'),
    );
  });

  // An image and a video are both tried, because an image must be read for its size and a video
  // need not be.
  test.each(['weg.png', 'weg.mp4'])(
    'a missing file "%s" fails with the file system\'s own text',
    async (naam) => {
      const { mediaMap, map } = maakMappen();
      const pad = join(map, 'bronnen', naam);
      await expect(importeerMedia(mediaMap, pad)).rejects.toThrow(/^ENOENT: no such file or directory/);
      // The folder may or may not have been made by then; in both cases no partial file may be
      // left.
      expect(existsSync(mediaMap) ? readdirSync(mediaMap) : []).toEqual([]);
    },
  );

  // Neither "data" nor "media" exists yet at this point. Importing the same source twice must give
  // two files, so that one item can be deleted without taking the other's file.
  test('makes the media folder with its parents and gives each import a new name', async () => {
    const { mediaMap, bron } = maakMappen();
    const pad = bron('logo.png', png(2, 2));
    const a = await importeerMedia(mediaMap, pad);
    const b = await importeerMedia(mediaMap, pad);
    expect(a.id).not.toBe(b.id);
    expect(readdirSync(mediaMap).sort()).toEqual([a.bestand, b.bestand].sort());
  });
});

describe('mediaPadUitUrl', () => {
  // `resolve` makes the path absolute in the form of the platform, so the comparisons also hold
  // where paths start with a drive letter. The folder need not exist.
  const MAP = resolve('/data/media');
  const IN_MAP = join(MAP, 'a1b2.png');

  // Query and fragment are cut off before the name is judged, so the slash in "?x/y" does not
  // count as a path below the folder. The name is decoded too: "a1b2%2Epng" becomes "a1b2.png".
  test.each([
    'clubmedia://a1b2.png/',
    'clubmedia://a1b2.png',
    'CLUBMEDIA://a1b2.png/',
    'clubmedia://a1b2.png///',
    'clubmedia://a1b2.png/?v=3',
    'clubmedia://a1b2.png/#begin',
    'clubmedia://a1b2.png?x/y',
    'clubmedia://a1b2%2Epng/',
  ])('"%s" names the file', (url) => {
    expect(mediaPadUitUrl(MAP, url)).toBe(IN_MAP);
  });

  // This is wider than `mediaPad`, which refuses capitals.
  test('any file directly in the folder can be named, also one that is no safe name', () => {
    expect(mediaPadUitUrl(MAP, 'clubmedia://Mijn%20Foto.JPG/')).toBe(join(MAP, 'Mijn Foto.JPG'));
  });

  // The checks must hold for the decoded name: "..%2Fgeheim.txt" shows no slash until it is
  // decoded to "../geheim.txt", which joined to the folder would point at /data/geheim.txt. A
  // broken encoding makes `decodeURIComponent` throw, and that too must end as null.
  test.each([
    ['an encoded slash', 'clubmedia://..%2Fgeheim.txt/'],
    ['an encoded slash alone', 'clubmedia://%2F/'],
    ['".."', 'clubmedia://../'],
    ['an encoded ".."', 'clubmedia://%2E%2E/'],
    ['"."', 'clubmedia://./'],
    ['a backslash', 'clubmedia://..\\instellingen.json/'],
    ['an encoded backslash', 'clubmedia://..%5Cinstellingen.json/'],
    ['a bad percent-encoding', 'clubmedia://a1b2%E0%A4%A.png/'],
    ['a lone percent sign', 'clubmedia://100%.png/'],
    ['a NUL', 'clubmedia://a1b2.png%00.txt/'],
    ['an empty name', 'clubmedia:///'],
    ['nothing', 'clubmedia://'],
    ['a path below the folder', 'clubmedia://sub/a1b2.png/'],
    ['another scheme', 'file:///etc/passwd'],
  ])('%s names nothing', (_geval, url) => {
    expect(mediaPadUitUrl(MAP, url)).toBeNull();
  });

  test('under the loopback form the same checks hold, and "clubmedia://" still works', () => {
    const basis = 'http://127.0.0.1:41234/clubmedia/';
    expect(mediaPadUitUrl(MAP, `${basis}a1b2.png/`, basis)).toBe(IN_MAP);
    expect(mediaPadUitUrl(MAP, 'clubmedia://a1b2.png/', basis)).toBe(IN_MAP);
    for (const naam of ['..', '%2E%2E', '..%2Finstellingen.json', '%5C', '%E0%A4%A', 'a%00b'])
      expect(mediaPadUitUrl(MAP, `${basis}${naam}/`, basis)).toBeNull();
    // The same host and port are not enough; the URL has to start with the whole base, path
    // included.
    expect(mediaPadUitUrl(MAP, 'http://127.0.0.1:41234/afstandmedia/a1b2.png/', basis)).toBeNull();
    expect(mediaPadUitUrl(MAP, 'http://127.0.0.1:41234/a1b2.png/', basis)).toBeNull();
  });
});

describe('mediaPad', () => {
  test('answers the path of a safe name and null for any other', () => {
    const map = resolve('/data/media');
    expect(mediaPad(map, 'a1b2-c3.png')).toBe(join(map, 'a1b2-c3.png'));
    // Among these are a capital, a second full stop, a missing extension, both kinds of slash and
    // a trailing NUL.
    for (const naam of ['A1.png', '../x.png', 'a.b.png', 'a', '', 'a/b.png', 'a\\b.png', 'a.png\0'])
      expect(mediaPad(map, naam)).toBeNull();
  });
});

describe('verwijderMedia (the file function)', () => {
  test('removes the file, takes a missing file calmly and removes nothing for a text message', async () => {
    const { mediaMap } = maakMappen();
    mkdirSync(mediaMap, { recursive: true });
    writeFileSync(join(mediaMap, 'a.png'), 'x');
    writeFileSync(join(mediaMap, 'b.png'), 'y');
    await verwijderMedia(mediaMap, { bestand: 'a.png' });
    // The file is already gone the second time; a rejection here would fail the test.
    await verwijderMedia(mediaMap, { bestand: 'a.png' });
    await verwijderMedia(mediaMap, { bestand: '' });
    // A name that leads out of the folder is passed over without an error, and "b.png" inside the
    // folder stays.
    await verwijderMedia(mediaMap, { bestand: '../b.png' });
    expect(readdirSync(mediaMap)).toEqual(['b.png']);
  });
});

describe('gebruikteBestanden', () => {
  test('holds every item file and the logo, and no text message', () => {
    const i = standaardInstellingen();
    const beeld = { id: '1', bestand: '1.png', naam: 'a', soort: 'beeld' as const, breedte: 1, hoogte: 1 };
    // A text message has no file of its own, so it may not add an entry to the set.
    const tekst = { id: '2', bestand: '', naam: 'b', soort: 'tekst' as const, breedte: 0, hoogte: 0 };
    const club = {
      code: 'X',
      vttlNaam: 'X',
      naam: 'X',
      kortNaam: 'X',
      logo: 'l.webp',
      kleuren: { achtergrond: '#000000', accent: '#ffffff' },
    };
    expect(gebruikteBestanden({ ...i, media: [beeld, tekst], club })).toEqual(new Set(['1.png', 'l.webp']));
    expect(gebruikteBestanden({ ...i, media: [], club: null })).toEqual(new Set());
  });
});
