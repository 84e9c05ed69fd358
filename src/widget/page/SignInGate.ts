/** What the page openers ask of the session and the sign-in page. */
export type SignInGateImpl = {
  /** Read afresh at each call. */
  loggedIn(): boolean;
  /** Opens the sign-in page; settles when it closes, whatever the outcome. */
  openSignIn(): Promise<unknown>;
  /** Calls `listener` at each sign-out; returns the cancel. */
  onSignOut(listener: () => void): () => void;
};

// Until the user session and the sign-in page are wired in, every user counts as signed in.
let impl: SignInGateImpl = {
  loggedIn: () => true,
  openSignIn: async () => undefined,
  onSignOut: () => () => undefined,
};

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
