import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './test/harnas/somRapport.ts'],
    projects: [
      {
        test: {
          name: 'kern',
          environment: 'node',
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
