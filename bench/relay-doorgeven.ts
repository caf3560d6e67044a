// Messages through the relay against the same messages over one direct WebSocket, in one run. Three
// processes: the built relay, a screen that echoes every frame (through the relay on its session
// connection, and directly on a server of its own), and a controller that keeps 64 requests in flight, of
// 64 B and of 64 KiB, as text frames that the relay parses for their right. Also the round trip of one
// request at a time, and what the relay adds to it. Goal: through the relay less than 15 % fewer messages
// per second than direct.
//
//   npx tsx bench/relay-doorgeven.ts       (its own cluster; or DATABASE_URL=… for another server)
import { spawn, type ChildProcess } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket, WebSocketServer } from 'ws';
import { publiekeSleutelTekst, tekenMet } from '../src/shared/ondertekening';
import { leesOnline, schermTekst, sessieTekst } from '../src/shared/online';
import { startBankRelay } from './relayBank';
import { benchDatabase, percentiel } from './webDatabase';

const IN_VLUCHT = 64;
const GROOTTES = [64, 64 * 1024];
const MEET_MS = 3000;
const OPWARM_MS = 500;
const RONDES = 2000;
const DIT = fileURLToPath(import.meta.url);
const WS_OPTIES = { perMessageDeflate: false, maxPayload: 2 * 1024 * 1024 } as const;

const rol = process.argv[2];
if (rol === 'scherm') await scherm(process.argv[3]!, process.argv[4]!);
else if (rol === 'bediener') await bediener(JSON.parse(process.argv[3]!) as BedienerOpdracht);
else await hoofd();

/** A line of JSON to the parent. */
const meld = (waarde: unknown) => process.stdout.write(JSON.stringify(waarde) + '\n');

/** The first line of a child, as JSON unless said otherwise; fails when the child ends before it. */
async function eersteRegel<T>(kind: ChildProcess, json = true): Promise<T> {
  const regel = await Promise.race([
    once(createInterface({ input: kind.stdout! }), 'line').then(([r]) => r as string),
    once(kind, 'close').then(() => {
      throw new Error('Een proces van de meting stopte voor het antwoordde');
    }),
  ]);
  return (json ? JSON.parse(regel) : regel) as T;
}

/** The screen: an echo on its own server and on every session connection the relay asks for. */
async function scherm(relay: string, pem: string): Promise<void> {
  const prive = createPrivateKey(pem);
  const publiek = publiekeSleutelTekst(createPrivateKey(pem));
  const teken = (tekst: string) => tekenMet(prive, Buffer.from(tekst)).toString('base64url');
  const echo = (ws: WebSocket) => ws.on('message', (data, binair) => ws.send(data, { binary: binair }));
  const direct = new WebSocketServer({ host: '127.0.0.1', port: 0, ...WS_OPTIES });
  direct.on('connection', echo);
  await once(direct, 'listening');
  const controle = new WebSocket(relay + '/scherm', WS_OPTIES);
  await once(controle, 'open');
  controle.send(
    JSON.stringify({
      soort: 'scherm-hallo',
      toestel: publiek,
      protocol: 4,
      appVersie: '1.4.0',
      schermNaam: 'Bank',
    }),
  );
  controle.on('message', (data) => {
    const bericht = leesOnline(data.toString());
    if (bericht?.soort === 'uitdaging') {
      controle.send(
        JSON.stringify({ soort: 'scherm-antwoord', handtekening: teken(schermTekst(bericht.uitdaging)) }),
      );
    } else if (bericht?.soort === 'online-welkom') {
      meld({ direct: (direct.address() as { port: number }).port });
    } else if (bericht?.soort === 'sessie') {
      const sessie = new WebSocket(`${relay}/sessie/${bericht.id}`, WS_OPTIES);
      sessie.once('open', () => {
        sessie.send(
          JSON.stringify({
            soort: 'sessie-hallo',
            id: bericht.id,
            toestel: publiek,
            handtekening: teken(sessieTekst(bericht.id)),
          }),
        );
        echo(sessie);
      });
    }
  });
}

interface BedienerOpdracht {
  relay: string;
  direct: string;
  token: string;
  toestelId: string;
}

interface Meting {
  weg: 'direct' | 'relay';
  grootte: number;
  perSeconde: number;
  p50: number;
  p99: number;
}

/** A request of `grootte` bytes as the controller sends it: a command it may run, with a key of filling. */
function vraag(grootte: number): string {
  const bericht = (vulling: string) =>
    JSON.stringify({ soort: 'vraag', id: 1, opdracht: 'staat', args: [], v: vulling });
  return bericht('x'.repeat(grootte - bericht('').length));
}

/** Messages per second with `IN_VLUCHT` in flight, then the round trip of one at a time. */
async function meet(ws: WebSocket, grootte: number): Promise<Omit<Meting, 'weg' | 'grootte'>> {
  const tekst = vraag(grootte);
  let bezig = true;
  let teller = 0;
  let gestuurd = 0;
  const stuur = () => {
    gestuurd++;
    ws.send(tekst);
  };
  const opAntwoord = () => {
    teller++;
    if (bezig) stuur();
  };
  ws.on('message', opAntwoord);
  for (let i = 0; i < IN_VLUCHT; i++) stuur();
  await new Promise((r) => setTimeout(r, OPWARM_MS));
  const [van, begin] = [teller, performance.now()];
  await new Promise((r) => setTimeout(r, MEET_MS));
  const perSeconde = ((teller - van) / (performance.now() - begin)) * 1000;
  bezig = false;
  while (teller < gestuurd) await new Promise((r) => setTimeout(r, 10));
  ws.off('message', opAntwoord);
  const tijden: number[] = [];
  for (let i = 0; i < RONDES; i++) {
    const t = performance.now();
    ws.send(tekst);
    await once(ws, 'message');
    tijden.push(performance.now() - t);
  }
  return { perSeconde, p50: percentiel(tijden, 50), p99: percentiel(tijden, 99) };
}

async function bediener(o: BedienerOpdracht): Promise<void> {
  const direct = new WebSocket(o.direct, WS_OPTIES);
  await once(direct, 'open');
  const relay = new WebSocket(o.relay + '/bediener', WS_OPTIES);
  await once(relay, 'open');
  relay.send(
    JSON.stringify({
      soort: 'online-hallo',
      token: o.token,
      toestel: o.toestelId,
      protocol: 4,
      appVersie: '1.4.0',
      computer: 'bank',
    }),
  );
  const [welkom] = (await once(relay, 'message')) as [Buffer];
  if (leesOnline(welkom.toString())?.soort !== 'online-welkom')
    throw new Error(`Geen welkom: ${welkom.toString()}`);
  const metingen: Meting[] = [];
  for (const grootte of GROOTTES) {
    // in turns, so that both ways see the same machine
    metingen.push({ weg: 'direct', grootte, ...(await meet(direct, grootte)) });
    metingen.push({ weg: 'relay', grootte, ...(await meet(relay, grootte)) });
  }
  // to a pipe a write is not done when it returns: the process ends once it went out
  process.stdout.write(JSON.stringify(metingen) + '\n', () => process.exit(0));
}

async function hoofd(): Promise<void> {
  const bank = await benchDatabase();
  const kinderen: ChildProcess[] = [];
  try {
    const { kind: relayKind, token, toestelId, pem } = await startBankRelay(bank);
    kinderen.push(relayKind);
    const relay = `ws://127.0.0.1:${/(\d+)$/.exec(await eersteRegel<string>(relayKind, false))![1]}`;

    const schermKind = spawn(process.execPath, ['--import', 'tsx', DIT, 'scherm', relay, pem], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    kinderen.push(schermKind);
    const { direct } = await eersteRegel<{ direct: number }>(schermKind);

    const opdracht: BedienerOpdracht = {
      relay,
      direct: `ws://127.0.0.1:${direct}`,
      token,
      toestelId,
    };
    const bedienerKind = spawn(
      process.execPath,
      ['--import', 'tsx', DIT, 'bediener', JSON.stringify(opdracht)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    kinderen.push(bedienerKind);
    const metingen = await eersteRegel<Meting[]>(bedienerKind);

    console.log(
      `Doorgeven door de relay tegen rechtstreeks, ${IN_VLUCHT} berichten onderweg, drie processen; ${bank.waar}`,
    );
    for (const grootte of GROOTTES) {
      const d = metingen.find((m) => m.weg === 'direct' && m.grootte === grootte)!;
      const r = metingen.find((m) => m.weg === 'relay' && m.grootte === grootte)!;
      const minder = (1 - r.perSeconde / d.perSeconde) * 100;
      const naam = grootte < 1024 ? `${grootte} B` : `${grootte / 1024} KiB`;
      console.log(
        `  ${naam.padEnd(7)} rechtstreeks ${Math.round(d.perSeconde).toString().padStart(7)}/s  ` +
          `relay ${Math.round(r.perSeconde).toString().padStart(7)}/s  ${minder.toFixed(1)} % minder (doel < 15 %)`,
      );
      console.log(
        `          heen en terug, één tegelijk: rechtstreeks p50 ${d.p50.toFixed(3)} ms, relay p50 ${r.p50.toFixed(3)} ms ` +
          `(p99 ${d.p99.toFixed(3)} / ${r.p99.toFixed(3)} ms): de relay voegt p50 ${(r.p50 - d.p50).toFixed(3)} ms toe`,
      );
    }
  } finally {
    for (const kind of kinderen) kind.kill('SIGTERM');
    await Promise.all(kinderen.map((kind) => (kind.exitCode === null ? once(kind, 'exit') : null)));
    await bank.opruimen();
  }
}
