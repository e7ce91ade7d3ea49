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
  const sync = () => {
    if (nav.depth > 0 && !guarded) {
      history.pushState({ kavra: 'back-guard' }, '');
      guarded = true;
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
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
