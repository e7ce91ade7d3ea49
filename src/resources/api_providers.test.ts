// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_UPLOAD_TIMEOUT_MS, HttpClient } from '../helper/http_client';
import { resetAppOutboxForTest } from '../helper/outbox/app_outbox';
import { setPreferencesForTest, type PrefValue } from '../helper/preferences';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { FAQsModel } from '../models/faqs_model';
import { UserModel } from '../models/user_model';
import { AfterAssessmentResultApiProvider } from './after_assessment_result_api_provider';
import { AssessmentResultApiProvider } from './assessment_result_api_provider';
import { FAQsApiProvider } from './faqs_api_provider';
import {
  closedPort,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from './scripted_server.mjs';
import { UserApiProvider } from './user_api_provider';

/**
 * Set once in beforeAll and shared by the whole file. A test scripts its reply on it before
 * sending, and reads from its request list afterwards what arrived.
 */
let server: ScriptedServer;
/**
 * An address where nothing listens, for the one case in which the connection itself must fail,
 * with ECONNREFUSED in its log line.
 */
let refusedUrl: string;
// A reply that comes is never raced against a deadline, however loaded the machine: the app's
// own deadlines. Only the cases where no reply can come, a server that never answers or stops
// halfway, have a short one, which they always meet.
const replyClient = new HttpClient();
/**
 * Both deadlines are short, so the client gives up after 50 ms whether or not the record carries a
 * certificate picture, which is what makes a call an upload.
 */
const noReplyClient = new HttpClient({ timeoutMs: 50, uploadTimeoutMs: 50 });

beforeAll(async () => {
  server = await startScriptedServer();
  refusedUrl = `http://127.0.0.1:${await closedPort()}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  // The list is emptied in place rather than replaced, so whoever holds the same array sees it
  // empty too. Without this, a count of requests would include those of earlier tests.
  server.requests.length = 0;
});

/**
 * These four words are the keys of "records" and "empties" and the branches of send(); a new
 * endpoint needs an entry in each.
 */
type Endpoint = 'register' | 'add' | 'update' | 'feedback';
type AnyRecord = UserModel | AssessmentResultModel | FAQsModel;

/**
 * Functions rather than ready objects, so that each test gets a record of its own and nothing done
 * to one can show up in the next.
 */
const records = {
  register: () => new UserModel({ name: 'Lara', gender: 'Female', age: 30, country: 'Iraq' }),
  add: () =>
    new AssessmentResultModel({ userId: 7, assessmentName: 'Tes01', isPreAssessment: '1' }),
  // The id names the record the score goes into and is sent as "assessment_result_id". The score
  // of 13 differs on purpose from the 14 in resultData: a result holding 14 can only have come
  // from the reply.
  update: () => new AssessmentResultModel({ id: 42, afterAssessmentScore: 13 }),
  feedback: () => new FAQsModel({ userId: 7, isInfoClear: 'yes', notes: '' }),
};

/**
 * What a provider hands back when the call fails or the reply cannot be read: a new record of the
 * endpoint's model with nothing filled in.
 */
const empties = {
  register: () => new UserModel(),
  add: () => new AssessmentResultModel(),
  update: () => new AssessmentResultModel(),
  feedback: () => new FAQsModel(),
};

/**
 * The default record is built anew on each call from the endpoint given before it. The client
 * defaults to the one with the app's own deadlines, so a case without a reply must pass the short
 * one itself.
 */
function send(
  endpoint: Endpoint,
  baseUrl: string,
  record: AnyRecord = records[endpoint](),
  client = replyClient,
) {
  // The casts are not checked: a caller who passes a record of its own must pair it with the right
  // endpoint. The branches cover the whole Endpoint type, so there is no default.
  switch (endpoint) {
    case 'register':
      return new UserApiProvider(baseUrl).getUserData(record as UserModel, { client });
    case 'add':
      return new AssessmentResultApiProvider(baseUrl).sendAssessmentResult(
        record as AssessmentResultModel,
        { client },
      );
    case 'update':
      return new AfterAssessmentResultApiProvider(baseUrl).sendAfterAssessmentResult(
        record as AssessmentResultModel,
        { client },
      );
    case 'feedback':
      return new FAQsApiProvider(baseUrl).sendFeedback(record as FAQsModel, { client });
  }
}

/**
 * JSON.stringify leaves out keys whose value is undefined but keeps null ones. The cases use both:
 * period_assessment: undefined makes the key absent from the reply, id: null sends it as null.
 */
const json = (body: unknown, status = 200): ScriptedReply => ({
  status,
  body: JSON.stringify(body),
});

/**
 * The "status" here is the residence status and ends up in residenceStatus; the outcome is the
 * "status" beside "data". The null e-mail is read as undefined.
 */
const userData = {
  id: 7,
  name: 'Lara',
  email: null,
  gender: 'female',
  age: 30,
  status: 'refugee',
  country: 'Iraq',
};
/**
 * Has no "pre_assessment_score" at all, and the record read from it still gives 0 for that score.
 * The case that sends the key as null expects 0 too.
 */
const resultData = {
  id: 42,
  user_id: 7,
  assessment_name: 'Tes01',
  is_pre_assessment: '0',
  after_assessment_score: 14,
  certificate_image: null,
};
const feedbackData = {
  user_id: 7,
  is_info_clear: 'yes',
  is_info_related_with_work: 'partly',
  period_assessment: 'short',
  is_app_recommended: 'yes',
  notes: '',
};

/**
 * One row of the table: the preferences and the reply going in, then the record, the log line and
 * the preferences expected to come out.
 */
interface Case {
  endpoint: Endpoint;
  /**
   * 'refused' is not something the server can play. The test then sends to refusedUrl and scripts
   * no reply.
   */
  reply: ScriptedReply | 'refused';
  before?: Record<string, PrefValue>;
  /** Fields of the returned record; 'empty' for the empty record. */
  record: Record<string, unknown> | 'empty';
  /**
   * Left out, it means that nothing at all may be logged, not that the log goes unchecked.
   */
  log?: RegExp;
  /**
   * The whole store after the call, not just what changed: a value from "before" that should
   * survive must be repeated here, and one that is missing must have been removed.
   */
  after: Record<string, PrefValue>;
}

/** The ids "Delete my data" will send, as the store keeps them. */
const own = (users: number[], results: number[]) =>
  JSON.stringify({ user_ids: users, assessment_result_ids: results });

/**
 * The log prefix tells two failures apart: "Error here" when a reply came but could not be read,
 * "Error02 here" when no complete reply came. A failed registration leaves isLoggedIn false either
 * way, while a failed result keeps the old assessmentId. That id goes only when a readable reply
 * has none: { assessmentId: 5, userId: 7 } becomes { userId: 7 }.
 */
const cases: [string, Case][] = [
  [
    'a 500 whose body says "success" is read like any reply',
    {
      endpoint: 'register',
      reply: json({ status: 'success', message: 'ok', data: userData }, 500),
      record: {
        status: 'success',
        message: 'ok',
        id: 7,
        residenceStatus: 'refugee',
        email: undefined,
      },
      after: { userId: 7, isLoggedIn: true, ownIds: own([7], []) },
    },
  ],
  [
    '"Success" stores the id but does not log in',
    {
      endpoint: 'register',
      reply: json({ status: 'Success', data: userData }),
      before: { isLoggedIn: false },
      record: { status: 'Success', id: 7 },
      after: { userId: 7, isLoggedIn: false, ownIds: own([7], []) },
    },
  ],
  [
    'another word without an id stores nothing',
    {
      endpoint: 'register',
      reply: json({ status: 'failed', message: 'invalid e-mail', data: {} }),
      before: { userId: 3 },
      record: { status: 'failed', message: 'invalid e-mail', id: undefined },
      after: { userId: 3 },
    },
  ],
  [
    'an HTML error page',
    {
      endpoint: 'register',
      reply: {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<!DOCTYPE html><h1>Bad gateway</h1>',
      },
      before: { isLoggedIn: true },
      record: 'empty',
      log: /^Error here: SyntaxError/,
      after: { isLoggedIn: false },
    },
  ],
  [
    'text where a number is expected',
    {
      endpoint: 'register',
      reply: json({ status: 'success', data: { ...userData, id: '7' } }),
      record: 'empty',
      log: /^Error here: .*"data"\."id" is text, not a whole number/,
      after: { isLoggedIn: false },
    },
  ],
  [
    'a number where text is expected',
    {
      endpoint: 'add',
      reply: json({ status: 'success', data: { ...resultData, is_pre_assessment: 1 } }),
      before: { assessmentId: 5 },
      record: 'empty',
      log: /^Error here: .*"is_pre_assessment" is a number, not text/,
      after: { assessmentId: 5 },
    },
  ],
  [
    'success with an id and no pre-assessment score',
    {
      endpoint: 'add',
      reply: json({ status: 'success', data: resultData }),
      before: { assessmentId: 5 },
      record: {
        status: 'success',
        id: 42,
        preAssessmentScore: 0,
        afterAssessmentScore: 14,
        isPreAssessment: '0',
      },
      after: { assessmentId: 42, ownIds: own([], [42]) },
    },
  ],
  [
    'success without an id removes the stored one',
    {
      endpoint: 'add',
      reply: json({
        status: 'success',
        data: { ...resultData, id: null, pre_assessment_score: null },
      }),
      before: { assessmentId: 5, userId: 7 },
      record: { status: 'success', id: undefined, preAssessmentScore: 0 },
      after: { userId: 7 },
    },
  ],
  [
    'a reply without "is_pre_assessment"',
    {
      endpoint: 'update',
      reply: json({ status: 'success', data: { id: 42, after_assessment_score: 14 } }),
      record: 'empty',
      log: /^Error here: .*"is_pre_assessment" is absent, not text/,
      after: {},
    },
  ],
  [
    // A final score sent with id 0 gets a record whose id nothing else keeps.
    'a successful update keeps only its record among the ids the server gave',
    {
      endpoint: 'update',
      reply: json({ status: 'success', data: resultData }),
      before: { assessmentId: 42, userId: 7 },
      record: { status: 'success', id: 42, afterAssessmentScore: 14 },
      after: { assessmentId: 42, userId: 7, ownIds: own([], [42]) },
    },
  ],
  [
    'a body that is not UTF-8',
    {
      endpoint: 'update',
      reply: { body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      record: 'empty',
      log: /^Error here: TypeError/,
      after: {},
    },
  ],
  [
    'no "data"',
    {
      endpoint: 'feedback',
      reply: json({ status: 'success', message: 'saved' }),
      record: 'empty',
      log: /^Error here: .*"data" is absent/,
      after: {},
    },
  ],
  [
    '"data" that is not an object',
    {
      endpoint: 'feedback',
      reply: json({ status: 'success', data: [feedbackData] }),
      record: 'empty',
      log: /^Error here: .*"data" is an array/,
      after: {},
    },
  ],
  [
    'a reply without "period_assessment"',
    {
      endpoint: 'feedback',
      reply: json({ status: 'success', data: { ...feedbackData, period_assessment: undefined } }),
      record: 'empty',
      log: /^Error here: .*"period_assessment" is absent, not text/,
      after: {},
    },
  ],
  [
    'feedback saved',
    {
      endpoint: 'feedback',
      reply: json({ status: 'success', data: feedbackData }),
      record: { status: 'success', periodAssessment: 'short', userId: 7 },
      after: {},
    },
  ],
  [
    'a dropped connection',
    {
      endpoint: 'register',
      reply: 'drop',
      before: { userId: 3, isLoggedIn: true },
      record: 'empty',
      log: /^Error02 here: TypeError/,
      after: { userId: 3, isLoggedIn: false },
    },
  ],
  [
    'connection refused',
    {
      endpoint: 'register',
      reply: 'refused',
      record: 'empty',
      log: /^Error02 here: .*ECONNREFUSED/,
      after: { isLoggedIn: false },
    },
  ],
  [
    'a server that never answers',
    {
      endpoint: 'add',
      reply: 'hang',
      before: { assessmentId: 5 },
      record: 'empty',
      log: /^Error02 here: TimeoutError/,
      after: { assessmentId: 5 },
    },
  ],
  [
    'a reply that stops halfway',
    {
      endpoint: 'feedback',
      reply: 'stall',
      record: 'empty',
      log: /^Error02 here: TimeoutError/,
      after: {},
    },
  ],
];

describe('the providers read every reply into a record and never throw', () => {
  it.each(cases)('%s', async (_name, c) => {
    const prefs = setPreferencesForTest(c.before);
    // Keeps the output quiet and collects the lines, which are compared with the case's pattern
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (c.reply !== 'refused') server.reply(c.reply);

    // In these two cases the call can end only by its deadline, so they get the 50 ms client; the
    // others wait as long as the app would.
    const noReply = c.reply === 'hang' || c.reply === 'stall';
    const result = await send(
      c.endpoint,
      c.reply === 'refused' ? refusedUrl : `${server.url}/api`,
      records[c.endpoint](),
      noReply ? noReplyClient : replyClient,
    );

    // An empty record must match in full, while a filled one is checked only for the fields the
    // case lists.
    if (c.record === 'empty') expect(result).toEqual(empties[c.endpoint]());
    else expect(result).toMatchObject(c.record);
    // toEqual does not compare classes, so a plain object with the same fields would pass it. This
    // makes sure that the caller gets the model of its endpoint.
    expect(result).toBeInstanceOf(empties[c.endpoint]().constructor);
    const lines = log.mock.calls.map((args) => String(args[0]));
    // Exactly one line for a case with a pattern, none for the rest: an extra message fails the
    // test as well.
    expect(lines).toEqual(c.log ? [expect.stringMatching(c.log)] : []);
    expect(prefs.snapshot()).toEqual(c.after);
  });

  // JSON.stringify would quietly write NaN as null, so the age has to be refused before that. The
  // log line names the field, and the outcome is that of any failed registration: an empty record
  // and isLoggedIn false.
  it('a record that cannot be encoded is never sent', async () => {
    const prefs = setPreferencesForTest();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const result = await send('register', `${server.url}/api`, new UserModel({ age: Number.NaN }));

    expect(result).toEqual(new UserModel());
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Error02 here: .*"age"/)]]);
    // Shows that the call stopped before the network, not that the server turned it down.
    expect(server.requests).toEqual([]);
    expect(prefs.snapshot()).toEqual({ isLoggedIn: false });
  });

  it('a certificate upload has the longer deadline', async () => {
    setPreferencesForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply's delay starts once the request is in, after the plain deadline's: that one
    // always passes first. The upload's is the app's own.
    const slow = new HttpClient({ timeoutMs: 50, uploadTimeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS });
    // Both sends below meet this reply. At 300 ms it comes too late for the plain deadline of 50
    // ms and well within that of the upload.
    server.reply({ body: JSON.stringify({ status: 'success', data: resultData }), delayMs: 300 });
    const provider = new AfterAssessmentResultApiProvider(`${server.url}/api`);

    const plain = await provider.sendAfterAssessmentResult(records.update(), { client: slow });
    // The timed-out record would go first, and time out again.
    resetAppOutboxForTest();
    // The picture is what makes this call an upload: the provider asks for the longer deadline
    // when certificateImage is set.
    const upload = await provider.sendAfterAssessmentResult(
      new AssessmentResultModel({
        id: 42,
        afterAssessmentScore: 13,
        certificateImage: 'iVBORw0KGgo=',
      }),
      { client: slow },
    );

    expect(plain.status).toBeUndefined();
    expect(upload.status).toBe('success');
  });
});

describe('request bodies', () => {
  // Each row gives the test name, endpoint, record, expected path and exact body. The body is
  // compared as text, so key order and nulls count: they follow the model's field list, and the
  // registration "id", marked send: false, never appears. "IDP" must become "idp"; lower-casing by
  // Turkish rules would give a dotless i.
  it.each<[string, Endpoint, AnyRecord, string, string]>([
    [
      'registration: lower-cased codes whatever the device language, unset fields as null',
      'register',
      new UserModel({
        name: 'Ayşe İnce',
        email: 'ayse@example.org',
        gender: 'Female',
        age: 34,
        disability: 'No',
        residenceStatus: 'IDP',
        maritalStatus: 'Married',
        userType: 'Community Member',
        country: 'Türkiye',
      }),
      '/api/register',
      '{"name":"Ayşe İnce","email":"ayse@example.org","gender":"female","age":34,' +
        '"name_of_organization":null,"job_title":null,"sector":null,"disability":"no",' +
        '"status":"idp","marital_status":"married","user_type":"community member","country":"Türkiye"}',
    ],
    [
      'new assessment result',
      'add',
      new AssessmentResultModel({
        userId: 1000,
        assessmentName: 'Tes01',
        isPreAssessment: '1',
        preAssessmentScore: 11,
      }),
      '/api/add-assessment-result',
      '{"user_id":1000,"assessment_name":"Tes01","is_pre_assessment":"1","pre_assessment_score":11,' +
        '"after_assessment_score":null,"certificate_image":null}',
    ],
    [
      'final score: only its three keys',
      'update',
      new AssessmentResultModel({
        id: 42,
        userId: 7,
        assessmentName: 'Tes01',
        afterAssessmentScore: 13,
        certificateImage: 'iVBORw0KGgo=',
      }),
      '/api/update-after-assessment-score',
      '{"assessment_result_id":42,"after_assessment_score":13,"certificate_image":"iVBORw0KGgo="}',
    ],
    [
      'feedback',
      'feedback',
      new FAQsModel({
        userId: 7,
        isInfoClear: 'yes',
        isInfoRelatedWithWork: 'partly',
        periodAssessment: 'short',
        isAppRecommended: 'no',
        notes: 'شكراً "جزيلاً"\n',
      }),
      '/api/send-feedback',
      '{"user_id":7,"is_info_clear":"yes","is_info_related_with_work":"partly",' +
        '"period_assessment":"short","is_app_recommended":"no","notes":"شكراً \\"جزيلاً\\"\\n"}',
    ],
  ])('%s', async (_name, endpoint, record, path, body) => {
    setPreferencesForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Empty data is not a readable reply for every endpoint, which is why the console is silenced
    // and the returned record ignored: only the request matters here.
    server.reply(json({ status: 'success', data: {} }));

    await send(endpoint, `${server.url}/api`, record);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: path, body });
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['cookie']).toBeUndefined();
  });

  // This header has no charset, whereas the requests above go out with "charset=utf-8" added, so
  // the two are checked separately.
  it('authHeader yields the bare JSON type', async () => {
    expect(await new UserApiProvider('x').authHeader).toEqual({
      'Content-Type': 'application/json',
    });
  });
});
