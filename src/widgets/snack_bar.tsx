import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './snack_bar.css';

// A short notice at the bottom of the screen that answers a tap with nothing else to show (a
// link copied, say). One at a time: a new notice replaces the one shown.

const SHOWN_MS = 4000;

interface Notice {
  id: number;
  text: string;
}

let current: Notice | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` (already translated) for a few seconds and has screen readers read it. */
export function showSnackBar(text: string): void {
  current = { id: ++lastId, text };
  for (const listener of listeners) listener();
}

function hide(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  for (const listener of listeners) listener();
}

export function SnackBarHost(): ReactNode {
  const notice = useSyncExternalStore(subscribe, () => current);
  // A notice belongs to the app that showed it.
  useEffect(
    () => () => {
      current = undefined;
    },
    [],
  );
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => hide(notice.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  // The live region stays in the page so that a notice put into it is announced; the key makes
  // a repeated notice a new node, announced again.
  return (
    <div className="snack-bar-region" role="status" aria-live="polite">
      {notice && (
        <p key={notice.id} className="snack-bar">
          {notice.text}
        </p>
      )}
    </div>
  );
}
