// The app login through the signed envelope on the built site: 20 members, each on a screen of its own
// and from an address of its own, logging in side by side, 20 at a time, 1,000 logins in all (each an
// Argon2id verification on the server's libuv pool), once on libuv's default pool of 4 threads and once
// on one thread per core (UV_THREADPOOL_SIZE of the server process). Goal: p99 below 60 ms, as the site
// login.
//
//   npx tsx bench/app-inloggen.ts            (its own cluster; or DATABASE_URL=… for another server)
import { availableParallelism } from 'node:os';
import { maakToestel, nieuwIp, roepAan, startSite, TEST_IP_HEADER } from '../test/harnas/siteServer';
import { hashWachtwoord } from '../web/src/server/wachtwoord';
import { benchDatabase, maakLeden, meetGelijktijdig, verslag } from './webDatabase';

const LEDEN = 20;
const KEER = 50;
const WACHTWOORD = 'paard batterij nietje';

const bank = await benchDatabase();
try {
  await maakLeden(bank.db, LEDEN, await hashWachtwoord(WACHTWOORD));
  console.log(`${LEDEN} leden, ${LEDEN} tegelijk, ${LEDEN * KEER} app-aanmeldingen; ${bank.waar}`);
  for (const pool of [undefined, String(availableParallelism())]) {
    const site = await startSite({
      databaseUrl: bank.url,
      omgeving: pool ? { UV_THREADPOOL_SIZE: pool } : {},
    });
    try {
      const bellers = await Promise.all(
        Array.from({ length: LEDEN }, async (_, i) => {
          const toestel = maakToestel();
          const headers = { [TEST_IP_HEADER]: nieuwIp() };
          const aangemeld = await roepAan(site, toestel, '/api/toestel/aanmelden/', {}, { headers });
          if (aangemeld.status !== 200) throw new Error(aangemeld.tekst);
          return { toestel, headers, login: { email: `lid${i + 1}@club.be`, wachtwoord: WACHTWOORD } };
        }),
      );
      const inloggen = async (beller: number) => {
        const { toestel, headers, login } = bellers[beller]!;
        const antwoord = await roepAan(site, toestel, '/api/app/inloggen/', login, { headers });
        if ((antwoord.json as { ok?: boolean } | null)?.ok !== true) throw new Error(antwoord.tekst);
      };
      await meetGelijktijdig(LEDEN, 5, inloggen);
      const meting = await meetGelijktijdig(LEDEN, KEER, inloggen);
      console.log(verslag(`app-aanmelding, libuv-pool ${pool ?? '4 (standaard)'}`, meting));
    } finally {
      await site.stop();
    }
  }
} finally {
  await bank.opruimen();
}
