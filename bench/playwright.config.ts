import { defineConfig } from '@playwright/test';
import base from '../e2e/playwright.config';

// The app benchmark: one long run, alone on the machine's cores it gets, printing figures.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: undefined,
  timeout: 30 * 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['line']],
});
