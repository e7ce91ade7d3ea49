import type { Transferable, Worker } from 'node:worker_threads';
import { startWorker } from './worker_file.js';

/**
 * Bytes that own all of their buffer, so it can be handed to another thread without a copy
 * (a view of a larger buffer, such as Node's pool, is copied out first).
 */
export function transferable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : new Uint8Array(bytes);
}

interface Job<Out> {
  message: unknown;
  transfer: Transferable[];
  resolve(reply: Out): void;
  reject(error: unknown): void;
}

export interface WorkerPoolOptions {
  /** Threads at most, started as jobs come. */
  size: number;
  /**
   * Jobs a thread is handed at once. Above 1 the next job is already waiting in the thread
   * when it finishes one, instead of waiting for the event loop to hand it over: for jobs that
   * keep a thread busy and cost about the same.
   */
  depth?: number;
  /** What a job is refused with once the pool is closed, and when its thread stops. */
  closed?: string;
  stopped?: string;
}

/**
 * Worker threads running `module` (see startWorker). A thread answers each message it is sent
 * with one message back, in order, which settles that job's promise.
 */
export class WorkerPool<Out> {
  /** The jobs each thread has been handed and not yet answered, oldest first. */
  private readonly handed = new Map<Worker, Job<Out>[]>();
  private readonly queue: Job<Out>[] = [];
  private closed = false;
  private readonly depth: number;

  constructor(
    private readonly module: string,
    private readonly base: string,
    private readonly options: WorkerPoolOptions,
  ) {
    this.depth = Math.max(1, options.depth ?? 1);
  }

  run(message: unknown, transfer: Transferable[] = []): Promise<Out> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error(this.options.closed ?? 'The worker threads are closed'));
        return;
      }
      this.queue.push({ message, transfer, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const closed = new Error(this.options.closed ?? 'The worker threads are closed');
    for (const job of this.queue.splice(0)) job.reject(closed);
    await Promise.all([...this.handed.keys()].map((worker) => worker.terminate()));
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.leastBusy();
      if (worker === undefined) return;
      const job = this.queue.shift()!;
      try {
        worker.postMessage(job.message, job.transfer);
      } catch (error) {
        // Never sent (a value that cannot be copied, say): the thread owes it no answer.
        job.reject(error);
        continue;
      }
      const jobs = this.handed.get(worker)!;
      jobs.push(job);
      // A job under way keeps the process alive, as a call of its own would; an idle thread not.
      if (jobs.length === 1) worker.ref();
    }
  }

  /** An idle thread, else a new one while there is room, else the one with the fewest jobs. */
  private leastBusy(): Worker | undefined {
    let best: Worker | undefined;
    let fewest = this.depth;
    for (const [worker, jobs] of this.handed) {
      if (jobs.length === 0) return worker;
      if (jobs.length < fewest) [best, fewest] = [worker, jobs.length];
    }
    return this.handed.size < this.options.size ? this.spawn() : best;
  }

  private spawn(): Worker {
    const worker = startWorker(this.module, this.base);
    const jobs: Job<Out>[] = [];
    this.handed.set(worker, jobs);
    worker.on('message', (reply: Out) => {
      const job = jobs.shift();
      if (jobs.length === 0) worker.unref();
      job?.resolve(reply);
      this.next();
    });
    // A thread that dies takes only its own jobs with it; the next job gets a new one.
    const lose = (error: unknown) => {
      for (const job of jobs.splice(0)) job.reject(error);
    };
    worker.on('error', lose);
    worker.on('exit', () => {
      lose(new Error(this.options.stopped ?? 'A worker thread stopped'));
      this.handed.delete(worker);
      if (!this.closed) this.next();
    });
    return worker;
  }
}
