// The memory of a controller that takes another screen's export of 300 MiB into a file, as the export of the
// control window does: the resident size while the chunks arrive, against the same process idle and
// connected. The screen is a process of its own with its real server, so that only the controller's memory
// is counted. Goal: the peak within 100 MiB of idle.
//
//   npx tsx bench/afstand-export-geheugen.ts
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { maakAfstandsDienst, meldAan, verbindMet } from '../src/main/afstand/client';
import { maakGebeurtenisBron } from '../src/main/dienst/gebeurtenissen';
import type { Dienst } from '../src/main/dienst/types';
import { startBankServer, WACHTWOORD } from './afstandBench';

const GROOTTE = 300 * 1024 * 1024;
const MiB = 1024 * 1024;
const DIT = fileURLToPath(import.meta.url);

if (process.argv[2] === 'scherm') await scherm();
else await hoofd();

/** The screen: its server on loopback, whose export is a file of 300 MiB made anew for every request. */
async function scherm(): Promise<void> {
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bank-export-'));
  process.on('SIGTERM', () => {
    rmSync(map, { recursive: true, force: true });
    process.exit(0);
  });
  let n = 0;
  const dienst = {
    op: maakGebeurtenisBron().op,
    async maakExport() {
      const pad = join(map, `export-${n++}.zip`);
      writeFileSync(pad, Buffer.alloc(GROOTTE, 7));
      return { pad, grootte: GROOTTE };
    },
  } as unknown as Dienst;
  const server = await startBankServer(dienst, map, 'Bank');
  process.stdout.write(JSON.stringify({ poort: server.adres().poort }) + '\n');
}

async function hoofd(): Promise<void> {
  const kind = spawn(process.execPath, ['--import', 'tsx', DIT, 'scherm'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const map = mkdtempSync(join(tmpdir(), 'zaalvonk-bank-bediener-'));
  try {
    const [regel] = (await once(createInterface({ input: kind.stdout }), 'line')) as [string];
    const { poort } = JSON.parse(regel) as { poort: number };
    const v = await verbindMet(() =>
      meldAan({ adres: '127.0.0.1', poort, wachtwoord: WACHTWOORD, computer: 'bank', appVersie: '1.4.0' }),
    );
    const dienst = maakAfstandsDienst(v);
    globalThis.gc?.();
    await new Promise((r) => setTimeout(r, 500));
    const rust = process.memoryUsage().rss;
    let piek = rust;
    const meter = setInterval(() => (piek = Math.max(piek, process.memoryUsage().rss)), 10);
    const pad = join(map, 'export.zip');
    const begin = performance.now();
    await dienst.maakExport(pad);
    const ms = performance.now() - begin;
    clearInterval(meter);
    piek = Math.max(piek, process.memoryUsage().rss);
    v.sluit();
    const erbij = (piek - rust) / MiB;
    console.log(
      `Export van een ander scherm, ${GROOTTE / MiB} MiB in een bestand (${statSync(pad).size} bytes)`,
    );
    console.log(
      `  rust ${(rust / MiB).toFixed(0)} MiB, piek ${(piek / MiB).toFixed(0)} MiB: ${erbij.toFixed(0)} MiB erbij ` +
        `(doel < 100 MiB); ${((GROOTTE / MiB / ms) * 1000).toFixed(0)} MiB/s`,
    );
  } finally {
    kind.kill('SIGTERM');
    if (kind.exitCode === null) await once(kind, 'exit');
    rmSync(map, { recursive: true, force: true });
  }
}
