/**
 * The platform's app-level navigation: leaving the app and sending it to the home screen. A web
 * page can do neither by itself; the browser implementation does what the browser allows.
 */
export type SystemNavigatorImpl = {
  /** Leaves the app; the platform's answer (false or none when it refused). */
  pop(): Promise<boolean | undefined>;
  /** Sends the app to the background without closing it. */
  moveToBack(): Promise<void>;
};

const browser: SystemNavigatorImpl = {
  async pop() {
    if (typeof window === 'undefined') return undefined;
    // Only a window the script opened may close itself; browsers ignore it otherwise.
    window.close();
    return window.closed;
  },
  async moveToBack() {
    // A page cannot send the browser to the home screen; leaving focus is the nearest thing.
    if (typeof window !== 'undefined') window.blur();
  },
};

let impl: SystemNavigatorImpl = browser;

export const SystemNavigator = {
  pop: () => impl.pop(),
  moveToBack: () => impl.moveToBack(),
  /** Tests put their own in; `undefined` goes back to the browser's. */
  use(next: SystemNavigatorImpl | undefined): void {
    impl = next ?? browser;
  },
};
