import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The bridge script of the Chromium shell, one self-contained script built into out/brug. The shell reads
// it at start and runs it before every document of its windows, inside a function that gives it the run's
// names (`ZAALVONK_BRUG`).
export default defineConfig({
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('./out/brug', import.meta.url)),
    emptyOutDir: true,
    target: 'es2023',
    lib: {
      entry: fileURLToPath(new URL('./src/brug/bindingScript.ts', import.meta.url)),
      formats: ['iife'],
      name: 'zaalvonkBrug',
      fileName: () => 'brug.js',
    },
  },
});
