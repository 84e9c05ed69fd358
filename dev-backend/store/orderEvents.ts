import type { DevContext } from '../DevContext';
import type { TakeoutOrderRec } from './orderBook';
import { publishOrderCreated, takeoutOrderPush } from '../push';

/**
 * Called once when a student's takeout order of type 21 (platform riders) has been paid, after
 * the order moved to paid. The real backend announces such an order to the riders of its agent
 * and campus ("StoreOrderCreatedEvent"); the push module fills this in. It must not throw: the
 * payment has already succeeded when it runs.
 */
export function onTakeoutOrderPaid(ctx: DevContext, order: TakeoutOrderRec): void {
  if (order.orderType !== 21) return;
  try {
    publishOrderCreated(ctx, takeoutOrderPush(ctx, order)).catch(() => undefined);
  } catch {
    // An order the riders' view cannot be built from is simply not announced.
  }
}
