/*
 * Registers one test for each pairing of a language with an entry of the shots table, and each
 * test saves one picture. A test loads the home screen, switches language through the drawer if
 * needed, opens the entry's tile if it has one, runs its extra step and then takes the screenshot.
 * The language switch has to come first, since the search steps read the document's language to
 * choose what to type.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// Pictures of the home screen, the drawer and the reference screens in English, Arabic and Turkish, to look at after a change:
//   SCREENSHOTS=1 npx playwright test -c e2e/playwright.config.ts e2e/screenshots.test.ts
// They land in .tmp/screens/. Not part of the normal run.
test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to take the pictures');
// The narrowest phone the labels must fit.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * `tile` is the zero-based position among the buttons of the home screen's main area, so
 * reordering the tiles changes which screen a name stands for. `then` runs after the tile's screen
 * has opened, or on the home screen when there is no tile.
 */
const shots: { name: string; tile?: number; then?: (page: Page) => Promise<void> }[] = [
  { name: 'home' },
  { name: 'drawer', then: (page) => page.getByRole('button').first().click() },
  {
    name: 'reading-speed',
    then: async (page) => {
      await page.getByRole('button').first().click();
      await page.locator('.drawer-entry-lines').click();
    },
  },
  {
    name: 'registration',
    tile: 2,
    then: (page) => page.getByRole('main').getByRole('button').first().click(),
  },
  { name: 'glossary', tile: 3 },
  {
    name: 'glossary-search',
    tile: 3,
    then: async (page) => {
      const field = page.getByRole('searchbox');
      const lang = await page.evaluate(() => document.documentElement.lang);
      await field.fill(lang === 'ar' ? 'جنس' : 'sex');
    },
  },
  { name: 'myths', tile: 4 },
  {
    name: 'myths-search',
    tile: 4,
    then: async (page) => {
      const lang = await page.evaluate(() => document.documentElement.lang);
      await page.getByRole('searchbox').fill(lang === 'ar' ? 'صحيحة' : 'true');
    },
  },
  { name: 'how-to-use', tile: 0 },
  {
    name: 'how-to-use-offers',
    tile: 0,
    then: (page) => page.getByRole('button').last().scrollIntoViewIfNeeded(),
  },
  { name: 'complain', tile: 1 },
  {
    name: 'complain-bottom',
    tile: 1,
    then: (page) => page.getByRole('img').scrollIntoViewIfNeeded(),
  },
  { name: 'complain-nw', tile: 1, then: (page) => page.getByRole('radio').nth(0).click() },
  { name: 'complain-ne', tile: 1, then: (page) => page.getByRole('radio').nth(1).click() },
  { name: 'faqs', tile: 5 },
  { name: 'resources', tile: 6 },
  { name: 'statistics', tile: 7 },
];

const switchTo = { ar: 'العربية', tr: 'Türkçe' } as const;

for (const lang of ['en', 'ar', 'tr'] as const) {
  for (const shot of shots) {
    test(`${shot.name} ${lang}`, async ({ page }) => {
      await answerYouTube(page, true);
      await page.goto('/');
      if (lang !== 'en') {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: switchTo[lang] }).click();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      }
      // Compared with undefined because 0 is a real position: how-to-use opens the first tile.
      if (shot.tile !== undefined) {
        await page.getByRole('main').getByRole('button').nth(shot.tile).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      }
      await shot.then?.(page);
      // The extra step's last click or scroll is not followed by a check, so this pause gives its
      // effect time to show.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `.tmp/screens/${shot.name}-${lang}.png` });
    });
  }
}
