// `npm start`: the page, the bridge script and the main process built again where their sources changed
// since their last build in out/, then the built main process in this same process. Plain JavaScript, like
// what it runs, so that a start that finds everything built loads neither a build tool nor a loader for
// TypeScript; a build runs in a process of its own, so that the program does not carry it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOUWSELS, isActueel } from './bouwStempel.mjs';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));

if (!BOUWSELS.every(({ naam }) => isActueel(WORTEL, join(WORTEL, 'out', naam)))) {
  const bouw = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(WORTEL, 'scripts', 'bouw.ts'), '--nodig'],
    { stdio: 'inherit' },
  );
  if (bouw.status !== 0) process.exit(bouw.status ?? 1);
}
await import(new URL('../out/main/start.js', import.meta.url).href);
