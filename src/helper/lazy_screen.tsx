import {
  Activity,
  Component,
  createElement,
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { afterStart, whenIdle } from './after_start';
import { translate } from './localization';
import { log } from './log';
import { appNavigator, type DeferredScreen } from './navigator';

// Screens other than the home screen are chunks of their own, so the first bundle stays small
// on a cheap phone. Once the home screen has painted they are fetched while the app is idle, and
// a screen whose chunk loads brings its own screens' chunks along the same way, so a tap opens
// its screen at once: the course map first (declared first), and a chunk's own screens ahead of
// the rest, as they are the likeliest next. Until a chunk is there, a push keeps the current
// screen showing.
// The service worker keeps every chunk, so this works offline once installed.

class LoadBoundary extends Component<
  { children: ReactNode; onFailure(): void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log(`A screen could not be opened: ${String(error)}`);
    this.props.onFailure();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="centered" role="alert">
        <div style={{ textAlign: 'center', padding: 24 }}>
          <p>
            {translate('This screen could not be opened. Check your connection and try again.')}
          </p>
          <button type="button" className="dialog-button" onClick={() => appNavigator.pop()}>
            {translate('Back')}
          </button>
        </div>
      </div>
    );
  }
}

type Prefetch = () => Promise<unknown>;

const waiting: Prefetch[] = [];
const prefetches = new WeakMap<object, Prefetch>();
// Where the next screen declared goes in the queue: the screens a chunk declares go ahead of
// those waiting from before it was asked for.
let front = 0;
let requested = false;
let started = false;
let draining = false;

/** Fetches the waiting chunks one per idle period, so none competes with what is on screen. */
function drain(): void {
  if (!started || draining) return;
  const next = waiting.shift();
  if (!next) return;
  draining = true;
  whenIdle(() => {
    // A failed fetch is tried again when the screen is opened, which reports it.
    void next().finally(() => {
      draining = false;
      drain();
    });
  });
}

/** Called once the home screen is on show: from then on every screen's chunk is fetched. */
export function startPrefetching(): void {
  if (requested) return;
  requested = true;
  // The first screen declared, the course map, is the likeliest first tap, and its chunk is
  // small: it is fetched at the first idle moment, beside the home screen's pictures. The queue
  // waits for it, as the screens its chunk declares go first.
  const first = waiting.shift();
  if (first) {
    draining = true;
    whenIdle(() => {
      void first().finally(() => {
        draining = false;
        drain();
      });
    });
  }
  // The others not before those pictures; a screen tapped before then loads on its own.
  afterStart(() => {
    started = true;
    drain();
  });
}

// Screens drawn once, hidden, as soon as their chunk has been fetched ahead: the first tap that
// opens one then runs code the browser has compiled and warmed, not code it meets for the first
// time (some 40 ms of the course map's first frame at 4x CPU). One at a time, each dropped once
// drawn.
const toDraw: ComponentType[] = [];
const drawListeners = new Set<() => void>();
const subscribeToDraw = (listener: () => void) => {
  drawListeners.add(listener);
  return () => drawListeners.delete(listener);
};
const drawingNow = () => toDraw[0];
function drawn(screen: ComponentType): void {
  if (toDraw[0] !== screen) return;
  toDraw.shift();
  drawListeners.forEach((listener) => listener());
}
function drawHidden(screen: ComponentType): void {
  toDraw.push(screen);
  if (toDraw.length === 1) drawListeners.forEach((listener) => listener());
}

/**
 * Draws the screens fetched ahead that ask for it, one at a time, inside a hidden Activity: React
 * renders them at its lowest priority, in slices, and runs none of their effects (nothing is
 * focused, subscribed, stored or announced). The copy goes into a document of its own that is
 * never shown, where pictures are not fetched and nothing reaches the page or a screen reader,
 * and it is dropped as soon as it has been put there.
 */
export function DrawnAhead(): ReactNode {
  const screen = useSyncExternalStore(subscribeToDraw, drawingNow, () => undefined);
  // The same element and place while the copy is up: a redraw of the host (each push and pop)
  // leaves the hidden copy alone instead of drawing it again in the background.
  const copy = useMemo(
    () =>
      screen && {
        element: createElement(screen),
        place: document.implementation.createHTMLDocument('').body,
      },
    [screen],
  );
  useEffect(() => {
    if (!screen || !copy) return;
    // The hidden copy is committed after this render, when React is idle.
    const inserted = new MutationObserver(() => {
      inserted.disconnect();
      drawn(screen);
    });
    if (copy.place.firstChild) drawn(screen);
    else inserted.observe(copy.place, { childList: true });
    return () => inserted.disconnect();
  }, [screen, copy]);
  if (!copy) return null;
  return createPortal(<Activity mode="hidden">{copy.element}</Activity>, copy.place);
}

/** Test support: forget what was scheduled, as a new process would. */
export function resetPrefetchingForTest(): void {
  waiting.length = 0;
  front = 0;
  requested = false;
  started = false;
  draining = false;
  toDraw.length = 0;
}

export interface LazyScreenOptions {
  /**
   * Once its chunk has been fetched ahead, the screen is drawn once, hidden, so its first open
   * runs warm code. For the likeliest first tap, a screen drawn without props.
   */
  drawAhead?: boolean;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: Record<string, never> extends P ? LazyScreenOptions : Record<string, never> = {},
): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    if (!loading) {
      front = 0;
      loading = load().then((screen) => (loaded = screen));
    }
    return loading;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchScreen() }));
  let Lazy = makeLazy();
  // Once the failure is on show, the next screen opened asks the network again.
  const forgetFailure = () => {
    loading = undefined;
    Lazy = makeLazy();
  };
  const prefetch = () => {
    // Fetched ahead, not by an open that has already drawn it.
    const ahead = loading === undefined;
    return fetchScreen().then(() => {
      if (ahead && options.drawAhead) drawHidden(LazyScreen as ComponentType);
    }, forgetFailure);
  };
  waiting.splice(front++, 0, prefetch);
  drain();
  function LazyScreen(props: P): ReactNode {
    // A fetched screen renders at once; otherwise the render suspends until its chunk is there.
    // React takes a resolved lazy component and its screen as the same type, so state is kept.
    const Screen = loaded ?? Lazy;
    return (
      <LoadBoundary onFailure={forgetFailure}>
        {/* Only seen where a screen is drawn inside another element that was pushed. */}
        <Suspense
          fallback={
            <div className="centered">
              <ProgressIndicator label={translate('Loading...')} />
            </div>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  const deferred: DeferredScreen = {
    ready: () => loaded !== undefined,
    load: fetchScreen,
  };
  prefetches.set(LazyScreen, prefetch);
  return Object.assign(LazyScreen, deferred);
}

/** Starts fetching a lazy screen's chunk now, ahead of the idle queue; others are ignored. */
export function prefetchScreen(screen: object): void {
  void prefetches.get(screen)?.();
}
