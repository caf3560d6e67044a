// The one PostgreSQL handle type of the web service, the relay and the tools, and the runner that builds
// the schema from the numbered files in web/migraties.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import postgres, { type ISql, type Sql } from 'postgres';
import { isProductie, type Omgeving } from './productie';

/** The handle of a process: queries, `begin`, `unsafe` and `end`. */
export type Db = Sql;
/** A handle or the transaction handle that `begin` gives: for operations that may run inside a transaction. */
export type DbOfTransactie = ISql;

export const MIGRATIES = fileURLToPath(new URL('../../migraties', import.meta.url));

/** The local development database of `npm run db` and of the compose file; never used in production. */
export const ONTWIKKEL_DATABASE = {
  host: 'localhost',
  poort: 54329,
  rol: 'zaalvonk',
  database: 'zaalvonk',
  wachtwoord: 'zaalvonk-ontwikkeling',
} as const;

export function ontwikkelUrl(database: string = ONTWIKKEL_DATABASE.database): string {
  const { host, poort, rol, wachtwoord } = ONTWIKKEL_DATABASE;
  return `postgres://${rol}:${encodeURIComponent(wachtwoord)}@${host}:${poort}/${database}`;
}

/**
 * DATABASE_URL, or outside production the development database when the variable is unset (an empty value
 * is used as it is). A relay or migration job in production must never aim at localhost.
 */
export function databaseUrl(omgeving: Omgeving = process.env): string {
  const url = omgeving.DATABASE_URL;
  if (isProductie(omgeving)) {
    if (!url?.trim()) {
      throw new Error(
        'DATABASE_URL ontbreekt: in productie maakt Zaalvonk alleen verbinding met de database die DATABASE_URL noemt.',
      );
    }
    return url;
  }
  return url ?? ontwikkelUrl();
}

export function maakDb(url: string): Db {
  // "create table if not exists" of the runner raises a notice on every run once the table is there
  return postgres(url, { onnotice: () => {} });
}

/** Applies the files of the folder that `migraties` does not name yet, each in its own transaction. */
export async function migreer(db: Db, map: string = MIGRATIES): Promise<string[]> {
  await db`create table if not exists migraties (
    naam text primary key,
    toegepast timestamptz not null default now()
  )`;
  const gedaan = new Set((await db<{ naam: string }[]>`select naam from migraties`).map((r) => r.naam));
  // plain code order: the numbers' leading zeros keep the files in sequence
  const teDoen = (await readdir(map)).filter((naam) => naam.endsWith('.sql') && !gedaan.has(naam)).sort();
  const toegepast: string[] = [];
  for (const naam of teDoen) {
    await db.begin(async (tx) => {
      const tekst = await readFile(join(map, naam), 'utf8');
      await tx.unsafe(tekst);
      await tx`insert into migraties (naam) values (${naam})`;
    });
    toegepast.push(naam);
  }
  return toegepast;
}
