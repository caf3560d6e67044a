// The cost of a password: ms per Argon2id hash and per verification one at a time, and verifications per
// second with 20 at once, on libuv's default pool of 4 threads and on 8 (UV_THREADPOOL_SIZE, which the
// pool reads once at its start: each setting runs in a child process of its own).
//
//   npx tsx bench/argon2.ts
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { hashWachtwoord, klopt } from '../web/src/server/wachtwoord';

const NA_ELKAAR = 40;
const GELIJKTIJDIG = 20;
const RONDES = 10;

function mediaan(tijden: number[]): number {
  return [...tijden].sort((a, b) => a - b)[Math.floor(tijden.length / 2)]!;
}

async function meet(): Promise<void> {
  const wachtwoord = 'correct paard batterij nietje';
  for (let i = 0; i < 3; i++) await hashWachtwoord(wachtwoord);
  const hashTijden: number[] = [];
  let h = '';
  for (let i = 0; i < NA_ELKAAR; i++) {
    const t = performance.now();
    h = await hashWachtwoord(wachtwoord);
    hashTijden.push(performance.now() - t);
  }
  const controleTijden: number[] = [];
  for (let i = 0; i < NA_ELKAAR; i++) {
    const t = performance.now();
    await klopt(h, wachtwoord);
    controleTijden.push(performance.now() - t);
  }
  const start = performance.now();
  for (let r = 0; r < RONDES; r++) {
    await Promise.all(Array.from({ length: GELIJKTIJDIG }, () => klopt(h, wachtwoord)));
  }
  const perSeconde = (GELIJKTIJDIG * RONDES * 1000) / (performance.now() - start);
  const pool = process.env.UV_THREADPOOL_SIZE ?? '4 (standaard)';
  console.log(
    `pool ${pool.padEnd(13)} hash ${mediaan(hashTijden).toFixed(1)} ms  controle ${mediaan(controleTijden).toFixed(1)} ms  ` +
      `${GELIJKTIJDIG} tegelijk: ${Math.round(perSeconde)} controles per s`,
  );
}

if (process.argv[2] === 'meet') {
  await meet();
} else {
  for (const pool of [undefined, '8']) {
    const env = { ...process.env };
    delete env.UV_THREADPOOL_SIZE;
    if (pool) env.UV_THREADPOOL_SIZE = pool;
    const kind = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!, 'meet'], {
      env,
      stdio: 'inherit',
    });
    if (kind.status !== 0) process.exitCode = 1;
  }
}
