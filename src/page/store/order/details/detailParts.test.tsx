/*
 * Checks the store order detail parts against faked APIs, dialogs, toasts and navigation, so each
 * outcome is read from the rendered DOM or from the calls the fakes recorded. The time-driven
 * parts (the pick-up code and the pay count-down) run on fake timers: a test sets the clock,
 * renders, lets promises settle and then advances second by second. The button rules are plain
 * functions and are checked as tables of state against expected names. The sub-order tests take
 * the callback handed to the faked dialog and run it themselves, since the fake never presses a
 * button.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the widgets imported below already receive the
// fakes.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), errorWidget: vi.fn(), successWidget: vi.fn(), success: vi.fn() } }));
vi.mock('@/api/order/UserSceneOrderApi', () => ({ UserSceneOrderApi: { getUserCompleteQRCode: vi.fn() } }));
vi.mock('@/api/order/UserTakeoutOrderApi', () => ({ UserTakeoutOrderApi: { subShopNotAcceptedTakeoutRefund: vi.fn() } }));
vi.mock('@/widget/dialog/commonDialog', () => ({ commonDialog: vi.fn(async () => undefined) }));
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { TakeoutSuborder } from '@/data/model/order/TakeoutOrder';
import { openPage } from '@/page/RouteTable';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { XToast } from '@/widget/toast/XToast';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { REFUND_OUTCOME_UNKNOWN_TEXT } from '@/page/store/order/actions/refundOutcome';
import { sceneDetailButtons, showsSuborderOperation, suborderOperationType, takeoutDetailButtons } from './detailButtons';
import { invalidTimeText, OrderInvalidTimeWidget, shownSeconds, splitShown } from './OrderInvalidTimeWidget';
import { createVCode } from '@/page/store/order/scene/pickUpCode';
import { QRCodeWidget, type PickUpCodeSource } from '@/page/store/order/scene/QRCodeWidget';
import { operationTypeFun, SuborderOperationWidget, TakeoutSuborderWidget } from '@/page/store/order/takeout/TakeoutSuborderWidget';

/**
 * Replies and expected codes are both built from this one token, so the tests compare results of
 * createVCode and hold no fixed code text.
 */
const TOKEN = 'JBSWY23456723456PK3PXPJBSWY3DPEH';
/**
 * Lets replies that are already resolved reach the state and redraw inside act. It does not move
 * the fake clock, so timers need advanceTimersByTime as well.
 */
const flush = () => act(async () => void (await Promise.resolve()));

// Several tests read mock.calls[0] or count calls, which works only if the calls of earlier tests
// are gone. Real timers come back after each test even when it failed halfway.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

describe('the pick-up code part', () => {
  // The clock is read through new Date() on each call, so it follows the fake timers. The
  // multiplier only has to match the one passed to createVCode in the expectations.
  const source: PickUpCodeSource = { now: () => new Date(), multiplier: 7n };
  // The defaults make a successful reply: the state accepts a token only with status 200 and code
  // 0.
  const reply = (data: unknown, code = 0, msg = '') => new BaseCallModel(200, code, msg, data);
  // The loading element has the same test id but no data-code, so this gives null until a code is
  // drawn.
  const shownCode = () => screen.getByTestId('QRCodeWidget').getAttribute('data-code');

  // At 12:00:29 one second of the window is left, so the first tick brings the counter to 0 and
  // renews. The new window starts at 12:00:30 with 30 seconds: 29 ticks leave 1 and the code
  // stays, the 30th renews it at 12:01:00.
  test('opened at 12:00:29 it shows the code of that window and renews it one second later, then every 30 s', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 29) });
    vi.mocked(UserSceneOrderApi.getUserCompleteQRCode).mockResolvedValue(reply(TOKEN));
    render(<QRCodeWidget orderId="S1" source={source} />);
    expect(screen.getByText('二维码加载中...')).toBeTruthy();
    await flush();
    const first = createVCode(TOKEN, new Date(2026, 2, 1, 12, 0, 29).getTime(), 7n);
    expect(shownCode()).toBe(first);
    expect(screen.getByText('请凭二维码取货')).toBeTruthy();
    expect(screen.getByTestId('PickUpCodeNumber').textContent).toBe(first.slice('u_qh://'.length));

    await act(async () => void vi.advanceTimersByTime(1000));
    const second = createVCode(TOKEN, new Date(2026, 2, 1, 12, 0, 30).getTime(), 7n);
    // Without this check the next expectation would also pass if the code had never been renewed.
    expect(second).not.toBe(first);
    expect(shownCode()).toBe(second);
    await act(async () => void vi.advanceTimersByTime(29_000));
    expect(shownCode()).toBe(second);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(shownCode()).toBe(createVCode(TOKEN, new Date(2026, 2, 1, 12, 1, 0).getTime(), 7n));
    // Renewals reuse the stored token; only the clock changes between codes.
    expect(UserSceneOrderApi.getUserCompleteQRCode).toHaveBeenCalledTimes(1);
  });

  test('leaving stops the renewal timer', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 10) });
    vi.mocked(UserSceneOrderApi.getUserCompleteQRCode).mockResolvedValue(reply(TOKEN));
    const view = render(<QRCodeWidget orderId="S1" source={source} />);
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Code 4012 is not 0, so the loader returns the reply's message as its error and
  // getShowQRCodeData leaves before showQRCode. codeText stays null, which is what keeps the
  // loading text.
  test('a refused token request shows its message and keeps the loading text, with no timer', async () => {
    vi.useFakeTimers();
    vi.mocked(UserSceneOrderApi.getUserCompleteQRCode).mockResolvedValue(reply(null, 4012, '当前订单无需取件码'));
    render(<QRCodeWidget orderId="S1" source={source} />);
    await flush();
    expect(XToast.errorWidget).toHaveBeenCalledWith('当前订单无需取件码');
    expect(screen.getByText('二维码加载中...')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The two rows end at different points. The empty token returns before showQRCode; the other
  // gets as far as renewCode, where the error from createVCode is caught and turned into false, so
  // setInterval is not reached.
  test.each([['an empty token', ''], ['a token without its number', 'JBSWYDPEHPK3PXPJBSWY3DPEHPK3PXPA']])('%s shows no code and starts no timer', async (_, token) => {
    vi.useFakeTimers();
    vi.mocked(UserSceneOrderApi.getUserCompleteQRCode).mockResolvedValue(reply(token));
    render(<QRCodeWidget orderId="S1" source={source} />);
    await flush();
    expect(screen.getByText('二维码加载中...')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // An interval started after disposal would have nothing left to clear it, hence the order here:
  // unmount first, answer second.
  test('a part gone before its token arrived starts no timer', async () => {
    vi.useFakeTimers();
    let answer: (r: BaseCallModel) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver when the widget
    // renders.
    vi.mocked(UserSceneOrderApi.getUserCompleteQRCode).mockReturnValue(new Promise((r) => (answer = r)));
    const view = render(<QRCodeWidget orderId="S1" source={source} />);
    view.unmount();
    await flush();
    answer(reply(TOKEN));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pay count-down', () => {
  // The edges matter most. 60 is still written as seconds and 61 is the first value split into
  // minutes; 3600 and 3659 stay at 60 minutes, and 3660 is the first to show an hour. The leading
  // blank belongs to the expected text.
  test.each([
    [3725, '1时 2分5秒'],
    [125, ' 2分5秒'],
    [61, ' 1分1秒'],
    [60, '60秒'],
    [3600, ' 60分0秒'],
    [3660, '1时 1分0秒'],
    [3659, ' 60分59秒'],
    [12, '12秒'],
    [0, '0秒'],
  ])('shown %i reads " 剩余%s"', (shown, text) => {
    expect(invalidTimeText(splitShown(shown))).toBe(text);
  });

  // The second argument is the current time: 2 seconds left means 98,000 against a deadline of
  // 100,000, and -2 means 102,000. The first negative result, -1, marks the end.
  test('around the deadline the shown values are 3, 1, 1, 0, then the time is up', () => {
    const deadline = 100_000;
    expect([2, 1, 0, -1, -2].map((left) => shownSeconds(deadline, deadline - left * 1000))).toEqual([3, 1, 1, 0, -1]);
  });

  // Created at 12:00:00 with a delay of 900 seconds, the order expires at 12:15:00. The tick at
  // 12:14:58 shows 3 and the one at 12:14:59 shows 1; the next three ticks pass through 1 and 0 to
  // -1 at 12:15:02, where onEnd runs and the timer is cleared. The further 5 seconds prove that it
  // does not run again.
  test('it shows nothing before the first tick, counts each second and reloads once at expiry', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 14, 57) });
    const onEnd = vi.fn();
    render(<OrderInvalidTimeWidget createdAt="2026-03-01 12:00:00" delay={900} onEnd={onEnd} />);
    expect(screen.queryByTestId('OrderInvalidTimeWidget')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('OrderInvalidTimeWidget').textContent).toBe(' 剩余3秒');
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('OrderInvalidTimeWidget').textContent).toBe(' 剩余1秒');
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Either missing input leaves no deadline to count to, so no interval may be started at all.
  test.each([
    ['delay 0', '2026-03-01 12:00:00', 0],
    ['an empty creation time', '', 900],
  ])('%s: nothing shown, no timer', async (_, createdAt, delay) => {
    vi.useFakeTimers();
    render(<OrderInvalidTimeWidget createdAt={createdAt} delay={delay} onEnd={vi.fn()} />);
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('OrderInvalidTimeWidget')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The timer exists from the first render, before anything is shown, so leaving must clear it
  // even if no tick has passed.
  test('leaving the page stops the count-down', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 5, 0) });
    const view = render(<OrderInvalidTimeWidget createdAt="2026-03-01 12:00:00" delay={900} onEnd={vi.fn()} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the action bar of the details', () => {
  // The defaults describe an order with no refund running, no comment and no refund records, so
  // each row names only what differs.
  const flags = (orderState: number, refundState = false, commented = false, refundCount = 0) => ({ orderState, refundState, commented, refundCount });
  // toEqual also compares order, so the lists follow the order of the pushes in
  // sceneDetailButtons. A running refund changes nothing in states 0 and 1; in state 2 it removes
  // only applyRefund, in state 3 also pickUpOrder, and in state 5 both after-sale and comment.
  test.each([
    [flags(0), ['cancelOrder', 'payOrder']],
    [flags(0, true), ['cancelOrder', 'payOrder']],
    [flags(1), ['orderRecord', 'refundOrder']],
    [flags(1, true), ['orderRecord', 'refundOrder']],
    [flags(2), ['orderRecord', 'applyRefund', 'pickUpOrder']],
    [flags(2, true), ['orderRecord', 'pickUpOrder']],
    [flags(3), ['orderRecord', 'applyRefund', 'pickUpOrder']],
    [flags(3, true), ['orderRecord']],
    [flags(4), ['orderRecord']],
    [flags(5), ['orderRecord', 'applyAfterSale', 'commentOrder']],
    [flags(5, false, true), ['orderRecord', 'applyAfterSale']],
    [flags(5, true), ['orderRecord']],
    [flags(6, false, false, 2), ['orderRecord', 'refundRecord']],
    [flags(7), ['orderRecord']],
  ])('scene %o offers %o', (f, names) => {
    expect(sceneDetailButtons(f)).toEqual(names);
  });

  // State 1 appears twice to show that acceptance alone removes refundOrder. The state numbers do
  // not carry over from scene orders: here commentOrder belongs to state 2, not 5.
  test.each([
    [flags(0), false, ['cancelOrder', 'payOrder']],
    [flags(1), false, ['orderRecord', 'refundOrder']],
    [flags(1), true, ['orderRecord']],
    [flags(2), true, ['orderRecord', 'commentOrder']],
    [flags(2, true), true, ['orderRecord']],
    [flags(2, false, true), true, ['orderRecord']],
    [flags(3, false, false, 1), true, ['orderRecord', 'refundRecord']],
    [flags(4), false, ['orderRecord']],
  ])('takeout %o, accepted %s, offers %o', (f, accepted, names) => {
    expect(takeoutDetailButtons(f, accepted)).toEqual(names);
  });
});

describe('the sub-order operation', () => {
  // The id carries the state, which is why the refund tests expect "SUB1" for a sub-order in state
  // 1.
  const sub = (orderState: number, refundState = false) => TakeoutSuborder.fromMap({ suborderId: `SUB${orderState}`, orderState, refundState, shopName: '店', goodsList: [] });

  // A null label means that no button is drawn. States 2 to 5 share one label although
  // suborderOperationType gives 3 for 2, 3 and 4, and 2 for 5.
  test.each([
    [0, null],
    [1, '退款'],
    [2, '申请退款'],
    [3, '申请退款'],
    [4, '申请退款'],
    [5, '申请退款'],
    [6, null],
    [7, null],
  ])('state %i shows %s once a shop has accepted', (state, label) => {
    render(<TakeoutSuborderWidget suborders={[sub(state)]} accepted reload={vi.fn()} />);
    // A missing element gives undefined here; the fallback turns it into null so that it can equal
    // the table's label.
    expect(screen.queryByTestId('SuborderOperationWidget')?.textContent ?? null).toBe(label);
    expect(showsSuborderOperation(sub(state), true)).toBe(label !== null);
  });

  test('no operation while no shop has accepted, nor while the sub-order is refunding', () => {
    render(<TakeoutSuborderWidget suborders={[sub(2), sub(1, true)]} accepted={false} reload={vi.fn()} />);
    expect(screen.queryByTestId('SuborderOperationWidget')).toBeNull();
    // Acceptance is true in this call, so the running refund alone is what hides the operation.
    expect(showsSuborderOperation(sub(1, true), true)).toBe(false);
    expect(suborderOperationType(9)).toBe(0);
    render(<SuborderOperationWidget type={0} onTap={vi.fn()} />);
    expect(screen.queryByTestId('SuborderOperationWidget')).toBeNull();
  });

  test('state 1 asks, then refunds the sub-order, reloads and says so; the button waits meanwhile', async () => {
    const reload = vi.fn();
    let answer: (m: string | null) => void = () => undefined;
    vi.mocked(UserTakeoutOrderApi.subShopNotAcceptedTakeoutRefund).mockReturnValue(new Promise((r) => (answer = r)));
    render(<TakeoutSuborderWidget suborders={[sub(1)]} accepted reload={reload} />);
    fireEvent.click(screen.getByTestId('SuborderOperationWidget'));
    await flush();
    // The faked dialog resolves at once without running a callback, so the test takes the
    // arguments apart: index 2 is the left button's action and index 5 the options.
    const [message, left, onLeft, right] = vi.mocked(commonDialog).mock.calls[0]!;
    expect([message, left, right, vi.mocked(commonDialog).mock.calls[0]![5]]).toEqual(['"配送员已接单，可联系商家了解详情"', '退款', '先等等', { mainTitle: '确定退款订单吗?' }]);
    // The action is started but not awaited, because its request stays open until answer is called
    // and the disabled button has to be seen in between.
    act(() => void onLeft());
    await flush();
    expect(UserTakeoutOrderApi.subShopNotAcceptedTakeoutRefund).toHaveBeenCalledWith('SUB1', expect.any(ActionRequestId));
    expect((screen.getByTestId('SuborderOperationWidget') as HTMLButtonElement).disabled).toBe(true);
    // The API answers with an error text or null; null is success and leads to the reload and the
    // toast.
    await act(async () => answer(null));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(XToast.successWidget).toHaveBeenCalledWith('退款成功');
    expect((screen.getByTestId('SuborderOperationWidget') as HTMLButtonElement).disabled).toBe(false);
  });

  test('a refused sub-order refund shows the message and reloads nothing', async () => {
    const reload = vi.fn();
    vi.mocked(UserTakeoutOrderApi.subShopNotAcceptedTakeoutRefund).mockResolvedValue('商家已接单');
    await operationTypeFun(sub(1), reload);
    // Here the left action is awaited to its end, so a reload would already have been recorded
    // when the last line checks for none.
    await act(async () => void (await vi.mocked(commonDialog).mock.calls[0]![2]()));
    expect(XToast.error).toHaveBeenCalledWith('商家已接单');
    expect(reload).not.toHaveBeenCalled();
  });

  test('a sub-order refund whose answer never came is asked for again with the same id, then the order is read again', async () => {
    const reload = vi.fn();
    const ids: string[] = [];
    // A reply with neither status nor code stands for a lost answer, and settling the action with
    // it marks the outcome as unknown. The comparison of ids below proves both that there were
    // exactly two requests and that they shared one id.
    vi.mocked(UserTakeoutOrderApi.subShopNotAcceptedTakeoutRefund).mockImplementation(async (_id, action) => {
      ids.push(action!.id);
      action!.settle(new BaseCallModel(undefined, undefined, '网络异常'));
      return '网络异常';
    });
    await operationTypeFun(sub(1), reload);
    await act(async () => void (await vi.mocked(commonDialog).mock.calls[0]![2]()));
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(XToast.error).toHaveBeenCalledWith(REFUND_OUTCOME_UNKNOWN_TEXT);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Only a page closed with true reloads the order; leaving it without a result gives undefined
  // and changes nothing.
  test.each([
    [2, true, 1],
    [5, true, 1],
    [5, undefined, 0],
  ])('state %i opens the refund request page; closed with %s it reloads %i time(s)', async (state, result, reloads) => {
    const reload = vi.fn();
    vi.mocked(openPage).mockResolvedValue(result);
    const s = sub(state);
    await operationTypeFun(s, reload);
    expect(openPage).toHaveBeenCalledWith('TakeoutUserApplyRefundPage', s);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // These states map to operation type 0, so neither the dialog nor the refund page may open.
  test.each([0, 6, 7])('state %i runs nothing', async (state) => {
    await operationTypeFun(sub(state), vi.fn());
    expect(commonDialog).not.toHaveBeenCalled();
    expect(openPage).not.toHaveBeenCalled();
  });
});
