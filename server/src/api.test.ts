/*
 * Drives the endpoints that take registrations, assessment results, final scores and feedback with
 * injected requests, and compares the replies with the rows and images that were stored. The whole
 * suite is declared once per backend and skipped for PostgreSQL when no database URL was provided.
 * The tests of a backend share one app and nothing here clears its tables, so they look up their
 * own row by the returned id or compare counts before and after a request. The refusal cases
 * mostly take a valid body and spoil one thing in it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readCertificateImage } from './certificate_images.js';
import { CERTIFICATES_DIR } from './certificates.js';
import { samplePng } from './sample_png.js';
import type { Database } from './storage/schema.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';
import { preAssessmentBody, WORKER } from './test/fixtures.js';

const postgresUrl = inject('postgresUrl');

const worker = WORKER;
/**
 * Fields not listed here are the worker's. The e-mail is the shortest text that still contains an
 * "@", and the empty organisation fields are accepted for this user type, while a humanitarian
 * worker without a sector is refused below.
 */
const community = {
  ...worker,
  name: 'Omar',
  email: '@',
  gender: 'male',
  name_of_organization: '',
  job_title: '',
  sector: '',
  disability: 'mental_health_conditions',
  status: 'idps',
  user_type: 'community_worker',
};
/**
 * Belongs to user id 1000, which no test registers; results for such ids are accepted but stored
 * as not linked. The pre-assessment score is 9.
 */
const preAssessment = preAssessmentBody(1000, 9);
const feedback = {
  user_id: 1000,
  is_info_clear: 'disagree',
  is_info_related_with_work: '',
  period_assessment: 'too_long',
  is_app_recommended: 'yes',
  notes: 'Ça va; شكرا',
};

const png = samplePng(30, 30);
const pngBase64 = png.toString('base64');
const withBadCrc = Buffer.from(png);
// Buffer.from copied the image, so png itself stays intact. Byte 20 starts the height in the PNG's
// header chunk, after 8 bytes of signature, 4 of length, 4 of type and 4 of width. Flipping its
// bits leaves the chunk's old checksum no longer matching its data.
withBadCrc[20] = (withBadCrc[20] ?? 0) ^ 0xff;

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(`API on ${backend}`, () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await startTestApp(backend, postgresUrl);
    });
    afterAll(async () => {
      // When startTestApp fails, t is still unset; the "?." keeps this hook from adding a second
      // error to the one that matters.
      await t?.close();
    });

    // Text goes out unchanged, so a case can send broken JSON or form data, and anything else is
    // serialised. JSON.stringify drops keys whose value is undefined, which is how "country:
    // undefined" in a case becomes a missing key.
    const post = (url: string, payload: unknown, contentType = 'application/json; charset=utf-8') =>
      t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': contentType },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
    const rows = (table: keyof Database) =>
      t.app.storage.db.selectFrom(table).selectAll().execute();
    const count = async (table: keyof Database) => (await rows(table)).length;
    /** Names of every stored image: files with SQLite, rows with PostgreSQL. */
    const storedImages = async () => {
      let files: string[] = [];
      // Reading the directory throws when it does not exist, which counts as no stored files.
      // Because files and table rows are merged into one list, the same assertions hold for both
      // backends.
      try {
        files = readdirSync(path.join(t.dataDir, CERTIFICATES_DIR)).map(
          (name) => `${CERTIFICATES_DIR}/${name}`,
        );
      } catch {
        files = [];
      }
      const rows = await t.app.storage.db.selectFrom('certificate_images').select('name').execute();
      return [...files, ...rows.map((row) => row.name)];
    };

    describe('POST /api/register', () => {
      it.each([
        ['a humanitarian worker', worker],
        ['a community member', community],
        [
          'a community member with null organisation fields',
          { ...community, name_of_organization: null, job_title: null, sector: null },
        ],
      ])('stores %s and answers with the record', async (_, body) => {
        const res = await post('/api/register', body);
        expect(res.statusCode).toBe(200);
        const reply = res.json();
        // The reply must repeat the values as sent, so organisation fields sent as null come back
        // as null and not as empty text.
        expect(reply).toMatchObject({ status: 'success', data: body });
        expect(typeof reply.message).toBe('string');
        // Inside "data", "status" is the residence status.
        expect(reply.data.status).toBe(body.status);
        // The id travels as a JSON number, which JavaScript clients hold exactly only up to 2^53 -
        // 1.
        expect(Number.isSafeInteger(reply.data.id)).toBe(true);
        // Number() makes the comparison work whether the driver returns the id as a number or as
        // text, as PostgreSQL drivers can do for 64-bit integers.
        const stored = (await rows('users')).find((row) => Number(row.id) === reply.data.id);
        expect(stored).toMatchObject(body);
      });

      it('hands out ids that are neither sequential nor guessable', async () => {
        const ids: number[] = [];
        for (let i = 0; i < 8; i++) ids.push((await post('/api/register', worker)).json().data.id);
        expect(new Set(ids).size).toBe(ids.length);
        for (const id of ids) expect(id).toBeGreaterThan(0);
        for (const id of ids) expect(id).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
        // Distances between each id and the one issued before it: ids 50, 5000 and 90 would give
        // 4950 and 4910. A counter would give 1 and fail the next line.
        const gaps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]!));
        expect(Math.min(...gaps)).toBeGreaterThan(1000);
      });

      // Rows hold a title, the body, the expected status and, for form data, a content type. A
      // wrong content type answers 415 and an oversized body 413, here through a name of 17 × 1024
      // = 17408 characters; the other faults answer 400.
      it.each([
        ['malformed JSON', '{"name": "Ayşe", ', 400],
        ['an empty body', '', 400],
        ['a JSON array', [], 400],
        ['form data', 'name=A', 415, 'application/x-www-form-urlencoded'],
        ['a missing key', { ...worker, country: undefined }, 400],
        ['an unknown key', { ...worker, password: 'x' }, 400],
        ['age as text', { ...worker, age: '31' }, 400],
        ['a fractional age', { ...worker, age: 31.5 }, 400],
        ['an unknown sector', { ...worker, sector: 'farming' }, 400],
        ['a capitalised gender', { ...worker, gender: 'Female' }, 400],
        ['an unknown residence status', { ...worker, status: 'refugee' }, 400],
        ['an e-mail without @', { ...worker, email: 'ayse.example.org' }, 400],
        ['an empty name', { ...worker, name: '' }, 400],
        ['a NUL character', { ...worker, name: 'A\u0000B' }, 400],
        ['a worker without a sector', { ...worker, sector: '' }, 400],
        ['a body over 16 KB', { ...worker, name: 'x'.repeat(17 * 1024) }, 413],
      ])('refuses %s and stores nothing', async (_, body, status, contentType?: string) => {
        const before = await count('users');
        const res = await post('/api/register', body, contentType);
        expect(res.statusCode).toBe(status);
        // Compares the whole reply, so an extra key such as "data" would fail the test as well.
        expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
        expect(await count('users')).toBe(before);
      });

      it('names the key at fault', async () => {
        const res = await post('/api/register', { ...worker, age: '31' });
        // The exact wording is compared, so rewording a validation message means changing this
        // test too.
        expect(res.json().message).toBe('"age" must be a whole number');
        const missing = await post('/api/register', { ...worker, email: undefined });
        expect(missing.json().message).toBe('"email" is missing');
      });
    });

    describe('POST /api/add-assessment-result', () => {
      // The flag decides which score is filled: "1" goes with pre_assessment_score, "0" with
      // after_assessment_score, and the other one is null.
      it.each([
        ['a pre-assessment', preAssessment],
        [
          'a final assessment whose certificate was declined',
          {
            ...preAssessment,
            is_pre_assessment: '0',
            pre_assessment_score: null,
            after_assessment_score: 13,
          },
        ],
      ])('stores %s', async (_, body) => {
        const res = await post('/api/add-assessment-result', body);
        expect(res.statusCode).toBe(200);
        const reply = res.json();
        expect(reply).toMatchObject({ status: 'success', data: body });
        expect(reply.data.is_pre_assessment).toBe(body.is_pre_assessment);
        const stored = (await rows('assessment_results')).find(
          (row) => Number(row.id) === reply.data.id,
        );
        // The wire field has no column of that name; the table keeps certificate_file instead. It
        // is null for both cases, since neither carries an image.
        const { certificate_image: _image, ...fields } = body;
        expect(stored).toMatchObject({ ...fields, certificate_file: null });
      });

      // Covers both ends of the score range, the flag as the text "1" rather than the number 1,
      // and the rule that exactly one score is given. 2 ** 53 is the first integer past
      // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart.
      it.each([
        ['a score above 15', { ...preAssessment, pre_assessment_score: 16 }],
        ['a negative score', { ...preAssessment, pre_assessment_score: -1 }],
        ['"is_pre_assessment" as a number', { ...preAssessment, is_pre_assessment: 1 }],
        ['an unknown "is_pre_assessment"', { ...preAssessment, is_pre_assessment: 'yes' }],
        ['both scores', { ...preAssessment, after_assessment_score: 3 }],
        ['no score', { ...preAssessment, pre_assessment_score: null }],
        ['a certificate', { ...preAssessment, certificate_image: pngBase64 }],
        ['a user id as text', { ...preAssessment, user_id: '1000' }],
        ['a user id beyond 2^53', { ...preAssessment, user_id: 2 ** 53 }],
      ])('refuses %s and stores nothing', async (_, body) => {
        const before = await count('assessment_results');
        const res = await post('/api/add-assessment-result', body);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toMatchObject({ status: 'error' });
        expect(await count('assessment_results')).toBe(before);
      });
    });

    describe('results for user ids never issued', () => {
      it.each([
        ['/api/add-assessment-result', 'assessment_results', preAssessment],
        ['/api/send-feedback', 'feedback', feedback],
      ] as const)(
        '%s accepts them as the app sends them but links only issued ids',
        async (url, table, body) => {
          const registered = (await post('/api/register', worker)).json().data.id as number;
          // Pairs of a user id and the expected user_linked value. The neighbour of a registered
          // id must stay unlinked, which also relies on issued ids lying far apart.
          for (const [userId, linked] of [
            [1000, 0],
            [registered, 1],
            [registered + 1, 0],
          ]) {
            const res = await post(url, { ...body, user_id: userId });
            expect(res.statusCode).toBe(200);
            expect(res.json()).toMatchObject({ status: 'success', data: { user_id: userId } });
            // The link is looked up in the stored row, and the reply is checked only for the user
            // id that was sent.
            const stored = (await rows(table)).find((row) => Number(row.id) === res.json().data.id);
            expect(stored).toMatchObject({ user_id: userId, user_linked: linked });
          }
        },
      );
    });

    describe('POST /api/update-after-assessment-score', () => {
      // Makes a fresh record for each caller, so a score or certificate written by one test cannot
      // reach another.
      const createPre = async () =>
        (await post('/api/add-assessment-result', preAssessment)).json().data.id as number;

      it('writes the final score and the certificate into the record', async () => {
        const id = await createPre();
        const res = await post('/api/update-after-assessment-score', {
          assessment_result_id: id,
          after_assessment_score: 14,
          certificate_image: pngBase64,
        });
        expect(res.statusCode).toBe(200);
        const reply = res.json();
        // The record keeps its flag "1" and its first score of 9 while gaining the final 14. Only
        // this endpoint leads to both scores in one record, as add-assessment-result refuses them
        // together.
        expect(reply).toMatchObject({
          status: 'success',
          data: {
            id,
            user_id: 1000,
            is_pre_assessment: '1',
            pre_assessment_score: 9,
            after_assessment_score: 14,
          },
        });
        const stored = (await rows('assessment_results')).find((row) => Number(row.id) === id);
        expect(stored?.after_assessment_score).toBe(14);
        // What comes back as certificate_image is the name of the stored image, not the Base64
        // text that was sent. The name is then used to read the image and compare it byte for
        // byte.
        expect(stored?.certificate_file).toBe(reply.data.certificate_image);
        const image = await readCertificateImage(t.app.storage, String(stored?.certificate_file));
        expect(image?.equals(png)).toBe(true);
        expect(await storedImages()).toContain(stored?.certificate_file);
      });

      it('keeps an earned certificate when a later report carries none, and drops a replaced one', async () => {
        const id = await createPre();
        const update = (score: number, certificate_image: string | null) =>
          post('/api/update-after-assessment-score', {
            assessment_result_id: id,
            after_assessment_score: score,
            certificate_image,
          });
        const first = (await update(12, pngBase64)).json().data.certificate_image as string;
        // The lower score replaces the 12, but a null image leaves the earlier certificate and its
        // name in place.
        const without = await update(7, null);
        expect(without.json()).toMatchObject({
          status: 'success',
          data: { id, after_assessment_score: 7, certificate_image: first },
        });
        // An image of another size has other bytes, so it must get a new name, and the image it
        // replaces must be gone from storage.
        const second = (await update(15, samplePng(8, 8).toString('base64'))).json().data;
        expect(second.certificate_image).not.toBe(first);
        expect(await storedImages()).toContain(second.certificate_image);
        expect(await storedImages()).not.toContain(first);
      });

      it('stores a final score for id 0 (no pre-assessment ever reported) as a record of its own', async () => {
        const before = await count('assessment_results');
        const res = await post('/api/update-after-assessment-score', {
          assessment_result_id: 0,
          after_assessment_score: 12,
          certificate_image: pngBase64,
        });
        expect(res.statusCode).toBe(200);
        const { data } = res.json();
        // Id 0 updates nothing: a new record is added, marked "0" as a final assessment and given
        // an id of its own, so the count grows by one.
        expect(data).toMatchObject({ after_assessment_score: 12, is_pre_assessment: '0' });
        expect(data.id).toBeGreaterThan(0);
        expect(await count('assessment_results')).toBe(before + 1);
      });

      // Each change is spread over a valid update. The truncated PNG ends at byte 40, seven bytes
      // into the chunk that follows the 8-byte signature and the 25-byte header chunk. The last
      // case repeats "A" 2202009 times, as repeat drops the fraction of 2.1 × 1024 × 1024.
      it.each([
        ['an unknown id', { assessment_result_id: 123456789 }, 404],
        ['an id as text', { assessment_result_id: '5' }, 400],
        ['a score above 15', { after_assessment_score: 16 }, 400],
        ['a null score', { after_assessment_score: null }, 400],
        ['text that is not Base64', { certificate_image: 'not base64!' }, 400],
        ['Base64 without fill', { certificate_image: pngBase64.replace(/=+$/, '') + 'A' }, 400],
        ['an empty image', { certificate_image: '' }, 400],
        [
          'a JPEG',
          { certificate_image: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]).toString('base64') },
          400,
        ],
        ['a truncated PNG', { certificate_image: png.subarray(0, 40).toString('base64') }, 400],
        ['a PNG with a damaged chunk', { certificate_image: withBadCrc.toString('base64') }, 400],
        [
          'bytes after the PNG',
          { certificate_image: Buffer.concat([png, Buffer.from('<?php')]).toString('base64') },
          400,
        ],
        ['a body over 2 MB', { certificate_image: 'A'.repeat(2.1 * 1024 * 1024) }, 413],
      ])('refuses %s and changes nothing', async (_, change, status) => {
        const id = await createPre();
        const filesBefore = (await storedImages()).length;
        const res = await post('/api/update-after-assessment-score', {
          assessment_result_id: id,
          after_assessment_score: 14,
          certificate_image: pngBase64,
          ...change,
        });
        expect(res.statusCode).toBe(status);
        expect(res.json()).toMatchObject({ status: 'error' });
        const stored = (await rows('assessment_results')).find((row) => Number(row.id) === id);
        // Holds for the unknown id too, where the record just created must stay untouched.
        expect(stored).toMatchObject({ after_assessment_score: null, certificate_file: null });
        // An equal count shows that a refused update leaves no image behind without a record.
        expect((await storedImages()).length).toBe(filesBefore);
      });
    });

    describe('POST /api/send-feedback', () => {
      // Empty text stands for a question left unanswered and is stored as it is.
      it.each([
        ['answers and a comment', feedback],
        [
          'nothing answered',
          {
            ...feedback,
            is_info_clear: '',
            period_assessment: '',
            is_app_recommended: '',
            notes: '',
          },
        ],
      ])('stores %s', async (_, body) => {
        const res = await post('/api/send-feedback', body);
        expect(res.statusCode).toBe(200);
        const reply = res.json();
        expect(reply).toMatchObject({ status: 'success', data: body });
        const stored = (await rows('feedback')).find((row) => Number(row.id) === reply.data.id);
        expect(stored).toMatchObject(body);
      });

      // Answers must be the codes themselves, in lower case. Notes may be empty text but not null,
      // and the undefined user id is dropped when the body is serialised.
      it.each([
        ['an unknown code', { is_info_clear: 'very_clear' }],
        ['a label instead of a code', { is_app_recommended: 'Yes' }],
        ['a number as notes', { notes: 5 }],
        ['null notes', { notes: null }],
        ['a missing user id', { user_id: undefined }],
      ])('refuses %s and stores nothing', async (_, change) => {
        const before = await count('feedback');
        const res = await post('/api/send-feedback', { ...feedback, ...change });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toMatchObject({ status: 'error' });
        expect(await count('feedback')).toBe(before);
      });
    });

    describe('replies', () => {
      // A function, because the rows of it.each are built while the tests are being declared,
      // before beforeAll has started the app this needs.
      const final = async () => ({
        assessment_result_id: (await post('/api/add-assessment-result', preAssessment)).json().data
          .id,
        after_assessment_score: 12,
        certificate_image: pngBase64,
      });
      it.each([
        ['/api/register', async () => worker, Object.keys(worker)],
        ['/api/add-assessment-result', async () => preAssessment, Object.keys(preAssessment)],
        ['/api/update-after-assessment-score', final, Object.keys(preAssessment)],
        ['/api/send-feedback', async () => feedback, Object.keys(feedback)],
      ])('%s answers with the record in wire order and nothing else', async (url, body, keys) => {
        const reply = (await post(url, await body())).json();
        expect(Object.keys(reply)).toEqual(['status', 'message', 'data']);
        // Comparing key arrays checks the order and rules out extra fields, which toMatchObject
        // would let pass. The update sends three fields but is answered with the full assessment
        // record, hence the keys of preAssessment.
        expect(Object.keys(reply.data)).toEqual(['id', ...keys]);
      });

      it('an error carries its outcome only', async () => {
        // The rest of the body is valid, so only the lookup of record 1 can fail.
        const res = await post('/api/update-after-assessment-score', {
          ...(await final()),
          assessment_result_id: 1,
        });
        expect(res.statusCode).toBe(404);
        expect(Object.keys(res.json())).toEqual(['status', 'message']);
      });
    });
  });
}
