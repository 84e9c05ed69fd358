import { EventBus } from '@/event/EventBus';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import type { LoadBalancer } from '@/util/worker/LoadBalancer';
import { NavigatorKey } from './NavigatorKey';

const navigatorKey = new NavigatorKey();
let makePool: (() => Promise<LoadBalancer>) | undefined;
let pool: Promise<LoadBalancer> | undefined;

/**
 * Process-wide objects that must exist exactly once. The buses are made here; the navigator and
 * the worker pool belong to layers above and are handed in by start-up (`installAppConstants`).
 */
export const AppConstants = {
  /** The one application navigator, reached as `navigatorKey.currentState` once the app is mounted. */
  navigatorKey,
  /** The navigator itself, for code that runs before the app element mounts. */
  get navigator(): AppNavigator {
    return navigatorKey.navigator;
  },
  /** Asynchronous delivery: DeliveryStatsEvent, UserAccountUpdateEvent, order-change messages. */
  eventBus: new EventBus(false),
  /** Synchronous delivery: the two login-state events. */
  eventBusSync: new EventBus(true),
  /** The pool of two background workers, started (and its code loaded) on first use. */
  get loadBalancer(): Promise<LoadBalancer> {
    if (!makePool) return Promise.reject(new Error('no worker pool is installed (src/app/ hands it down at start-up)'));
    pool ??= makePool();
    return pool;
  },
};

/** Start-up's hand-down: the application navigator and the maker of the worker pool (called at its first use). */
export function installAppConstants({ navigator, workerPool }: { navigator: AppNavigator; workerPool: () => Promise<LoadBalancer> }): void {
  navigatorKey.install(navigator);
  makePool = workerPool;
}
