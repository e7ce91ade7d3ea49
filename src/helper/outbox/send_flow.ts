import type { Outcome } from './outbox';

// What the outbox tells the screen's send about the record it took: its key, so that the
// screen's next press sends the same record rather than a second one, and how the attempt ended.
// The waiting dialog lets one send run at a time, so one slot is enough.

export interface SendFlow {
  /** The key of this screen's earlier try, if it is still unsent. */
  retryOf?: string;
  key?: string;
  outcome?: Outcome;
}

let current: SendFlow | undefined;

export async function inSendFlow<T>(flow: SendFlow, send: () => Promise<T>): Promise<T> {
  current = flow;
  try {
    return await send();
  } finally {
    if (current === flow) current = undefined;
  }
}

/** The screen's send in progress, if a provider is called from one. */
export function currentSendFlow(): SendFlow | undefined {
  return current;
}
