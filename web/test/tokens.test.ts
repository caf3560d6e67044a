import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import { hashToken, nieuwToken } from '../src/server/geheim';
import { bekijkToken, gebruikToken, maakToken, vervalTokens } from '../src/server/tokens';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('geheim', () => {
  test('a token is 43 characters of base64url, new every time; its hash is SHA-256 hex', () => {
    const tokens = new Set(Array.from({ length: 100 }, nieuwToken));
    expect(tokens.size).toBe(100);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(hashToken('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('link tokens', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let persoonId: string;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
    const [rij] = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash) values ('Jan', 'jan@club.be', '!') returning id`;
    persoonId = rij!.id;
  });
  afterAll(() => g.opruimen());

  test('the row holds only the hash, and the payload defaults to an empty object', async () => {
    const token = await maakToken(db, 'wachtwoord', persoonId, 60);
    const [rij] = await db`select token_hash, gegevens from tokens where persoon_id = ${persoonId}`;
    expect(rij).toEqual({ token_hash: hashToken(token), gegevens: {} });
    expect(rij!.token_hash).not.toBe(token);
  });

  test('used once it gives the person and the payload, a second time nothing', async () => {
    const gegevens = { clubCode: 'A123', naam: 'Jan', hash: '$argon2id$…' };
    const token = await maakToken(db, 'bevestigen', persoonId, 2880, gegevens);
    expect(await bekijkToken(db, 'bevestigen', token)).toEqual({ persoonId, gegevens });
    expect(await gebruikToken(db, 'bevestigen', token)).toEqual({ persoonId, gegevens });
    expect(await gebruikToken(db, 'bevestigen', token)).toBeNull();
    expect(await bekijkToken(db, 'bevestigen', token)).toBeNull();
  });

  test('a token of 0 minutes is already expired', async () => {
    const token = await maakToken(db, 'email', persoonId, 0, { nieuw: 'nieuw@club.be' });
    expect(await bekijkToken(db, 'email', token)).toBeNull();
    expect(await gebruikToken(db, 'email', token)).toBeNull();
  });

  test('asked as another kind it gives nothing and stays open', async () => {
    const token = await maakToken(db, 'wachtwoord', persoonId, 60);
    expect(await gebruikToken(db, 'bevestigen', token)).toBeNull();
    expect(await gebruikToken(db, 'wachtwoord', token)).toEqual({ persoonId, gegevens: {} });
  });

  test('an empty or unknown token gives nothing; the empty one without a query', async () => {
    const geenDatabase = new Proxy({} as Db, {
      get() {
        throw new Error('query');
      },
    });
    expect(await gebruikToken(geenDatabase, 'wachtwoord', '')).toBeNull();
    expect(await bekijkToken(geenDatabase, 'wachtwoord', '')).toBeNull();
    expect(await gebruikToken(db, 'wachtwoord', nieuwToken())).toBeNull();
  });

  test("vervalTokens closes the person's open tokens of one kind only", async () => {
    const [wachtwoord, email] = [
      await maakToken(db, 'wachtwoord', persoonId, 60),
      await maakToken(db, 'email', persoonId, 60, { nieuw: 'n@club.be' }),
    ];
    await vervalTokens(db, 'wachtwoord', persoonId);
    expect(await gebruikToken(db, 'wachtwoord', wachtwoord)).toBeNull();
    expect(await gebruikToken(db, 'email', email)).not.toBeNull();
  });

  test('of two simultaneous uses exactly one gets the record (20 rounds)', async () => {
    const pool = g.testDb.verbind(2) as Db;
    try {
      for (let ronde = 0; ronde < 20; ronde++) {
        const token = await maakToken(db, 'wachtwoord', persoonId, 60);
        const uitkomsten = await Promise.all([
          gebruikToken(pool, 'wachtwoord', token),
          gebruikToken(pool, 'wachtwoord', token),
        ]);
        expect(uitkomsten.filter((u) => u !== null)).toHaveLength(1);
      }
    } finally {
      await pool.end();
    }
  });
});
