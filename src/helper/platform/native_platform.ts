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

const ALBUM = 'KAVRA';

/** Android before 10 (API 29) asks for the storage permission to write to the gallery. */
export function needsStoragePermission(userAgent: string): boolean {
  const version = /Android (\d+)/.exec(userAgent)?.[1];
  return version !== undefined && Number(version) < 10;
}

// Plugins are loaded on first use, so the web build never carries them in its first bundle.
export function nativePlatform(): Platform {
  return {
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
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version;
      },
    },
    orientation: {
      allow: allowOrientation,
    },
    gallery: {
      async requestPermission() {
        // Only Android 9 and older need the storage permission to add a picture to the
        // gallery; later versions save without asking.
        if (!needsStoragePermission(navigator.userAgent)) return true;
        const { Media } = await import('@capacitor-community/media');
        const asking = Media as unknown as {
          requestPermissions(): Promise<Record<string, string>>;
        };
        return (await asking.requestPermissions()).publicStorage === 'granted';
      },
      async savePng(dataUrl, fileName) {
        const { Media } = await import('@capacitor-community/media');
        const { path } = await Media.getAlbumsPath();
        const album = `${path}/${ALBUM}`;
        const { albums } = await Media.getAlbums();
        if (!albums.some((a) => a.identifier === album)) await Media.createAlbum({ name: ALBUM });
        const { filePath } = await Media.savePhoto({
          path: dataUrl,
          albumIdentifier: album,
          fileName: fileName.replace(/\.png$/, ''),
        });
        return filePath ?? `${album}/${fileName}`;
      },
    },
  };
}
