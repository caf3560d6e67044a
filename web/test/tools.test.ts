import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maakTestDatabase } from '../../test/harnas/database';
import { vrijePoort } from '../../test/harnas/postgres';
import { GEEN_ACCOUNT, GEEN_ADRES, NIET_BEVESTIGD } from '../src/server/superbeheerder';
import { BIN, UITVOER } from '../vite.tools.config';
import { maakPersoon, nieuwAdres } from './accounts';
import { gemigreerdeDb, testUrl, type GemigreerdeDb } from './testDb';

const GEBRUIK = 'Gebruik: npm run superbeheerder -- <e-mailadres> [--uit] [--naam "<naam>"]\n';
const web = new URL('..', import.meta.url);
const pakket = JSON.parse(readFileSync(new URL('package.json', web), 'utf8')) as {
  dependencies: Record<string, string>;
};

interface Afloop {
  code: number;
  uit: string;
  fout: string;
}

/** A built tool as production runs it: plain node, from a folder that is not web/. */
function tool(naam: string, argumenten: string[], databaseUrl: string): Promise<Afloop> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(UITVOER, BIN, `${naam}.js`), ...argumenten],
      { cwd: tmpdir(), env: { ...process.env, DATABASE_URL: databaseUrl } },
      (fout, uit, fouttekst) => resolve({ code: fout ? Number(fout.code) : 0, uit, fout: fouttekst }),
    );
  });
}

/** The packages a built file imports, without Node's own modules and the build's own files. */
function pakkettenVan(bestand: string): string[] {
  const tekst = readFileSync(bestand, 'utf8');
  const namen = [
    ...tekst.matchAll(
      /(?:^|\s)(?:import|export)\b[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^import\s*["']([^"']+)["']/gm,
    ),
  ]
    .map((m) => m[1] ?? m[2] ?? m[3]!)
    .filter((n) => !n.startsWith('.') && !n.startsWith('node:') && !builtinModules.includes(n));
  return [
    ...new Set(
      namen.map((n) => (n.startsWith('@') ? n.split('/').slice(0, 2) : n.split('/').slice(0, 1)).join('/')),
    ),
  ];
}

describe('the built command-line tools', () => {
  let g: GemigreerdeDb;
  let url: string;
  let nergens: string;

  beforeAll(async () => {
    await build({ configFile: new URL('vite.tools.config.ts', web).pathname, logLevel: 'silent' });
    g = await gemigreerdeDb();
    url = testUrl(g.testDb);
    nergens = `postgres://zaalvonk:geheim@127.0.0.1:${await vrijePoort()}/zaalvonk`;
  }, 120_000);
  afterAll(() => g?.opruimen());

  test("import no package beyond the web service's run-time dependencies", () => {
    const bestanden = readdirSync(join(UITVOER, BIN)).map((b) => join(UITVOER, BIN, b));
    expect(bestanden.map((b) => b.slice(b.lastIndexOf('/') + 1))).toEqual(
      expect.arrayContaining(['migreer.js', 'opruimen.js', 'superbeheerder.js']),
    );
    const gebruikt = new Set(bestanden.flatMap(pakkettenVan));
    expect([...gebruikt].filter((p) => !(p in pakket.dependencies))).toEqual([]);
    expect(gebruikt).toContain('@node-rs/argon2');
  });

  test('the migrate tool, started from another folder, applies every file of web/migraties and then has nothing due', async () => {
    const leeg = await maakTestDatabase();
    try {
      const bestanden = readdirSync(new URL('migraties', web))
        .filter((b) => b.endsWith('.sql'))
        .sort();
      expect(await tool('migreer', [], testUrl(leeg))).toEqual({
        code: 0,
        uit: 'Toegepast: ' + bestanden.join(', ') + '\n',
        fout: '',
      });
      expect(await tool('migreer', [], testUrl(leeg))).toEqual({
        code: 0,
        uit: 'Database is bij.\n',
        fout: '',
      });
    } finally {
      await leeg.opruimen();
    }
  });

  test('the clean-up tool prints one line per step with its count', async () => {
    await g.db`insert into pogingen (sleutel, tijd) values ('oud', now() - interval '2 days')`;
    const { code, uit, fout } = await tool('opruimen', [], url);
    expect({ code, fout }).toEqual({ code: 0, fout: '' });
    expect(uit.split('\n')).toEqual([
      'pogingen: 1',
      'aanroepen: 0',
      'sessies: 0',
      'tokens: 0',
      'logboek: 0',
      'ipLogboek: 0',
      'ipSessies: 0',
      'online: 0',
      'uitnodigingen: 0',
      'onbevestigd: 0',
      '',
    ]);
  });

  test('the clean-up tool on an unreachable database ends with an error and a non-zero status', async () => {
    const r = await tool('opruimen', [], nergens);
    expect(r.code).not.toBe(0);
    expect(r.uit).toBe('');
    expect(r.fout).toMatch(/ECONNREFUSED/);
    expect(r.fout).not.toContain('geheim');
  });

  test.each([
    ['no arguments', []],
    ['--uit first', ['--uit', 'jan@club.be']],
    ['a bare --naam', ['jan@club.be', '--naam']],
    ['--naam followed by another option', ['jan@club.be', '--naam', '--uit']],
    ['an option it does not know', ['jan@club.be', '--ui']],
    ['a second address', ['jan@club.be', 'piet@club.be']],
  ])(
    'the super-administrator tool with %s: the usage line and 2, without the database',
    async (_, argumenten) => {
      expect(await tool('superbeheerder', argumenten, nergens)).toEqual({ code: 2, uit: '', fout: GEBRUIK });
    },
  );

  test('the super-administrator tool: on and off for a confirmed account, a new account, and its refusals', async () => {
    const { email } = await maakPersoon(g.db, { naam: 'Kim Klaar' });
    expect(await tool('superbeheerder', [email.toUpperCase()], url)).toEqual({
      code: 0,
      uit: 'Kim Klaar is nu superbeheerder.\n',
      fout: '',
    });
    expect(await tool('superbeheerder', [email, '--uit'], url)).toEqual({
      code: 0,
      uit: 'Kim Klaar is niet langer superbeheerder.\n',
      fout: '',
    });

    const adres = nieuwAdres('eerste');
    expect(await tool('superbeheerder', [adres], url)).toEqual({
      code: 1,
      uit: '',
      fout: GEEN_ACCOUNT + '\n',
    });
    expect(await tool('superbeheerder', [adres, '--naam', 'Eerste Beheerder'], url)).toEqual({
      code: 0,
      uit:
        'Eerste Beheerder is nu superbeheerder.\n' +
        'Nieuwe account: kies een wachtwoord via "Wachtwoord vergeten" op de site.\n',
      fout: '',
    });
    const [nieuw] = await g.db`select superbeheerder from personen where email = ${adres}`;
    expect(nieuw).toEqual({ superbeheerder: true });

    const onbevestigd = await maakPersoon(g.db, { bevestigd: false });
    expect(await tool('superbeheerder', [onbevestigd.email, '--naam', 'Iemand'], url)).toEqual({
      code: 1,
      uit: '',
      fout: NIET_BEVESTIGD + '\n',
    });
    expect(await tool('superbeheerder', ['jan.club.be', '--naam', 'Jan'], url)).toEqual({
      code: 1,
      uit: '',
      fout: GEEN_ADRES + '\n',
    });
  });
});
