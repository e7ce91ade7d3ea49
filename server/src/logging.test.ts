/*
 * Captures everything the app logs while a user registers, is assessed, gets a certificate and
 * leaves feedback, then searches those lines for the personal data that was sent. Two refused
 * requests follow the successful ones, so error paths are covered too. The lines array is shared
 * between the stream, which fills it from startup on, and the assertions, which read it after the
 * last response.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { samplePng } from './sample_png.js';
import { startTestApp, type TestApp } from './test/helpers.js';

const NAME = 'Zeynep Kaplanoğlu';
const EMAIL = 'zeynep.k@relief.example';
const NOTES = 'My private remark';

describe('log lines', () => {
  const lines: string[] = [];
  let t: TestApp;
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several lines, and its closing newline yields an empty piece that the
        // filter drops.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    // Trace is the most detailed level, so messages that a quieter setting would hide are searched
    // as well.
    t = await startTestApp('sqlite', null, { LOG_LEVEL: 'trace' }, { logStream: stream });
  });
  afterAll(async () => {
    await t?.close();
  });

  // A string goes out untouched, which lets the test send broken JSON; objects are serialised
  // first.
  const post = (url: string, payload: string | object) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  it('carry no name, e-mail, comment, image or id, only method, route, status, time and a request id', async () => {
    const user = await post('/api/register', {
      name: NAME,
      email: EMAIL,
      gender: 'female',
      age: 40,
      name_of_organization: 'Org',
      job_title: 'Lead',
      sector: 'wash',
      disability: '',
      status: 'idps',
      marital_status: 'widow',
      user_type: 'humanitarian_worker',
      country: 'Turkey',
    });
    const userId = user.json().data.id;
    const pre = await post('/api/add-assessment-result', {
      user_id: userId,
      assessment_name: 'Tes01',
      is_pre_assessment: '1',
      pre_assessment_score: 10,
      after_assessment_score: null,
      certificate_image: null,
    });
    const image = samplePng(20, 20).toString('base64');
    const update = await post('/api/update-after-assessment-score', {
      assessment_result_id: pre.json().data.id,
      after_assessment_score: 15,
      certificate_image: image,
    });
    expect(update.json().status).toBe('success');
    await post('/api/send-feedback', {
      user_id: userId,
      is_info_clear: 'agree',
      is_info_related_with_work: 'agree',
      period_assessment: 'just_right',
      is_app_recommended: 'yes',
      notes: NOTES,
    });
    // Refused bodies must not leak either: a parser message would quote them.
    await post('/api/register', `{"name": "${NAME}", "email": "${EMAIL}"`);
    // Here the address is also a property name, so a message that merely names an unexpected field
    // would give it away.
    await post('/api/register', { name: NAME, email: EMAIL, [EMAIL]: NAME });

    const log = lines.join('\n');
    // Numeric ids become strings because the check below looks for text within text.
    const ids = [userId, pre.json().data.id, update.json().data.id].map(String);
    const certificate = String(update.json().data.certificate_image);
    // The first name alone and the first 40 characters of the image catch values that were logged
    // only in part.
    for (const secret of [NAME, 'Zeynep', EMAIL, NOTES, image.slice(0, 40), ...ids, certificate]) {
      expect(log).not.toContain(secret);
    }
    // Parsing each line also makes the test fail if anything other than JSON was logged.
    const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
    expect(requests).toContainEqual(
      expect.objectContaining({ method: 'POST', route: '/api/register', status: 200 }),
    );
    expect(requests).toContainEqual(
      expect.objectContaining({ route: '/api/register', status: 400 }),
    );
    // Each request is traced by a random id of its own, also handed to the client.
    const reqIds = requests.map((r) => r.reqId as string);
    // A set drops duplicates, so equal sizes mean that no two requests shared an id.
    expect(new Set(reqIds).size).toBe(requests.length);
    for (const reqId of reqIds) expect(reqId).toMatch(/^[0-9a-f-]{36}$/);
    expect(reqIds).toContain(update.headers['x-request-id']);
  });
});
