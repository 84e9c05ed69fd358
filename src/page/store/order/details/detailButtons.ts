import type { OrderActionName } from '@/widget/order/OrderActionBar';

export type DetailFlags = { orderState: number; refundState: boolean; commented: boolean; refundCount: number };

/** The action bar of a scene order's details, by state; the bar puts them in its own order. */
export function sceneDetailButtons({ orderState: s, refundState: r, commented: c, refundCount: n }: DetailFlags): OrderActionName[] {
  const names: OrderActionName[] = [];
  if (s === 0) names.push('cancelOrder', 'payOrder');
  else names.push('orderRecord');
  if (n >= 1) names.push('refundRecord');
  if (s === 1) names.push('refundOrder');
  if ((s === 2 || s === 3) && !r) names.push('applyRefund');
  if (s === 5 && !r) names.push('applyAfterSale');
  // While a refund runs the goods may still be taken in stocking, not once they wait at the counter.
  if (s === 2 || (s === 3 && !r)) names.push('pickUpOrder');
  if (s === 5 && !r && !c) names.push('commentOrder');
  return names;
}

/**
 * The action bar of a takeout order's details. `accepted`: some shop has taken its part, after
 * which the whole order can no longer be refunded from here (the sub-orders offer their own).
 */
export function takeoutDetailButtons({ orderState: s, refundState: r, commented: c, refundCount: n }: DetailFlags, accepted: boolean): OrderActionName[] {
  const names: OrderActionName[] = [];
  if (s === 0) names.push('cancelOrder', 'payOrder');
  else names.push('orderRecord');
  if (n >= 1) names.push('refundRecord');
  if (s === 1 && !accepted) names.push('refundOrder');
  if (s === 2 && !r && !c) names.push('commentOrder');
  return names;
}

/** The operation a sub-order card offers: 0 none, 1 "退款", 2 and 3 "申请退款". */
export function suborderOperationType(orderState: number): 0 | 1 | 2 | 3 {
  if (orderState === 1) return 1;
  if (orderState === 2 || orderState === 3 || orderState === 4) return 3;
  if (orderState === 5) return 2;
  return 0;
}

/** Whether a sub-order card shows its operation at all. */
export function showsSuborderOperation(sub: { orderState: number; refundState: boolean }, accepted: boolean): boolean {
  return !sub.refundState && ![0, 6, 7].includes(sub.orderState) && accepted;
}
