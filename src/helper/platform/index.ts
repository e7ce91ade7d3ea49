// Every platform facility behind one small interface, with a web and a native (Capacitor)
// implementation chosen at run time. Screens use `platform`; tests replace it with `setPlatform`.
import { isNativePlatform } from './native';
import { nativePlatform } from './native_platform';
import { webPlatform } from './web_platform';

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app. */
  open(url: string): Promise<void>;
}

/**
 * How a share ended: through the platform's sheet, or, where there is none, by copying the
 * text to the clipboard ("copied"), or not ("notCopied": no clipboard, as on a plain-http page).
 */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied';

export interface ShareSheet {
  /** Rejects when the share sheet fails (the user closing it among others). */
  share(text: string): Promise<ShareOutcome>;
}

export interface AppInfo {
  /** The installed version name. */
  version(): Promise<string>;
  /** Calls `listener` whenever the app comes back to the front (the web has visibilitychange). */
  onResume(listener: () => void): void;
}

export type Orientation = 'portrait' | 'landscape' | 'any';

export interface ScreenOrientation {
  /** Limits the allowed orientations; 'any' lifts the limit. */
  allow(orientation: Orientation): Promise<void>;
}

export interface Gallery {
  /** True when pictures may be saved, asking the user first where the platform needs it. */
  requestPermission(): Promise<boolean>;
  /**
   * Saves a PNG (a data: URL); answers where it went. The web downloads it under `fileName`;
   * the phone's gallery names its pictures itself.
   */
  savePng(dataUrl: string, fileName: string): Promise<string | void>;
}

export interface QuickExit {
  /**
   * Leaves at once (the caller has already hidden the page): the web puts the neutral page at
   * `url` in the app's place, the phone sends the app to the background.
   */
  leave(url: string): void;
  /** Calls `listener` whenever the app is shown again after leaving; answers how to stop. */
  onReturn(listener: () => void): () => void;
  /** Keeps the app's screen out of the recent-apps thumbnail (the phone; the web cannot). */
  hideFromRecents(): Promise<void>;
}

export interface Platform {
  links: LinkOpener;
  exit: QuickExit;
  share: ShareSheet;
  app: AppInfo;
  orientation: ScreenOrientation;
  gallery: Gallery;
}

export let platform: Platform = isNativePlatform() ? nativePlatform() : webPlatform();

/** Tests swap facilities for fakes; returns the previous platform. */
export function setPlatform(next: Partial<Platform>): Platform {
  const previous = platform;
  platform = { ...platform, ...next };
  return previous;
}
