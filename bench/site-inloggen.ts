// The site login through POST /inloggen/ on the built server: 20 members, each from an address of its
// own, logging in side by side, 20 at a time, 1,000 logins in all (each one Argon2id verification on the
// server's libuv pool, a session row and the audit row), once on libuv's default pool of 4 threads and
// once on one thread per core (UV_THREADPOOL_SIZE of the server process). Goal: p99 below 60 ms.
//
//   npx tsx bench/site-inloggen.ts           (its own cluster; or DATABASE_URL=… for another server)
import { availableParallelism } from 'node:os';
import { nieuwIp, verstuur } from '../test/harnas/site';
import { startSite } from '../test/harnas/siteServer';
import { hashWachtwoord } from '../web/src/server/wachtwoord';
import { benchDatabase, maakLeden, meetGelijktijdig, verslag } from './webDatabase';

const LEDEN = 20;
const KEER = 50;
const WACHTWOORD = 'paard batterij nietje';

const bank = await benchDatabase();
try {
  await maakLeden(bank.db, LEDEN, await hashWachtwoord(WACHTWOORD));
  console.log(`${LEDEN} leden, ${LEDEN} tegelijk, ${LEDEN * KEER} aanmeldingen op de site; ${bank.waar}`);
  for (const pool of [undefined, String(availableParallelism())]) {
    const site = await startSite({
      databaseUrl: bank.url,
      omgeving: pool ? { UV_THREADPOOL_SIZE: pool } : {},
    });
    try {
      const ips = Array.from({ length: LEDEN }, () => nieuwIp());
      const inloggen = async (lid: number) => {
        const velden = { email: `lid${lid + 1}@club.be`, wachtwoord: WACHTWOORD };
        const antwoord = await verstuur(site, '/inloggen/', velden, { ip: ips[lid] });
        if (antwoord.status !== 303) throw new Error(`inloggen: ${antwoord.status}`);
      };
      await meetGelijktijdig(LEDEN, 5, inloggen);
      const meting = await meetGelijktijdig(LEDEN, KEER, inloggen);
      console.log(verslag(`site-aanmelding, libuv-pool ${pool ?? '4 (standaard)'}`, meting));
    } finally {
      await site.stop();
    }
  }
} finally {
  await bank.opruimen();
}
