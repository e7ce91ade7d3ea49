/*
 * Sends requests to a running test app, then reads the rows straight from its storage to see what
 * became of the Recorded-At header. The first suite repeats for each backend with a retention of
 * 60 days, and its tests share one app and database, so rows left by one are there for the next.
 * The second suite uses SQLite without that setting, to show the default age limit.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { overview } from './dashboard/queries.js';
import { samplePng } from './sample_png.js';
import type { Database } from './storage/schema.js';
import { preAssessmentBody, UNANSWERED_FEEDBACK, WORKER } from './test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';

/**
 * Read at module level because skipIf below needs it while the suites are being collected, before
 * any hook runs.
 */
const postgresUrl = inject('postgresUrl');

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Reads the clock at each call, so a test that compares times keeps the date in a constant and
 * builds both header and expected value from it.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);
const httpDate = (date: Date) => date.toUTCString();
/** As stored: whole seconds, since an HTTP date has no finer ones. */
const stored = (date: Date) => new Date(Math.floor(date.getTime() / 1000) * 1000).toISOString();

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `Recorded-At on ${backend}`,
    () => {
      let t: TestApp;
      beforeAll(async () => {
        // The ages used below hang on this 60: 35 days must be kept and 61 refused.
        t = await startTestApp(backend, postgresUrl, { RETENTION_DAYS: '60' });
      });
      afterAll(async () => {
        // If the start failed, t is unset; the optional call keeps a second error from hiding the
        // first.
        await t?.close();
      });
      // Without recordedAt the header is left out altogether, which is the "absent" case below.
      const send = (url: string, body: object, recordedAt?: string) =>
        t.app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/json',
            ...(recordedAt === undefined ? {} : { 'recorded-at': recordedAt }),
          },
          payload: JSON.stringify(body),
        });
      // Throws when the row is missing, so a record that was not stored fails here and not in a
      // later comparison.
      const row = (table: 'users' | 'assessment_results' | 'feedback', id: number) =>
        t.app.storage.db
          .selectFrom(table as keyof Database & typeof table)
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();

      // The update names result 0, yet it is held to the same terms as the rest: its reply must
      // lead to a row made just now, with the phone's time in recorded_at.
      it.each([
        ['/api/register', WORKER, 'users'],
        ['/api/add-assessment-result', preAssessmentBody(1000, 9), 'assessment_results'],
        [
          '/api/update-after-assessment-score',
          { assessment_result_id: 0, after_assessment_score: 12, certificate_image: null },
          'assessment_results',
        ],
        ['/api/send-feedback', UNANSWERED_FEEDBACK, 'feedback'],
      ] as const)(
        '%s stores when the phone made the record beside when it came',
        async (url, body, table) => {
          const made = daysAgo(3);
          const res = await send(url, body, httpDate(made));
          expect(res.statusCode).toBe(200);
          // The reply is as before: the time is the server's to keep.
          expect(res.json().data).not.toHaveProperty('recorded_at');
          const saved = await row(table, res.json().data.id);
          expect(saved.recorded_at).toBe(stored(made));
          // created_at must be the arrival, within the last minute, and not the phone's time of
          // three days ago.
          expect(Date.parse(saved.created_at)).toBeGreaterThan(Date.now() - 60_000);
        },
      );

      // One hour ahead is past the five minutes of skew, 61 days is past the retention of 60, and
      // an ISO timestamp is none of the accepted HTTP date forms.
      it.each([
        ['in the future, beyond the clock skew', httpDate(new Date(Date.now() + 60 * 60 * 1000))],
        ['older than RETENTION_DAYS', httpDate(daysAgo(61))],
        ['malformed', '2026-12-30T10:00:00Z'],
        ['absent', undefined],
      ])('stores no time for a Recorded-At %s, and the record all the same', async (_, value) => {
        const res = await send('/api/send-feedback', UNANSWERED_FEEDBACK, value);
        expect(res.statusCode).toBe(200);
        expect((await row('feedback', res.json().data.id)).recorded_at).toBeNull();
      });

      it('keeps when the result was made and adds when its final score was', async () => {
        const made = daysAgo(10);
        const pre = await send(
          '/api/add-assessment-result',
          preAssessmentBody(1000, 6),
          httpDate(made),
        );
        const id = pre.json().data.id;
        const finished = daysAgo(2);
        const update = {
          assessment_result_id: id,
          after_assessment_score: 13,
          certificate_image: samplePng(20, 20).toString('base64'),
        };
        expect(
          (await send('/api/update-after-assessment-score', update, httpDate(finished))).statusCode,
        ).toBe(200);
        expect(await row('assessment_results', id)).toMatchObject({
          recorded_at: stored(made),
          updated_recorded_at: stored(finished),
        });
        // A later change without a time says nothing of when it was made.
        await send('/api/update-after-assessment-score', { ...update, certificate_image: null });
        // The time from two days ago is cleared, not kept, since it belonged to the earlier
        // change; recorded_at still holds the first report's time.
        expect(await row('assessment_results', id)).toMatchObject({
          recorded_at: stored(made),
          updated_recorded_at: null,
        });
      });

      it('counts registrations per week by when they were made, where the phone said so', async () => {
        // Earlier tests registered users in this same database, and they would be counted too.
        await t.app.storage.db.deleteFrom('users').execute();
        // Made five weeks ago on a phone without a network, sent today; and one sent at once.
        await send('/api/register', WORKER, httpDate(daysAgo(35)));
        await send('/api/register', WORKER);
        const weeks = (await overview(t.app.storage.db)).perWeek;
        expect(weeks).toHaveLength(6);
        // Oldest week first. 35 days is exactly five weeks, so whatever day the test runs on, that
        // registration falls in the first of the six and today's in the last.
        expect(weeks.map((w) => w.count)).toEqual([1, 0, 0, 0, 0, 1]);
      });
    },
  );
}

describe('Recorded-At without a retention period', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', null);
  });
  afterAll(async () => {
    await t?.close();
  });

  // The two ages lie on either side of the default limit of 366 days.
  it.each([
    [300, true],
    [400, false],
  ])('a record made %i days ago keeps its time: %s', async (days, kept) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/send-feedback',
      headers: { 'content-type': 'application/json', 'recorded-at': httpDate(daysAgo(days)) },
      payload: JSON.stringify(UNANSWERED_FEEDBACK),
    });
    const row = await t.app.storage.db
      .selectFrom('feedback')
      .select('recorded_at')
      .where('id', '=', res.json().data.id)
      .executeTakeFirstOrThrow();
    expect(row.recorded_at !== null).toBe(kept);
  });
});
