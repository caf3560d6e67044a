import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { BUITEN_DE_BUNDEL } from './vite.pakket.config';

const bron = (pad: string) => fileURLToPath(new URL(pad, import.meta.url));

/**
 * The main process of `npm start` as plain JavaScript in out/main, built as the installed program's is, so
 * that a start loads one bundle instead of compiling the source tree. The entry finds the repository two
 * folders up, as from src/main.
 */
export default defineConfig({
  publicDir: false,
  ssr: { noExternal: true, external: BUITEN_DE_BUNDEL },
  build: {
    ssr: true,
    outDir: bron('./out/main'),
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: { start: bron('./src/main/start.ts') },
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'delen/[name]-[hash].js' },
    },
  },
});
