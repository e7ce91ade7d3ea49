import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useTransition,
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

/** Settles with the route's result when it is closed; `close` closes this route wherever it is. */
export type RouteHandle<T> = Promise<T | undefined> & { close(result?: T): void };

type Listener = () => void;

export class Navigator {
  private routes: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private focusReturn: Element | null = null;

  /** Number of routes above the home screen. */
  get depth(): number {
    return this.routes.length;
  }

  get stack(): readonly Route[] {
    return this.routes;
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
    const closed = [...this.routes].reverse();
    this.set([]);
    for (const route of closed) route.settle(undefined);
  }

  /** The system back action. True when handled here; false at the home screen. */
  back(): boolean {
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
    this.set([...this.routes, { id, kind, element, settle, opener, ...options }]);
    return Object.assign(promise, { close: (result?: T) => this.removeRoute(id, result) });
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
  // The stack is drawn in a transition: a screen whose chunk is still loading suspends it, and
  // the current screen stays on show meanwhile, rather than a loading indicator flashing.
  const [routes, setRoutes] = useState(nav.getSnapshot);
  const [pending, startTransition] = useTransition();
  const firstDrawn = useRef(routes);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setRoutes(nav.getSnapshot()));
    // Only for a route opened before this subscription: a needless transition at the start
    // delays the home screen's first paint.
    if (nav.getSnapshot() !== firstDrawn.current) update();
    return nav.subscribe(update);
  }, [nav]);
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
      <Suspense
        fallback={
          <div className="centered">
            <ProgressIndicator label={translate('Loading...')} />
          </div>
        }
      >
        <RouteLayer
          nav={nav}
          route={undefined}
          visible={lastPage === -1}
          isTop={routes.length === 0}
        >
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
        {pending && (
          // Over the current screen while the next one loads: taps wait, and on a slow
          // connection a progress indicator fades in.
          <div className="route-pending">
            <ProgressIndicator label={translate('Loading...')} />
          </div>
        )}
      </Suspense>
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
