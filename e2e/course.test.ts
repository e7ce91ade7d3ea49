/*
 * Walks through the first course module the way a learner does, from the age question to the
 * dialog at the end. The small helpers return locators that look the element up afresh at each
 * use, so they stay valid while slides change. One test follows the whole module and checks the
 * answer marks, the unlocking of the next module and what survives a reload. The other cuts off
 * YouTube and checks that a video that cannot load does not block the way forward.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

/**
 * A tile's accessible name may carry its state after a comma, as in "Module-2, Locked". The
 * pattern accepts the bare name or the name with a state, but not a longer name such as
 * "Module-10". The name goes into the pattern unescaped, so it must not contain special
 * characters.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
/**
 * Without exact, the name would also match any button whose label merely contains the word.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const question = (page: Page) =>
  page.getByRole('radiogroup', {
    name: 'What do crisis-affected communities expect from humanitarian aid organization?',
  });
const answerLine = (page: Page) => page.getByText('The correct answer is:');

/**
 * Answers the age question "No" noTimes times before answering "Yes". With 2, the question appears
 * three times, which shows that a refusal is not remembered. It expects a start where the age has
 * not been confirmed yet.
 */
async function openModuleOne(page: Page, noTimes: number) {
  await page.goto('/');
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  for (let i = 0; i < noTimes; i++) {
    await tile(page, 'Module-1').click();
    const ask = page.getByRole('alertdialog', { name: 'Are you above 18-year-old?' });
    await ask.getByRole('button', { name: 'No' }).click();
    const sorry = page.getByRole('alertdialog', { name: /^We are sorry this training/ });
    await sorry.getByRole('button', { name: 'Ok' }).click();
    // The dialog must be gone before the tile is pressed again in the next round.
    await expect(sorry).toBeHidden();
    await expect(tile(page, 'Module-1')).toBeVisible();
  }
  await tile(page, 'Module-1').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Overview Module-1' })).toBeVisible();
}

test('module 1 from a fresh start to the end unlocks module 2', async ({ page }) => {
  // Set up before the first navigation, so that it is in place when the page asks for the player.
  await answerYouTube(page, true);
  await page.goto('/');
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await expect(tile(page, 'Module-2')).toHaveAccessibleName('Module-2, Locked');
  await openModuleOne(page, 2);

  // Slide 1: the video.
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Module-1', exact: true })).toBeVisible();
  await expect(page.getByTitle('Video')).toBeVisible();

  // Slide 2: refused until answered; a wrong answer marks two rows and explains.
  await next(page).click();
  await next(page).click();
  await expect(question(page)).toBeVisible();
  await expect(answerLine(page)).toBeHidden();
  await question(page).getByRole('radio', { name: 'i. Ensure their dignity and respect.' }).check();
  await expect(question(page).getByRole('img', { name: 'Wrong answer' })).toHaveCount(1);
  await expect(question(page).getByRole('img', { name: 'Right answer' })).toHaveCount(1);
  // Steps up to the parent element, because the label and the text of the answer are checked
  // together there.
  await expect(answerLine(page).locator('..')).toContainText(
    'The correct answer is: IV. Organizations’ Accountability is a strong indicator',
  );

  // Back past the question and forward again: unmarked, open to a new answer, line still shown.
  await next(page).click();
  await expect(page.getByRole('link', { name: 'IASC-AAP-PSEA' })).toBeVisible();
  await back(page).click();
  // Coming back from the next slide keeps both marks. They disappear only once the question has
  // been left backwards and entered again.
  await expect(question(page).getByRole('img')).toHaveCount(2);
  await back(page).click();
  await next(page).click();
  await expect(question(page).getByRole('img')).toHaveCount(0);
  await expect(answerLine(page)).toBeVisible();
  await question(page).getByRole('radio', { name: 'iv. All above.' }).check();
  await expect(question(page).getByRole('img', { name: 'Right answer' })).toHaveCount(1);

  // Four presses lead from the question on slide 2 to slide 6, the last one; the press after that
  // opens the closing dialog.
  for (let slide = 3; slide <= 6; slide++) await next(page).click();
  await expect(page.getByRole('heading', { name: /^Key conventions and codes/ })).toBeVisible();
  await next(page).click();
  const done = page.getByRole('alertdialog', { name: 'Congratulation!' });
  await expect(done).toContainText('You have successfully finished Module 1');
  await expect(done).toContainText("Let's do it!");
  await done.getByRole('button', { name: 'Ok' }).click();

  await expect(tile(page, 'Module-1')).toHaveAccessibleName('Module-1, Done');
  // The pre-assessment was not opened in this test, yet finishing module 1 leaves it shown as
  // done.
  await expect(tile(page, 'Pre assessment')).toHaveAccessibleName('Pre assessment, Done');
  await expect(tile(page, 'Module-2')).toHaveAccessibleName('Module-2');
  await expect(tile(page, 'Module-3')).toHaveAccessibleName('Module-3, Locked');

  // Stored: after a reload the map shows the same, and the age is not asked again.
  await page.reload();
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await expect(tile(page, 'Module-2')).toHaveAccessibleName('Module-2');
  await tile(page, 'Module-1').click();
  await expect(page.getByRole('heading', { name: 'Overview Module-1' })).toBeVisible();
});

test('without YouTube the video slide shows the error in its frame and the module goes on', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
  await answerYouTube(page, false);
  await openModuleOne(page, 0);
  await next(page).click();
  const error = page.getByRole('alert');
  await expect(error).toContainText('The video could not be loaded.');
  // Retrying while the API is still out of reach fails again, within the player's own timeout.
  await error.getByRole('button', { name: 'Try again' }).click();
  // The longer limit leaves room for the player to give up by itself before the message returns.
  await expect(page.getByRole('alert')).toContainText('The video could not be loaded.', {
    timeout: 15_000,
  });
  // The module moves on although the video was never played.
  await next(page).click();
  await expect(question(page)).toBeVisible();
});
