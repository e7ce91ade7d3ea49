/*
 * Runs the erasure flow against a fake HTTP client that logs each post and answers as the current
 * test dictates: a status code, a network failure or a promise the test settles itself.
 * Preferences are seeded per test, records are queued through the app's outbox, and the assertions
 * compare what was posted with what is left in the store and in the queue. The log and the answer
 * function are shared by the tests and reset before each one. Sending goes on after the calls
 * under test return, so several checks poll until the outbox has caught up.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavraRepository } from '../resources/kavra_repository';
import { UserApiProvider } from '../resources/user_api_provider';
import { UserModel } from '../models/user_model';
import {
  deleteMyData,
  moveEarlierErasureRequest,
  setRestart,
  takeDeletedNotice,
} from './delete_my_data';
import type { HttpClient, HttpReply } from './http_client';
import { appOutbox } from './outbox/app_outbox';
import { sendWaitingNow } from './outbox/waiting';
import { setPreferencesForTest } from './preferences';
import { Repository } from './repository';

// "Delete my data" through the outbox: the phone keeps nothing of the learner but one waiting
// request, which names their records by the server's ids alone and leaves like any record.

const BASE = 'https://kavra.test/api';
const ERASURE = `${BASE}/delete-my-data`;

interface Request {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}
/**
 * A number becomes a JSON reply with that status; a promise is handed through, so the test decides
 * when the reply arrives.
 */
type Answer = number | 'offline' | Promise<HttpReply>;

const sent: Request[] = [];
let answer: (url: string) => Answer = () => 200;

const reply = (status: number, body: unknown): HttpReply => ({
  status,
  body: new TextEncoder().encode(JSON.stringify(body)),
});

const client = {
  post(url: string, { headers, body }: { headers: Record<string, string>; body: string }) {
    // Logged before the answer is chosen, so attempts that fail offline count as sent too.
    sent.push({ url, headers, body: JSON.parse(body) as Record<string, unknown> });
    const next = answer(url);
    if (next === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (typeof next !== 'number') return next;
    const outcome = next === 200 ? 'success' : 'error';
    return Promise.resolve(reply(next, { status: outcome, message: '', data: {} }));
  },
} as unknown as HttpClient;

const NAME = 'Lara Abel';
const EMAIL = 'lara@example.org';
/**
 * Id 7 is in both userId and ownIds, while 21 is in assessmentId alone: the request must join the
 * two sources without repeating 7.
 */
const learner = {
  useName: NAME,
  email: EMAIL,
  currentModelQuiz: 3,
  completeModel1: true,
  userId: 7,
  assessmentId: 21,
  ownIds: JSON.stringify({ user_ids: [5, 7], assessment_result_ids: [20] }),
};
const registration = {
  route: '/register',
  url: `${BASE}/register`,
  body: { name: NAME, email: EMAIL },
};

const erasures = () => sent.filter((request) => request.url === ERASURE);

beforeAll(() => {
  new KavraRepository(new Repository(client), BASE);
  // The default restart reloads the page, which would cut the test off.
  setRestart(() => Promise.resolve());
});

beforeEach(() => {
  sent.length = 0;
  answer = () => 200;
  localStorage.clear();
});

describe('"Delete my data"', () => {
  // The last column is how many records still wait after the first attempt: 404 settles the
  // request just as 200 does, while 500 and a lost network keep it.
  it.each<[string, Answer, number]>([
    ['erased', 200, 0],
    ['nothing kept under these ids', 404, 0],
    ['a server error', 500, 1],
    ['no network', 'offline', 1],
  ])(
    'empties the phone and sends one request with every id at once; %s (%s) leaves %i waiting',
    async (_case, first, waiting) => {
      const prefs = setPreferencesForTest(learner);
      await appOutbox(client).add(registration);
      answer = () => first;
      await deleteMyData();
      expect(prefs.snapshot()).toEqual({});
      expect(takeDeletedNotice()).toBe(true);
      // deleteMyData starts the sending without awaiting it, so the post may come after it has
      // returned.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      await vi.waitFor(() => expect(appOutbox().count).toBe(waiting));
      // The learner's waiting registration was dropped, never sent.
      const [request] = sent;
      expect(request?.url).toBe(ERASURE);
      expect(request?.body).toEqual({ user_ids: [5, 7], assessment_result_ids: [20, 21] });
      expect(JSON.stringify(request)).not.toMatch(/Lara|lara@/);

      // "Send now" (or the network returning) sends what still waits, the same request.
      answer = () => 200;
      // With nothing waiting this posts nothing and the log stays at one request; with one waiting
      // it posts a second, equal to the first.
      await sendWaitingNow();
      expect(appOutbox().count).toBe(0);
      expect(erasures().map((r) => r.body)).toEqual(
        Array<unknown>(1 + waiting).fill(request?.body),
      );
      // A retry repeats the key of the first attempt, so two requests still give a set of one.
      expect(new Set(erasures().map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
    },
  );

  it('joins the ids of a request still waiting; a phone the server never heard of sends nothing', async () => {
    answer = () => 'offline';
    setPreferencesForTest(learner);
    await deleteMyData();
    // A new learner on the same phone, still offline.
    setPreferencesForTest({ useName: 'Rojda', userId: 9 });
    await appOutbox(client).add(registration);
    await deleteMyData();
    // The second erasure replaces both the first request and the new registration, leaving one
    // record.
    expect(appOutbox().count).toBe(1);
    answer = () => 200;
    await sendWaitingNow();
    // Ids of the replaced request come first, then the new ones: [5, 7] and [9] give [5, 7, 9].
    expect(erasures().at(-1)?.body).toEqual({
      user_ids: [5, 7, 9],
      assessment_result_ids: [20, 21],
    });
    expect(appOutbox().count).toBe(0);

    sent.length = 0;
    // Without any id no request is built, yet the waiting registration is still dropped.
    setPreferencesForTest({ useName: NAME, email: EMAIL });
    await appOutbox(client).add(registration);
    await deleteMyData();
    expect(appOutbox().count).toBe(0);
    expect(sent).toEqual([]);
  });

  it('a registration on its way as the data goes: its id joins the request and leaves the phone', async () => {
    const prefs = setPreferencesForTest({ useName: NAME, email: EMAIL });
    let registered: (reply: HttpReply) => void = () => undefined;
    // The registration hangs until the test calls `registered`; the erasure is answered at once.
    answer = (url) =>
      url === ERASURE ? 200 : new Promise<HttpReply>((resolve) => (registered = resolve));
    const sending = new UserApiProvider(BASE).getUserData(new UserModel({ name: NAME }), {
      client,
    });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const deleting = deleteMyData();
    // The reply must come after the store was emptied, or its id would be picked up by the first
    // pass instead of the late one.
    await vi.waitFor(() => expect(prefs.snapshot()).toEqual({}));
    registered(reply(200, { status: 'success', data: { id: 77, name: NAME } }));
    await sending;
    await deleting;
    await vi.waitFor(() => expect(appOutbox().count).toBe(0));
    // One request only: the first pass had no ids and queued nothing.
    expect(erasures().map((r) => r.body)).toEqual([{ user_ids: [77], assessment_result_ids: [] }]);
    expect(prefs.snapshot()).toEqual({});
  });
});

describe('a request that an earlier build kept apart', () => {
  const KEY = 'kavra-erasure-pending';

  it('moves into the outbox once, beside what waits there, and is sent', async () => {
    setPreferencesForTest();
    answer = () => 'offline';
    await appOutbox(client).add({ ...registration, body: { name: 'Rojda' } });
    localStorage.setItem(KEY, '{"user_ids":[5],"assessment_result_ids":[9]}');
    await moveEarlierErasureRequest();
    expect(localStorage.getItem(KEY)).toBeNull();
    // Unlike deleteMyData, the move replaces erasure requests alone, so the registration stays
    // beside it.
    expect(appOutbox().count).toBe(2);
    answer = () => 200;
    await sendWaitingNow();
    expect(sent.filter((r) => r.url === `${BASE}/register`).at(-1)?.body).toEqual({
      name: 'Rojda',
    });
    expect(erasures().at(-1)?.body).toEqual({ user_ids: [5], assessment_result_ids: [9] });
    expect(appOutbox().count).toBe(0);

    sent.length = 0;
    // The key is gone, so this call returns before it touches the outbox.
    await moveEarlierErasureRequest();
    // Unreadable text yields no ids: the key is removed and nothing is queued.
    localStorage.setItem(KEY, 'not json');
    await moveEarlierErasureRequest();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(appOutbox().count).toBe(0);
    expect(sent).toEqual([]);
  });
});
