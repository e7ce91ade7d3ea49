// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../http_client';
import {
  judge,
  MAX_RETRY_AFTER_MS,
  Outbox,
  retryAfterMs,
  retryDelay,
  type NewRecord,
  type OutboxEntry,
} from './outbox';
import { memoryStore } from './stores';

// The queue's rules with a clock the test moves, a store in memory and a transport that answers
// what each case scripts.

type Script =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | 'offline'
  /** Answered when the test says so (see onHeld). */
  | 'held';

/**
 * One entry per call of the transport, noted before the answer is chosen, so attempts that end
 * offline count as well. `at` is the harness clock, not real time.
 */
interface Sent {
  route: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  at: number;
  /** The record was in the store when it left. */
  stored: boolean;
}

/**
 * A body left out becomes `{}`, which lacks the "success" status, so even a bare 200 counts as
 * 'later'. A string body is JSON-encoded too: it parses, but has no status. 'held' is rejected
 * here only to cover the type; the transport waits for the real script before it calls this.
 */
function replyOf(script: Script): Promise<HttpReply> {
  if (script === 'offline' || script === 'held') {
    return Promise.reject(new TypeError('Failed to fetch'));
  }
  return Promise.resolve({
    status: script.status,
    body: new TextEncoder().encode(JSON.stringify(script.body ?? {})),
    headers: script.headers,
  });
}

function harness(options: { retentionMs?: number; answer?: (route: string) => Script } = {}) {
  // Month 11 is December. The Recorded-At texts expected further down are worked out from this
  // instant.
  let now = Date.UTC(2026, 11, 31, 5, 0, 0);
  let timers: { at: number; run: () => void }[] = [];
  const store = memoryStore();
  const sent: Sent[] = [];
  const logs: string[] = [];
  const counts: number[] = [];
  const scripted: Script[] = [];
  let bytes = 0;
  const outbox = new Outbox({
    store,
    clock: {
      now: () => now,
      // Nothing fires by itself: a timer waits in the list until `advance` reaches its time.
      // Cancelling removes that very object, so two timers due at the same moment stay apart.
      later(run, ms) {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return () => (timers = timers.filter((t) => t !== timer));
      },
    },
    // A running counter makes keys repeatable yet distinct: the first record gets bytes 0 to 15,
    // the second 16 to 31. The count wraps at 256, so the 17th key of one harness would equal the
    // first.
    random: (array) => array.map(() => bytes++ % 256),
    // With no reader, each route falls back to the bare one, where only a JSON `status` of
    // "success" counts as success.
    readerOf: () => undefined,
    retentionMs: options.retentionMs,
    log: (line) => logs.push(line),
    onCount: (count) => counts.push(count),
    transport: (entry: OutboxEntry, headers) => {
      sent.push({
        route: entry.route,
        body: entry.body,
        headers,
        at: now,
        stored: store.entries.some((e) => e.key === entry.key),
      });
      // Scripted answers are used up first, in order, then the harness-wide `answer`, and with
      // neither the request is offline. A case that scripts nothing therefore tests a phone
      // without a connection.
      const script = scripted.shift() ?? options.answer?.(entry.route) ?? 'offline';
      if (script === 'held') return new Promise<Script>((resolve) => held(resolve)).then(replyOf);
      return replyOf(script);
    },
  });
  // Declared after the transport that calls it, which works because no request leaves before the
  // harness is returned. Until `onHeld` sets a taker, a held request would stay unanswered.
  let held: (answer: (script: Script) => void) => void = () => undefined;
  const settle = async () => {
    // Real zero-length timeouts, not the harness clock: each turn lets the pending promise steps
    // of the store, the queues and the transport run on.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return {
    outbox,
    store,
    sent,
    logs,
    counts,
    reply: (...scripts: Script[]) => scripted.push(...scripts),
    /** Hands the test the way to answer the next 'held' request. */
    onHeld: (take: (answer: (script: Script) => void) => void) => (held = take),
    /** Moves the clock on, running the timers that come due, each with its work settled. */
    async advance(ms: number) {
      // The due timers are looked up afresh on each pass, because a timer's work may cancel others
      // or add one that also falls within the span. The clock stands at each timer's own time
      // while it runs, so `Sent.at` shows when the attempt was due rather than the end of the
      // jump.
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        // A timer already overdue must not turn the clock back.
        now = Math.max(now, due.at);
        due.run();
        await settle();
      }
      now = end;
    },
    settle,
    // A getter, since `now` is reassigned; a plain property would keep the starting time.
    get now() {
      return now;
    },
  };
}

const ok = (data: Record<string, unknown> = {}): Script => ({
  status: 200,
  body: { status: 'success', data },
});

const registration: NewRecord = {
  route: '/register',
  url: 'https://x/api/register',
  body: { name: 'Lara', email: 'lara@example.org' },
  headers: { 'Content-Type': 'application/json' },
};
/**
 * `user_id` 1000 is the value the record is made with. It is sent as it stands unless the reply to
 * a waiting `/register` supplies `data.id`.
 */
const preAssessment: NewRecord = {
  route: '/add-assessment-result',
  url: 'https://x/api/add-assessment-result',
  body: { user_id: 1000, assessment_name: 'Tes01', is_pre_assessment: '1' },
  needs: [{ field: 'user_id', on: '/register', take: ['data', 'id'] }],
};
/**
 * The end of a chain: this record waits for the id of the assessment result, which itself waits
 * for the id of the registration.
 */
const finalScore: NewRecord = {
  route: '/update-after-assessment-score',
  url: 'https://x/api/update-after-assessment-score',
  body: { assessment_result_id: 0, after_assessment_score: 13, certificate_image: 'iVBO' },
  needs: [{ field: 'assessment_result_id', on: '/add-assessment-result', take: ['data', 'id'] }],
  upload: true,
};
const feedback: NewRecord = {
  route: '/send-feedback',
  url: 'https://x/api/send-feedback',
  body: { user_id: 1000, notes: '' },
  needs: [{ field: 'user_id', on: '/register', take: ['data', 'id'] }],
};

describe('which replies are final', () => {
  // "success" outweighs the status, so a 500 that says it is final. A 200 without it is tried
  // again, not refused.
  it.each<[number | undefined, boolean, string]>([
    [200, true, 'success'],
    [500, true, 'success'],
    [400, false, 'refused'],
    [404, false, 'refused'],
    [422, false, 'refused'],
    [408, false, 'later'],
    [429, false, 'later'],
    [500, false, 'later'],
    [503, false, 'later'],
    [200, false, 'later'],
    [undefined, false, 'later'],
  ])('HTTP %s, "success" %s: %s', (status, success, outcome) => {
    expect(judge(status, success)).toBe(outcome);
  });

  it.each<[string, Script, string, number]>([
    ['success', ok(), 'success', 0],
    ['a 400 refusal', { status: 400, body: { status: 'error' } }, 'refused', 0],
    ['a 503', { status: 503, body: { status: 'error' } }, 'later', 1],
    ['a 429', { status: 429, body: { status: 'error' } }, 'later', 1],
    ['a 200 without "success"', { status: 200, body: { status: 'failed' } }, 'later', 1],
    ['an HTML page', { status: 502, body: '<h1>Bad gateway</h1>' }, 'later', 1],
    ['no reply', 'offline', 'later', 1],
  ])('after %s (%s), %i record(s) wait', async (_name, script, outcome, waiting) => {
    const h = harness();
    h.reply(script);
    const { attempt } = await h.outbox.submit(registration);
    // The record has to be in the store before its request leaves, or an app closed in mid-request
    // would lose it.
    expect(h.sent[0]?.stored).toBe(true);
    expect(h.store.entries).toHaveLength(waiting);
    expect(h.outbox.count).toBe(waiting);
    expect(attempt.outcome).toBe(outcome);
  });
});

describe('backoff', () => {
  // The delay is 30 s doubled per further failure, up to 30 minutes: six failures give 30 × 32 =
  // 960 s, while seven would give 1,920 s and are cut to 1,800 s. Retry-After counts only where it
  // is longer, so 10 s after three failures still waits 120 s.
  it.each<[number, number, number]>([
    [1, 0, 30_000],
    [2, 0, 60_000],
    [3, 0, 120_000],
    [6, 0, 960_000],
    [7, 0, 1_800_000],
    [20, 0, 1_800_000],
    [1, 90_000, 90_000],
    [3, 10_000, 120_000],
  ])('after %i failure(s) with Retry-After %i ms: %i ms', (failures, retryAfter, delay) => {
    expect(retryDelay(failures, retryAfter)).toBe(delay);
  });

  // A whole second, because an HTTP date carries no milliseconds and the expected differences are
  // exact.
  const now = Date.UTC(2026, 11, 31, 5, 0, 0);
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['120', 120_000],
    [' 5 ', 5_000],
    [new Date(now + 60_000).toUTCString(), 60_000],
    [new Date(now - 60_000).toUTCString(), 0],
    ['soon', 0],
    ['99999999', MAX_RETRY_AFTER_MS],
  ])('Retry-After %j waits %i ms', (value, ms) => {
    expect(retryAfterMs(value, now)).toBe(ms);
  });

  it('tries again after 30 s, 60 s, 120 s ..., one record at a time, and stops once sent', async () => {
    const h = harness();
    await h.outbox.add(registration);
    await h.outbox.add(feedback);
    await h.outbox.sendAll(false);
    // Exactly the sum of the first four waits, so the fifth attempt falls on the last moment of
    // the span. Feedback does not leave, as a failed head ends the round.
    await h.advance(30_000 + 60_000 + 120_000 + 240_000);
    const start = h.sent[0]!.at;
    expect(h.sent.map((s) => [s.at - start, s.route])).toEqual([
      [0, '/register'],
      [30_000, '/register'],
      [90_000, '/register'],
      [210_000, '/register'],
      [450_000, '/register'],
    ]);
    // The fifth failure, at 450 s, sets a wait of 480 s, hence 930 s. The five-minute look at 750
    // s falls in between and sends nothing, since the backoff still runs. Once the head is taken,
    // the same round goes on to the feedback.
    h.reply(ok({ id: 7 }), ok());
    await h.advance(480_000);
    expect(h.sent.slice(5).map((s) => [s.at - start, s.route])).toEqual([
      [930_000, '/register'],
      [930_000, '/send-feedback'],
    ]);
    expect(h.outbox.count).toBe(0);
    await h.advance(3_600_000);
    expect(h.sent).toHaveLength(7);
  });

  it("a trigger (online, back in front) lifts the backoff but not the server's Retry-After", async () => {
    const h = harness();
    h.reply('offline');
    await h.outbox.submit(registration);
    h.outbox.kick();
    // `kick` returns nothing to wait for, so the test lets its work run out instead.
    await h.settle();
    expect(h.sent).toHaveLength(2);

    h.reply({ status: 503, body: {}, headers: { 'retry-after': '120' } });
    h.outbox.kick();
    await h.settle();
    expect(h.sent).toHaveLength(3);
    // This trigger resets the wait only to the end of the 120 s the server asked for: nothing
    // leaves at 119 s, and the next request goes within the 2 s after that.
    h.outbox.kick();
    await h.settle();
    await h.advance(119_000);
    expect(h.sent).toHaveLength(3);
    h.reply(ok({ id: 7 }));
    await h.advance(2_000);
    expect(h.sent).toHaveLength(4);
    expect(h.outbox.count).toBe(0);
  });
});

describe('order and references', () => {
  it('sends in the order made, each id filled in from the reply it waits for', async () => {
    const h = harness();
    // Everything made offline: each record refers to the one it needs.
    for (const record of [registration, preAssessment, finalScore, feedback]) {
      // Each submit starts from the oldest record and stops at its failure, so four submits make
      // four attempts at `/register` and none at the others.
      await h.outbox.submit(record);
    }
    expect(h.sent.map((s) => s.route)).toEqual([
      '/register',
      '/register',
      '/register',
      '/register',
    ]);
    const refs = h.store.entries.map((e) => e.refs.map((r) => r.field));
    expect(refs).toEqual([[], ['user_id'], ['assessment_result_id'], ['user_id']]);

    // Emptied in place, because the transport keeps pushing to this same array.
    h.sent.length = 0;
    h.reply(ok({ id: 7 }), ok({ id: 42 }), ok({ id: 42 }), ok());
    await h.outbox.sendAll(true);
    expect(h.sent.map((s) => [s.route, s.body])).toEqual([
      ['/register', registration.body],
      ['/add-assessment-result', { ...preAssessment.body, user_id: 7 }],
      ['/update-after-assessment-score', { ...finalScore.body, assessment_result_id: 42 }],
      ['/send-feedback', { ...feedback.body, user_id: 7 }],
    ]);
    expect(h.store.entries).toEqual([]);
  });

  it('every record carries its own quoted key and the time it was made', async () => {
    const h = harness();
    await h.outbox.add(registration);
    await h.advance(65_000);
    await h.outbox.add(feedback);
    await h.advance(1_000);
    h.reply(ok({ id: 7 }), ok());
    await h.outbox.sendAll(true);
    const [first, second] = h.sent.map((s) => s.headers);
    expect(first).toMatchObject({
      'Content-Type': 'application/json',
      'Idempotency-Key': expect.stringMatching(/^"[\w-]{22}"$/),
      'Recorded-At': 'Thu, 31 Dec 2026 05:00:00 GMT',
    });
    expect(second?.['Recorded-At']).toBe('Thu, 31 Dec 2026 05:01:05 GMT');
    expect(second?.['Idempotency-Key']).not.toBe(first?.['Idempotency-Key']);
  });

  it('a refused or expired record leaves its dependents with the values they were made with', async () => {
    const h = harness({ retentionMs: 86_400_000 });
    await h.outbox.add(registration);
    await h.outbox.add(preAssessment);
    h.reply({ status: 400, body: { status: 'error' } }, ok({ id: 42 }));
    await h.outbox.sendAll(true);
    expect(h.sent.map((s) => s.body)).toEqual([registration.body, preAssessment.body]);

    await h.outbox.add(registration);
    // One millisecond past the limit, as a record exactly at the retention age is still kept.
    // Expiry is applied when sending starts, so the feedback added next still refers to the old
    // registration and loses that reference during the send.
    await h.advance(86_400_000 + 1);
    await h.outbox.add(feedback);
    h.reply(ok());
    await h.outbox.sendAll(true);
    expect(h.sent.at(-1)).toMatchObject({ route: '/send-feedback', body: feedback.body });
    expect(h.logs).toEqual(['Outbox: 1 unsent record(s) older than 1 days removed']);
  });

  it('a record made once its dependency was sent takes the value the screen gave it', async () => {
    const h = harness();
    h.reply(ok({ id: 7 }), ok());
    await h.outbox.submit(registration);
    await h.outbox.submit({ ...feedback, body: { user_id: 7, notes: '' } });
    expect(h.sent.at(-1)?.body).toEqual({ user_id: 7, notes: '' });
  });
});

describe("a screen's second press", () => {
  it('sends the same record again under the same key, never a second one', async () => {
    const h = harness();
    const first = await h.outbox.submit(registration);
    expect(first.attempt.outcome).toBe('later');
    const again = await h.outbox.submit(registration, first.key);
    expect(again.key).toBe(first.key);
    expect(h.store.entries).toHaveLength(1);
    expect(new Set(h.sent.map((s) => s.headers['Idempotency-Key'])).size).toBe(1);

    // Sent in the background meanwhile: the next press gets that answer without a request.
    h.reply(ok({ id: 7 }));
    await h.outbox.sendAll(true);
    const third = await h.outbox.submit(registration, first.key);
    expect(third.attempt.outcome).toBe('success');
    expect(h.sent).toHaveLength(3);
  });

  it('a changed record (a corrected form) replaces the unsent one', async () => {
    const h = harness();
    const first = await h.outbox.submit(registration);
    const corrected = { ...registration, body: { name: 'Lara Abel', email: 'lara@example.org' } };
    h.reply(ok({ id: 7 }));
    const again = await h.outbox.submit(corrected, first.key);
    expect(again.key).not.toBe(first.key);
    expect(again.attempt.outcome).toBe('success');
    expect(h.sent.map((s) => s.body.name)).toEqual(['Lara', 'Lara Abel']);
    expect(h.store.entries).toEqual([]);
  });
});

describe('replacing what waits', () => {
  const erasure: NewRecord = {
    route: '/delete-my-data',
    url: 'https://x/api/delete-my-data',
    body: { user_ids: [7], assessment_result_ids: [] },
  };

  it('drops what waited and keeps the one record made from it, in one write, sent only when asked', async () => {
    const h = harness({ answer: () => ok() });
    await h.outbox.add(registration);
    await h.outbox.add(feedback);
    await h.outbox.replace((dropped) =>
      Promise.resolve({ ...erasure, body: { routes: dropped.map((e) => e.route) } }),
    );
    expect(h.store.entries.map((e) => [e.route, e.body])).toEqual([
      ['/delete-my-data', { routes: ['/register', '/send-feedback'] }],
    ]);
    // The count goes straight from 2 to 1: a 0 in between would mean the swap took two writes.
    expect(h.counts).toEqual([1, 2, 1]);
    await h.advance(3_600_000);
    expect(h.sent).toEqual([]);
    await h.outbox.sendAll(true);
    expect(h.sent.map((s) => s.route)).toEqual(['/delete-my-data']);
    expect(h.store.entries).toEqual([]);
  });

  it('keeps what it is not asked to drop, and may leave nothing', async () => {
    const h = harness();
    await h.outbox.add(registration);
    await h.outbox.add(erasure);
    const isErasure = (e: OutboxEntry) => e.route === erasure.route;
    await h.outbox.replace(() => Promise.resolve({ ...erasure, body: { n: 2 } }), isErasure);
    expect(h.store.entries.map((e) => [e.route, e.body])).toEqual([
      ['/register', registration.body],
      ['/delete-my-data', { n: 2 }],
    ]);
    await h.outbox.replace(() => Promise.resolve(undefined));
    expect(h.store.entries).toEqual([]);
    expect(h.outbox.count).toBe(0);
  });

  it('a record on its way as everything is dropped: settled once its reply is read, and its end takes no later record', async () => {
    const h = harness();
    let answer: (script: Script) => void = () => undefined;
    h.reply('held');
    h.onHeld((resolve) => (answer = resolve));
    const first = h.outbox.submit(registration);
    // The request must be out before the replace, which does not wait for it: store writes and
    // sending run in separate queues.
    await h.settle();
    await h.outbox.replace(() => Promise.resolve(undefined));
    // The store starts over: the next record may get the seq of the one on its way.
    await h.outbox.add(feedback);
    // The emptied store gave the feedback seq 1, the same as the registration's. Finishing the
    // registration deletes by key, so the feedback survives.
    let settled = false;
    void h.outbox.settled().then(() => (settled = true));
    await h.settle();
    expect(settled).toBe(false);
    answer(ok({ id: 7 }));
    expect((await first).attempt.outcome).toBe('success');
    // Checked without another settle: `settled` resolves once the reply is read, before the
    // record's end is written and `submit` answers.
    expect(settled).toBe(true);
    expect(h.store.entries.map((e) => e.route)).toEqual(['/send-feedback']);
    expect(h.outbox.count).toBe(1);
  });
});
