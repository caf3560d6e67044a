// `npm start`: the page and the bridge script built again where their sources changed since their last build
// in out/, then the program from this source tree in this same process. Finding everything built loads no
// build tool; a build runs in a process of its own, so that the program does not carry it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOUWSELS, isActueel } from './bouwStempel';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));

if (!BOUWSELS.every(({ naam }) => isActueel(WORTEL, join(WORTEL, 'out', naam)))) {
  const bouw = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(WORTEL, 'scripts', 'bouw.ts'), '--nodig'],
    {
      stdio: 'inherit',
    },
  );
  if (bouw.status !== 0) process.exit(bouw.status ?? 1);
}
await import('../src/main/start');
