/*
 * Checks the sign of a trade record, the sums of a trade account and the texts of cash-out
 * petitions and accounts. The account cases separate a missing sum, which reads as zero, from a
 * malformed one, which becomes NaN and carries on into `available`.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { TradeAccount } from './TradeAccount';
import { TradeRecord } from './TradeRecord';
import { CashAccount } from './CashAccount';
import { CashPetition } from './CashPetition';

const reply = (text: string) => decodeJson(text) as JsonMap;

describe('trade records', () => {
  // Only action 2 gives "+", so a record without an action falls to "-".
  test.each<[string, '+' | '-']>([
    ['{"action": 2, "amount": "5.00"}', '+'],
    ['{"action": 1, "amount": "5.00"}', '-'],
    ['{"amount": "5.00"}', '-'],
  ])('%s is shown after %s', (text, sign) => {
    expect(TradeRecord.fromMap(reply(text)).sign).toBe(sign);
  });

  test('an account with balance 100 and frozen 30 offers 70; a malformed amount is unknown, and so is what depends on it', () => {
    // Text and number sums are both accepted: 100 less 30 leaves 70, while "x" spoils only its own
    // field.
    const account = TradeAccount.fromMap(reply('{"balance": "100", "frozen": 30, "totalDefray": "x"}'));
    expect(account.available.toString()).toBe('70');
    expect(account.totalDefray.isNaN()).toBe(true);
    // The readable frozen sum does not help, because NaN minus 1 is still NaN.
    expect(TradeAccount.fromMap(reply('{"balance": "abc", "frozen": "1"}')).available.isNaN()).toBe(true);
    expect(TradeAccount.fromMap(reply('{}')).balance.isZero()).toBe(true);
    expect(new TradeAccount().balance.isZero()).toBe(true);
  });

  test('a petition without "logs", or with null, has an empty log list; state texts', () => {
    expect(CashPetition.fromMap({}).logs).toEqual([]);
    expect(CashPetition.fromMap({ logs: null }).logs).toEqual([]);
    expect([0, 1, 2, 3, 4].map((state) => CashPetition.fromMap({ state }).stateStr)).toEqual(['未审核', '已通过', '已打款', '未通过', '已取消']);
  });

  test('a cash account on channel 4 is 支付宝; its bank name is kept only when sent', () => {
    const a = CashAccount.fromMap(reply('{"id": 3, "channel": 4, "account": "a@b.cn"}'));
    expect([a.channelStr, a.bankName]).toEqual(['支付宝', undefined]);
    expect(CashAccount.fromMap({ bankName: '招商银行' }).bankName).toBe('招商银行');
  });
});
