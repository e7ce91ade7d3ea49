import { availableParallelism } from 'node:os';
import { transferable, WorkerPool } from './worker_pool.js';

// Making writes durable, shared by the database's log and the certificate files. The work runs
// in a few worker threads (file_worker.ts), each job in one go: on the event loop every open,
// write, fsync and close is a trip through libuv's thread pool and back, and under load each
// trip waits for a turn of the busy loop.

export type FileJob =
  | { op: 'sync'; file: string }
  | { op: 'write'; file: string; bytes: Uint8Array }
  | { op: 'remove'; file: string };

export type FileReply =
  | { done: number }
  | { error: Pick<NodeJS.ErrnoException, 'message' | 'code' | 'errno' | 'syscall' | 'path'> };

/** Mostly waiting for the disk, so as many as there are cores do no harm. */
const files = new WorkerPool<FileReply>('./file_worker.js', import.meta.url, {
  size: Math.max(4, availableParallelism()),
  stopped: 'A file thread stopped',
});

async function run(job: FileJob, transfer: ArrayBuffer[] = []): Promise<number> {
  const reply = await files.run(job, transfer);
  if ('done' in reply) return reply.done;
  // The same error as the call would have thrown here, code and all.
  const { message, ...details } = reply.error;
  throw Object.assign(new Error(message), details);
}

/** Makes what was written to a file, or a directory's entries, durable. */
export async function syncPath(file: string): Promise<void> {
  await run({ op: 'sync', file });
}

/**
 * Creates `file` (never over an existing one) with these bytes and makes it and its entry in
 * the folder durable; on failure nothing of it is left. The bytes are copied to the thread,
 * unless `handOver`: then bytes that own their buffer move there without a copy and are
 * unusable here afterwards.
 */
export async function writeNewFile(
  file: string,
  bytes: Uint8Array,
  handOver = false,
): Promise<void> {
  const sent = handOver ? transferable(bytes) : bytes;
  await run({ op: 'write', file, bytes: sent }, handOver ? [sent.buffer as ArrayBuffer] : []);
}

/** Removes a file; answers the bytes it freed (0 when there was none). */
export function removeFile(file: string): Promise<number> {
  return run({ op: 'remove', file });
}

/**
 * Runs a sync (or other work) so that each call settles after a run that began after the call:
 * while one runs, the calls that come in wait for the next, which they share. With `gapMs`, a
 * run starts no sooner than that after the end of the one before.
 */
export class CoalescedSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private lastEnd = -Infinity;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly gapMs = 0,
  ) {}

  sync(): Promise<void> {
    if (this.running === null) {
      const wait = this.lastEnd + this.gapMs - performance.now();
      const started =
        wait > 0
          ? new Promise((resolve) => setTimeout(resolve, wait)).then(() => this.run())
          : this.run();
      this.running = started.finally(() => {
        this.lastEnd = performance.now();
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.sync();
      });
    return this.queued;
  }
}
