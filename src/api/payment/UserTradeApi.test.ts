// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the modules imported below already load the spies.
// Tests can then read the toast texts from XToast.error without any screen.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
// The factory stands in for the whole module, so disconnect is the one member that code loaded
// here finds on MqttUtil.
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { ApiShapeError } from '../ApiFrame';
import { ApiTestServer, DIGEST_123456, DISTRIBUTOR_TOKEN, USER_TOKEN } from '@/test/ApiTestServer';
import { UserTradeApi } from './UserTradeApi';
import { DistributorTradeApi } from './DistributorTradeApi';

/**
 * Must run at the top level of the file, because forFile registers the hooks that start, reset and
 * close the server. The callback runs after the reset before each test. Without mockClear, a toast
 * from an earlier test would still be counted by the checks below.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

/**
 * Both content types are compared with toBe, so the presence or absence of the charset suffix is
 * part of what is expected.
 */
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';

describe('trade requests', () => {
  test.each([
    ['user account', () => UserTradeApi.getTradeAccount(), 'GET', '/user/trade/account', '', '', undefined, USER_TOKEN],
    ['user records', () => UserTradeApi.getTradeRecordList(0, 10), 'GET', '/user/trade/record/list', 'offset=0&limit=10', '', undefined, USER_TOKEN],
    ['top-up channels in fen', () => UserTradeApi.getBalanceRechargeChannel(1000), 'POST', '/user/trade/balance/channel', '', '{"amount":1000}', JSON_TYPE, USER_TOKEN],
    ['top-up start: integers', () => UserTradeApi.getRechargeAppPayParam(4, 1000), 'POST', '/user/trade/balance/recharge/app/start', '', '{"channel":4,"amount":1000}', JSON_TYPE, USER_TOKEN],
    ['cash accounts', () => UserTradeApi.getCashAccountList(), 'GET', '/user/trade/cash/account/list', '', '', undefined, USER_TOKEN],
    ['add cash account: the map unchanged', () => UserTradeApi.addCashAccount({ Channel: 4, account: 'a@b.c', accountHolder: '张伟', accountPhone: '13800000001' }), 'POST', '/user/trade/cash/account', '', '{"Channel":4,"account":"a@b.c","accountHolder":"张伟","accountPhone":"13800000001"}', JSON_TYPE, USER_TOKEN],
    ['edit cash account', () => UserTradeApi.editCashAccount({ Channel: 4 }, 3), 'PATCH', '/user/trade/cash/account/3', '', '{"Channel":4}', JSON_TYPE, USER_TOKEN],
    ['delete cash account', () => UserTradeApi.deleteCashAccount(3), 'DELETE', '/user/trade/cash/account/3', '', '', undefined, USER_TOKEN],
    ['pay password state', () => UserTradeApi.checkHasPayPassword(), 'GET', '/user/trade/password/pay/state', '', '', undefined, USER_TOKEN],
    ['first pay password: empty old one', () => UserTradeApi.editPayPassword(DIGEST_123456, ''), 'PATCH', '/user/trade/password/pay', '', `newPassword=${DIGEST_123456}&oldPassword=`, FORM, USER_TOKEN],
    ['reset SMS', () => UserTradeApi.resetPayPasswordSms('13800000001'), 'GET', '/user/trade/password/pay/reset/sms', 'phone=13800000001', '', undefined, USER_TOKEN],
    ['reset verify: the code alone', () => UserTradeApi.userResetPayPasswordVerify('13800000001', '246810'), 'POST', '/user/trade/password/pay/reset/sms/verify', '', 'verifyCode=246810', FORM, USER_TOKEN],
    ['reset', () => UserTradeApi.userResetPayPassword(DIGEST_123456, '246810'), 'PATCH', '/user/trade/password/pay/reset', '', `newPassword=${DIGEST_123456}&verifyCode=246810`, FORM, USER_TOKEN],
    ['rider account', () => DistributorTradeApi.getTradeAccount(), 'GET', '/user/delivery/trade/account', '', '', undefined, DISTRIBUTOR_TOKEN],
    ['rider records', () => DistributorTradeApi.getTradeRecordList(20), 'GET', '/user/delivery/trade/record/list', 'offset=20&limit=20', '', undefined, DISTRIBUTOR_TOKEN],
    ['petition: 12.5 as 12.50', () => DistributorTradeApi.submitCashPetition(new Decimal('12.5'), DIGEST_123456, 1), 'POST', '/user/delivery/trade/cash/petition/submit', '', `{"amount":"12.50","password":"${DIGEST_123456}","cashAccountId":1}`, JSON_TYPE, DISTRIBUTOR_TOKEN],
    ['petition: 3 as 3.00, no account as null', () => DistributorTradeApi.submitCashPetition(new Decimal(3), DIGEST_123456, null), 'POST', '/user/delivery/trade/cash/petition/submit', '', `{"amount":"3.00","password":"${DIGEST_123456}","cashAccountId":null}`, JSON_TYPE, DISTRIBUTOR_TOKEN],
    ['petition: 136.509 (all of an odd balance) cut to 136.50, never above it', () => DistributorTradeApi.submitCashPetition(new Decimal('136.509'), DIGEST_123456, null), 'POST', '/user/delivery/trade/cash/petition/submit', '', `{"amount":"136.50","password":"${DIGEST_123456}","cashAccountId":null}`, JSON_TYPE, DISTRIBUTOR_TOKEN],
    ['petition list', () => DistributorTradeApi.getCashPetitionList(0, -1), 'POST', '/user/delivery/trade/cash/petition/list', '', '{"offset":0,"limit":20,"state":-1}', JSON_TYPE, DISTRIBUTOR_TOKEN],
    ['petition', () => DistributorTradeApi.getCashPetition(6), 'GET', '/user/delivery/trade/cash/petition/6', '', '', undefined, DISTRIBUTOR_TOKEN],
  ])('%s', async (_name, call, method, path, query, body, contentType, token) => {
    // The reply after a reset has code 0 but no "data", so a routine may reject once its request
    // is out. That outcome is dropped here because this table judges the request alone. A call
    // that sends nothing still fails, since server.last throws when no request was recorded.
    await (call() as Promise<unknown>).catch(() => undefined);
    expect(server.last).toMatchObject({ method, path, query, body, accessToken: token });
    // Rows without a body give undefined and skip this check, so their header is left open rather
    // than required to be absent.
    if (contentType) expect(server.last.contentType).toBe(contentType);
  });
});

// From here on the scripted reply varies and the result is judged. A reply stays in force until
// the next answer, so a test that scripts several must await each call before changing it.
describe('trade results', () => {
  test.each([
    ['user', () => UserTradeApi.getTradeAccount()],
    ['rider', () => DistributorTradeApi.getTradeAccount()],
  ])('%s trade account: a refusal shows its message and gives a zero account', async (_name, call) => {
    // HTTP 200 alone does not pass the "ok" rule: code 1001 makes it a refusal. With no "data"
    // either, the user routine toasts first and then falls back to a new TradeAccount.
    server.answer({ code: 1001, msg: '登录失效' });
    const acc = await call();
    expect(acc).toBeInstanceOf(TradeAccount);
    // The amounts are decimal objects, so they are compared through their text.
    expect([acc.balance, acc.frozen, acc.totalDefray].map((d) => d.toString())).toEqual(['0', '0', '0']);
    expect(XToast.error).toHaveBeenCalledWith('登录失效');
    // Amounts arrive as strings and are subtracted as decimals: 100.00 less 30.00 is 70.00.
    // toFixed(2) keeps the trailing zeros that toString would drop.
    server.answer({ code: 0, msg: 's', data: { balance: '100.00', frozen: '30.00', totalDefray: '5' } });
    const read = await call();
    expect(read.balance.minus(read.frozen).toFixed(2)).toBe('70.00');
  });

  test.each([
    ['user', () => UserTradeApi.getTradeAccount()],
    ['rider', () => DistributorTradeApi.getTradeAccount()],
  ])('%s trade account whose "data" is a number or a list fails instead of reading zeros', async (_name, call) => {
    // Code 0 and HTTP 200 pass the envelope, so the rejection comes from the shape of "data".
    // Reading 12.5 as a map without fields would show the user an empty account.
    server.answer({ code: 0, data: 12.5 });
    await expect(call()).rejects.toThrow();
    // An array is an object to typeof as well, so the list needs its own case beside the number.
    server.answer({ code: 0, data: [] });
    await expect(call()).rejects.toThrow();
  });

  test.each([
    ['a refusal with status 200: no toast', { code: 1001, msg: '未登录' }, 200, false],
    ['another status and a non-zero code: toast', { code: 500, msg: '服务器错误' }, 500, true],
  ])('getCashAccountList, %s, empty list', async (_name, body, status, toasted) => {
    // The toast needs both a status other than 200 and a non-zero code. Code 1001 with status 200
    // meets only the second and stays silent; 500 with status 500 meets both.
    server.answer(body, status);
    expect(await UserTradeApi.getCashAccountList()).toEqual([]);
    expect(vi.mocked(XToast.error).mock.calls.length > 0).toBe(toasted);
  });

  test('getCashAccountList with no reply at all shows the network message', async () => {
    // The routine toasts only a reply that is not aborted and has a message, so a lost connection
    // has to arrive as such a reply, not as a rejection.
    server.answer('drop');
    expect(await UserTradeApi.getCashAccountList()).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('网络异常');
  });

  test.each([
    [{ code: 1001, msg: 's', data: true }, 200, true],
    [{ code: 0, msg: 's', data: 'true' }, 200, false],
    [{ code: 0, msg: 's' }, 200, false],
  ])('checkHasPayPassword %j (HTTP %i) gives %s', async (body, status, expected) => {
    // The "none" rule looks past the envelope: code 1001 with data true still gives true. Only the
    // boolean counts, so the text 'true' and a missing "data" both give false.
    server.answer(body, status);
    expect(await UserTradeApi.checkHasPayPassword()).toBe(expected);
  });

  test.each([
    [{ code: 0, msg: 's', data: true }, 200, { has: true }],
    [{ code: 0, msg: 's', data: false }, 200, { has: false }],
    [{ code: 0, msg: 's' }, 200, { has: false }],
    // A failure is not "no password": the screens that set one must not go on from it.
    [{ code: 1001, msg: '账号异常', data: false }, 200, { error: '账号异常' }],
    [{ code: 0, msg: 'x', data: false }, 500, { error: 'x' }],
    [{ code: 0, data: false }, 500, { error: 'Http status error [500]' }],
  ])('getPayPasswordState %j (HTTP %i) gives %j', async (body, status, expected) => {
    // The envelope is judged before the flag. Code 1001 with data false therefore yields the
    // error, not has: false, and code 0 with HTTP 500 fails on its status. A passing reply without
    // "data" counts as no password.
    server.answer(body, status);
    expect(await UserTradeApi.getPayPasswordState()).toEqual(expected);
  });

  test('getPayPasswordState after a dropped connection gives the network message', async () => {
    server.answer('drop');
    expect(await UserTradeApi.getPayPasswordState()).toEqual({ error: '网络异常' });
  });

  test.each([
    [{ code: 1001, msg: '手机号与绑定手机号不一致' }, 200, '手机号与绑定手机号不一致'],
    [{ code: 0, msg: 's' }, 200, null],
    [{ code: 0, msg: 'x' }, 500, 'x'],
    [{ code: 0 }, 500, 'Http status error [500]'],
  ])('resetPayPasswordSms reports a refused SMS: %j', async (body, status, expected) => {
    // Null means sent and a string is the reason it was not. Code 0 does not suffice: with HTTP
    // 500 the message 'x' comes back.
    server.answer(body, status);
    expect(await UserTradeApi.resetPayPasswordSms('13800000001')).toBe(expected);
  });

  test('top-up channels: read under "channelList"; a dropped call shows the message and fails', async () => {
    // The second channel has only a code and must still be kept, in the order sent.
    server.answer({ code: 0, msg: 's', data: { channelList: [{ code: 4, name: '支付宝', enable: true }, { code: 5 }] } });
    expect((await UserTradeApi.getBalanceRechargeChannel(1000)).map((c) => c.code)).toEqual([4, 5]);
    // A map without "channelList" is an empty list, whereas a reply without usable "data", as
    // after the drop below, rejects with ApiShapeError once the toast is shown.
    server.answer({ code: 0, msg: 's', data: {} });
    expect(await UserTradeApi.getBalanceRechargeChannel(1000)).toEqual([]);
    server.answer('drop');
    await expect(UserTradeApi.getBalanceRechargeChannel(1000)).rejects.toBeInstanceOf(ApiShapeError);
    expect(XToast.error).toHaveBeenCalledWith('网络异常');
  });

  test('top-up start: pay parameters on success, toast and null on a refusal', async () => {
    // "params" travels as base64 and is decoded while the record is read, so the result holds the
    // plain 'order=1'.
    server.answer({ code: 0, msg: 's', data: { channel: 4, orderId: 'TR1', params: Buffer.from('order=1').toString('base64') } });
    expect(await UserTradeApi.getRechargeAppPayParam(4, 1000)).toMatchObject({ orderId: 'TR1', params: 'order=1' });
    // The refusal comes from this script; the server does not look at channel 9 itself.
    server.answer({ code: 1001, msg: '不支持的支付方式' });
    expect(await UserTradeApi.getRechargeAppPayParam(9, 1000)).toBeNull();
    expect(XToast.error).toHaveBeenCalledWith('不支持的支付方式');
  });

  test('cash petition: a refusal is shown and yielded', async () => {
    server.answer({ code: 1001, msg: '支付密码错误' });
    // The message is both toasted and returned, so a caller that showed the returned text too
    // would show it twice.
    expect(await DistributorTradeApi.submitCashPetition(new Decimal('1.00'), 'x', null)).toBe('支付密码错误');
    expect(XToast.error).toHaveBeenCalledWith('支付密码错误');
  });

  test('getCashPetition: record on success, toast and null otherwise', async () => {
    server.answer({ code: 0, msg: 's', data: { id: 6, amount: '50.00', state: 0 } });
    // The amount is sent as text and read as a decimal, hence toFixed. The optional chaining is
    // there because the routine yields null on failure.
    expect((await DistributorTradeApi.getCashPetition(6))?.amount.toFixed(2)).toBe('50.00');
    server.answer({ code: 1001, msg: '提现记录不存在' });
    expect(await DistributorTradeApi.getCashPetition(6)).toBeNull();
    expect(XToast.error).toHaveBeenCalledWith('提现记录不存在');
  });
});
