import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { demoHooksBuilt, exposeDemoHooks } from '@/platform/PlatformMode';
import { PaymentAppsLayer } from '@/platform/payment';
import { XToast } from '@/widget/toast/XToast';
import { PaymentTool } from './PaymentTool';

/**
 * Development and the browser tests' build only: browser tests of the payment flow itself start an order's payment as
 * "去支付" does, without an order screen around it, and read what the flow reported. The demo
 * payment apps are made here too, so tests can script their answers before the first payment.
 */
export function installPaymentDemoHooks(): void {
  if (!demoHooksBuilt()) return;
  void PaymentAppsLayer.current;
  const results: Array<{ state: string; message: string; channel: number } | null> = [];
  exposeDemoHooks('paymentTool', {
    results,
    payOrder(orderId: string, kind: 'scene' | 'takeout' = 'scene'): Promise<void> {
      const payInit = kind === 'scene' ? () => UserSceneOrderApi.scenePayOrderInit(orderId) : () => UserTakeoutOrderApi.takeoutPayOrderInit(orderId);
      return PaymentTool.payOrder({ orderId, payInit }).then(async (result) => {
        results.push(result && { state: result.state, message: result.message, channel: result.channel });
        if (!result) return;
        if (result.unknown) XToast.error('支付结果未确认，请以订单状态为准');
        else if (result.state === 'error') XToast.error(result.message);
        else if (result.state === 'cancel') XToast.errorWidget('取消支付');
        else if (result.channel === 1) {
          await CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount();
          XToast.successWidget('支付成功');
        } else {
          const failure = await PaymentApi.paidCallback(orderId, result.channel);
          if (failure === null) XToast.successWidget('支付成功');
          else XToast.error('校验失败, 可能是网络问题，可稍后查看');
        }
      });
    },
  });
}
