import type Decimal from 'decimal.js';

/** The seven values of a WeChat Pay app request. */
export type WeChatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

/** WeChat's payment response: error code 0 success, -2 cancelled by the user, others failure. */
export type WeChatPayResponse = { type: string; errCode: number; extData: string | undefined };

/** Whether WeChat was launched, and then the response it reported. */
export type WeChatPayOutcome = { launched: false } | { launched: true; response: WeChatPayResponse };

/** Alipay's result map: "resultStatus" "9000" success, "6001" cancelled, others failure. */
export type AliPayResult = Record<string, unknown>;

export type PayHint = {
  /** The amount due, for a sheet that shows it (the real apps read it from the order). */
  amount?: Decimal;
};

export type PaymentApps = {
  weChatPay(request: WeChatPayRequest, hint?: PayHint): Promise<WeChatPayOutcome>;
  aliPay(orderString: string, options: { environment: 'production' | 'sandbox' } & PayHint): Promise<AliPayResult>;
};
