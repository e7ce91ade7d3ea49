import { isValidElement, type ReactNode } from 'react';

// One stack of routes above the home screen: pages and dialogs in the order opened. A page
// pushed from a dialog covers it, and the dialog is seen again when the page closes. This is the
// model alone: NavigatorHost draws it, installSystemBack connects the platform's back action.

export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap outside the dialog closes it. Default true. */
  dismissible?: boolean;
  /** The system back action is ignored while this route is on top. Default false. */
  refuseBack?: boolean;
  /** Drawn over a dark barrier; false for routes that draw their own (the drawer). */
  barrier?: boolean;
}

export interface Route {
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
  private expected = false;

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

  /** A tap has said that it opens a route in a moment (willOpen), and none has opened since. */
  get opening(): boolean {
    return this.expected;
  }

  /**
   * Says that a route will be opened in a moment, as a tap that paints its pressed look first
   * does: what must be in place before any route shows can be put there now, in the tap's frame.
   */
  willOpen(): void {
    if (this.expected) return;
    this.expected = true;
    this.notify();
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
    this.expected = false;
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    // Opened as another route closes, before the screen has been drawn again: the focus goes
    // back where that route's closing sends it, not to a control that is about to go.
    const opener =
      this.focusReturn ?? (typeof document === 'undefined' ? null : document.activeElement);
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
    // Only the top route had the focus to give back.
    if (route === this.routes.at(-1)) this.focusReturn = route.opener;
    this.routes = this.routes.filter((r) => r.id !== id);
    // Settled before the listeners hear of it, so that what the closing leads to (closing the
    // screen under a dialog, opening the next one) is drawn together with it, in one pass.
    route.settle(result);
    this.notify();
  }

  private set(routes: readonly Route[]): void {
    this.routes = routes;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one navigator (named apart from the browser's `navigator`). */
export const appNavigator = new Navigator();
