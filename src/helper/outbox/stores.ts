import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxEntry, OutboxStore } from './outbox';

// The outbox's entries in IndexedDB, in the browser and in the Android app's WebView alike:
// the app's own storage, which no other app or site can read, with room for a certificate.

const DATABASE = 'kavra-outbox';
const RECORDS = 'records';

export function idbStore(): OutboxStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(DATABASE, 1, {
      upgrade(database) {
        database.createObjectStore(RECORDS, { keyPath: 'seq' });
      },
    }));
  return {
    async all() {
      return ((await (await open()).getAll(RECORDS)) as OutboxEntry[]).sort(
        (a, b) => a.seq - b.seq,
      );
    },
    async write(puts, deletes) {
      // Strict: the write has reached the disk when it resolves, so a phone switched off right
      // after the tap still has the record.
      const tx = (await open()).transaction(RECORDS, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(RECORDS);
      await Promise.all([
        ...puts.map((entry) => store.put(entry)),
        ...deletes.map((seq) => store.delete(seq)),
        tx.done,
      ]);
    },
  };
}

/** Entries kept in memory: where IndexedDB is missing (tests, a browser that refuses it). */
export function memoryStore(): OutboxStore & { entries: OutboxEntry[] } {
  const self = {
    entries: [] as OutboxEntry[],
    all: () => Promise.resolve(self.entries.map((entry) => structuredClone(entry))),
    write(puts: readonly OutboxEntry[], deletes: readonly number[]) {
      const next = self.entries.filter(
        (entry) => !deletes.includes(entry.seq) && !puts.some((put) => put.seq === entry.seq),
      );
      next.push(...puts.map((entry) => structuredClone(entry)));
      self.entries = next.sort((a, b) => a.seq - b.seq);
      return Promise.resolve();
    },
  };
  return self;
}
