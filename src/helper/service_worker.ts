// The offline copy of the web app. The worker precaches every built file the app shows (launcher
// icons are the browser's, for its install prompt); a new version installs in the background and
// takes over only once every page of the old one has closed (the build sets no skip-waiting), so
// an open module or form never loses the files it started with.
//
// Registering can fail (private windows, blocked storage, plain http outside localhost, a server
// that refuses sw.js): the app then runs from the network as before, with one console line.
import { afterStart } from './after_start';
import { log } from './log';
import { isNativePlatform } from './platform/native';

interface Environment {
  navigator: Navigator;
  log: (line: string) => void;
}

export async function registerServiceWorker(
  env: Environment = { navigator: window.navigator, log },
): Promise<void> {
  try {
    // Some browsers throw on merely reading the property when storage is blocked.
    const container = env.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) {
      env.log('The offline copy was not installed: this page cannot use a service worker');
      return;
    }
    await container.register('./sw.js');
  } catch (error) {
    env.log(`The offline copy was not installed: ${String(error)}`);
  }
}

/**
 * Installs the offline copy once the first screen is on show, its pictures have loaded and the
 * app is idle, so its downloads never compete with the start.
 */
export function startOfflineCopy(): void {
  // The Android shell loads the app from its package; development serves changing files.
  if (import.meta.env.DEV || isNativePlatform()) return;
  afterStart(() => void registerServiceWorker());
}
