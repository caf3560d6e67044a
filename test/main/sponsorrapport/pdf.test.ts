import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { maakRapportage } from '../../../src/main/sponsorrapport';
import { htmlNaarPdf } from '../../../src/main/sponsorrapport/pdf';
import { imageSize } from 'image-size';
import { drukPdf } from '../../../src/main/schil/chromium/afdrukken';
import { maakVerkleiner } from '../../../src/main/schil/chromium/verkleinen';
import { vindChromium } from '../../../src/main/schil/chromium/vindChromium';
import { DUBBEL_PDF } from '../../../src/main/schil/dubbel';
import { maakAfdrukkenDubbel } from '../../../src/main/schil/dubbel/afdrukken';
import { Zichtbaarheid } from '../../../src/main/zichtbaarheid';
import type { Plaats } from '../../../src/shared/types';
import { png } from '../media/beelden';

let map: string;
beforeEach(() => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-pdf-'));
});
afterEach(() => {
  rmSync(map, { recursive: true, force: true });
});

/**
 * The month is October while the date of making is 3 November, because month index 10 is November.
 * The rows and thumbnails are empty here; the Chromium test spreads this object and puts its own
 * in their place.
 */
const INVOER = {
  clubnaam: 'TTC Dorvelde',
  kleuren: { achtergrond: '#1b3a2f', accent: '#d2691e' },
  maand: '2026-10',
  regels: [],
  miniaturen: new Map(),
  opgemaakt: new Date(2026, 10, 3),
};

describe('htmlNaarPdf', () => {
  test('prints the page from a temporary file of its own, which is gone afterwards', async () => {
    const gezien: string[] = [];
    const pdf = await htmlNaarPdf('<p>Rapport</p>', {
      tijdelijkeMap: map,
      afdrukken: {
        async pdfVanPagina(pad) {
          // The folder is listed while the print is still running, the one moment at which the
          // temporary page has to be there. The path comes first in the list and the folder's
          // entries follow it.
          gezien.push(pad, ...readdirSync(map));
          return new Uint8Array([1, 2]);
        },
      },
    });
    expect(pdf).toEqual(new Uint8Array([1, 2]));
    expect(gezien[0]).toMatch(/\/zaalvonk-rapport-[0-9a-f-]{36}\.html$/);
    // One entry besides the path: the page is the sole file written to the folder.
    expect(gezien.slice(1)).toHaveLength(1);
    expect(readdirSync(map)).toEqual([]);
  });

  test('a print that fails passes its failure on, and the file goes as well', async () => {
    // The rejection comes after the page has been written, so the empty folder below proves that
    // the clean-up also runs on the failure path.
    const afdrukken = { pdfVanPagina: async () => Promise.reject(new Error('Pagina laadt niet')) };
    await expect(htmlNaarPdf('<p>Rapport</p>', { tijdelijkeMap: map, afdrukken })).rejects.toThrow(
      'Pagina laadt niet',
    );
    expect(readdirSync(map)).toEqual([]);
  });

  test('a temporary folder that cannot be written fails before anything is printed', async () => {
    let gedrukt = false;
    const afdrukken = {
      pdfVanPagina: async () => {
        gedrukt = true;
        return new Uint8Array();
      },
    };
    // The folder "weg" is never created, so writing the page fails. The flag shows that the
    // printer was not called with a path to nothing.
    await expect(htmlNaarPdf('x', { tijdelijkeMap: join(map, 'weg'), afdrukken })).rejects.toThrow();
    expect(gedrukt).toBe(false);
  });
});

describe('maakRapportage', () => {
  test("the page reaches the shell with the program's Montserrat inside and the shell's bytes come back", async () => {
    const afgedrukt: string[] = [];
    const rapportage = maakRapportage({
      mediaMap: map,
      schil: {
        systeemMap: () => map,
        async pdfVanPagina(pad) {
          // The page has to be read inside the print call, since the file no longer exists once
          // the PDF is returned.
          afgedrukt.push(readFileSync(pad, 'utf8'));
          return new Uint8Array(DUBBEL_PDF);
        },
        verkleiner: maakAfdrukkenDubbel().verkleiner,
      },
    });
    expect(await rapportage.pdf(INVOER)).toEqual(new Uint8Array(DUBBEL_PDF));
    // The pattern stops at the first closing brace, so it yields one match per font face. If
    // nothing was printed the list is empty and the count of eight fails, which matters because
    // the check on every face would pass on an empty list.
    const vlakken = afgedrukt[0]?.match(/@font-face\{font-family:'Montserrat';[^}]*\}/g) ?? [];
    expect(vlakken).toHaveLength(8);
    // The fonts sit in the page as data addresses, so printing does not depend on a font file
    // beside the page or on one installed on the machine.
    expect(vlakken.every((v) => v.includes('src:url(data:font/woff2;base64,d09GMg'))).toBe(true);
    expect(readdirSync(map)).toEqual([]);
  });
});

/** A month of a club's sponsors, counted as the TV reports them. */
function maandVanGegevens(dataMap: string): Zichtbaarheid {
  // The clock stands still on 17 October 2026 (month index 9), so the showings land in the month
  // "2026-10" that the test asks for, whatever the real date is.
  const tellers = new Zichtbaarheid(dataMap, () => new Date(2026, 9, 17, 20, 0));
  const vertoningen: [string, string, Plaats, number, number][] = [
    ['bakkerij', 'Bakkerij Van Dam', 'scherm', 40, 12],
    ['bakkerij', 'Bakkerij Van Dam', 'strook', 120, 8],
    ['garage', 'Garage Ëlsen & Zonen <BV>', 'rechts', 25, 30],
    ['garage', 'Garage Ëlsen & Zonen <BV>', 'strook', 15, 50],
    ['frituur', "Frituur 't Hoekske", 'scherm', 12, 9],
    ['affiche', 'Affiche clubfeest', 'scherm', 3, 14],
    ['film', 'Film jeugdwerking', 'scherm', 2, 95],
  ];
  // Registers the showings one by one, as separate new ones: the first row makes 40 calls of 12
  // seconds, 480 seconds together.
  for (const [mediaId, naam, plaats, keer, seconden] of vertoningen)
    for (let i = 0; i < keer; i++) tellers.registreer({ mediaId, naam, plaats, seconden, nieuw: true });
  return tellers;
}

/**
 * Outside the temporary folder, so the PDFs and their images remain after the run and can be
 * looked at.
 */
const RESULTATEN = join(process.cwd(), 'test-resultaten', 'sponsorrapport');
/** The page count and the page size of a PDF, as poppler's `pdfinfo` reads them. */
function pdfInfo(pad: string): { paginas: string; maat: string } {
  const info = execFileSync('pdfinfo', [pad], { encoding: 'utf8' });
  return {
    paginas: /^Pages:\s+(.*)$/m.exec(info)?.[1] ?? '',
    maat: /^Page size:\s+(.*)$/m.exec(info)?.[1] ?? '',
  };
}

// Needs a Chromium that vindChromium can find and the poppler commands on the path; execFileSync
// throws when a command is missing or exits with an error.
describe('the report printed by the system Chromium', () => {
  test.each<[string, string | null]>([
    ['overzicht', null],
    ['bakkerij', 'bakkerij'],
  ])(
    'the %s of a month is one A4 page with Montserrat embedded',
    async (naam, mediaId) => {
      const mediaMap = join(map, 'media');
      mkdirSync(mediaMap);
      writeFileSync(join(mediaMap, 'bakkerij.png'), png(320, 200));
      const alle = maandVanGegevens(map).rapport('2026-10');
      // Without a media id the report covers the rows of the whole month; with one it covers that
      // item alone.
      const regels = mediaId ? alle.filter((r) => r.mediaId === mediaId) : alle;
      const omgeving = process.env;
      const rapportage = maakRapportage({
        mediaMap,
        schil: {
          systeemMap: () => map,
          pdfVanPagina: (pad) => drukPdf(vindChromium(omgeving), pad, omgeving),
          verkleiner: () => maakVerkleiner(vindChromium(omgeving), omgeving),
        },
      });
      const bakkerij = { id: 'bakkerij', bestand: 'bakkerij.png', naam: 'Bakkerij', soort: 'beeld' as const };
      // Only the bakery has a picture on disk. The other rows pass null, which keeps the result
      // the same length as the rows.
      const adressen = await rapportage.miniaturen(
        regels.map((r) => (r.mediaId === 'bakkerij' ? { ...bakkerij, breedte: 320, hoogte: 200 } : null)),
      );
      // Rows and thumbnails are paired by position, so the list given to miniaturen must have the
      // order of the rows.
      const miniaturen = new Map(regels.map((r, i) => [r.mediaId, adressen[i] ?? null]));
      const pdf = await rapportage.pdf({ ...INVOER, regels, miniaturen });

      mkdirSync(RESULTATEN, { recursive: true });
      const pad = join(RESULTATEN, `${naam}.pdf`);
      writeFileSync(pad, pdf);
      expect(pdfInfo(pad)).toEqual({ paginas: '1', maat: '594.96 x 841.92 pts (A4)' });
      // pdffonts prints two header lines and ends with a line break, so the first two pieces and
      // the empty last one are cut off.
      const lettertypen = execFileSync('pdffonts', [pad], { encoding: 'utf8' }).split('\n').slice(2, -1);
      // Guards the check below, which would pass on an empty list. The three times "yes" it looks
      // for are the columns for embedded, subset and Unicode map.
      expect(lettertypen.length).toBeGreaterThan(0);
      // Every font of the page is the embedded Montserrat: no system font stood in.
      expect(lettertypen.every((r) => /Montserrat\S*\s.*\byes\s+yes\s+yes\b/.test(r))).toBe(true);
      // Draws page 1 at 60 dpi. With -singlefile the name gets no page number, so the image is
      // exactly the name plus ".png".
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '60',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        pad,
        join(RESULTATEN, naam),
      ]);
      expect(existsSync(join(RESULTATEN, `${naam}.png`))).toBe(true);
      // Chromium's own temporary page is gone with the request.
      expect(readdirSync(map).filter((f) => f.startsWith('zaalvonk-rapport-'))).toEqual([]);
    },
    60_000,
  );

  test('photos enter the page decoded at the size they are printed at, never whole', async () => {
    const mediaMap = join(map, 'media');
    mkdirSync(mediaMap);
    writeFileSync(join(mediaMap, 'foto.png'), png(2400, 1800));
    copyFileSync(join(process.cwd(), 'test/media/sponsor-bakkerij.jpg'), join(mediaMap, 'bakkerij.jpg'));
    const omgeving = process.env;
    const rapportage = maakRapportage({
      mediaMap,
      schil: {
        systeemMap: () => map,
        pdfVanPagina: async () => new Uint8Array(DUBBEL_PDF),
        verkleiner: () => maakVerkleiner(vindChromium(omgeving), omgeving),
      },
    });
    // Width and height are given as 1 by 1, far from the real files, so the sizes expected below
    // have to come from the pictures themselves.
    const beeld = (id: string, bestand: string) =>
      ({ id, bestand, naam: id, soort: 'beeld', breedte: 1, hoogte: 1 }) as const;
    const foto = beeld('foto', 'foto.png');
    // Splits a data address at its comma into the type and the base64 data, and measures the
    // decoded picture rather than trusting a stated size.
    const maat = (adres: string | null) => {
      const [kop = '', data = ''] = (adres ?? '').split(',');
      const { width, height } = imageSize(Buffer.from(data, 'base64'));
      return [kop, width, height];
    };
    const overzicht = await rapportage.miniaturen([foto, beeld('bakkerij', 'bakkerij.jpg'), null]);
    // The same photo of 2400 by 1800 comes back 600 wide when asked alone and 190 wide in the list
    // of three. The height follows the proportions: 190 × 0.75 is 142.5, rounded to 143.
    const alleen = await rapportage.miniaturen([foto]);
    // An overview's 16 mm wide cell, the 70 mm wide picture of the report on one item.
    expect([...overzicht.slice(0, 2), ...alleen].map(maat)).toEqual([
      ['data:image/png;base64', 190, 143],
      ['data:image/jpeg;base64', 190, 74],
      ['data:image/png;base64', 600, 450],
    ]);
    expect(overzicht[2]).toBeNull();
  }, 60_000);
});
