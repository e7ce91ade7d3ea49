import type { Navigator } from './navigator';

let replaced: ((gone: boolean) => void) | undefined;

/**
 * The page is being replaced (a quick exit): its back guard's entry goes with it, and no other
 * goes in meanwhile.
 */
export function pageReplaced(): void {
  replaced?.(true);
}

/** The page is shown again after it was replaced: the back guard works afresh. */
export function pageRestored(): void {
  replaced?.(false);
}

/**
 * Connects the platform's back action: Android's back button through Capacitor, and browser
 * history on the web, where one extra history entry stands for "there is something to close".
 */
export function installSystemBack(nav: Navigator, native: boolean): () => void {
  if (native) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!nav.back()) void App.exitApp();
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
  }

  let guarded = false;
  let ignoreNext = false;
  let left = false;
  replaced = (gone) => {
    left = gone;
    guarded = false;
    ignoreNext = false;
  };
  const sync = () => {
    if (left) return;
    // The entry goes in before a screen can show, never after: a back action with none leaves
    // the app, and the frame that draws a screen can be long on a slow phone. A tap that paints
    // its pressed look first says a frame ahead that a screen is coming (nav.opening), so there
    // the entry goes in with that look, not in the frame that draws the screen.
    const wanted = nav.depth > 0 || nav.loading || nav.opening;
    if (wanted && !guarded) {
      history.pushState({ kavra: 'back-guard' }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ignoreNext = true;
      history.back();
    }
  };
  const onPopState = () => {
    guarded = false;
    if (ignoreNext) ignoreNext = false;
    else nav.back();
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  return () => {
    replaced = undefined;
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
