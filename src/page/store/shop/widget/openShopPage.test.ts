/*
 * Checks when the shop page's code is fetched and when it is asked for again. The route table is
 * mocked and idle callbacks are collected in `idle`, so a test decides when the fetch starts and
 * how it ends.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { preloadPages } from '@/page/RouteTable';
import { _resetShopPagePrefetchForTests, prefetchShopPage } from './openShopPage';

vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(), preloadPages: vi.fn() }));

/** Lets every settled promise's handlers run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The idle callbacks asked for, run by the test. */
let idle: Array<() => void> = [];

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  // The prefetch state lives in the module and outlasts a test; left at 'done', it would make the
  // next test's first call return at once.
  _resetShopPagePrefetchForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(preloadPages).mockReset();
});

test("the first shop card fetches the shop page's code in idle time, once for every card after it", async () => {
  vi.mocked(preloadPages).mockResolvedValue(undefined);
  prefetchShopPage();
  prefetchShopPage();
  expect(preloadPages).not.toHaveBeenCalled();
  expect(idle).toHaveLength(1);
  idle[0]();
  expect(preloadPages).toHaveBeenCalledExactlyOnceWith('ShopPage');
  await settle();
  prefetchShopPage();
  expect(idle).toHaveLength(1);
});

test('a fetch that failed (no network) is asked again at the next card', async () => {
  vi.mocked(preloadPages).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
  prefetchShopPage();
  idle[0]();
  // The rejection handler has to run first: until it sets the state back to 'none', a further card
  // is ignored.
  await settle();
  prefetchShopPage();
  expect(idle).toHaveLength(2);
  idle[1]();
  expect(preloadPages).toHaveBeenCalledTimes(2);
});
