/*
 * Checks how pages open, return a value and close, with the sign-in gate swapped for a fake
 * session that the tests steer. Each test opens demo pages on the application's shared navigator
 * and compares the stack of route names with what the gate should have let through. A page's
 * promise settles only when its route closes, so tests keep the promise, close the page and then
 * look at the result. Gate and navigator outlive a test, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { BaseStatefulPage } from './BaseStatefulPage';
import { BaseStatelessPage } from './BaseStatelessPage';
import { SignInGate, type SignInGateImpl } from './SignInGate';
import { usePage } from './PageScope';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

// The real gate opens the sign-in page of the route table.
preloadPagesFirst('LoginPage');

/** A session and a sign-in page that either signs the user in or is left without signing in. */
class FakeSession implements SignInGateImpl {
  signedIn = false;
  signInSucceeds = false;
  signInOpened = 0;
  private listeners = new Set<() => void>();
  loggedIn = () => this.signedIn;
  /**
   * Imitates a whole visit to the sign-in page. `signedIn` is set before the pop, because the
   * opener asks `loggedIn()` again as soon as the returned promise settles; the other order could
   * make it look signed out.
   */
  openSignIn = async () => {
    this.signInOpened++;
    const name = 'LoginPage';
    const closed = AppConstants.navigator.push({ name, builder: () => <div data-testid="LoginPage" /> });
    await Promise.resolve();
    if (this.signInSucceeds) this.signedIn = true;
    AppConstants.navigator.pop(this.signInSucceeds);
    return closed;
  };
  onSignOut = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  signOut() {
    this.signedIn = false;
    // Loops over a copy, since a listener closes its page and the page's unmounting deletes that
    // listener from the set.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Closes its page with the page's own `reply`, so a test can follow one value from the constructor
 * to the opener's promise.
 */
function Body() {
  const page = usePage<DemoPage>();
  return <button data-testid={page.pageRouteName} onClick={() => page.pop(page.reply)} />;
}

/**
 * Takes its route name as an argument, so one class can stand in for any entry of the route table:
 * `needLogged` and `loggedState` are both looked up by that name.
 */
class DemoPage extends BaseStatefulPage<string> {
  constructor(
    private readonly name: string,
    readonly reply = 'done',
  ) {
    super();
  }
  override get pageRouteName() {
    return this.name;
  }
  override createState() {
    return <Body />;
  }
}

class ViewerPage extends BaseStatelessPage {
  override get pageRouteName() {
    return 'ImageViewerPage';
  }
  override build() {
    return <div data-testid="ImageViewerPage" />;
  }
}

let session: FakeSession;
let previous: SignInGateImpl;
const names = () => AppConstants.navigator.routes.map((r) => r.name);

beforeEach(() => {
  session = new FakeSession();
  // `configure` hands back the gate it replaces; it is kept for `afterEach` and for the tests that
  // need the real one.
  previous = SignInGate.configure(session);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});

afterEach(() => {
  SignInGate.configure(previous);
  // The navigator is shared by all tests here, so pages left open would show up in the next test's
  // route names.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
});

describe('sign-in gate of active', () => {
  test.each([
    // page,            signed in, sign-in succeeds, sign-in shown, opened
    ['SettingPage', false, false, false, true],
    ['SettingPage', true, false, false, true],
    ['UserAccountInfoPage', true, false, false, true],
    ['UserAccountInfoPage', false, true, true, true],
    ['UserAccountInfoPage', false, false, true, false],
  ] as const)('%s, signed in %s, sign-in succeeds %s: sign-in shown %s, page opened %s', async (name, signedIn, succeeds, shown, opened) => {
    session.signedIn = signedIn;
    session.signInSucceeds = succeeds;
    let result!: Promise<string | undefined>;
    await act(async () => {
      // The promise is stored, not awaited: for an opened page it settles only after the click
      // below, and awaiting it here would hang.
      result = DemoPage.active(name, 'reply-' + name);
      await Promise.resolve();
      await Promise.resolve();
    });
    // Fourth row traced: the first check finds no user, the sign-in page opens once and signs in,
    // the second check passes, and the stack is MainPage, UserAccountInfoPage. In the fifth row
    // the second check fails, so nothing is pushed and the result is undefined.
    expect(session.signInOpened).toBe(shown ? 1 : 0);
    expect(names()).toEqual(opened ? ['MainPage', name] : ['MainPage']);
    if (opened) {
      act(() => screen.getByTestId(name).click());
      await expect(result).resolves.toBe('reply-' + name);
    } else {
      await expect(result).resolves.toBeUndefined();
    }
  });

  test('a back without a value settles the opener with undefined', async () => {
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = new DemoPage('AboutUsPage').active();
    });
    act(() => void AppConstants.navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  test('two quick openers when signed out stack two sign-in pages, each checking afresh', async () => {
    session.signInSucceeds = true;
    await act(async () => {
      void DemoPage.active('UserRealPage');
      void DemoPage.active('IdentityManagePage');
      // Both openers check the session before either sign-in has finished, hence two sign-in
      // pages. The timer lets the pending promise steps of both run out before the stack is read.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(session.signInOpened).toBe(2);
    expect(names()).toEqual(['MainPage', 'UserRealPage', 'IdentityManagePage']);
  });

  test('an opener before the navigator is mounted fails and pushes nothing', async () => {
    const key = AppConstants.navigatorKey.currentState;
    // SettingPage needs no sign-in, so the opener goes straight to `pageNavigator()`, which throws
    // on null. Inside the async `active` that throw becomes a rejection. The key is shared, so it
    // is restored even if the expectation fails.
    AppConstants.navigatorKey.currentState = null;
    try {
      await expect(DemoPage.active('SettingPage')).rejects.toThrow();
    } finally {
      AppConstants.navigatorKey.currentState = key;
    }
    expect(names()).toEqual(['MainPage']);
  });
});

describe('pushAndRemoveUntil', () => {
  test('replaces the routes down to the predicate once signed in', async () => {
    session.signedIn = true;
    await act(async () => {
      void DemoPage.active('SettleTakeoutPlatformOrderPage');
    });
    await act(async () => {
      // The predicate holds for MainPage, which therefore stays; the page opened before lies above
      // it and is removed.
      void DemoPage.pushAndRemoveUntil((r) => r.name === 'MainPage', 'TakeoutUserOrderDetailsPage');
    });
    expect(names()).toEqual(['MainPage', 'TakeoutUserOrderDetailsPage']);
  });

  test('opens nothing when the user leaves the sign-in page signed out', async () => {
    await act(async () => {
      // Awaiting inside `act` is fine here, because the gate returns undefined before any route is
      // pushed.
      await expect(new DemoPage('UserStudentAuthByCardPage').pushAndRemoveUntil(() => true)).resolves.toBeUndefined();
    });
    expect(session.signInOpened).toBe(1);
    expect(names()).toEqual(['MainPage']);
  });
});

describe('stateless push and route names', () => {
  test('push never shows the sign-in page and names the route', async () => {
    await act(async () => {
      void ViewerPage.push();
    });
    expect(session.signInOpened).toBe(0);
    expect(screen.getByTestId('ImageViewerPage')).toBeInTheDocument();
    expect(AppConstants.navigator.top?.name).toBe('ImageViewerPage');
  });

  // A name missing from the route table counts as needing sign-in, so a page left out of it ends
  // up behind the gate.
  test.each([
    ['ShopPage', false],
    ['TakeoutUserOrderDetailsPage', true],
    ['SomeUnlistedPage', true],
  ])('%s needs sign-in: %s', (name, need) => {
    expect(new DemoPage(name).needLogged).toBe(need);
  });
});

describe('closing at sign-out', () => {
  test('a signed-in page closes its own route only; pages kept at sign-out and open pages stay', async () => {
    session.signedIn = true;
    for (const name of ['SettingPage', 'UserAccountInfoPage', 'BalancePayPage', 'AboutUsPage', 'UserRealPage']) {
      await act(async () => {
        void DemoPage.active(name);
      });
    }
    act(() => session.signOut());
    // UserAccountInfoPage lay under other pages and UserRealPage on top; both went and their
    // neighbours stayed, so each page removed its own route rather than the topmost one.
    expect(names()).toEqual(['MainPage', 'SettingPage', 'BalancePayPage', 'AboutUsPage']);
  });

  test('a logout event on the synchronous bus closes the signed-in page; a login event does not', async () => {
    // Mixes a user who is always signed in with the real gate's `onSignOut`, so the pages open
    // freely but close through the event bus.
    SignInGate.configure({ loggedIn: () => true, openSignIn: async () => undefined, onSignOut: previous.onSignOut });
    await act(async () => {
      void DemoPage.active('SettingPage');
      void DemoPage.active('UserCouponListPage');
    });
    act(() => AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login)));
    expect(names()).toEqual(['MainPage', 'SettingPage', 'UserCouponListPage']);
    // The two events differ only in their LoginState, so that value alone decides whether the page
    // closes.
    act(() => AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Logout)));
    expect(names()).toEqual(['MainPage', 'SettingPage']);
  });

  test('the real gate shows the sign-in page and opens nothing when it is left signed out', async () => {
    SignInGate.configure(previous);
    let result!: Promise<unknown>;
    await act(async () => {
      result = DemoPage.active('UserAccountInfoPage');
    });
    // The real gate may need several turns to put up its page, so the stack is polled instead of
    // read once.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage']));
    await act(async () => {
      AppConstants.navigator.pop(false);
    });
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['MainPage']);
  });

  test('a closed page cancels its subscription', async () => {
    session.signedIn = true;
    await act(async () => {
      void DemoPage.active('UserRealPage');
    });
    // The single listener comes from the guard rendered inside the page; closing the route
    // unmounts it, which cancels the subscription.
    expect(session.listenerCount).toBe(1);
    act(() => void AppConstants.navigator.pop());
    expect(session.listenerCount).toBe(0);
  });
});
