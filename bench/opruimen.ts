// The retention clean-up over a full database: each step of `ruimOp` on its own over 1,000,000 attempt,
// signature and log rows (the signatures as a whole day of them, what the daily pass alone would find),
// then the signature step as the relay runs it every 5 minutes: 20,000 expired rows, five minutes of 100
// unpaired screens at two signed calls every 3 s, beside the 60,000 of the last quarter of an hour that
// stay. Goal of that step: below 50 ms.
//
//   npx tsx bench/opruimen.ts            (its own cluster; or DATABASE_URL=… for another server)
import { performance } from 'node:perf_hooks';
import { OPRUIMSTAPPEN, ruimAanroepenOp } from '../web/src/server/opruimen';
import { benchDatabase, percentiel } from './webDatabase';

const RIJEN = 1_000_000;
const PERSONEN = 20_000;
const SCHERMEN = 100;
const PER_MINUUT = 40; // two calls every 3 s
const RONDES = 20;

const bank = await benchDatabase();
const { db } = bank;
try {
  await db`
    insert into pogingen (sleutel, tijd)
    select 'login:ip:10.0.' || (i % 250) || '.' || (i % 200), now() - random() * interval '2 days'
    from generate_series(1, ${RIJEN}) i`;
  await db`
    insert into toestel_aanroepen (handtekening, tijd)
    select md5(i::text) || i, now() - random() * interval '1 day' from generate_series(1, ${RIJEN}) i`;
  await db`
    insert into logboek (soort, tijd, ip)
    select (array['ingelogd', 'uitgelogd', 'online-verbonden', 'online-verbroken'])[1 + i % 4],
           now() - random() * interval '400 days', '192.0.2.' || (i % 250)
    from generate_series(1, ${RIJEN}) i`;
  await db`
    insert into personen (naam, email, wachtwoord_hash, bevestigd_op, aangemaakt)
    select 'P' || i, 'p' || i || '@club.be', '!', case when i % 10 = 0 then null else now() end,
           now() - random() * interval '30 days'
    from generate_series(1, ${PERSONEN}) i`;
  await db`
    insert into sessies (token_hash, persoon_id, aangemaakt, verloopt, ip)
    select md5(p.id::text), p.id, now() - random() * interval '120 days', now() + (random() - 0.3) * interval '30 days', '192.0.2.1'
    from personen p`;
  await db`
    insert into tokens (token_hash, soort, persoon_id, verloopt)
    select md5('t' || p.id), 'wachtwoord', p.id, now() + (random() - 0.5) * interval '2 hours' from personen p`;
  await db`analyze`;

  console.log(`opruimen: ${RIJEN} pogingen, aanroepen en logboekrijen, ${PERSONEN} personen, ${bank.waar}`);
  let totaal = 0;
  for (const [stap, voerUit] of Object.entries(OPRUIMSTAPPEN)) {
    const t = performance.now();
    const aantal = await voerUit(db);
    const ms = performance.now() - t;
    totaal += ms;
    console.log(`  ${stap.padEnd(14)} ${String(aantal).padStart(8)} rijen  ${ms.toFixed(1).padStart(8)} ms`);
  }
  console.log(`  ${'samen'.padEnd(14)} ${''.padStart(8)}        ${totaal.toFixed(1).padStart(8)} ms`);

  const vervallen = SCHERMEN * PER_MINUUT * 5;
  const tijden: number[] = [];
  for (let ronde = 0; ronde < RONDES; ronde++) {
    await db`truncate toestel_aanroepen`;
    await db`
      insert into toestel_aanroepen (handtekening, tijd)
      select md5(${ronde} || ':' || i), now() - (i::float / ${SCHERMEN * PER_MINUUT}) * interval '1 minute'
      from generate_series(1, ${SCHERMEN * PER_MINUUT * 20}) i`;
    await db`analyze toestel_aanroepen`;
    const t = performance.now();
    const aantal = await ruimAanroepenOp(db);
    tijden.push(performance.now() - t);
    if (Math.abs(aantal - vervallen) > SCHERMEN * PER_MINUUT) throw new Error(`${aantal} rijen gewist`);
  }
  console.log(
    `aanroepen om de 5 minuten: ${vervallen} vervallen naast ${SCHERMEN * PER_MINUUT * 15} geldige, ${RONDES} rondes: ` +
      `p50 ${percentiel(tijden, 50).toFixed(1)} ms, max ${Math.max(...tijden).toFixed(1)} ms (doel < 50 ms)`,
  );
} finally {
  await bank.opruimen();
}
