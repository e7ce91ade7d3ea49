import type { Orientation, Platform } from './index';

interface OrientationPlugin {
  allow(options: { orientation: Orientation }): Promise<void>;
}

// The app's own plugin (android/.../OrientationPlugin.java): the stock one cannot allow both
// landscape directions at once. Registered once, on first use, and kept inside an object:
// Capacitor's plugin objects answer every property, `then` included, so a promise resolved
// with one would call a native "then" that never settles.
let orientationPlugin: Promise<{ plugin: OrientationPlugin }> | undefined;
async function allowOrientation(orientation: Orientation): Promise<void> {
  orientationPlugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    plugin: registerPlugin<OrientationPlugin>('KavraOrientation'),
  }));
  const { plugin } = await orientationPlugin;
  await plugin.allow({ orientation });
}

// The gallery album the certificates go to; on Android an album is a folder, named by its path.
const ALBUM = 'KAVRA';

// Loaded when the app starts, so a quick exit waits for nothing.
let appPlugin: Promise<typeof import('@capacitor/app')> | undefined;
const loadAppPlugin = () => (appPlugin ??= import('@capacitor/app'));

/** Calls `listener` whenever the app comes back to the front; answers how to stop. */
function onAppResume(listener: () => void): () => void {
  let remove: (() => void) | undefined;
  let stopped = false;
  void loadAppPlugin().then(async ({ App }) => {
    const handle = await App.addListener('resume', listener);
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}

// Plugins are loaded on first use, so the web build never carries them in its first bundle.
export function nativePlatform(): Platform {
  return {
    exit: {
      leave() {
        void loadAppPlugin().then(({ App }) => App.minimizeApp());
      },
      onReturn: onAppResume,
      async hideFromRecents() {
        // The window is marked secure: Android shows a blank thumbnail among the recent apps
        // (and, with it, takes no screenshots of the app).
        const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
        await PrivacyScreen.enable();
      },
    },
    links: {
      async canOpen(url) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        return (await AppLauncher.canOpenUrl({ url })).value;
      },
      async open(url) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        const { completed } = await AppLauncher.openUrl({ url });
        if (!completed) throw new Error(`Could not launch ${url}`);
      },
    },
    share: {
      async share(text) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ text });
        return 'shared';
      },
    },
    app: {
      async version() {
        const { App } = await loadAppPlugin();
        return (await App.getInfo()).version;
      },
      onResume(listener) {
        onAppResume(listener);
      },
    },
    orientation: {
      allow: allowOrientation,
    },
    gallery: {
      // The certificate goes to an album in the app's own media folder, which the gallery shows
      // and which Android lets an app write without a storage permission on every version the
      // app supports (6 and later): there is nothing to ask.
      requestPermission: () => Promise.resolve(true),
      async savePng(dataUrl) {
        const { Media } = await import('@capacitor-community/media');
        const { path } = await Media.getAlbumsPath();
        // A second creation is refused ("Album already exists"); an album that truly could not
        // be made fails the save below.
        await Media.createAlbum({ name: ALBUM }).catch(() => undefined);
        // No file name: the gallery's own, new for each save.
        const { filePath } = await Media.savePhoto({
          path: dataUrl,
          albumIdentifier: `${path}/${ALBUM}`,
        });
        return filePath;
      },
    },
  };
}
