/*
 * Drives both order cards through clicks and checks the toasts, events, routes and requests that
 * follow. The APIs, toasts, page opening and payment start are mocked, while the event bus,
 * navigator and dialogs are the app's own. `show` mounts a card as the bottom route, a click
 * starts an action, and `flush` lets the mocked answers arrive before anything is checked. The
 * navigator and the `events` list outlive a single test, so hooks tidy them around each one.
 * Several payment tests inject an outcome by letting the mocked `startOrderPayment` call
 * `onPayResult`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists the mocks above the imports, so the cards load with the mocked modules although
// the imports are written further down.
vi.mock('@/widget/toast/XToast', () => {
  // An outcome's toasts reach the mocked ones (its first-message rule is XToast's own test).
  const XToast = { error: vi.fn(), errorWidget: vi.fn(), successWidget: vi.fn(), info: vi.fn(), outcome: () => ({ error: (t: string) => XToast.error(t), errorWidget: (t: string) => XToast.errorWidget(t) }) };
  return { XToast };
});
vi.mock('@/api/order/UserSceneOrderApi', () => ({
  UserSceneOrderApi: { scenePayOrderInit: vi.fn(), userSceneCancelOrder: vi.fn(), userSceneDeleteOrder: vi.fn(), userScenePickUpOrder: vi.fn() },
}));
vi.mock('@/api/order/UserTakeoutOrderApi', () => ({
  UserTakeoutOrderApi: { takeoutPayOrderInit: vi.fn(), userTakeoutCancelOrder: vi.fn(), userTakeoutDeleteOrder: vi.fn() },
}));
vi.mock('@/api/payment/PaymentApi', () => ({ PaymentApi: { payThirdOrderStart: vi.fn(), paidCallback: vi.fn() } }));
vi.mock('@/data/notifier/CurrentUserTradeAccountAmountNotifier', () => ({ CurrentUserTradeAccountAmountNotifier: { loadTradeAccountAmount: vi.fn(async () => undefined) } }));
// Has no behaviour by default: a test either reads the request it was given or makes it report a
// payment result.
vi.mock('@/page/store/order/actions/startOrderPayment', () => ({ startOrderPayment: vi.fn() }));
// Resolves to true for the scene comment page alone; the takeout one gets undefined, which lets
// one test compare both outcomes.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async (name: string) => (name === 'UserSceneCommentPage' ? true : undefined)) }));

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { XToast } from '@/widget/toast/XToast';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { OrdersChanged } from '@/event/OrdersChanged';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SceneOrderItemInOrderIndex } from './SceneOrderItemInOrderIndex';
import { TakeoutOrderItemInOrderIndex } from './TakeoutOrderItemInOrderIndex';
import { startOrderPayment, type OrderPayRequest } from '@/page/store/order/actions/startOrderPayment';
import { PAY_OUTCOME_UNKNOWN_TEXT } from '@/page/store/order/actions/orderItemActions';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { openPage } from '@/page/RouteTable';

/**
 * By default an order in state 0, which offers cancelling and paying. `m` is spread last, so a
 * test names only the fields it is about.
 */
const scene = (m: Record<string, unknown> = {}) =>
  SceneOrderItem.fromMap({ orderId: 'S1', orderType: 32, orderState: 0, finalPrice: '12.5', shopName: '全家便利店', logoUrl: '', goodsNum: 3, createdAt: '2026-03-01 12:00:00', ...m });
const takeout = (m: Record<string, unknown> = {}) =>
  TakeoutOrderItem.fromMap({ orderId: 'T1', orderType: 21, orderState: 0, finalPrice: '30', createdAt: '2026-03-01 12:00:00', shopList: [], ...m });

/**
 * Dialogs and popups are routes too, so this list shows whether one is open above the card.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);
const events: OrdersChanged[] = [];
/**
 * Subscribed once for the whole run; each test sees only its own events because the list is
 * emptied before it.
 */
const sub = AppConstants.eventBus.on(OrdersChanged, (e) => events.push(e));
void sub;

/**
 * Resets the shared navigator to a MainPage that builds the node, then mounts the host on that
 * same navigator, so that dialogs opened by the card have a place to appear.
 */
function show(node: React.ReactNode) {
  const home = { name: 'MainPage', builder: () => node };
  void AppConstants.navigator.reset(home);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={home} />);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains on resolved mocks
 * have run by then; `act` applies the resulting renders. It needs the real clock, which is why the
 * test with fake timers advances time itself.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set by one test stays until
  // another replaces it. A test must therefore set each answer it relies on.
  vi.clearAllMocks();
  // Emptied in place, because the subscription keeps pushing into this very array.
  events.length = 0;
});
afterEach(() => {
  // Closes whatever a test left open, since the navigator is shared with the next test.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  // Later tests would otherwise wait in `flush` on a faked timeout.
  vi.useRealTimers();
});

describe('what a card shows', () => {
  // A running refund outranks a comment: the second row sets both flags and still reads "退款中". The
  // third row takes its text from the model, so the wording is not fixed here.
  test.each([
    [{ commented: true, refundState: false, orderState: 5 }, '已评价'],
    [{ commented: true, refundState: true, orderState: 5 }, '退款中'],
    [{ commented: false, refundState: false, orderState: 5 }, scene({ orderState: 5 }).stateStr],
  ])('scene head state for %o: %s', (m, text) => {
    show(<SceneOrderItemInOrderIndex item={scene(m)} />);
    expect(screen.getByTestId('OrderState')).toHaveTextContent(text!);
  });

  test('a total of 12.5 reads 12.50 in the foot and 12.5 in the outline; the tag is the type\'s', () => {
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    expect(screen.getByTestId('OrderFoot')).toHaveTextContent('合计：￥12.50');
    expect(screen.getByTestId('OrderFoot')).toHaveTextContent('下单时间：2026-03-01 12:00:00');
    expect(screen.getByTestId('ShopOutlineRow')).toHaveTextContent('金额 ￥12.5');
    expect(screen.getByTestId('ShopOutlineRow')).toHaveTextContent('共 3 件商品');
    expect(screen.getByTestId('OrderHead')).toHaveTextContent('到店自取');
  });

  test('a takeout order with three shops shows three rows in list order under one total', () => {
    const shopList = ['甲', '乙', '丙'].map((shopName, i) => ({ shopName, logoUrl: '', goodsNum: i + 1, finalPrice: `${i + 1}.5`, orderState: 1 }));
    show(<TakeoutOrderItemInOrderIndex item={takeout({ shopList })} />);
    const rows = screen.getAllByTestId('ShopOutlineRow');
    // `textContent` joins the spans without spaces, so name, count and amount run together; the
    // empty logo adds no text.
    expect(rows.map((r) => r.textContent)).toEqual(['甲共 1 件商品金额 ￥1.5', '乙共 2 件商品金额 ￥2.5', '丙共 3 件商品金额 ￥3.5']);
    expect(screen.getAllByTestId('OrderFoot')).toHaveLength(1);
    // The total is the order's own `finalPrice` of 30, not the sum of the rows, which would be 1.5
    // + 2.5 + 3.5 = 7.5.
    expect(screen.getByTestId('OrderFoot')).toHaveTextContent('￥30.00');
    expect(screen.getByTestId('OrderHead')).toHaveTextContent('平台配送');
  });

  test('a tap on the card opens the details without auto-pay; a tap on a button does not', () => {
    show(<SceneOrderItemInOrderIndex item={scene({ orderState: 1 })} />);
    fireEvent.click(screen.getByText('订单状态'));
    expect(openPage).toHaveBeenCalledWith('OderRecordPage', 'S1', 32);
    // Has to be checked before the card itself is tapped, since that tap records this very call.
    // It proves that the button's click does not reach the card's `onTap`.
    expect(openPage).not.toHaveBeenCalledWith('SceneUserOrderDetailsPage', 'S1', false);
    fireEvent.click(screen.getByTestId('OrderItem'));
    expect(openPage).toHaveBeenCalledWith('SceneUserOrderDetailsPage', 'S1', false);
  });

  test('a comment page that closes with true announces the change; the takeout one without true does not', async () => {
    show(
      <>
        <SceneOrderItemInOrderIndex item={scene({ orderState: 5 })} />
        <TakeoutOrderItemInOrderIndex item={takeout({ orderId: 'T2', orderState: 2 })} />
      </>,
    );
    // Matches come in document order, so the scene card's button is first. State 5 for scene and
    // state 2 for takeout are the ones that offer a comment.
    const [sceneComment, takeoutComment] = screen.getAllByText('评价');
    // The takeout comment goes first, so that the empty event list can be checked before the scene
    // comment adds its event.
    fireEvent.click(takeoutComment);
    await flush();
    expect(openPage).toHaveBeenCalledWith('UserTakeoutCommentPage', 'T2');
    expect(events).toHaveLength(0);
    fireEvent.click(sceneComment);
    await flush();
    expect(events.map((e) => e.state)).toEqual([true]);
  });
});

describe('confirmed actions', () => {
  test('"先等等" only closes the dialog; "取消订单" closes it, cancels, reloads the amounts and announces the change', async () => {
    let answer!: (v: string | null) => void;
    // Keeps the resolver, so the request stays open until the test answers it and the buttons can
    // be examined meanwhile.
    vi.mocked(UserSceneOrderApi.userSceneCancelOrder).mockImplementation(() => new Promise((r) => (answer = r)));
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    fireEvent.click(screen.getByText('取消订单'));
    expect(screen.getByTestId('commonDialog')).toHaveTextContent('确定取消订单吗?');
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('先等等'));
    expect(names()).toEqual(['MainPage']);
    expect(UserSceneOrderApi.userSceneCancelOrder).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('取消订单'));
    // The card's button and the dialog's bear the same text, so the search is limited to the
    // dialog.
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('取消订单'));
    expect(names()).toEqual(['MainPage']);
    expect(UserSceneOrderApi.userSceneCancelOrder).toHaveBeenCalledWith('S1');
    // Held while the request runs.
    expect(screen.getByText('取消订单')).toBeDisabled();
    // Being busy is tracked per action: a running cancel leaves the pay button usable.
    expect(screen.getByText('去支付')).toBeEnabled();
    // For these requests null means success, while a string is the refusal to show.
    await act(async () => answer(null));
    await flush();
    expect(screen.getByText('取消订单')).toBeEnabled();
    expect(XToast.successWidget).toHaveBeenCalledWith('取消成功');
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.state)).toEqual([true]);
  });

  test('delete: the left "取消" does nothing; "继续删除" deletes; a refusal shows its message and announces nothing', async () => {
    // The answers are used up in order: the first confirmed deletion is refused, the second
    // succeeds.
    vi.mocked(UserTakeoutOrderApi.userTakeoutDeleteOrder).mockResolvedValueOnce('订单进行中,无法删除').mockResolvedValueOnce(null);
    show(<TakeoutOrderItemInOrderIndex item={takeout({ orderState: 3 })} />);
    fireEvent.click(screen.getByText('删除订单'));
    const dialog = screen.getByTestId('commonDialog');
    expect(dialog).toHaveTextContent('确定删除订单吗?');
    expect(dialog).toHaveTextContent('删除的订单无法申请售后和评价');
    fireEvent.click(within(dialog).getByText('取消'));
    expect(UserTakeoutOrderApi.userTakeoutDeleteOrder).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('删除订单'));
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('继续删除'));
    await flush();
    expect(XToast.error).toHaveBeenCalledWith('订单进行中,无法删除');
    // A refused deletion left the order as it was, so the lists have nothing to read again.
    expect(events).toHaveLength(0);

    fireEvent.click(screen.getByText('删除订单'));
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('继续删除'));
    await flush();
    expect(XToast.successWidget).toHaveBeenCalledWith('删除成功');
    expect(events).toHaveLength(1);
    // Unlike cancelling, deleting does not touch the account amounts.
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).not.toHaveBeenCalled();
  });

  test('pick-up: "取消" closes, "我已取餐" confirms without reloading the amounts', async () => {
    vi.mocked(UserSceneOrderApi.userScenePickUpOrder).mockResolvedValue(null);
    // State 3 without a refund is one of the scene states that offer the pick-up.
    show(<SceneOrderItemInOrderIndex item={scene({ orderState: 3 })} />);
    fireEvent.click(screen.getByText('我已取货'));
    expect(screen.getByTestId('commonDialog')).toHaveTextContent('确定已经取餐?');
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('取消'));
    expect(UserSceneOrderApi.userScenePickUpOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('我已取货'));
    // Here the dialog's confirm text differs by one character from the card's "我已取货".
    fireEvent.click(within(screen.getByTestId('commonDialog')).getByText('我已取餐'));
    await flush();
    expect(XToast.successWidget).toHaveBeenCalledWith('订单已完成');
    expect(events).toHaveLength(1);
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  // Reads the argument of the first payment start, so it may be called only after "去支付" was
  // clicked and its data has arrived.
  const payRequest = () => vi.mocked(startOrderPayment).mock.calls[0][0] as OrderPayRequest;

  test('no payment data: "获取支付方式错误" and no payment', async () => {
    // Null here means that no payment data came, so the flow ends before any channel can be
    // offered.
    vi.mocked(UserSceneOrderApi.scenePayOrderInit).mockResolvedValue(null);
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    fireEvent.click(screen.getByText('去支付'));
    await flush();
    expect(XToast.errorWidget).toHaveBeenCalledWith('获取支付方式错误');
    expect(startOrderPayment).not.toHaveBeenCalled();
  });

  test('payment data without "channelList" gives an empty channel list; balance parameters come from the data, others from the start request', async () => {
    vi.mocked(UserTakeoutOrderApi.takeoutPayOrderInit).mockResolvedValue({ orderId: 'T1', amount: '30.00' });
    vi.mocked(PaymentApi.payThirdOrderStart).mockResolvedValue(null);
    vi.mocked(startOrderPayment).mockResolvedValue();
    show(<TakeoutOrderItemInOrderIndex item={takeout()} />);
    fireEvent.click(screen.getByText('去支付'));
    await flush();
    const req = payRequest();
    expect(req.channelList).toEqual([]);
    // The navigation context travels from the bar's pay button through `_payOrder` into the
    // request.
    expect(req.context?.route.name).toBe('MainPage');
    // Channel 1 is the balance: its parameters are taken from the data already loaded, without a
    // start request.
    const balance = await req.payParamsCallback(1);
    expect([balance?.orderId, balance?.amount]).toEqual(['T1', '30.00']);
    expect(PaymentApi.payThirdOrderStart).not.toHaveBeenCalled();
    // Channel 5 has to ask the backend first, and the mocked null answer comes back to the caller
    // as null.
    expect(await req.payParamsCallback(5)).toBeNull();
    expect(PaymentApi.payThirdOrderStart).toHaveBeenCalledWith('T1', 5, expect.any(ActionRequestId));
  });

  test('a balance payment: no "校验中"; one second later the change, the amounts and "支付成功"; the button is held meanwhile', async () => {
    // The clock is faked so that the one-second wait can be cut in two; it also moves along with
    // real time, so other timers do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.mocked(UserSceneOrderApi.scenePayOrderInit).mockResolvedValue({ orderId: 'S1', amount: '12.50', channelList: [{ code: 1 }, { code: 5 }] });
    // Reports success over channel 1 at once and awaits the handling, so the pay action stays in
    // flight until the delayed follow-up is done.
    vi.mocked(startOrderPayment).mockImplementation(async (r) => void (await r.onPayResult('success', '支付成功', 1)));
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    fireEvent.click(screen.getByText('去支付'));
    // Half a second in, the wait is still running: no event yet, no popup, and the button is held.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(payRequest().channelList.map((c) => c.code)).toEqual([1, 5]);
    expect(names()).toEqual(['MainPage']);
    expect(events).toHaveLength(0);
    expect(screen.getByText('去支付')).toBeDisabled();
    // 500 + 600 = 1100 ms, just past the second after which the follow-up runs.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(events).toHaveLength(1);
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).toHaveBeenCalledTimes(1);
    expect(XToast.successWidget).toHaveBeenCalledWith('支付成功');
    // A balance payment needs no confirmation by the backend, in contrast to the outside payment
    // below.
    expect(PaymentApi.paidCallback).not.toHaveBeenCalled();
    expect(screen.getByText('去支付')).toBeEnabled();
  });

  test('an outside payment shows "校验中" until the backend confirms it; the amounts are not reloaded', async () => {
    let confirm!: (v: string | null) => void;
    // Held open so that the checking popup can be examined before the backend answers.
    vi.mocked(PaymentApi.paidCallback).mockImplementation(() => new Promise((r) => (confirm = r)));
    vi.mocked(UserSceneOrderApi.scenePayOrderInit).mockResolvedValue({ orderId: 'S1', amount: '12.50', channelList: [{ code: 4 }] });
    vi.mocked(startOrderPayment).mockImplementation(async (r) => void (await r.onPayResult('success', '支付成功', 4)));
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    fireEvent.click(screen.getByText('去支付'));
    await flush();
    expect(names()).toEqual(['MainPage', 'PaidCheckPopup']);
    expect(screen.getByText('校验中')).toBeInTheDocument();
    // Not closed by a tap outside.
    fireEvent.click(screen.getByTestId('PopupBarrier'));
    // The popup must outlast the tap, as the confirmation is still pending.
    expect(names()).toEqual(['MainPage', 'PaidCheckPopup']);
    expect(PaymentApi.paidCallback).toHaveBeenCalledWith('S1', 4);
    // Null confirms the payment; a string would be the reason it could not be confirmed.
    await act(async () => confirm(null));
    await flush();
    expect(names()).toEqual(['MainPage']);
    expect(XToast.successWidget).toHaveBeenCalledWith('支付成功');
    expect(events).toHaveLength(1);
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).not.toHaveBeenCalled();
  });

  // Where the app said paid or the balance payment's answer never came, the order may have
  // changed unseen: the lists read it again.
  test.each([
    ['an unconfirmed outside payment', 'success', 5, false, () => XToast.error, '校验失败, 可能是网络问题，可稍后查看', 1],
    ['a balance payment whose answer never came', 'cancel', 1, true, () => XToast.error, PAY_OUTCOME_UNKNOWN_TEXT, 1],
    ['a failed payment', 'error', 1, false, () => XToast.error, '支付失败', 0],
    ['a cancelled channel choice', 'cancel', 0, false, () => XToast.errorWidget, '取消支付', 0],
  ] as const)('%s: its toast, and the order read again only when it may have changed', async (_name, state, channel, unknown, toast, text, announced) => {
    // A string instead of null leaves the payment unconfirmed, which gives the first row its
    // "校验失败" toast and one event.
    vi.mocked(PaymentApi.paidCallback).mockResolvedValue('未查询到支付结果');
    vi.mocked(UserSceneOrderApi.scenePayOrderInit).mockResolvedValue({ orderId: 'S1', amount: '12.50', channelList: [] });
    // `unknown` tells the handler that the payment's answer never came. Two rows report 'cancel':
    // with the flag set on channel 1 the order is read again, without it on channel 0 nothing is
    // announced.
    vi.mocked(startOrderPayment).mockImplementation(async (r) => void (await r.onPayResult(state, state === 'error' ? '支付失败' : '支付成功', channel, unknown)));
    show(<SceneOrderItemInOrderIndex item={scene()} />);
    fireEvent.click(screen.getByText('去支付'));
    await flush();
    // A second turn of the event loop, so that work queued during the first one is done before the
    // checks.
    await flush();
    expect(toast()).toHaveBeenCalledWith(text);
    expect(events).toHaveLength(announced);
    // The checking popup has to be gone after a failed confirmation as well.
    expect(names()).toEqual(['MainPage']);
  });
});
