import type { Page } from '@playwright/test';
import { accessibilityProblems } from './support/axe';
import { texts, type Locale } from './support/course';
import { storeSettings } from './support/settings';
import { fakeSpeech } from './support/speech';
import { expect, test } from './support/test';

// Read aloud on a module slide, with a speech engine of the journey's own in the page: what it
// is given, the highlight that follows it, and the stop when the learner moves on.

test.use({ viewport: { width: 360, height: 640 } });

/** Module 2 open on its first statement (a lead, a question and three options), in `locale`. */
async function firstStatement(page: Page, locale: Locale) {
  const t = texts(locale);
  await storeSettings(page, locale, { aboveAge: true, currentModelQuiz: 2, completeModel1: true });
  await page.goto('/');
  await page.getByRole('button', { name: t('KAVRA PSEA Training') }).click();
  await page.getByRole('button', { name: new RegExp(`^${t('Module-2')}`) }).click();
  const next = page.getByRole('button', { name: t('Next'), exact: true });
  await expect(page.getByRole('heading', { name: t('Overview Module-2') })).toBeVisible();
  for (let i = 0; i < 3; i++) await next.click();
  await expect(page.locator('.quiz-question')).toHaveText(
    t('I can pay for treatment at a hospital if necessary.'),
  );
  return { t, next };
}

const highlighted = (page: Page) => page.locator('.reading-now');

/** The scans of the accessibility journey, the highlight on show: as designed and with more contrast. */
async function expectScansPass(page: Page) {
  expect(await accessibilityProblems(page), 'with the design’s colours').toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  expect(await accessibilityProblems(page, { brandExceptions: false }), 'more contrast').toEqual(
    [],
  );
  await page.emulateMedia({ contrast: 'no-preference' });
}
const optionTexts = (page: Page) => page.getByRole('radiogroup').locator('label').allInnerTexts();

test('a Module 2 slide read in Arabic: the highlight moves across the options, and moving on stops it', async ({
  page,
}) => {
  const speech = await fakeSpeech(page);
  const { t, next } = await firstStatement(page, 'ar');
  // Answered first: answering stops a reading, and Next only leaves an answered question.
  await page.getByRole('radio', { name: t('B. Ahmad') }).check();
  const read = page.getByRole('button', { name: t('Read aloud') }).first();
  await read.click();
  const stop = page.getByRole('button', { name: t('Stop reading') });
  await expect(stop).toBeVisible();

  const options = await optionTexts(page);
  expect(options).toEqual([t('A. Kavra'), t('B. Ahmad'), t('C. Both')]);
  const shown = [
    await page.locator('.quiz-lead').innerText(),
    await page.locator('.quiz-question').innerText(),
    ...options,
  ];
  await expect(highlighted(page)).toHaveText(shown[0]!);
  await speech.end();
  await expect(highlighted(page)).toHaveText(shown[1]!);
  for (const option of options) {
    await speech.end();
    await expect(highlighted(page)).toHaveText(option);
    // The option's own row, not some other text of the same words.
    await expect(page.getByRole('radiogroup').locator('.reading-now')).toHaveText(option);
  }
  await expectScansPass(page);
  const said = await speech.said();
  expect(said.map((s) => s.text)).toEqual(shown);
  for (const s of said) expect(s).toMatchObject({ lang: 'ar', rate: 1, voice: 'Voice ar-SA' });
  expect(said.map((s) => s.text).join(' ')).not.toContain(t('Read aloud'));
  expect(said.map((s) => s.text).join(' ')).not.toContain(t('Stop reading'));

  // Mid-sentence of the last option: on to the next slide.
  expect(await speech.speaking()).toBe(true);
  await next.click();
  await expect(page.locator('.quiz-question')).toHaveText(
    t('I eat at least two full meals a day.'),
  );
  expect(await speech.cancels()).toBeGreaterThan(0);
  expect(await speech.speaking()).toBe(false);
  await expect(highlighted(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('Read aloud') })).toBeVisible();
  expect(await speech.said()).toHaveLength(shown.length);
});

test('the button comes after the title in reading order, by keyboard too, and names what it does', async ({
  page,
}) => {
  const speech = await fakeSpeech(page);
  const { t } = await firstStatement(page, 'en');
  await page.getByRole('button', { name: t('Back') }).click();
  // The scenario slide: a header bar's title, then the button, then the text.
  const title = page.getByRole('heading', { name: t('Module-2') });
  await expect(title).toBeVisible();
  const read = page.getByRole('button', { name: 'Read aloud' });
  const order = await page.getByRole('main').evaluate((main) => {
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_ELEMENT);
    const seen: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node as HTMLElement;
      if (element.matches('h2')) seen.push('title');
      if (element.matches('button.read-aloud')) seen.push('button');
      if (element.matches('.quiz-lead')) seen.push('text');
    }
    return seen;
  });
  expect(order).toEqual(['title', 'button', 'text']);
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - heading "${t('Module-2')}" [level=2]
    - button "Read aloud"
  `);

  // From the title bar's back button, the next stop of the keyboard is the button.
  await page.getByRole('button', { name: t('Close') }).focus();
  await page.keyboard.press('Tab');
  await expect(read).toBeFocused();
  await page.keyboard.press('Enter');
  const stop = page.getByRole('button', { name: 'Stop reading' });
  await expect(stop).toBeFocused();
  await expect(highlighted(page)).toHaveText(t('Module-2'));
  // On the header bar's gradient, then on the card.
  await expectScansPass(page);
  await speech.end();
  await expect(highlighted(page)).toHaveText(/^Scenario: Ahmad is a humanitarian worker/);
  await expectScansPass(page);
  await page.keyboard.press('Space');
  await expect(read).toBeFocused();
  await expect(highlighted(page)).toHaveCount(0);
  expect(await speech.speaking()).toBe(false);
  expect((await speech.said()).map((s) => s.text)).toEqual([
    t('Module-2'),
    expect.stringMatching(/^Scenario: Ahmad is a humanitarian worker.*earns a star\.$/),
  ]);
});

test('a phone without the voice: the button stays and says so', async ({ page }) => {
  await fakeSpeech(page, ['en-US']);
  const { t } = await firstStatement(page, 'tr');
  await page.getByRole('button', { name: t('Read aloud') }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText(t('No voice for this language on this phone.'));
  // Install voice is Android's: the web has no speech settings to open.
  await expect(notice.getByRole('button')).toHaveText([t('Ok')]);
  await notice.getByRole('button', { name: t('Ok') }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('Read aloud') })).toBeVisible();
});

test('screenshots of a slide while it reads, in English and Arabic', async ({ page }) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to take the pictures');
  for (const locale of ['en', 'ar'] as const) {
    const speech = await fakeSpeech(page);
    const { t } = await firstStatement(page, locale);
    await page.getByRole('button', { name: t('Read aloud') }).click();
    await speech.end();
    await speech.end();
    await speech.end();
    await expect(highlighted(page)).toHaveText(t('B. Ahmad'));
    await page.screenshot({ path: `.tmp/screens/read-aloud-option-${locale}.png` });
    await page.getByRole('button', { name: t('Back') }).click();
    await page.getByRole('button', { name: t('Read aloud') }).click();
    await speech.end();
    await expect(highlighted(page)).toHaveCount(1);
    await page.screenshot({ path: `.tmp/screens/read-aloud-text-${locale}.png` });
  }
});
