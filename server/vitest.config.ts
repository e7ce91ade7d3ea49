import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/test/global_setup.ts'],
    // A test's time limit is there to end a hang, never to judge speed (the benchmarks do that):
    // at a load of 80 on 15 cores the four account commands of admin_create.test.ts took 40 s.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
