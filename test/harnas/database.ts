// Each test file gets its own empty database on the run's server, so files run in parallel.
import postgres from 'postgres';
import { inject } from 'vitest';
// the typing of inject('postgres')
import type {} from './postgres';

export interface TestDatabase {
  sql: postgres.Sql;
  naam: string;
  /** A further connection pool on the same database, e.g. to hold a second transaction. */
  verbind(max?: number): postgres.Sql;
  /**
   * Ends only the pool in `sql`; pools handed out by `verbind` are cut off when the database is
   * dropped.
   */
  opruimen(): Promise<void>;
}

/**
 * The run provides its server either as separate fields with a `host` or as one `url`. For a URL
 * only the path is replaced, so `/postgres` becomes `/zv_test_…` while the user, port and query
 * stay as given.
 */
function opties(
  database: string,
): postgres.Options<Record<string, postgres.PostgresType>> & { url?: string } {
  const v = inject('postgres');
  const basis = { max: 4, onnotice: () => {}, connect_timeout: 10 } as const;
  if (!('host' in v)) {
    const url = new URL(v.url);
    url.pathname = '/' + database;
    return { ...basis, url: url.toString() };
  }
  return { ...basis, host: v.host, port: v.port, user: v.user, password: v.password, database };
}

function verbind(o: ReturnType<typeof opties>): postgres.Sql {
  // `url` is taken out because postgres.js takes it as its own first argument, before the options.
  const { url, ...rest } = o;
  return url ? postgres(url, rest) : postgres(rest);
}

/**
 * The database to connect to while another is created or dropped, since PostgreSQL can't drop the
 * one a connection is in. A URL without a path gives an empty name and falls back to `postgres`.
 */
function beheerDatabase(): string {
  const v = inject('postgres');
  if ('host' in v) return 'postgres';
  return decodeURIComponent(new URL(v.url).pathname.slice(1)) || 'postgres';
}

export async function maakTestDatabase(): Promise<TestDatabase> {
  // Without its hyphens the UUID leaves 8 + 32 = 40 characters of lower-case letters, digits and
  // underscores: a valid name without quotes, under PostgreSQL's limit of 63.
  const naam = 'zv_test_' + crypto.randomUUID().replaceAll('-', '');
  const beheer = verbind({ ...opties(beheerDatabase()), max: 1 });
  try {
    await beheer.unsafe(`create database ${naam}`);
  } finally {
    await beheer.end();
  }
  const o = opties(naam);
  const sql = verbind(o);
  return {
    sql,
    naam,
    verbind: (max = 1) => verbind({ ...o, max }),
    async opruimen() {
      await sql.end({ timeout: 5 });
      const b = verbind({ ...opties(beheerDatabase()), max: 1 });
      try {
        // A database name can't be a bound parameter, hence `unsafe`. `force` ends connections
        // still open, which would otherwise make the drop fail.
        await b.unsafe(`drop database if exists ${naam} with (force)`);
      } finally {
        await b.end();
      }
    },
  };
}
