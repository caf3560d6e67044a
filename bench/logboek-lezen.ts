// The super administrator's log reader over 1,000,000 log rows: pages of 50, the newest page, a page deep
// in the log by the `voor` cursor, and the newest page of one club. Most rows name no club (logins), the
// rest are spread unevenly over 300 clubs, so some clubs have thousands of rows and others a handful.
// Goal: p99 below 20 ms for each. The page of one person is measured too, for information.
//
//   npx tsx bench/logboek-lezen.ts       (its own cluster; or DATABASE_URL=… for another server)
import type { Persoon } from '../web/src/server/sessies';
import { logboekLezen } from '../web/src/server/superbeheer';
import { benchDatabase, maakLeden, meetGelijktijdig, verslag } from './webDatabase';

const RIJEN = 1_000_000;
const CLUBS = 300;
const PERSONEN = 10_000;
const KEER = 500;

const bank = await benchDatabase();
const { db } = bank;
try {
  const [sb] = await db<{ id: string }[]>`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op, superbeheerder)
    values ('Super', 'super@zaalvonk.be', '!', now(), true) returning id`;
  const persoon: Persoon = {
    persoonId: sb!.id,
    naam: 'Super',
    email: 'super@zaalvonk.be',
    superbeheerder: true,
  };
  await maakLeden(db, PERSONEN);
  await db`
    insert into clubs (vttl_code, naam) select 'C' || i, 'Club ' || i from generate_series(1, ${CLUBS}) i`;
  // a third of the rows name a club; club k gets a share in proportion to 1/k
  await db`
    with c as (select array_agg(id order by vttl_code) as ids from clubs),
         p as (select array_agg(id order by email) as ids from personen)
    insert into logboek (soort, tijd, persoon_id, club_id, ip, gegevens)
    select (array['ingelogd', 'uitgelogd', 'toestel-gekoppeld', 'online-verbonden'])[1 + i % 4],
           now() - (${RIJEN} - i) * interval '30 seconds',
           p.ids[1 + i % ${PERSONEN}],
           case when i % 3 = 0 then c.ids[1 + floor(${CLUBS} * power(random(), 3))::int] end,
           '192.0.2.' || (i % 250), '{}'::jsonb
    from generate_series(1, ${RIJEN}) i, c, p`;
  await db`analyze`;

  const [grens] = await db<{ laag: string; hoog: string }[]>`
    select min(id)::text as laag, max(id)::text as hoog from logboek`;
  const laag = Number(grens!.laag);
  const clubs = await db<{ id: string; n: number }[]>`
    select c.id, count(l.id)::int as n from clubs c left join logboek l on l.club_id = c.id
    group by c.id order by n desc`;
  const leden = await db<{ id: string }[]>`select id from personen where not superbeheerder`;
  console.log(
    `logboekLezen: ${RIJEN} rijen, ${CLUBS} clubs (${clubs[0]!.n} tot ${clubs.at(-1)!.n} rijen per club), ` +
      `pagina's van 50, ${KEER} keer na elkaar, ${bank.waar}`,
  );

  const metingen: [string, () => Promise<unknown>][] = [
    ['nieuwste pagina', () => logboekLezen(db, persoon, { aantal: 50 })],
    [
      'diep met voor (onderste tiende)',
      () =>
        logboekLezen(db, persoon, {
          aantal: 50,
          voor: String(laag + Math.floor(Math.random() * RIJEN * 0.1)),
        }),
    ],
    [
      'per club (willekeurige club)',
      () =>
        logboekLezen(db, persoon, {
          aantal: 50,
          clubId: clubs[Math.floor(Math.random() * clubs.length)]!.id,
        }),
    ],
    ['per club (kleinste club)', () => logboekLezen(db, persoon, { aantal: 50, clubId: clubs.at(-1)!.id })],
    // no goal: the users page links to it, but the log has no index on the person for every kind
    [
      'per persoon (willekeurig lid)',
      () =>
        logboekLezen(db, persoon, {
          aantal: 50,
          persoonId: leden[Math.floor(Math.random() * leden.length)]!.id,
        }),
    ],
  ];
  for (const [naam, lees] of metingen) {
    await meetGelijktijdig(1, 20, lees);
    console.log(verslag(naam, await meetGelijktijdig(1, KEER, lees)));
  }
} finally {
  await bank.opruimen();
}
