// The built site of a test file on a migrated database of its own (the web tests' PostgreSQL), with the
// signed client of a device beside it.
import { gemigreerdeDb, testUrl } from '../../web/test/testDb';
import type { Db } from '../../web/src/server/db';
import { startSite, type Site } from './siteServer';

export * from './siteServer';

export interface TestSite extends Site {
  /** The site's database, for the rows a test starts from and looks at. */
  db: Db;
}

export async function startTestSite(omgeving?: Record<string, string>): Promise<TestSite> {
  const database = await gemigreerdeDb();
  try {
    const site = await startSite({ databaseUrl: testUrl(database.testDb), omgeving });
    return {
      ...site,
      db: database.db,
      async stop() {
        await site.stop();
        await database.opruimen();
      },
    };
  } catch (fout) {
    await database.opruimen();
    throw fout;
  }
}
