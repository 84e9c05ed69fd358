import Decimal from 'decimal.js';
import { Dialog } from 'antd-mobile';
import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { AliPayResult, PayHint, PaymentApps, WeChatPayOutcome, WeChatPayRequest } from './types';
import { MoneyFormat } from '@/res/MoneyFormat';

/** A scripted answer of the demo payment sheet; "notLaunched" stands for WeChat failing to open. */
export type DemoPayAnswer = 'success' | 'cancel' | 'fail' | 'notLaunched';

/** Reads "total_amount" from an Alipay order string (form-encoded, possibly inside biz_content). */
export function alipayOrderAmount(orderString: string): Decimal | undefined {
  let text = orderString;
  try {
    text = decodeURIComponent(orderString.replace(/\+/g, ' '));
  } catch {
    // Keep the raw text: a stray "%" only means the amount is read from what is there.
  }
  const match = /"?total_amount"?\s*[=:]\s*"?(\d+(?:\.\d+)?)/.exec(text);
  if (!match) return undefined;
  return new Decimal(match[1]);
}

function amountText(amount: Decimal | undefined): string {
  return amount ? `￥${MoneyFormat.plain(amount)}` : '金额以订单为准';
}

/**
 * Demo payment apps: a sheet with the amount and "确认支付" / "模拟支付失败" / "取消" stands in for WeChat Pay and
 * Alipay, answering with the same codes the real SDKs report. Malformed parameters fail the way
 * the real apps reject them.
 */
export class DemoPaymentApps implements PaymentApps {
  readonly script = new DemoScript<DemoPayAnswer>();
  readonly requests: Array<{ channel: 'wechat'; request: WeChatPayRequest } | { channel: 'alipay'; orderString: string }> = [];

  constructor() {
    exposeDemoHooks('payment', this);
  }

  private ask(title: string, amount: Decimal | undefined): Promise<DemoPayAnswer> {
    const scripted = this.script.take();
    if (scripted) return Promise.resolve(scripted);
    // Three ways out, as the real apps have: paid, failed (declined card, network), cancelled.
    return new Promise((resolve) => {
      Dialog.show({
        title,
        content: amountText(amount),
        closeOnAction: true,
        closeOnMaskClick: false,
        actions: [
          { key: 'success', text: '确认支付', bold: true },
          { key: 'fail', text: '模拟支付失败' },
          { key: 'cancel', text: '取消' },
        ],
        onAction: (action) => resolve(action.key as DemoPayAnswer),
        onClose: () => resolve('cancel'),
      });
    });
  }

  async weChatPay(request: WeChatPayRequest, hint?: PayHint): Promise<WeChatPayOutcome> {
    this.requests.push({ channel: 'wechat', request });
    const answer = await this.ask('演示：微信支付', hint?.amount);
    if (answer === 'notLaunched') return { launched: false };
    const complete = !!(request.appId && request.partnerId && request.prepayId && request.sign && Number.isFinite(request.timeStamp));
    const errCode = !complete || answer === 'fail' ? -1 : answer === 'cancel' ? -2 : 0;
    return { launched: true, response: { type: 'pay', errCode, extData: undefined } };
  }

  async aliPay(orderString: string, options: { environment: 'production' | 'sandbox' } & PayHint): Promise<AliPayResult> {
    this.requests.push({ channel: 'alipay', orderString });
    const answer = await this.ask('演示：支付宝支付', options.amount ?? alipayOrderAmount(orderString));
    if (!orderString.trim() || answer === 'fail' || answer === 'notLaunched') return { resultStatus: '4000', memo: '订单支付失败', result: '' };
    if (answer === 'cancel') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    return { resultStatus: '9000', memo: '', result: '' };
  }
}
