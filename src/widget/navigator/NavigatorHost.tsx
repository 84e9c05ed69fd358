import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, AppRoute, RouteConfig } from './AppNavigator';
import type { NavigatorKey } from '@/res/NavigatorKey';
import styles from './NavigatorHost.module.css';

type RouteContextValue = {
  route: AppRoute;
  navigator: AppNavigator;
  isCurrent: boolean;
  /** Built ahead under the stack (AppNavigator.prepare), not pushed yet: nothing of it shows. */
  held: boolean;
};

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
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!ctx) return;
    return ctx.navigator.setWillPop(ctx.route, () => (ref.current ? ref.current() : true));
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
  const prepared = usePrepared(navigator);

  useLayoutEffect(() => {
    const release = navigatorKey.attach(navigator);
    // An empty stack gets its home; a second mount in development finds it there.
    if (navigator.routes.length === 0) navigator.reset(home);
    return release;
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
  // A route built ahead lies first, under the stack: pushed as the bottom route it keeps its place
  // among the children, so React keeps its element and the browser its layout.
  const held = prepared && !routes.some((r) => r.id === prepared.id) ? prepared : null;
  // One keyed list, so that the route built ahead is the same child before and after its push.
  const views = routes.map((route, index) => (
    <RouteView key={route.id} route={route} navigator={navigator} isCurrent={index === last} visible={index >= firstVisible} animate={index > 0} held={false}>
      {route.builder()}
    </RouteView>
  ));
  if (held) {
    views.unshift(
      <RouteView key={held.id} route={held} navigator={navigator} isCurrent={false} visible animate={false} held>
        {held.builder()}
      </RouteView>,
    );
  }
  return <div className={styles.stack}>{views}</div>;
}

/**
 * The navigator's route built ahead. It renders as a transition: React builds it in slices between
 * which the browser keeps drawing and handling input, never as one long task.
 */
function usePrepared(navigator: AppNavigator): AppRoute | null {
  const [prepared, setPrepared] = useState<AppRoute | null>(() => navigator.prepared);
  useEffect(() => {
    const update = () => startTransition(() => setPrepared(navigator.prepared));
    update();
    return navigator.subscribePrepared(update);
  }, [navigator]);
  return prepared;
}

function RouteView({ route, navigator, isCurrent, visible, animate, held, children }: { route: AppRoute; navigator: AppNavigator; isCurrent: boolean; visible: boolean; animate: boolean; held: boolean; children: ReactNode }) {
  // The element is built once per route so a covered page keeps its state.
  const [element] = useState(children);
  const value = useMemo<RouteContextValue>(() => ({ route, navigator, isCurrent, held }), [route, navigator, isCurrent, held]);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={route.opaque ? `${styles.route} ${route.transition === 'fade' ? styles.fade : ''}` : styles.popup}
        data-transition={route.opaque ? route.transition : 'fade'}
        data-route-name={route.name}
        data-held={held || undefined}
        aria-hidden={!isCurrent}
        // Laid out but not drawn, and out of reach of focus, taps and assistive technology.
        inert={held || undefined}
        style={{
          display: visible ? undefined : 'none',
          visibility: held ? 'hidden' : undefined,
          animationDuration: animate ? `${route.transitionMs}ms` : '0ms',
        }}
      >
        {element}
      </div>
    </RouteContext.Provider>
  );
}
