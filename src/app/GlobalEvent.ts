import type { EventSubscription } from '@/event/EventBus';
import { initUserLoginStateEventListener } from './initUserLoginStateEventListener';
import { initDistributorLoginStateEventListener } from './initDistributorLoginStateEventListener';

let subscriptions: EventSubscription[] | null = null;

/** The app-wide listeners of the login-state events. */
export const GlobalEvent = {
  /** Subscribes the user's listener, then the distributor's; once per run. */
  initGlobalEventListener(): void {
    if (subscriptions) return;
    subscriptions = [initUserLoginStateEventListener(), initDistributorLoginStateEventListener()];
  },

  /** Test hook: cancels the global listeners so a test can start them afresh. */
  _cancelForTest(): void {
    subscriptions?.forEach((s) => s.cancel());
    subscriptions = null;
  },
};
