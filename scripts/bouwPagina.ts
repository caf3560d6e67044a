// The built page and bridge script, made afresh in a folder of their own (for the tests and the package), as
// the program's build makes them into out/.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));

export interface Bouwsel {
  paginaMap: string;
  brugScriptPad: string;
}

export async function bouw(map: string): Promise<Bouwsel> {
  const paginaMap = join(map, 'renderer');
  const brugMap = join(map, 'brug');
  for (const [config, outDir] of [
    ['vite.config.ts', paginaMap],
    ['vite.brug.config.ts', brugMap],
  ] as const) {
    await build({
      configFile: join(WORTEL, config),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  }
  return { paginaMap, brugScriptPad: join(brugMap, 'brug.js') };
}
