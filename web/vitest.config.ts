/*
 * Defines the `web` test project: tests run in Node after a global setup from outside this folder,
 * with 20 seconds per test.
 */
import { defineProject } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineProject({
  test: {
    name: 'web',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    expect: { poll: { timeout: 10_000 } },
    include: ['test/**/*.test.ts'],
    globalSetup: [fileURLToPath(new URL('../test/harnas/postgresGlobaal.ts', import.meta.url))],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
