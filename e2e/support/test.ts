import { test as base, expect } from '@playwright/test';
import { watchConsole, type ConsoleWatch } from './console';

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  // Journeys run against the server that the global setup started.
  // Playwright reads the fixtures a fixture needs from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  // Every journey ends with nothing gone wrong unseen in any of its pages.
  consoleWatch: [
    async ({ context }, use) => {
      const watch = watchConsole(context);
      await use(watch);
      expect(watch.problems(), 'console and requests of the journey').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
