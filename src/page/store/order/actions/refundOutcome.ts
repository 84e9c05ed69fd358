/** A refund whose answer did not arrive, also after asking again with the same request id; the order is read again. */
export const REFUND_OUTCOME_UNKNOWN_TEXT = '网络异常，退款结果未确认，请以订单状态为准';
