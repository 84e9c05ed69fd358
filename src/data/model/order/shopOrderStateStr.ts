// The states 0 to 7 of an order at one shop: a scene order, or one shop's part of a takeout order.
const STATE_TEXT = ['订单待支付', '已支付,待商家接单', '商家已接单,备货中', '商家已备货,待取货', '订单已取货', '订单已完成', '订单已退款', '订单已失效'];
const SIMPLE_STATE_TEXT = ['待支付', '待接单', '备货中', '待取货', '已取货', '已完成', '已退款', '已失效'];

/** The state text of an order at one shop, from its refund flag and state: the title form or the short one. */
export function shopOrderStateStr(refundState: boolean, orderState: number, form: 'title' | 'short'): string {
  if (refundState) return '退款中';
  return (form === 'title' ? STATE_TEXT : SIMPLE_STATE_TEXT)[orderState] ?? '未知';
}
