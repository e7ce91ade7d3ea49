import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import type { CertificateBody } from './certificate_body.js';
import { startWorker } from './worker_file.js';

/** What a worker is handed: a certificate update's body as it arrived. */
export interface ReadJob {
  contentType: string | undefined;
  /** Handed over to the worker: unusable here afterwards. */
  body: Uint8Array;
}

/**
 * Bytes that own all of their buffer, so it can be handed to another thread without a copy
 * (a view of a larger buffer, such as Node's pool, is copied out first).
 */
export function transferable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : new Uint8Array(bytes);
}

interface Job {
  body: ReadJob;
  resolve(body: CertificateBody): void;
  reject(error: unknown): void;
}

/** A few worker threads that read certificate update bodies (readCertificateBody). */
export class CertificateReaders {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private workers = 0;
  private closed = false;

  /**
   * A body costs a worker about 6 ms (inflating the image most of it) and the event loop about
   * 2: some six workers keep up with one event loop, and more only crowd it.
   */
  constructor(private readonly size = Math.max(1, Math.min(6, availableParallelism() - 1))) {}

  read(contentType: string | undefined, body: Uint8Array): Promise<CertificateBody> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The certificate readers are closed'));
        return;
      }
      this.queue.push({ body: { contentType, body: transferable(body) }, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) {
      job.reject(new Error('The certificate readers are closed'));
    }
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
    if (worker === undefined) return;
    const job = this.queue.shift()!;
    this.busy.set(worker, job);
    worker.postMessage(job.body, [job.body.body.buffer as ArrayBuffer]);
  }

  private spawn(): Worker {
    const worker = startWorker('./certificate_worker.js', import.meta.url);
    this.workers++;
    worker.unref();
    worker.on('message', (body: CertificateBody) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      job?.resolve(body);
      this.next();
    });
    // A worker that dies takes only its own body with it; the next job gets a new one.
    worker.on('error', (error) => {
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
    });
    worker.on('exit', () => {
      this.workers--;
      this.busy.get(worker)?.reject(new Error('A certificate reader stopped'));
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (!this.closed) this.next();
    });
    return worker;
  }
}
