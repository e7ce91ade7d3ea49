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
        const { Filesystem } = await import('@capacitor/filesystem');
        const status = await Filesystem.requestPermissions();
        return status.publicStorage === 'granted';
      },
      async savePng(dataUrl, fileName) {
        const { Directory, Filesystem } = await import('@capacitor/filesystem');
        const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
        await Filesystem.writeFile({
          path: `Pictures/KAVRA/${fileName}`,
          data,
          directory: Directory.ExternalStorage,
          recursive: true,
        });
      },
    },
  };
}
