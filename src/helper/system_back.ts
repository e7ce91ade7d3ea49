import { painted } from './after_paint';
import type { Navigator } from './navigator';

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
  let guarding = false;
  let installed = true;
  const guard = () => {
    guarding = false;
    if (!installed || nav.depth === 0 || guarded) return;
    history.pushState({ kavra: 'back-guard' }, '');
    guarded = true;
  };
  const sync = (now: boolean) => {
    if (nav.depth > 0 && !guarded) {
      // A screen opened from the home screen: once it has been painted, as pushing the entry in
      // the frame that draws it cost that frame 5-10 ms at 4x CPU. After a back press, at once.
      if (now) {
        guard();
      } else if (!guarding) {
        guarding = true;
        void painted().then(guard);
      }
    } else if (nav.depth === 0 && guarded) {
      guarded = false;
      ignoreNext = true;
      history.back();
    }
  };
  const onPopState = () => {
    guarded = false;
    if (ignoreNext) ignoreNext = false;
    else nav.back();
    sync(true);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(() => sync(false));
  return () => {
    installed = false;
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
