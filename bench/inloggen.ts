// The site login under load and the check of an account under attack.
// 1. `meldAan` of 20 accounts from 20 IPs, 20 at a time, 1,000 logins in all: p50 and p99 on libuv's default
//    pool of 4 threads and on one thread per core (UV_THREADPOOL_SIZE, read once when the pool starts: each
//    setting runs in a child process of its own, on a database of its own on the same cluster). Goal: p99
//    below 60 ms.
// 2. The waiver's look-up in the audit log (has this account logged in from exactly this IP?) over
//    1,000,000 log rows, with the log's index and without it.
//
//   npx tsx bench/inloggen.ts            (its own cluster; or DATABASE_URL=… for another server)
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { startCluster } from '../test/harnas/postgres';
import { eerderIngelogd, meldAan } from '../web/src/server/inloggen';
import type { Mailer } from '../web/src/server/mail';
import { hashWachtwoord } from '../web/src/server/wachtwoord';
import { benchDatabase, maakLeden, meetGelijktijdig, percentiel, verslag } from './webDatabase';

const ACCOUNTS = 20;
const KEER = 50;
const LOGRIJEN = 1_000_000;
const PERSONEN = 10_000;
const OPZOEKINGEN = 200;
const WACHTWOORD = 'paard batterij nietje';
/** No login of this benchmark sends mail. */
const GEEN_MAIL: Mailer = { stuur: () => Promise.reject(new Error('geen mail verwacht')) };

async function meetAanmelden(): Promise<void> {
  const bank = await benchDatabase();
  const { db } = bank;
  try {
    await maakLeden(db, ACCOUNTS, await hashWachtwoord(WACHTWOORD));
    const aanmelden = (beller: number) =>
      meldAan(db, GEEN_MAIL, {
        email: `lid${beller + 1}@club.be`,
        wachtwoord: WACHTWOORD,
        ip: `198.51.100.${beller + 1}`,
        userAgent: 'bench',
      }).then((u) => {
        if (!u.ok) throw new Error(u.fout);
      });
    await meetGelijktijdig(ACCOUNTS, 5, aanmelden);
    const meting = await meetGelijktijdig(ACCOUNTS, KEER, aanmelden);
    const pool = process.env.UV_THREADPOOL_SIZE ?? '4 (standaard)';
    console.log(verslag(`meldAan, libuv-pool ${pool}`, meting));
  } finally {
    await bank.opruimen();
  }
}

async function meetOpzoeking(): Promise<void> {
  const bank = await benchDatabase();
  const { db } = bank;
  try {
    await maakLeden(db, PERSONEN);
    const soorten = ['ingelogd', 'inloggen-mislukt', 'uitgelogd', 'online-verbonden', 'online-verbroken'];
    await db`
      insert into logboek (tijd, persoon_id, soort, ip)
      select now() - random() * interval '90 days', p.ids[1 + i % ${PERSONEN}],
             (${soorten}::text[])[1 + (i / 7) % 5], '10.' || (i % 250) || '.' || ((i / 250) % 250) || '.1'
      from generate_series(1, ${LOGRIJEN}) i, (select array_agg(id) as ids from personen) p`;
    await db`analyze`;
    const [bekend] = await db<{ email: string; ip: string }[]>`
      select p.email, l.ip from logboek l join personen p on p.id = l.persoon_id
      where l.soort = 'ingelogd' limit 1`;
    const gevallen = [
      ['eerder ingelogd vanaf dit IP', bekend!.email, bekend!.ip],
      ['nooit vanaf dit IP', bekend!.email, '192.0.2.77'],
    ] as const;
    const [index] = await db<{ indexdef: string }[]>`
      select indexdef from pg_indexes where indexname = 'logboek_ingelogd'`;
    for (const metIndex of index ? [true, false] : [false]) {
      if (!metIndex) await db`drop index if exists logboek_ingelogd`;
      for (const [naam, email, ip] of gevallen) {
        const tijden: number[] = [];
        for (let i = 0; i < OPZOEKINGEN; i++) {
          const t = performance.now();
          await eerderIngelogd(db, email, ip);
          tijden.push(performance.now() - t);
        }
        const ms = (p: number) => percentiel(tijden, p).toFixed(2).padStart(7);
        console.log(
          `opzoeking ${metIndex ? 'met index   ' : 'zonder index'} ${naam.padEnd(28)} p50 ${ms(50)} ms  p99 ${ms(99)} ms`,
        );
      }
    }
  } finally {
    await bank.opruimen();
  }
}

if (process.argv[2] === 'aanmelden') {
  await meetAanmelden();
} else {
  const cluster = process.env.DATABASE_URL ? null : await startCluster();
  const url = process.env.DATABASE_URL ?? cluster!.url;
  try {
    console.log(
      `${ACCOUNTS} accounts vanaf ${ACCOUNTS} IP's, ${ACCOUNTS} tegelijk, ${ACCOUNTS * KEER} aanmeldingen; ` +
        `${cluster ? 'eigen wegwerpcluster' : 'DATABASE_URL'}`,
    );
    for (const pool of [undefined, String(availableParallelism())]) {
      const env: NodeJS.ProcessEnv = { ...process.env, DATABASE_URL: url };
      delete env.UV_THREADPOOL_SIZE;
      if (pool) env.UV_THREADPOOL_SIZE = pool;
      const kind = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!, 'aanmelden'], {
        env,
        stdio: 'inherit',
      });
      if (kind.status !== 0) process.exitCode = 1;
    }
    process.env.DATABASE_URL = url;
    console.log(`${LOGRIJEN} logrijen van ${PERSONEN} personen, ${OPZOEKINGEN} opzoekingen per geval`);
    await meetOpzoeking();
  } finally {
    cluster?.stop();
  }
}
