/*
 * Sends requests to a running app for each storage backend and checks the replies as well as the
 * rows and files they leave behind. One app, one signed-in browser and one throttle clock are
 * shared by all tests of a backend, so their order matters. The sign-in tests only move the clock
 * forward, and the last test reads audit lines that earlier ones caused. The reports,
 * certificates, export and data groups empty the record tables before each test, but leave
 * accounts, sessions and the audit log as they are.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { saveCertificate } from '../certificates.js';
import { samplePng } from '../sample_png.js';
import { insertAssessmentResult, insertFeedback, insertUser } from '../storage/repository.js';
import type { Database } from '../storage/schema.js';
import {
  ADMIN,
  type Browser,
  cookieOf,
  createAdmin,
  csrfOf,
  form,
  signIn,
} from '../test/dashboard.js';
import { preResult, WORKER } from '../test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from '../test/helpers.js';
import { applyRetention } from './data.js';
import { findSession } from './sessions.js';
import { LoginThrottle } from './throttle.js';

/**
 * Handed to the test workers by the Vitest setup. Null means there is no PostgreSQL to test
 * against, and that backend's suite is skipped.
 */
const postgresUrl = inject('postgresUrl');

/**
 * The address has capitals on purpose: search and erasure must find it in other letter case, while
 * the export must give it as typed.
 */
const person = { ...WORKER, email: 'Ayse@Example.org' };
/**
 * A complete feedback form. Nobody is registered under user id 1000, so tests that need answers
 * tied to a person override user_id.
 */
const answers = {
  user_id: 1000,
  is_info_clear: 'agree',
  is_info_related_with_work: 'strongly_agree',
  period_assessment: 'just_right',
  is_app_recommended: 'yes',
  notes: '',
};

/**
 * Pages for people to read: without a session they redirect to the sign-in page, with one they
 * answer 200. The exception is /admin, which redirects even then.
 */
const GET_PAGES = [
  '/admin',
  '/admin/overview',
  '/admin/learning',
  '/admin/feedback',
  '/admin/certificates',
  '/admin/certificates?q=ay',
  '/admin/export',
  '/admin/data',
  '/admin/audit',
];
/**
 * Forms answered with a page, so a missing session leads to the sign-in page as it does for
 * GET_PAGES.
 */
const POST_PAGES = ['/admin/erase', '/admin/logout'];
/**
 * These answer with a file. A redirect would hand over the sign-in page in its place, so a missing
 * session must give a plain 401.
 */
const DOWNLOADS: [string, string][] = [
  ['POST', '/admin/export/registrations'],
  ['POST', '/admin/export/results'],
  ['POST', '/admin/export/feedback'],
  ['GET', '/admin/certificates/1/image'],
];

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(`dashboard on ${backend}`, () => {
    let t: TestApp;
    // Milliseconds as the login throttle sees them. Tests add to it to get past a wait without
    // sleeping; session expiry does not use it.
    let clock = 0;
    let admin: Browser;
    // The account must exist before signIn can use it. This one session serves all tests below, so
    // a test that ends a session opens a browser of its own.
    beforeAll(async () => {
      t = await startTestApp(
        backend,
        postgresUrl,
        {},
        {
          loginThrottle: new LoginThrottle(() => clock),
        },
      );
      await createAdmin(t.app);
      admin = await signIn(t.app);
    });
    // If startTestApp failed, t is still unset; the ?. keeps that first error from being followed
    // by a second one here.
    afterAll(async () => {
      await t?.close();
    });
    // A function, because t is only assigned in beforeAll, after this line has run.
    const db = () => t.app.storage.db;
    const write = <T>(job: Parameters<typeof t.app.storage.write<T>>[0]) =>
      t.app.storage.write(job);
    // Empties the records only. Deleting admins or their sessions here would sign out the shared
    // browser, and the audit test at the end needs the lines collected so far. Image files stay on
    // disk too.
    const clear = async () => {
      for (const table of ['assessment_results', 'feedback', 'users'] as (keyof Database)[]) {
        await db().deleteFrom(table).execute();
      }
    };
    // What the tests pass to the insert functions holds no date, so they set created_at
    // afterwards.
    const setDate = (table: 'users' | 'feedback', id: number, at: string) =>
      db().updateTable(table).set({ created_at: at }).where('id', '=', id).execute();

    describe('access', () => {
      it.each(GET_PAGES)('sends GET %s without a session to the sign-in page', async (url) => {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(303);
        expect(res.headers.location).toBe('/admin/login');
      });

      it.each(POST_PAGES)(
        'sends a form posted to %s without a session to the sign-in page',
        async (url) => {
          // The body has no CSRF token, yet the answer is the redirect and not 403: the session is
          // checked before the token. The fields for both forms are sent, so one payload serves
          // both.
          const res = await t.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: 'email=a%40b&confirm=1',
          });
          expect(res.statusCode).toBe(303);
          expect(res.headers.location).toBe('/admin/login');
        },
      );

      it.each(DOWNLOADS)('refuses %s %s without a session with 401', async (method, url) => {
        // The cookie has the right name but a value no session was opened with, which must count
        // the same as no cookie.
        const res = await t.app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie: 'kavra_admin=forged',
          },
          payload: method === 'POST' ? 'identity=1' : undefined,
        });
        expect(res.statusCode).toBe(401);
        // CSV output has commas even in its header row, so a body without one holds no exported
        // data.
        expect(res.body).not.toContain(',');
      });

      it('serves every page to a signed-in admin, with no caching and nothing from another host', async () => {
        for (const url of GET_PAGES) {
          const res = await admin.get(url);
          // This address has no page of its own; the checks below do not apply to its redirect.
          if (url === '/admin') {
            expect(res.headers.location).toBe('/admin/overview');
            continue;
          }
          expect(res.statusCode, url).toBe(200);
          expect(res.headers['cache-control']).toBe('no-store');
          expect(res.headers['content-security-policy']).toContain("default-src 'none'");
          expect(res.body).not.toMatch(/<script|(src|href)="(https?:)?\/\//);
        }
      });

      it('refuses a form without its CSRF token, and one from another origin, changing nothing', async () => {
        const id = (await write((trx) => insertUser(trx, { ...person, email: 'keep@example.org' })))
          .id;
        // The posts with false as third argument come from a signed-in browser, else they would be
        // redirected with 303. The 403 is therefore about the token.
        const noToken = await admin.post(
          '/admin/erase',
          { email: 'keep@example.org', confirm: '1' },
          false,
        );
        expect(noToken.statusCode).toBe(403);
        const wrongToken = await admin.post(
          '/admin/erase',
          {
            email: 'keep@example.org',
            confirm: '1',
            _csrf: 'x'.repeat(43),
          },
          false,
        );
        expect(wrongToken.statusCode).toBe(403);
        const exportNoToken = await admin.post(
          '/admin/export/registrations',
          { identity: '1' },
          false,
        );
        expect(exportNoToken.statusCode).toBe(403);
        const cookie = admin.cookie;
        // Sends the right cookie and the right token, which leaves the Origin header as the only
        // reason to refuse.
        const foreign = await t.app.inject({
          method: 'POST',
          url: '/admin/erase',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie,
            origin: 'https://evil.example',
          },
          payload: form({ _csrf: admin.csrf, email: 'keep@example.org', confirm: '1' }),
        });
        expect(foreign.statusCode).toBe(403);
        // Looked up after all the refusals, so an erasure that ran in spite of its 403 would show
        // here.
        expect(
          await db().selectFrom('users').select('id').where('id', '=', id).execute(),
        ).toHaveLength(1);
      });
    });

    describe('sign-in', () => {
      // The default source address of sign-in attempts, from a range reserved for documentation.
      // Failures count per address, so tests that share it also share its waits unless they move
      // the clock on.
      const ATTACKER = '203.0.113.9';
      /** A sign-in form as the browser holds it, ready to be posted. */
      const loginForm = async (password: string, name = ADMIN.name, address = ATTACKER) => {
        // The cookie and the token in the page belong together, so both are taken from the same
        // reply. Posting is left to the returned function, which lets a test collect many forms
        // before it sends the first. A token passed to that function replaces the one from the
        // page.
        const page = await t.app.inject({ method: 'GET', url: '/admin/login' });
        return (token?: string) =>
          t.app.inject({
            method: 'POST',
            url: '/admin/login',
            remoteAddress: address,
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              cookie: `kavra_login=${cookieOf(page, 'kavra_login')}`,
            },
            payload: form({ _csrf: token ?? csrfOf(page.body), name, password }),
          });
      };
      // Fetches a fresh form and posts it at once, for tests that send one attempt at a time.
      const attempt = async (
        password: string,
        name = ADMIN.name,
        token?: string,
        address = ATTACKER,
      ) => (await loginForm(password, name, address))(token);
      // Counts attempts whose password was really checked, since those held back by the throttle
      // leave no such line. The log is not cleared between tests, so callers compare the count
      // before and after.
      const checkedFailures = async () =>
        (
          await db()
            .selectFrom('audit_log')
            .select('id')
            .where('action', '=', 'sign-in failed')
            .execute()
        ).length;

      it('refuses a wrong password and makes the next attempt wait, growing with each failure', async () => {
        clock = 1_000_000;
        const wrong = await attempt('not the password');
        expect(wrong.statusCode).toBe(401);
        expect(wrong.body).toContain('Wrong account name or password.');
        expect(cookieOf(wrong, 'kavra_admin')).toBeUndefined();
        // Even the right password is not checked during the wait.
        const tooSoon = await attempt(ADMIN.password);
        expect(tooSoon.statusCode).toBe(429);
        expect(tooSoon.body).toContain('Too many failed sign-ins. Try again in 1 seconds.');
        // The first failure costs 1 s, and exactly 1000 ms is enough to end it: the next attempt
        // gets 401 again, not 429.
        clock += 1000;
        expect((await attempt('still wrong')).statusCode).toBe(401);
        // The second failure doubles the wait to 2 s. After 1 s even the right password gets 429,
        // and after 2 s it signs in, so the refused attempt in between did not lengthen the wait.
        clock += 1000;
        expect((await attempt(ADMIN.password)).statusCode).toBe(429);
        clock += 1000;
        const ok = await attempt(ADMIN.password);
        expect(ok.statusCode).toBe(303);
        // 43 characters of the base64url alphabet, the length 32 bytes take without padding.
        expect(cookieOf(ok, 'kavra_admin')).toMatch(/^[\w-]{43}$/);
        const log = await db()
          .selectFrom('audit_log')
          .select(['action', 'detail', 'admin_name'])
          .execute();
        // Only these two lines are required, because the log may hold others from the shared
        // setup.
        expect(log).toEqual(
          expect.arrayContaining([
            { action: 'sign-in failed', detail: 'wrong password', admin_name: ADMIN.name },
            { action: 'sign-in', detail: '', admin_name: ADMIN.name },
          ]),
        );
      });

      it('checks one of 50 wrong attempts sent at once per wait; the right password from a clean address still signs in', async () => {
        // An hour later no wait from the test before is left. The sign-in tests that follow begin
        // the same way.
        clock += 60 * 60 * 1000;
        // An address not used before, so its failures count from zero.
        const attacker = '203.0.113.50';
        const before = await checkedFailures();
        const burst = async () => {
          // All 50 forms are loaded before the first is posted, so the posts overlap. The throttle
          // has to count an attempt before its slow password check ends; if it counted afterwards,
          // many of the 50 would be checked.
          const forms = await Promise.all(
            Array.from({ length: 50 }, () => loginForm('not the password', ADMIN.name, attacker)),
          );
          const replies = await Promise.all(forms.map((send) => send()));
          const refused = replies.filter((r) => r.statusCode === 429);
          // A missing header fails this as well, because Number(undefined) is NaN and NaN >= 1 is
          // false.
          expect(refused.every((r) => Number(r.headers['retry-after']) >= 1)).toBe(true);
          // Which of the posts gets checked is not fixed, so the codes are sorted: the single 401
          // comes first, then the 429s.
          return replies.map((r) => r.statusCode).sort();
        };
        expect(await burst()).toEqual([401, ...Array<number>(49).fill(429)]);
        // The log confirms what the status codes say: one password was checked, not 50.
        expect(await checkedFailures()).toBe(before + 1);
        // The failures hold back their own address, not the organisation's.
        const clean = await attempt(ADMIN.password, ADMIN.name, undefined, '198.51.100.7');
        expect(clean.statusCode).toBe(303);

        // One second is enough again, so the 49 refusals did not add to the wait.
        clock += 1000;
        expect(await burst()).toEqual([401, ...Array<number>(49).fill(429)]);
        expect(await checkedFailures()).toBe(before + 2);
        // The attacker's wait has grown to 2 s; another address's first failure costs it 1 s.
        expect((await attempt(ADMIN.password, ADMIN.name, undefined, attacker)).body).toContain(
          'Try again in 2 seconds.',
        );
        const other = '198.51.100.8';
        expect((await attempt('a typo', ADMIN.name, undefined, other)).statusCode).toBe(401);
        const soon = await attempt(ADMIN.password, ADMIN.name, undefined, other);
        expect(soon.body).toContain('Try again in 1 seconds.');
        clock += 1000;
        expect((await attempt(ADMIN.password, ADMIN.name, undefined, other)).statusCode).toBe(303);
      });

      it('refuses an unknown account the same way, and a form without its token', async () => {
        clock += 60 * 60 * 1000;
        // This is the real account's password, so only the name is wrong. Status and text must
        // equal those for a wrong password, or the reply would tell which names exist.
        const unknown = await attempt(ADMIN.password, 'nobody');
        expect(unknown.statusCode).toBe(401);
        expect(unknown.body).toContain('Wrong account name or password.');
        // The unknown name counted as a failure too. Without this step the next post could get 429
        // and never reach the token check.
        clock += 60 * 60 * 1000;
        expect((await attempt(ADMIN.password, ADMIN.name, 'forged')).statusCode).toBe(403);
      });

      it('sets the session cookie HttpOnly and SameSite=Strict, Secure except on localhost', async () => {
        clock += 60 * 60 * 1000;
        // Each pair is a Host header and whether the cookie should be Secure for it. Both the form
        // and the post are sent with that host.
        for (const [host, secure] of [
          ['localhost:8080', false],
          ['dashboard.example.org', true],
        ] as const) {
          const page = await t.app.inject({
            method: 'GET',
            url: '/admin/login',
            headers: { host },
          });
          const res = await t.app.inject({
            method: 'POST',
            url: '/admin/login',
            headers: {
              host,
              'content-type': 'application/x-www-form-urlencoded',
              cookie: `kavra_login=${cookieOf(page, 'kavra_login')}`,
            },
            payload: form({
              _csrf: csrfOf(page.body),
              ...{ name: ADMIN.name, password: ADMIN.password },
            }),
          });
          // The header may be absent, one string or a list; concat turns each case into a flat
          // list to search.
          const line = ([] as string[])
            .concat(res.headers['set-cookie'] ?? [])
            .find((c) => c.startsWith('kavra_admin='))!;
          expect(line).toContain('HttpOnly');
          expect(line).toContain('SameSite=Strict');
          expect(line).toContain('Path=/admin');
          // Ended by the server after idle time, not by the browser counting from sign-in.
          expect(line).not.toContain('Max-Age');
          expect(line.includes('Secure')).toBe(secure);
        }
      });

      it('ends a session after the idle time, and at sign-out', async () => {
        // A browser of its own, because this session is about to end.
        const browser = await signIn(t.app);
        const cookie = browser.cookie;
        // findSession takes the bare token, without the cookie's name.
        const token = cookie.replace('kavra_admin=', '');
        const idle = 30 * 60 * 1000;
        // The times are passed in, so nothing waits. The 5 s margin allows for the time gone by
        // since sign-in, which would otherwise tip the session over the limit.
        expect(
          await findSession(t.app.storage, token, idle, Date.now() + idle - 5000),
        ).toBeDefined();
        // Twice the idle time is over the limit even if the lookup above counted as use: 2 * idle
        // - (idle - 5000) leaves idle + 5000.
        expect(
          await findSession(t.app.storage, token, idle, Date.now() + 2 * idle),
        ).toBeUndefined();
        // The expired session was removed, not merely refused once.
        expect((await browser.get('/admin/overview')).statusCode).toBe(303);

        const other = await signIn(t.app);
        const out = await other.post('/admin/logout');
        expect(out.headers.location).toBe('/admin/login');
        expect((await other.get('/admin/overview')).statusCode).toBe(303);
      });
    });

    describe('reports', () => {
      beforeEach(clear);

      it('counts registrations per week and by each profile field', async () => {
        // Four people who differ from WORKER only in the fields given. The fourth keeps its age,
        // which falls in the band 25–34 together with the 30.
        const users = [
          { ...person, age: 17 },
          { ...person, age: 30, country: 'Syria' },
          { ...person, gender: 'male', age: 65, disability: 'vision_impairment', country: 'Syria' },
          {
            ...person,
            user_type: 'community_worker',
            name_of_organization: '',
            job_title: '',
            sector: '',
            status: 'idps',
            marital_status: 'widow',
          },
        ];
        const ids = [];
        for (const u of users) ids.push((await write((trx) => insertUser(trx, u))).id);
        // Monday 7 Dec, Sunday 13 Dec (same week), then two weeks later; the week between has none.
        await setDate('users', ids[0]!, '2026-12-07T08:00:00.000Z');
        // An hour east of UTC this is already Monday. It must still count for the week of 7
        // December, so weeks are cut in UTC.
        await setDate('users', ids[1]!, '2026-12-13T23:00:00.000Z');
        await setDate('users', ids[2]!, '2026-12-21T10:00:00.000Z');
        await setDate('users', ids[3]!, '2026-12-22T10:00:00.000Z');
        const page = (await admin.get('/admin/overview')).body;
        // Reads one chart's table as "label count" strings. It starts at the chart's title id and
        // stops at the first closing tbody, so the next chart's rows stay out. With an unknown id,
        // indexOf gives -1 and the result is an empty list.
        const numbers = (id: string) => {
          const figure = page.slice(page.indexOf(`id="${id}-t"`));
          const body = figure.slice(figure.indexOf('<tbody>'), figure.indexOf('</tbody>'));
          return [...body.matchAll(/<th scope="row">([^<]*)<\/th><td>(\d+)<\/td>/g)].map(
            (m) => `${m[1]} ${m[2]}`,
          );
        };
        expect(page).toContain('<strong>4</strong> registrations');
        // The week without registrations is listed with 0, so the time axis has no gap.
        expect(numbers('week')).toEqual(['2026-12-07 2', '2026-12-14 0', '2026-12-21 2']);
        expect(numbers('kind')).toEqual(['Humanitarian worker 3', 'Community member 1']);
        expect(numbers('gender')).toEqual(['Male 1', 'Female 3']);
        expect(numbers('country')).toEqual(['Syria 2', 'Turkey 2']);
        expect(numbers('sector')).toContain('Protection GBV 3');
        // Bands without people stay in the list. The ages 17 and 65 test the edges: the last year
        // below 18 and the first of the top band.
        expect(numbers('age')).toEqual([
          'under 18 1',
          '18–24 0',
          '25–34 2',
          '35–44 0',
          '45–54 0',
          '55–64 0',
          '65 and over 1',
        ]);
        expect(numbers('disability')).toContain('Vision Impairment 1');
        expect(numbers('disability')).toContain('None chosen 3');
        expect(numbers('marital')).toContain('Widow 1');
        expect(numbers('residence')).toEqual(['IDPs 1', 'Host community member 3']);
        // The text alternative must give the same total and the same numbers as the table.
        expect(page).toContain(
          '<desc id="week-d">4 registrations: 2026-12-07 2, 2026-12-14 0, 2026-12-21 2.</desc>',
        );
      });

      it('gives the score distributions, the pass rate and the knowledge gain with its interval', async () => {
        const user = (await write((trx) => insertUser(trx, person))).id;
        // Linked pairs with gains 2, 4 and 6; one pre-assessment never followed up; one
        // final-only record from a user id never issued; one whose registration is gone.
        for (const [p, f] of [
          [5, 7],
          [8, 12],
          [9, 15],
        ] as const) {
          // preResult fills in only the first score. The final one is added to the same row, which
          // is what makes the two a pair.
          const row = await write((trx) => insertAssessmentResult(trx, preResult(user, p)));
          await db()
            .updateTable('assessment_results')
            .set({ after_assessment_score: f })
            .where('id', '=', row.id)
            .execute();
        }
        // Counts as a result and as a pre-assessment, but has no final score and so no gain.
        await write((trx) => insertAssessmentResult(trx, preResult(user, 3)));
        // Its 11 is one of the four final scores behind the pass rate, though the record cannot be
        // linked to a registration.
        await write((trx) =>
          insertAssessmentResult(trx, {
            user_id: 1000,
            assessment_name: 'Tes01',
            is_pre_assessment: '0',
            pre_assessment_score: null,
            after_assessment_score: 11,
          }),
        );
        const gone = (await write((trx) => insertUser(trx, person))).id;
        await write((trx) => insertAssessmentResult(trx, preResult(gone, 2)));
        // Deleting the row directly leaves the result behind with a user id that was once issued,
        // which the page must tell apart from one that never was.
        await db().deleteFrom('users').where('id', '=', gone).execute();
        const page = (await admin.get('/admin/learning')).body;
        // Three pairs, one not followed up, one final-only and one whose registration is gone make
        // 6.
        expect(page).toMatch(/<dt>Assessment results<\/dt><dd>6<\/dd>/);
        expect(page).toMatch(/<dt>Not linked: user id never issued<\/dt><dd>1<\/dd>/);
        expect(page).toMatch(/<dt>Registration since erased<\/dt><dd>1<\/dd>/);
        // 12 and 15 pass, 7 and 11 do not.
        expect(page).toContain('50.0% (2 of 4)');
        // Mean 4, sd 2, t(2) = 4.303: 4 ± 4.303 * 2 / sqrt(3).
        expect(page).toContain('+4.00 points (n = 3; 95% interval -0.97 to +8.97)');
        expect(page).toContain('<desc id="gain-d">3 linked pairs:');
        // First scores 5, 8, 9, 3 and 2. The final-only record has none.
        expect(page).toContain('<desc id="pre-d">5 pre-assessments:');
      });

      it('shows feedback as distributions and comments newest first, never who gave them', async () => {
        const user = (await write((trx) => insertUser(trx, { ...person, name: 'Hidden Name' }))).id;
        // The third answer has no comment and leaves one question open, so the page must show 2
        // comments but 3 answers, one of them as not answered.
        const rows = [
          { ...answers, user_id: user, notes: 'older comment' },
          { ...answers, user_id: user, notes: 'newer comment', is_info_clear: 'disagree' },
          { ...answers, user_id: user, is_info_clear: '', is_app_recommended: 'no' },
        ];
        const ids = [];
        for (const r of rows) ids.push((await write((trx) => insertFeedback(trx, r))).id);
        await setDate('feedback', ids[0]!, '2026-10-01T00:00:00.000Z');
        await setDate('feedback', ids[1]!, '2026-11-01T00:00:00.000Z');
        const page = (await admin.get('/admin/feedback')).body;
        expect(page.indexOf('newer comment')).toBeLessThan(page.indexOf('older comment'));
        expect(page).toContain('Comments (2)');
        expect(page).toContain(
          '<desc id="clear-d">3 answers: Strongly disagree 0, Disagree 1, Neutral 0, Agree 1, Strongly agree 0, Not answered 1.</desc>',
        );
        expect(page).toContain('<desc id="recommend-d">3 answers: Yes 2, No 1.</desc>');
        // The user id counts as identity too, because the results export lists it beside the
        // scores.
        for (const identity of ['Hidden Name', person.email, String(user)])
          expect(page).not.toContain(identity);
      });

      it('pages the comments', async () => {
        // 25 comments one second apart, 20 to a page: the first page holds 24 down to 5, the
        // second 4 down to 0.
        for (let i = 0; i < 25; i += 1) {
          const id = (
            await write((trx) => insertFeedback(trx, { ...answers, notes: `comment ${i}` }))
          ).id;
          await setDate('feedback', id, `2026-01-01T00:00:${String(i).padStart(2, '0')}.000Z`);
        }
        const first = (await admin.get('/admin/feedback')).body;
        expect(first).toContain('comment 24');
        // The < ties the match to the end of the comment's text.
        expect(first).not.toContain('comment 4<');
        expect(first).toContain('Page 1 of 2');
        const second = (await admin.get('/admin/feedback?page=2')).body;
        expect(second).toContain('comment 4<');
        expect(second).not.toContain('comment 5<');
      });

      it('shows a name, a country and a comment holding markup as inert text', async () => {
        const markup = '<script>alert(1)</script><img src=x onerror=alert(2)>';
        // The country starts with a quote and a bracket, which would close an attribute if it were
        // printed unescaped.
        await write((trx) =>
          insertUser(trx, { ...person, name: markup, country: `"><b>${markup}` }),
        );
        await write((trx) => insertFeedback(trx, { ...answers, notes: markup }));
        // Between them these pages print the country, the comment, the name and the search words
        // typed.
        const pages = [
          (await admin.get('/admin/overview')).body,
          (await admin.get('/admin/feedback')).body,
          (await admin.get(`/admin/certificates?q=${encodeURIComponent('<script>')}`)).body,
        ];
        for (const page of pages) {
          expect(page).not.toContain('<script>');
          // No certificates are stored in this test, so an img tag could only come from the markup
          // typed in.
          expect(page).not.toContain('<img');
          expect(page).not.toContain('"><b>');
          // The escaped text must be there, so leaving the input out would not pass.
          expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
        }
      });
    });

    describe('certificates', () => {
      beforeEach(clear);

      it('finds a person by part of the name or e-mail, letter case ignored, and shows the image', async () => {
        const user = (await write((trx) => insertUser(trx, person))).id;
        const png = samplePng(12, 12);
        const file = await saveCertificate(t.dataDir, png);
        const result = await write((trx) =>
          insertAssessmentResult(
            trx,
            { ...preResult(user, 6), is_pre_assessment: '1', after_assessment_score: 13 },
            file,
          ),
        );
        // Someone who must not turn up in the results; with only one person stored, Found 1 would
        // prove little.
        await write((trx) =>
          insertUser(trx, { ...person, name: 'Other Person', email: 'other@example.org' }),
        );
        // Two name parts with letters outside ASCII, and the start of the e-mail address in other
        // letter case.
        for (const q of ['yılmaz', 'AYSE@example', 'ayşe']) {
          const page = (await admin.get(`/admin/certificates?q=${encodeURIComponent(q)}`)).body;
          expect(page, q).toContain('Found 1');
          expect(page).toContain('13 (passed)');
          expect(page).toContain(`/admin/certificates/${result.id}/image`);
        }
        // Wildcards of LIKE are plain characters here.
        expect((await admin.get('/admin/certificates?q=%25%25')).body).toContain('Found 0');
        const image = await admin.get(`/admin/certificates/${result.id}/image`);
        expect(image.statusCode).toBe(200);
        expect(image.headers['content-type']).toBe('image/png');
        expect(image.rawPayload.equals(png)).toBe(true);
        // An id that no result has.
        expect((await admin.get('/admin/certificates/12345/image')).statusCode).toBe(404);
      });
    });

    describe('export', () => {
      beforeEach(clear);

      it('writes CSV with a byte-order mark, identity only when ticked, formulas neutralised', async () => {
        // The name starts with = and the job title with +, either of which a spreadsheet would
        // take for a formula.
        const user = (
          await write((trx) =>
            insertUser(trx, { ...person, name: '=HYPERLINK("x")', job_title: '+1 officer' }),
          )
        ).id;
        await write((trx) => insertAssessmentResult(trx, preResult(user, 4)));
        await write((trx) =>
          insertFeedback(trx, { ...answers, user_id: user, notes: '@SUM(A1), "quoted"\nنعم' }),
        );

        const plain = await admin.post('/admin/export/registrations');
        expect(plain.statusCode).toBe(200);
        expect(plain.headers['content-type']).toBe('text/csv; charset=utf-8');
        expect(plain.headers['content-disposition']).toMatch(
          /^attachment; filename="kavra-registrations-\d{4}-\d{2}-\d{2}\.csv"$/,
        );
        // Checked on the raw bytes: U+FEFF is EF BB BF in UTF-8.
        expect(plain.rawPayload.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(true);
        expect(plain.body).not.toContain('HYPERLINK');
        expect(plain.body).not.toContain(person.email);
        // The job title does not identify anyone by name and stays in the plain export, with an
        // apostrophe in front so it shows as text.
        expect(plain.body).toContain("'+1 officer");

        const named = await admin.post('/admin/export/registrations', { identity: '1' });
        // The mark is removed first, or the pattern anchored at the start of the header would not
        // match.
        const [header, row] = named.body.replace('\uFEFF', '').split('\r\n');
        expect(header).toMatch(/^registration_id,registered_at,name,email,/);
        // The apostrophe goes in front, then the quotes inside are doubled and the whole cell is
        // wrapped in quotes.
        expect(row).toContain(`,"'=HYPERLINK(""x"")",${person.email},`);

        const results = await admin.post('/admin/export/results');
        expect(results.body).toContain(`,${user},4,,,,no,`);

        const fb = await admin.post('/admin/export/feedback');
        const lines = fb.body.replace('\uFEFF', '').split('\r\n');
        // Feedback carries the month instead of the exact time, and no user id, so a row does not
        // point to a registration.
        expect(lines[0]).toBe(
          'month,is_info_clear,is_info_related_with_work,period_assessment,is_app_recommended,notes',
        );
        // The line break stays inside the quoted cell. It is a bare \n, so splitting at \r\n does
        // not cut the row.
        expect(fb.body).toContain(`"'@SUM(A1), ""quoted""\nنعم"`);
        expect(fb.body).not.toContain(String(user));
        expect(fb.body).not.toContain(person.name);

        const log = await db()
          .selectFrom('audit_log')
          .select('detail')
          .where('action', '=', 'export')
          .execute();
        // The log must say whether names and addresses were included in an export of
        // registrations.
        expect(log.map((l) => l.detail)).toEqual(
          expect.arrayContaining([
            'registrations without names or e-mail addresses',
            'registrations with names and e-mail addresses',
            'results',
            'feedback',
          ]),
        );
      });
    });

    describe('data responsibility', () => {
      beforeEach(clear);

      it('erases every record of one person by e-mail, and nothing else', async () => {
        const them = [
          (await write((trx) => insertUser(trx, person))).id,
          // The same person registered twice, typing the address in other letter case.
          (await write((trx) => insertUser(trx, { ...person, email: 'ayse@example.ORG' }))).id,
        ];
        const other = (
          await write((trx) => insertUser(trx, { ...person, email: 'other@example.org' }))
        ).id;
        const theirFile = await saveCertificate(t.dataDir, samplePng(8, 8));
        const otherFile = await saveCertificate(t.dataDir, samplePng(9, 9));
        // Only the first of the two results has an image, hence 2 results but 1 certificate in the
        // reply.
        await write((trx) => insertAssessmentResult(trx, preResult(them[0]!, 5), theirFile));
        await write((trx) => insertAssessmentResult(trx, preResult(them[1]!, 6)));
        await write((trx) => insertAssessmentResult(trx, preResult(other, 7), otherFile));
        await write((trx) => insertFeedback(trx, { ...answers, user_id: them[0]! }));
        await write((trx) => insertFeedback(trx, { ...answers, user_id: other }));

        // Spaces around the address and a third way of writing its letters must still match both
        // registrations.
        const res = await admin.post('/admin/erase', { email: ' AYSE@example.org ', confirm: '1' });
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain(
          'Erased: 2 registrations, 2 results, 1 certificate, 1 feedback answer.',
        );
        // Ids are passed through Number because a database driver may return large integers as
        // strings.
        expect(
          (await db().selectFrom('users').select('id').execute()).map((r) => Number(r.id)),
        ).toEqual([other]);
        const results = await db().selectFrom('assessment_results').select('user_id').execute();
        expect(results.map((r) => Number(r.user_id))).toEqual([other]);
        const fb = await db().selectFrom('feedback').select('user_id').execute();
        expect(fb.map((r) => Number(r.user_id))).toEqual([other]);
        expect(existsSync(path.join(t.dataDir, theirFile))).toBe(false);
        expect(existsSync(path.join(t.dataDir, otherFile))).toBe(true);

        const audit = await db()
          .selectFrom('audit_log')
          .selectAll()
          .where('action', '=', 'erasure')
          .execute();
        // The log is never cleared, so this holds only while no earlier test completes an erasure.
        expect(audit).toHaveLength(1);
        // The line about an erasure must not keep the address or name it was meant to remove.
        expect(audit[0]!.detail).not.toMatch(/ayse/i);

        const again = await admin.post('/admin/erase', { email: person.email, confirm: '1' });
        expect(again.statusCode).toBe(404);
        expect(again.body).toContain('nothing was erased');
        // Without the confirm field the request is refused, though the address is registered.
        const unconfirmed = await admin.post('/admin/erase', { email: 'other@example.org' });
        expect(unconfirmed.statusCode).toBe(400);
        expect(await db().selectFrom('users').select('id').execute()).toHaveLength(1);
      });

      it("asks which certificates tied to no one are this person's, and erases only those ticked", async () => {
        // The stored address has a trailing space, so both sides of the comparison need trimming.
        const user = (
          await write((trx) => insertUser(trx, { ...person, email: `${person.email} ` }))
        ).id;
        // Results without a user id or assessment name: nothing in the row says whose certificate
        // it is, so a person has to decide.
        const unlinked = {
          user_id: null,
          assessment_name: null,
          is_pre_assessment: '0',
          pre_assessment_score: null,
        } as const;
        const files = [
          await saveCertificate(t.dataDir, samplePng(8, 8)),
          await saveCertificate(t.dataDir, samplePng(9, 9)),
        ];
        const [theirs, someoneElses] = [
          await write((trx) =>
            insertAssessmentResult(trx, { ...unlinked, after_assessment_score: 13 }, files[0]),
          ),
          await write((trx) =>
            insertAssessmentResult(trx, { ...unlinked, after_assessment_score: 12 }, files[1]),
          ),
        ];

        // The first post has no reviewed field. Since certificates without an owner exist, it
        // erases nothing and answers with a list to choose from.
        const review = await admin.post('/admin/erase', {
          email: 'ayse@EXAMPLE.org',
          confirm: '1',
        });
        expect(review.statusCode).toBe(200);
        expect(review.body).toContain(`<strong>${person.name}</strong>`);
        for (const r of [theirs, someoneElses]) {
          expect(review.body).toContain(`name="certificate_${r.id}"`);
          expect(review.body).toContain(`src="/admin/certificates/${r.id}/image"`);
        }
        expect(await db().selectFrom('users').select('id').execute()).toHaveLength(1);

        // The second post says the list was seen and ticks one entry. The one left unticked must
        // keep its row and its file.
        const done = await admin.post('/admin/erase', {
          email: 'ayse@EXAMPLE.org',
          confirm: '1',
          reviewed: '1',
          [`certificate_${theirs.id}`]: '1',
        });
        // The one result is the ticked certificate's; the registration had none linked to it.
        expect(done.body).toContain(
          'Erased: 1 registration, 1 result, 1 certificate, 0 feedback answers.',
        );
        expect(
          await db().selectFrom('users').select('id').where('id', '=', user).execute(),
        ).toEqual([]);
        const left = await db().selectFrom('assessment_results').select('id').execute();
        expect(left.map((r) => Number(r.id))).toEqual([someoneElses.id]);
        expect(files.map((f) => existsSync(path.join(t.dataDir, f)))).toEqual([false, true]);
      });

      it('deletes by retention only what is older than the period', async () => {
        // A fixed time is passed to applyRetention, so the ages below are exact whenever the test
        // runs.
        const now = Date.parse('2026-12-20T12:00:00.000Z');
        const day = 24 * 60 * 60 * 1000;
        const at = (daysAgo: number) => new Date(now - daysAgo * day).toISOString();
        const oldUser = (await write((trx) => insertUser(trx, person))).id;
        const newUser = (await write((trx) => insertUser(trx, person))).id;
        // 31 and 29 days lie on either side of the 30-day period.
        await setDate('users', oldUser, at(31));
        await setDate('users', newUser, at(29));
        const oldFile = await saveCertificate(t.dataDir, samplePng(8, 8));
        const oldResult = await write((trx) =>
          insertAssessmentResult(trx, preResult(oldUser, 1), oldFile),
        );
        // Belongs to the registration about to be deleted, yet has to stay: a result is judged by
        // its own updated_at, not by its owner's age.
        const newResult = await write((trx) => insertAssessmentResult(trx, preResult(oldUser, 2)));
        await db()
          .updateTable('assessment_results')
          .set({ updated_at: at(40) })
          .where('id', '=', oldResult.id)
          .execute();
        await db()
          .updateTable('assessment_results')
          .set({ updated_at: at(1) })
          .where('id', '=', newResult.id)
          .execute();
        const oldFb = (await write((trx) => insertFeedback(trx, answers))).id;
        const newFb = (await write((trx) => insertFeedback(trx, answers))).id;
        // Half a day past the period is enough to be deleted; ages are not rounded to whole days.
        await setDate('feedback', oldFb, at(30.5));
        await setDate('feedback', newFb, at(0));

        const removed = await applyRetention(t.app.storage, 30, now);
        expect(removed).toEqual({ registrations: 1, results: 1, certificates: 1, feedback: 1 });
        expect(
          (await db().selectFrom('users').select('id').execute()).map((r) => Number(r.id)),
        ).toEqual([newUser]);
        expect(
          (await db().selectFrom('assessment_results').select('id').execute()).map((r) =>
            Number(r.id),
          ),
        ).toEqual([newResult.id]);
        expect(
          (await db().selectFrom('feedback').select('id').execute()).map((r) => Number(r.id)),
        ).toEqual([newFb]);
        // The image goes with its row, not only the path stored in the database.
        expect(readdirSync(path.join(t.dataDir, 'certificates'))).not.toContain(
          path.basename(oldFile),
        );
        // A second run finds nothing left to delete, so repeating it does no further harm.
        expect(await applyRetention(t.app.storage, 30, now)).toEqual({
          registrations: 0,
          results: 0,
          certificates: 0,
          feedback: 0,
        });
      });

      // Writes nothing itself: the lines come from the groups above, so it fails when run alone.
      // They must also still fit on the first page of 50.
      it('lists sign-ins, exports and erasures in the audit log, newest first', async () => {
        const page = (await admin.get('/admin/audit')).body;
        expect(page).toContain('<td>sign-in</td>');
        expect(page).toContain('<td>export</td>');
        expect(page).toContain('<td>erasure</td>');
        expect(page).toContain('<td>sign-in failed</td>');
        // The last sign-in on the page is the oldest, made before the erasures, so it has to stand
        // below the newest of them.
        expect(page.indexOf('<td>erasure</td>')).toBeLessThan(page.lastIndexOf('<td>sign-in</td>'));
      });
    });
  });
}
