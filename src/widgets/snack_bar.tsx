import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './snack_bar.css';

// A short notice at the bottom of the screen that answers a tap with nothing else to show (a
// link copied, say). One at a time: a new notice replaces the one shown.

const SHOWN_MS = 4000;
// Long enough to read the notice and reach its button.
const SHOWN_WITH_ACTION_MS = 10_000;

export interface SnackBarAction {
  /** The button's text, already translated. */
  label: string;
  onPress: () => void;
}

interface Notice {
  id: number;
  text: string;
  action?: SnackBarAction;
}

let current: Notice | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `text` (already translated) for a few seconds and has screen readers read it, with at
 * most one button, which closes the notice.
 */
export function showSnackBar(text: string, action?: SnackBarAction): void {
  current = { id: ++lastId, text, action };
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
    const timer = setTimeout(
      () => hide(notice.id),
      notice.action ? SHOWN_WITH_ACTION_MS : SHOWN_MS,
    );
    return () => clearTimeout(timer);
  }, [notice]);
  // The live region stays in the page so that a notice put into it is announced; the key makes
  // a repeated notice a new node, announced again.
  return (
    <div className="snack-bar-region" role="status" aria-live="polite">
      {notice && (
        <p key={notice.id} className="snack-bar">
          {notice.text}
          {notice.action && (
            <button
              type="button"
              className="snack-bar-action"
              onClick={() => {
                hide(notice.id);
                notice.action?.onPress();
              }}
            >
              {notice.action.label}
            </button>
          )}
        </p>
      )}
    </div>
  );
}
