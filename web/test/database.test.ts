import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maakTestDatabase, type TestDatabase } from '../../test/harnas/database';

describe('the test database', () => {
  let db: TestDatabase;
  beforeAll(async () => {
    db = await maakTestDatabase();
    await db.sql`create table plaatsen (id int primary key, houder text)`;
    await db.sql`insert into plaatsen values (1, null), (2, null)`;
  });
  afterAll(() => db.opruimen());

  test('is a real PostgreSQL server of its own, empty at the start', async () => {
    const [rij] = await db.sql<{ naam: string; versie: number }[]>`
      select current_database() as naam, current_setting('server_version_num')::int as versie`;
    expect(rij?.naam).toBe(db.naam);
    expect(rij?.versie).toBeGreaterThanOrEqual(130000);
  });

  test('locks a row with select … for update until the transaction ends', async () => {
    const ander = db.verbind();
    try {
      await db.sql.begin(async (tx) => {
        const [rij] = await tx`select * from plaatsen where id = 1 for update`;
        expect(rij).toMatchObject({ id: 1, houder: null });
        // another connection cannot take the locked row, but can take the other one
        await expect(ander`select id from plaatsen where id = 1 for update nowait`).rejects.toMatchObject({
          code: '55P03',
        });
        const vrij = await ander`select id from plaatsen for update skip locked`;
        expect(vrij.map((r) => r.id)).toEqual([2]);
        await tx`update plaatsen set houder = 'alice' where id = 1`;
      });
      const [na] = await ander`select houder from plaatsen where id = 1 for update nowait`;
      expect(na?.houder).toBe('alice');
    } finally {
      await ander.end();
    }
  });

  test('rolls the transaction back when its work fails', async () => {
    await expect(
      db.sql.begin(async (tx) => {
        await tx`update plaatsen set houder = 'bob' where id = 2`;
        throw new Error('afgebroken');
      }),
    ).rejects.toThrow('afgebroken');
    const [rij] = await db.sql`select houder from plaatsen where id = 2`;
    expect(rij?.houder).toBeNull();
  });
});
