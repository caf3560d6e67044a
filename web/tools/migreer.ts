// Brings the schema of DATABASE_URL (outside production: of the development database) up to date; the
// deployment runs it as a job before every new version takes traffic.
import { databaseUrl, maakDb, migreer, ONTWIKKEL_DATABASE } from '../src/server/db';

async function voerUit(): Promise<void> {
  const metOntwikkeldb = process.env.DATABASE_URL === undefined;
  const db = maakDb(databaseUrl());
  try {
    const toegepast = await migreer(db);
    console.log(toegepast.length > 0 ? 'Toegepast: ' + toegepast.join(', ') : 'Database is bij.');
  } catch (fout) {
    if (metOntwikkeldb && (fout as { code?: string }).code === 'ECONNREFUSED') {
      const { host, poort } = ONTWIKKEL_DATABASE;
      throw new Error(`De ontwikkeldatabase op ${host}:${poort} draait niet: start ze met npm run db.`, {
        cause: fout,
      });
    }
    throw fout;
  } finally {
    await db.end();
  }
}

voerUit().catch((fout: unknown) => {
  console.error(fout instanceof Error ? fout.message : String(fout));
  process.exitCode = 1;
});
