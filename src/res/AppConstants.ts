import { EventBus } from '@/event/EventBus';
import { AppNavigator, NavigatorKey } from '@/widget/navigator/AppNavigator';
import type { LoadBalancer } from '@/util/worker/LoadBalancer';

const navigator = new AppNavigator();
let pool: Promise<LoadBalancer> | undefined;

/** Process-wide objects that must exist exactly once. */
export const AppConstants = {
  /** The one application navigator, reached as `navigatorKey.currentState` once the app is mounted. */
  navigatorKey: new NavigatorKey(),
  /** The navigator itself, for code that runs before the app element mounts. */
  navigator,
  /** Asynchronous delivery: DeliveryStatsEvent, UserAccountUpdateEvent, order-change messages. */
  eventBus: new EventBus(false),
  /** Synchronous delivery: the two login-state events. */
  eventBusSync: new EventBus(true),
  /** The pool of two background workers, started (and its code loaded) on first use. */
  get loadBalancer(): Promise<LoadBalancer> {
    pool ??= import('@/util/worker/LoadBalancer').then((m) => m.LoadBalancer.create(2));
    return pool;
  },
};
