/*
 * Configures Vitest to run the TypeScript tests under src in Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/test/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
