// The manuals as a volunteer follows them: every name in bold is one the program or the site shows, the
// pictures exist with a Dutch description, and no manual is a placeholder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { downloadsVan } from '../src/site/download';

/**
 * Two levels up from web/test. Every path below is joined to it, so the tests don't depend on the
 * working directory.
 */
const WORTEL = fileURLToPath(new URL('../../', import.meta.url));
const MAP = join(WORTEL, 'web/src/content/documentatie');

/**
 * The recursive listing gives paths relative to `map`, hence the second join; `einde` also drops
 * the directories it lists.
 */
const bestanden = (map: string, einde: RegExp): string[] =>
  readdirSync(join(WORTEL, map), { recursive: true, encoding: 'utf8' })
    .filter((f) => einde.test(f))
    .map((f) => join(WORTEL, map, f));

/**
 * Read while the module loads, because test.each needs its table before any test runs.
 */
const HANDLEIDINGEN = readdirSync(MAP)
  .filter((f) => f.endsWith('.md'))
  .map((f) => ({ id: f.slice(0, -3), tekst: readFileSync(join(MAP, f), 'utf8') }));

/**
 * Without the m flag ^ matches only the start of the text, so a later --- rule in the body stays.
 * The pattern expects bare \n line endings.
 */
const lichaam = (tekst: string) => tekst.replace(/^---\n[\s\S]*?\n---\n/, '');
/**
 * Applied to both sides of a comparison, so a name wrapped over two lines still matches.
 */
const gewoon = (tekst: string) => tekst.replace(/\s+/g, ' ');

/** What the program's windows, its setup page and quit question, and the site's pages put on screen. */
const PROGRAMMA = gewoon(
  [
    ...bestanden('src/renderer/src', /\.tsx?$/),
    join(WORTEL, 'src/main/netwerk/instelpagina.ts'),
    join(WORTEL, 'src/main/index/afsluiten.ts'),
    ...bestanden('web/src/pages', /\.astro$/),
    ...bestanden('web/src/layouts', /\.astro$/),
    join(WORTEL, 'web/src/site/menus.ts'),
  ]
    .map((pad) => readFileSync(pad, 'utf8'))
    .concat(downloadsVan('0.0.0', '/').map((d) => `Download voor ${d.platform}`))
    .join('\n'),
);

describe('the manuals', () => {
  test.each(HANDLEIDINGEN)('$id: every bold name is one the program shows', ({ tekst }) => {
    const vet = [...lichaam(tekst).matchAll(/\*\*([^*]+)\*\*/g)].map((m) => gewoon(m[1]!));
    // A case-sensitive substring search through source text: a name assembled at run time isn't
    // found.
    const onbekend = vet.filter((naam) => !PROGRAMMA.includes(naam));
    expect(onbekend).toEqual([]);
  });

  test.each(HANDLEIDINGEN)('$id: a full page, its pictures there and described', ({ tekst }) => {
    const inhoud = lichaam(tekst);
    expect(inhoud).not.toMatch(/tijdelijk|todo|lorem|xxx/i);
    expect(inhoud.match(/^## /gm)?.length ?? 0).toBeGreaterThanOrEqual(2);
    expect(inhoud.split(/\s+/).length).toBeGreaterThan(200);
    for (const [, alt, pad] of inhoud.matchAll(/!\[([^\]]*)\]\(([^)]+)\)/g)) {
      expect(alt!.split(' ').length, pad).toBeGreaterThanOrEqual(4);
      // join treats the leading slash as a plain separator: /beelden/x.png becomes
      // web/public/beelden/x.png under the root.
      expect(existsSync(join(WORTEL, 'web/public', pad!)), pad).toBe(true);
    }
  });

  test('every message quoted in "Problemen oplossen" is one the program writes or shows', () => {
    const programma = gewoon(
      [PROGRAMMA, ...bestanden('src/main', /\.ts$/).map((pad) => readFileSync(pad, 'utf8'))].join('\n'),
    );
    const { tekst } = HANDLEIDINGEN.find((h) => h.id === 'problemen-oplossen')!;
    // Unlike the bold names, quotes keep their whitespace, so a message must stay on one line in
    // the manual to match.
    const meldingen = [...tekst.matchAll(/“([^”]+)”/g)].map((m) => m[1]!);
    // Without this minimum, a change of quotation marks would leave an empty list and the next
    // check would pass.
    expect(meldingen.length).toBeGreaterThan(8);
    expect(meldingen.filter((m) => !programma.includes(m))).toEqual([]);
  });

  test('the fourteen manuals are there, ten or more show the program in pictures', () => {
    // An exact count: adding or removing a manual means changing it here.
    expect(HANDLEIDINGEN).toHaveLength(14);
    const metBeeld = HANDLEIDINGEN.filter(({ tekst }) => /!\[[^\]]+\]\(\/beelden\//.test(tekst));
    expect(metBeeld.length).toBeGreaterThanOrEqual(10);
  });
});
