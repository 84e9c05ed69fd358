import type { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import type { PayParams } from '@/data/model/payment/PayParams';
import { PaymentTool } from '@/payment/PaymentTool';
import type { PayState } from '@/payment/PayResult';
import type { OrderBarContext } from '@/widget/order/OrderActionBar';

export type OrderPayRequest = {
  context: OrderBarContext;
  channelList: PayChannelItem[];
  payParamsCallback: (channel: number) => Promise<PayParams | null>;
  /** `unknown`: the payment may have gone through unseen; the screen reads the order again. */
  onPayResult: (state: PayState, message: string, channel: number, unknown?: boolean) => unknown;
};

/**
 * Runs one payment attempt through the payment tool, over the navigator of the bar that asked,
 * and settles once its result was handed to `onPayResult` (so the card's button stays held until
 * the payment is confirmed).
 */
export async function startOrderPayment(request: OrderPayRequest): Promise<void> {
  const tool = new PaymentTool({ context: request.context?.navigator, channelList: request.channelList, payParamsCallback: request.payParamsCallback });
  const result = await tool.payAsync();
  await request.onPayResult(result.state, result.message, result.channel, result.unknown);
}
