import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
          exclude: ['tests/e2e/**', 'node_modules/**'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 30000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          // A loaded CI machine renders slower than a desk: polls wait longer than the 1 s default.
          expect: { poll: { timeout: 5000 } },
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
