/*
 * Sends requests to the record routes and checks, by the replies and by counting rows and kept
 * images, that one key stores one record and brings back one reply. The main suite is declared
 * once for each backend; the form of the header is tried on SQLite, and requests racing through
 * two instances on PostgreSQL. The tests of a suite share one app and its database, so counts are
 * compared with those taken just before, not with fixed numbers.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { eraseByEmail } from './dashboard/data.js';
import { eraseLearner } from './erasure.js';
import { KEY_REUSED, removeExpiredKeys } from './idempotency.js';
import { KEY_PROBLEM } from './record_headers.js';
import { samplePng } from './sample_png.js';
import type { Database } from './storage/schema.js';
import { preAssessmentBody, UNANSWERED_FEEDBACK, WORKER } from './test/fixtures.js';
import { BACKENDS, startTestApp, startTwoInstances, type TestApp } from './test/helpers.js';

/**
 * Read while the suites are being declared, since skipIf needs it then; when it is null, the
 * PostgreSQL suites are skipped.
 */
const postgresUrl = inject('postgresUrl');

/**
 * 16 random bytes make 22 base64url characters, the length of the shortest keys the header tests
 * below see accepted.
 */
const newKey = () => randomBytes(16).toString('base64url');
const image = samplePng(24, 24).toString('base64');
const DAY_MS = 24 * 60 * 60 * 1000;

/** Each record route, a body for it, another body, and the table its record lands in. */
const ROUTES = [
  ['/api/register', WORKER, { ...WORKER, age: 32 }, 'users'],
  [
    '/api/add-assessment-result',
    preAssessmentBody(1000, 9),
    preAssessmentBody(1000, 10),
    'assessment_results',
  ],
  // 0: a final score without a record to attach it to is a record of its own.
  [
    '/api/update-after-assessment-score',
    { assessment_result_id: 0, after_assessment_score: 13, certificate_image: image },
    { assessment_result_id: 0, after_assessment_score: 14, certificate_image: image },
    'assessment_results',
  ],
  [
    '/api/send-feedback',
    UNANSWERED_FEEDBACK,
    { ...UNANSWERED_FEEDBACK, notes: 'other' },
    'feedback',
  ],
] as const;

/**
 * Takes a function, not the app: the suites build their sender before beforeAll has started
 * anything, so `t` may be read only when a request is sent. Without `key` the header is left out
 * altogether, not sent empty.
 */
function sender(t: () => TestApp) {
  return (url: string, body: object, key?: string) =>
    t().app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: JSON.stringify(body),
    });
}

/**
 * The driver may answer a count as a number or, as PostgreSQL's does for big integers, as a
 * string, so callers that do sums with it wrap it in Number.
 */
const count = async (t: TestApp, table: keyof Database) =>
  (
    await t.app.storage.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

/** Certificate images kept: files with SQLite, rows with PostgreSQL. */
async function images(t: TestApp): Promise<number> {
  // The folder may not be there, which counts as no files. Adding files and rows lets the tests
  // use one count whichever backend keeps the images.
  const dir = path.join(t.dataDir, CERTIFICATES_DIR);
  const files = existsSync(dir) ? readdirSync(dir).length : 0;
  return files + Number(await count(t, 'certificate_images'));
}

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `Idempotency-Key on ${backend}`,
    () => {
      let t: TestApp;
      beforeAll(async () => {
        // Two days is the lifetime that the expiry test below ages its keys around.
        t = await startTestApp(backend, postgresUrl, { IDEMPOTENCY_KEY_DAYS: '2' });
      });
      afterAll(async () => {
        // When the start itself failed, `t` is still undefined, and closing it would hide the
        // first error behind another.
        await t?.close();
      });
      const send = sender(() => t);
      const rows = async (table: keyof Database) => Number(await count(t, table));

      it.each(ROUTES)(
        '%s: the same key and body store one record and get the same reply; another body a 422',
        async (url, body, other, table) => {
          const key = newKey();
          const before = [await rows(table), await images(t)];
          const first = await send(url, body, `"${key}"`);
          expect(first.statusCode).toBe(200);
          expect(first.json().status).toBe('success');
          // Bare, as some clients send it: the same key.
          const again = await send(url, body, key);
          expect(again.statusCode).toBe(200);
          expect(again.headers['content-type']).toBe(first.headers['content-type']);
          // Compared as text, not as parsed JSON: the kept reply is sent again as the very text,
          // so even the order of its fields must match. The same text also means the same record
          // id.
          expect(again.body).toBe(first.body);

          const refused = await send(url, other, `"${key}"`);
          expect(refused.statusCode).toBe(422);
          expect(refused.json()).toEqual({ status: 'error', message: KEY_REUSED });
          // Among these routes only the update's body carries an image, so it alone adds one; the
          // refused request and the repeated one must add none.
          const stored = url.includes('update') ? 1 : 0;
          expect([await rows(table), await images(t)]).toEqual([
            before[0]! + 1,
            before[1]! + stored,
          ]);
        },
      );

      it.each(ROUTES)(
        '%s: without a key, each request stores a record, as before',
        async (url, body, _, table) => {
          const before = await rows(table);
          // The awaits inside the array run one after the other, so these are two separate
          // requests, not a race.
          const [a, b] = [await send(url, body), await send(url, body)];
          expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
          expect(a.json().data.id).not.toBe(b.json().data.id);
          expect(await rows(table)).toBe(before + 2);
        },
      );

      it.each(ROUTES)(
        '%s: one key sent several times at once stores one record',
        async (url, body, _, table) => {
          const key = `"${newKey()}"`;
          const before = [await rows(table), await images(t)];
          // Sent without waiting in between, so the requests compete for the key: one claims it
          // and writes, and the others must answer with the reply it kept, not with an error.
          const replies = await Promise.all([1, 2, 3, 4].map(() => send(url, body, key)));
          expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
          expect(new Set(replies.map((r) => r.body)).size).toBe(1);
          const stored = url.includes('update') ? 1 : 0;
          // No image left over from the requests that found the key taken.
          expect([await rows(table), await images(t)]).toEqual([
            before[0]! + 1,
            before[1]! + stored,
          ]);
        },
      );

      it('replays an update of an existing record as it was answered, after later changes too', async () => {
        const pre = await send('/api/add-assessment-result', preAssessmentBody(1000, 5));
        // The same score gives the same bytes, and so the same body hash: update(12) sent twice is
        // a repeat, while update(15) is another request.
        const update = (score: number) => ({
          assessment_result_id: pre.json().data.id,
          after_assessment_score: score,
          certificate_image: image,
        });
        const key = newKey();
        const first = await send('/api/update-after-assessment-score', update(12), key);
        // Counted before the second update, so the check at the end also requires that update to
        // replace the record's image, not to add one: one image before, one after.
        const imagesAfter = await images(t);
        // Sent without a key, so it is simply written and leaves the kept reply of the first
        // update alone.
        await send('/api/update-after-assessment-score', update(15));
        const again = await send('/api/update-after-assessment-score', update(12), key);
        expect(again.body).toBe(first.body);
        expect(again.json().data.after_assessment_score).toBe(12);
        // The replay wrote nothing: the later score stands, and no image was added.
        const row = await t.app.storage.db
          .selectFrom('assessment_results')
          .select('after_assessment_score')
          .where('id', '=', pre.json().data.id)
          .executeTakeFirstOrThrow();
        expect(row.after_assessment_score).toBe(15);
        expect(await images(t)).toBe(imagesAfter);
      });

      it('refuses a key sent to another route, and keeps nothing of a refused request', async () => {
        const key = newKey();
        await send('/api/send-feedback', UNANSWERED_FEEDBACK, key);
        // The row of the key holds the route and body hash of the feedback; replayOf answers 422
        // as soon as either differs.
        const elsewhere = await send('/api/add-assessment-result', preAssessmentBody(1000, 9), key);
        expect(elsewhere.statusCode).toBe(422);

        // A refusal stores no key: the corrected record may use it.
        const unknownId = {
          assessment_result_id: 12345,
          after_assessment_score: 3,
          certificate_image: null,
        };
        const other = newKey();
        expect(
          (await send('/api/update-after-assessment-score', unknownId, other)).statusCode,
        ).toBe(404);
        // Another route and body on purpose: had the 404 left its key behind, this would be
        // refused with a 422 instead of stored.
        const fixed = await send('/api/register', WORKER, other);
        expect(fixed.statusCode).toBe(200);
      });

      it('takes an expired key as new, and the daily clean-up removes expired keys only', async () => {
        const [old, fresh] = [newKey(), newKey()];
        const first = await send('/api/send-feedback', UNANSWERED_FEEDBACK, old);
        await send('/api/send-feedback', UNANSWERED_FEEDBACK, fresh);
        // Moves a key's claim back in time in the table itself, so expiry can be tested without
        // waiting or a fake clock. `ms` is the age the key has from now on.
        const age = async (key: string, ms: number) => {
          await t.app.storage.db
            .updateTable('idempotency_keys')
            .set({ created_at: new Date(Date.now() - ms).toISOString() })
            .where('key', '=', key)
            .execute();
        };
        // Kept for IDEMPOTENCY_KEY_DAYS (2): a day and 23 hours old still answers as before.
        await age(old, 2 * DAY_MS - 60 * 60 * 1000);
        expect((await send('/api/send-feedback', UNANSWERED_FEEDBACK, old)).body).toBe(first.body);
        // 48 hours and a minute: the claim now lies before `keptSince`, which is 48 hours back, so
        // the same key and body store a second record with an id of its own.
        await age(old, 2 * DAY_MS + 60 * 1000);
        const before = await rows('feedback');
        const anew = await send('/api/send-feedback', UNANSWERED_FEEDBACK, old);
        expect(anew.statusCode).toBe(200);
        expect(anew.json().data.id).not.toBe(first.json().data.id);
        expect(await rows('feedback')).toBe(before + 1);
        // The row taken over is new again; only the one aged past the setting goes.
        await age(fresh, 2 * DAY_MS + 60 * 1000);
        // The count covers the whole table, so 1 also shows that the keys left by the earlier
        // tests, all recent, were not removed.
        expect(await removeExpiredKeys(t.app.storage, 2)).toBe(1);
        const kept = await t.app.storage.db.selectFrom('idempotency_keys').select('key').execute();
        expect(kept.map((k) => k.key)).toContain(old);
        expect(kept.map((k) => k.key)).not.toContain(fresh);
      });

      it.each([
        ['by the data officer, by e-mail address', 'officer'],
        ['by the learner, by the ids on their phone', 'learner'],
      ])('erases the kept replies of a person erased %s, and those only', async (_, who) => {
        // Both cases run on the same database, so each needs an address of its own for the erasure
        // to find just its person.
        const email = `erase-${newKey()}@example.org`;
        const keys = [newKey(), newKey(), newKey(), newKey()];
        const user = (await send('/api/register', { ...WORKER, email }, keys[0])).json().data.id;
        // This reply and the next are tied to the person through the user id in their bodies; the
        // registration's is tied by the user it created.
        await send('/api/add-assessment-result', preAssessmentBody(user, 7), keys[1]);
        await send('/api/send-feedback', { ...UNANSWERED_FEEDBACK, user_id: user }, keys[2]);
        // A final score sent before any pre-assessment: tied to no user, only to its own id.
        const final = {
          assessment_result_id: 0,
          after_assessment_score: 12,
          certificate_image: image,
        };
        // Neither the address nor the user id leads to this record, so its id has to be handed to
        // both ways of erasing below.
        const loose = (await send('/api/update-after-assessment-score', final, keys[3])).json().data
          .id;
        const kept = async () =>
          (await t.app.storage.db.selectFrom('idempotency_keys').select('key').execute()).map(
            (row) => row.key,
          );
        const before = await kept();
        // Makes sure all four replies were kept to begin with; otherwise the comparison after the
        // erasure could pass with nothing erased.
        expect(before).toEqual(expect.arrayContaining(keys));
        if (who === 'officer') await eraseByEmail(t.app.storage, email, 'admin', [loose]);
        else
          await eraseLearner(t.app.storage, { user_ids: [user], assessment_result_ids: [loose] });
        // The whole list is compared, so a key of anyone else that went missing fails the test
        // just as one of these four left behind would.
        expect(await kept()).toEqual(before.filter((key) => !keys.includes(key)));
        // Sent again, each is a new record, as it should be once erased.
        expect(
          (await send('/api/send-feedback', { ...UNANSWERED_FEEDBACK, user_id: user }, keys[2]))
            .statusCode,
        ).toBe(200);
      });
    },
  );
}

describe('the Idempotency-Key header', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Needs no PostgreSQL, so these cases run everywhere.
    t = await startTestApp('sqlite', null);
  });
  afterAll(async () => {
    await t?.close();
  });
  const send = sender(() => t);

  it.each([
    ['quoted, 22 base64url characters', '"AAECAwQFBgcICQoLDA0ODw"'],
    ['32 hex digits, bare', '000102030405060708090a0b0c0d0e0f'],
    ['a UUID', '"3f2504e0-4f89-41d3-9a0c-0305e82c3301"'],
    ['standard Base64 with its fill', '"AAECAwQFBgcICQoLDA0ODw=="'],
    ['spaces around it', '  "AAECAwQFBgcICQoLDA0OEA"  '],
  ])('takes %s', async (_, key) => {
    expect((await send('/api/send-feedback', UNANSWERED_FEEDBACK, key)).statusCode).toBe(200);
  });

  // The first is the accepted 22-character key less its last letter, so 21; the second is 129
  // letters, one over the limit. The others fail on their form: the quotes, what stands between
  // them, or what follows them.
  it.each([
    ['too short to be random enough', '"AAECAwQFBgcICQoLDA0OD"'],
    ['longer than 128 characters', `"${'a'.repeat(129)}"`],
    ['empty', '""'],
    ['a quote left open', '"AAECAwQFBgcICQoLDA0ODw'],
    ['an escape inside', '"AAECAwQFBgcICQoLDA0O\\"Dw"'],
    ['a space inside', '"AAECAwQFBgcI CQoLDA0ODw"'],
    ['with a parameter', '"AAECAwQFBgcICQoLDA0ODw";a=1'],
    ['a token, not a string', 'AAECAwQFBgcICQoLDA0ODw;x'],
    ['non-ASCII letters', '"AAECAwQFBgcICQoLDA0ODwé"'],
  ])('refuses a key %s with a 400, storing nothing', async (_, key) => {
    const before = await count(t, 'feedback');
    const res = await send('/api/send-feedback', UNANSWERED_FEEDBACK, key);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'error', message: KEY_PROBLEM });
    expect(await count(t, 'feedback')).toBe(before);
  });

  it('refuses two keys on one request', async () => {
    // Built by hand, as the sender above puts at most one key on a request.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/send-feedback',
      headers: { 'content-type': 'application/json', 'idempotency-key': [newKey(), newKey()] },
      payload: JSON.stringify(UNANSWERED_FEEDBACK),
    });
    expect(res.statusCode).toBe(400);
  });

  it('is refused before a certificate body is read', async () => {
    // Both the key and the image are bad, and only one error can be answered: getting the key's
    // message shows that the key is checked first.
    const res = await send(
      '/api/update-after-assessment-score',
      { assessment_result_id: 0, after_assessment_score: 13, certificate_image: 'not base64' },
      'short',
    );
    expect(res.json()).toEqual({ status: 'error', message: KEY_PROBLEM });
  });
});

// With the requests spread over two apps, nothing held in the memory of one could settle which of
// them stores the record; the claim in the shared database has to.
describe.skipIf(postgresUrl === null)('Idempotency-Key on two instances of one PostgreSQL', () => {
  let one: TestApp;
  let two: TestApp;
  beforeAll(async () => {
    [one, two] = await startTwoInstances(postgresUrl!);
  });
  afterAll(async () => {
    await one?.close();
    await two?.close();
  });
  const [toOne, toTwo] = [sender(() => one), sender(() => two)];

  it.each(ROUTES)(
    '%s: one key sent to both at once stores one record',
    async (url, body, _, table) => {
      const before = [Number(await count(one, table)), await images(one)];
      // Five keys sent three times each make 15 requests at once, two of every three through the
      // first instance, so requests race within an instance as well as between the two.
      const keys = [1, 2, 3, 4, 5].map(() => `"${newKey()}"`);
      const replies = await Promise.all(
        keys.flatMap((key) => [
          toOne(url, body, key),
          toTwo(url, body, key),
          toOne(url, body, key),
        ]),
      );
      expect(replies.every((r) => r.statusCode === 200)).toBe(true);
      // Promise.all keeps the order of the requests, so the three replies of a key stand together:
      // those of the second key (i = 1) are at 3, 4 and 5.
      for (let i = 0; i < keys.length; i++) {
        expect(new Set(replies.slice(3 * i, 3 * i + 3).map((r) => r.body)).size).toBe(1);
      }
      // One image for each key, not for each request: the update route adds 5 rows and 5 images.
      // PostgreSQL keeps the images as rows, so counting through one instance sees those stored by
      // both.
      const stored = url.includes('update') ? keys.length : 0;
      expect([Number(await count(one, table)), await images(one)]).toEqual([
        before[0]! + keys.length,
        before[1]! + stored,
      ]);
    },
  );
});
