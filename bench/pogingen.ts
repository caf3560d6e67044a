// `probeer` as the login calls it (an address key and an IP key), by 20 callers side by side over a table of
// 100,000 attempt rows spread over the last day; the goal is p99 below 5 ms.
//
//   npx tsx bench/pogingen.ts            (its own cluster; or DATABASE_URL=… for another server)
import { probeer, vergeet } from '../web/src/server/pogingen';
import { benchDatabase, meetGelijktijdig, verslag } from './webDatabase';

const RIJEN = 100_000;
const SLEUTELS = 25_000;
const BELLERS = 20;
const KEER = 500;

const bank = await benchDatabase();
const { db } = bank;
try {
  await db`
    insert into pogingen (sleutel, tijd)
    select 'login:email:lid' || (i % ${SLEUTELS}) || '@club.be:203.0.113.' || (i % 200),
           now() - random() * interval '24 hours'
    from generate_series(1, ${RIJEN}) i`;
  await db`analyze pogingen`;

  const poging = async (_beller: number, i: number) => {
    const n = Math.floor(Math.random() * SLEUTELS);
    const ip = `10.${Math.floor(Math.random() * 256)}.${Math.floor(Math.random() * 256)}.1`;
    const { wacht, ids } = await probeer(db, [
      `login:email:lid${n}@club.be:203.0.113.${n % 200}`,
      `login:ip:${ip}`,
    ]);
    // half of the attempts succeed and are forgotten, as a login does
    if (wacht === 0 && i % 2 === 0) await vergeet(db, ids);
  };
  await meetGelijktijdig(BELLERS, 50, poging);
  const meting = await meetGelijktijdig(BELLERS, KEER, poging);
  console.log(
    `pogingen: ${RIJEN} rijen, ${BELLERS} bellers × ${KEER}, pool van 10 (standaard), ${bank.waar}`,
  );
  console.log(verslag('probeer (2 sleutels)', meting));
} finally {
  await bank.opruimen();
}
