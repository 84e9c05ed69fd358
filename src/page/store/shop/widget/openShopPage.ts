import { openPage, preloadPages } from '@/page/RouteTable';
import { whenIdle } from '@/util/whenIdle';

/** Opens the shop page of a card's shop; its result is not awaited. */
export function openShopPage(shopId: number): void {
  openPage('ShopPage', shopId).catch((error: unknown) => console.log(`shop:: shop page failed to open: ${error instanceof Error ? error.message : String(error)}`));
}

/** The latest wait for an idle moment before the shop page's code is fetched anyway. */
const PREFETCH_TIMEOUT_MS = 2000;

let prefetch: 'none' | 'asked' | 'done' = 'none';

/**
 * Fetches the shop page's code once the browser is idle, the first time a shop card shows: a
 * card on screen is what a student taps next, and its tap then waits only for the shop's data.
 * A fetch that failed (no network) is tried again at the next card.
 */
export function prefetchShopPage(): void {
  if (prefetch !== 'none') return;
  prefetch = 'asked';
  whenIdle(() => {
    preloadPages('ShopPage').then(
      () => (prefetch = 'done'),
      () => (prefetch = 'none'),
    );
  }, PREFETCH_TIMEOUT_MS);
}

/** Tests: the next card fetches again, as in a new run of the app. */
export function _resetShopPagePrefetchForTests(): void {
  prefetch = 'none';
}
