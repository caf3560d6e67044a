import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['*.voorbeeld.ts'],
    reporters: [fileURLToPath(new URL('../../somRapport.ts', import.meta.url))],
  },
});
