// The built page and bridge script: made afresh in a folder of their own (for the tests and the package), or
// in out/ for `npm start`, there with the stamp of what each was built from beside it.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BOUWSELS, isActueel, schrijfStempel } from './bouwStempel.mjs';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(WORTEL, 'out');

export interface Bouwsel {
  paginaMap: string;
  brugScriptPad: string;
}

/** One build into `outDir`; answers the modules it read. */
async function bouwEen(config: string, outDir: string): Promise<Set<string>> {
  const modules = new Set<string>();
  await build({
    configFile: join(WORTEL, config),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'zaalvonk-bronnen',
        generateBundle() {
          for (const id of this.getModuleIds()) modules.add(id);
        },
      },
    ],
  });
  return modules;
}

export async function bouw(map: string): Promise<Bouwsel> {
  for (const { config, naam } of BOUWSELS) await bouwEen(config, join(map, naam));
  return { paginaMap: join(map, 'renderer'), brugScriptPad: join(map, 'brug', 'brug.js') };
}

/**
 * Builds both into out/, or with `alleenVeranderd` only those whose sources changed since their last build
 * there; answers the names of the folders built.
 */
export async function bouwInOut(alleenVeranderd: boolean): Promise<string[]> {
  const gebouwd: string[] = [];
  for (const { config, naam } of BOUWSELS) {
    const outDir = join(OUT, naam);
    if (alleenVeranderd && isActueel(WORTEL, outDir)) continue;
    schrijfStempel(WORTEL, config, await bouwEen(config, outDir), outDir);
    gebouwd.push(naam);
  }
  return gebouwd;
}
