import { open } from 'node:fs/promises';

// Making writes durable, shared by the database's log and the certificate files.

/** Makes what was written to a file, or a directory's entries, durable. */
export async function syncPath(file: string): Promise<void> {
  const handle = await open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Runs a sync so that each call settles after a sync that began after the call: while one
 * runs, the calls that come in wait for the next, which they share.
 */
export class CoalescedSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly run: () => Promise<void>) {}

  sync(): Promise<void> {
    if (this.running === null) {
      this.running = this.run().finally(() => {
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
