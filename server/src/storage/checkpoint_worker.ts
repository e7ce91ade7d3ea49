import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

// The worker thread of Checkpointer: a connection of its own that copies the WAL's pages into
// the database file whenever asked, never waiting for the writer.
const db = new SQLite((workerData as { file: string }).file);
parentPort!.on('message', () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A full disk, say: the writer meets it too, and answers for it.
  }
  parentPort!.postMessage(null);
});
