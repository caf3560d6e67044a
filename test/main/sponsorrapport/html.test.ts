/*
 * Tests the HTML page of the sponsor report and the thumbnails made for it. The page tests start
 * from one fixed input of two rows, replace the part under test, and look either at the raw markup
 * or at the text that is left once the tags are gone. The thumbnail tests fill a fresh folder with
 * good, broken and misplaced files and expect a data address or null for each. Decoding goes to a
 * double or a small recorder, so the size asked for is checked and not the picture itself.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { RapportInvoer } from '../../../src/main/dienst/types';
import { rapportHtml } from '../../../src/main/sponsorrapport/html';
import { DOOS_KLEIN, miniatuurVan } from '../../../src/main/sponsorrapport/miniatuur';
import { maakAfdrukkenDubbel } from '../../../src/main/schil/dubbel/afdrukken';
import type { Verkleining } from '../../../src/main/schil/types';
import { jpeg, png } from '../media/beelden';
import { STANDAARDKLEUREN, type MediaItem, type RapportRegel } from '../../../src/shared/types';

/**
 * Places that are not given count as zero, and the total is summed from the three places, so a row
 * cannot contradict itself.
 */
function regel(
  mediaId: string,
  naam: string,
  plaatsen: Partial<RapportRegel['plaatsen']> = {},
): RapportRegel {
  const alle = {
    scherm: { aantal: 0, seconden: 0 },
    rechts: { aantal: 0, seconden: 0 },
    strook: { aantal: 0, seconden: 0 },
    ...plaatsen,
  };
  return {
    mediaId,
    naam,
    plaatsen: alle,
    totaalSeconden: alle.scherm.seconden + alle.rechts.seconden + alle.strook.seconden,
  };
}

/**
 * The 37 seconds without a count are deliberate input: the place shows "–" because its count is 0,
 * yet its seconds stay in the total. 480 + 37 + 960 = 1477 seconds, which shows as 25 min; without
 * the 37 it would be exactly 24 min.
 */
const BAKKERIJ = regel('bakkerij', 'Bakkerij Van Dam', {
  scherm: { aantal: 40, seconden: 480 },
  rechts: { aantal: 0, seconden: 37 },
  strook: { aantal: 120, seconden: 960 },
});
/**
 * 42 seconds stays under a minute, so both its place and its total show in seconds.
 */
const GARAGE = regel('garage', 'Garage Elsen', { strook: { aantal: 3, seconden: 42 } });
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * A part given in `over` replaces the default whole, it is not merged: passing `kleuren` or
 * `miniaturen` drops the values below.
 */
function invoer(over: Partial<RapportInvoer> = {}): RapportInvoer {
  return {
    clubnaam: 'TTC Dorvelde',
    kleuren: { achtergrond: '#1b3a2f', accent: '#d2691e' },
    maand: '2026-10',
    regels: [BAKKERIJ, GARAGE],
    miniaturen: new Map([['bakkerij', PNG]]),
    opgemaakt: new Date(2026, 10, 3, 9, 15),
    ...over,
  };
}

/** The page's text content, without markup and style: what the reader gets to see. */
function tekstVan(html: string): string {
  // The order matters. Style and title go first with their content, since the tag pattern removes
  // only the tags and would leave the CSS as text. Each tag becomes a blank, so that neighbouring
  // cells do not run together, and the blanks are then folded into one. Character entities stay
  // encoded.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('rapportHtml', () => {
  test('the overview: a line per row in report order, "{N}×" with the time, "–" without appearances', () => {
    const html = rapportHtml(invoer());
    expect(html).toContain('<table class="overzicht">');
    // "Garage Elsen" stands here twice, once from the name box and once from the name itself.
    // "Bakkerij Van Dam" stands once, because its alt text sits inside a tag and is stripped.
    expect(tekstVan(html)).toContain(
      'Beeld Hele scherm Rechts Strook Totaal ' +
        'Bakkerij Van Dam 40× 8 min – 120× 16 min 25 min ' +
        'Garage Elsen Garage Elsen – – 3× 42 s 42 s',
    );
    expect(tekstVan(html)).toContain('elke keer dat een beeld op het scherm');
    expect(html).toContain(`<img src="${PNG}" alt="Bakkerij Van Dam">`);
    // Garage has no thumbnail: the name box instead.
    expect(html).toContain('<div class="naamvak">Garage Elsen</div>');
  });

  // Whether the overview was asked or one item: one row is one sponsor's report.
  test('one row has the single-item layout and "dit beeld"', () => {
    const regels = [BAKKERIJ];
    const tekst = tekstVan(rapportHtml(invoer({ regels })));
    // The 160 is the sum of the counts, 40 + 0 + 120. The time is the same 25 min as in the
    // overview.
    expect(tekst).toContain(
      'Bakkerij Van Dam 25 min in beeld, 160 keer getoond ' +
        'Waar Keer Tijd in beeld ' +
        'Over het hele scherm 40 8 min Rechts naast de standen – – In de sponsorstrook onderaan 120 16 min',
    );
    expect(tekst).toContain('elke keer dat dit beeld op het scherm');
    expect(rapportHtml(invoer({ regels }))).not.toContain('<table class="overzicht">');
  });

  test('header and footer: club name, title, month label and the local date of making', () => {
    const tekst = tekstVan(rapportHtml(invoer()));
    // The helper drops the title element, so the first text is really the header on the page.
    expect(tekst.startsWith('TTC Dorvelde Zichtbaarheid op het scherm in de club oktober 2026')).toBe(true);
    // Months of a Date count from zero: the 10 in the input is November, a month after the
    // report's own "2026-10".
    expect(tekst.endsWith('Opgemaakt op 3 november 2026')).toBe(true);
  });

  test('without a club the header has no club name', () => {
    expect(tekstVan(rapportHtml(invoer({ clubnaam: '' }))).startsWith('Zichtbaarheid op het scherm')).toBe(
      true,
    );
  });

  test('markup characters in names, club and thumbnail address show as text', () => {
    // Two rows, so that the overview layout is the one tested. A bare quote in the thumbnail
    // address would close the src attribute and start a new one.
    const html = rapportHtml(
      invoer({
        clubnaam: `<script>alert("x")</script>`,
        regels: [regel('a', `Tom & Jerry's <b>"BV"</b>`), GARAGE],
        miniaturen: new Map([['a', 'data:image/png;base64,x" onerror="y']]),
      }),
    );
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    // Each character is encoded exactly once. Encoding the ampersand after the others would turn
    // "&lt;" into "&amp;lt;" and fail here.
    expect(html).toContain('Tom &amp; Jerry&#39;s &lt;b&gt;&quot;BV&quot;&lt;/b&gt;');
    expect(html).toContain('src="data:image/png;base64,x&quot; onerror=&quot;y"');
    // The encoded text still holds the word onerror, but followed by &quot; and not by a real
    // quote, so this matches live markup only.
    expect(html).not.toMatch(/<script|<b>|onerror="/);
  });

  // Only a # with six hexadecimal digits passes, with its case kept; other values give way to the
  // standard colour. "#123456;}body{x:y" begins with a good colour, so the check has to cover the
  // whole text and not just its start.
  test.each<[string, unknown, unknown, string, string]>([
    ['the club colours', '#1b3a2f', '#d2691e', '#1b3a2f', '#d2691e'],
    ['upper-case hexadecimal digits', '#1B3A2F', '#D2691E', '#1B3A2F', '#D2691E'],
    ['colour names', 'navy', 'orange', STANDAARDKLEUREN.achtergrond, STANDAARDKLEUREN.accent],
    ['three-digit colours', '#123', '#abc', STANDAARDKLEUREN.achtergrond, STANDAARDKLEUREN.accent],
    [
      'a style break-out',
      '#123456;}body{x:y',
      '#abcdef<',
      STANDAARDKLEUREN.achtergrond,
      STANDAARDKLEUREN.accent,
    ],
    ['missing colours', undefined, null, STANDAARDKLEUREN.achtergrond, STANDAARDKLEUREN.accent],
  ])('%s', (_geval, achtergrond, accent, inkt, accentKleur) => {
    // The cast lets undefined, null and odd texts past the type, as the rows need.
    const html = rapportHtml(invoer({ kleuren: { achtergrond, accent } as RapportInvoer['kleuren'] }));
    expect(html).toContain(`color: ${inkt};`);
    expect(html).toContain(`border-left: 3mm solid ${accentKleur};`);
    // No colour text of the settings enters the page beside these two.
    const kleuren = new Set(html.match(/#[0-9a-f]{3,8}\b/gi));
    // The three fixed colours are the page's own. A leftover such as #123456 from the break-out
    // row would show up in this list.
    expect(
      [...kleuren].filter((k) => ![inkt, accentKleur, '#fff', '#d3d6dd', '#6b7180'].includes(k)),
    ).toEqual([]);
  });

  test('A4 with the margins of the report, the embedded fonts first and a sans-serif to fall back on', () => {
    const html = rapportHtml(invoer(), '@font-face{font-family:Montserrat}');
    expect(html).toContain('@page { size: A4; margin: 18mm 18mm 20mm 22mm; }');
    expect(html).toContain(
      "font-family: 'Montserrat', 'Helvetica Neue', Arial, sans-serif; font-size: 10.5pt;",
    );
    // The font rules must come before the page's own style.
    expect(html.indexOf('@font-face{font-family:Montserrat}')).toBeLessThan(html.indexOf('@page'));
    expect(html).toMatch(/^<!doctype html>\n<html lang="nl">\n<head>\n<meta charset="utf-8">/);
  });
});

describe('miniatuurVan', () => {
  let map: string;
  beforeEach(() => {
    map = mkdtempSync(join(tmpdir(), 'zaalvonk-miniatuur-'));
    writeFileSync(join(map, 'logo.png'), png(40, 30));
    writeFileSync(join(map, 'foto.jpeg'), jpeg(30, 40));
    // The name says PNG but the content does not, so the extension alone cannot decide.
    writeFileSync(join(map, 'kapot.png'), 'png-bytes');
    writeFileSync(join(map, 'plan.svg'), '<svg/>');
    writeFileSync(join(map, 'film.mp4'), 'mp4');
    // A folder with an image's name: the name is acceptable, and only the reading fails.
    mkdirSync(join(map, 'map.png'));
    // Stands beside the folder, not in it. The link gives it a harmless name inside, so a check of
    // the name alone would let it through; it also needs its own removal after each test.
    writeFileSync(`${map}-geheim.png`, 'geheim');
    symlinkSync(`${map}-geheim.png`, join(map, 'link.png'));
  });
  afterEach(() => {
    rmSync(map, { recursive: true, force: true });
    rmSync(`${map}-geheim.png`, { force: true });
  });

  // The 100 by 100 matches none of the image files, so a size taken from the item instead of from
  // the file's bytes would give wrong widths in the box tests.
  const item = (bestand: string, soort: MediaItem['soort'] = 'beeld'): MediaItem => ({
    id: 'm1',
    bestand,
    naam: 'Beeld',
    soort,
    breedte: 100,
    hoogte: 100,
  });

  // The expected address carries the file's own bytes, and "foto.jpeg" gives the type image/jpeg.
  // The other cases must answer null without throwing, so one bad file cannot stop a report.
  test.each<[string, MediaItem | null, string | null]>([
    ['a PNG image', item('logo.png'), `data:image/png;base64,${png(40, 30).toString('base64')}`],
    ['a JPEG image', item('foto.jpeg'), `data:image/jpeg;base64,${jpeg(30, 40).toString('base64')}`],
    ['a file that is no image of its kind', item('kapot.png'), null],
    ['a film', item('film.mp4', 'video'), null],
    ['a text message', item('', 'tekst'), null],
    ['an item gone from the library', null, null],
    ['an image whose file was deleted', item('weg.png'), null],
    ['an extension outside the table', item('plan.svg'), null],
    ['a file name that the folder refuses', item('../logo.png'), null],
    ['a file that cannot be read', item('map.png'), null],
    ['a link to a file outside the folder', item('link.png'), null],
  ])('%s', async (_geval, media, verwacht) => {
    const { verkleiner } = maakAfdrukkenDubbel();
    expect(await miniatuurVan(map, media, await verkleiner(), DOOS_KLEIN)).toBe(verwacht);
  });

  // At the full width of 190 a portrait of 1800 by 2400 would be about 253 high, so the height
  // decides: 180 wide is 240 high. The landscape photo meets the width first, and 120 by 90 is not
  // enlarged.
  test.each<[string, Buffer, string, number]>([
    ['a landscape photo fills the width', jpeg(2400, 1800), 'foto.jpg', 190],
    ['a portrait photo fills the height', jpeg(1800, 2400), 'foto.jpg', 180],
    ['a small picture keeps its size', png(120, 90), 'logo.png', 120],
  ])('%s of the box it is decoded for', async (_geval, bytes, bestand, breedte) => {
    // For "logo.png" this overwrites the 40 by 30 image that was laid down before the test.
    writeFileSync(join(map, bestand), bytes);
    const gevraagd: number[] = [];
    const verkleiner = {
      // The comma expression records the width asked for and then answers with a data address.
      verklein: async (beeld: Verkleining) => (gevraagd.push(beeld.breedte), 'data:image/jpeg;base64,'),
    };
    await miniatuurVan(map, item(bestand), verkleiner, DOOS_KLEIN);
    // One entry also means that the image was decoded just once.
    expect(gevraagd).toEqual([breedte]);
  });
});
