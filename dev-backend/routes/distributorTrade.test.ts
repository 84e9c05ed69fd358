// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findUser, DIGEST_123456 } from '../model/users';
import { distributorAccountOf, tradesOf } from '../model/trades';
import { advanceCashPetitions, PETITION_PAY_MS, PETITION_REVIEW_MS } from '../domain/cashPetitionFlow';
import { apiClient, withDevBackend } from '../testClient';

let b: DevBackend;
let rider = '';
withDevBackend((backend) => {
  b = backend;
  // 张伟: user 1, rider 1, balance 186.50 of which 50.00 frozen, Alipay account 1.
  rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
});

/**
 * Both values are passed as functions because they are assigned only when the backend callback
 * runs; passing them directly would hand over the unset variables.
 */
const call = apiClient(() => b, () => rider);

/**
 * The default password is the valid one, so only the case about a wrong password has to supply its
 * own.
 */
const submit = (amount: string, cashAccountId: number | null, password = DIGEST_123456) => call('POST', '/user/delivery/trade/cash/petition/submit', { amount, password, cashAccountId });
const account = () => distributorAccountOf(b.ctx.state, 1);
/**
 * Relies on new petitions being appended, so it must be called after the submit it is meant to
 * look at.
 */
const newest = () => tradesOf(b.ctx.state).petitions.at(-1)!;

describe('cash petitions', () => {
  test('an Alipay petition holds its amount, is approved, then paid out with a trade record', async () => {
    expect((await submit('30.00', 1)).code).toBe(0);
    // Filing only freezes the amount: the balance stays at 186.50 and the frozen part goes from
    // 50.00 to 80.00.
    expect([account().balance, account().frozen]).toEqual(['186.50', '80.00']);
    const listed = (await call('POST', '/user/delivery/trade/cash/petition/list', { offset: 0, limit: 20, state: 0 })).data.cashPetitionList;
    expect(listed[0]).toMatchObject({ channel: 4, account: 'zhangwei@example.com', amount: '30.00', state: 0, paidAt: '' });
    expect(listed[0]).not.toHaveProperty('stateMs');
    // Read once, before any advance, so that both later moments are measured from the filing.
    // Passing the time in makes the test independent of real waiting.
    const filed = newest().stateMs!;
    advanceCashPetitions(b.ctx.state, filed + PETITION_REVIEW_MS);
    expect(newest().state).toBe(1);
    advanceCashPetitions(b.ctx.state, filed + PETITION_PAY_MS);
    expect(newest()).toMatchObject({ state: 2 });
    expect(newest().logs.map((l) => l.content)).toEqual(['提交提现申请', '审核通过', '已打款']);
    // The payout takes 30.00 from both sides: 186.50 becomes 156.50, and 80.00 frozen returns to
    // 50.00.
    expect([account().balance, account().frozen, account().totalDefray]).toEqual(['156.50', '50.00', '430.00']);
    const records = (await call('GET', '/user/delivery/trade/record/list?offset=0&limit=20')).data.tradeRecordList;
    expect(records[0]).toMatchObject({ action: 1, amount: '30.00', title: '提现' });
  });

  test('a petition without an account goes at once to the user balance', async () => {
    const before = findUser(b.ctx.state, 1)!.balance;
    expect((await submit('10.50', null)).code).toBe(0);
    expect(newest()).toMatchObject({ channel: 1, state: 2, amount: '10.50' });
    // No waiting stage here: 186.50 - 10.50 = 176.00 leaves the balance at once, and the frozen
    // part is what it was before.
    expect([account().balance, account().frozen]).toEqual(['176.00', '50.00']);
    // The balances are decimal texts turned into floating-point numbers, so their difference may
    // miss 10.5 by a tiny fraction.
    expect(Number(findUser(b.ctx.state, 1)!.balance) - Number(before)).toBeCloseTo(10.5);
  });

  // Withdrawable is 186.50 - 50.00 = 136.50, so the first amount is one fen too many. The other
  // rows use amounts well within it, which leaves the password, the account owner or the format as
  // the only reason to refuse.
  test.each([
    ['more than the balance less its frozen part', '136.51', 1, DIGEST_123456, '可提现余额不足,当前可提现136.50元'],
    ['a wrong password', '10.00', 1, 'x', '支付密码错误,还可以输入4次'],
    ['an account of another user', '10.00', 2, DIGEST_123456, '提现账户不存在'],
    ['an amount without two decimals', '10', 1, DIGEST_123456, '提现金额格式不正确'],
  ])('%s is refused and nothing moves', async (_case, amount, accountId, password, msg) => {
    const count = tradesOf(b.ctx.state).petitions.length;
    const r = await submit(amount, accountId, password);
    expect([r.code === 0, r.msg]).toEqual([false, msg]);
    // Count and frozen amount together show that the refusal came before anything was filed.
    expect(tradesOf(b.ctx.state).petitions.length).toBe(count);
    expect(account().frozen).toBe('50.00');
  });

  test('the whole withdrawable amount passes; the list filters by state', async () => {
    // The upper edge: the route refuses only amounts greater than what is available, so exactly
    // 136.50 passes.
    expect((await submit('136.50', 1)).code).toBe(0);
    // State -1 switches the filter off, so the 7 include the petition just filed.
    const all = (await call('POST', '/user/delivery/trade/cash/petition/list', { offset: 0, limit: 20, state: -1 })).data.cashPetitionList;
    const refused = (await call('POST', '/user/delivery/trade/cash/petition/list', { offset: 0, limit: 20, state: 3 })).data.cashPetitionList;
    expect(all).toHaveLength(7);
    expect(refused.map((p: { id: number }) => p.id)).toEqual([3]);
    expect((await call('GET', `/user/delivery/trade/cash/petition/${newest().id}`)).data.amount).toBe('136.50');
  });
});
