/** A refund whose answer did not arrive, also after asking again with the same request id; the order is read again. */
export const REFUND_OUTCOME_UNKNOWN_TEXT = '网络异常，退款结果未确认，请以订单状态为准';

/**
 * The keys of refunds among the money actions kept past their page (a goods refund of a scene
 * order or of a takeout sub-order, the whole order or sub-order back before the shop accepts it):
 * after an answer that did not arrive, the order is read again when the asking page closes, and
 * the same refund asked for again sends the same request id.
 */
export const refundGoodsKey = (orderOrSuborderId: string) => `refund-goods|${orderOrSuborderId}`;
export const refundOrderKey = (orderOrSuborderId: string) => `refund-order|${orderOrSuborderId}`;
