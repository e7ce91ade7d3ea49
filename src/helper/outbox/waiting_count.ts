import { useSyncExternalStore } from 'react';

// How many records wait in the outbox, for the drawer. Unknown (shown as none) until the
// outbox's code has loaded after the start, which then keeps it here.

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

/** The latest count, outside of rendering. */
export function waitingCount(): number {
  return count;
}

export function useWaitingCount(): number {
  return useSyncExternalStore(subscribe, waitingCount);
}
