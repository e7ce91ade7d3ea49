import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { SnackBarHost } from '../widgets/snack_bar';
import { afterNextPaint } from './after_paint';
import { DrawnAhead } from './lazy_screen';
import { translate } from './localization';
import { appNavigator, type Navigator, type Route } from './navigator';

// Draws the navigator's stack: routes below the top stay mounted, so their state survives, but
// are inert, and those under the top page are hidden.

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

  // Layers under the top one are inert. Under a dialog that has just opened, only once the dialog
  // has been painted: an inert page is restyled whole, which would hold the dialog's first frame
  // back, and meanwhile the dialog's barrier takes the taps and the dialog has the focus. A layer
  // coming back to the top is live at once, so that the focus can return into it.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    if (isTop || !visible) {
      layer.toggleAttribute('inert', !isTop);
      return;
    }
    return afterNextPaint(() => {
      layer.toggleAttribute('inert', true);
    });
  }, [isTop, visible]);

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

  // The same value while the route keeps its place, so a change elsewhere on the stack does not
  // redraw the screens that read it.
  const context = useMemo<RouteContextValue>(
    () => ({
      id: route?.id,
      isTop,
      close: (result) => {
        if (route) nav.removeRoute(route.id, result);
      },
    }),
    [nav, route, isTop],
  );

  const className = route?.kind === 'dialog' ? 'route route-dialog' : 'route route-page';
  return (
    <RouteContext.Provider value={context}>
      <div
        ref={ref}
        className={className}
        hidden={!visible}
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
  const nav = props.nav ?? appNavigator;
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
      <DrawnAhead />
    </>
  );
}
