// Many screens and controllers on one relay. Three processes, each with its open-file limit raised to the
// hard limit: the relay server (its memory and its re-check measured from inside), the screens (the real
// relay link of the desktop, one per device, over a small command service) and the controllers. Measured:
// the relay's memory per held screen+controller pair (goal < 150 KiB), one re-check pass over all of them
// (goal < 5 s), the time until every screen is online again after the relay restarts on its port, and the
// relay's memory after many sessions that opened and closed (it should stay flat).
//
//   npx tsx bench/relay-paren.ts        (PAREN=1000 SESSIES=100000 by default; DATABASE_URL=… for another server)
import { spawn, type ChildProcess } from 'node:child_process';
import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { BEREIKBAAR, startOnlineScherm } from '../src/main/afstand/online';
import { Uploads } from '../src/main/afstand/overdracht';
import type { Dienst } from '../src/main/dienst/types';
import { publiekeSleutelTekst, tekenMet } from '../src/shared/ondertekening';
import { leesOnline } from '../src/shared/online';
import { startDoorgeefserver } from '../web/relay/doorgeef';
import { wisOnline } from '../web/relay/gegevens';
import { maakDb } from '../web/src/server/db';
import { benchDatabase, maakAppLid } from './webDatabase';

const PAREN = Number(process.env.PAREN ?? 1000);
const SESSIES = Number(process.env.SESSIES ?? 100_000);
/** Logins on their way at once: the screens at the start, the controllers, the sessions that come and go. */
const TEGELIJK = 100;
/** Never within the run: the re-check runs only when this benchmark asks for a pass. */
const NOOIT = 2_147_000_000;
const DIT = fileURLToPath(import.meta.url);
const KIB = 1024;

interface Gegevens {
  relay: string;
  token: string;
  schermen: { pem: string; toestelId: string }[];
}

interface Geheugen {
  rss: number;
  heap: number;
}

/** A line of JSON to the parent. */
function meld(waarde: unknown): void {
  process.stdout.write(JSON.stringify(waarde) + '\n');
}

/** Every command line from the parent, in turn. */
async function opdrachten(doe: (opdracht: string) => Promise<unknown>): Promise<void> {
  for await (const regel of createInterface({ input: process.stdin })) meld(await doe(regel));
}

/** The relay server with the re-check's pass in reach: its interval is caught as it is set. */
async function relay(url: string, poort: number): Promise<void> {
  let pass: (() => Promise<void>) | null = null;
  const zet = globalThis.setInterval;
  globalThis.setInterval = ((fn: () => Promise<void>, ms: number) => {
    if (ms === NOOIT) pass = fn;
    return zet(fn, ms);
  }) as typeof setInterval;
  const db = maakDb(url);
  await wisOnline(db);
  const server = await startDoorgeefserver(db, poort, { host: '127.0.0.1', herkeurMs: NOOIT });
  globalThis.setInterval = zet;
  const geheugen = (): Geheugen => {
    global.gc!();
    global.gc!();
    const m = process.memoryUsage();
    return { rss: m.rss, heap: m.heapUsed + m.external + m.arrayBuffers };
  };
  process.on('SIGTERM', () => {
    void server.stop().then(async () => {
      await db.end();
      process.exit(0);
    });
  });
  meld({ poort: server.poort });
  await opdrachten(async (opdracht) => {
    if (opdracht === 'geheugen') return { ...geheugen(), stand: server.stand() };
    const t = performance.now();
    await pass!();
    return { ms: performance.now() - t, stand: server.stand() };
  });
}

/** Runs `taak` for 0 … aantal-1 with `tegelijk` on their way at once. */
async function inGolven(aantal: number, tegelijk: number, taak: (i: number) => Promise<void>): Promise<void> {
  let volgende = 0;
  await Promise.all(
    Array.from({ length: Math.min(tegelijk, aantal) }, async () => {
      while (volgende < aantal) await taak(volgende++);
    }),
  );
}

/** The screens: the desktop's relay link for every device, all on one small command service. */
async function schermen(bestand: string): Promise<void> {
  const g = JSON.parse(readFileSync(bestand, 'utf8')) as Gegevens;
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-paren-'));
  const openUploads = new Set<string>();
  const uploads = new Uploads({ map, inGebruik: (id) => openUploads.has(id) });
  const dienst = { op: () => () => {}, tvActief: async () => false } as unknown as Dienst;
  let bereikbaar = 0;
  let klaar = () => {};
  const opTijd = new Promise<void>((r) => (klaar = r));
  for (const { pem } of g.schermen) {
    const prive = createPrivateKey(pem);
    startOnlineScherm({
      relay: g.relay,
      identiteit: { publiek: publiekeSleutelTekst(prive), teken: (bytes) => tekenMet(prive, bytes) },
      schermNaam: 'Bank',
      appVersie: '1.4.0',
      dienst,
      uploads,
      openUploads,
      logboek: {
        schrijf: (tekst) => {
          if (tekst === BEREIKBAAR && ++bereikbaar === g.schermen.length) klaar();
        },
      },
    });
  }
  await opTijd;
  meld({ online: bereikbaar });
  process.on('SIGTERM', () => {
    rmSync(map, { recursive: true, force: true });
    process.exit(0);
  });
}

/** A controller's login; settles with the open socket once it is bound, or fails with the relay's answer. */
async function bind(relay: string, token: string, toestelId: string): Promise<WebSocket> {
  const ws = new WebSocket(relay + '/bediener', { perMessageDeflate: false });
  await once(ws, 'open');
  ws.send(
    JSON.stringify({
      soort: 'online-hallo',
      token,
      toestel: toestelId,
      protocol: 4,
      appVersie: '1.4.0',
      computer: 'bank',
    }),
  );
  const [antwoord] = (await once(ws, 'message')) as [Buffer];
  if (leesOnline(antwoord.toString())?.soort !== 'online-welkom')
    throw new Error(`Geen welkom: ${antwoord.toString()}`);
  return ws;
}

/** The controllers: one held per screen, and sessions that open and close again. */
async function bedieners(bestand: string): Promise<void> {
  const g = JSON.parse(readFileSync(bestand, 'utf8')) as Gegevens;
  const gehouden: WebSocket[] = [];
  await opdrachten(async (opdracht) => {
    const [soort, aantal] = opdracht.split(' ');
    const t = performance.now();
    if (soort === 'houd') {
      await inGolven(g.schermen.length, TEGELIJK, async (i) => {
        gehouden.push(await bind(g.relay, g.token, g.schermen[i]!.toestelId));
      });
    } else {
      await inGolven(Number(aantal), TEGELIJK, async (i) => {
        const ws = await bind(g.relay, g.token, g.schermen[i % g.schermen.length]!.toestelId);
        ws.close();
        await once(ws, 'close');
      });
    }
    return { ms: performance.now() - t };
  });
}

/** A child of this benchmark in its role, its open-file limit raised to the hard limit. */
function kind(...args: string[]): { kind: ChildProcess; regels: Interface } {
  const k = spawn(
    'sh',
    [
      '-c',
      'ulimit -n "$(ulimit -Hn)" && exec "$@"',
      'sh',
      process.execPath,
      '--expose-gc',
      '--import',
      'tsx',
      DIT,
      ...args,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return { kind: k, regels: createInterface({ input: k.stdout! }) };
}

/** The child's next line as JSON; fails when it ends first. */
async function antwoord<T>(k: { kind: ChildProcess; regels: Interface }, opdracht?: string): Promise<T> {
  const regel = once(k.regels, 'line');
  if (opdracht !== undefined) k.kind.stdin!.write(opdracht + '\n');
  const [tekst] = (await Promise.race([
    regel,
    once(k.kind, 'exit').then(() => {
      throw new Error('Een proces van de meting stopte voor het antwoordde');
    }),
  ])) as [string];
  return JSON.parse(tekst) as T;
}

const kib = (bytes: number) => (bytes / KIB).toFixed(1);

async function hoofd(): Promise<void> {
  const bank = await benchDatabase();
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-paren-'));
  const kinderen: ChildProcess[] = [];
  const stop = async (k: ChildProcess) => {
    if (k.exitCode === null) {
      k.kill('SIGTERM');
      await once(k, 'exit');
    }
  };
  try {
    const { clubId, token } = await maakAppLid(bank.db);
    const sleutels = Array.from({ length: PAREN }, () => generateKeyPairSync('ed25519'));
    const rijen = await bank.db<{ id: string }[]>`
      insert into toestellen ${bank.db(
        sleutels.map((s, i) => ({
          publieke_sleutel: publiekeSleutelTekst(s.publicKey),
          club_id: clubId,
          naam: `Scherm ${i}`,
        })),
      )} returning id`;

    const relayKind = kind('relay', bank.url, '0');
    kinderen.push(relayKind.kind);
    const { poort } = await antwoord<{ poort: number }>(relayKind);
    const leeg = await antwoord<Geheugen>(relayKind, 'geheugen');

    const bestand = join(map, 'gegevens.json');
    const gegevens: Gegevens = {
      relay: `ws://127.0.0.1:${poort}`,
      token,
      schermen: sleutels.map((s, i) => ({
        pem: s.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
        toestelId: rijen[i]!.id,
      })),
    };
    writeFileSync(bestand, JSON.stringify(gegevens));
    let t = performance.now();
    const schermKind = kind('schermen', bestand);
    kinderen.push(schermKind.kind);
    await antwoord(schermKind);
    const schermenMs = performance.now() - t;
    const bedienerKind = kind('bedieners', bestand);
    kinderen.push(bedienerKind.kind);
    const houd = await antwoord<{ ms: number }>(bedienerKind, 'houd');
    const vol = await antwoord<Geheugen & { stand: unknown }>(relayKind, 'geheugen');
    const herkeur = await antwoord<{ ms: number; stand: unknown }>(relayKind, 'herkeur');

    const churn = await antwoord<{ ms: number }>(bedienerKind, `sessies ${SESSIES}`);
    const naChurn = await antwoord<Geheugen & { stand: unknown }>(relayKind, 'geheugen');

    await stop(relayKind.kind);
    t = performance.now();
    const tweede = kind('relay', bank.url, String(poort));
    kinderen.push(tweede.kind);
    await antwoord(tweede);
    const luistert = performance.now() - t;
    const online = async () =>
      (
        await bank.db<
          { n: number }[]
        >`select count(*)::int as n from toestellen where online_sinds is not null`
      )[0]!.n;
    while ((await online()) < PAREN) await new Promise((r) => setTimeout(r, 20));
    const terugMs = performance.now() - t;

    console.log(`Relay met ${PAREN} schermen en bedieners, drie processen; ${bank.waar}`);
    console.log(`  ${PAREN} schermen online na hun start: ${(schermenMs / 1000).toFixed(2)} s`);
    console.log(
      `  ${PAREN} bedieners verbonden: ${(houd.ms / 1000).toFixed(2)} s; stand ${JSON.stringify(vol.stand)}`,
    );
    console.log(
      `  geheugen van de relay per paar: rss ${kib((vol.rss - leeg.rss) / PAREN)} KiB, ` +
        `heap+extern ${kib((vol.heap - leeg.heap) / PAREN)} KiB (doel < 150 KiB)`,
    );
    console.log(
      `  één herkeuring over alle schermen en sessies: ${(herkeur.ms / 1000).toFixed(2)} s (doel < 5 s)`,
    );
    console.log(
      `  ${SESSIES} sessies geopend en gesloten in ${(churn.ms / 1000).toFixed(1)} s ` +
        `(${Math.round((SESSIES / churn.ms) * 1000)}/s): rss ${kib(vol.rss)} → ${kib(naChurn.rss)} KiB, ` +
        `heap+extern ${kib(vol.heap)} → ${kib(naChurn.heap)} KiB; stand ${JSON.stringify(naChurn.stand)}`,
    );
    console.log(
      `  herstart op poort ${poort}: luistert na ${(luistert / 1000).toFixed(2)} s, ` +
        `alle ${PAREN} schermen weer online na ${(terugMs / 1000).toFixed(2)} s (eerste terugval 2 s)`,
    );
  } finally {
    for (const k of kinderen.reverse()) await stop(k);
    rmSync(map, { recursive: true, force: true });
    await bank.opruimen();
  }
}

const rol = process.argv[2];
if (rol === 'relay') await relay(process.argv[3]!, Number(process.argv[4]));
else if (rol === 'schermen') await schermen(process.argv[3]!);
else if (rol === 'bedieners') await bedieners(process.argv[3]!);
else await hoofd();
