// One controller against one screen, through the relay and over the club's network, in the same run: the
// round trips of `staat` one at a time and with 16 under way, and the upload of a 64 MiB file in its chunks
// of 1 MiB. Three processes: the built relay, the screen (its own remote-control server and its relay link,
// over a command service that answers at once) and the controller here, with the program's own connection
// and login code. Goal: through the relay within 15 % of direct, for every figure.
//
//   npx tsx bench/afstand-relay-vs-lan.ts       (its own cluster; or DATABASE_URL=… for another server)
import { spawn, type ChildProcess } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { meldAan, meldAanOnline, verbindMet, type AfstandsVerbinding } from '../src/main/afstand/client';
import { BEREIKBAAR, startOnlineScherm } from '../src/main/afstand/online';
import { Uploads } from '../src/main/afstand/overdracht';
import { maakGebeurtenisBron } from '../src/main/dienst/gebeurtenissen';
import type { Dienst } from '../src/main/dienst/types';
import { publiekeSleutelTekst, tekenMet } from '../src/shared/ondertekening';
import { startBankServer, WACHTWOORD } from './afstandBench';
import { startBankRelay } from './relayBank';
import { benchDatabase } from './webDatabase';

const RONDES = 3000;
/** Requests under way at once in the second figure of `staat`, as a busy control window may have. */
const IN_VLUCHT = 16;
const UPLOAD = 64 * 1024 * 1024;
/** Turns of each way, alternated, so that both see the same machine; the best turn counts. */
const BEURTEN = 3;
const DIT = fileURLToPath(import.meta.url);

if (process.argv[2] === 'scherm') await scherm(process.argv[3]!, process.argv[4]!);
else await hoofd();

/** The screen: its server on loopback and its relay link, both over one command service. */
async function scherm(relay: string, pem: string): Promise<void> {
  const prive = createPrivateKey(pem);
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bank-scherm-'));
  process.on('SIGTERM', () => {
    rmSync(map, { recursive: true, force: true });
    process.exit(0);
  });
  const dienst = { op: maakGebeurtenisBron().op, staat: async () => ({ dia: 1 }) } as unknown as Dienst;
  const server = await startBankServer(dienst, map, 'Bank');
  const openUploads = new Set<string>();
  startOnlineScherm({
    relay,
    identiteit: {
      publiek: publiekeSleutelTekst(prive),
      teken: (bytes) => tekenMet(prive, Buffer.from(bytes)),
    },
    schermNaam: 'Bank',
    appVersie: '1.4.0',
    dienst,
    uploads: new Uploads({ map: join(map, 'online-uploads'), inGebruik: (id) => openUploads.has(id) }),
    openUploads,
    logboek: {
      schrijf: (tekst) => {
        if (tekst === BEREIKBAAR)
          process.stdout.write(JSON.stringify({ poort: server.adres().poort }) + '\n');
      },
    },
  });
}

/** The first line of a child; fails when the child ends before it. */
async function eersteRegel(kind: ChildProcess): Promise<string> {
  return Promise.race([
    once(createInterface({ input: kind.stdout! }), 'line').then(([r]) => r as string),
    once(kind, 'close').then(() => {
      throw new Error('Een proces van de meting stopte voor het antwoordde');
    }),
  ]);
}

interface Meting {
  rondesPerSeconde: number;
  inVluchtPerSeconde: number;
  mbPerSeconde: number;
}

async function meet(v: AfstandsVerbinding, bestand: string): Promise<Meting> {
  for (let i = 0; i < 200; i++) await v.vraag('staat');
  let begin = performance.now();
  for (let i = 0; i < RONDES; i++) await v.vraag('staat');
  const rondesPerSeconde = (RONDES / (performance.now() - begin)) * 1000;
  begin = performance.now();
  await Promise.all(
    Array.from({ length: IN_VLUCHT }, async () => {
      for (let i = 0; i < RONDES / 4; i++) await v.vraag('staat');
    }),
  );
  const inVluchtPerSeconde = ((IN_VLUCHT * RONDES) / 4 / (performance.now() - begin)) * 1000;
  begin = performance.now();
  await v.upload(bestand);
  const mbPerSeconde = UPLOAD / 1e6 / ((performance.now() - begin) / 1000);
  return { rondesPerSeconde, inVluchtPerSeconde, mbPerSeconde };
}

function beste(metingen: Meting[]): Meting {
  return {
    rondesPerSeconde: Math.max(...metingen.map((m) => m.rondesPerSeconde)),
    inVluchtPerSeconde: Math.max(...metingen.map((m) => m.inVluchtPerSeconde)),
    mbPerSeconde: Math.max(...metingen.map((m) => m.mbPerSeconde)),
  };
}

async function hoofd(): Promise<void> {
  const bank = await benchDatabase();
  const kinderen: ChildProcess[] = [];
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bank-bediener-'));
  const verbindingen: AfstandsVerbinding[] = [];
  try {
    const { kind: relayKind, token, toestelId, pem } = await startBankRelay(bank);
    kinderen.push(relayKind);
    const relay = `ws://127.0.0.1:${/(\d+)$/.exec(await eersteRegel(relayKind))![1]}`;
    const schermKind = spawn(process.execPath, ['--import', 'tsx', DIT, 'scherm', relay, pem], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    kinderen.push(schermKind);
    const { poort } = JSON.parse(await eersteRegel(schermKind)) as { poort: number };

    const bestand = join(map, 'film.mp4');
    writeFileSync(bestand, Buffer.alloc(UPLOAD, 7));
    const lan = await verbindMet(() =>
      meldAan({ adres: '127.0.0.1', poort, wachtwoord: WACHTWOORD, computer: 'bank', appVersie: '1.4.0' }),
    );
    const online = await verbindMet(() =>
      meldAanOnline({ relay, token, toestel: toestelId, appVersie: '1.4.0', computer: 'bank' }),
    );
    verbindingen.push(lan, online);
    const metingen = { lan: [] as Meting[], relay: [] as Meting[] };
    for (let i = 0; i < BEURTEN; i++) {
      metingen.lan.push(await meet(lan, bestand));
      metingen.relay.push(await meet(online, bestand));
    }
    const [d, r] = [beste(metingen.lan), beste(metingen.relay)];
    const minder = (a: number, b: number) => ((1 - b / a) * 100).toFixed(1);
    console.log(
      `Eén bediener, één scherm: rechtstreeks op het netwerk tegen door de relay, beste van ${BEURTEN} beurten; ${bank.waar}`,
    );
    console.log(
      `  staat, één tegelijk   rechtstreeks ${Math.round(d.rondesPerSeconde)}/s  relay ${Math.round(r.rondesPerSeconde)}/s  ` +
        `${minder(d.rondesPerSeconde, r.rondesPerSeconde)} % minder (doel < 15 %)`,
    );
    console.log(
      `  staat, ${IN_VLUCHT} onderweg     rechtstreeks ${Math.round(d.inVluchtPerSeconde)}/s  relay ${Math.round(r.inVluchtPerSeconde)}/s  ` +
        `${minder(d.inVluchtPerSeconde, r.inVluchtPerSeconde)} % minder (doel < 15 %)`,
    );
    console.log(
      `  upload van 64 MiB     rechtstreeks ${d.mbPerSeconde.toFixed(1)} MB/s  relay ${r.mbPerSeconde.toFixed(1)} MB/s  ` +
        `${minder(d.mbPerSeconde, r.mbPerSeconde)} % minder (doel < 15 %)`,
    );
  } finally {
    for (const v of verbindingen) v.sluit();
    for (const kind of kinderen) kind.kill('SIGTERM');
    await Promise.all(kinderen.map((kind) => (kind.exitCode === null ? once(kind, 'exit') : null)));
    rmSync(map, { recursive: true, force: true });
    await bank.opruimen();
  }
}
