// node --import tsx bench/afstand-overdracht.ts
// 256 MiB up (an upload in chunks of 1 MiB, onto the screen's disk) and down (a byte answer read from a file) between
// a controller and a screen in a process of its own, in MB/s, beside a raw `ws` socket that moves the same chunks in
// the same run (from and into memory); goal: at least half of it. Then the screen's peak memory while it sends a
// byte answer of 1 GiB, above its memory at rest; goal: below 100 MiB.
import { once } from 'node:events';
import { STUK } from '../src/shared/afstandBerichten';
import { aanmelden, bediener, kaalSocket, meting, MIB, startScherm } from './afstandBench';

const OMVANG = 256 * MIB;
const GIB = 1024 * MIB;

const mbps = (bytes: number, ms: number) => bytes / 1e6 / (ms / 1000);

async function tijd(werk: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  await werk();
  return performance.now() - begin;
}

async function opwaarts(b: ReturnType<typeof bediener>): Promise<void> {
  const begin = await b.vraag('uploadBegin', ['film.mp4', OMVANG]);
  const id = (begin as { waarde: string }).waarde;
  const stuk = Buffer.alloc(STUK, 1);
  const aantal = OMVANG / STUK;
  for (let n = 0; n < aantal; n++) {
    b.socket.send(
      JSON.stringify({ soort: 'stuk', overdracht: id, volgnummer: n, laatste: n === aantal - 1 }),
    );
    await b.verstuur(stuk);
  }
  const klaar = await b.vraag('uploadKlaar', [id]);
  if (!('ok' in klaar) || !klaar.ok) throw new Error(JSON.stringify(klaar));
}

async function neerwaarts(b: ReturnType<typeof bediener>, verwacht: number): Promise<void> {
  const ontvangen = b.ontvangBytes();
  await b.vraag('maakExport');
  if ((await ontvangen) !== verwacht) throw new Error('onvolledig');
}

async function kaalOp(poort: number): Promise<number> {
  const ws = await kaalSocket(poort);
  const stuk = Buffer.alloc(STUK, 1);
  const duur = await tijd(async () => {
    for (let n = 0; n < OMVANG / STUK; n++) {
      await new Promise<void>((klaar, mislukt) => ws.send(stuk, (fout) => (fout ? mislukt(fout) : klaar())));
    }
    // The echo comes after every chunk was read.
    ws.send('x');
    await once(ws, 'message');
  });
  ws.close();
  return duur;
}

async function kaalNeer(poort: number): Promise<number> {
  const ws = await kaalSocket(poort);
  const duur = await tijd(async () => {
    ws.send(`neer:${OMVANG / MIB}`);
    await new Promise<void>((klaar) => ws.on('message', (_data, binair) => binair || klaar()));
  });
  ws.close();
  return duur;
}

const scherm = await startScherm(OMVANG);
try {
  const b = bediener(await aanmelden(scherm.poort));
  const regel = (wat: string, ons: number, kaal: number) =>
    console.log(
      `${wat.padEnd(10)} ${mbps(OMVANG, ons).toFixed(0).padStart(5)} MB/s, kale ws ${mbps(OMVANG, kaal).toFixed(0).padStart(5)} MB/s: ${((kaal / ons) * 100).toFixed(0)} % (doel ≥ 50 %)`,
    );
  // Down first, each road once to warm up: the uploads' bytes go to the disk afterwards, so their writing back
  // cannot slow the reading.
  await neerwaarts(b, OMVANG);
  await kaalNeer(scherm.kaal);
  const neer = [await tijd(() => neerwaarts(b, OMVANG)), await kaalNeer(scherm.kaal)] as const;
  await opwaarts(b);
  await kaalOp(scherm.kaal);
  regel('opwaarts', await tijd(() => opwaarts(b)), await kaalOp(scherm.kaal));
  regel('neerwaarts', ...neer);
  b.socket.close();
} finally {
  await scherm.stop();
}

const groot = await startScherm(GIB);
try {
  const b = bediener(await aanmelden(groot.poort));
  const rust = await meting(groot.kaal);
  const duur = await tijd(() => neerwaarts(b, GIB));
  const na = await meting(groot.kaal);
  console.log(
    `antwoord van 1 GiB in ${(duur / 1000).toFixed(1)} s: piek van het scherm ${((na.piek - rust.rss) / MIB).toFixed(0)} MiB ` +
      `boven rust (${(rust.rss / MIB).toFixed(0)} MiB in rust; doel < 100 MiB)`,
  );
  b.socket.close();
} finally {
  await groot.stop();
}
