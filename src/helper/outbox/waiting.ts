import { useSyncExternalStore } from 'react';

// How many records wait in the outbox, for the drawer. Unknown (shown as none) until the
// outbox's code has loaded after the start.

let count = 0;
const listeners = new Set<() => void>();

export function setWaitingCount(next: number): void {
  count = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useWaitingCount(): number {
  return useSyncExternalStore(subscribe, () => count);
}

/** "Send now": every waiting record, at once. */
export async function sendWaitingNow(): Promise<void> {
  const { appOutbox } = await import('./app_outbox');
  await appOutbox().sendAll(true);
}

/** Empties the outbox: every record kept on the phone is gone ("Delete my data"). */
export async function emptyOutbox(): Promise<void> {
  const { appOutbox } = await import('./app_outbox');
  await appOutbox().clear();
}
