import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  answerAll,
  ar,
  expectHome,
  registerWorker,
  resultDialog,
  stored,
  tile,
} from './support/course';
import { rows } from './support/stored';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// "Delete my data": the phone keeps nothing of the learner, and the server erases their
// registration, results and certificate, at once online, or once the network returns.

test.beforeEach(async ({ page }) => {
  await answerYouTube(page, true);
});

const TEXT =
  'This deletes your name, e-mail, progress, scores and certificate from this phone and from the server. It cannot be undone.';

/** A learner registered, with a pre-assessment and a final assessment with its certificate. */
async function learnerWithCertificate(page: Page, name: string, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await tile(page, 'Pre assessment').click();
  await registerWorker(page, { name, email });
  await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
  await answerAll(page, 8);
  const pre = page.waitForResponse('**/api/add-assessment-result');
  await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
  expect((await pre).status()).toBe(200);
  await expectHome(page);
  // The modules done, as they would be: the final assessment opens.
  await page.evaluate(() => localStorage.setItem('kavra.currentModelQuiz', '6'));
  await page.reload();
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await tile(page, 'Final assessment').click();
  await answerAll(page, 14);
  await resultDialog(page).getByRole('button', { name: 'Yes' }).click();
  const certificate = page.getByRole('alertdialog', { name: 'Your certificate' });
  const download = page.waitForEvent('download');
  const upload = page.waitForResponse('**/api/update-after-assessment-score');
  await certificate.getByRole('button', { name: 'Yes' }).click();
  await download;
  expect((await upload).status()).toBe(200);
  await expectHome(page);
  const assessmentId = Number(await stored(page, 'assessmentId'));
  const [result] = rows('assessment_results', 'id = ?', [assessmentId]);
  expect(result).toMatchObject({ after_assessment_score: 14 });
  return { assessmentId, file: String(result!.certificate_file) };
}

/** Everything the page keeps: its storage, whatever the key. */
const phoneStorage = (page: Page) =>
  page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));

async function askToDelete(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Delete my data' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete my data?' });
  await expect(dialog).toHaveAccessibleDescription(TEXT);
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Delete']);
  return dialog;
}

function expectServerHolds(
  learner: { assessmentId: number; file: string },
  email: string,
  held: boolean,
) {
  expect(rows('users', 'email = ?', [email])).toHaveLength(held ? 1 : 0);
  expect(rows('assessment_results', 'id = ?', [learner.assessmentId])).toHaveLength(held ? 1 : 0);
  expect(existsSync(join(process.env.E2E_DATA_DIR!, learner.file))).toBe(held);
}

/** Nothing the phone keeps holds the learner's name, address, scores or progress. */
function expectNothingOf(
  storage: Awaited<ReturnType<typeof phoneStorage>>,
  name: string,
  email: string,
) {
  const text = JSON.stringify(storage);
  expect(text).not.toContain(name);
  expect(text).not.toContain(email);
  expect(Object.keys(storage.local).filter((key) => key.startsWith('kavra.'))).toEqual([]);
}

test('"Cancel" keeps everything; "Delete" erases the phone and the server, and the app starts afresh', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  const name = 'Dilan Silinecek';
  const email = `delete-online-${Date.now()}@example.org`;
  const learner = await learnerWithCertificate(page, name, email);
  expectServerHolds(learner, email, true);

  await (await askToDelete(page)).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await stored(page, 'useName')).toBe(name);

  const dialog = await askToDelete(page);
  await page.screenshot({ path: '.tmp/delete-my-data-en.png' });
  const erased = page.waitForResponse('**/api/delete-my-data');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Your data has been deleted.');
  expect((await erased).status()).toBe(200);
  await expect
    .poll(async () => Object.keys((await phoneStorage(page)).local))
    .not.toContain('kavra-erasure-pending');
  expectNothingOf(await phoneStorage(page), name, email);
  expectServerHolds(learner, email, false);

  // As on a first installation: nothing done, only the first tiles open.
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await expect(tile(page, 'Module-2')).toHaveAccessibleName('Module-2, Locked');
  await expect(tile(page, 'Module-1')).toHaveAccessibleName('Module-1');
});

test('offline, the phone is erased at once and the server once the network returns', async ({
  page,
  context,
}) => {
  test.setTimeout(3 * 60_000);
  const name = 'Rojda Çevrimdışı';
  const email = `delete-offline-${Date.now()}@example.org`;
  const learner = await learnerWithCertificate(page, name, email);

  const dialog = await askToDelete(page);
  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Your data has been deleted.');
  const waiting = await phoneStorage(page);
  expectNothingOf(waiting, name, email);
  // What waits is the request alone: the ids the server gave, no name, no address.
  expect(Object.keys(waiting.local)).toContain('kavra-erasure-pending');
  expectServerHolds(learner, email, true);

  const erased = page.waitForResponse('**/api/delete-my-data');
  await context.setOffline(false);
  expect((await erased).status()).toBe(200);
  await expect
    .poll(async () => Object.keys((await phoneStorage(page)).local))
    .not.toContain('kavra-erasure-pending');
  expectServerHolds(learner, email, false);
});

test('the dialog in Arabic', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript(() => {
    // The page only: a frame of its own (the video's) may not touch its storage.
    if (window !== window.top) return;
    localStorage.setItem('kavra.locale', '"ar"');
    localStorage.setItem('kavra.appLocal', '"ar"');
  });
  await page.goto('/');
  await page.getByRole('button', { name: ar('Menu') }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: ar('Delete my data') })
    .click();
  const dialog = page.getByRole('alertdialog', { name: ar('Delete my data?') });
  await expect(dialog).toHaveAccessibleDescription(ar(TEXT));
  await expect(dialog.getByRole('button')).toHaveText([ar('Cancel'), ar('Delete')]);
  await page.screenshot({ path: '.tmp/delete-my-data-ar.png' });
  await dialog.getByRole('button', { name: ar('Cancel') }).click();
  await expect(dialog).toBeHidden();
});
