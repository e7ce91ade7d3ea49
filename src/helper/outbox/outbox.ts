import type { HttpReply } from '../http_client';

// Every record the app sends waits here, on the phone, until the server has taken it ("success")
// or refused it (a 4xx other than 408 and 429). Records leave one at a time in the order they
// were made; a record that needs an id from an earlier one's reply carries a reference to it
// and gets the id when that reply arrives. The queue knows nothing of the records' meaning:
// routes, bodies and references are all it keeps.

/** How one attempt ended: taken, refused for good, or to be tried again later. */
export type Outcome = 'success' | 'refused' | 'later';

/** A body field whose value comes from the reply to the newest waiting record of a route. */
export interface Need {
  readonly field: string;
  /** The route of the record it waits for. */
  readonly on: string;
  /** Where the value sits in that record's reply (JSON keys). */
  readonly take: readonly string[];
}

export interface NewRecord {
  /** The endpoint's path, which chooses how its replies are read. */
  route: string;
  url: string;
  /** The JSON body, its keys in the order they are sent. */
  body: Record<string, unknown>;
  headers?: Record<string, string>;
  needs?: readonly Need[];
  /** A large body (a picture), which gets the longer deadline. */
  upload?: boolean;
}

/** A body field waiting for the reply to the record with idempotency key `key`. */
export interface Ref {
  field: string;
  key: string;
  take: readonly string[];
}

export interface OutboxEntry {
  /** Order made; the store's key. */
  seq: number;
  /** The idempotency key, made with the record. */
  key: string;
  route: string;
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /** The body's text as it was made, before any reference was filled in. */
  made: string;
  refs: Ref[];
  /** When the record was made (ms since the epoch). */
  madeAt: number;
  upload: boolean;
}

/** Where the entries live; every write is durable before it resolves. */
export interface OutboxStore {
  /** Every entry, in the order made. */
  all(): Promise<OutboxEntry[]>;
  /** Puts and deletes (by seq) in one transaction. */
  write(puts: readonly OutboxEntry[], deletes: readonly number[]): Promise<void>;
}

export interface Clock {
  now(): number;
  /** Runs `run` after `ms`; returns the way to cancel it. */
  later(run: () => void, ms: number): () => void;
}

export interface Reading {
  /** The record read from the reply (or the empty record of an unreadable one). */
  record: unknown;
  /** The reply said "success". */
  success: boolean;
  /** The reply's JSON, where references take their values from. */
  json?: unknown;
}

/** How a route's replies are read, with the side effects its record has. */
export interface RouteReader {
  /** Never rejects: an unreadable reply is a reading without success. */
  read(reply: HttpReply): Promise<Reading>;
  /** A request that got no reply at all. */
  unsent(error: unknown): Promise<void>;
}

export type Transport = (entry: OutboxEntry, headers: Record<string, string>) => Promise<HttpReply>;

export interface Attempt {
  outcome: Outcome;
  /** The record read from the reply, when this record was attempted and answered. */
  record?: unknown;
}

export interface OutboxOptions {
  store: OutboxStore;
  transport: Transport;
  /** The reader of a route; routes without one are read as a bare "status". */
  readerOf: (route: string) => RouteReader | undefined;
  clock: Clock;
  /** Records older than this are dropped unsent; undefined keeps them. */
  retentionMs?: number;
  log: (line: string) => void;
  /** Told the number of waiting records whenever it may have changed. */
  onCount?: (count: number) => void;
  /** Random bytes for the keys (crypto.getRandomValues). */
  random?: (bytes: Uint8Array) => Uint8Array;
}

export const FIRST_DELAY_MS = 30_000;
export const MAX_DELAY_MS = 30 * 60_000;
export const TICK_MS = 5 * 60_000;
/** A Retry-After beyond this is taken as this: a wrong date must not stop sending for good. */
export const MAX_RETRY_AFTER_MS = 24 * 60 * 60_000;

/** What a reply means for the record: only a 4xx other than 408 and 429 refuses it. */
export function judge(httpStatus: number | undefined, success: boolean): Outcome {
  if (success) return 'success';
  const refused =
    httpStatus !== undefined &&
    httpStatus >= 400 &&
    httpStatus < 500 &&
    httpStatus !== 408 &&
    httpStatus !== 429;
  return refused ? 'refused' : 'later';
}

/** The wait before the next automatic attempt after `failures` failures in a row. */
export function retryDelay(failures: number, retryAfterMs = 0): number {
  const backoff = Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, failures - 1), MAX_DELAY_MS);
  return Math.max(backoff, retryAfterMs);
}

/** A Retry-After value (seconds or an HTTP date) as milliseconds from `now`. */
export function retryAfterMs(value: string | undefined, now: number): number {
  if (value === undefined) return 0;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  return Number.isFinite(ms) ? Math.min(Math.max(0, ms), MAX_RETRY_AFTER_MS) : 0;
}

/** 16 random bytes as base64url without padding: 22 characters. */
export function newKey(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(16));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The headers that let the server store a record once and know when it was made. */
export function recordHeaders(entry: OutboxEntry): Record<string, string> {
  return {
    ...entry.headers,
    // A quoted string, as the Idempotency-Key draft defines the field.
    'Idempotency-Key': `"${entry.key}"`,
    // IMF-fixdate, e.g. "Thu, 31 Dec 2026 05:28:49 GMT".
    'Recorded-At': new Date(entry.madeAt).toUTCString(),
  };
}

/** The value at `path` in a reply's JSON, if it is an id (a safe whole number). */
export function idAt(json: unknown, path: readonly string[]): number | undefined {
  let value: unknown = json;
  for (const key of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

/** References to the newest waiting record of each needed route. */
export function refsFor(needs: readonly Need[], waiting: readonly OutboxEntry[]): Ref[] {
  const refs: Ref[] = [];
  for (const need of needs) {
    const on = waiting.findLast((entry) => entry.route === need.on);
    if (on) refs.push({ field: need.field, key: on.key, take: need.take });
  }
  return refs;
}

/**
 * The dependents of `done` once its outcome is known: a success fills each reference with the
 * id from the reply; otherwise the reference goes and the value made with the record stays
 * (the stored id or its stand-in, as if there had been no outbox).
 */
export function resolved(
  dependents: readonly OutboxEntry[],
  doneKey: string,
  json: unknown,
): OutboxEntry[] {
  return dependents.map((entry) => {
    const body = { ...entry.body };
    for (const ref of entry.refs) {
      if (ref.key !== doneKey) continue;
      const id = idAt(json, ref.take);
      if (id !== undefined) body[ref.field] = id;
    }
    return { ...entry, body, refs: entry.refs.filter((ref) => ref.key !== doneKey) };
  });
}

const bareReader: RouteReader = {
  read(reply) {
    try {
      const json: unknown = JSON.parse(new TextDecoder().decode(reply.body));
      const status = (json as { status?: unknown } | null)?.status;
      return Promise.resolve({ record: json, success: status === 'success', json });
    } catch {
      return Promise.resolve({ record: undefined, success: false });
    }
  },
  unsent: () => Promise.resolve(),
};

/** Runs tasks one after another, each after the one before has settled. */
function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

interface Finished {
  route: string;
  made: string;
  attempt: Attempt;
}

export class Outbox {
  private failures = 0;
  /** No automatic attempt before this (backoff, Retry-After). */
  private notBefore = 0;
  /** No attempt at all on a trigger before this (the server's Retry-After). */
  private holdUntil = 0;
  private cancelTimer: (() => void) | undefined;
  private cancelTick: (() => void) | undefined;
  private inFlight: string | undefined;
  private flight: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private readonly sending = serial();
  private readonly writing = serial();
  // What became of records that left during this run, so that a screen's second press finds
  // the answer to its first instead of sending the record again.
  private readonly finished = new Map<string, Finished>();

  constructor(private readonly options: OutboxOptions) {}

  get count(): number {
    return this.waiting;
  }

  /** Writes the record durably; answers its key. */
  add(record: NewRecord): Promise<string> {
    return this.submitEntry(record).then((found) => found.key);
  }

  /**
   * Adds the record (or finds the earlier try `retryOf` of the same record) and sends it now,
   * after every record made before it.
   */
  async submit(record: NewRecord, retryOf?: string): Promise<{ key: string; attempt: Attempt }> {
    const found = await this.submitEntry(record, retryOf);
    const attempt = found.done ?? (await this.sendThrough(found.key));
    return { key: found.key, attempt };
  }

  /** Sends, in order, every record up to and including `key`, at once. */
  sendThrough(key: string): Promise<Attempt> {
    return this.drain({ until: key, force: true }).then(
      (attempt) => attempt ?? { outcome: 'later' },
    );
  }

  /** Sends whatever waits: at once when `force`, otherwise once the backoff allows. */
  async sendAll(force: boolean): Promise<void> {
    await this.drain({ force });
  }

  /**
   * Something changed that may let records through (start, back online, back in front): the
   * backoff is lifted, though not the server's own Retry-After.
   */
  kick(): void {
    this.notBefore = this.holdUntil;
    void this.sendAll(false);
  }

  /**
   * In one write, drops the waiting records that `drop` picks (all of them by default) and adds
   * the record `make` builds from them, if any: a record that must outlast the others (the
   * request that the server erase the user's data) is never missing in between. It is not sent
   * here.
   */
  replace(
    make: (dropped: readonly OutboxEntry[]) => Promise<NewRecord | undefined>,
    drop: (entry: OutboxEntry) => boolean = () => true,
  ): Promise<void> {
    return this.writing(async () => {
      const entries = await this.options.store.all();
      const dropped = entries.filter(drop);
      const record = await make(dropped);
      const kept = entries.filter((entry) => !dropped.includes(entry));
      const added = record ? [this.entryOf(record, entries, kept)] : [];
      await this.options.store.write(
        added,
        dropped.map((entry) => entry.seq),
      );
      for (const entry of dropped) this.finished.delete(entry.key);
      // Nothing of what waited before is left: its backoff goes with it.
      if (kept.length === 0) this.restart();
      this.setCount(kept.length + added.length);
    });
  }

  /** Once the record on its way now, if any, has been answered and its reply read. */
  settled(): Promise<void> {
    return this.flight.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Reads the store again (at start) and arranges the next attempt. */
  async refresh(): Promise<void> {
    const entries = await this.options.store.all();
    this.setCount(entries.length);
    this.schedule();
  }

  stop(): void {
    this.stopTimers();
  }

  private submitEntry(
    record: NewRecord,
    retryOf?: string,
  ): Promise<{ key: string; done?: Attempt }> {
    return this.writing(async () => {
      const { store } = this.options;
      const made = JSON.stringify(record.body);
      const entries = await store.all();
      let replaced: OutboxEntry | undefined;
      if (retryOf !== undefined) {
        const earlier = entries.find((entry) => entry.key === retryOf);
        const same = (entry: { route: string; made: string }) =>
          entry.route === record.route && entry.made === made;
        if (earlier && (same(earlier) || JSON.stringify(earlier.body) === made)) {
          return { key: earlier.key };
        }
        const finished = this.finished.get(retryOf);
        if (!earlier && finished && same(finished)) return { key: retryOf, done: finished.attempt };
        // The same screen sends something else this time (a corrected form): it replaces the
        // earlier try, unless that one is on its way.
        if (earlier && earlier.key !== this.inFlight && !entries.some((e) => hasRef(e, earlier)))
          replaced = earlier;
      }
      const waiting = entries.filter((entry) => entry !== replaced);
      const entry = this.entryOf(record, entries, waiting, made);
      await store.write([entry], replaced ? [replaced.seq] : []);
      this.setCount(waiting.length + 1);
      return { key: entry.key };
    });
  }

  /**
   * The entry of a new record, after every one in `entries`, referring to those `waiting`;
   * `made` is its body's text, where the caller has it already (a certificate's is long).
   */
  private entryOf(
    record: NewRecord,
    entries: readonly OutboxEntry[],
    waiting: readonly OutboxEntry[],
    made = JSON.stringify(record.body),
  ): OutboxEntry {
    const { clock, random } = this.options;
    return {
      seq: (entries.at(-1)?.seq ?? 0) + 1,
      key: newKey(random ?? ((bytes) => crypto.getRandomValues(bytes))),
      route: record.route,
      url: record.url,
      body: record.body,
      headers: record.headers ?? {},
      made,
      refs: refsFor(record.needs ?? [], waiting),
      madeAt: clock.now(),
      upload: record.upload ?? false,
    };
  }

  /** A fresh start of the sending: no failures counted, no wait, no record remembered. */
  private restart(): void {
    this.finished.clear();
    this.failures = 0;
    this.notBefore = this.holdUntil = 0;
    this.stopTimers();
  }

  private drain(mode: { until?: string; force: boolean }): Promise<Attempt | undefined> {
    return this.sending(async () => {
      for (;;) {
        const entries = await this.dropExpired(await this.options.store.all());
        this.setCount(entries.length);
        if (mode.until !== undefined && !entries.some((entry) => entry.key === mode.until)) {
          return this.finished.get(mode.until)?.attempt;
        }
        const head = entries[0];
        if (!head) {
          this.failures = 0;
          this.stopTimers();
          return undefined;
        }
        if (!mode.force && this.options.clock.now() < this.notBefore) {
          this.schedule();
          return undefined;
        }
        const attempting = this.attempt(head);
        this.flight = attempting;
        const { attempt, retryAfter, json } = await attempting;
        if (attempt.outcome === 'later') {
          this.failures += 1;
          const now = this.options.clock.now();
          this.holdUntil = now + retryAfter;
          this.notBefore = now + retryDelay(this.failures, retryAfter);
          this.schedule();
          if (mode.until === undefined) return undefined;
          return head.key === mode.until ? attempt : { outcome: 'later' };
        }
        await this.complete(head, attempt, json);
        this.failures = 0;
        this.notBefore = this.holdUntil;
        if (head.key === mode.until) {
          // Whatever was made after it goes on in the background.
          this.schedule();
          return attempt;
        }
      }
    });
  }

  private async attempt(
    entry: OutboxEntry,
  ): Promise<{ attempt: Attempt; retryAfter: number; json?: unknown }> {
    const reader = this.options.readerOf(entry.route) ?? bareReader;
    let reply: HttpReply;
    this.inFlight = entry.key;
    try {
      reply = await this.options.transport(entry, recordHeaders(entry));
    } catch (error) {
      await reader.unsent(error);
      return { attempt: { outcome: 'later' }, retryAfter: 0 };
    } finally {
      this.inFlight = undefined;
    }
    const reading = await reader.read(reply);
    const outcome = judge(reply.status, reading.success);
    const retryAfter = retryAfterMs(reply.headers?.['retry-after'], this.options.clock.now());
    return { attempt: { outcome, record: reading.record }, retryAfter, json: reading.json };
  }

  /** The record has left: its dependents get their ids, and it goes, in one write. */
  private complete(entry: OutboxEntry, attempt: Attempt, json: unknown): Promise<void> {
    return this.writing(async () => {
      const entries = await this.options.store.all();
      const dependents = entries.filter((other) => hasRef(other, entry));
      const value = attempt.outcome === 'success' ? json : undefined;
      // By its key: emptied while it was on its way, the outbox may hold a new record under its
      // seq.
      const gone = entries.filter((other) => other.key === entry.key).map((other) => other.seq);
      await this.options.store.write(resolved(dependents, entry.key, value), gone);
      this.finished.set(entry.key, { route: entry.route, made: entry.made, attempt });
      this.setCount(entries.length - gone.length);
    });
  }

  private async dropExpired(entries: OutboxEntry[]): Promise<OutboxEntry[]> {
    const { retentionMs } = this.options;
    if (retentionMs === undefined) return entries;
    const oldest = this.options.clock.now() - retentionMs;
    const expired = entries.filter((entry) => entry.madeAt < oldest);
    if (expired.length === 0) return entries;
    await this.writing(async () => {
      const gone = new Set(expired.map((entry) => entry.key));
      const current = await this.options.store.all();
      let dependents = current.filter(
        (entry) => !gone.has(entry.key) && entry.refs.some((ref) => gone.has(ref.key)),
      );
      for (const key of gone) dependents = resolved(dependents, key, undefined);
      await this.options.store.write(
        dependents,
        current.filter((entry) => gone.has(entry.key)).map((entry) => entry.seq),
      );
    });
    const days = Math.round(retentionMs / 86_400_000);
    this.options.log(`Outbox: ${expired.length} unsent record(s) older than ${days} days removed`);
    return this.options.store.all();
  }

  /** The next automatic attempt: at the end of the backoff, and a look every five minutes. */
  private schedule(): void {
    this.stopTimers();
    if (this.waiting === 0) return;
    const { clock } = this.options;
    const wait = Math.max(0, this.notBefore - clock.now());
    this.cancelTimer = clock.later(() => void this.sendAll(false), wait);
    // A timer the platform dropped while the app was paused is caught up with here.
    this.cancelTick = clock.later(() => {
      this.cancelTick = undefined;
      void this.sendAll(false);
    }, TICK_MS);
  }

  private stopTimers(): void {
    this.cancelTimer?.();
    this.cancelTick?.();
    this.cancelTimer = this.cancelTick = undefined;
  }

  private setCount(count: number): void {
    if (count === this.waiting) return;
    this.waiting = count;
    this.options.onCount?.(count);
  }
}

function hasRef(entry: OutboxEntry, on: OutboxEntry): boolean {
  return entry.refs.some((ref) => ref.key === on.key);
}
