// What every server-rendered page pays before it renders: `leesSessie` and then `clubContext`, by 20 callers
// side by side over 100,000 sessions of 20,000 people in 2,000 clubs; the goal is p99 below 3 ms.
//
//   npx tsx bench/sessie.ts              (its own cluster; or DATABASE_URL=… for another server)
import { clubContext } from '../web/src/server/clubcontext';
import { leesSessie } from '../web/src/server/sessies';
import { benchDatabase, meetGelijktijdig, verslag } from './webDatabase';

const PERSONEN = 20_000;
const CLUBS = 2_000;
const SESSIES = 100_000;
const BELLERS = 20;
const KEER = 1_000;

const bank = await benchDatabase();
const { db } = bank;
try {
  await db`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op, superbeheerder)
    select 'Lid ' || i, 'lid' || i || '@club.be', '!', now(), i % 1000 = 0 from generate_series(1, ${PERSONEN}) i`;
  await db`
    insert into clubs (vttl_code, naam) select 'C' || i, 'Club ' || i from generate_series(1, ${CLUBS}) i`;
  // every person administers one to three clubs
  await db`
    insert into lidmaatschappen (persoon_id, club_id, rol)
    select p.id, c.id, 'beheerder'
    from (select id, row_number() over (order by email) as n from personen) p
    cross join generate_series(0, 2) k
    join (select id, row_number() over (order by vttl_code) as n from clubs) c
      on c.n = 1 + (p.n * 7 + k * 131) % ${CLUBS}
    where k < 1 + p.n % 3
    on conflict do nothing`;
  // five sessions a person, the token of session i being 'bench-<i>'; half with an active club, and a
  // look-in in the sessions of the super administrators
  await db`
    insert into sessies (token_hash, persoon_id, verloopt, ip, user_agent, actieve_club_id, meekijk_club_id)
    select encode(sha256(convert_to('bench-' || s.i, 'UTF8')), 'hex'), p.id, now() + interval '30 days',
           '203.0.113.9', 'Mozilla/5.0 (X11; Linux x86_64)',
           case when s.i % 2 = 0 then (select club_id from lidmaatschappen l where l.persoon_id = p.id limit 1) end,
           case when p.superbeheerder then (select id from clubs order by vttl_code limit 1) end
    from generate_series(1, ${SESSIES}) s(i)
    join (select id, superbeheerder, row_number() over (order by email) as n from personen) p
      on p.n = 1 + s.i % ${PERSONEN}`;
  await db`analyze`;

  const pagina = async () => {
    const persoon = await leesSessie(db, 'bench-' + (1 + Math.floor(Math.random() * SESSIES)));
    if (!persoon) throw new Error('sessie niet gevonden');
    await clubContext(db, persoon);
  };
  await meetGelijktijdig(BELLERS, 50, pagina);
  const meting = await meetGelijktijdig(BELLERS, KEER, pagina);
  console.log(
    `sessies: ${SESSIES} sessies, ${BELLERS} bellers × ${KEER}, pool van 10 (standaard), ${bank.waar}`,
  );
  console.log(verslag('leesSessie + clubContext', meting));
} finally {
  await bank.opruimen();
}
