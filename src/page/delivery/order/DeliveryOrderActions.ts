import { useSyncExternalStore } from 'react';

/**
 * The rider's order actions that change an order on the backend (grab, pick-up of one shop's
 * part, start of shipping, completion): one request per order (per part for a pick-up, whose id
 * is `partId(orderId, suborderId)`) and action at a time, wherever it is asked from (two cards
 * of one order, a card and the details page). A second ask while the first waits is dropped.
 */
const pending = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export type OrderAction = 'receive' | 'pickUp' | 'start' | 'complete';

/** The id a pick-up is guarded under: one shop's part of the order. */
export const partId = (orderId: string, suborderId: string): string => `${orderId}/${suborderId}`;

export const DeliveryOrderActions = {
  /** Runs `request` unless the same action of the same order is still waiting; `undefined` when dropped. */
  async once<T>(action: OrderAction, orderId: string, request: () => Promise<T>): Promise<T | undefined> {
    const key = `${action}:${orderId}`;
    if (pending.has(key)) return undefined;
    pending.add(key);
    changed();
    try {
      return await request();
    } finally {
      pending.delete(key);
      changed();
    }
  },

  /** Calls `listener` whenever an action starts or ends; the returned function stops that. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  isPending(action: OrderAction, orderId: string): boolean {
    return pending.has(`${action}:${orderId}`);
  },
};

/** Whether the action of the order is waiting for its answer, read in a screen (re-rendered when that changes). */
export function useOrderActionPending(action: OrderAction, orderId: string): boolean {
  return useSyncExternalStore(DeliveryOrderActions.listen, () => DeliveryOrderActions.isPending(action, orderId));
}
