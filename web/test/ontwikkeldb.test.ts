import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import postgres from 'postgres';
import { afterAll, describe, expect, test } from 'vitest';
import { vindPostgresMap, vrijePoort } from '../../test/harnas/postgres';
import { ONTWIKKEL_DATABASE, ontwikkelUrl } from '../src/server/db';
import {
  kandidaatMappen,
  kiesMap,
  STANDAARD_MAP,
  startOntwikkeldb,
  stopOntwikkeldb,
} from '../tools/ontwikkeldb';
import { maakPgBeheer } from '../tools/pgCluster';

const mappen: string[] = [];
function tijdelijkeMap(): string {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-ontwikkeldb-'));
  mappen.push(map);
  return map;
}
afterAll(() => {
  for (const map of mappen) rmSync(map, { recursive: true, force: true });
});

describe('the development database of npm run db', () => {
  const pg = maakPgBeheer(vindPostgresMap());

  test('is made on first use, keeps its data over a stop and a start, and refuses a port in use', async () => {
    const map = kiesMap(pg, [tijdelijkeMap()]);
    const poort = await vrijePoort();
    const url = new URL(ontwikkelUrl());
    url.port = String(poort);
    try {
      expect(await startOntwikkeldb(pg, map, poort)).toBe('aangemaakt');
      const sql = postgres(url.toString(), { max: 1, onnotice: () => {} });
      await sql`create table bewaard (tekst text)`;
      await sql`insert into bewaard values ('nog hier')`;
      await sql.end();
      expect(await startOntwikkeldb(pg, map, poort)).toBe('draaide al');

      expect(stopOntwikkeldb(pg, map)).toBe(true);
      expect(stopOntwikkeldb(pg, map)).toBe(false);

      const bezet = createServer();
      await new Promise<void>((resolve) => bezet.listen(poort, '127.0.0.1', resolve));
      await expect(startOntwikkeldb(pg, map, poort)).rejects.toThrow(`Poort ${poort} is al in gebruik`);
      await new Promise((resolve) => bezet.close(resolve));

      expect(await startOntwikkeldb(pg, map, poort)).toBe('gestart');
      const weer = postgres(url.toString(), { max: 1 });
      expect(await weer`select tekst from bewaard`).toEqual([{ tekst: 'nog hier' }]);
      await weer.end();
    } finally {
      stopOntwikkeldb(pg, map);
    }
  }, 60_000);

  test.runIf(process.getuid?.() === 0)(
    "as root, a folder the server's account cannot reach is passed over, and with none left refused",
    () => {
      // a fresh temporary folder belongs to root alone
      const gesloten = join(tijdelijkeMap(), 'db');
      const open = tijdelijkeMap();
      expect(kiesMap(pg, [gesloten, open])).toBe(open);
      expect(() => kiesMap(pg, [gesloten])).toThrow(/ZAALVONK_DB_MAP/);
    },
  );

  test('the data lives in ZAALVONK_DB_MAP alone when it is set, else beside the sources or in the server home', () => {
    const thuis = tijdelijkeMap();
    const postgresGebruiker = { naam: 'postgres', uid: 1, gid: 1, thuis };
    expect(kandidaatMappen({ ZAALVONK_DB_MAP: '/srv/db' }, postgresGebruiker)).toEqual(['/srv/db']);
    expect(kandidaatMappen({}, postgresGebruiker)).toEqual([STANDAARD_MAP, join(thuis, 'zaalvonk-db')]);
    expect(kandidaatMappen({}, { ...postgresGebruiker, naam: 'nobody', thuis: '/nonexistent' })).toEqual([
      STANDAARD_MAP,
    ]);
    expect(kandidaatMappen({ ZAALVONK_DB_MAP: ' ' }, null)).toEqual([STANDAARD_MAP]);
  });

  test('the compose file serves the same address, role, database and password', () => {
    const compose = readFileSync(new URL('../compose.yaml', import.meta.url), 'utf8');
    const { poort, rol, database, wachtwoord } = ONTWIKKEL_DATABASE;
    expect(compose).toMatch(/^name: zaalvonk-web$/m);
    expect(compose).toMatch(/^ {4}image: postgres:16$/m);
    expect(compose).toContain(`POSTGRES_USER: ${rol}\n`);
    expect(compose).toContain(`POSTGRES_DB: ${database}\n`);
    expect(compose).toContain(`POSTGRES_PASSWORD: ${wachtwoord}\n`);
    expect(compose).toContain(`- '127.0.0.1:${poort}:5432'\n`);
    expect(compose).toContain('- zaalvonk-db:/var/lib/postgresql/data\n');
  });
});
