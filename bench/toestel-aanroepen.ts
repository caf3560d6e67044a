// 200 unpaired screens on the built site, each doing what the desktop does every 3 s while it is unpaired:
// an announce and then a status call, both signed. The screens start spread over the first 3 s, each from
// an address of its own (one client speaks for all of them through the test header of the client IP).
// Measured: p50 and p99 of each call, and the rows of used signatures that the load adds per hour, which
// the five-minute clean-up keeps to a quarter of an hour of them. Goal: p99 below 50 ms.
//
//   npx tsx bench/toestel-aanroepen.ts       (its own cluster; or DATABASE_URL=… for another server)
import { performance } from 'node:perf_hooks';
import { maakToestel, nieuwIp, roepAan, startSite, TEST_IP_HEADER } from '../test/harnas/siteServer';
import { benchDatabase, percentiel } from './webDatabase';

const SCHERMEN = 200;
const PERIODE_MS = 3000;
const RONDES = 10;

const wacht = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

const bank = await benchDatabase();
const site = await startSite({ databaseUrl: bank.url });
try {
  const tijden: Record<'aanmelden' | 'status', number[]> = { aanmelden: [], status: [] };
  const [voor] = await bank.db<{ n: number }[]>`select count(*)::int as n from toestel_aanroepen`;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: SCHERMEN }, async (_, i) => {
      const toestel = maakToestel();
      const headers = { [TEST_IP_HEADER]: nieuwIp() };
      const info = { naam: `Scherm ${i}`, versie: '1.4.2', platform: 'linux' };
      const start = begin + (i * PERIODE_MS) / SCHERMEN;
      for (let ronde = 0; ronde < RONDES; ronde++) {
        await wacht(start + ronde * PERIODE_MS - performance.now());
        for (const pad of ['aanmelden', 'status'] as const) {
          const t = performance.now();
          const antwoord = await roepAan(site, toestel, `/api/toestel/${pad}/`, info, { headers });
          tijden[pad].push(performance.now() - t);
          if (antwoord.status !== 200) throw new Error(`${pad}: ${antwoord.status} ${antwoord.tekst}`);
        }
      }
    }),
  );
  const duur = performance.now() - begin;
  const [na] = await bank.db<{ n: number }[]>`select count(*)::int as n from toestel_aanroepen`;
  console.log(
    `${SCHERMEN} schermen, om de ${PERIODE_MS / 1000} s aanmelden + status, ${RONDES} rondes in ` +
      `${(duur / 1000).toFixed(1)} s; ${bank.waar}`,
  );
  for (const [pad, lijst] of Object.entries(tijden)) {
    console.log(
      `  ${pad.padEnd(10)} ${String(lijst.length).padStart(5)} aanroepen  p50 ${percentiel(lijst, 50).toFixed(2)} ms  ` +
        `p99 ${percentiel(lijst, 99).toFixed(2)} ms  max ${Math.max(...lijst).toFixed(2)} ms (doel p99 < 50 ms)`,
    );
  }
  const rijen = na!.n - voor!.n;
  console.log(
    `  gebruikte handtekeningen: ${rijen} rijen, ${Math.round((rijen / (RONDES * PERIODE_MS)) * 3_600_000)} per uur ` +
      `(${Math.round((rijen / (RONDES * PERIODE_MS)) * 900_000)} in het kwartier dat ze blijven)`,
  );
} finally {
  await site.stop();
  await bank.opruimen();
}
