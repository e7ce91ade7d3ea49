/*
 * Checks in a real browser that finishing one training module marks it done and opens what
 * follows. `openModule` seeds the stored progress, loads the app and enters the module from the
 * course map. The tests then step through the slides, answer the closing dialog and read the
 * result from the accessible names of the map's tiles. Storage has to be seeded before the first
 * page load, so each test starts with `openModule`.
 */
import type { Page } from '@playwright/test';
import { tile } from './support/course';
import {
  completionDialog as dialog,
  nextButton as next,
  walkModule as walk,
} from './support/modules';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// Modules 2 to 5, each walked from the course map to its completion dialog, starting with the
// progress of someone who has just finished the module before it.

/** Opens module `module`; what it unlocks (`unlocks`) is still locked then. */
async function openModule(page: Page, module: number, unlocks: string) {
  // Init scripts run before the page's own scripts, so the app finds this progress at its first
  // read. The function runs in the browser and cannot see `module`, which is why it is passed in
  // as `m`. It runs again on each document load, so a reload inside a test would write these
  // values over the progress made.
  await page.addInitScript((m) => {
    // The app's document only: the video's frame is another site's, with no storage for it.
    if (window !== window.top) return;
    localStorage.setItem('kavra.aboveAge', 'true');
    localStorage.setItem('kavra.currentModelQuiz', String(m));
    // Stops below `m`: for module 4 it marks 1, 2 and 3 complete and leaves 4 to the test.
    for (let i = 1; i < m; i++) localStorage.setItem(`kavra.completeModel${i}`, 'true');
  }, module);
  await answerYouTube(page, true);
  await page.goto('/');
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  // Without this check, a tile that was open from the start would pass the later unlock checks.
  await expect(tile(page, unlocks)).toHaveAccessibleName(`${unlocks}, Locked`);
  await tile(page, `Module-${module}`).click();
  await expect(page.getByRole('heading', { name: `Overview Module-${module}` })).toBeVisible();
}

test.describe('modules 2 to 4', () => {
  // Each row holds the module, the closing dialog's text and a text that must turn up during the
  // walk. `as const` keeps `module` a number, so `module + 1` adds.
  for (const [module, first, firstSeen] of [
    [2, 'You have successfully finished Module 2.', 'UN Standards of Conduct'],
    [3, 'You have successfully finished Module 3', 'Let’s watch the Video of'],
    [4, 'You have successfully finished Module 4', 'For more information on survivor’s assistance'],
  ] as const) {
    test(`module ${module} to its end unlocks module ${module + 1}`, async ({ page }) => {
      await openModule(page, module, `Module-${module + 1}`);
      const seen = await walk(page);
      expect(seen.join('\n')).toContain(firstSeen);
      await expect(dialog(page)).toContainText(first);
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(tile(page, `Module-${module}`)).toHaveAccessibleName(`Module-${module}, Done`);
      // A string must match the whole name, so "Module-3, Locked" would fail here.
      await expect(tile(page, `Module-${module + 1}`)).toHaveAccessibleName(`Module-${module + 1}`);
      await tile(page, `Module-${module + 1}`).click();
      await expect(
        page.getByRole('heading', { name: `Overview Module-${module + 1}` }),
      ).toBeVisible();
    });
  }

  test('module 2 shows a statement’s picture again when Back returns to it', async ({ page }) => {
    await openModule(page, 2, 'Module-3');
    for (let i = 0; i < 3; i++) await next(page).click();
    await page.getByRole('radio', { name: 'C. Both' }).check();
    const picture = page.locator('img[src="assets/images/kavra-ahmed-01.png"]');
    await expect(picture).toBeVisible();
    await next(page).click();
    // Count 0 means the picture has left the DOM, not merely been hidden.
    await expect(picture).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(picture).toBeVisible();
    // C was picked, so the answer line names B; `..` takes the parent element to read label and
    // answer together.
    await expect(page.getByText('The correct answer is:').locator('..')).toHaveText(
      'The correct answer is: B. Ahmad',
    );
  });
});

test('module 5 to its end opens the final assessment and the feedback tiles', async ({ page }) => {
  // No module follows the fifth, so the tile expected to be locked is the final assessment.
  await openModule(page, 5, 'Final assessment');
  const seen = await walk(page);
  expect(seen.join('\n')).toContain('Additional Resources');
  await expect(dialog(page)).toContainText('Would you like to do the final assessment?');
  // "Yes" opens the final assessment over the dialog, which is there again when it closes.
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Final assessment' })).toBeVisible();
  await expect(page.getByText('To pass the test you must answer at least 12')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toContainText('Would you like to do the final assessment?');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(tile(page, 'Module-5')).toHaveAccessibleName('Module-5, Done');
  await expect(tile(page, 'Final assessment')).toHaveAccessibleName('Final assessment');
  await expect(tile(page, 'Feedback')).toHaveAccessibleName('Feedback');
});
