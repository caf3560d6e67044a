import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/server/db';
import { ruimAanroepenOp, ruimOp } from '../src/server/opruimen';
import { gemigreerdeDb, type GemigreerdeDb } from './testDb';

const SLEUTELS = [
  'pogingen',
  'aanroepen',
  'sessies',
  'tokens',
  'logboek',
  'ipLogboek',
  'ipSessies',
  'online',
  'uitnodigingen',
  'onbevestigd',
];

describe('ruimOp', () => {
  let g: GemigreerdeDb;
  let db: Db;

  beforeAll(async () => {
    g = await gemigreerdeDb();
    db = g.db;
  });
  afterAll(() => g.opruimen());

  /** A person created that long ago, confirmed or not. */
  async function persoon(email: string, geleden: string, bevestigd: boolean): Promise<string> {
    const [rij] = await db<{ id: string }[]>`
      insert into personen (naam, email, wachtwoord_hash, bevestigd_op, aangemaakt)
      values ('P', ${email}, '!', ${bevestigd ? db`now()` : null}, now() - ${geleden}::interval)
      returning id`;
    return rij!.id;
  }
  async function sessie(naam: string, persoonId: string, aangemaakt: string, verloopt: string) {
    await db`
      insert into sessies (token_hash, persoon_id, aangemaakt, verloopt, ip)
      values (${naam}, ${persoonId}, now() - ${aangemaakt}::interval, now() + ${verloopt}::interval, '192.0.2.1')`;
  }
  async function logRij(soort: string, geleden: string, ip: string | null) {
    await db`insert into logboek (soort, tijd, ip) values (${soort}, now() - ${geleden}::interval, ${ip})`;
  }

  test('one pass over backdated rows gives each step its count, in order, and a second pass changes nothing', async () => {
    await db`insert into pogingen (sleutel, tijd) values ('a', now() - interval '1.1 days'), ('b', now() - interval '0.9 days')`;
    await db`
      insert into toestel_aanroepen (handtekening, tijd)
      values ('oud', now() - interval '16 minutes'), ('vers', now() - interval '14 minutes')`;

    const jan = await persoon('jan@club.be', '1 year', true);
    // expired and older than 90 days: the session step deletes it, the IP step never sees it
    await sessie('verlopen', jan, '100 days', '-1 minute');
    await sessie('oud', jan, '91 days', '1 day');
    await sessie('jong', jan, '89 days', '1 day');
    await db`
      insert into tokens (token_hash, soort, persoon_id, verloopt) values
        ('verlopen', 'wachtwoord', ${jan}, now() - interval '1 minute'),
        ('geldig', 'wachtwoord', ${jan}, now() + interval '1 hour')`;

    await logRij('ingelogd', '366 days', '192.0.2.1');
    await logRij('ingelogd', '91 days', '192.0.2.2');
    await logRij('ingelogd', '89 days', '192.0.2.3');
    await logRij('online-verbonden', '91 days', null);
    await logRij('online-verbroken', '91 days', null);
    await logRij('online-verbonden', '89 days', null);

    const [club] = await db<
      { id: string }[]
    >`insert into clubs (vttl_code, naam) values ('A1', 'TTC') returning id`;
    await db`
      insert into uitnodigingen (club_id, email, rol, token_hash, verloopt) values
        (${club!.id}, 'weg@club.be', 'beheerder', 'u-weg', now() - interval '1 day'),
        (${club!.id}, 'blijft@club.be', 'beheerder', 'u-blijft', now() + interval '1 day')`;

    const oudOnbevestigd = await persoon('acht@club.be', '8 days', false);
    await persoon('zes@club.be', '6 days', false);
    // an open link of the old unconfirmed account goes with it, not by the token step
    await db`
      insert into tokens (token_hash, soort, persoon_id, verloopt)
      values ('van-onbevestigd', 'bevestigen', ${oudOnbevestigd}, now() + interval '1 hour')`;

    const eerste = await ruimOp(db);
    expect(Object.keys(eerste)).toEqual(SLEUTELS);
    expect(eerste).toEqual({
      pogingen: 1,
      aanroepen: 1,
      sessies: 1,
      tokens: 1,
      logboek: 1,
      ipLogboek: 1,
      ipSessies: 1,
      online: 2,
      uitnodigingen: 1,
      onbevestigd: 1,
    });

    const [rest] = await db`
      select
        (select array_agg(sleutel order by sleutel) from pogingen) as pogingen,
        (select array_agg(handtekening) from toestel_aanroepen) as aanroepen,
        (select json_agg(json_build_object('s', token_hash, 'ip', ip) order by token_hash) from sessies) as sessies,
        (select array_agg(token_hash) from tokens) as tokens,
        (select json_agg(json_build_object('soort', soort, 'ip', ip) order by tijd) from logboek) as logboek,
        (select array_agg(email) from uitnodigingen) as uitnodigingen,
        (select array_agg(email order by email) from personen) as personen`;
    expect(rest).toEqual({
      pogingen: ['b'],
      aanroepen: ['vers'],
      sessies: [
        { s: 'jong', ip: '192.0.2.1' },
        { s: 'oud', ip: null },
      ],
      tokens: ['geldig'],
      logboek: [
        { soort: 'ingelogd', ip: null },
        { soort: 'ingelogd', ip: '192.0.2.3' },
        { soort: 'online-verbonden', ip: null },
      ],
      uitnodigingen: ['blijft@club.be'],
      personen: ['jan@club.be', 'zes@club.be'],
    });

    expect(await ruimOp(db)).toEqual(Object.fromEntries(SLEUTELS.map((s) => [s, 0])));
  });

  test('the signature step runs on its own too', async () => {
    await db`
      insert into toestel_aanroepen (handtekening, tijd)
      values ('los-oud', now() - interval '15 minutes 1 second'), ('los-vers', now() - interval '1 minute')`;
    expect(await ruimAanroepenOp(db)).toBe(1);
    const over = await db<{ handtekening: string }[]>`
      select handtekening from toestel_aanroepen where handtekening like 'los-%'`;
    expect(over.map((r) => r.handtekening)).toEqual(['los-vers']);
  });

  test('a failing step ends the pass with its error; the steps before it stay done, the later ones wait', async () => {
    await db`insert into pogingen (sleutel, tijd) values ('faal', now() - interval '2 days')`;
    await db`insert into logboek (soort, tijd) values ('ingelogd', now() - interval '2 years')`;
    await db.unsafe(`
      create function weiger() returns trigger language plpgsql as $$
      begin raise exception 'geweigerd'; end $$;
      create trigger weiger before delete on tokens for each statement execute function weiger();`);
    try {
      await expect(ruimOp(db)).rejects.toThrow('geweigerd');
      const [rest] = await db`
        select (select count(*)::int from pogingen where sleutel = 'faal') as pogingen,
               (select count(*)::int from logboek where tijd < now() - interval '1 year') as logboek`;
      expect(rest).toEqual({ pogingen: 0, logboek: 1 });
    } finally {
      await db.unsafe('drop trigger weiger on tokens; drop function weiger();');
    }
  });
});
