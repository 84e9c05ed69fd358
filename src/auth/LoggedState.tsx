import { useEffect } from 'react';
import { AppConstants } from '@/res/AppConstants';
import type { EventSubscription } from '@/event/EventBus';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import type { AppNavigator, AppRoute } from '@/widget/navigator/AppNavigator';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import type { SignInGateImpl } from '@/widget/page/SignInGate';
import { LoginPage } from '@/page/login/LoginPage';
import { UserAuth } from './UserAuth';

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
 * opened, or another page above it is never closed in its place.
 */
export class LoggedState {
  private subscription: EventSubscription | null = null;

  initState({ needLogged, route, navigator }: LoggedStateHost): void {
    if (!needLogged) return;
    this.subscription = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Logout) navigator.removeRoute(route);
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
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

/** The page openers' sign-in gate on the real session and sign-in page (`SignInGate.configure`). */
export const loggedSignInGate: SignInGateImpl = {
  loggedIn: () => UserAuth.loggedIn,
  openSignIn: () => LoginPage.active(),
  onSignOut(listener) {
    const sub = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Logout) listener();
    });
    return () => sub.cancel();
  },
};
