/*
 * Drives the payment flow end to end through a rendered navigator: tests tap the real channel
 * sheet and compare the PayResult that comes out. The surroundings are replaced in a fixed setup
 * before each test: a demo implementation of the payment apps, a mock standing in for the balance
 * page, and a silenced log. Since the payment layer, the page routes and the toasts are
 * module-wide state, the teardown puts them back so that tests stay independent. A typical test
 * starts a payment without awaiting it, picks a channel, then awaits the result, because the
 * promise cannot settle before the choice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { DemoPaymentApps, type DemoPayAnswer } from '@/platform/payment/DemoPaymentApps';
import { PaymentAppsLayer, type WeChatPayRequest } from '@/platform/payment';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorKey } from '@/res/NavigatorKey';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { PageRoutes, type PageRoutesImpl } from '@/res/PageRoutes';
import { XToast } from '@/widget/toast/XToast';
import { PayResult } from './PayResult';
import { PaymentTool, weChatPayRequestOf } from './PaymentTool';

/**
 * Code 4 is built as disabled, yet the tests still expect its entry: the sheet is given the codes
 * alone, so `enable` has no influence on what it shows.
 */
const channels = (...codes: number[]) => codes.map((code) => PayChannelItem.fromMap({ code, name: 'x', enable: code !== 4, reason: '' }));
const base64 = (text: string) => Buffer.from(text, 'utf-8').toString('base64');
/**
 * WeChat parameters travel as base64 of a JSON map, Alipay's as base64 of a plain order string.
 * `extra` is spread last, so a key given there overrides the default.
 */
const wxParams = (extra: Record<string, unknown> = {}) =>
  PayParams.fromMap({ orderId: 'O1', params: base64(JSON.stringify({ appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 's', ...extra })) });
const aliParams = () => PayParams.fromMap({ orderId: 'O1', params: base64('app_id=1&total_amount=8.80&sign=x') });

let nav: AppNavigator;
let apps: DemoPaymentApps;
/**
 * The third argument is an object owned by `balancePay`, which reads `unknown` from it after the
 * page has closed; a mock can therefore report through it as well as through its return value.
 */
let openBalance: ReturnType<typeof vi.fn<(orderId: string, amount: string, outcome: { unknown: boolean }) => Promise<unknown>>>;
let previousRoutes: PageRoutesImpl;

beforeEach(() => {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} navigatorKey={new NavigatorKey()} home={{ name: 'OrderPage', builder: () => <div>订单</div> }} />);
  apps = new DemoPaymentApps();
  PaymentAppsLayer.use(apps);
  openBalance = vi.fn(async () => PayResult.success(1));
  previousRoutes = PageRoutes.configure({
    rule: () => undefined,
    // Any other route name rejects, and `balancePay` does not catch that, so opening a wrong page
    // fails the test instead of passing as a cancel.
    open: (name, args) => (name === 'BalancePayPage' ? openBalance(...(args as [string, string, { unknown: boolean }])) : Promise.reject(new Error(name))),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  PageRoutes.configure(previousRoutes);
  vi.restoreAllMocks();
  // Needed when a test fails while fake timers are on; otherwise the next test's waits would hang
  // on a stopped clock.
  vi.useRealTimers();
  PaymentAppsLayer.reset();
  XToast.dismissAll();
});

const sheet = () => screen.findByTestId('SelectPayChannelWidget');
/**
 * Waits for the entry to appear before tapping it, since the sheet opens asynchronously after the
 * payment starts.
 */
async function choose(code: number) {
  fireEvent.click(await screen.findByTestId(`pay-channel-${code}`));
}

describe('the channel sheet', () => {
  // The sheet filters its own fixed list 1, 4, 5 by the given codes. So [5, 4, 5, 1] comes out as
  // 1, 4, 5 with the second 5 gone, the unknown 2 is dropped, and an empty list leaves just the
  // cancel button.
  test.each([
    [[5, 4, 5, 1], ['余额', '支付宝支付', '微信支付']],
    [[2, 4], ['支付宝支付']],
    [[], []],
  ])('channels %j show %j, in that order, once each', async (codes, texts) => {
    void PaymentTool.selectPayMethod(nav, channels(...codes));
    const s = await sheet();
    expect(within(s).getByText('选择支付方式')).toBeVisible();
    const entries = within(s)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(entries).toEqual([...texts, '取消']);
  });

  test.each([
    ['取消', (s: HTMLElement) => fireEvent.click(within(s).getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('PopupBarrier'))],
    ['the back key', () => void nav.maybePop()],
    [
      'a downward drag',
      (s: HTMLElement) => {
        // The distance is 420 - 300 = 120 pixels, above the 60 that close the sheet. No move event
        // is needed, because the release measures from the press position itself.
        fireEvent.pointerDown(s, { clientY: 300 });
        fireEvent.pointerUp(s, { clientY: 420 });
      },
    ],
  ])('%s closes it: (cancel, "取消支付", 0) and no parameters are asked for', async (_how, close) => {
    const callback = vi.fn(async () => PayParams.forBalance('O1', '1'));
    const tool = new PaymentTool({ context: nav, channelList: channels(1, 4, 5), payParamsCallback: callback });
    const paying = tool.payAsync();
    await act(async () => close(await sheet()));
    // Channel 0 means that no channel was chosen; a cancel after the choice carries the channel's
    // code instead.
    expect(await paying).toEqual(new PayResult('cancel', '取消支付', 0));
    expect(callback).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(['OrderPage']);
  });
});

describe('paying through the chosen channel', () => {
  test('balance: the page gets the order id and the amount as the backend wrote it', async () => {
    // The amount stays text all the way: turned into a number, "12.50" would reach the page as
    // 12.5.
    const tool = new PaymentTool({ context: nav, channelList: channels(1), payParamsCallback: async () => PayParams.forBalance('O7', '12.50') });
    const paying = tool.payAsync();
    await choose(1);
    expect(await paying).toEqual(new PayResult('success', '支付成功', 1));
    expect(openBalance).toHaveBeenCalledWith('O7', '12.50', { unknown: false });
  });

  test('balance page closed without a result: (cancel, "取消支付", 1)', async () => {
    openBalance.mockResolvedValue(undefined);
    const tool = new PaymentTool({ context: nav, channelList: channels(1), payParamsCallback: async () => PayParams.forBalance('O7', '3') });
    const paying = tool.payAsync();
    await choose(1);
    expect(await paying).toEqual(new PayResult('cancel', '取消支付', 1));
  });

  test('balance page left after a payment whose answer never came: the cancel is marked unknown', async () => {
    // Sets the flag on the very object `balancePay` passed in, then closes without a result, which
    // turns the plain cancel into one whose fourth field is true.
    openBalance.mockImplementation(async (_id, _amount, outcome) => {
      outcome.unknown = true;
      return undefined;
    });
    const tool = new PaymentTool({ context: nav, channelList: channels(1), payParamsCallback: async () => PayParams.forBalance('O7', '3') });
    const paying = tool.payAsync();
    await choose(1);
    expect(await paying).toEqual(new PayResult('cancel', '取消支付', 1, true));
  });

  // A cancel inside the payment app reads "支付取消", while one on our side reads "取消支付"; the swapped
  // word order is deliberate in these expectations. Only WeChat has a "notLaunched" row, as its
  // answer carries a separate `launched` flag.
  test.each([
    [4, 'success', new PayResult('success', '支付成功', 4)],
    [4, 'cancel', new PayResult('cancel', '支付取消', 4)],
    [4, 'fail', new PayResult('error', '支付失败', 4)],
    [5, 'success', new PayResult('success', '支付成功', 5)],
    [5, 'cancel', new PayResult('cancel', '支付取消', 5)],
    [5, 'fail', new PayResult('error', '支付失败', 5)],
    [5, 'notLaunched', new PayResult('error', '启动微信失败', 5)],
  ] as const)('channel %i, demo answer %s', async (code, answer, expected) => {
    apps.script.push(answer as DemoPayAnswer);
    const onPayResult = vi.fn();
    const tool = new PaymentTool({ context: nav, channelList: channels(1, 4, 5), payParamsCallback: async (c) => (c === 4 ? aliParams() : wxParams()), onPayResult });
    tool.pay();
    await choose(code);
    // `pay()` returns nothing to await, so the test polls until the callback has fired.
    await vi.waitFor(() => expect(onPayResult).toHaveBeenCalledTimes(1));
    expect(onPayResult).toHaveBeenCalledWith(expected.state, expected.message, expected.channel);
  });

  test('the parameter callback yields nothing (or throws): (error, "支付参数请求失败", code) and the mask is gone', async () => {
    // A null answer and a rejection end in the same result, because the flow turns a throw into
    // null parameters and drops the mask in its `finally`.
    for (const callback of [async () => null, async () => Promise.reject(new Error('boom'))]) {
      const tool = new PaymentTool({ context: nav, channelList: channels(5), payParamsCallback: callback });
      const paying = tool.payAsync();
      await choose(5);
      expect(await paying).toEqual(new PayResult('error', '支付参数请求失败', 5));
      expect(XToast.current).toBeNull();
    }
    expect(apps.requests).toEqual([]);
  });

  test('the loading mask holds past the toast time until the parameters arrive', async () => {
    // Assigned when the parameter callback runs, which is after the channel was chosen; hence the
    // wait for it to be defined before it is called.
    let release!: (p: PayParams) => void;
    const tool = new PaymentTool({ context: nav, channelList: channels(4), payParamsCallback: () => new Promise((r) => (release = r)) });
    apps.script.push('success');
    const paying = tool.payAsync();
    await choose(4);
    await vi.waitFor(() => expect(release).toBeDefined());
    vi.useFakeTimers();
    vi.advanceTimersByTime(5000);
    expect(XToast.current?.kind).toBe('custom');
    vi.useRealTimers();
    release(aliParams());
    expect((await paying).state).toBe('success');
    expect(XToast.current).toBeNull();
  });

  test('an Alipay answer without "resultStatus" is a failure', async () => {
    // With `resultStatus` undefined, neither the success nor the cancel comparison matches, so the
    // answer falls through to the failure.
    PaymentAppsLayer.use({ aliPay: async () => ({ memo: 'x' }), weChatPay: async () => ({ launched: false }) });
    expect(await PaymentTool.aliPay('order')).toEqual(new PayResult('error', '支付失败', 4));
  });

  test('WeChat parameters that are not a JSON map fail without launching WeChat', async () => {
    // "[1]" is valid JSON but no map. The parameters did arrive, so the message is the general
    // "支付失败" and not "支付参数请求失败".
    const tool = new PaymentTool({ context: nav, channelList: channels(5), payParamsCallback: async () => PayParams.fromMap({ orderId: 'O', params: base64('[1]') }) });
    const paying = tool.payAsync();
    await choose(5);
    expect(await paying).toEqual(new PayResult('error', '支付失败', 5));
    expect(apps.requests).toEqual([]);
  });
});

describe('WeChat Pay request', () => {
  const expected: WeChatPayRequest = { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 's' };

  // In the third row both spellings are present and `appid` wins over `app_id`. The digits
  // "1700000000" must come out as a number.
  test.each([
    [{ appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 's' }],
    [{ app_id: 'wx1', partner_id: 'p1', prepay_id: 'pre1', package: 'Sign=WXPay', nonce_str: 'n1', timestamp: '1700000000', sign: 's' }],
    [{ appid: 'wx1', app_id: 'other', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 's' }],
  ])('keys with or without underscore, timestamp as number or digits: %j', (map) => {
    expect(weChatPayRequestOf(map)).toEqual(expected);
  });

  // "17e8" would be 1700000000 to `Number()`, but the check accepts plain digits only; 1.5 fails
  // as it is not an integer.
  test.each([['17e8'], ['abc'], [undefined], [1.5]])('an unusable timestamp %j gives no request', (timestamp) => {
    expect(weChatPayRequestOf({ appid: 'wx1', timestamp })).toBeNull();
  });
});

describe('one payment flow per order', () => {
  const init = { orderId: 'S9', amount: '6.00', channelList: [{ code: 1, name: '余额', enable: true, reason: null }, { code: 5, name: '微信支付', enable: true }] };

  test('a second start while the pay-init loads or the sheet is up starts nothing', async () => {
    let answer!: (data: unknown) => void;
    // Keeps the request pending until `answer` is called, which holds the first flow in its
    // loading stage while the second start is tried.
    const payInit = vi.fn(() => new Promise<unknown>((r) => (answer = r)));
    const first = PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit });
    expect(await PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit })).toBeNull();
    expect(payInit).toHaveBeenCalledTimes(1);
    // The mask covers the screen while the pay-init loads.
    expect(XToast.current?.kind).toBe('custom');
    answer(init);
    await sheet();
    // The guard spans the sheet too, not just the request, so this call also yields null and a
    // single sheet stays open.
    expect(await PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit })).toBeNull();
    expect(screen.getAllByTestId('SelectPayChannelWidget')).toHaveLength(1);
    await choose(1);
    expect(await first).toEqual(new PayResult('success', '支付成功', 1));
    expect(openBalance).toHaveBeenCalledWith('S9', '6.00', { unknown: false });
    // Once it ended, the order can be paid again.
    const again = PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit: async () => init });
    fireEvent.click(within(await sheet()).getByText('取消'));
    expect(await again).toEqual(new PayResult('cancel', '取消支付', 0));
  });

  test('outside channels take their parameters from the payment start of the order', async () => {
    const start = vi.spyOn(PaymentApi, 'payThirdOrderStart').mockResolvedValue(wxParams());
    apps.script.push('success');
    const paying = PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit: async () => init });
    await choose(5);
    expect(await paying).toEqual(new PayResult('success', '支付成功', 5));
    // The start request uses the order id given to `payOrder`, whereas the balance payment takes
    // its id and amount from the pay-init reply.
    expect(start).toHaveBeenCalledWith('S9', 5);
  });

  // Null is not a JSON map, and the second reply has a channel that cannot be read; `readPayInit`
  // turns that throw into null, so both take the same error path.
  test.each([[null], [{ orderId: 'S9', channelList: [{ code: '1' }] }]])('a pay-init of %j shows "获取支付方式错误" and yields null', async (data) => {
    const shown = vi.spyOn(XToast, 'errorWidget');
    expect(await PaymentTool.payOrder({ context: nav, orderId: 'S9', payInit: async () => data })).toBeNull();
    expect(shown).toHaveBeenCalledWith('获取支付方式错误');
    // The failure returns before a tool is built, so no sheet may appear.
    expect(screen.queryByTestId('SelectPayChannelWidget')).toBeNull();
  });
});
