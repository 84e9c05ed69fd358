/** The payment channels of the orders' `payMode` and the cash-out records' `channel`. */
export const PayModeText: Readonly<Record<number, string>> = {
  0: '未支付',
  1: '平台余额',
  2: '银行卡',
  3: '云闪付',
  4: '支付宝',
  5: '微信',
  6: 'QQ钱包',
  7: '翼支付',
};

/** The channel's name, or "" for a number outside the table. */
export function payModeStr(payMode: number): string {
  return PayModeText[payMode] ?? '';
}
