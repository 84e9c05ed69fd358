import type { DevContext } from '../DevContext';
import type { TakeoutOrderRec } from './orderBook';

/**
 * Called once when a student's takeout order of type 21 (platform riders) has been paid, after
 * the order moved to paid. The real backend announces such an order to the riders of its agent
 * and campus ("StoreOrderCreatedEvent"); the push module fills this in. It must not throw: the
 * payment has already succeeded when it runs.
 */
export function onTakeoutOrderPaid(ctx: DevContext, order: TakeoutOrderRec): void {
  void ctx;
  void order;
}
