const DELIVERY_STATE_TEXT = ['未接单', '待取货', '配送中', '配送完成', '配送失败'];

/** The rider's state text of an order, from its refund flag and delivery state. */
export function deliveryStateStr(refundState: boolean, deliveryState: number): string {
  if (refundState) return '退款中';
  return DELIVERY_STATE_TEXT[deliveryState] ?? '未知';
}
