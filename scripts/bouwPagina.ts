// The built page and bridge script, made in a folder of their own (for the tests and the package) or in out/
// for `npm start`, each with the stamp of what it was built from beside it.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BOUWSELS, isActueel, schrijfStempel } from './bouwStempel';

const WORTEL = fileURLToPath(new URL('..', import.meta.url));

export interface Bouwsel {
  paginaMap: string;
  brugScriptPad: string;
}

/**
 * Builds both into `map`; with `alleenVeranderd` only those whose sources changed since their last build
 * there. Answers the names of the folders built.
 */
export async function bouwIn(map: string, alleenVeranderd = false): Promise<string[]> {
  const gebouwd: string[] = [];
  for (const { config, naam } of BOUWSELS) {
    const outDir = join(map, naam);
    if (alleenVeranderd && isActueel(WORTEL, outDir)) continue;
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
    schrijfStempel(WORTEL, config, modules, outDir);
    gebouwd.push(naam);
  }
  return gebouwd;
}

export async function bouw(map: string): Promise<Bouwsel> {
  await bouwIn(map);
  return { paginaMap: join(map, 'renderer'), brugScriptPad: join(map, 'brug', 'brug.js') };
}
