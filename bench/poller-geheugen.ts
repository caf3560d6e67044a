// node --expose-gc --import tsx bench/poller-geheugen.ts
import { Poller, type PollerClient } from '../src/main/poller';
import { parseLedenresultaten, parseOntmoetingen, parseRangschikking } from '../src/main/tabt/lezers';
import { volgendeSpeeldagen } from '../src/shared/komende';
import { seizoenVan } from '../src/shared/seizoen';
import type { Stand } from '../src/shared/types';
import { maakDag } from './tabt-dag';

const FETCHES = 1_000;
const INTERVAL_MS = 45_000;

if (globalThis.gc === undefined) throw new Error('Start met --expose-gc');
const gc = globalThis.gc;

const dag = maakDag();
// Every answer is read afresh, as from the service, so every fetch builds new records.
const client: PollerClient = {
  ontmoetingen: async () => parseOntmoetingen(dag.wedstrijden, 'A123'),
  // Never reached on a day with matches; here so that the poller runs with every operation of the client.
  komende: async (na) => volgendeSpeeldagen(parseOntmoetingen(dag.wedstrijden, 'A123'), na),
  rangschikkingen: async () => dag.rangschikkingen.map((x, i) => parseRangschikking(x, 5600 + i, 'A123')),
  seizoen: async () => seizoenVan(parseLedenresultaten(dag.leden)),
};

// The clock moves one interval per fetch, so the rankings and the season expire and are fetched again.
let nu = new Date(2026, 9, 9, 19, 0).getTime();
const poller = new Poller(
  client,
  () => ({ modus: 'datum', datum: '2026-10-09' }),
  INTERVAL_MS,
  () => new Date(nu),
);
let laatste: Stand | null = null;
poller.onWijziging((stand) => (laatste = stand));

async function haal(aantal: number): Promise<void> {
  for (let i = 0; i < aantal; i++) {
    await poller.nuOphalen();
    nu += INTERVAL_MS;
  }
  // Let a season request that is still running end.
  await new Promise((klaar) => setImmediate(klaar));
}

function heapNaGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

await haal(10);
const voor = heapNaGc();
const start = performance.now();
await haal(FETCHES);
const duur = performance.now() - start;
const na = heapNaGc();
console.log(
  `${FETCHES} fetches in ${(duur / 1000).toFixed(1)} s (${(duur / FETCHES).toFixed(1)} ms per fetch)`,
);
console.log(`heap na GC voor: ${mb(voor)}  na: ${mb(na)}  verschil: ${mb(na - voor)}`);
console.log(
  `laatste stand: ${laatste!.ontmoetingen.length} wedstrijden, ${laatste!.rangschikkingen.length} rangschikkingen, ${laatste!.seizoen?.spelers.length ?? 0} spelers`,
);
