import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import type { CheckpointReply } from './checkpoints.js';

// The worker thread of Checkpointer: a connection of its own that copies the WAL's pages into
// the database file whenever asked, never waiting for the writer.
const db = new SQLite((workerData as { file: string }).file);
parentPort!.on('message', () => {
  let reply: CheckpointReply;
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)') as {
      log: number;
      checkpointed: number;
    }[];
    reply = { log: result!.log, checkpointed: result!.checkpointed };
  } catch (error) {
    // A full disk, say: the writer meets it too, and answers for it.
    reply = { error: (error as { code?: string }).code ?? 'ERROR' };
  }
  parentPort!.postMessage(reply);
});
