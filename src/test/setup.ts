import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installRouteTable } from '@/page/RouteTable';
import { installAppConstants } from '@/res/AppConstants';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { XToast } from '@/widget/toast/XToast';
import { PendingActions } from '@/util/net/PendingActions';
import { resolvePaletteInComputedStyle } from './paletteComputedStyle';

// A wait waits for the thing itself, however busy the machine: a lazily loaded page, a dialog's
// close or a reply can take seconds when every core is taken, and the libraries' one second is
// luck. Every wait (findBy*, waitFor, vi.waitFor, vi.waitUntil) therefore has one limit, below the
// test's own (vitest.config.ts), so a wait that never ends still fails with what it waited for.
// A call that names its own limit keeps it; none needs to.
const WAIT_LIMIT = 15_000;
configure({ asyncUtilTimeout: WAIT_LIMIT });
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const withWaitLimit = (options: WaitOptions) => (typeof options === 'number' ? options : { timeout: WAIT_LIMIT, ...options });
const { waitFor: vitestWaitFor, waitUntil: vitestWaitUntil } = vi;
vi.waitFor = ((callback, options?: WaitOptions) => vitestWaitFor(callback, withWaitLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options?: WaitOptions) => vitestWaitUntil(callback, withWaitLimit(options))) as typeof vi.waitUntil;

// Computed styles give palette colours as values, as in a browser (jsdom leaves var() as written);
// files that run under the node environment have no window.
if (typeof window !== 'undefined') resolvePaletteInComputedStyle(window);

// The tests' start-up hands down what the app's does (src/app/installHandDowns.ts): the
// navigator and the worker pool, the route table (pages open by name, with its sign-in rules),
// the toast as the sink of the lower layers' messages, the platform layers' dialogs, the
// sessions of the request layer's interceptors and the storage adapters.
installAppConstants({ navigator: new AppNavigator(), workerPool: () => import('@/util/worker/LoadBalancer').then((m) => m.LoadBalancer.create(2)) });
installRouteTable();
// Loaded once the test file's own module mocks are registered, so that a mocked toast or dialog
// module is the one the lower layers reach.
beforeAll(async () => {
  const [{ ToastSink }, { PlatformDialogs }, { registerAdapter }, { storeAdapters }, { XToast: toast }, { sessionSides }, sessions] = await Promise.all([
    import('@/res/ToastSink'),
    import('@/platform/PlatformDialogs'),
    import('@/util/hive/TypeAdapter'),
    import('@/app/storeAdapters'),
    import('@/widget/toast/XToast'),
    import('@/util/net/SessionRole'),
    import('@/auth/SessionRoles'),
  ]);
  ToastSink.install({
    error: (...args) => toast.error(...args),
    info: (...args) => toast.info(...args),
    errorWidget: (...args) => toast.errorWidget(...args),
    infoWidget: (...args) => toast.infoWidget(...args),
  });
  PlatformDialogs.install({
    loadDialog: () => import('@/widget/dialog/antdDialog').then((m) => m.loadDialog()),
    loadShowPopup: () => import('@/widget/dialog/showPopup').then((m) => m.showPopup),
  });
  for (const adapter of storeAdapters()) registerAdapter(adapter);
  sessionSides.user = sessions.userSession;
  sessionSides.distributor = sessions.distributorSession;
});

// The app's screens change through stores outside React (the navigator's stack, the toast
// host, antd-mobile's imperative dialogs in roots of their own) and after awaited replies, so
// the tests look at the screen the way a person does: through findBy and waitFor, which wait
// for what is drawn. React is therefore told this is no act() environment: Testing Library's
// own render and events still run inside act, and an update that lands between them is drawn
// as in the browser instead of being reported as unwrapped.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// A toast left on screen by a test goes with the test: its host is a root of its own that
// outlives every rendered tree.
afterEach(() => {
  act(() => XToast.dismissAll());
});
// Fake timers never outlive their test, even one that failed before its own useRealTimers.
afterEach(() => {
  vi.useRealTimers();
});

// A money action a test left with an unknown outcome is kept for the process; it goes with the test.
afterEach(() => PendingActions.clear());

// The rider token request, as the start-up hands it to the session. Loaded at the call, so the
// test files' own module mocks (the toast, the request routine) apply to the API family.
DistributorAuth.configure({ requestToken: async () => (await import('@/api/delivery/DistributorApi')).DistributorApi.getDistributorToken() });
