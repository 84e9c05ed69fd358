import type { AliPayResult, PaymentApps, WeChatPayOutcome } from './types';

/**
 * A plain browser reaches neither payment app: WeChat is reported as not launched and Alipay
 * answers with its generic failure status, so the payment flow reports an error and charges nothing.
 */
export class BrowserPaymentApps implements PaymentApps {
  async weChatPay(): Promise<WeChatPayOutcome> {
    return { launched: false };
  }

  async aliPay(): Promise<AliPayResult> {
    return { resultStatus: '4000', memo: '支付宝不可用', result: '' };
  }
}
