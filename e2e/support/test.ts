import { test as base, expect } from '@playwright/test';

// Journeys run against the server that the global setup started.
export const test = base.extend({
  // Playwright reads the fixtures a fixture needs from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
