import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const bron = (pad: string) => fileURLToPath(new URL(pad, import.meta.url));

/**
 * The installed program's main process as plain JavaScript for the Node runtime of the package: the
 * program and the install script's check, with their libraries bundled in. The report's fonts stay beside it
 * in node_modules because their package reads its own files at run time.
 */
export const BUITEN_DE_BUNDEL = ['@fontsource/montserrat'];

export default defineConfig({
  publicDir: false,
  ssr: { noExternal: true, external: BUITEN_DE_BUNDEL },
  build: {
    ssr: true,
    outDir: bron('./out/pakket/app'),
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: {
        zaalvonk: bron('./src/main/startVerpakt.ts'),
        controle: bron('./src/main/installatie/controleer.ts'),
      },
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'delen/[name]-[hash].js' },
    },
  },
});
