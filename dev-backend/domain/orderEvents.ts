import type { DevContext } from '../DevContext';
import type { TakeoutOrderRec } from '../model/orders';
import { publishOrderAssigned, publishOrderCreated } from '../push';
import { addDeliveryOrder, findDeliveryOrder } from '../model/deliveryOrders';
import { deliveryOrderOfTakeout } from './deliveryFlow';
import { pushOrderOf } from '../views/deliveryOrders';
import { distributorOfUser } from '../model/distributors';
import { dateTimeOf } from './values';

/**
 * Called once when a student's takeout order of type 21 (platform riders) has been paid, after
 * the order moved to paid. The order becomes a new delivery order in the riders' lists of its
 * campus (where they can grab it), and is announced to them ("StoreOrderCreatedEvent") on the
 * public topic of its agent, campus, area and sex. A rider who ordered for himself and asked for
 * it ("distributorAssignOrderForSelf") gets it assigned at once instead, told on his own topic
 * ("StoreOrderAssignedEvent"), and it is offered to nobody. It must not throw: the payment has
 * already succeeded when it runs.
 */
export function onTakeoutOrderPaid(ctx: DevContext, order: TakeoutOrderRec): void {
  if (order.orderType !== 21) return;
  try {
    // A repeated payment confirmation must not offer the order twice.
    if (findDeliveryOrder(ctx.state, order.orderId)) return;
    const delivery = addDeliveryOrder(ctx.state, deliveryOrderOfTakeout(ctx.state, order));
    const self = order.assignToSelf ? distributorOfUser(ctx.state, order.userId) : undefined;
    if (self && self.state === 1 && self.agentId === delivery.agentId) {
      delivery.distributorId = self.id;
      delivery.deliveryState = 1;
      delivery.assign = true;
      delivery.orderGetAt = dateTimeOf(new Date());
      publishOrderAssigned(ctx, self.id, pushOrderOf(delivery)).catch(() => undefined);
      return;
    }
    publishOrderCreated(ctx, pushOrderOf(delivery)).catch(() => undefined);
  } catch {
    // An order the riders' view cannot be built from is simply not offered.
  }
}
