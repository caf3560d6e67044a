// The single-instance lock over a Unix socket in the data folder, with real sockets and processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import type { EnigeInstantie } from '../../../../src/main/schil/instantieSlot';
import { maakEnigeInstantie, socketPad } from '../../../../src/main/schil/linux/enigeInstantie';

const SLOTNEMER = fileURLToPath(new URL('./slotNemer.ts', import.meta.url));

const opruimen: (() => void)[] = [];
afterEach(() => {
  for (const stap of opruimen.splice(0)) stap();
});

function dataMap(diepte = 0): string {
  const basis = mkdtempSync(join(tmpdir(), 'zv-lock-'));
  opruimen.push(() => rmSync(basis, { recursive: true, force: true }));
  const map = join(basis, ...Array.from({ length: diepte }, (_, i) => `een-lange-mapnaam-${i}`));
  mkdirSync(map, { recursive: true });
  return map;
}

function instantie(map: string, omgeving: NodeJS.ProcessEnv = {}): EnigeInstantie {
  const lock = maakEnigeInstantie(() => map, omgeving);
  opruimen.unshift(() => lock.geefEnigeInstantieVrij());
  return lock;
}

const wachtOpLuisteren = (pad: string) =>
  new Promise<void>((klaar, mislukt) => {
    const tot = Date.now() + 10_000;
    const kijk = () => {
      if (existsSync(pad)) klaar();
      else if (Date.now() > tot) mislukt(new Error(`nothing listens on ${pad} after 10 s`));
      else setTimeout(kijk, 10);
    };
    kijk();
  });

describe('single-instance lock', () => {
  test('a second start tells the first and does not get the lock', async () => {
    const map = dataMap();
    const eerste = instantie(map);
    let tweedeStarts = 0;
    eerste.opTweedeStart(() => tweedeStarts++);
    expect(await eerste.neemEnigeInstantie()).toBe(true);
    await wachtOpLuisteren(socketPad(map, {}));

    const gehoord = new Promise<void>((klaar) => eerste.opTweedeStart(klaar));
    expect(await instantie(map).neemEnigeInstantie()).toBe(false);
    await gehoord;
    expect(tweedeStarts).toBe(1);
  });

  test('of two starts at the same moment exactly one holds the lock', async () => {
    const map = dataMap();
    // Both processes are up by then, and ask at once.
    const moment = Date.now() + 2000;
    const kinderen: ChildProcess[] = [];
    // The holder keeps the lock until the end, so a start that is late on a busy machine still meets it.
    const start = () =>
      new Promise<string>((klaar, mislukt) => {
        const kind = spawn(process.execPath, ['--import', 'tsx', SLOTNEMER, map, String(moment)]);
        kinderen.push(kind);
        let fout = '';
        kind.stderr.on('data', (deel: Buffer) => (fout += String(deel)));
        kind.stdout.once('data', (deel: Buffer) => klaar(String(deel)));
        // A start that breaks down says why, instead of leaving the test to its time limit.
        kind.once('exit', (code) => mislukt(new Error(`the lock taker stopped (${code}): ${fout}`)));
      });
    try {
      expect((await Promise.all([start(), start()])).sort()).toEqual(['false', 'true']);
    } finally {
      for (const kind of kinderen) kind.kill();
    }
  });

  test('a socket file left by a killed instance is taken over', async () => {
    const map = dataMap();
    const pad = socketPad(map, {});
    const oud = spawn(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(process.argv[1])`,
      pad,
    ]);
    // Also when a step below fails: the old instance would listen for ever.
    opruimen.push(() => oud.kill('SIGKILL'));
    await wachtOpLuisteren(pad);
    oud.kill('SIGKILL');
    await new Promise((klaar) => oud.once('exit', klaar));
    expect(existsSync(pad)).toBe(true);

    expect(await instantie(map).neemEnigeInstantie()).toBe(true);
    await wachtOpLuisteren(pad);
    // And the taker holds it now.
    expect(await instantie(map).neemEnigeInstantie()).toBe(false);
  });

  test('after letting go, a new start takes the lock', async () => {
    const map = dataMap();
    const eerste = instantie(map);
    expect(await eerste.neemEnigeInstantie()).toBe(true);
    await wachtOpLuisteren(socketPad(map, {}));
    eerste.geefEnigeInstantieVrij();
    expect(await instantie(map).neemEnigeInstantie()).toBe(true);
  });

  test('a data folder too deep for a socket path gets a short one of its own in the runtime folder', async () => {
    const runtime = dataMap();
    const [diep, ander] = [dataMap(6), dataMap(6)];
    const omgeving = { XDG_RUNTIME_DIR: runtime };
    const pad = socketPad(diep, omgeving);
    expect(Buffer.byteLength(join(diep, 'zaalvonk.sock'))).toBeGreaterThan(107);
    expect(pad.startsWith(runtime + '/')).toBe(true);
    expect(Buffer.byteLength(pad)).toBeLessThanOrEqual(107);
    expect(socketPad(diep, omgeving)).toBe(pad);
    expect(socketPad(ander, omgeving)).not.toBe(pad);

    expect(await instantie(diep, omgeving).neemEnigeInstantie()).toBe(true);
    await wachtOpLuisteren(pad);
    expect(await instantie(diep, omgeving).neemEnigeInstantie()).toBe(false);
    expect(await instantie(ander, omgeving).neemEnigeInstantie()).toBe(true);
  });
});
