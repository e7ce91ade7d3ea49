import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { entryScriptOf } from '../../scripts/home_files.mjs';

// The start before the app's script has run: what the page's own start script shows.

/** The built page's entry script ("./assets/index-….js"), which its start script loads. */
export function mainScriptOf(dist: string): string {
  return entryScriptOf(readFileSync(join(dist, 'index.html'), 'utf8'))!;
}

/** Holds the main script back until `release()`; meanwhile the page shows what it draws itself. */
export async function holdMainScript(page: Page): Promise<() => void> {
  const main = mainScriptOf(process.env.E2E_STATIC_DIR!).replace(/^\.\//, '');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${main}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Stores the gate's answer as a start two minutes ago fetched and activated it (too old to be
 * served without asking again), and takes the server out of reach.
 */
export async function storedAnswerOffline(page: Page, version: string): Promise<void> {
  await page.addInitScript((app_version) => {
    const values = { app_version };
    const fetched = { values, time: Date.now() - 120_000 };
    localStorage.setItem('kavra-remote-config', JSON.stringify({ fetched, active: values }));
  }, version);
  await page.route('**/api/remote-config', (route) => route.abort('internetdisconnected'));
}

/** The home screen the page draws itself, before the app takes over. */
export const pageHome = (page: Page) => page.locator('#start-home');

/**
 * Has the server publish `version` for this page: in the answer it writes into the page and in
 * its reply to the gate's request.
 */
export async function publishVersion(page: Page, version: string): Promise<void> {
  await page.route('**/', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /(<meta name="kavra-config" content="\{&quot;values&quot;:\{&quot;app_version&quot;:&quot;)[^&]*/,
      (_, head: string) => `${head}${version}`,
    );
    await route.fulfill({ response, body });
  });
  await page.route('**/api/remote-config', (route) =>
    route.fulfill({ json: { app_version: version } }),
  );
}
