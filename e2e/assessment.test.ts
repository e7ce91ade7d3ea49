/*
 * Takes a worker through registration, the pre-assessment and the final assessment in the browser,
 * then compares three views of the outcome: the request sent, the app's own stored values and the
 * database row. The `assessmentId` kept by the app links them, since it names the row that a later
 * final assessment updates. Tests that need a record begin with `registerAndPreAssess`, and each
 * uses a new email so that its rows are its own.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  answerAll,
  expectHome,
  openCourseMap,
  registerWorker,
  resultDialog,
  stored,
  tile,
} from './support/course';
import { certificateBytes, rows } from './support/stored';
import { expect, test } from './support/test';

// Registration, the two assessments, the certificate and the score reports, against the real
// server, reading back what it stored.

const ALL_DONE = { aboveAge: true, currentModelQuiz: 6 };

/**
 * Stops with the result dialog still open, so each test can inspect it or press Ok itself. `right`
 * is the number of correct answers, and so the score to expect.
 */
async function registerAndPreAssess(page: Page, email: string, right: number) {
  await openCourseMap(page);
  await tile(page, 'Pre assessment').click();
  await registerWorker(page, { name: 'Ayşe Yılmaz', email });
  await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
  await answerAll(page, right);
}

test('a worker registers with the default country and reports a pre-assessment of 9', async ({
  page,
}) => {
  // The time in the address keeps it unique across runs against the same database, so the query
  // below finds just this worker.
  const email = `worker-${Date.now()}@example.org`;
  await registerAndPreAssess(page, email, 9);
  const [user] = rows('users', 'email = ?', [email]);
  expect(user).toMatchObject({
    name: 'Ayşe Yılmaz',
    gender: 'female',
    age: 34,
    sector: 'protection_gbv',
    disability: '',
    status: 'idps',
    marital_status: 'married',
    user_type: 'humanitarian_worker',
    country: 'Turkey',
  });
  expect(await stored(page, 'userId')).toBe(user!.id);
  expect(await stored(page, 'location')).toBe('Turkey');
  // The app keeps the sector's display text, while the database row holds the code
  // `protection_gbv`.
  expect(await stored(page, 'sector')).toBe('Protection GBV');

  const dialog = resultDialog(page);
  await expect(dialog).toContainText('Your score is:9');
  // Starts listening before the click and is awaited after it; otherwise the request could go out
  // unseen.
  const request = page.waitForRequest('**/api/add-assessment-result');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // An exact comparison: the unused fields must be sent as null, and the flag is the text `1`
  // while the score is a number.
  expect((await request).postDataJSON()).toEqual({
    user_id: user!.id,
    assessment_name: 'Tes01',
    is_pre_assessment: '1',
    pre_assessment_score: 9,
    after_assessment_score: null,
    certificate_image: null,
  });
  await expectHome(page);
  const assessmentId = await stored(page, 'assessmentId');
  const [result] = rows('assessment_results', 'id = ?', [assessmentId]);
  expect(result).toMatchObject({
    user_id: user!.id,
    is_pre_assessment: '1',
    pre_assessment_score: 9,
  });
  // A score of 9 leaves this flag unset. The next test scores 12 and finds it true.
  expect(await stored(page, 'completeModel6')).toBeUndefined();
});

test('a final assessment of 13 gives the certificate, saved and stored with the score', async ({
  page,
}) => {
  const email = `certificate-${Date.now()}@example.org`;
  await registerAndPreAssess(page, email, 12);
  await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expectHome(page);
  const assessmentId = await stored(page, 'assessmentId');
  expect(await stored(page, 'completeModel6')).toBe(true);

  await openCourseMap(page, ALL_DONE);
  await tile(page, 'Final assessment').click();
  await expect(page.getByText('To pass the test you must answer at least 12')).toBeVisible();
  await answerAll(page, 13);
  const dialog = resultDialog(page);
  await expect(dialog).toContainText('Your score is:13');
  await expect(dialog).toContainText('Do you want to get your certificate of completion');
  await dialog.getByRole('button', { name: 'Yes' }).click();

  const certificate = page.getByRole('alertdialog', { name: 'Your certificate' });
  await expect(
    certificate.getByRole('img', { name: /Ayşe Yılmaz \d\d-\d\d-\d{4}$/ }),
  ).toBeVisible();
  // Counting has to begin before the double click, and the total is read only after the home
  // screen is back, when a second upload would have had time to start.
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/update-after-assessment-score')) uploads++;
  });
  const download = page.waitForEvent('download');
  // A double tap saves and sends once.
  await certificate.getByRole('button', { name: 'Yes' }).dblclick();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^KAVRA-PSEA-certificate-\d\d-\d\d-\d{4}\.png$/);
  const png = readFileSync((await file.path())!);
  // A PNG has an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so the width sits
  // at byte 16 and the height at byte 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 900]);
  await expectHome(page);
  expect(uploads).toBe(1);

  const [result] = rows('assessment_results', 'id = ?', [assessmentId]);
  // Both scores sit in the one row: the final assessment filled in 13 beside the 12 from before.
  expect(result).toMatchObject({ pre_assessment_score: 12, after_assessment_score: 13 });
  // The server must hold the very bytes the worker downloaded, not a second rendering.
  expect(certificateBytes(String(result!.certificate_file)).equals(png)).toBe(true);
});

test('a failed final of 7 updates the same record; a declined certificate makes a new one', async ({
  page,
}) => {
  const email = `final-${Date.now()}@example.org`;
  await registerAndPreAssess(page, email, 3);
  await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expectHome(page);
  const assessmentId = await stored(page, 'assessmentId');

  await openCourseMap(page, ALL_DONE);
  await tile(page, 'Final assessment').click();
  await answerAll(page, 7);
  // The locator is resolved on each use, so it also finds the dialog when it is shown again after
  // being dismissed.
  const failed = resultDialog(page);
  await expect(failed).toContainText('Sorry!');
  await expect(failed).toContainText('Your score is:7');
  // A tap outside closes it; the next press shows it again.
  await page.mouse.click(5, 5);
  await expect(failed).toBeHidden();
  await page.getByRole('button', { name: 'Finish' }).click();
  const update = page.waitForRequest('**/api/update-after-assessment-score');
  await failed.getByRole('button', { name: 'Ok' }).click();
  // The id is the one saved by the pre-assessment, so the failed score goes to that record, with
  // no certificate.
  expect((await update).postDataJSON()).toEqual({
    assessment_result_id: assessmentId,
    after_assessment_score: 7,
    certificate_image: null,
  });
  await expectHome(page);
  expect(rows('assessment_results', 'id = ?', [assessmentId])[0]).toMatchObject({
    pre_assessment_score: 3,
    after_assessment_score: 7,
    certificate_file: null,
  });

  await openCourseMap(page);
  await tile(page, 'Final assessment').click();
  await answerAll(page, 13);
  // This second final goes to the add endpoint, not the update one, as the earlier record already
  // has its final score. Pressing No still reports the 13.
  const add = page.waitForRequest('**/api/add-assessment-result');
  await resultDialog(page).getByRole('button', { name: 'No' }).click();
  expect((await add).postDataJSON()).toMatchObject({
    is_pre_assessment: '0',
    pre_assessment_score: null,
    after_assessment_score: 13,
  });
  await expectHome(page);
  const newId = await stored(page, 'assessmentId');
  // A different id shows that a new row was made and the app now points to it.
  expect(newId).not.toBe(assessmentId);
  expect(rows('assessment_results', 'id = ?', [newId])[0]).toMatchObject({
    is_pre_assessment: '0',
    after_assessment_score: 13,
  });
});

test('the final assessment marks a wrong answer and its right one', async ({ page }) => {
  await openCourseMap(page, ALL_DONE);
  await tile(page, 'Final assessment').click();
  await page.getByRole('radio', { name: 'E. All above' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // Anchored at the start so that question 12 can't match. The marks below are then counted inside
  // this group alone.
  const question = page.getByRole('radiogroup', { name: /^2\. / });
  await question.getByRole('radio', { name: 'B. False' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  // One mark on the chosen option and one on the correct option; the status message and the
  // correct-answer text are checked separately.
  await expect(question.getByRole('img', { name: 'Wrong answer' })).toHaveCount(1);
  await expect(question.getByRole('img', { name: 'Right answer' })).toHaveCount(1);
  await expect(page.getByRole('status').filter({ hasText: 'Wrong answer' })).toHaveCount(1);
  await expect(page.getByText('The correct answer is:')).toBeVisible();
  await page.screenshot({ path: '.tmp/assessment-marked-en.png' });
});
