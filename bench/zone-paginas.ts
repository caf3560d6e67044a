// Answer times of every page of the customer zone and of the super administrators' zone on the built
// server, 20 clients side by side: a club of 50 devices with a 90-day log of 100,000 connection rows (the
// device of the detail page has more than its 200 rows of history), 2,000 devices in all, and a log of
// 1,000,000 rows, also filtered by one person and by one kind. Goal: p99 below 20 ms for each page.
//
//   npx tsx bench/zone-paginas.ts            (its own cluster; or DATABASE_URL=… for another server)
import { maakClub, maakPersoon, WACHTWOORD } from '../web/test/accounts';
import { sessieToken, verstuur } from '../test/harnas/site';
import { startSite } from '../test/harnas/siteServer';
import { benchDatabase, meetGelijktijdig, verslag } from './webDatabase';

const CLIENTS = 20;
const KEER = 25;
const TOESTELLEN = 2_000;
const CLUB_TOESTELLEN = 50;
const VERBINDINGEN = 100_000;
const LOG = 1_000_000;

const bank = await benchDatabase();
const { db } = bank;
try {
  const beheerder = await maakPersoon(db, { naam: 'Bank Beheerder' });
  const sb = await maakPersoon(db, { naam: 'Bank Super', superbeheerder: true });
  const clubId = await maakClub(db, 'TTC Meting', beheerder.id);
  await db`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op)
    select 'Lid ' || i, 'bank' || i || '@club.be', '!', now() from generate_series(1, 5000) i`;
  await db`
    insert into clubs (vttl_code, naam, aangemaakt)
    select 'M' || i, 'Club ' || i, now() - i * interval '1 day' from generate_series(1, 300) i`;
  await db`
    insert into toestellen (publieke_sleutel, naam, club_id, versie, platform, laatst_gezien, gekoppeld_op)
    select 'sleutel' || i, 'Toestel ' || i, case when i <= ${CLUB_TOESTELLEN} then ${clubId}::uuid end,
           '1.' || (i % 7) || '.0', 'linux', case when i % 10 <> 0 then now() - i * interval '1 minute' end, now()
    from generate_series(1, ${TOESTELLEN}) i`;
  const eigen = await db<{ id: string }[]>`select id from toestellen where club_id = ${clubId} order by naam`;
  // the club's connection history: every device connected and disconnected from outside, 90 days long
  await db`
    with t as (select array_agg(id::text order by naam) as ids from toestellen where club_id = ${clubId})
    insert into logboek (soort, tijd, persoon_id, club_id, gegevens)
    select case when i % 2 = 0 then 'online-verbonden' else 'online-verbroken' end,
           now() - (${VERBINDINGEN} - i) * (interval '90 days' / ${VERBINDINGEN}),
           ${beheerder.id}::uuid, ${clubId}::uuid, jsonb_build_object('toestel', t.ids[1 + (i / 2) % ${CLUB_TOESTELLEN}])
    from generate_series(1, ${VERBINDINGEN}) i, t`;
  // the rest of the log: logins and other clubs' work, spread over the persons
  await db`
    with p as (select array_agg(id order by email) as ids from personen),
         c as (select array_agg(id order by vttl_code) as ids from clubs)
    insert into logboek (soort, tijd, persoon_id, club_id, ip, gegevens)
    select (array['ingelogd', 'uitgelogd', 'toestel-gekoppeld', 'naam-gewijzigd'])[1 + i % 4],
           now() - (${LOG - VERBINDINGEN} - i) * interval '30 seconds', p.ids[1 + i % 5000],
           case when i % 3 = 0 then c.ids[1 + i % 300] end, '192.0.2.' || (i % 250), '{}'::jsonb
    from generate_series(1, ${LOG - VERBINDINGEN}) i, p, c`;
  await db`analyze`;

  const site = await startSite({ databaseUrl: bank.url });
  try {
    const login = async (email: string) =>
      sessieToken(await verstuur(site, '/inloggen/', { email, wachtwoord: WACHTWOORD }));
    const [zijn, super_] = [await login(beheerder.email), await login(sb.email)];
    const [lid] = await db<{ id: string }[]>`select id from personen where email = 'bank77@club.be'`;
    const paginas: [string, string, string][] = [
      ['/klantenzone/', '/klantenzone/', zijn],
      ['/klantenzone/beheerders/', '/klantenzone/beheerders/', zijn],
      ['/klantenzone/schermen/ (50)', '/klantenzone/schermen/', zijn],
      ['/klantenzone/schermen/<id>/ (200)', `/klantenzone/schermen/${eigen[0]!.id}/`, zijn],
      ['/klantenzone/account/', '/klantenzone/account/', zijn],
      ['/superbeheer/', '/superbeheer/', super_],
      ['/superbeheer/clubs/ (301)', '/superbeheer/clubs/', super_],
      ['/superbeheer/clubs/<id>/', `/superbeheer/clubs/${clubId}/`, super_],
      ['/superbeheer/gebruikers/', '/superbeheer/gebruikers/', super_],
      ['/superbeheer/logboek/', '/superbeheer/logboek/', super_],
      ['/superbeheer/logboek/?persoon=', `/superbeheer/logboek/?persoon=${lid!.id}`, super_],
      ['/superbeheer/logboek/?soort=', '/superbeheer/logboek/?soort=naam-gewijzigd', super_],
      ['/superbeheer/toestellen/ (2000)', '/superbeheer/toestellen/', super_],
    ];
    console.log(
      `${CLIENTS} clients tegelijk, ${KEER} verzoeken elk; ${TOESTELLEN} toestellen, ${CLUB_TOESTELLEN} in de club ` +
        `met ${VERBINDINGEN} verbindingen over 90 dagen, logboek ${LOG} rijen; ${bank.waar}`,
    );
    for (const [naam, pad, sessie] of paginas) {
      const haal = async () => {
        const antwoord = await fetch(site.url + pad, { headers: { cookie: `zv_sessie=${sessie}` } });
        await antwoord.arrayBuffer();
        if (antwoord.status !== 200) throw new Error(`${pad}: ${antwoord.status}`);
      };
      await meetGelijktijdig(CLIENTS, 3, haal);
      console.log(verslag(naam, await meetGelijktijdig(CLIENTS, KEER, haal)));
    }
  } finally {
    await site.stop();
  }
} finally {
  await bank.opruimen();
}
