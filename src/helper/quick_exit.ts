import { quickExitUrl } from '../config';
import { log } from './log';
import type { Navigator } from './navigator';
import { platform } from './platform';
import { QUICK_EXIT_CLASS } from '../widgets/quick_exit_parts';
import { pageRestored } from './system_back';

// One tap, and what was on the screen is gone: for someone reading about abuse on a phone that
// others share or look at. It hides; it erases nothing, progress included.

/** Escape pressed this often within ESCAPE_WINDOW_MS is a quick exit (web keyboards). */
const ESCAPES = 3;
const ESCAPE_WINDOW_MS = 1000;

/** Hides everything in this frame, then leaves: before anything else runs. */
export function quickExit(): void {
  const root = document.documentElement;
  if (root.classList.contains(QUICK_EXIT_CLASS)) return;
  root.classList.add(QUICK_EXIT_CLASS);
  platform.exit.leave(quickExitUrl);
}

/**
 * Escape three times within a second leaves too; whenever the app is seen again after leaving,
 * it shows the home screen, never the screen that was open.
 */
export function installQuickExit(nav: Navigator): () => void {
  let presses: number[] = [];
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    presses = [...presses, event.timeStamp].filter((t) => event.timeStamp - t < ESCAPE_WINDOW_MS);
    if (presses.length < ESCAPES) return;
    presses = [];
    // Ahead of the navigator's own Escape, which closes a dialog.
    event.stopImmediatePropagation();
    quickExit();
  };
  // Capturing, so it runs before the listeners of the page.
  window.addEventListener('keydown', onKey, true);
  void platform.exit
    .hideFromRecents()
    .catch((error: unknown) =>
      log(`Error: the app could not be kept out of recent apps: ${String(error)}`),
    );
  const stopReturn = platform.exit.onReturn(() => {
    const root = document.documentElement;
    if (!root.classList.contains(QUICK_EXIT_CLASS)) return;
    // Back to the home screen while the page still counts as replaced: its back guard's entry
    // went with it, so nothing is pushed or popped on the way; then the guard works afresh.
    nav.popUntilFirst();
    pageRestored();
    // Shown again once the home screen is what would be drawn.
    requestAnimationFrame(() => root.classList.remove(QUICK_EXIT_CLASS));
  });
  return () => {
    window.removeEventListener('keydown', onKey, true);
    stopReturn();
  };
}
