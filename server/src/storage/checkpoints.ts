import type { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';
import { startWorker } from '../worker_file.js';

/** WAL pages after which the writer pauses for the WAL to start over (SQLite's own default). */
export const RESTART_PAGES = 1000;

/**
 * Least time between two checkpoints the writer has not to wait for: each syncs both files,
 * and those syncs hold up the writer's own ones.
 */
const CHECKPOINT_EVERY_MS = 25;

/**
 * Checkpoints of SQLite's WAL in a worker thread. The writer's own checkpoint copies the WAL's
 * pages into the database file and syncs both files on the event loop: under a stream of
 * registrations about a fifth of its time, in stalls of 20 ms and more. Here a connection of
 * the worker's copies them, asked after each commit (at most every CHECKPOINT_EVERY_MS),
 * beside the writer. The WAL can only start
 * over from its beginning once all of it is copied, which a stream of commits never lets
 * happen: past RESTART_PAGES the writer waits for one more checkpoint before its next commit
 * (`beforeCommit`), and that commit starts the WAL over. The writer's connection reads the
 * WAL's length itself before each commit: a count from the worker is as old as its last
 * checkpoint, and while a slow one runs the writer would go on writing without bound (its own
 * checkpoint, the fallback, cannot run while the worker's holds the lock).
 */
export class Checkpointer {
  private worker: Worker | null = null;
  private running = false;
  private again = false;
  private closed = false;
  private readonly file: string;
  private readonly walLength: SQLite.Statement;
  private lastFinished = 0;
  private timer: NodeJS.Timeout | undefined;
  /** Waiting for the checkpoint under way, and for the next one. */
  private current: Array<() => void> = [];
  private next: Array<() => void> = [];

  constructor(
    writer: SQLite.Database,
    /** Awaited before each checkpoint of the worker's starts; tests hold it. */
    private readonly beforeCheckpoint?: () => Promise<void>,
  ) {
    this.file = writer.name;
    // NOOP copies nothing and takes no lock: it reads the WAL's length from its index.
    this.walLength = writer.prepare('pragma wal_checkpoint(noop)');
  }

  /** Asks for a checkpoint soon (at once when `now`); asks made while one runs share the next. */
  nudge(now = false): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    const wait = now ? 0 : this.lastFinished + CHECKPOINT_EVERY_MS - performance.now();
    if (wait > 0) {
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        this.nudge(true);
      }, wait).unref();
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = true;
    this.again = false;
    this.current = this.next;
    this.next = [];
    if (this.beforeCheckpoint === undefined) this.ask();
    else
      void this.beforeCheckpoint().then(
        () => this.ask(),
        () => this.ask(),
      );
  }

  /**
   * Before a commit, once the WAL is long enough: a wait for a checkpoint begun after the last
   * commit, so that the commit which follows starts the WAL over.
   */
  beforeCommit(): Promise<void> | undefined {
    if (this.closed || this.walPages() < RESTART_PAGES) return undefined;
    return new Promise((resolve) => {
      this.next.push(resolve);
      this.nudge(true);
    });
  }

  /**
   * Stops the worker: a checkpoint under way ends first, and its connection is closed as the
   * thread goes (better-sqlite3 closes a thread's databases when it stops).
   */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.settle([...this.current, ...this.next]);
    await this.worker?.terminate();
  }

  private walPages(): number {
    try {
      return (this.walLength.get() as { log: number }).log;
    } catch {
      // The commit meets whatever failed here and answers for it; the writer's own checkpoint
      // still bounds the WAL.
      return 0;
    }
  }

  private ask(): void {
    if (this.closed) return;
    try {
      (this.worker ??= this.start()).postMessage('checkpoint');
    } catch {
      // A worker that cannot start leaves the checkpoints to the writer; nothing waits for it.
      this.finished();
    }
  }

  private settle(waiting: Array<() => void>): void {
    for (const resolve of waiting) resolve();
  }

  private finished(): void {
    this.running = false;
    this.lastFinished = performance.now();
    const waiting = this.current;
    this.current = [];
    this.settle(waiting);
    if (this.next.length > 0) this.nudge(true);
    else if (this.again) this.nudge();
  }

  private start(): Worker {
    const worker = startWorker('./checkpoint_worker.js', import.meta.url, {
      workerData: { file: this.file },
    });
    worker.unref();
    worker.on('message', () => this.finished());
    // Without it the writer still checkpoints by itself; the next nudge starts a new worker.
    worker.on('error', () => undefined);
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      if (this.running) this.finished();
    });
    return worker;
  }
}
