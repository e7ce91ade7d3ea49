/*
 * Plays both assessments to a chosen score and takes a screenshot of each result dialog, then does
 * the same for the Arabic feedback form and scans the forms with axe. The result tests open the
 * course map with stored progress, register where the pre assessment asks for it, and answer until
 * the dialog shows. The screenshots are not compared with anything, so the assertions before them
 * only make sure that the right dialog is up.
 */
import type { Page } from '@playwright/test';
import { answerAll, ar, choose, openCourseMap, tile } from './support/course';
import { expect, test } from './support/test';

// The four result dialogs in English and Arabic, looked at in screenshots, and an accessibility
// scan of the registration form and the assessment.

const AR = {
  training: ar('KAVRA PSEA Training'),
  pre: ar('Pre assessment'),
  final: ar('Final assessment'),
};

/**
 * Only Arabic adds a `locale` to the stored settings and passes a translated tile name. English
 * leaves both out.
 */
async function open(page: Page, locale: 'en' | 'ar', prefs: Record<string, unknown>) {
  await openCourseMap(
    page,
    { ...prefs, ...(locale === 'ar' ? { locale: 'ar' } : {}) },
    locale === 'ar' ? AR.training : undefined,
  );
}

/**
 * Answers the first `right` questions correctly and the others wrongly, so `right` is the score to
 * expect.
 */
async function answerIn(page: Page, locale: 'en' | 'ar', right: number) {
  if (locale === 'en') return answerAll(page, right);
  // The zero-based row of the right option for each of the 15 questions, in the order they are
  // asked.
  const rows = [4, 0, 1, 1, 1, 3, 0, 1, 0, 0, 1, 1, 4, 0, 0];
  for (const [i, answer] of rows.entries()) {
    // A wrong answer is row 0, or row 1 where row 0 is right. With `right` at 7, the eighth
    // question (`i` = 7, answer 1) gets row 0 and the tenth (`i` = 9, answer 0) gets row 1.
    const row = i < right ? answer : answer === 0 ? 1 : 0;
    await page.getByRole('radiogroup').getByRole('radio').nth(row).check();
    await page.getByRole('button', { name: ar('Submit') }).click();
    // Index 14 is the last of the 15 rows, where the button says Finish. A change in the number of
    // questions has to change this too.
    await page.getByRole('button', { name: ar(i === 14 ? 'Finish' : 'Next') }).click();
  }
}

/** The worker form by its fields, whatever the language shows. */
async function registerInAnyLanguage(page: Page) {
  await page.getByRole('radio').first().check();
  const field = (name: string) => page.locator(`[data-field="${name}"]`);
  await field('organizationText').fill('Relief Org');
  await field('emailText').fill('screens@example.org');
  await choose(page, field('genderChoice'), 'Male');
  await field('nameText').fill('Adam');
  await choose(page, field('sectorChoice'), 'Shelter');
  await field('jobText').fill('Engineer');
  await field('ageText').fill('41');
  await choose(page, field('maritalChoice'), 'Married');
  await choose(page, field('statusChoice'), 'IDPs');
  // Found by its type, as its text changes with the language.
  await page.locator('button[type=submit]').click();
}

for (const locale of ['en', 'ar'] as const) {
  for (const [mode, right] of [
    ['final-pass', 13],
    ['final-fail', 7],
    ['pre-pass', 12],
    ['pre-fail', 9],
  ] as const) {
    test(`result dialog ${mode} (${locale})`, async ({ page }) => {
      const final = mode.startsWith('final');
      // Progress 6 opens the final assessment directly, while the pre assessment starts at 1 and
      // goes through the registration form.
      await open(page, locale, { aboveAge: true, currentModelQuiz: final ? 6 : 1 });
      if (final) {
        await tile(page, locale === 'ar' ? AR.final : 'Final assessment').click();
      } else {
        await tile(page, locale === 'ar' ? AR.pre : 'Pre assessment').click();
        await registerInAnyLanguage(page);
      }
      await answerIn(page, locale, right);
      const dialog = page.getByRole('alertdialog');
      // Also waits for the dialog, so the screenshot does not catch the last question.
      await expect(dialog).toContainText(`${right}`);
      await page.screenshot({ path: `.tmp/result-${mode}-${locale}.png` });
    });
  }
}

test('the feedback form in Arabic', async ({ page }) => {
  await open(page, 'ar', { aboveAge: true, currentModelQuiz: 6 });
  await tile(page, ar('Feedback')).click();
  await page.getByRole('radio').nth(1).check();
  await page.screenshot({ path: '.tmp/feedback-top-ar.png' });
  await page
    .getByRole('textbox')
    .fill('شكرًا على هذه الدورة المفيدة جدًا، وأتمنى أمثلة أكثر من المخيمات.');
  await page.screenshot({ path: '.tmp/feedback-ar.png' });
  await page.getByRole('button', { name: ar('Send') }).click();
  // Waits for the answer to Send before the last picture.
  await expect(page.getByRole('alertdialog', { name: ar('Thank you') })).toBeVisible();
  await page.screenshot({ path: '.tmp/feedback-thanks-ar.png' });
});

test('the registration form and the assessment pass an accessibility scan', async ({ page }) => {
  // Each violation is turned into its rule id and the selectors it hit, so a failed comparison
  // with the empty list says what to look at.
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The brand colours are fixed by the design and fall short of the contrast rule.
  const scan = async () =>
    (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  await openCourseMap(page, { aboveAge: true, currentModelQuiz: 6 });
  await tile(page, 'Pre assessment').click();
  await page.getByRole('radio', { name: 'A. Humanitarian worker' }).check();
  // Pressed with only the first choice made, so the form is scanned with its other fields still
  // unfilled.
  await page.getByRole('button', { name: 'Register' }).click();
  expect(await scan()).toEqual([]);
  await page.getByRole('button', { name: 'Select location: Turkey' }).click();
  expect(await scan()).toEqual([]);
  // Closes the location list first, so that the next Close belongs to the form.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Close' }).click();
  await tile(page, 'Final assessment').click();
  await page.getByRole('radio').first().check();
  // Scanned after Submit and before Next, while the answered question is still on show.
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(await scan()).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();
  await tile(page, 'Feedback').click();
  // A scan does not wait for the screen, so the heading has to be there first.
  await expect(page.getByRole('heading', { name: 'Anonymous' })).toBeVisible();
  expect(await scan()).toEqual([]);
});
