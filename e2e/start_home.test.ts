import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { accessibilityProblems } from './support/axe';
import { root } from './support/server';
import { holdMainScript, pageHome, storedAnswerOffline } from './support/start';
import type { ConsoleWatch } from './support/console';
import { expect, test } from './support/test';

// The page's start script draws the home screen once the gate lets the user in, before the main
// script has arrived; the app then takes it over. These journeys hold the main script back to
// see the page's own home, then let it through.

const appVersion = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;
const ar = JSON.parse(readFileSync(join(root, 'public/assets/langs/ar.json'), 'utf8')) as Record<
  string,
  string
>;

const appHome = (page: Page) => page.locator('#root .home');

/**
 * What both homes load only once the main script has run: the pictures below the first row, held
 * back until `release()`, and the title's face, left out (a screenshot waits for a face that is
 * on its way). So each home is seen in the same state: without them.
 */
async function holdLaterFiles(page: Page, consoleWatch: ConsoleWatch): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/(Training|glossary1|maths-and-facts|faqs|stats)\.png$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.route(/\.woff2$/, (route) => route.abort('failed'));
  consoleWatch.allow(/\.woff2 net::ERR_FAILED|Failed to load resource: net::ERR_FAILED/);
  return release;
}

/** A screenshot once the first row's pictures have arrived. */
async function settled(page: Page): Promise<Buffer> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="how"], img[src*="HOW2"]'))
      .filter((picture) => picture.getBoundingClientRect().width > 0)
      .every((picture) => picture.complete && picture.naturalWidth > 0),
  );
  return page.screenshot();
}

function saveOnDifference(name: string, drawn: Buffer, app: Buffer): void {
  if (drawn.equals(app)) return;
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(join(root, `.tmp/start-home-${name}-page.png`), drawn);
  writeFileSync(join(root, `.tmp/start-home-${name}-app.png`), app);
}

test.describe('the home screen drawn by the page', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const lang of ['en', 'ar', 'tr']) {
    test(`looks and reads as the app's own, in ${lang}`, async ({ page, consoleWatch }) => {
      await page.addInitScript((code) => {
        localStorage.setItem('kavra.locale', JSON.stringify(code));
      }, lang);
      const release = await holdMainScript(page);
      const releaseLater = await holdLaterFiles(page, consoleWatch);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(pageHome(page)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const drawnNames = await pageHome(page).locator('.home').ariaSnapshot();
      const drawn = await settled(page);
      // Names, roles and landmarks; its colours are the app's, pixel for pixel (below), and a
      // label bar over a picture still on its way is the design's own in both.
      const problems = await accessibilityProblems(page);
      expect(problems.filter((problem) => !problem.startsWith('color-contrast:'))).toEqual([]);

      release();
      await expect(appHome(page)).toBeVisible();
      await expect(pageHome(page)).toHaveCount(0);
      const app = await settled(page);
      releaseLater();
      expect(await appHome(page).ariaSnapshot()).toBe(drawnNames);
      saveOnDifference(lang, drawn, app);
      // The same encoder over the same pixels writes the same bytes.
      expect(drawn.equals(app), `page and app differ: .tmp/start-home-${lang}-*.png`).toBe(true);
      if (lang === 'ar') expect(drawnNames).toContain(ar.Glossary!);
    });
  }

  test('carries out the last tap made before the app took over, once', async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await pageHome(page).getByRole('button', { name: 'Glossary' }).click();
    await pageHome(page).getByRole('button', { name: 'Menu' }).click();
    release();
    const drawer = page.getByRole('navigation', { name: 'Browser App' });
    await expect(drawer).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Glossary' })).toHaveCount(0);
    // Closed, it stays closed: the tap was carried out once.
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await page.waitForTimeout(300);
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('main').getByRole('button')).toHaveCount(8);
  });

  test('a tile tapped before the take-over opens its screen', async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await pageHome(page).getByRole('button', { name: 'KAVRA PSEA Training' }).click();
    release();
    await expect(page.getByRole('heading', { name: 'KAVRA PSEA Training' })).toBeVisible();
  });

  test('an offline start draws it from what the last start stored', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    await storedAnswerOffline(page, appVersion);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(pageHome(page).getByRole('button', { name: 'Glossary' })).toBeVisible();
    release();
    await expect(appHome(page)).toBeVisible();
  });
});
