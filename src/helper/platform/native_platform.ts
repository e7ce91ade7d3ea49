import type { Platform } from './index';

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
      async allow(orientation) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        if (orientation === 'any') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation });
      },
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
