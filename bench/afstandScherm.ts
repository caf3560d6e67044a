// A screen for the remote-control benchmarks, in a process of its own so that its memory and CPU are its own:
//
//   node --import tsx bench/afstandScherm.ts <export size in bytes>
//
// It runs the LAN server on loopback over a small command service (the TV state, an export of the given size from a
// sparse file) and beside it a raw `ws` server as the yardstick: it echoes text, swallows bytes, sends bytes on
// "neer:<MiB>", and answers "meting" with its CPU time and memory. It prints its ports as one JSON line.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';
import type { Dienst } from '../src/main/dienst/types';
import { MAX_FRAME } from '../src/shared/afstandBerichten';
import { MIB, startBankServer } from './afstandBench';

const exportGrootte = Number(process.argv[2] ?? 0);
const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bench-'));
let exports = 0;

const dienst = {
  op: () => () => {},
  staat: async () => null,
  tvActief: async () => false,
  // A new file for every export: the sender removes it after its last chunk.
  async maakExport() {
    const pad = join(map, `export-${exports++}.zip`);
    writeFileSync(pad, '');
    truncateSync(pad, exportGrootte);
    return { pad, grootte: exportGrootte };
  },
} as unknown as Dienst;

const server = await startBankServer(dienst, map, 'Bench');

const kaal = new WebSocketServer({
  host: '127.0.0.1',
  port: 0,
  maxPayload: MAX_FRAME,
  perMessageDeflate: false,
});
await new Promise((klaar) => kaal.once('listening', klaar));
kaal.on('connection', (ws) => {
  ws.on('message', async (data, binair) => {
    if (binair) return;
    const tekst = String(data);
    if (tekst === 'meting') {
      const { user, system } = process.cpuUsage();
      return ws.send(
        JSON.stringify({
          cpuUs: user + system,
          gebruikerUs: user,
          rss: process.memoryUsage().rss,
          piek: process.resourceUsage().maxRSS * 1024,
        }),
      );
    }
    if (tekst.startsWith('neer:')) {
      const stuk = Buffer.alloc(MIB);
      for (let n = Number(tekst.slice(5)); n > 0; n--) {
        await new Promise<void>((klaar, mislukt) =>
          ws.send(stuk, (fout) => (fout ? mislukt(fout) : klaar())),
        );
      }
      return ws.send('klaar');
    }
    ws.send(tekst);
  });
});

process.on('SIGTERM', async () => {
  await server.stop();
  kaal.close();
  rmSync(map, { recursive: true, force: true });
  process.exit(0);
});
console.log(JSON.stringify({ poort: server.adres().poort, kaal: (kaal.address() as { port: number }).port }));
