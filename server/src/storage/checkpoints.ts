import type { Worker } from 'node:worker_threads';
import { startWorker } from '../worker_file.js';

/**
 * Checkpoints of SQLite's WAL in a worker thread. The writer's own checkpoint, every 1000
 * pages, copies them into the database file and syncs both files on the event loop (about a
 * fifth of its time under a stream of registrations, and stalls of 20 ms and more); with this
 * one running beside it, mostly done already, it has only the last pages left to copy.
 */
export class Checkpointer {
  private worker: Worker | null = null;
  private running = false;
  private again = false;
  private closed = false;

  constructor(private readonly file: string) {}

  /** Asks for a checkpoint soon; asks made while one runs share the next. */
  nudge(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    (this.worker ??= this.start()).postMessage('checkpoint');
  }

  /** Waits for a checkpoint under way, then closes the worker's connection. */
  async close(): Promise<void> {
    this.closed = true;
    const { worker } = this;
    if (worker === null) return;
    await new Promise((resolve) => {
      worker.once('exit', resolve);
      worker.postMessage('close');
    });
  }

  private start(): Worker {
    const worker = startWorker('./checkpoint_worker.js', import.meta.url, {
      workerData: { file: this.file },
    });
    worker.unref();
    worker.on('message', () => {
      this.running = false;
      if (this.again) this.nudge();
    });
    // Without it the writer still checkpoints by itself; the next nudge starts a new one.
    worker.on('error', () => undefined);
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      this.running = false;
    });
    return worker;
  }
}
