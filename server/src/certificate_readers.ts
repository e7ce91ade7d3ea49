import { availableParallelism } from 'node:os';
import type { CertificateBody } from './certificate_body.js';
import { transferable, WorkerPool } from './worker_pool.js';

/** What a worker is handed: a certificate update's body as it arrived. */
export interface ReadJob {
  contentType: string | undefined;
  /** Handed over to the worker: unusable here afterwards. */
  body: Uint8Array;
  /** Whether to hash the body's bytes too (for its Idempotency-Key). */
  hash: boolean;
}

/** A body as read, and the hash of its bytes when asked for. */
export type ReadBody = CertificateBody & { bodyHash?: string };

/** A few worker threads that read certificate update bodies (readCertificateBody). */
export class CertificateReaders {
  private readonly pool: WorkerPool<ReadBody>;

  /**
   * A body costs a worker about 6 ms (inflating the image most of it) and the event loop about
   * 2: some six workers keep up with one event loop, and more only crowd it.
   */
  constructor(size = Math.max(1, Math.min(6, availableParallelism() - 1))) {
    this.pool = new WorkerPool('./certificate_worker.js', import.meta.url, {
      size,
      depth: 2,
      closed: 'The certificate readers are closed',
      stopped: 'A certificate reader stopped',
    });
  }

  read(contentType: string | undefined, body: Uint8Array, hash = false): Promise<ReadBody> {
    const job: ReadJob = { contentType, body: transferable(body), hash };
    return this.pool.run(job, [job.body.buffer as ArrayBuffer]);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
