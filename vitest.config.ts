import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './test/harnas/somRapport.ts'],
    // Each project lets a polled expectation wait ten seconds, not the default one: on a busy machine a page, a
    // child process or a window manager can take several, and a sound run never waits that long.
    projects: [
      {
        test: {
          name: 'kern',
          environment: 'node',
          expect: { poll: { timeout: 10_000 } },
          // Above the polls' ten seconds, so that a poll that fails reports what it saw, not the test's time limit.
          testTimeout: 20_000,
          include: [
            'test/main/**/*.test.ts',
            'test/shared/**/*.test.ts',
            'test/harnas/**/*.test.ts',
            'test/scripts/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'pagina',
          environment: 'node',
          expect: { poll: { timeout: 10_000 } },
          include: ['test/pagina/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      './web/vitest.config.ts',
      './test/e2e/vitest.config.ts',
    ],
  },
});
