import { isJsonMap } from '@/data/model/read/MapReader';
import { CashPetition } from '@/data/model/trade/CashPetition';
import { colorValue } from '@/res/Colors';

/** The colours are values: they are also compared and passed on as data. */
export type Labelled = { label: string; color: string };

/** Petition states as the items and the detail page show them. */
export const CASH_PETITION_STATES: Readonly<Record<number, Labelled>> = {
  0: { label: '未审核', color: colorValue('black') },
  1: { label: '已通过', color: colorValue('green') },
  2: { label: '已打款', color: colorValue('swatchBlue') },
  3: { label: '未通过', color: colorValue('red') },
  4: { label: '已取消', color: colorValue('grey') },
};

/** A state outside the table. */
export const UNKNOWN_STATE: Labelled = { label: '未知', color: colorValue('grey') };

/** Channels of payments and cash-outs, with their colours. */
export const CASH_CHANNELS: Readonly<Record<number, Labelled>> = {
  0: { label: '未支付', color: colorValue('grey') },
  1: { label: '平台余额', color: colorValue('payBalance') },
  2: { label: '银行卡', color: colorValue('payBankCard') },
  3: { label: '云闪付', color: colorValue('payUnionpay') },
  4: { label: '支付宝', color: colorValue('payAlipay') },
  5: { label: '微信', color: colorValue('payWechat') },
  6: { label: 'QQ钱包', color: colorValue('payQqWallet') },
  7: { label: '翼支付', color: colorValue('payYipay') },
};

/** The bank-card channel, whose items show the bank's name after the holder. */
export const BANK_CARD_CHANNEL = 2;

export function petitionState(state: number): Labelled {
  return Object.hasOwn(CASH_PETITION_STATES, state) ? CASH_PETITION_STATES[state] : UNKNOWN_STATE;
}

/** The channel's name and colour; none for a channel outside the table. */
export function petitionChannel(channel: number): Labelled | undefined {
  return Object.hasOwn(CASH_CHANNELS, channel) ? CASH_CHANNELS[channel] : undefined;
}

/** The filter menu, in order; -1 asks for every state. State 0 is "待审核" here. */
export const PETITION_FILTERS: readonly { value: number; label: string }[] = [
  { value: -1, label: '全部' },
  { value: 0, label: '待审核' },
  { value: 1, label: '已通过' },
  { value: 2, label: '已打款' },
  { value: 3, label: '未通过' },
  { value: 4, label: '已取消' },
];

/** The petitions of a list reply ("cashPetitionList" of "data"; none when absent). */
export function cashPetitionsOf(data: unknown): CashPetition[] {
  if (!isJsonMap(data) || !Array.isArray(data.cashPetitionList)) return [];
  return data.cashPetitionList.filter(isJsonMap).map((m) => CashPetition.fromMap(m));
}

/** The first 16 characters of a time text ("yyyy-MM-dd HH:mm"), the whole of a shorter one. */
export function minuteOf(text: string): string {
  return text.length > 16 ? text.slice(0, 16) : text;
}
