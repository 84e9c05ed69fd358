/*
 * Tests the account page, the paging of trade records and the balance top-up, with the API calls
 * replaced by spies. The page tests mount real pages through the shared signed-in navigator and
 * look at the rendered text, while the paging and payment tests drive the state objects directly.
 * Replies are queued in the order the code asks for them, so the order of calls within a test
 * matters. Mocks and the forced platform are shared by the file and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import Decimal from 'decimal.js';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { openPage } from '@/page/RouteTable';
import { PaymentTool } from '@/payment/PaymentTool';
import { PayResult } from '@/payment/PayResult';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { PersonalAccountPage } from './PersonalAccountPage';
import { RechargeBalancePage } from './RechargeBalancePage';
import { amountOf, fenOf, RECHARGE_UNCONFIRMED_TEXT, RechargeBalancePageState } from './RechargeBalancePageState';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { TradeRecordListState } from './TradeRecordListState';
import { signedInNavigator } from '@/test/signedInNavigator';

/**
 * Created once for the file; the pages open on top of its 'MainPage', and a test can pop them
 * through host.nav.
 */
const host = signedInNavigator('MainPage');

beforeEach(() => {
  // The mocked openPage is one function for the whole file, so its calls and queued results are
  // dropped before each test; exact counts such as toHaveBeenCalledTimes(1) depend on that.
  vi.mocked(openPage).mockReset();
});

afterEach(() => {
  // The forced platform outlives a test unless undone, and whether the top-up button appears
  // depends on it.
  PlatformInfoTesting.setOs(undefined);
  vi.restoreAllMocks();
});

/**
 * Titles are numbered from the second argument, so records(20, 20) runs from 记录20 to 记录39 and a
 * test can tell which page a row came from.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ action: 1, amount: '1.00', title: `记录${from + i}`, note: '', createdAt: '2024-03-01 12:00:00' }));
/**
 * Wraps a list as an accepted reply, with 0 as the second argument; the refused replies below
 * carry another code there or none.
 */
const page = (list: unknown[]) => new BaseCallModel(200, 0, 'success', { tradeRecordList: list });

/**
 * Lets a test hold a reply back and look at the state in between. The promise executor runs at
 * once, so resolve is already assigned when the function returns, which is what the "!" promises
 * the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PersonalAccountPage', () => {
  async function open() {
    // The promise of active() is dropped on purpose; act flushes the rendering, and the query on
    // the next line waits for the page to appear.
    await act(async () => void new PersonalAccountPage().active());
    return screen.findByTestId('PersonalAccountPage');
  }

  test('shows zeros before any reply, then the plain forms of the account and two decimals in the rows', async () => {
    const account = deferred<TradeAccount>();
    const list = deferred<BaseCallModel>();
    vi.spyOn(UserTradeApi, 'getTradeAccount').mockReturnValue(account.promise);
    const recordCall = vi.spyOn(UserTradeApi, 'getTradeRecordList').mockReturnValue(list.promise);
    const view = await open();
    expect(within(view).getByTestId('account-balance')).toHaveTextContent(/^账户余额\s+￥0$/);
    // toHaveTextContent collapses runs of whitespace, so the raw textContent is compared too, to
    // pin the four spaces before the amount.
    expect(within(view).getByTestId('account-balance').textContent).toBe('账户余额    ￥0');
    expect(within(view).getByTestId('account-defray')).toHaveTextContent('0');
    expect(within(view).getByTestId('account-frozen')).toHaveTextContent('0');
    expect(within(view).queryByText('交易记录')).toBeNull();
    // The account page asks for the first 10 records; the full list below works in pages of 20.
    expect(recordCall).toHaveBeenCalledWith(0, 10);

    // The card drops trailing zeros, so '12.50' shows as 12.5, '3.00' as 3 and '100.10' as 100.1,
    // while the rows pad to two decimals and '3' becomes 3.00.
    account.resolve(TradeAccount.fromMap({ balance: '12.50', frozen: '3.00', totalDefray: '100.10' }));
    list.resolve(
      page([
        { action: 2, amount: '3', title: '余额充值', note: '', createdAt: '2024-03-01 08:00:00' },
        { action: 1, amount: '12.5', title: '订单支付', note: '', createdAt: '2024-03-01 12:10:00' },
        { action: 0, amount: '3', title: '其他', note: '', createdAt: '2024-03-02 12:10:00' },
      ]),
    );
    await waitFor(() => expect(within(view).getByTestId('account-balance').textContent).toBe('账户余额    ￥12.5'));
    expect(within(view).getByTestId('account-defray')).toHaveTextContent('100.1');
    expect(within(view).getByTestId('account-frozen')).toHaveTextContent('3');
    const amounts = await within(view).findAllByTestId('trade-amount');
    // Only action 2 of these three gets a plus and red. Action 0 is drawn like action 1, with a
    // minus in black, so the sign hangs on 2 and not on 1.
    expect(amounts.map((a) => [a.textContent, a.style.color])).toEqual([
      ['+3.00', 'rgb(244, 67, 54)'],
      ['-12.50', 'rgb(0, 0, 0)'],
      ['-3.00', 'rgb(0, 0, 0)'],
    ]);
    expect(within(view).getByText('2024-03-01 08:00:00')).toBeInTheDocument();
    fireEvent.click(within(view).getByText('全部记录'));
    expect(openPage).toHaveBeenCalledWith('TradeRecordListPage');
  });

  test('an empty first page says "暂无交易记录" without the "全部记录" line; a refused one shows its message and nothing', async () => {
    vi.spyOn(UserTradeApi, 'getTradeAccount').mockResolvedValue(new TradeAccount());
    vi.spyOn(UserTradeApi, 'getTradeRecordList').mockResolvedValueOnce(page([]));
    let view = await open();
    expect(await within(view).findByText('暂无交易记录')).toBeInTheDocument();
    expect(within(view).queryByText('全部记录')).toBeNull();

    // The first page has to go before the second opens, because findByTestId fails when it matches
    // more than one element.
    act(() => host.nav.pop());
    vi.spyOn(UserTradeApi, 'getTradeRecordList').mockResolvedValueOnce(new BaseCallModel(200, 1011, '登录失效'));
    view = await open();
    await waitFor(() => expect(XToast.current).toEqual({ kind: 'error', text: '登录失效' }));
    // A refused reply must not look like an empty account: the user sees the toast, but no claim
    // that there are no records.
    expect(within(view).queryByText('暂无交易记录')).toBeNull();
    expect(within(view).queryByText('全部记录')).toBeNull();
  });

  test('"充值" on Android opens the top-up with the balance; only a result of true reloads the card', async () => {
    PlatformInfoTesting.setOs('android');
    // The first load gives 20 and every later one 70, so a reload shows on screen as well as in
    // the call count.
    const accountCall = vi
      .spyOn(UserTradeApi, 'getTradeAccount')
      .mockResolvedValueOnce(TradeAccount.fromMap({ balance: '20', frozen: '0', totalDefray: '0' }))
      .mockResolvedValue(TradeAccount.fromMap({ balance: '70', frozen: '0', totalDefray: '0' }));
    vi.spyOn(UserTradeApi, 'getTradeRecordList').mockResolvedValue(page([]));
    const view = await open();
    await waitFor(() => expect(within(view).getByTestId('account-balance').textContent).toBe('账户余额    ￥20'));

    // Stands for leaving the top-up page without a result; the account must then have been fetched
    // just once, by the opening itself.
    vi.mocked(openPage).mockResolvedValueOnce(undefined);
    fireEvent.click(within(view).getByRole('button', { name: '充值' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
    // The balance is handed over as a Decimal, not as the text on the card.
    expect(vi.mocked(openPage).mock.calls[0]).toEqual(['RechargeBalancePage', new Decimal(20)]);
    expect(accountCall).toHaveBeenCalledTimes(1);

    vi.mocked(openPage).mockResolvedValueOnce(true);
    fireEvent.click(within(view).getByRole('button', { name: '充值' }));
    await waitFor(() => expect(within(view).getByTestId('account-balance').textContent).toBe('账户余额    ￥70'));
    expect(accountCall).toHaveBeenCalledTimes(2);
  });

  test('on iOS the card has no "充值"', async () => {
    PlatformInfoTesting.setOs('ios');
    vi.spyOn(UserTradeApi, 'getTradeAccount').mockResolvedValue(new TradeAccount());
    vi.spyOn(UserTradeApi, 'getTradeRecordList').mockResolvedValue(page([]));
    const view = await open();
    // Waits until the list reply is drawn, so the missing button is checked on a loaded page and
    // not on one still starting up.
    await within(view).findByText('暂无交易记录');
    expect(within(view).queryByRole('button', { name: '充值' })).toBeNull();
    expect(within(view).getByText('支出总计(元)')).toBeInTheDocument();
  });
});

describe('TradeRecordListState paging', () => {
  // The result of onLoad says whether the paging is over. A short page of 5 still gives false; the
  // end is known when a page comes back empty, at the cost of one more request.
  test('pages of 20 then 5 go on; only the empty page after them ends the paging', async () => {
    const call = vi.spyOn(UserTradeApi, 'getTradeRecordList').mockResolvedValueOnce(page(records(20))).mockResolvedValueOnce(page(records(20, 20))).mockResolvedValueOnce(page(records(5, 40))).mockResolvedValueOnce(page([]));
    const state = new TradeRecordListState();
    await state.onRefresh();
    expect(state.recordList).toHaveLength(20);
    expect(await state.onLoad()).toBe(false);
    expect(await state.onLoad()).toBe(false);
    expect(state.recordList).toHaveLength(45);
    expect(await state.onLoad()).toBe(true);
    // The offset is the number of records received so far, not a page number times 20: after 20,
    // 20 and 5 records the last request starts at 45, and the empty page leaves it there.
    expect(call.mock.calls).toEqual([
      [0, 20],
      [20, 20],
      [40, 20],
      [45, 20],
    ]);
    expect(state.offset).toBe(45);
  });

  test('a refresh replaces the list; a failed refresh keeps it and a failed load-more ends the paging', async () => {
    // The replies are used up in this order: refresh, load-more, refresh, failed refresh, failed
    // load-more. The list length goes 20, 40, 3, 3, 3.
    vi.spyOn(UserTradeApi, 'getTradeRecordList')
      .mockResolvedValueOnce(page(records(20)))
      .mockResolvedValueOnce(page(records(20, 20)))
      .mockResolvedValueOnce(page(records(3, 100)))
      .mockResolvedValueOnce(new BaseCallModel(undefined, undefined, '网络异常'))
      .mockResolvedValueOnce(new BaseCallModel(500, 500, '服务器错误'));
    const state = new TradeRecordListState();
    await state.onRefresh();
    await state.onLoad();
    expect(state.recordList).toHaveLength(40);
    await state.onRefresh();
    // Titles are compared as well as the count, which proves that the new rows replaced the 40 old
    // ones and were not appended.
    expect(state.recordList.map((r) => r.title)).toEqual(['记录100', '记录101', '记录102']);
    await state.onRefresh();
    expect(XToast.current).toEqual({ kind: 'error', text: '网络异常' });
    expect(state.recordList).toHaveLength(3);
    // Here true follows a failure, not an empty page: the paging stops, yet the rows already
    // loaded stay.
    expect(await state.onLoad()).toBe(true);
    expect(state.recordList).toHaveLength(3);
  });
});

describe('RechargeBalancePage', () => {
  // The whole text must be a plain decimal, or the amount is 0. Decimal itself would accept '1e2',
  // '-5' and 'Infinity', so these rows guard the check made on the text. An unfinished '12.'
  // counts as 12, and 7.5 yuan times 100 gives 750 fen.
  test.each([
    ['', '0', 0],
    ['0', '0', 0],
    ['0.0', '0', 0],
    ['0.01', '0.01', 1],
    ['7.5', '7.5', 750],
    ['12.', '12', 1200],
    ['1e2', '0', 0],
    ['-5', '0', 0],
    [' 5', '0', 0],
    ['00.10', '0', 0],
    ['Infinity', '0', 0],
  ])('the text %j is the amount %s, %d fen', (text, amount, fen) => {
    expect(amountOf(text).toString()).toBe(amount);
    expect(fenOf(amountOf(text))).toBe(fen);
  });

  test('the field: a lone point gives "0." and then 0.5 enables the button; a preset replaces the typed amount', async () => {
    await act(async () => void new RechargeBalancePage(new Decimal('128.50')).active());
    const view = await screen.findByTestId('RechargeBalancePage');
    expect(within(view).getByTestId('recharge-balance')).toHaveTextContent('当前余额: 128.5');
    expect(within(view).getAllByTestId('NumButtonWidget').map((b) => b.textContent)).toEqual(['10元', '20元', '30元', '50元', '100元', '200元']);
    const field = within(view).getByTestId('recharge-amount') as HTMLInputElement;
    const go = within(view).getByRole('button', { name: '立即充值' });
    expect(go).toBeDisabled();
    fireEvent.change(field, { target: { value: '.' } });
    // A lone point is completed to "0.", which is still worth 0, so the button stays disabled
    // until a digit above zero follows.
    expect(field.value).toBe('0.');
    expect(go).toBeDisabled();
    fireEvent.change(field, { target: { value: '0.5' } });
    expect(go).toBeEnabled();
    fireEvent.change(field, { target: { value: '0.555' } });
    // A third decimal is refused as a whole edit: the field goes back to the last accepted text,
    // 0.5, and is not cut to 0.55.
    expect(field.value).toBe('0.5');
    fireEvent.change(field, { target: { value: '7.5' } });
    fireEvent.click(within(view).getByText('50元'));
    expect(field.value).toBe('50');
  });

  const channels = [PayChannelItem.fromMap({ code: 4, name: '支付宝', enable: true }), PayChannelItem.fromMap({ code: 5, name: '微信支付', enable: true })];
  const started = PayParams.fromMap({ orderId: 'TR1', params: btoa('order') });

  // Builds a top-up state whose payment ends with the given result, and returns the spies to
  // check. The channel query is not replaced here, so each test must set it up before it calls
  // onTap.
  function flow(result: PayResult) {
    const close = vi.fn();
    const state = new RechargeBalancePageState(close);
    const paramCall = vi.spyOn(UserTradeApi, 'getRechargeAppPayParam').mockResolvedValue(started);
    // Replaced on the prototype so that it catches whichever PaymentTool the state creates. It is
    // a function and not an arrow because it needs that instance as this.
    const pay = vi.spyOn(PaymentTool.prototype, 'payAsync').mockImplementation(async function (this: PaymentTool) {
      // Parameters are requested before the result is returned, as a payment needs its order
      // first; this is where the 'TR1' that is later confirmed comes from.
      await this.payParamsCallback(result.channel);
      return result;
    });
    // Null means that the backend confirmed the payment; tests of other endings override this.
    const confirm = vi.spyOn(PaymentApi, 'paidCallback').mockResolvedValue(null);
    const reload = vi.spyOn(CurrentUserTradeAccountAmountNotifier, 'loadTradeAccountAmount').mockResolvedValue();
    return { state, close, paramCall, pay, confirm, reload };
  }

  test('a confirmed payment of 50 yuan goes as 5000 fen, says so, reloads the me tab and closes with true', async () => {
    const channelCall = vi.spyOn(UserTradeApi, 'getBalanceRechargeChannel').mockResolvedValue(channels);
    const { state, close, paramCall, confirm, reload } = flow(PayResult.success(5));
    state.onPreset(new Decimal(50));
    await state.onTap();
    expect(channelCall).toHaveBeenCalledWith(5000);
    // The amount travels in fen, 50 times 100. The request id is made inside the flow, so the test
    // can check its type but not its value.
    expect(paramCall).toHaveBeenCalledWith(5, 5000, expect.any(ActionRequestId));
    expect(confirm).toHaveBeenCalledWith('TR1', 5);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '充值成功' });
    expect(close).toHaveBeenCalledWith(true);
    // The flow leaves the amount as it was, ready for another top-up.
    expect(state.field.text).toBe('50');
    expect(state.canRecharge).toBe(true);
  });

  // The client reports success in both cases but the confirmation answers with a message. Whether
  // that message came from the backend or from a broken connection, the user gets the same text.
  test.each([['未查询到支付结果,请稍后再试'], ['网络异常']])('a payment the backend does not confirm (%s) is not reported as a top-up: the balance is read again, one advice, the page stays', async (answer) => {
    vi.spyOn(UserTradeApi, 'getBalanceRechargeChannel').mockResolvedValue(channels);
    const { state, close, confirm, reload } = flow(PayResult.success(4));
    confirm.mockResolvedValue(answer);
    state.onEdit({ text: '0.01', cursor: 4 });
    await state.onTap();
    expect(XToast.current).toEqual({ kind: 'error', text: RECHARGE_UNCONFIRMED_TEXT });
    // The first answer already contains 稍后, so a single match shows that the answer was not joined
    // to the fixed advice.
    expect(RECHARGE_UNCONFIRMED_TEXT.match(/稍后/g)).toHaveLength(1);
    // The payment may have gone through although it was not confirmed, so the balance is fetched
    // again even without a success message.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(state.paying).toBe(false);
  });

  test('a flow that fails in the client ends with a message and a usable button', async () => {
    vi.spyOn(UserTradeApi, 'getBalanceRechargeChannel').mockResolvedValue(channels);
    const { state, confirm } = flow(PayResult.success(4));
    // A rejection, unlike the message strings above, is thrown inside the flow; it must neither
    // escape onTap nor leave the button locked.
    confirm.mockRejectedValue(new Error('boom'));
    state.onPreset(new Decimal(10));
    await state.onTap();
    expect(XToast.current).toEqual({ kind: 'error', text: '充值失败,请稍后重试' });
    expect(state.canRecharge).toBe(true);
  });

  // The network failure is reworded, another failure message is passed on as it is, and a failure
  // without one falls back to 支付失败. Both kinds of cancel give an info toast, not an error.
  test.each([
    ['a network failure', PayResult.failed(4, '网络异常'), { kind: 'error', text: '无网络，充值失败' }],
    ['missing parameters', PayResult.failed(4, '支付参数请求失败'), { kind: 'error', text: '支付参数请求失败' }],
    ['a failed payment', PayResult.failed(5), { kind: 'error', text: '支付失败' }],
    ['a closed sheet', PayResult.cancelled(0), { kind: 'info', text: '取消充值' }],
    ['a cancel in the app', PayResult.appCancelled(5), { kind: 'info', text: '取消充值' }],
  ])('%s: its toast, nothing confirmed, the page stays', async (_name, result, toast) => {
    vi.spyOn(UserTradeApi, 'getBalanceRechargeChannel').mockResolvedValue(channels);
    const { state, close, confirm } = flow(result);
    state.onPreset(new Decimal(10));
    await state.onTap();
    expect(XToast.current).toEqual(toast);
    expect(confirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('no channel for the amount: "无可用支付渠道" and no sheet; a second tap while a flow runs starts nothing', async () => {
    const channelCall = vi.spyOn(UserTradeApi, 'getBalanceRechargeChannel').mockResolvedValueOnce([]);
    const { state, pay } = flow(PayResult.success(5));
    state.onPreset(new Decimal(10));
    await state.onTap();
    expect(XToast.current).toEqual({ kind: 'error', text: '无可用支付渠道' });
    expect(pay).not.toHaveBeenCalled();

    // Keeps the channel query of the next flow open, so that a second tap can arrive while the
    // first is still running.
    const held = deferred<PayChannelItem[]>();
    channelCall.mockReturnValueOnce(held.promise);
    // Not awaited: paying is expected to be true as soon as the call returns, before any reply has
    // arrived.
    const first = state.onTap();
    expect(state.paying).toBe(true);
    expect(state.canRecharge).toBe(false);
    await state.onTap();
    held.resolve(channels);
    await first;
    // One query belongs to the flow without channels and one to the held flow. A third would mean
    // that the second tap had got through.
    expect(channelCall).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(state.paying).toBe(false);
  });
});
