// The one way a command-line tool uses the database: its own handle on DATABASE_URL (outside production the
// development database when the variable is unset), closed before the tool ends, and an error as its
// message on standard error with exit status 1.
import { databaseUrl, maakDb, ONTWIKKEL_DATABASE, type Db } from '../src/server/db';

/** Runs `werk` on a fresh handle; its answer, when it gives one, is the exit status. */
export async function metDatabase(werk: (db: Db) => Promise<number | void>): Promise<void> {
  const metOntwikkeldb = process.env.DATABASE_URL === undefined;
  let db: Db | undefined;
  try {
    db = maakDb(databaseUrl());
    process.exitCode = (await werk(db)) ?? 0;
  } catch (fout) {
    console.error(melding(fout, metOntwikkeldb));
    process.exitCode = 1;
  } finally {
    await db?.end();
  }
}

function melding(fout: unknown, metOntwikkeldb: boolean): string {
  if (metOntwikkeldb && (fout as { code?: string }).code === 'ECONNREFUSED') {
    const { host, poort } = ONTWIKKEL_DATABASE;
    return `De ontwikkeldatabase op ${host}:${poort} draait niet: start ze met npm run db.`;
  }
  return fout instanceof Error ? fout.message : String(fout);
}
