/*
 * Runs the admin dashboard against a server with its own data folder. The setup creates an account
 * with the command-line tool, starts the server and sends three people's registrations, scores and
 * feedback through the public API. The test then signs in and goes from page to page, comparing
 * what is shown with figures that follow from those three reports. Its order matters, because the
 * audit log at the end is expected to list the failed sign-in and the export made earlier.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, startServer, type RunningServer } from './support/server';
import { expect, test } from './support/test';

const ACCOUNT = { name: 'programme', password: 'a long dashboard password' };

test.describe('the dashboard', () => {
  // Serial mode keeps the tests of this group in order in one worker, where they share the server
  // and the folder from the setup.
  test.describe.configure({ mode: 'serial' });
  let server: RunningServer;
  let dataDir: string;

  test.beforeAll(async ({ request }) => {
    dataDir = mkdtempSync(join(tmpdir(), 'kavra-e2e-dashboard-'));
    // The account is created in the same data folder that the server gets later, so the server
    // finds it there. The password goes in through standard input, which keeps it out of the
    // process's argument list.
    const created = spawnSync(
      process.execPath,
      [join(root, 'server/dist/admin_create.js'), '--name', ACCOUNT.name, '--password-stdin'],
      {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        input: `${ACCOUNT.password}\n`,
        encoding: 'utf8',
      },
    );
    // Passing stderr as the message makes a failed account creation show the tool's own output.
    expect(created.status, created.stderr).toBe(0);
    server = await startServer({
      staticDir: process.env.E2E_STATIC_DIR!,
      env: { DATA_DIR: dataDir },
    });
    // A few reports, as the app would send them.
    const api = (path: string, data: unknown) => request.post(`${server.url}/api${path}`, { data });
    // The last two numbers are the scores before and after the course. The third name contains
    // HTML tags on purpose, to see how the dashboard displays them.
    for (const [name, email, gender, country, pre, final] of [
      ['Ayşe Yılmaz', 'ayse@example.org', 'female', 'Turkey', 7, 13],
      ['Omar Haddad', 'omar@example.org', 'male', 'Syria', 5, 9],
      ['<b>Lina</b>', 'lina@example.org', 'female', 'Syria', 10, 14],
    ] as const) {
      // The calls depend on each other: registration returns the user id that the result and the
      // feedback need, and the result returns the id that the final score is added to.
      const user = await (
        await api('/register', {
          name,
          email,
          gender,
          age: 29,
          name_of_organization: 'Relief Org',
          job_title: 'Officer',
          sector: 'protection_gbv',
          disability: '',
          status: 'idps',
          marital_status: 'married',
          user_type: 'humanitarian_worker',
          country,
        })
      ).json();
      const result = await (
        await api('/add-assessment-result', {
          user_id: user.data.id,
          assessment_name: 'Tes01',
          is_pre_assessment: '1',
          pre_assessment_score: pre,
          after_assessment_score: null,
          certificate_image: null,
        })
      ).json();
      await api('/update-after-assessment-score', {
        assessment_result_id: result.data.id,
        after_assessment_score: final,
        certificate_image: null,
      });
      await api('/send-feedback', {
        user_id: user.data.id,
        is_info_clear: 'agree',
        is_info_related_with_work: 'strongly_agree',
        period_assessment: 'just_right',
        is_app_recommended: 'yes',
        notes: `Thank you from ${country}`,
      });
    }
  });
  // The optional call covers a setup that failed before the server was assigned; the folder is
  // removed in that case too.
  test.afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('signs in, shows each page, exports, and signs out', async ({ page, consoleWatch }) => {
    // The wrong password first, answered 401.
    consoleWatch.allow(/\/admin\/login( 401|\))$/);
    // Opened without a session, so the protected page has to lead to the sign-in form.
    await page.goto(`${server.url}/admin/overview`);
    await expect(page).toHaveURL(/\/admin\/login$/);
    await page.getByLabel('Account name').fill(ACCOUNT.name);
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong account name or password.');
    await page.screenshot({ path: join(root, '.tmp/dashboard-login-failed.png'), fullPage: true });

    // The next attempt waits a second after a failure.
    await page.waitForTimeout(1100);
    // Only the password is typed again, so the form must have kept the account name after the
    // failed attempt.
    await page.getByLabel('Password').fill(ACCOUNT.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
    await expect(page.getByText('3 registrations', { exact: false }).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Registrations per week' })).toBeVisible();
    await page.screenshot({ path: join(root, '.tmp/dashboard-overview.png'), fullPage: true });

    const nav = page.getByRole('navigation', { name: 'Dashboard' });
    await nav.getByRole('link', { name: 'Learning' }).click();
    // Final scores of 13 and 14 count as passed and 9 does not: 2 / 3 = 66.7%. Changing the seeded
    // scores changes this text.
    await expect(page.getByText('66.7% (2 of 3)')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Knowledge gain (final minus pre)' })).toBeVisible();
    await page.screenshot({ path: join(root, '.tmp/dashboard-learning.png'), fullPage: true });

    await nav.getByRole('link', { name: 'Feedback' }).click();
    // Two of the three seeded people are registered in Syria, and their feedback notes name the
    // country.
    await expect(page.getByText('Thank you from Syria')).toHaveCount(2);
    await page.screenshot({ path: join(root, '.tmp/dashboard-feedback.png'), fullPage: true });

    await nav.getByRole('link', { name: 'Certificates' }).click();
    await page.getByLabel('Name or e-mail address').fill('lina');
    await page.getByRole('button', { name: 'Look up' }).click();
    // The heading must show the tag characters as plain text. Had the name been inserted as HTML,
    // the heading would read just "Lina".
    await expect(page.getByRole('heading', { level: 3, name: '<b>Lina</b>' })).toBeVisible();
    await expect(page.getByText('14 (passed)')).toBeVisible();
    await page.screenshot({ path: join(root, '.tmp/dashboard-certificates.png'), fullPage: true });

    await nav.getByRole('link', { name: 'Export' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download feedback' }).click();
    const file = await (await download).path();
    const csv = readFileSync(file, 'utf8');
    // The file starts with a byte order mark, which spreadsheet programs use to recognise UTF-8.
    // Reading it as utf8 in Node keeps the mark, so it can be checked here.
    expect(csv.startsWith('\uFEFFmonth,')).toBe(true);
    expect(csv).toContain('Thank you from Turkey');
    // The feedback export carries the notes but must not reveal who wrote them.
    expect(csv).not.toContain('ayse@example.org');

    await nav.getByRole('link', { name: 'Data' }).click();
    await expect(page.getByRole('heading', { name: "Erase one person's records" })).toBeVisible();
    await page.screenshot({ path: join(root, '.tmp/dashboard-data.png'), fullPage: true });

    await nav.getByRole('link', { name: 'Audit log' }).click();
    // Both entries stem from steps above: the feedback download and the sign-in with the wrong
    // password.
    await expect(page.getByRole('cell', { name: 'export' })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'sign-in failed' })).toBeVisible();
    // The pages follow the text direction: the same page laid out right to left.
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    await page.screenshot({ path: join(root, '.tmp/dashboard-audit-rtl.png'), fullPage: true });

    await page.getByRole('button', { name: /^Sign out/ }).click();
    await expect(page).toHaveURL(/\/admin\/login$/);
    // Asking for a protected page directly shows that the session itself has ended, not just that
    // the sign-in form was displayed.
    await page.goto(`${server.url}/admin/learning`);
    await expect(page).toHaveURL(/\/admin\/login$/);
  });
});
