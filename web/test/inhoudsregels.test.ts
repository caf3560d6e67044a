// The build refuses manuals and release notes that break a rule of their front matter, naming the file
// and the field: on a copy of the site with one file broken, checked as the build checks it.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify, stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';

const voer = promisify(execFile);
const WORTEL = fileURLToPath(new URL('../../', import.meta.url));
let kopie: string;

beforeAll(() => {
  kopie = mkdtempSync(join(tmpdir(), 'zv-inhoud-'));
  for (const deel of [
    'package.json',
    'web/package.json',
    'web/astro.config.ts',
    'web/tsconfig.json',
    'web/src',
  ])
    cpSync(join(WORTEL, deel), join(kopie, deel), { recursive: true });
  mkdirSync(join(kopie, 'src'));
  for (const deel of ['node_modules', 'src/shared', 'tsconfig', 'web/public'])
    symlinkSync(join(WORTEL, deel), join(kopie, deel));
});
afterAll(() => rmSync(kopie, { recursive: true, force: true }));

/** `astro sync` of the copy with one manual or note of this text: its output, or null when it passed. */
async function controleer(
  map: 'documentatie' | 'changelog',
  bestanden: Record<string, string>,
): Promise<string | null> {
  const inhoud = join(kopie, 'web/src/content');
  rmSync(inhoud, { recursive: true, force: true });
  cpSync(join(WORTEL, 'web/src/content'), inhoud, { recursive: true });
  for (const [naam, tekst] of Object.entries(bestanden)) writeFileSync(join(inhoud, map, naam), tekst);
  try {
    await voer('node', [join(WORTEL, 'node_modules/astro/astro.js'), 'sync'], {
      cwd: join(kopie, 'web'),
      env: { ...process.env, NODE_ENV: 'development', ASTRO_TELEMETRY_DISABLED: '1' },
    });
    return null;
  } catch (fout) {
    const { stdout, stderr } = fout as { stdout: string; stderr: string };
    // Astro colours its output when the run has a terminal or FORCE_COLOR; the check reads the words.
    return stripVTControlCharacters(stdout + stderr);
  }
}

const handleiding = (kop: string) => `---\n${kop}\n---\n\nTekst.\n`;
const notitie = (kop: string) => `---\n${kop}\n---\n\n- Iets nieuws.\n`;

test.each([
  ['without groep', 'titel: Proef\nbeschrijving: Een proef.\nvolgorde: 4', 'groep'],
  ['volgorde "een"', 'titel: Proef\nbeschrijving: Een proef.\ngroep: Meer\nvolgorde: een', 'volgorde'],
  ['an unknown group', 'titel: Proef\nbeschrijving: Een proef.\ngroep: Varia\nvolgorde: 4', 'groep'],
  ['an empty title', "titel: ' '\nbeschrijving: Een proef.\ngroep: Meer\nvolgorde: 4", 'titel'],
])(
  'a manual %s is refused, naming the file and the field',
  async (_, kop, veld) => {
    const uitvoer = await controleer('documentatie', { 'kapot.md': handleiding(kop) });
    expect(uitvoer).toContain('kapot');
    expect(uitvoer).toMatch(new RegExp(`\\b${veld}\\b`));
  },
  60_000,
);

test.each([
  [
    'a date written day-month-year',
    { '0.2.0.md': notitie("versie: 0.2.0\ndatum: '30-10-2026'\ntitel: Proef") },
    ['0.2.0', 'datum'],
  ],
  [
    'a version of two numbers',
    { '0.2.md': notitie('versie: 0.2\ndatum: 2026-10-30\ntitel: Proef') },
    ['0.2', 'versie'],
  ],
  [
    'two notes of one version',
    {
      'a.md': notitie('versie: 0.2.0\ndatum: 2026-10-30\ntitel: Een'),
      'b.md': notitie('versie: 0.2.0\ndatum: 2026-11-02\ntitel: Twee'),
    },
    ['0.2.0 (a en b)'],
  ],
])(
  'a release note with %s is refused',
  async (_, bestanden, namen) => {
    const uitvoer = await controleer('changelog', bestanden);
    for (const naam of namen) expect(uitvoer).toContain(naam);
  },
  60_000,
);

test('the manuals and notes as they are pass', async () => {
  expect(await controleer('documentatie', {})).toBeNull();
  expect(
    await controleer('changelog', { '0.2.0.md': notitie('versie: 0.2.0\ndatum: 2026-10-30\ntitel: Proef') }),
  ).toBeNull();
}, 60_000);
