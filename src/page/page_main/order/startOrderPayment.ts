import type { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import type { PayParams } from '@/data/model/payment/PayParams';
import type { OrderBarContext } from '@/widget/order/OrderActionBar';
import { XToast } from '@/widget/toast/XToast';

export type OrderPayState = 'success' | 'error' | 'cancel';

export type OrderPayRequest = {
  context: OrderBarContext;
  channelList: PayChannelItem[];
  payParamsCallback: (channel: number) => Promise<PayParams | null>;
  onPayResult: (state: OrderPayState, message: string, channel: number) => unknown;
};

/**
 * Runs one payment attempt through the payment flow and settles once its result was handed to
 * `onPayResult`. The one place the order screens reach the payment flow.
 */
export async function startOrderPayment(request: OrderPayRequest): Promise<void> {
  // The payment flow is not in this build yet: the attempt ends as cancelled.
  XToast.info('支付功能即将开放');
  await request.onPayResult('cancel', '取消支付', 0);
}
