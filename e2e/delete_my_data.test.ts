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
import { OFFLINE_SENDS, outboxEntries } from './support/outbox';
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
  const ids: Ids = {
    user_ids: [Number(await stored(page, 'userId'))],
    assessment_result_ids: [assessmentId],
  };
  return { assessmentId, file: String(result!.certificate_file), ids };
}

/** Everything the page keeps: its storage, whatever the key, and the outbox. */
const phoneStorage = async (page: Page) => ({
  ...(await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }))),
  outbox: await outboxEntries(page),
});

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

/**
 * Nothing the phone keeps holds the learner's name, address, scores or progress; the outbox
 * holds the erasure request alone, if anything, which names their records by the server's ids.
 */
function expectNothingOf(
  storage: Awaited<ReturnType<typeof phoneStorage>>,
  name: string,
  email: string,
) {
  const text = JSON.stringify(storage);
  expect(text).not.toContain(name);
  expect(text).not.toContain(email);
  expect(Object.keys(storage.local).filter((key) => key.startsWith('kavra.'))).toEqual([]);
  expect(storage.outbox.filter((entry) => entry.route !== '/delete-my-data')).toEqual([]);
}

/** The erasure request waiting in the outbox: the only record there, with the learner's ids. */
function expectErasureWaiting(storage: Awaited<ReturnType<typeof phoneStorage>>, ids: Ids) {
  expect(storage.outbox.map((entry) => [entry.route, entry.body])).toEqual([
    ['/delete-my-data', ids],
  ]);
  expect(storage.outbox[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
}

interface Ids {
  user_ids: number[];
  assessment_result_ids: number[];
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
  const erased = page.waitForResponse('**/api/delete-my-data');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Your data has been deleted.');
  const request = await erased;
  expect(request.status()).toBe(200);
  expect(request.request().postDataJSON()).toEqual(learner.ids);
  await expect.poll(async () => (await phoneStorage(page)).outbox).toEqual([]);
  expectNothingOf(await phoneStorage(page), name, email);
  expectServerHolds(learner, email, false);

  // As on a first installation: nothing done, only the first tiles open.
  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await expect(tile(page, 'Module-2')).toHaveAccessibleName('Module-2, Locked');
  await expect(tile(page, 'Module-1')).toHaveAccessibleName('Module-1');
});

test('offline, the phone is erased at once, the request waits in the outbox alone, and the server is erased once the network returns', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(3 * 60_000);
  for (const pattern of OFFLINE_SENDS) consoleWatch.allow(pattern);
  const name = 'Rojda Çevrimdışı';
  const email = `delete-offline-${Date.now()}@example.org`;
  const learner = await learnerWithCertificate(page, name, email);

  const dialog = await askToDelete(page);
  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Your data has been deleted.');
  const waiting = await phoneStorage(page);
  expectNothingOf(waiting, name, email);
  expectErasureWaiting(waiting, learner.ids);
  expectServerHolds(learner, email, true);

  // The drawer counts it, and "Send now" without a network leaves it waiting.
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer).toContainText('1 record waiting to be sent');
  await drawer.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByRole('status')).toHaveText('Not sent. It is saved on this phone.');
  expectErasureWaiting(await phoneStorage(page), learner.ids);
  await page.keyboard.press('Escape');

  const erased = page.waitForResponse('**/api/delete-my-data');
  await context.setOffline(false);
  expect((await erased).status()).toBe(200);
  await expect.poll(async () => (await phoneStorage(page)).outbox).toEqual([]);
  expectServerHolds(learner, email, false);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByText(/waiting to be sent$/)).toHaveCount(0);
});

for (const locale of ['en', 'ar'] as const) {
  test.describe(`a phone in ${locale}`, () => {
    // The phone's own language: the app started afresh speaks it too.
    test.use({ locale: locale === 'ar' ? 'ar' : 'en-US', viewport: { width: 360, height: 640 } });

    test('the dialog, and the drawer with the request waiting', async ({
      page,
      context,
      consoleWatch,
    }) => {
      for (const pattern of OFFLINE_SENDS) consoleWatch.allow(pattern);
      // The network goes soon after the start, while the app may still be fetching the other
      // screens' code ahead of a tap: such a screen asks again when it is opened.
      consoleWatch.allow(
        /^request failed: GET \S+\/assets\/[\w-]+\.(js|css) net::ERR_INTERNET_DISCONNECTED$/,
      );
      // The id below is no one's: the server finds nothing to erase, which ends the request too.
      consoleWatch.allow(/^request failed: POST \S+\/api\/delete-my-data 404$/);
      consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
      const t = locale === 'ar' ? ar : (key: string) => key;
      await page.addInitScript(() => {
        // The page only: a frame of its own (the video's) may not touch its storage.
        if (window === window.top) localStorage.setItem('kavra.userId', '1');
      });
      await page.goto('/');
      const openDialog = async () => {
        await page.getByRole('button', { name: t('Menu') }).click();
        await page
          .getByRole('navigation')
          .getByRole('button', { name: t('Delete my data') })
          .click();
        return page.getByRole('alertdialog', { name: t('Delete my data?') });
      };
      const dialog = await openDialog();
      await expect(dialog).toHaveAccessibleDescription(t(TEXT));
      await expect(dialog.getByRole('button')).toHaveText([t('Cancel'), t('Delete')]);
      await page.screenshot({ path: `.tmp/delete-my-data-${locale}.png` });
      await dialog.getByRole('button', { name: t('Cancel') }).click();
      await expect(dialog).toBeHidden();

      await context.setOffline(true);
      await (await openDialog()).getByRole('button', { name: t('Delete') }).click();
      await expect(page.getByRole('status')).toHaveText(t('Your data has been deleted.'));
      await page.getByRole('button', { name: t('Menu') }).click();
      const drawer = page.getByRole('navigation');
      await expect(drawer).toContainText(t('1 record waiting to be sent'));
      await expect(drawer.getByRole('button', { name: t('Send now') })).toBeVisible();
      await page.screenshot({
        path: `.tmp/delete-my-data-waiting-${locale}.png`,
        animations: 'disabled',
      });
      await page.keyboard.press('Escape');

      const answered = page.waitForResponse('**/api/delete-my-data');
      await context.setOffline(false);
      expect((await answered).status()).toBe(404);
      await expect.poll(() => outboxEntries(page)).toEqual([]);
    });
  });
}
