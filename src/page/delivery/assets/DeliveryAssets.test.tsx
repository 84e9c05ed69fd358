/*
 * Drives the rider's cash-out page, petition list, petition detail and trade records against spied
 * `DistributorTradeApi` calls, so that no request leaves the test. Navigation goes through a
 * mocked `openPage`, whose answer plays the part of the account chooser or the password page. The
 * page tests open a real page on a signed-in navigator and read the DOM. The paging tests call the
 * state objects directly and check the arguments of each request. Spies, timers and toasts are
 * shared between tests and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

// Vitest hoists this above the imports, so the pages below already receive the mocked `openPage`
// when they load. An answer of undefined stands for a page closed without a result.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import { CashAccount } from '@/data/model/trade/CashAccount';
import { CashPetition } from '@/data/model/trade/CashPetition';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { TradeRecord } from '@/data/model/trade/TradeRecord';
import { openPage } from '@/page/RouteTable';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { AMOUNT_OVER_LIMIT, cashAmountOf, filterCashAmount } from './cashAmount';
import { CASH_CHANNELS, CASH_PETITION_STATES, PETITION_FILTERS, petitionChannel, petitionState } from './cashPetitionTables';
import { UserDistributorTradeBalanceCashPage } from './UserDistributorTradeBalanceCashPage';
import { CASH_OUTCOME_UNKNOWN_TEXT } from './UserDistributorTradeBalanceCashPageState';
import { _CashPetitionItemWidget } from './UserDeliveryCashPetitionListPage';
import { UserDeliveryCashPetitionListPageState } from './UserDeliveryCashPetitionListPageState';
import { UserDistributorCashPetitionPage } from './UserDistributorCashPetitionPage';
import { signedAmount } from './UserDistributorTradeRecordListPage';
import { UserDistributorTradeRecordListPageState } from './UserDistributorTradeRecordListPageState';
import { signedInNavigator } from '@/test/signedInNavigator';

/**
 * The password page's answer as the submission tests use it. A recognisable constant lets them
 * check that it reaches the API unchanged.
 */
const DIGEST = 'a'.repeat(64);
/**
 * Puts `DeliveryMainPage` at the bottom of the route stack, so a test can tell whether the page it
 * opened is still on top or has closed.
 */
const host = signedInNavigator('DeliveryMainPage');

beforeEach(() => {
  vi.mocked(openPage).mockReset();
});

// A test that fails halfway would otherwise leave its fake timers running, and the next
// `findBy...` would wait on a clock that nobody advances. Toasts are dismissed here because they
// are not part of the view a test opens.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  XToast.dismissAll();
});

/**
 * Gives the test control over when an answer arrives. The Promise executor runs synchronously, so
 * `resolve` is already set when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Channel 4 is "支付宝" in `CASH_CHANNELS`. The id 3 is what the submission has to carry as its third
 * argument.
 */
const alipay = CashAccount.fromMap({ id: 3, channel: 4, account: 'zw@example.com', accountHolder: '张伟', accountPhone: '13800000001' });

/** The routes the cash-out page opens: the account chooser gives `account`, the password page `password`. */
function routes({ account, password }: { account?: CashAccount; password?: unknown }) {
  // Answers by route name, and any other route gives undefined. A key left out of the argument
  // therefore acts like a page the rider backed out of.
  vi.mocked(openPage).mockImplementation((async (name: string) => (name === 'CashAccountManagePage' ? account : name === 'PayPasswordInputPage' ? password : undefined)) as typeof openPage);
}

/**
 * Counts by route name because the chooser and the password page share one mock; its total number
 * of calls would mix the two.
 */
const openings = (name: string) => vi.mocked(openPage).mock.calls.filter((call) => (call as unknown[])[0] === name).length;

/**
 * `active()` settles only when the page closes, so its promise is stored and not awaited here. It
 * is returned inside an object because an async function that returned the promise itself would
 * wait for it, and the test could never type into the open page.
 */
async function openCash(balance: string, frozen = '0') {
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = new UserDistributorTradeBalanceCashPage(TradeAccount.fromMap({ balance, frozen })).active();
  });
  const view = await screen.findByTestId('UserDistributorTradeBalanceCashPage');
  return { view, result };
}

const amountField = (view: HTMLElement) => within(view).getByTestId('cash-amount') as HTMLInputElement;
/**
 * Replaces the whole text in a single edit, as a paste would, and not key by key.
 */
const type = (view: HTMLElement, text: string) => fireEvent.change(amountField(view), { target: { value: text } });
const submitButton = (view: HTMLElement) => within(view).getByTestId('cash-submit');

describe('the cash-out amount', () => {
  // Each row is the text before the edit, the text after it and what stays. An edit is taken whole
  // or refused whole: "12.505" falls back to "12.50" because of its third decimal, and ".5" falls
  // back to empty because no digit stands before the point. Unfinished input such as "12." must
  // pass, or "12.5" could not be typed.
  test.each([
    ['', '1', '1'],
    ['1', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['12.5', '12.50', '12.50'],
    ['12.50', '12.505', '12.50'],
    ['12.5', '12.5.', '12.5'],
    ['', '.5', ''],
    ['3', '3a', '3'],
    ['', '-1', ''],
    ['12', '', ''],
  ])('the field holding %j and edited to %j keeps %j', (previous, next, kept) => {
    expect(filterCashAmount(previous, next)).toBe(kept);
  });

  // Covers the texts that the filter lets through but that are not finished numbers. Empty text
  // counts as zero and a trailing point is ignored, so the amount can be computed at any moment
  // while typing.
  test.each([
    ['', '0'],
    ['0.00', '0'],
    ['12.', '12'],
    ['12.50', '12.5'],
  ])('%j reads as %s', (text, amount) => {
    expect(cashAmountOf(text).toString()).toBe(amount);
  });

  // The limit is 100.00 - 30.55 = 69.45, so 69.46 is one fen too much and 69.4 fits again.
  test('more than balance less frozen shows the error and greys the button; correcting it clears both', async () => {
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition');
    const { view } = await openCash('100.00', '30.55');
    expect(within(view).getByTestId('cash-withdrawable')).toHaveTextContent('可以提现金额：69.45 元');
    type(view, '69.46');
    expect(within(view).getByTestId('cash-amount-error')).toHaveTextContent(AMOUNT_OVER_LIMIT);
    expect(submitButton(view)).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` does not stop the browser from delivering a click, so the handler itself has
    // to refuse. This click proves that it does.
    fireEvent.click(submitButton(view));
    expect(openPage).not.toHaveBeenCalled();
    type(view, '69.4');
    expect(within(view).queryByTestId('cash-amount-error')).toBeNull();
    expect(submitButton(view)).toHaveAttribute('aria-disabled', 'false');
    // Zero is within the limit but is still nothing to submit, so the button greys for a second
    // reason besides the limit.
    type(view, '0.00');
    expect(submitButton(view)).toHaveAttribute('aria-disabled', 'true');
    expect(submit).not.toHaveBeenCalled();
  });

  test('"全部" fills the withdrawable amount in its shortest form and closes the keyboard; the close icon empties it', async () => {
    const { view } = await openCash('12.50');
    const field = amountField(view);
    expect(document.activeElement).toBe(field);
    // Fake timers start only once the page is up, since `openCash` waits for it with the real
    // clock.
    vi.useFakeTimers();
    fireEvent.click(within(view).getByRole('button', { name: '全部' }));
    expect(field.value).toBe('12.5');
    // Position 4 is the end of "12.5", so the caret sits behind the filled amount.
    expect(field.selectionStart).toBe(4);
    // The focus is given up by a timer and not within the click: the field still has it here and
    // has lost it 50 ms later.
    expect(document.activeElement).toBe(field);
    act(() => vi.advanceTimersByTime(50));
    expect(document.activeElement).not.toBe(field);
    vi.useRealTimers();
    // "全部" and the clear icon take turns: the first is offered while the field is empty, the
    // second once it holds text.
    expect(within(view).queryByRole('button', { name: '全部' })).toBeNull();
    fireEvent.click(within(view).getByRole('button', { name: '清空金额' }));
    expect(field.value).toBe('');
    expect(within(view).getByRole('button', { name: '全部' })).toBeVisible();
  });

  // The amount is cut to two decimals and not rounded: 12.349 gives 12.34, and 0.019 gives 0.01
  // where rounding would give 0.02, more than the balance. A rounded sum could exceed what may be
  // withdrawn.
  test.each([
    ['12.349', '12.34', 'false'],
    ['0.019', '0.01', 'false'],
    // Less than a fen: nothing that can be paid out, so nothing to submit.
    ['0.005', '0', 'true'],
  ])('"全部" with a balance of %s fills the cut amount %j, which the field\'s own pattern holds', async (balance, filled, disabled) => {
    const { view } = await openCash(balance);
    // The platform account needs no chosen account, so only the amount decides whether the button
    // works.
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    fireEvent.click(within(view).getByRole('button', { name: '全部' }));
    expect(amountField(view).value).toBe(filled);
    expect(filterCashAmount('', filled)).toBe(filled);
    expect(within(view).queryByTestId('cash-amount-error')).toBeNull();
    expect(submitButton(view)).toHaveAttribute('aria-disabled', disabled);
    // The password page answers undefined here, so the flow ends after asking. Whether it was
    // opened at all shows if the click was accepted.
    await act(async () => fireEvent.click(submitButton(view)));
    expect(openings('PayPasswordInputPage')).toBe(disabled === 'true' ? 0 : 1);
  });

  // The whole balance is frozen, 20.00 - 20.00 = 0. `queryByTestId` is used because the
  // `amountField` helper throws when the field is missing.
  test('nothing to withdraw: no field, the amount still shown, the button does nothing', async () => {
    const { view } = await openCash('20.00', '20.00');
    expect(within(view).queryByTestId('cash-amount')).toBeNull();
    expect(within(view).getByTestId('cash-withdrawable')).toHaveTextContent('可以提现金额：0 元');
    fireEvent.click(submitButton(view));
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('the cash-out submission', () => {
  test('an Alipay petition sends the amount, the digest as returned and the account id, then closes with true', async () => {
    routes({ account: alipay, password: DIGEST });
    // `submitCashPetition` answers null for success and a message for a refusal, so null is the
    // passing case here.
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition').mockResolvedValue(null);
    const success = vi.spyOn(XToast, 'success');
    const { view, result } = await openCash('186.50', '50.00');
    // Opening the page does not yet open the chooser; selecting the Alipay tab does.
    expect(openPage).not.toHaveBeenCalled();
    fireEvent.click(within(view).getByRole('tab', { name: '支付宝账户' }));
    await waitFor(() => expect(within(view).getByTestId('cash-destination')).toHaveTextContent('张伟 (zw@example.com)'));
    expect(openPage).toHaveBeenCalledWith('CashAccountManagePage', true);
    type(view, '12.5');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(await result).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
    // The amount arrives as a number object and not as the typed text, so it is compared through
    // `toFixed(2)`: "12.5" in the field becomes "12.50".
    const [amount, password, accountId] = submit.mock.calls[0];
    expect([amount.toFixed(2), password, accountId]).toEqual(['12.50', DIGEST, 3]);
    expect(success).toHaveBeenCalledWith('提交提现申请成功');
  });

  // The tab decides where the money goes, not the account chosen earlier. If the remembered
  // account were still sent, a platform cash-out would land at Alipay. The single chooser opening
  // shows that switching to the platform tab does not ask again.
  test('an account chosen, then the platform tab: sent without an account id', async () => {
    routes({ account: alipay, password: DIGEST });
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition').mockResolvedValue(null);
    const { view, result } = await openCash('10');
    await act(async () => fireEvent.click(within(view).getByTestId('cash-destination')));
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    expect(within(view).getByTestId('cash-destination')).toHaveTextContent('提现到用户余额，仅限平台内消费');
    expect(view).toHaveTextContent('提现平台账户后实时到账');
    type(view, '3');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(await result).toBe(true);
    expect(submit.mock.calls[0][2]).toBeNull();
    expect(openings('CashAccountManagePage')).toBe(1);
  });

  test('Alipay without an account: "请选择提现账户", no password is asked; backing out of the chooser keeps none', async () => {
    routes({ account: undefined, password: DIGEST });
    const error = vi.spyOn(XToast, 'error');
    const { view } = await openCash('10');
    await act(async () => fireEvent.click(within(view).getByRole('tab', { name: '支付宝账户' })));
    expect(within(view).getByTestId('cash-destination')).toHaveTextContent('请选择支付宝账户');
    type(view, '5');
    // The toast is expected straight after a click that is not awaited, so the missing account has
    // to be noticed before the page waits for anything. The amount of 5 out of 10 is valid and
    // cannot be the cause.
    fireEvent.click(submitButton(view));
    expect(error).toHaveBeenCalledWith('请选择提现账户');
    expect(openPage).not.toHaveBeenCalledWith('PayPasswordInputPage');
  });

  test('one submission while pending; a refusal is shown and the input stays for another try', async () => {
    // Holds the first submission at the password page, so the second click falls into the time it
    // is pending.
    const password = deferred<unknown>();
    vi.mocked(openPage).mockImplementation((async (name: string) => (name === 'PayPasswordInputPage' ? password.promise : undefined)) as typeof openPage);
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition').mockResolvedValue('支付密码错误,还可以输入4次');
    const error = vi.spyOn(XToast, 'error');
    const { view } = await openCash('10');
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    type(view, '5');
    fireEvent.click(submitButton(view));
    fireEvent.click(submitButton(view));
    expect(openings('PayPasswordInputPage')).toBe(1);
    // Resolving inside `act` lets the submission, the refusal and the redraw finish before the
    // checks below.
    await act(async () => password.resolve(DIGEST));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('支付密码错误,还可以输入4次');
    expect(amountField(view).value).toBe('5');
    expect(submitButton(view)).toHaveAttribute('aria-disabled', 'false');
    // A refusal must not close the page: it is still on top of the stack with its amount kept, and
    // the rider can press the button again.
    expect(host.nav.routes.map((r) => r.name)).toEqual(['DeliveryMainPage', 'UserDistributorTradeBalanceCashPage']);
  });

  // The three clicks make two calls each, six in all. Calls 0 and 1 are the first try and its
  // repeat, 2 and 3 the same amount submitted again, 4 and 5 the changed amount. The id marks a
  // repeat as the same petition; a fresh id after an unknown outcome could file the money twice.
  test('a petition whose answer never came: asked once more with the same id, then one message and the withdrawable sum read again; the same petition again keeps the id, another amount gets a new one', async () => {
    routes({ password: DIGEST });
    const ids: string[] = [];
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition').mockImplementation(async (_amount, _pw, _account, action) => {
      ids.push(action!.id);
      // A result with neither status nor code means that no answer arrived. `settle` tells the
      // action so, which separates this case from a refusal, where the server did answer.
      action!.settle(new BaseCallModel(undefined, undefined, '网络异常'));
      return '网络异常';
    });
    // The backend filed the first one: 5 of the 10 are now frozen.
    const reread = vi.spyOn(DistributorTradeApi, 'getTradeAccountOrNull').mockResolvedValue(TradeAccount.fromMap({ balance: '10', frozen: '5' }));
    const error = vi.spyOn(XToast, 'error');
    const { view } = await openCash('10');
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    type(view, '5');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // Two failed calls give one toast, and it says that the outcome is unknown; the "网络异常" of the
    // single calls is not shown.
    expect(error.mock.calls).toEqual([[CASH_OUTCOME_UNKNOWN_TEXT]]);
    expect(reread).toHaveBeenCalledTimes(1);
    // The fresh figures give 10 - 5 = 5. The 5 still in the field equals the new limit, so the
    // next click is accepted.
    expect(within(view).getByTestId('cash-withdrawable')).toHaveTextContent('可以提现金额：5 元');
    expect(amountField(view).value).toBe('5');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(ids.slice(2)).toEqual([ids[0], ids[0]]);
    type(view, '4');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(ids[4]).not.toBe(ids[0]);
    expect(submit).toHaveBeenCalledTimes(6);
  });

  // Null from `getTradeAccountOrNull` means that the read failed, not that the account is empty.
  // Taken as zero, it would show 0 元 and grey the button although 10 may still be there.
  test('a re-read that fails keeps the sum shown, never a false zero', async () => {
    routes({ password: DIGEST });
    vi.spyOn(DistributorTradeApi, 'submitCashPetition').mockImplementation(async (_a, _p, _c, action) => {
      action!.settle(new BaseCallModel(undefined, undefined, '网络异常'));
      return '网络异常';
    });
    vi.spyOn(DistributorTradeApi, 'getTradeAccountOrNull').mockResolvedValue(null);
    const { view } = await openCash('10');
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    type(view, '5');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(within(view).getByTestId('cash-withdrawable')).toHaveTextContent('可以提现金额：10 元');
    expect(submitButton(view)).toHaveAttribute('aria-disabled', 'false');
  });

  // Undefined is the rider backing out, the object is a page that closed with a message of its
  // own. Neither is a digest, so the cash-out stops quietly, without repeating that message.
  test.each([[undefined], [{ msg: '您未设置支付密码，请先设置支付密码' }]])('the password page closing with %j sends nothing and shows nothing', async (outcome) => {
    routes({ password: outcome });
    const submit = vi.spyOn(DistributorTradeApi, 'submitCashPetition');
    const error = vi.spyOn(XToast, 'error');
    const { view } = await openCash('10');
    fireEvent.click(within(view).getByRole('tab', { name: '平台账户' }));
    type(view, '5');
    await act(async () => fireEvent.click(submitButton(view)));
    expect(submit).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

/**
 * `over` is spread last, so it wins over the defaults. `bankName` is filled even for channel 4, so
 * a bank card case only has to change the channel.
 */
const petition = (over: Record<string, unknown> = {}) => CashPetition.fromMap({ id: 9, channel: 4, account: 'zw@example.com', accountHolder: '张伟', accountPhone: '13800000001', bankName: '招商银行', amount: '12.50', state: 0, createdAt: '2024-03-08 22:00:00', logs: [], ...over });

describe('petition tables', () => {
  test('states and channels with their colours; outside the tables: "未知" in grey, no channel', () => {
    // Object keys are strings, hence `Number(k)`. Integer-like keys are listed in ascending order,
    // so the result does not depend on how the table is written.
    expect(Object.entries(CASH_PETITION_STATES).map(([k, v]) => [Number(k), v.label, v.color])).toEqual([
      [0, '未审核', '#000000'],
      [1, '已通过', '#4CAF50'],
      [2, '已打款', '#2196F3'],
      [3, '未通过', '#F44336'],
      [4, '已取消', '#9E9E9E'],
    ]);
    expect(Object.entries(CASH_CHANNELS).map(([k, v]) => [Number(k), v.label, v.color])).toEqual([
      [0, '未支付', '#9E9E9E'],
      [1, '平台余额', '#EC8022'],
      [2, '银行卡', '#E8BA67'],
      [3, '云闪付', '#ED171F'],
      [4, '支付宝', '#1678FF'],
      [5, '微信', '#23AC38'],
      [6, 'QQ钱包', '#05B0FF'],
      [7, '翼支付', '#FE3554'],
    ]);
    expect(petitionState(7)).toEqual({ label: '未知', color: '#9E9E9E' });
    expect(petitionChannel(8)).toBeUndefined();
    // -1 stands for every state. State 0 reads "待审核" in the filter but "未审核" on an item, so the
    // two tables cannot share their labels.
    expect(PETITION_FILTERS.map((f) => `${f.value}${f.label}`)).toEqual(['-1全部', '0待审核', '1已通过', '2已打款', '3未通过', '4已取消']);
  });

  test.each([
    ['Alipay', { channel: 4 }, '支付宝', '未审核', '张伟', '申请时间：2024-03-08 22:00'],
    ['bank card with its bank', { channel: 2, state: 2 }, '银行卡', '已打款', '张伟招商银行', '申请时间：2024-03-08 22:00'],
    ['unknown state and channel, short time', { channel: 9, state: 5, createdAt: '2024-03-08' }, '', '未知', '张伟', '申请时间：2024-03-08'],
  ])('an item: %s', (_case, over, channel, state, holder, time) => {
    render(<_CashPetitionItemWidget cashPetition={petition(over)} />);
    // `render` appends its container to the body, so the last match is the item of this row.
    const item = screen.getAllByTestId('_CashPetitionItemWidget').at(-1)!;
    expect(within(item).getByTestId('petition-channel').textContent).toBe(channel);
    expect(within(item).getByTestId('petition-state').textContent).toBe(state);
    expect(item).toHaveTextContent(holder);
    expect(item).toHaveTextContent(time);
    expect(within(item).getByTestId('petition-amount').textContent).toBe('￥12.5');
    fireEvent.click(item);
    expect(openPage).toHaveBeenCalledWith('UserDistributorCashPetitionPage', 9);
  });
});

/**
 * Builds a passed answer with ids from `from + 1` to `from + n`: `petitionPage(1, 100)` holds only
 * id 101, which tells its petition apart from those of another page.
 */
const petitionPage = (n: number, from = 0) => new BaseCallModel(200, 0, 'success', { cashPetitionList: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, amount: '1.00' })) });

describe('the petition list', () => {
  test('the filter goes with every call; a full last page is followed by an empty one that ends the paging', async () => {
    const call = vi.spyOn(DistributorTradeApi, 'getCashPetitionList').mockResolvedValueOnce(petitionPage(20)).mockResolvedValueOnce(petitionPage(0)).mockResolvedValueOnce(petitionPage(2));
    const state = new UserDeliveryCashPetitionListPageState();
    await state.onRefresh();
    // Twenty petitions are loaded, so the next page starts at offset 20. It adds none, and an
    // unchanged length is what ends the paging.
    expect(await state.onLoad()).toBe(true);
    expect(state.chooseFilter(3)).toBe(true);
    // Choosing the same filter again answers false, which spares the list a needless refresh.
    expect(state.chooseFilter(3)).toBe(false);
    await state.onRefresh();
    expect(state.petitions.map((p) => p.id)).toEqual([1, 2]);
    expect(call.mock.calls).toEqual([
      [0, -1],
      [20, -1],
      [0, 3],
    ]);
  });

  test('a late answer of the filter chosen before ("全部" landing after "已打款" was chosen) is dropped, and the chosen one is loaded', async () => {
    let answerAll!: (r: BaseCallModel) => void;
    // The first call stays open until `answerAll` is called, the second is answered at once.
    const call = vi
      .spyOn(DistributorTradeApi, 'getCashPetitionList')
      .mockImplementationOnce(() => new Promise<BaseCallModel>((r) => (answerAll = r)))
      .mockResolvedValueOnce(petitionPage(1, 100));
    const state = new UserDeliveryCashPetitionListPageState();
    // The list's refresh is still busy with "全部" when "已打款" is chosen.
    const all = state.onRefresh();
    state.chooseFilter(2);
    answerAll(petitionPage(5));
    // Awaiting the one refresh covers both loads: `onRefresh` sees that the filter went from -1 to
    // 2 while it waited and loads again before it settles. Ids 1 to 5 of the dropped answer must
    // not show up.
    await all;
    expect(state.petitions.map((p) => p.id)).toEqual([101]);
    expect(call.mock.calls).toEqual([
      [0, -1],
      [0, 2],
    ]);
  });

  test('a failed refresh empties the list and shows the message; a failed load-more keeps what is there', async () => {
    // The answers are a page of three, a refusal by code under status 200, and a failure by
    // status. Both kinds of failure must show their message.
    vi.spyOn(DistributorTradeApi, 'getCashPetitionList').mockResolvedValueOnce(petitionPage(3)).mockResolvedValueOnce(new BaseCallModel(200, 1001, '服务繁忙')).mockResolvedValueOnce(new BaseCallModel(500, undefined, '服务器异常'));
    const error = vi.spyOn(XToast, 'error');
    const state = new UserDeliveryCashPetitionListPageState();
    await state.onRefresh();
    // True here means only that nothing was added; a failed page ends the paging just as an empty
    // one does, until the next refresh.
    expect(await state.onLoad()).toBe(true);
    expect(state.petitions).toHaveLength(3);
    await state.onRefresh();
    expect(state.petitions).toHaveLength(0);
    expect(error.mock.calls).toEqual([['服务繁忙'], ['服务器异常']]);
  });
});

describe('the petition detail', () => {
  async function openDetail() {
    // `void` drops the promise of `active()`, which settles when the page closes; `act` would
    // otherwise wait for it.
    await act(async () => void new UserDistributorCashPetitionPage(9).active());
    return screen.findByTestId('UserDistributorCashPetitionPage');
  }

  test('rows and the change log; no payment time row while unpaid, no amount', async () => {
    vi.spyOn(DistributorTradeApi, 'getCashPetition').mockResolvedValue(petition({ logs: [{ content: '提交提现申请', note: '', createdAt: '2024-03-08 22:00:00' }, { content: '审核通过', note: '等待打款', createdAt: '2024-03-09 10:00:00' }] }));
    const view = await openDetail();
    const detail = await within(view).findByTestId('petition-detail');
    expect(detail).toHaveTextContent('提现状态：未审核');
    expect(detail).toHaveTextContent('账号类型：支付宝');
    expect(detail).not.toHaveTextContent('打款时间：');
    expect(detail).not.toHaveTextContent('12.5');
    // `textContent` joins time, content and note without separators. An empty note adds nothing,
    // as the first entry shows.
    expect(within(detail).getAllByTestId('petition-log').map((l) => l.textContent)).toEqual(['2024-03-08 22:00:00提交提现申请', '2024-03-09 10:00:00审核通过等待打款']);
  });

  // The detail names an unlisted channel "未知", while the list item leaves it blank.
  test('paid, channel outside the table, no logs', async () => {
    vi.spyOn(DistributorTradeApi, 'getCashPetition').mockResolvedValue(petition({ state: 2, channel: 11, paidAt: '2024-03-10 15:00:00' }));
    const detail = await within(await openDetail()).findByTestId('petition-detail');
    expect(detail).toHaveTextContent('打款时间：2024-03-10 15:00:00');
    expect(detail).toHaveTextContent('账号类型：未知');
    expect(detail).not.toHaveTextContent('变更记录');
  });

  test('no petition: "暂无订单"', async () => {
    vi.spyOn(DistributorTradeApi, 'getCashPetition').mockResolvedValue(null);
    const view = await openDetail();
    expect(await within(view).findByText('暂无订单')).toBeVisible();
  });
});

describe('rider trade records', () => {
  // Only action 2 counts as income, with a plus sign and in red; the other three are shown as
  // spent, in black. Two decimals are kept, unlike the shortened amounts of the petitions.
  test.each([
    [2, '12.5', '+12.50', '#F44336'],
    [0, '5', '-5.00', '#000000'],
    [1, '5', '-5.00', '#000000'],
    [3, '0.1', '-0.10', '#000000'],
  ])('action %i of %s shows %s', (action, amount, text, color) => {
    expect(signedAmount(TradeRecord.fromMap({ action, amount }))).toEqual({ text, color });
  });

  test('a failed refresh keeps what was loaded; an empty refresh empties the list', async () => {
    const records = (n: number) => new BaseCallModel(200, 0, 'success', { tradeRecordList: Array.from({ length: n }, () => ({ action: 2, amount: '1.00' })) });
    const call = vi.spyOn(DistributorTradeApi, 'getTradeRecordList').mockResolvedValueOnce(records(20)).mockResolvedValueOnce(records(0)).mockResolvedValueOnce(new BaseCallModel(200, 1001, '服务繁忙')).mockResolvedValueOnce(records(0));
    const state = new UserDistributorTradeRecordListPageState();
    await state.onRefresh();
    expect(await state.onLoad()).toBe(true);
    // This refresh is refused with code 1001 and the twenty records stay, whereas the petition
    // list empties in the same case. Only a passed answer with no records clears them, as the last
    // refresh shows.
    await state.onRefresh();
    expect(state.recordList).toHaveLength(20);
    await state.onRefresh();
    expect(state.recordList).toHaveLength(0);
    expect(call.mock.calls).toEqual([[0], [20], [0], [0]]);
  });
});
