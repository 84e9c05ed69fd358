import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, AppRoute, NavigatorKey, RouteConfig } from './AppNavigator';
import styles from './NavigatorHost.module.css';

type RouteContextValue = { route: AppRoute; navigator: AppNavigator; isCurrent: boolean };

const RouteContext = createContext<RouteContextValue | null>(null);

/** The route a component is shown in, and whether it is the top one. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a navigator route');
  return value;
}

export function useOptionalRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}

/** Lets the page of this route intercept back (the back button and maybePop). */
export function useWillPop(handler: (() => Promise<boolean> | boolean) | undefined): void {
  const ctx = useOptionalRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!ctx) return;
    const route = ctx.route;
    route.willPop = () => (ref.current ? ref.current() : true);
    return () => {
      route.willPop = undefined;
    };
  }, [ctx]);
}

const GUARD = { vuroGuard: true };

/**
 * Renders the navigator's stack: every route stays mounted, only the top one is shown.
 * The browser's back button pops the top route: one guard history entry is kept above the
 * page and pushed again after each back, so history never drifts from the stack.
 */
export function NavigatorHost({ navigator, navigatorKey, home }: { navigator: AppNavigator; navigatorKey: NavigatorKey; home: RouteConfig }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const started = useRef(false);

  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    if (!started.current && navigator.routes.length === 0) {
      started.current = true;
      navigator.reset(home);
    }
    return () => {
      navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey, home]);

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    if (!(window.history.state && window.history.state.vuroGuard)) window.history.pushState(GUARD, '');
    const onPop = () => {
      window.history.pushState(GUARD, '');
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const last = routes.length - 1;
  // A route stays visible while only popups lie above it.
  let firstVisible = last;
  while (firstVisible > 0 && !routes[firstVisible].opaque) firstVisible--;
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} navigator={navigator} isCurrent={index === last} visible={index >= firstVisible} animate={index > 0}>
          {route.builder()}
        </RouteView>
      ))}
    </div>
  );
}

function RouteView({ route, navigator, isCurrent, visible, animate, children }: { route: AppRoute; navigator: AppNavigator; isCurrent: boolean; visible: boolean; animate: boolean; children: ReactNode }) {
  // The element is built once per route so a covered page keeps its state.
  const element = useRef<ReactNode>(null);
  if (element.current === null) element.current = children;
  const value = useRef<RouteContextValue>({ route, navigator, isCurrent });
  if (value.current.isCurrent !== isCurrent) value.current = { route, navigator, isCurrent };
  return (
    <RouteContext.Provider value={value.current}>
      <div
        className={route.opaque ? styles.route : styles.popup}
        data-route-name={route.name}
        aria-hidden={!isCurrent}
        style={{
          display: visible ? undefined : 'none',
          animationDuration: animate ? `${route.transitionMs}ms` : '0ms',
        }}
      >
        {element.current}
      </div>
    </RouteContext.Provider>
  );
}
