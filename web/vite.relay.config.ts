import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { BUITEN_DE_BUNDEL } from './vite.tools.config';

const bron = (pad: string) => fileURLToPath(new URL(pad, import.meta.url));

/** The folder of the built relay, and its one file. */
export const UITVOER = bron('./dist-relay');
export const RELAY = 'relay.js';

/**
 * The relay as one file of plain JavaScript for Node, with the shared code and the WebSocket library in
 * it, as the desktop's package is bundled: the container that serves starts it with node alone.
 */
export default defineConfig({
  publicDir: false,
  // the WebSocket library's optional module for masking, in plain JavaScript a word at a time
  resolve: { alias: { bufferutil: bron('./relay/maskering.ts') } },
  ssr: { noExternal: true, external: BUITEN_DE_BUNDEL },
  build: {
    ssr: true,
    outDir: UITVOER,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: { relay: bron('./relay/relay.ts') },
      output: { format: 'es', entryFileNames: RELAY, codeSplitting: false },
    },
  },
});
