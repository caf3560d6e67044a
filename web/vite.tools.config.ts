import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const bron = (pad: string) => fileURLToPath(new URL(pad, import.meta.url));

/** The native password hashing loads its prebuilt binary at run time: it stays an installed package. */
export const BUITEN_DE_BUNDEL = ['@node-rs/argon2'];

/** The folder of the built tools, and the one below it where every file of the build stands. */
export const UITVOER = bron('./dist-tools');
export const BIN = 'bin';

/**
 * The command-line tools as plain JavaScript for Node, so that production runs them without any
 * development tool. Every file of the build stands two folders below web/, as the server modules do in
 * src/server: a path that a module takes from its own address (the migrations folder, "../../migraties")
 * then points at the same place from the bundle as from the sources, whatever the working folder.
 */
export default defineConfig({
  publicDir: false,
  ssr: { noExternal: true, external: BUITEN_DE_BUNDEL },
  build: {
    ssr: true,
    outDir: UITVOER,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: {
        migreer: bron('./tools/migreer.ts'),
        opruimen: bron('./tools/opruimen.ts'),
        superbeheerder: bron('./tools/superbeheerder.ts'),
      },
      output: {
        format: 'es',
        entryFileNames: `${BIN}/[name].js`,
        chunkFileNames: `${BIN}/deel-[name]-[hash].js`,
      },
    },
  },
});
