import { useEffect, useRef, useState, type ReactNode } from 'react';
import YouTubePlayer from 'youtube-player';
import { afterNextPaint } from '../helper/after_paint';
import { useT } from '../helper/localization';
import { log } from '../helper/log';
import { platform } from '../helper/platform';
import { stopReading } from '../helper/reader';
import './youtube_iframe.css';

// The one embedded player for YouTube videos, on the IFrame API. Full screen turns the phone to
// landscape; leaving it gives the orientation back in two delayed steps.

/** How long the player may take to become ready before the frame shows the error. */
export const LOAD_TIMEOUT_MS = 8000;
export const REPLAY_DELAY_MS = 1000;
export const ORIENTATION_FREE_DELAY_MS = 5000;

const PLAYER_VARS = {
  autoplay: '1',
  start: '0',
  mute: '0',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  controls: '1',
  fs: '1',
  disablekb: '1',
  color: 'white',
  hl: 'en',
  iv_load_policy: '1',
  loop: '0',
  playsinline: '1',
} as const;

/** The player's address: the settings, and the API's own two, which let this page drive it. */
export function embedAddress(videoId: string): string {
  const query = new URLSearchParams({ ...PLAYER_VARS, enablejsapi: '1', origin: location.origin });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}

/**
 * The player's frame, named from the moment it is in the page (a frame without a name is what a
 * screen reader meets while the player loads). The API takes it as it is.
 */
function playerFrame(videoId: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = title;
  frame.src = embedAddress(videoId);
  frame.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  return frame;
}

// The API script is loaded here, over https, before the wrapper is asked for a player: the wrapper
// would fetch it over http on a page served over http (which the page's policy refuses), and it
// keeps a failed load for the life of the page, so no later player could start. With the API in
// place the wrapper uses it as it is; a failed load is forgotten, so the next player tries again.
const API_URL = 'https://www.youtube.com/iframe_api';
let apiLoad: Promise<void> | undefined;

type YouTubeWindow = Window & { YT?: { Player?: unknown }; onYouTubeIframeAPIReady?: () => void };

function apiReady(): boolean {
  return typeof (window as YouTubeWindow).YT?.Player === 'function';
}

function loadApi(): Promise<void> {
  if (apiReady()) return Promise.resolve();
  apiLoad ??= new Promise<void>((resolve, reject) => {
    const w = window as YouTubeWindow;
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve();
    };
    const script = document.createElement('script');
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      script.remove();
      apiLoad = undefined;
      reject(new Error(`Failed to load ${API_URL}`));
    };
    document.head.append(script);
  });
  return apiLoad;
}

/** A load that never reported back (a script it needs did not arrive) is tried afresh next time. */
function forgetStalledLoad(): void {
  if (!apiReady()) apiLoad = undefined;
}

function fullscreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return document.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

type Status = 'loading' | 'ready' | 'error';

export function IFrameYoutube(props: { videoId: string }): ReactNode {
  const t = useT();
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [attempt, setAttempt] = useState(0);
  const { videoId } = props;

  useEffect(() => {
    const frame = host.current;
    if (!frame) return;
    let closed = false;
    let ready = false;
    let player: ReturnType<typeof YouTubePlayer> | undefined;

    const fail = (why: string) => {
      if (closed) return;
      log(`The video ${videoId} could not be played: ${why}`);
      setStatus('error');
    };
    const timer = setTimeout(() => {
      if (ready) return;
      forgetStalledLoad();
      fail('timed out');
    }, LOAD_TIMEOUT_MS);

    let cancelCreate: (() => void) | undefined;
    const create = () => {
      if (closed) return;
      // Outside React's tree: the API holds on to it, and removes it when the player closes.
      const target = playerFrame(videoId, t('Video'));
      frame.append(target);
      const created = YouTubePlayer(target);
      player = created;
      created.on('ready', () => {
        if (closed) return;
        ready = true;
        clearTimeout(timer);
        setStatus('ready');
      });
      // A video that starts playing ends what read-aloud was saying (1: playing).
      created.on('stateChange', (event: unknown) => {
        if ((event as { data?: unknown }).data === 1) stopReading();
      });
      // The player's own errors (video missing, not embeddable) arrive with a code.
      created.on('error', (event: unknown) => {
        fail(`player error ${String((event as { data?: unknown }).data)}`);
      });
    };
    loadApi().then(
      () => {
        // Made once the screen around it has been painted: the player's iframe would hold back
        // the first frame of the tap that opened it.
        if (!closed) cancelCreate = afterNextPaint(create);
      },
      (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
    );

    let inFullscreen = false;
    const leaveFullscreen = () => {
      inFullscreen = false;
      void platform.orientation.allow('portrait');
      // These run even when the screen has closed meanwhile: the orientation must be freed.
      setTimeout(() => {
        if (!closed) void player?.playVideo();
      }, REPLAY_DELAY_MS);
      setTimeout(() => void platform.orientation.allow('any'), ORIENTATION_FREE_DELAY_MS);
    };
    const onFullscreenChange = () => {
      const element = fullscreenElement();
      const now = element !== null && frame.contains(element);
      if (now === inFullscreen) return;
      if (!now) return leaveFullscreen();
      inFullscreen = true;
      void platform.orientation.allow('landscape');
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);

    return () => {
      closed = true;
      cancelCreate?.();
      clearTimeout(timer);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
      // Closing the screen in full screen leaves it, so the orientation is freed all the same.
      if (inFullscreen) leaveFullscreen();
      void player?.destroy();
      frame.replaceChildren();
    };
    // t only names the iframe; a language change needs no new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId, attempt]);

  return (
    <div className="yt-frame">
      <div className="yt-host" ref={host} />
      {status === 'loading' && <div className="yt-cover" aria-hidden="true" />}
      {status === 'error' && (
        <div className="yt-cover yt-error" role="alert">
          <p>{t('The video could not be loaded. Check your connection and try again.')}</p>
          <button
            type="button"
            onClick={() => {
              setStatus('loading');
              setAttempt((n) => n + 1);
            }}
          >
            {t('Try again')}
          </button>
        </div>
      )}
    </div>
  );
}
