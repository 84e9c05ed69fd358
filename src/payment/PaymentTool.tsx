import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import { MapReader, isJsonMap, type JsonMap } from '@/data/model/read/MapReader';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { PaymentAppsLayer, type WeChatPayRequest } from '@/platform/payment';
import { showPopup } from '@/widget/dialog/showPopup';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { PageRoutes } from '@/res/PageRoutes';
import { XToast } from '@/widget/toast/XToast';
import { PayFlowGuard } from './PayFlowGuard';
import { PayResult, type PayState } from './PayResult';
import { SelectPayChannelWidget } from './SelectPayChannelWidget';

export type PayParamsCallback = (channel: number) => Promise<PayParams | null | undefined>;
export type OnPayResult = (state: PayState, message: string, channel: number) => void;

export type PaymentToolOptions = {
  /** The navigator the sheet opens on; the global one when absent. */
  context?: AppNavigator;
  /** The channels the backend offers for this payment (may be empty). */
  channelList: readonly PayChannelItem[];
  /** The parameters of the chosen channel, or nothing when they cannot be had. */
  payParamsCallback: PayParamsCallback;
  onPayResult?: OnPayResult;
};

/** What `PaymentTool.payOrder` needs of an order screen. */
export type OrderPaymentOptions = {
  context?: AppNavigator;
  /** The order being paid: at most one payment flow runs for it at a time. */
  orderId: string;
  /** The order's pay-init request ("data" with "channelList", "orderId", "amount"; null on failure). */
  payInit: () => Promise<unknown>;
};

const log = (text: string) => console.log(`payment:: ${text}`);

function textOf(map: JsonMap, key: string, alternative?: string): string {
  const value = map[key] ?? (alternative === undefined ? undefined : map[alternative]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** The seven WeChat Pay values, each key first without its underscore; null when unusable. */
export function weChatPayRequestOf(map: JsonMap): WeChatPayRequest | null {
  const raw = map.timestamp;
  let timeStamp: number;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) timeStamp = raw;
  else if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) timeStamp = Number.parseInt(raw, 10);
  else return null;
  return {
    appId: textOf(map, 'appid', 'app_id'),
    partnerId: textOf(map, 'partnerid', 'partner_id'),
    prepayId: textOf(map, 'prepayid', 'prepay_id'),
    packageValue: textOf(map, 'package'),
    nonceStr: textOf(map, 'noncestr', 'nonce_str'),
    sign: textOf(map, 'sign'),
    timeStamp,
  };
}

/** The pay-init reply of an order: its channels and the balance payment's order id and amount. */
function readPayInit(data: unknown): { channelList: PayChannelItem[]; orderId: string; amount: string } | null {
  if (!isJsonMap(data)) return null;
  try {
    const r = new MapReader(data);
    const channelList = r.list('channelList', PayChannelItem.fromMap);
    const amount = data.amount;
    return { channelList, orderId: r.text('orderId'), amount: typeof amount === 'string' ? amount : amount == null ? '' : String(amount) };
  } catch (error) {
    log(`pay-init unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * The one payment flow of the client. A paying screen builds one tool per attempt with the
 * channels the backend offered and a callback that fetches the chosen channel's parameters:
 * the tool shows the sheet "选择支付方式", asks for the parameters under a loading mask, pays
 * through the balance page, Alipay or WeChat Pay, and reports one `PayResult`. It never talks to
 * the backend itself, and never confirms a payment: both are the paying screen's part.
 */
export class PaymentTool {
  readonly context: AppNavigator | undefined;
  readonly channelList: readonly PayChannelItem[];
  readonly payParamsCallback: PayParamsCallback;
  readonly onPayResult: OnPayResult | undefined;
  private running: Promise<PayResult> | undefined;

  constructor(options: PaymentToolOptions) {
    this.context = options.context;
    this.channelList = options.channelList;
    this.payParamsCallback = options.payParamsCallback;
    this.onPayResult = options.onPayResult;
  }

  /** Runs the flow and hands its result to `onPayResult`; the caller does not wait. */
  pay(): void {
    void this.payAsync().then((r) => this.onPayResult?.(r.state, r.message, r.channel));
  }

  /** The whole flow; a second call while it runs joins the running flow instead of starting one. */
  payAsync(): Promise<PayResult> {
    this.running ??= this.flow().finally(() => (this.running = undefined));
    return this.running;
  }

  private async flow(): Promise<PayResult> {
    const code = await PaymentTool.selectPayMethod(this.context, this.channelList);
    if (code === null) return PayResult.cancelled(0);
    // The mask holds until the parameters arrive or fail (not for a fixed time): a tap on the
    // screen below must not start a second payment while the first one's parameters load.
    const mask = XToast.loading();
    let params: PayParams | null | undefined;
    try {
      params = await this.payParamsCallback(code);
    } catch (error) {
      log(`parameters failed: ${error instanceof Error ? error.message : String(error)}`);
      params = null;
    } finally {
      mask.dismiss();
    }
    if (!params) return PayResult.failed(code, '支付参数请求失败');
    switch (code) {
      case 1:
        return PaymentTool.balancePay(params.orderId, params.amount ?? '');
      case 4:
        return PaymentTool.aliPay(params.params);
      case 5: {
        let map: JsonMap | null;
        try {
          map = params.paramsMap;
        } catch {
          map = null;
        }
        return map ? PaymentTool.wxPay(map) : PayResult.failed(5);
      }
      default:
        return PayResult.cancelled(code);
    }
  }

  /** The channel sheet: the chosen code, or null when it was closed without a choice. */
  static async selectPayMethod(context: AppNavigator | undefined, channelList: readonly PayChannelItem[]): Promise<number | null> {
    const codes = channelList.map((c) => c.code);
    const popup = showPopup((p) => <SelectPayChannelWidget popup={p} codes={codes} />, { name: 'SelectPayChannelWidget', centered: false, navigator: context });
    const result = await popup.closed;
    return typeof result === 'number' ? result : null;
  }

  /**
   * Opens the balance payment page; anything but its success is (cancel, "取消支付", 1), marked
   * unknown when a payment's answer never arrived there.
   */
  static async balancePay(orderId: string, amount: string): Promise<PayResult> {
    const outcome = { unknown: false };
    // Opened by route name: the payment layer sits below the pages.
    const result = await PageRoutes.open('BalancePayPage', orderId, amount, outcome);
    if (result instanceof PayResult && result.state === 'success') return result;
    return outcome.unknown ? PayResult.cancelled(1).withUnknownOutcome() : PayResult.cancelled(1);
  }

  /** Alipay's app payment in the production environment. */
  static async aliPay(orderString: string): Promise<PayResult> {
    let answer: Record<string, unknown>;
    try {
      answer = await PaymentAppsLayer.current.aliPay(orderString, { environment: 'production' });
    } catch (error) {
      log(`Alipay failed: ${error instanceof Error ? error.message : String(error)}`);
      return PayResult.failed(4);
    }
    const status = answer.resultStatus;
    if (status === '9000') return PayResult.success(4);
    if (status === '6001') return PayResult.appCancelled(4);
    return PayResult.failed(4);
  }

  /** WeChat Pay from its parameter map; the next WeChat response is the payment's. */
  static async wxPay(map: JsonMap): Promise<PayResult> {
    const request = weChatPayRequestOf(map);
    if (!request) {
      log('WeChat Pay parameters unusable');
      return PayResult.failed(5);
    }
    log('launching WeChat Pay');
    let outcome;
    try {
      outcome = await PaymentAppsLayer.current.weChatPay(request);
    } catch (error) {
      log(`WeChat Pay failed: ${error instanceof Error ? error.message : String(error)}`);
      return PayResult.failed(5);
    }
    if (!outcome.launched) return PayResult.failed(5, '启动微信失败');
    const { type, extData, errCode } = outcome.response;
    log(`WeChat response type=${type} extData=${extData ?? ''} errCode=${errCode}`);
    if (errCode === 0) return PayResult.success(5);
    if (errCode === -2) return PayResult.appCancelled(5);
    return PayResult.failed(5);
  }

  /**
   * Pays one order from an order screen (its "去支付"): the pay-init under the loading mask, then
   * the tool with the balance parameters from the pay-init and the outside ones from
   * `PaymentApi.payThirdOrderStart`. While a flow for the same order runs (its pay-init
   * included), another call starts nothing and yields null; a failed pay-init shows
   * "获取支付方式错误" and yields null. Otherwise it yields the tool's result, which the screen
   * confirms (balance: reload after a second; Alipay and WeChat Pay: `PaymentApi.paidCallback`).
   */
  static async payOrder({ context, orderId, payInit }: OrderPaymentOptions): Promise<PayResult | null> {
    const result = await PayFlowGuard.run(`order:${orderId}`, async () => {
      const mask = XToast.loading();
      let data: unknown;
      try {
        data = await payInit();
      } catch {
        data = null;
      } finally {
        mask.dismiss();
      }
      const init = readPayInit(data);
      if (!init) {
        XToast.errorWidget('获取支付方式错误');
        return null;
      }
      const tool = new PaymentTool({
        context,
        channelList: init.channelList,
        payParamsCallback: async (channel) => (channel === 1 ? PayParams.forBalance(init.orderId, init.amount) : PaymentApi.payThirdOrderStart(orderId, channel)),
      });
      return tool.payAsync();
    });
    return result ?? null;
  }
}
