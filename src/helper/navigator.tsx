import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { SnackBarHost } from '../widgets/snack_bar';
import { translate } from './localization';

// One stack of routes above the home screen: pages and dialogs in the order opened. A page
// pushed from a dialog covers it, and the dialog is seen again when the page closes. Routes
// below the top stay mounted, so their state survives, but are inert.

export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap outside the dialog closes it. Default true. */
  dismissible?: boolean;
  /** The system back action is ignored while this route is on top. Default false. */
  refuseBack?: boolean;
  /** Drawn over a dark barrier; false for routes that draw their own (the drawer). */
  barrier?: boolean;
}

interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly dismissible: boolean;
  readonly refuseBack: boolean;
  readonly barrier: boolean;
  readonly settle: (result: unknown) => void;
  /** What had the focus when the route opened; it gets it back when the route closes. */
  readonly opener: Element | null;
}

/**
 * A screen whose code may still have to be fetched (see lazyScreen). Until it is there, a push of
 * it keeps the current screen on show and opens the route once it is ready.
 */
export interface DeferredScreen {
  ready(): boolean;
  load(): Promise<unknown>;
}

function deferredScreen(element: ReactNode): DeferredScreen | undefined {
  if (!isValidElement(element) || typeof element.type !== 'function') return undefined;
  const type = element.type as Partial<DeferredScreen>;
  return typeof type.ready === 'function' && typeof type.load === 'function'
    ? (type as DeferredScreen)
    : undefined;
}

/** Settles with the route's result when it is closed; `close` closes this route wherever it is. */
export type RouteHandle<T> = Promise<T | undefined> & { close(result?: T): void };

type Listener = () => void;

export class Navigator {
  private routes: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private focusReturn: Element | null = null;
  /** Pushes waiting for their screen's code, each cancelled by its function. */
  private readonly loads = new Map<number, () => void>();

  /** Number of routes above the home screen. */
  get depth(): number {
    return this.routes.length;
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  /** A push is waiting for its screen's code. */
  get loading(): boolean {
    return this.loads.size > 0;
  }

  push<T = unknown>(element: ReactNode): RouteHandle<T> {
    return this.open<T>('page', element, { dismissible: false, refuseBack: false, barrier: false });
  }

  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): RouteHandle<T> {
    return this.open<T>('dialog', element, {
      dismissible: options.dismissible ?? true,
      refuseBack: options.refuseBack ?? false,
      barrier: options.barrier ?? true,
    });
  }

  /** Closes the top route. The home screen is never popped. */
  pop(result?: unknown): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    this.removeRoute(top.id, result);
    return true;
  }

  /** Leaves only the home screen. */
  popUntilFirst(): void {
    this.cancelLoads();
    const closed = [...this.routes].reverse();
    this.set([]);
    for (const route of closed) route.settle(undefined);
  }

  /** The system back action. True when handled here; false at the home screen. */
  back(): boolean {
    // Back while a screen is on its way: it never opens.
    if (this.loading) {
      this.cancelLoads();
      return true;
    }
    const top = this.routes.at(-1);
    if (!top) return false;
    if (!top.refuseBack) this.removeRoute(top.id, undefined);
    return true;
  }

  /** A tap on the barrier behind a dialog. */
  dismiss(id: number): void {
    const route = this.routes.find((r) => r.id === id);
    if (route?.dismissible && route === this.routes.at(-1)) this.removeRoute(id, undefined);
  }

  /** The element to focus once the route below a closed one is on top again. */
  takeFocusReturn(): Element | null {
    const element = this.focusReturn;
    this.focusReturn = null;
    return element;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.routes;

  getLoading = (): boolean => this.loading;

  private open<T>(
    kind: RouteKind,
    element: ReactNode,
    options: Required<DialogOptions>,
  ): RouteHandle<T> {
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    const route: Route = { id, kind, element, settle, opener, ...options };
    const handle = Object.assign(promise, {
      close: (result?: T) => {
        if (this.loads.has(id)) this.endLoad(id, () => settle(result));
        else this.removeRoute(id, result);
      },
    });
    const deferred = deferredScreen(element);
    if (!deferred || deferred.ready()) {
      this.set([...this.routes, route]);
      return handle;
    }
    this.loads.set(id, () => settle(undefined));
    this.notify();
    // A failed fetch opens the route too: the screen shows the failure and a way back.
    void deferred
      .load()
      .catch(() => undefined)
      .then(() => {
        if (this.loads.has(id)) this.endLoad(id, () => this.set([...this.routes, route]));
      });
    return handle;
  }

  private endLoad(id: number, then: () => void): void {
    this.loads.delete(id);
    then();
    this.notify();
  }

  private cancelLoads(): void {
    const cancels = [...this.loads.values()];
    this.loads.clear();
    for (const cancel of cancels) cancel();
    this.notify();
  }

  /** Closes one route wherever it is in the stack; the routes above it stay. */
  removeRoute(id: number, result?: unknown): void {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return;
    this.focusReturn = route.opener;
    this.set(this.routes.filter((r) => r.id !== id));
    route.settle(result);
  }

  private set(routes: readonly Route[]): void {
    this.routes = routes;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();

interface RouteContextValue {
  readonly id: number | undefined;
  readonly isTop: boolean;
  /** Closes this route (the home screen cannot be closed). */
  close(result?: unknown): void;
}

const RouteContext = createContext<RouteContextValue>({
  id: undefined,
  isTop: true,
  close: () => undefined,
});

/** The route a component is drawn in. */
export function useRoute(): RouteContextValue {
  return useContext(RouteContext);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function RouteLayer(props: {
  nav: Navigator;
  route: Route | undefined;
  visible: boolean;
  isTop: boolean;
  children: ReactNode;
}): ReactNode {
  const { nav, route, visible, isTop } = props;
  const ref = useRef<HTMLDivElement>(null);

  // A route that comes to the top takes the focus; the focus goes back where it was when the
  // route above it closes, so a screen-reader user keeps their place.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!isTop || !layer) return;
    const back = nav.takeFocusReturn();
    if (back instanceof HTMLElement && layer.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    if (!layer.contains(document.activeElement)) {
      const first =
        route?.kind === 'dialog' ? layer.querySelector<HTMLElement>(FOCUSABLE) : undefined;
      (first ?? layer).focus({ preventScroll: true });
    }
  }, [isTop, route, nav]);

  const context: RouteContextValue = {
    id: route?.id,
    isTop,
    close: (result) => {
      if (route) nav.removeRoute(route.id, result);
    },
  };

  const className = route?.kind === 'dialog' ? 'route route-dialog' : 'route route-page';
  return (
    <RouteContext.Provider value={context}>
      <div
        ref={ref}
        className={className}
        hidden={!visible}
        inert={!isTop}
        tabIndex={-1}
        data-route-id={route?.id ?? 0}
      >
        {route?.kind === 'dialog' && route.barrier && (
          <div className="barrier" aria-hidden="true" onClick={() => nav.dismiss(route.id)} />
        )}
        {props.children}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the home screen and every route above it. */
export function NavigatorHost(props: { home: ReactNode; nav?: Navigator }): ReactNode {
  const nav = props.nav ?? navigator;
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const loading = useSyncExternalStore(nav.subscribe, nav.getLoading);
  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });

  useEffect(() => {
    // Escape works as the back action for keyboard users.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && nav.stack.at(-1)?.kind === 'dialog') nav.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);

  return (
    <>
      <RouteLayer nav={nav} route={undefined} visible={lastPage === -1} isTop={routes.length === 0}>
        {props.home}
      </RouteLayer>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          nav={nav}
          route={route}
          visible={index >= lastPage}
          isTop={index === routes.length - 1}
        >
          {route.element}
        </RouteLayer>
      ))}
      {loading && (
        // Over the current screen while the next one loads: taps wait, and on a slow
        // connection a progress indicator fades in.
        <div className="route-pending">
          <ProgressIndicator label={translate('Loading...')} />
        </div>
      )}
      <SnackBarHost />
    </>
  );
}

/**
 * Connects the platform's back action: Android's back button through Capacitor, and browser
 * history on the web, where one extra history entry stands for "there is something to close".
 */
export function installSystemBack(nav: Navigator, native: boolean): () => void {
  if (native) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!nav.back()) void App.exitApp();
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
  }

  let guarded = false;
  let ignoreNext = false;
  const sync = () => {
    if (nav.depth > 0 && !guarded) {
      history.pushState({ kavra: 'back-guard' }, '');
      guarded = true;
    } else if (nav.depth === 0 && guarded) {
      guarded = false;
      ignoreNext = true;
      history.back();
    }
  };
  const onPopState = () => {
    guarded = false;
    if (ignoreNext) ignoreNext = false;
    else nav.back();
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
