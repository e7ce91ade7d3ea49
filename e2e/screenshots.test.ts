import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// Pictures of the reference screens in English and Arabic, to look at after a change:
//   SCREENSHOTS=1 npx playwright test -c e2e/playwright.config.ts e2e/screenshots.test.ts
// They land in .tmp/screens/. Not part of the normal run.
test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to take the pictures');

const shots: { name: string; tile: number; then?: (page: Page) => Promise<void> }[] = [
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

for (const lang of ['en', 'ar'] as const) {
  for (const shot of shots) {
    test(`${shot.name} ${lang}`, async ({ page }) => {
      await answerYouTube(page, true);
      await page.goto('/');
      if (lang === 'ar') {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'العربية' }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await page.getByRole('main').getByRole('button').nth(shot.tile).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await shot.then?.(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `.tmp/screens/${shot.name}-${lang}.png` });
    });
  }
}
