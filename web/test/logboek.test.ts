import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import { log, type LogSoort } from '../src/server/logboek';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('log', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let persoonId: string;
  let clubId: string;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
    const [persoon] = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash) values ('Jan', 'jan@club.be', '!') returning id`;
    const [club] = await db<
      { id: string }[]
    >`insert into clubs (vttl_code, naam) values ('A123', 'TTC') returning id`;
    persoonId = persoon!.id;
    clubId = club!.id;
  });
  afterAll(() => g.opruimen());

  const rijen = () => db`select soort, persoon_id, club_id, ip, gegevens from logboek order by id`;

  test("writes the row as given, stamped with the database's time, also inside a transaction", async () => {
    const [rij] = await db.begin(async (tx) => {
      await log(tx, 'ingelogd', { persoonId, clubId, ip: '1.2.3.4', gegevens: { via: 'site' } });
      // now() is the transaction's start time: the row carries exactly the database's clock
      return tx`select l.tijd = now() as databasetijd, l.* from logboek l order by id desc limit 1`;
    });
    expect(rij).toMatchObject({
      databasetijd: true,
      soort: 'ingelogd',
      persoon_id: persoonId,
      club_id: clubId,
      ip: '1.2.3.4',
      gegevens: { via: 'site' },
    });
  });

  test('without person, club, IP and details the columns are null and the details an empty object', async () => {
    await log(db, 'toestel-aangemeld');
    await log(db, 'app-uitgelogd', { persoonId: null, ip: null });
    expect((await rijen()).slice(-2)).toEqual([
      { soort: 'toestel-aangemeld', persoon_id: null, club_id: null, ip: null, gegevens: {} },
      { soort: 'app-uitgelogd', persoon_id: null, club_id: null, ip: null, gegevens: {} },
    ]);
  });

  test.each(['wachtwoord', 'token', 'Token', 'nieuwWachtwoord', 'tokenHash', 'HASH'])(
    'refuses the detail key %s and writes nothing',
    async (sleutel) => {
      const voor = (await rijen()).length;
      await expect(
        log(db, 'wachtwoord-gewijzigd', { persoonId, gegevens: { via: 'account', [sleutel]: 'x' } }),
      ).rejects.toThrow(new Error('Het logboek bewaart geen ' + sleutel));
      expect(await rijen()).toHaveLength(voor);
    },
  );

  test('names the first forbidden key, and lets other keys pass', async () => {
    await expect(
      log(db, 'uitgenodigd', { gegevens: { uitnodiging: 'u', hashje: 1, token: 2 } }),
    ).rejects.toThrow(/geen hashje$/);
    await log(db, 'toestel-gekoppeld', { gegevens: { toestel: 't', toestand: 'ok' } });
    expect((await rijen()).at(-1)?.gegevens).toEqual({ toestel: 't', toestand: 'ok' });
  });

  test('refuses a kind outside the closed list', async () => {
    const voor = (await rijen()).length;
    await expect(log(db, 'ingebroken' as LogSoort)).rejects.toThrow(/ingebroken/);
    expect(await rijen()).toHaveLength(voor);
  });
});
