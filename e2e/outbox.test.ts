/*
 * Drives the training app through a lost network, lost replies and a refused record, and compares
 * what the screens say with the rows the server ends up storing. The offline journeys load the app
 * and its service worker first, cut the network, leave each record to the outbox, then reconnect
 * and poll the database until there is one row of each kind. The lost-reply journey puts a small
 * proxy between page and server instead, so a record can be stored while the page still sees a
 * failure. Tests that read the database build their email address from the current time and find
 * their rows by it.
 */
import { readFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import {
  answerAll,
  ar,
  expectHome,
  openCourseMap,
  registerWorker,
  resultDialog,
  stored,
  tile,
  type Texts,
} from './support/course';
import { completionDialog, walkModule } from './support/modules';
import { OFFLINE_SENDS, outboxEntries } from './support/outbox';
import { certificateBytes, rows, type Row } from './support/stored';
import { expect, test } from './support/test';

// Records made without a network are kept on the phone and sent once it is back, each stored
// once; the network is cut by the browser context, and the server is the real one.

const en: Texts = (key) => key;

// The notice at the bottom of the screen (a screen may have a live region of its own).
const notice = (page: Page) => page.getByRole('status').filter({ has: page.locator('.snack-bar') });
/**
 * The optional "s" covers a count of one as well as larger ones, so finding no match rules out
 * both forms.
 */
const waitingLine = (page: Page) => page.getByText(/records? waiting to be sent$/);

/** The send failed for want of a network: the notice offers to leave it to the outbox. */
async function leaveForLater(page: Page) {
  // This also passes if the dialog was not on show yet, so the text of the notice on the next line
  // is what proves that the send ended in failure.
  await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
  await expect(notice(page)).toContainText('Not sent. It is saved on this phone.');
  await page.getByRole('button', { name: 'Send when online' }).click();
}

async function installed(page: Page) {
  // The ready promise resolves once a worker is active for the page and does not reject, so
  // without a worker this waits until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Leaves the completion dialog open, because the callers answer it differently: "Ok" goes back to
 * the map after modules 1 to 4, and "Yes" after module 5 leads on to the final assessment.
 */
async function takeModule(page: Page, module: number) {
  await tile(page, `Module-${module}`).click();
  if (module === 1) {
    const ask = page.getByRole('alertdialog', { name: 'Are you above 18-year-old?' });
    await ask.getByRole('button', { name: 'Yes' }).click();
  }
  await expect(page.getByRole('heading', { name: `Overview Module-${module}` })).toBeVisible();
  await walkModule(page);
  await expect(completionDialog(page)).toBeVisible();
}

/** The final assessment passed with 14 and its certificate saved: the downloaded picture. */
async function passFinalWithCertificate(page: Page): Promise<Buffer> {
  await answerAll(page, 14);
  await resultDialog(page).getByRole('button', { name: 'Yes' }).click();
  const certificate = page.getByRole('alertdialog', { name: 'Your certificate' });
  // The wait is set up before the click and awaited after it; a download that began between the
  // click and a later wait would be missed.
  const download = page.waitForEvent('download');
  await certificate.getByRole('button', { name: 'Yes' }).click();
  // path() resolves when the download has finished. The bytes are read at once, since Playwright
  // deletes the file with its browser context.
  return readFileSync((await (await download).path())!);
}

async function sendFeedback(page: Page) {
  await tile(page, 'Feedback').click();
  // all() takes whatever is on the page at that moment without waiting, so the four questions must
  // be there before the loop starts.
  await expect(page.getByRole('radiogroup')).toHaveCount(4);
  for (const question of await page.getByRole('radiogroup').all()) {
    // The first choice is the one that expectStoredOnce looks for as "strongly_disagree".
    await question.getByRole('radio').first().check();
  }
  await page.getByRole('textbox').fill('Clear and useful.');
  await page.getByRole('button', { name: 'Send' }).click();
  await page
    .getByRole('alertdialog', { name: 'Thank you' })
    .getByRole('button', { name: 'Ok' })
    .click();
}

/** Once the server holds the learner's records: exactly one of each, as the learner made them. */
async function expectStoredOnce(page: Page, email: string, png: Buffer) {
  // Polls until there is exactly one row and returns it. No row yet means waiting, for up to 30
  // seconds; two rows do not satisfy it either, so a record stored twice ends as a failure that
  // carries the table's message.
  const one = async (message: string, read: () => Row[]) => {
    await expect.poll(() => read().length, { message, timeout: 30_000 }).toBe(1);
    return read()[0]!;
  };
  // The user comes first because its id, given by the server, finds the other two rows. Records
  // made before the phone knew that id must therefore have been tied to it when they were sent.
  const user = await one('users', () => rows('users', 'email = ?', [email]));
  const feedback = await one('feedback', () => rows('feedback', 'user_id = ?', [user.id]));
  const result = await one('results', () => rows('assessment_results', 'user_id = ?', [user.id]));
  // The two assessments were left to the outbox as separate records, yet they must end in one row:
  // 8 from the first and 14 from the final one.
  expect(result).toMatchObject({ pre_assessment_score: 8, after_assessment_score: 14 });
  // The stored certificate must equal the downloaded picture byte for byte, so a picture cut short
  // or encoded again on its way through the outbox would fail here.
  expect(certificateBytes(String(result.certificate_file)).equals(png)).toBe(true);
  expect(feedback).toMatchObject({
    notes: 'Clear and useful.',
    is_info_clear: 'strongly_disagree',
  });
  expect(feedback.recorded_at).not.toBeNull();
  // The ids of the replies are stored as the screens would have stored them.
  await expect.poll(() => stored(page, 'userId')).toBe(user.id);
  await expect.poll(() => stored(page, 'assessmentId')).toBe(result.id);
  await expect(waitingLine(page)).toHaveCount(0);
}

test.describe('without a network', () => {
  // Pages are opened here with no network, which only a service worker can answer, so these tests
  // depend on this setting.
  test.use({ serviceWorkers: 'allow' });

  test('a learner offline from the first screen to the feedback: all of it reaches the server once it is back, with nothing pressed', async ({
    page,
    context,
    consoleWatch,
  }) => {
    test.setTimeout(5 * 60_000);
    for (const pattern of OFFLINE_SENDS) consoleWatch.allow(pattern);
    const email = `outbox-${Date.now()}@example.org`;
    await page.goto('/');
    // The page and its worker both need the network to arrive, so it is cut only once they are in
    // place.
    await installed(page);
    await context.setOffline(true);

    await openCourseMap(page);
    await tile(page, 'Pre assessment').click();
    await registerWorker(page, { name: 'Lara Abel', email });
    // Once left to the outbox, the registration no longer holds the learner up: the questions open
    // although no reply has come from the server.
    await leaveForLater(page);
    await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
    await answerAll(page, 8);
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await leaveForLater(page);
    await expectHome(page);

    await openCourseMap(page);
    for (let module = 1; module <= 4; module++) {
      await takeModule(page, module);
      await completionDialog(page).getByRole('button', { name: 'Ok' }).click();
    }
    await takeModule(page, 5);
    await completionDialog(page).getByRole('button', { name: 'Yes' }).click();
    const png = await passFinalWithCertificate(page);
    await leaveForLater(page);
    await expectHome(page);

    await openCourseMap(page);
    await sendFeedback(page);
    await leaveForLater(page);
    await expectHome(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    // The four are the registration, the first assessment's result, the final result with its
    // certificate, and the feedback; the modules add none.
    await expect(page.getByRole('navigation')).toContainText('4 records waiting to be sent');
    await page.keyboard.press('Escape');
    // The rows are read by the test itself and not through the page, so the cut network does not
    // affect this check. It shows that the later rows come from the outbox.
    expect(rows('users', 'email = ?', [email])).toEqual([]);

    // Nothing on the page is pressed after this, so whatever arrives was sent by the app itself.
    await context.setOffline(false);
    await expectStoredOnce(page, email, png);
  });

  test('the same with the app closed and opened again offline between the steps', async ({
    page: first,
    context,
    consoleWatch,
  }) => {
    test.setTimeout(3 * 60_000);
    for (const pattern of OFFLINE_SENDS) consoleWatch.allow(pattern);
    const email = `outbox-reopened-${Date.now()}@example.org`;
    await first.goto('/');
    await installed(first);
    await context.setOffline(true);
    let page = first;
    // Closes the page but keeps the context, so the phone's storage and the cut network carry over
    // to the new page. It replaces the shared variable, which is why the steps below use "page"
    // and not "first".
    const reopen = async () => {
      await page.close();
      page = await context.newPage();
      await page.goto('/');
    };

    await openCourseMap(page);
    await tile(page, 'Pre assessment').click();
    await registerWorker(page, { name: 'Lara Abel', email });
    await leaveForLater(page);
    await answerAll(page, 8);
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await leaveForLater(page);

    await reopen();
    // The modules were taken meanwhile (they send nothing).
    await openCourseMap(page, {
      aboveAge: true,
      currentModelQuiz: 6,
      ...Object.fromEntries([1, 2, 3, 4, 5].map((m) => [`completeModel${m}`, true])),
    });
    await tile(page, 'Final assessment').click();
    const png = await passFinalWithCertificate(page);
    await leaveForLater(page);

    await reopen();
    await openCourseMap(page);
    await sendFeedback(page);
    await leaveForLater(page);

    // No page is open when the network returns, so the records must have outlived the pages that
    // made them and be sent without a press after the next start.
    await page.close();
    await context.setOffline(false);
    page = await context.newPage();
    await page.goto('/');
    await expectStoredOnce(page, email, png);
  });
});

/** A proxy in front of the server that can drop the replies to the next `n` new results. */
async function replyDroppingProxy(target: string) {
  // Shared by the request handler and drop(), so the test can set it while the proxy runs. A
  // matching reply takes one off, and at zero all replies pass: after drop(2) the first two new
  // results lose their replies and the third gets its own.
  let drops = 0;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The host header is replaced by the target's, so the server sees a request addressed to
      // itself and not to the proxy's port.
      const upstream = forward(
        new URL(request.url!, target),
        { method: request.method, headers: { ...request.headers, host: new URL(target).host } },
        (reply) => {
          const parts: Buffer[] = [];
          reply.on('data', (part: Buffer) => parts.push(part));
          reply.on('end', () => {
            if (request.url === '/api/add-assessment-result' && drops > 0) {
              // The server has stored the record; its answer never reaches the phone.
              drops -= 1;
              // Closing the socket before a byte is written gives the browser a network error and
              // not an HTTP status, which is what a lost connection looks like to the app.
              request.socket.destroy();
              return;
            }
            const headers = { ...reply.headers };
            // The body is sent on from one buffer, so the framing of the server's own reply no
            // longer applies and Node frames this one itself.
            delete headers['transfer-encoding'];
            // A fresh connection per request: a dropped one is never retried by the browser.
            response.writeHead(reply.statusCode!, { ...headers, connection: 'close' });
            response.end(Buffer.concat(parts));
          });
        },
      );
      upstream.end(Buffer.concat(chunks));
    });
  });
  // Port 0 asks the system for a free port, which is known only once the server listens; the
  // address below must not be read earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    drop: (n: number) => (drops = n),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('a reply lost after the server stored the record: "Ok" again and the next automatic send store it once', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/request failed: POST \S+\/api\/add-assessment-result net::ERR_\w+$/);
  consoleWatch.allow(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET)/);
  const proxy = await replyDroppingProxy(process.env.E2E_BASE_URL!);
  try {
    const email = `outbox-lost-${Date.now()}@example.org`;
    // The app is opened at the proxy's address, so its requests to its own origin pass through the
    // proxy.
    await page.goto(proxy.url);
    await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
    await tile(page, 'Pre assessment').click();
    await registerWorker(page, { name: 'Lara Abel', email });
    await answerAll(page, 9);
    // Nothing has been dropped so far, so the registration was answered and its row is there to
    // give the id.
    const [user] = rows('users', 'email = ?', [email]);
    const results = () => rows('assessment_results', 'user_id = ?', [user!.id]);

    // One drop for each of the two presses of "Ok" below; the automatic send that follows is the
    // first to get its answer.
    proxy.drop(2);
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(notice(page)).toContainText('Not sent. It is saved on this phone.');
    // The screen says "Not sent" while the row already exists, and this is the state in which a
    // second send could store it twice.
    expect(results()).toHaveLength(1);
    // The learner tries again, and that answer is lost too.
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
    await expect(resultDialog(page)).toBeVisible();

    // Back online (as the phone reports it), the outbox sends it by itself and gets the answer.
    await context.setOffline(true);
    await context.setOffline(false);
    // The expected id is read once, before polling starts, from the row that the first send made.
    // The answer to the repeated send must name that same row.
    await expect
      .poll(() => stored(page, 'assessmentId'), { timeout: 30_000 })
      .toBe(results()[0]!.id);
    expect(results()).toHaveLength(1);
    // "Ok" now finds the answer: home, and still one record.
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expectHome(page);
    expect(results()).toHaveLength(1);
    expect(results()[0]).toMatchObject({ pre_assessment_score: 9 });
  } finally {
    await proxy.close();
  }
});

test('a record the server refuses ends as a failed send, with nothing kept on the phone', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/request failed: POST \S+\/api\/register 400$/);
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 400/);
  const email = `outbox-refused-${Date.now()}@example.org`;
  await openCourseMap(page);
  await tile(page, 'Pre assessment').click();
  // Longer than the server takes.
  await registerWorker(page, { name: 'L'.repeat(201), email });
  await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
  // toHaveText compares the whole text, so the label of an extra button inside the notice would
  // fail here as well.
  await expect(notice(page)).toHaveText('Not sent. The server refused this record.');
  await expect(page.getByRole('button', { name: 'Send when online' })).toHaveCount(0);
  await expect(page.getByLabel('Email Address')).toHaveValue(email);
  expect(rows('users', 'email = ?', [email])).toEqual([]);

  // After a reload the drawer can only show what was kept in the phone's storage, not what the old
  // page held in memory.
  await page.reload();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(waitingLine(page)).toHaveCount(0);
  // A silent drawer does not prove an empty store, so the store itself is counted too.
  expect(await outboxSize(page)).toBe(0);
});

/** How many records the outbox's store holds. */
const outboxSize = async (page: Page) => (await outboxEntries(page)).length;

test.describe('screenshots', () => {
  test.use({ viewport: { width: 360, height: 640 }, serviceWorkers: 'allow' });
  for (const locale of ['en', 'ar'] as const) {
    test(`the notice of a record kept for later and the drawer's count (${locale})`, async ({
      page,
      context,
      consoleWatch,
    }) => {
      for (const pattern of OFFLINE_SENDS) consoleWatch.allow(pattern);
      const t = locale === 'ar' ? ar : en;
      await page.goto('/');
      await installed(page);
      // Controlled by the worker from here on, so the Arabic font comes from the offline copy.
      await page.reload();
      if (locale === 'ar') {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('navigation').getByRole('button', { name: 'العربية' }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await page.getByRole('button', { name: t('KAVRA PSEA Training') }).click();
      await tile(page, t('Pre assessment')).click();
      // The form must be on show before the network is cut, so that only the sending of the record
      // meets the missing network.
      await expect(page.getByRole('radiogroup', { name: t('Are you:') })).toBeVisible();
      await context.setOffline(true);
      await registerWorker(page, { name: 'Lara Abel', email: 'lara@example.org' }, t);
      await expect(notice(page)).toContainText(t('Not sent. It is saved on this phone.'));
      const action = page.getByRole('button', { name: t('Send when online') });
      await expect(action).toBeVisible();
      await page.screenshot({ path: `.tmp/outbox-notice-${locale}.png` });
      await action.click();
      await expect(page.getByRole('heading', { name: t('Pre assessment') })).toBeVisible();
      await answerAll(page, 8, t);
      await resultDialog(page, t)
        .getByRole('button', { name: t('Ok') })
        .click();
      await page.getByRole('button', { name: t('Send when online') }).click();
      await expectHome(page, t('KAVRA PSEA Training'));
      await page.getByRole('button', { name: t('Menu') }).click();
      // Two records were left to the outbox on the way here: the registration and the assessment's
      // result.
      const drawer = page.getByRole('navigation');
      await expect(drawer).toContainText(
        t('{count} records waiting to be sent').replace('{count}', '2'),
      );
      await expect(drawer.getByRole('button', { name: t('Send now') })).toBeVisible();
      // With animations disabled, Playwright takes the picture with finite transitions at their
      // end, so the drawer is not caught half open.
      await page.screenshot({ path: `.tmp/outbox-drawer-${locale}.png`, animations: 'disabled' });
    });
  }
});
