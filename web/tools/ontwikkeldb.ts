// The local development database without containers: a PostgreSQL cluster of our own, made from the
// machine's server programs on first use and kept between runs, on the address that the site, the relay
// and the tools fall back to outside production.
import { chmodSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import postgres from 'postgres';
import { ONTWIKKEL_DATABASE, ontwikkelUrl } from '../src/server/db';
import type { Omgeving } from '../src/server/productie';
import type { PgBeheer, ServerGebruiker } from './pgCluster';

/** Beside the sources of the web service, ignored by git. */
export const STANDAARD_MAP = fileURLToPath(new URL('../.db', import.meta.url));

export type StartUitkomst = 'aangemaakt' | 'gestart' | 'draaide al';

/**
 * Where the data may live, in order of preference: ZAALVONK_DB_MAP alone when it is set; else the folder
 * beside the sources, and as root the server account's home, which that account can always reach.
 */
export function kandidaatMappen(omgeving: Omgeving, gebruiker: ServerGebruiker | null): string[] {
  const gekozen = omgeving.ZAALVONK_DB_MAP?.trim();
  if (gekozen) return [gekozen];
  const thuis = gebruiker?.thuis;
  return thuis && existsSync(thuis) ? [STANDAARD_MAP, join(thuis, 'zaalvonk-db')] : [STANDAARD_MAP];
}

/** The first candidate that the server's account can reach; it is made and given to that account. */
export function kiesMap(pg: PgBeheer, kandidaten: string[]): string {
  const redenen: string[] = [];
  for (const map of kandidaten) {
    try {
      mkdirSync(map, { recursive: true });
      pg.geefAanServer(map);
      chmodSync(map, 0o700);
    } catch (fout) {
      redenen.push(`${map}: ${(fout as Error).message}`);
      continue;
    }
    if (pg.kanBereiken(map)) return map;
    redenen.push(`${map}: ${pg.gebruiker?.naam} kan er niet bij`);
  }
  const wie = pg.gebruiker?.naam;
  throw new Error(
    `Geen map voor de ontwikkeldatabase (${redenen.join('; ')}). ` +
      (wie
        ? `PostgreSQL draait als ${wie}, en ${wie} mag bijvoorbeeld niet onder de thuismap van root. ` +
          `Kies met ZAALVONK_DB_MAP een map die ${wie} kan bereiken, bijvoorbeeld /var/lib/postgresql/zaalvonk-db.`
        : 'Kies met ZAALVONK_DB_MAP een map waarin je mag schrijven.'),
  );
}

/** The candidate that already holds the cluster, if any. */
export function bestaandeMap(kandidaten: string[]): string | null {
  return kandidaten.find((map) => existsSync(join(map, 'data', 'PG_VERSION'))) ?? null;
}

async function controleerPoortVrij(poort: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = createServer();
    server.once('error', (fout: NodeJS.ErrnoException) => {
      reject(
        fout.code === 'EADDRINUSE'
          ? new Error(
              `Poort ${poort} is al in gebruik door een ander programma (misschien de database van compose.yaml). ` +
                'Stop dat eerst; de database van compose.yaml heeft hetzelfde adres en kan ook dienen.',
            )
          : fout,
      );
    });
    server.listen(poort, '127.0.0.1', () => server.close(() => resolve()));
  });
}

async function zorgVoorDatabase(poort: number): Promise<void> {
  const url = new URL(ontwikkelUrl('postgres'));
  url.port = String(poort);
  const sql = postgres(url.toString(), { max: 1, onnotice: () => {} });
  try {
    const [bestaat] = await sql`select 1 from pg_database where datname = ${ONTWIKKEL_DATABASE.database}`;
    if (!bestaat) await sql`create database ${sql.identifier(ONTWIKKEL_DATABASE.database)}`;
  } finally {
    await sql.end();
  }
}

/** Makes the cluster when the folder has none, starts it when it is not running, and makes the database. */
export async function startOntwikkeldb(pg: PgBeheer, map: string, poort: number): Promise<StartUitkomst> {
  const data = join(map, 'data');
  let nieuw = false;
  if (!existsSync(join(data, 'PG_VERSION'))) {
    if (existsSync(data)) {
      throw new Error(
        `${data} is geen PostgreSQL-cluster: verwijder die map, of kies een andere met ZAALVONK_DB_MAP.`,
      );
    }
    // made under another name and then moved, so that an interrupted initdb leaves no half cluster behind
    const inAanmaak = join(map, 'data-nieuw');
    rmSync(inAanmaak, { recursive: true, force: true });
    pg.initdb(inAanmaak, ONTWIKKEL_DATABASE.rol, ONTWIKKEL_DATABASE.wachtwoord);
    renameSync(inAanmaak, data);
    nieuw = true;
  }
  let uitkomst: StartUitkomst = 'draaide al';
  if (!pg.draait(data)) {
    await controleerPoortVrij(poort);
    pg.start(data, { poort, luister: 'localhost', socketMap: null, logbestand: join(map, 'server.log') });
    uitkomst = nieuw ? 'aangemaakt' : 'gestart';
  }
  await zorgVoorDatabase(poort);
  return uitkomst;
}

/** Stops the cluster of the folder; false when it was not running. */
export function stopOntwikkeldb(pg: PgBeheer, map: string): boolean {
  const data = join(map, 'data');
  if (!pg.draait(data)) return false;
  pg.stop(data);
  return true;
}
