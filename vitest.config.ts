import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    reporters: ['default', './tools/count_reporter.ts'],
    // Bounds for a machine busy with other work, where a test may run several times slower
    // than alone; a passing test never waits for them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
