import { useEffect } from 'react';
import type { AppNavigator, AppRoute } from '@/widget/navigator/AppNavigator';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';

export type LoggedStateHost = {
  /** Whether the page may only be shown to a signed-in user. */
  needLogged: boolean;
  /** The page's own route. */
  route: AppRoute;
  navigator: AppNavigator;
};

/**
 * The sign-in binding of a page state: a page that needs a signed-in user closes at every
 * sign-out. It removes its own route, not the topmost one, so a dialog, the sign-in page just
 * opened, or another page above it is never closed in its place. The sign-out comes through the
 * page framework's sign-in gate, the one place that knows the session (and that tests replace).
 */
export class LoggedState {
  private cancel: (() => void) | null = null;

  initState({ needLogged, route, navigator }: LoggedStateHost): void {
    this.dispose();
    if (!needLogged) return;
    this.cancel = SignInGate.onSignOut(() => navigator.removeRoute(route));
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** `LoggedState` for a page component: subscribes while the page's route is mounted. */
export function useLoggedState(needLogged = true): void {
  const ctx = useOptionalRoute();
  const route = ctx?.route;
  const navigator = ctx?.navigator;
  useEffect(() => {
    if (!route || !navigator) return;
    const state = new LoggedState();
    state.initState({ needLogged, route, navigator });
    return () => state.dispose();
  }, [needLogged, route, navigator]);
}
