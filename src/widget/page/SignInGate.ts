import { UserAuth } from '@/auth/UserAuth';
import { AppConstants } from '@/res/AppConstants';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { PageRoutes } from '@/res/PageRoutes';

/** What the page openers ask of the session and the sign-in page. */
export type SignInGateImpl = {
  /** Read afresh at each call. */
  loggedIn(): boolean;
  /** Opens the sign-in page; settles when it closes, whatever the outcome. */
  openSignIn(): Promise<unknown>;
  /** Calls `listener` at each sign-out; returns the cancel. */
  onSignOut(listener: () => void): () => void;
};

const sessionGate: SignInGateImpl = {
  loggedIn: () => UserAuth.loggedIn,
  // The sign-in page is a route of the table, handed down at start-up.
  openSignIn: () => PageRoutes.open('LoginPage'),
  onSignOut: (listener) => {
    const subscription = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Logout) listener();
    });
    return () => subscription.cancel();
  },
};

let impl: SignInGateImpl = sessionGate;

/** The sign-in gate of the page openers. */
export const SignInGate = {
  loggedIn(): boolean {
    return impl.loggedIn();
  },
  openSignIn(): Promise<unknown> {
    return impl.openSignIn();
  },
  onSignOut(listener: () => void): () => void {
    return impl.onSignOut(listener);
  },
  /** Replaces the session test and the sign-in opener (tests, the gallery). Returns the previous. */
  configure(next: SignInGateImpl): SignInGateImpl {
    const previous = impl;
    impl = next;
    return previous;
  },
};
