// The test database of a file as a connection address, for the product's own `maakDb` and for tools that
// run as child processes; and a test database with the whole schema.
import { inject } from 'vitest';
import { maakTestDatabase, type TestDatabase } from '../../test/harnas/database';
import { maakDb, migreer, type Db } from '../src/server/db';

export function testUrl(testDb: TestDatabase, zoekpad?: string): string {
  const url = new URL(inject('postgres').url);
  url.pathname = '/' + testDb.naam;
  if (zoekpad) url.searchParams.set('search_path', zoekpad);
  return url.toString();
}

export interface GemigreerdeDb {
  db: Db;
  testDb: TestDatabase;
  opruimen(): Promise<void>;
}

export async function gemigreerdeDb(): Promise<GemigreerdeDb> {
  const testDb = await maakTestDatabase();
  const db = maakDb(testUrl(testDb));
  await migreer(db);
  return {
    db,
    testDb,
    async opruimen() {
      await db.end();
      await testDb.opruimen();
    },
  };
}
