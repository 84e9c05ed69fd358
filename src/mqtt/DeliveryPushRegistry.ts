import type { AppPushEvent } from './AppPushEvent';

/** The reactions to the rider's pushed events; each reads its data from the event's `param`. */
export type DeliveryPushHandlers = {
  onOrderCreated(event: AppPushEvent): void;
  onOrderReceived(event: AppPushEvent): void;
  onOrderAssigned(event: AppPushEvent): void;
  onSuborderReady(event: AppPushEvent): void;
  onOrderRefundRequest(event: AppPushEvent): void;
  onOrderRefundResult(event: AppPushEvent): void;
  onOrderDeviated(event: AppPushEvent): void;
  onOrderTimeOut(event: AppPushEvent): void;
  onAccountInfoUpdate(event: AppPushEvent): void;
};

export type DeliveryPushName = keyof DeliveryPushHandlers;

const installed: Partial<DeliveryPushHandlers>[] = [];

/**
 * Where the rider's push handlers register: the push dispatch knows no page. The current
 * distributor installs its profile update when it loads, the rider workspace's presenter its
 * reactions when the workspace loads. Handlers of one event run in the order they were installed;
 * one that throws stops the others (the dispatch drops the message).
 */
export const DeliveryPushRegistry = {
  /** Adds a set of handlers; the returned function removes that set. */
  install(handlers: Partial<DeliveryPushHandlers>): () => void {
    installed.push(handlers);
    return () => {
      const at = installed.indexOf(handlers);
      if (at >= 0) installed.splice(at, 1);
    };
  },

  /** Runs every installed handler of `name` with `event`. */
  handle(name: DeliveryPushName, event: AppPushEvent): void {
    for (const handlers of [...installed]) handlers[name]?.(event);
  },
};
