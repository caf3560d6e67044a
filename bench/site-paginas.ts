// Answer times of the site's pages on the built server: the login page (rendered, no session), the
// customer zone with a session (the session, the club context, the members and the invitations read from
// the database) and a page built ahead (a file), each by 20 clients side by side, 100 requests each.
// Goal: p99 below 20 ms.
//
//   npx tsx bench/site-paginas.ts            (its own cluster; or DATABASE_URL=… for another server)
import { maakClub, maakPersoon, WACHTWOORD } from '../web/test/accounts';
import { sessieToken, verstuur } from '../test/harnas/site';
import { startSite } from '../test/harnas/siteServer';
import { benchDatabase, meetGelijktijdig, verslag } from './webDatabase';

const CLIENTS = 20;
const KEER = 100;

const bank = await benchDatabase();
try {
  const site = await startSite({ databaseUrl: bank.url });
  try {
    const persoon = await maakPersoon(bank.db, { naam: 'Bank Beheerder' });
    await maakClub(bank.db, 'TTC Meting', persoon.id);
    const sessie = sessieToken(
      await verstuur(site, '/inloggen/', { email: persoon.email, wachtwoord: WACHTWOORD }),
    );
    const paginas: [string, string, Record<string, string>][] = [
      ['/inloggen/', '/inloggen/', {}],
      ['/klantenzone/ met sessie', '/klantenzone/', { cookie: `zv_sessie=${sessie}` }],
      ['vooraf gebouwd (/registreren/verstuurd/)', '/registreren/verstuurd/', {}],
    ];
    console.log(`${CLIENTS} clients tegelijk, ${KEER} verzoeken elk; ${bank.waar}`);
    for (const [naam, pad, headers] of paginas) {
      const haal = async () => {
        const antwoord = await fetch(site.url + pad, { headers });
        await antwoord.arrayBuffer();
        if (antwoord.status !== 200) throw new Error(`${pad}: ${antwoord.status}`);
      };
      await meetGelijktijdig(CLIENTS, 10, haal);
      console.log(verslag(naam, await meetGelijktijdig(CLIENTS, KEER, haal)));
    }
  } finally {
    await site.stop();
  }
} finally {
  await bank.opruimen();
}
