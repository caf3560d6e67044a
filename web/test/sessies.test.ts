import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import { hashToken } from '../src/server/geheim';
import {
  beeindigAlleSessies,
  beeindigSessie,
  leesSessie,
  maakSessie,
  zetActieveClub,
} from '../src/server/sessies';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

describe('site sessions', () => {
  let g: GemigreerdeDb;
  let db: Db;
  let jan: string;
  let piet: string;
  let clubId: string;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
    const rijen = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash, bevestigd_op)
      values ('Jan', 'jan@club.be', '!', now()), ('Piet', 'piet@club.be', '!', null) returning id`;
    [jan, piet] = rijen.map((r) => r.id) as [string, string];
    const [club] = await db<{ id: string }[]>`
      insert into clubs (vttl_code, naam) values ('A123', 'Aalst') returning id`;
    clubId = club!.id;
  });
  afterAll(() => g.opruimen());

  const JAN = () => ({
    persoonId: jan,
    naam: 'Jan',
    email: 'jan@club.be',
    superbeheerder: false,
    actieveClubId: null,
    meekijkClubId: null,
  });

  async function appSessie(persoonId: string): Promise<string> {
    const token = 'app-' + crypto.randomUUID();
    await db`
      insert into sessies (token_hash, persoon_id, verloopt, soort)
      values (${hashToken(token)}, ${persoonId}, now() + interval '30 days', 'app')`;
    return token;
  }

  test.each([
    ['a new session: the person, no clubs', async () => maakSessie(db, jan, '203.0.113.9', 'Firefox'), JAN],
    [
      'a session that expired a second ago',
      async () => {
        const token = await maakSessie(db, jan, null, null);
        await db`update sessies set verloopt = now() - interval '1 second' where token_hash = ${hashToken(token)}`;
        return token;
      },
      () => null,
    ],
    ['a session of an unconfirmed person', async () => maakSessie(db, piet, null, null), () => null],
    ['an app token', async () => appSessie(jan), () => null],
    ['an unknown token', async () => 'onbekend', () => null],
    ['an empty token', async () => '', () => null],
  ])('leesSessie of %s', async (_, maak, verwacht) => {
    expect(await leesSessie(db, await maak())).toEqual(verwacht());
  });

  test('the row: the hash, 30 days from creation, the IP and the first 300 characters of the user agent', async () => {
    const token = await maakSessie(db, jan, '203.0.113.9', 'x'.repeat(301));
    const [rij] = await db`
      select ip, user_agent, soort, verloopt = aangemaakt + interval '30 days' as dertig_dagen,
        actieve_club_id, meekijk_club_id
      from sessies where token_hash = ${hashToken(token)}`;
    expect(rij).toEqual({
      ip: '203.0.113.9',
      user_agent: 'x'.repeat(300),
      soort: 'site',
      dertig_dagen: true,
      actieve_club_id: null,
      meekijk_club_id: null,
    });
  });

  test('three sessions: the first ended, the second still reads; all ended, none reads', async () => {
    await beeindigAlleSessies(db, jan);
    const tokens = [
      await maakSessie(db, jan, null, null),
      await maakSessie(db, jan, null, null),
      await maakSessie(db, jan, null, null),
    ];
    await beeindigSessie(db, tokens[0]!);
    expect(await leesSessie(db, tokens[0]!)).toBeNull();
    expect(await leesSessie(db, tokens[1]!)).toEqual(JAN());
    await beeindigAlleSessies(db, jan);
    for (const token of tokens) expect(await leesSessie(db, token)).toBeNull();
    // ending a session that is gone does nothing
    await beeindigSessie(db, tokens[0]!);
  });

  test('an app session is ended by either ending', async () => {
    const aantal = async (token: string) =>
      (await db`select 1 from sessies where token_hash = ${hashToken(token)}`).length;
    const een = await appSessie(jan);
    await beeindigSessie(db, een);
    expect(await aantal(een)).toBe(0);
    const twee = await appSessie(jan);
    await beeindigAlleSessies(db, jan);
    expect(await aantal(twee)).toBe(0);
  });

  test('zetActieveClub sets and clears the club; an unknown token changes nothing', async () => {
    const token = await maakSessie(db, jan, null, null);
    await zetActieveClub(db, token, clubId);
    expect(await leesSessie(db, token)).toMatchObject({ actieveClubId: clubId });
    await zetActieveClub(db, 'onbekend', null);
    expect(await leesSessie(db, token)).toMatchObject({ actieveClubId: clubId });
    await zetActieveClub(db, token, null);
    expect(await leesSessie(db, token)).toMatchObject({ actieveClubId: null });
  });
});
