/*
 * Checks what a sign-in or sign-out sets off across the application: pages bound to the session
 * close, and the global listeners load or reset the user's data. Small pages using
 * `useLoggedState` are pushed on the shared navigator, login events are fired on the synchronous
 * bus, and the route names and mock calls are read afterwards. The notifiers, the toast and the
 * push channel are mocked, while the navigator, the bus and the global listeners are real. The
 * listeners are subscribed once for all tests, so each test starts by clearing the mock calls and
 * resetting the routes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so the modules imported below already receive
// these mocks.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));
vi.mock('@/data/notifier/CurrentUserAccountNotifier', () => ({ CurrentUserAccountNotifier: { current: { loadUser: vi.fn(async () => undefined), clean: vi.fn() } } }));
vi.mock('@/data/notifier/CurrentUserTradeAccountAmountNotifier', () => ({ CurrentUserTradeAccountAmountNotifier: { current: { loadTradeAccountAmount: vi.fn(async () => undefined), clean: vi.fn() } } }));
// Has no `clean` mock: the effect of a logout on this notifier is read from its plain
// `collectionShopAmount` field.
vi.mock('@/data/notifier/CurrentUserCollectionShopAmountNotifier', () => ({ CurrentUserCollectionShopAmountNotifier: { current: { loadCollectionShopAmount: vi.fn(async () => undefined), collectionShopAmount: 3 } } }));
vi.mock('@/data/notifier/CurrentDistributorNotifier', () => ({ CurrentDistributorNotifier: { current: { loadDistributor: vi.fn(async () => undefined), clean: vi.fn() } } }));

import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { GlobalEvent } from '@/app/GlobalEvent';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { SignInGate } from '@/widget/page/SignInGate';
import { handDownSignInPage } from '@/test/signInPageStandIn';
import { useLoggedState } from './LoggedState';

/**
 * The hook finds the page's own route through the surrounding NavigatorHost, so this component has
 * to be rendered by a route builder.
 */
function Page({ name, needLogged }: { name: string; needLogged: boolean }) {
  useLoggedState(needLogged);
  return <div data-testid={name}>{name}</div>;
}

const nav = AppConstants.navigator;
const names = () => nav.routes.map((r) => r.name);
/**
 * `act` runs the effects before it returns, so the page has subscribed to the sign-out by the next
 * line. `void` drops the promise of `push`, which keeps `act` synchronous.
 */
const open = (name: string, needLogged = true) => act(() => void nav.push({ name, builder: () => <Page name={name} needLogged={needLogged} /> }));
/**
 * Fires the distributor's logout and then the user's within one `act`, so the tests see only the
 * state after both. `toLogin` tells whether the sign-in page should open afterwards.
 */
const logout = (toLogin: boolean) =>
  act(() => {
    AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Logout));
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(toLogin, LoginState.Logout));
  });

let restoreRoutes: () => void;
beforeAll(() => {
  GlobalEvent.initGlobalEventListener();
  // Returns the function that undoes the hand-down; `afterAll` calls it once the listeners are
  // cancelled.
  restoreRoutes = handDownSignInPage();
});
afterAll(() => {
  GlobalEvent._cancelForTest();
  restoreRoutes();
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations; without it the
  // `toHaveBeenCalledTimes(1)` checks would also count calls of earlier tests.
  vi.clearAllMocks();
  // The navigator outlives each test, so its stack is cut back to Home before a new host shows it.
  nav.reset({ name: 'Home', builder: () => <div>home</div> });
  render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'Home', builder: () => <div>home</div> }} />);
});

describe('sign-out closes the signed-in pages', () => {
  test('toLogin false: the page closes itself, the push channel closes, the user notifiers reset', () => {
    open('OrderPage');
    logout(false);
    expect(names()).toEqual(['Home']);
    expect(MqttUtil.disconnect).toHaveBeenCalledTimes(1);
    expect(CurrentDistributorNotifier.current.clean).toHaveBeenCalledTimes(1);
    expect(CurrentUserAccountNotifier.current.clean).toHaveBeenCalledTimes(1);
  });

  test('two signed-in pages are both removed; a page that needs no sign-in stays', () => {
    open('ShopPage', false);
    open('OrderPage');
    open('RefundPage');
    logout(false);
    // OrderPage lay under RefundPage, yet both are gone and ShopPage is left: each page removes
    // the route it was mounted in.
    expect(names()).toEqual(['Home', 'ShopPage']);
    expect(screen.getByTestId('ShopPage')).toBeVisible();
  });

  test('toLogin true: the sign-in page opens and stays, the signed-in pages under it close', async () => {
    open('OrderPage');
    open('DialogLikeRoute', false);
    logout(true);
    // OrderPage was the lowest of the three. Had it popped the topmost route instead,
    // DialogLikeRoute or LoginPage would be missing here.
    expect(names()).toEqual(['Home', 'DialogLikeRoute', 'LoginPage']);
    expect(await screen.findByTestId('LoginPage')).toBeVisible();
  });

  test('a page that is closed no longer listens', () => {
    open('OrderPage');
    // Closing the route unmounts the page, and the effect's cleanup disposes of its subscription.
    act(() => void nav.pop());
    open('Other', false);
    logout(false);
    expect(names()).toEqual(['Home', 'Other']);
  });
});

describe('one sign-out source with the page framework', () => {
  test('a hook page closes on the sign-in gate\'s sign-out, like the pages of the base classes', () => {
    const listeners = new Set<() => void>();
    // Must come before the pages open, because a page subscribes on mounting to whichever gate is
    // configured then. The sign-out is triggered through `listeners`, without the event bus.
    const previous = SignInGate.configure({
      loggedIn: () => true,
      openSignIn: async () => undefined,
      onSignOut: (l) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    });
    try {
      open('OrderPage');
      open('ShopPage', false);
      // ShopPage passes `needLogged` false and returns before subscribing, so only OrderPage is
      // counted.
      expect(listeners.size).toBe(1);
      act(() => listeners.forEach((l) => l()));
      expect(names()).toEqual(['Home', 'ShopPage']);
      expect(listeners.size).toBe(0);
    } finally {
      SignInGate.configure(previous);
    }
  });
});

describe('global listeners', () => {
  test('a sign-in loads the profile, trade amounts and collected shops together; the distributor Login loads him', () => {
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    expect(CurrentUserAccountNotifier.current.loadUser).toHaveBeenCalledTimes(1);
    expect(CurrentUserTradeAccountAmountNotifier.current.loadTradeAccountAmount).toHaveBeenCalledTimes(1);
    expect(CurrentUserCollectionShopAmountNotifier.current.loadCollectionShopAmount).toHaveBeenCalledTimes(1);
    // The user's login must leave the distributor alone; his data is loaded only by the separate
    // event fired next.
    expect(CurrentDistributorNotifier.current.loadDistributor).not.toHaveBeenCalled();
    AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Login));
    expect(CurrentDistributorNotifier.current.loadDistributor).toHaveBeenCalledTimes(1);
  });

  test('a logout sets the collected-shop count to 0', async () => {
    logout(false);
    await Promise.resolve();
    await Promise.resolve();
    expect((CurrentUserCollectionShopAmountNotifier.current as unknown as { collectionShopAmount: number }).collectionShopAmount).toBe(0);
  });

  test('initialising twice subscribes once', () => {
    // `beforeAll` has already subscribed. A second subscription would run `loadUser` twice for the
    // one event below.
    GlobalEvent.initGlobalEventListener();
    AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    expect(CurrentUserAccountNotifier.current.loadUser).toHaveBeenCalledTimes(1);
  });

  test('UserAccountUpdateEvent with no subscriber changes nothing', async () => {
    // Goes over `eventBus`, not the synchronous one, so a turn of the microtask queue is allowed
    // before the routes are checked.
    AppConstants.eventBus.fire(new UserAccountUpdateEvent());
    await Promise.resolve();
    expect(names()).toEqual(['Home']);
  });
});
