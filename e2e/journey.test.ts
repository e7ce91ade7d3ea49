/*
 * Drives one browser page per language and checks each send twice: by the status of its response
 * and by the rows the server stored. The steps build on each other, so their order is fixed.
 * Registration yields the user row and the pre-assessment yields `assessmentId`, and later steps
 * look up the results and feedback with these ids. Module progress stays in the page, and each
 * finished module opens the next. The helpers below leave the page where the next step starts: on
 * the course map or on an open completion dialog.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  answerAll,
  expectHome,
  registerWorker,
  resultDialog,
  stored,
  texts,
  tile,
  type Locale,
  type Texts,
} from './support/course';
import { completionDialog, walkModule } from './support/modules';
import { REFERENCE_SCREENS } from './support/reference';
import { certificateBytes, rows } from './support/stored';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// One new user through everything the app offers, in each language: the language chosen in the
// drawer, registration, the pre-assessment, the five modules, the final assessment with its
// certificate, the feedback, then every reference screen. What the server stored is read back.
// The console watch of every journey holds here too: no error, no warning, no missing key.

// The drawer names each language in its own script.
const LANGUAGE_ENTRY: Record<Locale, string | undefined> = {
  en: undefined,
  ar: 'العربية',
  tr: 'Türkçe',
};

/**
 * Each name is typed at registration, compared with the stored row and looked for on the
 * certificate, so Arabic and Turkish letters must survive the whole way.
 */
const NAMES: Record<Locale, string> = {
  en: 'Grace Mensah',
  ar: 'ليلى حداد',
  tr: 'Ayşe Kaya',
};

async function openCourseMap(page: Page, t: Texts) {
  await page.getByRole('button', { name: t('KAVRA PSEA Training') }).click();
  await expect(page.getByRole('heading', { name: t('KAVRA PSEA Training') })).toBeVisible();
}

/**
 * Needs the course map on screen and the module unlocked. It stops with the completion dialog
 * still open, because callers answer it differently: "Ok" after modules 1 to 4, "Yes" after module
 * 5.
 */
async function takeModule(page: Page, t: Texts, module: number) {
  await tile(page, t(`Module-${module}`)).click();
  // The age question is expected only on the way into module 1; waiting for it in a later module
  // would time out.
  if (module === 1) {
    const ask = page.getByRole('alertdialog', { name: t('Are you above 18-year-old?') });
    await ask.getByRole('button', { name: t('Yes') }).click();
  }
  await expect(page.getByRole('heading', { name: t(`Overview Module-${module}`) })).toBeVisible();
  await walkModule(page, t);
  await expect(completionDialog(page, t)).toBeVisible();
}

for (const locale of ['en', 'ar', 'tr'] as const) {
  test(`a new user goes through the whole app (${locale})`, async ({ page }) => {
    // 300,000 ms for the whole journey, since a single test holds all modules, both assessments
    // and the reference screens.
    test.setTimeout(5 * 60_000);
    const t = texts(locale);
    const name = NAMES[locale];
    // Locale and time keep the address distinct between languages and runs, so the lookup by email
    // below finds this run's user alone.
    const email = `journey-${locale}-${Date.now()}@example.org`;
    await answerYouTube(page, true);
    await page.goto('/');
    const language = LANGUAGE_ENTRY[locale];
    // English has no entry: the app is expected to start in it, so the drawer is skipped. "Menu"
    // is not translated here because the page is still in English at this point.
    if (language !== undefined) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation').getByRole('button', { name: language }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
    }
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');

    // A fresh start: only the pre-assessment and module 1 are open.
    await openCourseMap(page, t);
    // A tile's state is read from its accessible name: "Module-2, Locked" while closed, "Module-2,
    // Done" when finished, and the bare "Module-2" when open but not finished.
    await expect(tile(page, t('Module-2'))).toHaveAccessibleName(
      `${t('Module-2')}, ${t('Locked')}`,
    );

    // Registration, then the pre-assessment, reported to the server.
    await tile(page, t('Pre assessment')).click();
    await registerWorker(page, { name, email }, t);
    await expect(page.getByRole('heading', { name: t('Pre assessment') })).toBeVisible();
    await answerAll(page, 8, t);
    await expect(resultDialog(page, t)).toContainText('8');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick response.
    const pre = page.waitForResponse('**/api/add-assessment-result');
    await resultDialog(page, t)
      .getByRole('button', { name: t('Ok') })
      .click();
    expect((await pre).status()).toBe(200);
    await expectHome(page, t('KAVRA PSEA Training'));
    const [user] = rows('users', 'email = ?', [email]);
    expect(user).toMatchObject({ name, user_type: 'humanitarian_worker', country: 'Turkey' });
    // The `!` holds because the match above has already failed if no row came back. The page must
    // keep the same id the server gave the user.
    expect(await stored(page, 'userId')).toBe(user!.id);
    const assessmentId = await stored(page, 'assessmentId');
    expect(rows('assessment_results', 'id = ?', [assessmentId])[0]).toMatchObject({
      user_id: user!.id,
      pre_assessment_score: 8,
      after_assessment_score: null,
    });

    // The five modules, each unlocking the next.
    await openCourseMap(page, t);
    // Stops at 4 because each round also checks the tile of the following module: round 4 expects
    // a bare "Module-5". Module 5 has no such successor, and its dialog asks a question instead.
    for (let module = 1; module <= 4; module++) {
      await takeModule(page, t, module);
      await completionDialog(page, t)
        .getByRole('button', { name: t('Ok') })
        .click();
      await expect(tile(page, t(`Module-${module}`))).toHaveAccessibleName(
        `${t(`Module-${module}`)}, ${t('Done')}`,
      );
      await expect(tile(page, t(`Module-${module + 1}`))).toHaveAccessibleName(
        t(`Module-${module + 1}`),
      );
    }
    await takeModule(page, t, 5);
    await expect(completionDialog(page, t)).toContainText(
      t('Would you like to do the final assessment?'),
    );

    // The final assessment from module 5's dialog, passed, with the certificate.
    await completionDialog(page, t)
      .getByRole('button', { name: t('Yes') })
      .click();
    await expect(page.getByRole('heading', { name: t('Final assessment') })).toBeVisible();
    await answerAll(page, 14, t);
    await expect(resultDialog(page, t)).toContainText('14');
    await resultDialog(page, t)
      .getByRole('button', { name: t('Yes') })
      .click();
    const certificate = page.getByRole('alertdialog', { name: t('Your certificate') });
    await expect(certificate.getByText(name)).toBeVisible();
    // One click starts both the download and the upload, so both waits must be in place before it.
    const download = page.waitForEvent('download');
    const upload = page.waitForResponse('**/api/update-after-assessment-score');
    await certificate.getByRole('button', { name: t('Yes') }).click();
    // `path()` resolves once the download has finished, so the whole picture is read.
    const png = readFileSync((await (await download).path())!);
    expect((await upload).status()).toBe(200);
    await expectHome(page, t('KAVRA PSEA Training'));
    // The same row as after the pre-assessment: the final score fills the column that was null,
    // and the earlier 8 must still be there.
    const [result] = rows('assessment_results', 'id = ?', [assessmentId]);
    expect(result).toMatchObject({ pre_assessment_score: 8, after_assessment_score: 14 });
    // Compares bytes, so the server must hold exactly the picture the user downloaded.
    expect(certificateBytes(String(result!.certificate_file)).equals(png)).toBe(true);

    // Every tile done or open; then the feedback.
    await openCourseMap(page, t);
    await expect(tile(page, t('Module-5'))).toHaveAccessibleName(`${t('Module-5')}, ${t('Done')}`);
    await expect(tile(page, t('Final assessment'))).toHaveAccessibleName(
      `${t('Final assessment')}, ${t('Done')}`,
    );
    await tile(page, t('Feedback')).click();
    for (const question of await page.getByRole('radiogroup').all()) {
      await question.getByRole('radio').first().check();
    }
    await page.getByRole('textbox').fill('Clear and useful.');
    await page.getByRole('button', { name: t('Send') }).click();
    // Set up after "Send" but before "Ok", because the feedback is expected to go out when the
    // thank-you dialog is confirmed, not when "Send" is pressed.
    const sent = page.waitForResponse('**/api/send-feedback');
    await page
      .getByRole('alertdialog', { name: t('Thank you') })
      .getByRole('button', { name: t('Ok') })
      .click();
    expect((await sent).status()).toBe(200);
    await expectHome(page, t('KAVRA PSEA Training'));
    expect(rows('feedback', 'user_id = ?', [user!.id])[0]).toMatchObject({
      notes: 'Clear and useful.',
    });

    // Every reference screen from its home tile.
    for (const screen of REFERENCE_SCREENS) {
      // Each round starts and ends on the home screen. The search stays inside `main` and matches
      // the full label, so a button elsewhere or with a longer name is not taken for the tile.
      await page
        .getByRole('main')
        .getByRole('button', { name: t(screen.label), exact: true })
        .click();
      await expect(page.getByRole('heading', { name: t(screen.label), level: 1 })).toBeVisible();
      await expect(screen.shows(page, t)).toBeVisible();
      await page.getByRole('button', { name: t('Close') }).click();
      await expectHome(page, t('KAVRA PSEA Training'));
    }
  });
}
