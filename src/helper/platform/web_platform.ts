import { pageReplaced } from '../system_back';
import type { Platform } from './index';

// Schemes a browser can hand on; anything else (an unknown app scheme) cannot be opened here.
const WEB_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function webPlatform(): Platform {
  return {
    exit: {
      leave(url) {
        // The current history entry becomes the neutral page, so Back from it never shows the
        // screen that was open; the back guard's entry, if it was the current one, is gone.
        pageReplaced();
        location.replace(url);
      },
      onReturn(listener) {
        // Back to the app from the neutral page: a page restored whole from the browser's cache
        // (a page loaded afresh starts on the home screen anyway).
        const onShow = (event: PageTransitionEvent) => {
          if (event.persisted) listener();
        };
        window.addEventListener('pageshow', onShow);
        return () => window.removeEventListener('pageshow', onShow);
      },
      hideFromRecents: () => Promise.resolve(),
    },
    links: {
      canOpen: (url) => Promise.resolve(WEB_SCHEMES.includes(parse(url)?.protocol ?? '')),
      open(url) {
        const parsed = parse(url);
        if (!parsed || !WEB_SCHEMES.includes(parsed.protocol)) {
          return Promise.reject(new Error(`Could not launch ${url}`));
        }
        if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
          window.open(parsed.href, '_blank', 'noopener,noreferrer');
        } else {
          window.location.href = parsed.href;
        }
        return Promise.resolve();
      },
    },
    share: {
      async share(text) {
        if (typeof navigator.share === 'function') {
          await navigator.share({ text });
          return 'shared';
        }
        // Browsers without a share sheet: the text goes to the clipboard instead. Plain-http
        // pages have no clipboard at all.
        try {
          await navigator.clipboard.writeText(text);
          return 'copied';
        } catch {
          return 'notCopied';
        }
      },
    },
    app: {
      version: () => Promise.resolve(__APP_VERSION__),
      // Coming back to the front is the document's visibilitychange.
      onResume: () => undefined,
    },
    orientation: {
      async allow(orientation) {
        const screenOrientation = screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        };
        if (orientation === 'any') {
          screenOrientation.unlock?.();
          return;
        }
        // Browsers allow a lock only in full screen, and some not at all; that is not an error.
        await screenOrientation.lock?.(orientation).catch(() => undefined);
      },
    },
    gallery: {
      // A browser asks nothing: the picture becomes a download.
      requestPermission: () => Promise.resolve(true),
      savePng(dataUrl, fileName) {
        const link = document.createElement('a');
        link.href = dataUrl;
        link.download = fileName;
        document.body.append(link);
        link.click();
        link.remove();
        return Promise.resolve(`Downloaded ${fileName}`);
      },
    },
  };
}
