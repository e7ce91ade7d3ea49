/*
 * Checks that two server instances sharing one PostgreSQL database behave as one server. A single
 * scenario follows one certificate from registration to erasure and switches instance between
 * steps, so a step passes only if what the other instance wrote is in the database. The steps
 * build on each other: the ids, the session and the image made early on are used down to the end.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { samplePng } from './sample_png.js';
import { createAdmin, signIn } from './test/dashboard.js';
import { preAssessmentBody, WORKER } from './test/fixtures.js';
import { startTwoInstances, type TestApp } from './test/helpers.js';

/**
 * Null when the test run was given no PostgreSQL; the whole suite is then skipped, which is why
 * beforeAll may assert that it is set.
 */
const postgresUrl = inject('postgresUrl');

describe.skipIf(postgresUrl === null)('two server instances on one PostgreSQL', () => {
  let one: TestApp;
  let two: TestApp;
  beforeAll(async () => {
    [one, two] = await startTwoInstances(postgresUrl!);
  });
  afterAll(async () => {
    // Either may still be undefined if the start in beforeAll failed, and the clean-up must not
    // hide that error behind its own.
    await one?.close();
    await two?.close();
  });
  const post = (t: TestApp, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload });
  // The directory need not exist: an instance that wrote no image counts as having no files.
  const files = (t: TestApp) => {
    const dir = path.join(t.dataDir, CERTIFICATES_DIR);
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  it('takes a registration through one and its final score and certificate through the other', async () => {
    const user = await post(one, '/api/register', WORKER);
    const result = await post(
      one,
      '/api/add-assessment-result',
      preAssessmentBody(user.json().data.id, 6),
    );
    const png = samplePng(40, 40);
    // The result id came from the first instance, so the second can find it only in the shared
    // database.
    const final = await post(two, '/api/update-after-assessment-score', {
      assessment_result_id: result.json().data.id,
      after_assessment_score: 13,
      certificate_image: png.toString('base64'),
    });
    expect(final.statusCode).toBe(200);
    expect(final.json().data).toMatchObject({
      user_id: user.json().data.id,
      pre_assessment_score: 6,
      after_assessment_score: 13,
    });
    // The image went into the database with its record, not onto either machine's disk.
    expect([...files(one), ...files(two)]).toEqual([]);

    // An account and a session made through one instance serve on the other.
    await createAdmin(one.app);
    const admin = await signIn(one.app);
    const onTwo = (url: string) =>
      two.app.inject({ method: 'GET', url, headers: { cookie: admin.cookie } });
    const page = await onTwo('/admin/certificates?q=ayse');
    expect(page.body).toContain('13 (passed)');
    const image = await onTwo(`/admin/certificates/${result.json().data.id}/image`);
    expect(image.statusCode).toBe(200);
    expect(image.rawPayload.equals(png)).toBe(true);

    // A replaced image leaves no row behind; erasure removes the last one.
    const again = samplePng(41, 41);
    // Replaced through one instance and read back through the other. The different side length, 41
    // instead of 40, makes the two images' bytes differ, so the old one cannot pass for the new.
    await post(one, '/api/update-after-assessment-score', {
      assessment_result_id: result.json().data.id,
      after_assessment_score: 14,
      certificate_image: again.toString('base64'),
    });
    const images = () =>
      one.app.storage.db.selectFrom('certificate_images').select('name').execute();
    expect(await images()).toHaveLength(1);
    expect(
      (await onTwo(`/admin/certificates/${result.json().data.id}/image`)).rawPayload.equals(again),
    ).toBe(true);
    const erased = await two.app.inject({
      method: 'POST',
      url: '/admin/erase',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: admin.cookie },
      payload: new URLSearchParams({
        _csrf: admin.csrf,
        email: 'ayse@example.org',
        confirm: '1',
      }).toString(),
    });
    expect(erased.body).toContain('1 certificate');
    // Counted through the first instance although the second did the erasing.
    expect(await images()).toHaveLength(0);
  });
});
