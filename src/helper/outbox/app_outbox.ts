import { outboxRetentionDays } from '../../config';
import type { HttpClient } from '../http_client';
import { log } from '../log';
import { platform } from '../platform';
import { Outbox, type OutboxStore } from './outbox';
import { readerOf } from './routes';
import { idbStore, memoryStore } from './stores';
import { setWaitingCount } from './waiting_count';

// The app's one outbox. Its code is loaded after the home screen has been drawn (or by the
// first send), so it adds nothing to the start.

let instance: Outbox | undefined;
let client: HttpClient | undefined;
let started = false;

function store(): OutboxStore {
  if (typeof indexedDB === 'undefined') return memoryStore();
  // A browser that refuses IndexedDB (a private window of some) still sends: the records are
  // kept for this run only.
  const durable = idbStore();
  let fallback: OutboxStore | undefined;
  const withStore = async <T>(op: (s: OutboxStore) => Promise<T>): Promise<T> => {
    if (!fallback) {
      try {
        return await op(durable);
      } catch (error) {
        log(`The outbox keeps its records in memory only: ${String(error)}`);
        fallback = memoryStore();
      }
    }
    return op(fallback);
  };
  return {
    all: () => withStore((s) => s.all()),
    write: (puts, deletes) => withStore((s) => s.write(puts, deletes)),
  };
}

/** The outbox; a send hands it the client its records travel with. */
export function appOutbox(withClient?: HttpClient): Outbox {
  if (withClient) client = withClient;
  instance ??= new Outbox({
    store: store(),
    transport: (entry, headers) => {
      if (!client) return Promise.reject(new Error('no HTTP client'));
      return client.post(entry.url, {
        headers,
        body: JSON.stringify(entry.body),
        upload: entry.upload,
      });
    },
    readerOf,
    clock: {
      now: () => Date.now(),
      later: (run, ms) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
    },
    retentionMs: outboxRetentionDays === undefined ? undefined : outboxRetentionDays * 86_400_000,
    log,
    onCount: setWaitingCount,
  });
  return instance;
}

/**
 * Sends what earlier runs left, and from now on whenever the phone is online again, the app
 * comes back to the front, the backoff ends or five minutes pass with something waiting.
 */
export function startOutbox(withClient: HttpClient): void {
  const outbox = appOutbox(withClient);
  if (started) return;
  started = true;
  window.addEventListener('online', () => outbox.kick());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') outbox.kick();
  });
  platform.app.onResume(() => outbox.kick());
  void outbox.refresh().then(
    () => outbox.kick(),
    (error: unknown) => log(`The outbox could not be read: ${String(error)}`),
  );
}

/** Test support: a fresh, empty outbox, as a new installation has. */
export function resetAppOutboxForTest(): void {
  instance?.stop();
  instance = undefined;
  client = undefined;
  started = false;
  setWaitingCount(0);
}
