import { actionOptions, Rules, seg, settled } from '@/api/ApiFrame';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { PayParams } from '@/data/model/payment/PayParams';
import { StringUtil } from '@/util/StringUtil';
import { ApiUtil } from '@/util/net/ApiUtil';

/** Pays orders: outside payment apps (Alipay 4, WeChat Pay 5) and the balance with the payment password. */
export class PaymentApi {
  private constructor() {}

  /** Record [ok] +toast: the parameters the outside payment app takes; null after the toast on failure. */
  static async payThirdOrderStart(orderId: string, channel: number, action?: ActionRequestId): Promise<PayParams | null> {
    const result = settled(action, await ApiUtil.request(ApiUtil.userApi, 'POST', `/user/trade/pay/app/start/${seg(orderId)}`, { data: { channel }, ...actionOptions(action) }));
    return Rules.record(result, 'ok', PayParams.fromMap, { toast: true });
  }

  /**
   * Has the backend confirm the return from the outside app: null when confirmed, else a message.
   * Channels other than Alipay and WeChat Pay send nothing.
   */
  static paidCallback(orderId: string, channel: number): Promise<string | null> {
    if (channel === 4) return PaymentApi._paidAlipayCallback(orderId, channel);
    if (channel === 5) return PaymentApi._paidWxpayCallback(orderId, channel);
    return Promise.resolve(null);
  }

  // Test true: confirmed only with HTTP 200 and "data" the boolean true. A refusal without "msg"
  // still completes as a failure (the frame's fallback text), never as the confirmation null.
  // Callers normally go through paidCallback; these stay reachable for the channel they serve.
  static async _paidAlipayCallback(orderId: string, channel: number): Promise<string | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'PATCH', `/user/trade/pay/return/alipay/${seg(orderId)}`, { data: { channel } });
    return Rules.message(result, 'true');
  }

  static async _paidWxpayCallback(orderId: string, channel: number): Promise<string | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'PATCH', `/user/trade/pay/return/wxpay/${seg(orderId)}`, { data: { channel } });
    return Rules.message(result, 'true');
  }

  /** Flag [status]: whether a payment password is set; a failed check counts as set. */
  static async checkHasPwd(): Promise<boolean> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/trade/password/pay/state');
    return Rules.flag(result, 'status', { otherwise: true });
  }

  /** Message [ok]: pays the order from the balance; the password leaves only as its SHA-256 digest. */
  static async balancePay(orderId: string, payPassword: string, action?: ActionRequestId): Promise<string | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'POST', `/user/trade/pay/balance/${seg(orderId)}`, {
      data: { payPassword: StringUtil.encryptBySha256(payPassword) },
      ...actionOptions(action),
    });
    return Rules.message(settled(action, result), 'ok');
  }
}
