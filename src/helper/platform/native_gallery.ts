import type { Gallery } from './index';

// The gallery on Android and iOS, through the Media plugin. Loaded only when a certificate is
// saved, so neither the plugin nor this code is in the first bundle.

const ALBUM = 'KAVRA';

/** Android before 10 (API 29) asks for the storage permission to write to the gallery. */
export function needsStoragePermission(userAgent: string): boolean {
  const version = /Android (\d+)/.exec(userAgent)?.[1];
  return version !== undefined && Number(version) < 10;
}

export const nativeGallery: Gallery = {
  async requestPermission() {
    // Later versions save without asking.
    if (!needsStoragePermission(navigator.userAgent)) return true;
    const { Media } = await import('@capacitor-community/media');
    // Every Capacitor plugin answers these for the permissions it declares.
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
};
