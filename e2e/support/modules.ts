import type { Page } from '@playwright/test';
import { exactly, texts, type Texts } from './course';
import { expect } from './test';

// A module walked from its cover to its completion dialog, in the language on screen.

const english = texts('en');

export const nextButton = (page: Page, t: Texts = english) =>
  page.getByRole('button', { name: exactly(t('Next'), t('Finish')) });

export const completionDialog = (page: Page, t: Texts = english) =>
  page.getByRole('alertdialog', { name: t('Congratulation!') });

/**
 * Answers every question with its first option (ticks the first box) and presses Next to the
 * end. The first question met must first refuse Next while unanswered. Returns the texts seen.
 */
export async function walkModule(page: Page, t: Texts = english): Promise<string[]> {
  const next = nextButton(page, t);
  const dialog = completionDialog(page, t);
  const answerLine = page.getByText(t('The correct answer is: ').trim());
  const seen: string[] = [];
  let refusalChecked = false;
  for (let step = 0; step < 80 && !(await dialog.isVisible()); step++) {
    seen.push(await page.locator('.module-slide').innerText());
    const boxes = page.getByRole('checkbox');
    const radios = page.getByRole('radio');
    const question = page.locator('.quiz-question');
    const unanswered =
      (await boxes.count()) > 0 ||
      ((await radios.count()) > 0 &&
        (await page.locator('.option-row-mark[role=img]').count()) === 0);
    if (unanswered && !refusalChecked) {
      const text = await question.innerText();
      await next.click();
      await expect(question).toHaveText(text);
      await expect(answerLine).toBeHidden();
      refusalChecked = true;
    }
    if ((await boxes.count()) > 0) {
      await boxes.first().check();
      await next.click();
      await expect(page.getByRole('img', { name: t('Right answer') }).first()).toBeVisible();
      seen.push(await page.locator('.module-slide').innerText());
    } else if (unanswered) {
      await radios.first().check();
      await expect(answerLine).toBeVisible();
    }
    await next.click();
  }
  expect(refusalChecked).toBe(true);
  return seen;
}
