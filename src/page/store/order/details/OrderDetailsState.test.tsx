/*
 * Runs the order details cycle through the real scene order page, with the network calls, the
 * payment start and the toasts replaced by mocks. Each test sets what the detail request answers,
 * opens the page on a real navigator and then checks the title, the toasts and the route names.
 * Later reloads are driven by calling the onPayResult callback that the page handed to the mocked
 * payment start. Tests share the navigator and the mocks, so both are put back before use.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the mock object is built inside the factory; a constant
// of this module would not be initialised yet.
vi.mock('@/widget/toast/XToast', () => {
  // An outcome's toasts reach the mocked ones (its first-message rule is XToast's own test).
  const XToast = { error: vi.fn(), errorWidget: vi.fn(), successWidget: vi.fn(), success: vi.fn(), outcome: () => ({ error: (t: string) => XToast.error(t), errorWidget: (t: string) => XToast.errorWidget(t) }) };
  return { XToast };
});
// The default answers given here survive clearAllMocks, which forgets calls but keeps
// implementations. The detail request has no default, so a test must set its answer before opening
// the page.
vi.mock('@/api/order/UserSceneOrderApi', () => ({
  UserSceneOrderApi: {
    getSceneOrderDetail: vi.fn(),
    getUserSceneOrderRefundSum: vi.fn(async () => 0),
    getUserSceneOrderNewRecord: vi.fn(async () => '订单已提交'),
    scenePayOrderInit: vi.fn(async () => ({ orderId: 'S1', amount: '12.50', channelList: [] })),
    userSceneCancelOrder: vi.fn(),
    shopNotAcceptedSceneRefund: vi.fn(),
    getUserCompleteQRCode: vi.fn(async () => ({ statusCode: 200, code: 0, data: '' })),
  },
}));
vi.mock('@/api/payment/PaymentApi', () => ({ PaymentApi: { payThirdOrderStart: vi.fn(), paidCallback: vi.fn(async () => null) } }));
vi.mock('@/data/notifier/CurrentUserTradeAccountAmountNotifier', () => ({ CurrentUserTradeAccountAmountNotifier: { loadTradeAccountAmount: vi.fn(async () => undefined) } }));
vi.mock('@/page/store/order/actions/startOrderPayment', () => ({ startOrderPayment: vi.fn(async () => undefined) }));
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn() }));

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { SceneOrder } from '@/data/model/order/SceneOrder';
import { startOrderPayment } from '@/page/store/order/actions/startOrderPayment';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { XToast } from '@/widget/toast/XToast';
import { SignInGate } from '@/widget/page/SignInGate';
import { SceneUserOrderDetailsPage } from '@/page/store/order/scene/SceneUserOrderDetailsPage';


/**
 * An unpaid order (orderState 0) by default. The overrides are spread last, so order({ orderState:
 * 7 }) replaces the 0.
 */
const order = (m: Record<string, unknown> = {}) =>
  SceneOrder.fromMap({ orderId: 'S1', orderType: 32, orderState: 0, shopName: '全家', finalPrice: '12.5', createdAt: '2026-03-01 12:00:00', payOverdueDelay: 0, goodsList: [], ...m });

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
 * have settled by then; act makes React apply the resulting updates before the test reads the
 * screen.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const names = () => AppConstants.navigator.routes.map((r) => r.name);

/**
 * Resets the shared navigator to a bare home route, then opens the details on top of it. The home
 * route matters for the failure tests: it is what remains when the page pops itself.
 */
async function openDetails(autoPay: boolean) {
  const home = { name: 'MainPage', builder: () => <div /> };
  void AppConstants.navigator.reset(home);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={home} />);
  // The promise of active() is not awaited; the flush that follows gives the first load time to
  // settle.
  await act(async () => void new SceneUserOrderDetailsPage('S1', autoPay).active());
  await flush();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
});

describe('the details cycle', () => {
  test('auto-pay starts once per opening, not again when a reload still finds the order unpaid', async () => {
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail).mockResolvedValue(order());
    await openDetails(true);
    expect(screen.getByTestId('OrderStateTitle').textContent).toBe('订单待支付');
    expect(startOrderPayment).toHaveBeenCalledTimes(1);
    // "去支付" still pays on request.
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await flush();
    // One call from auto-pay and one from the button: the once-per-opening flag limits only the
    // automatic start.
    expect(startOrderPayment).toHaveBeenCalledTimes(2);
    // The payment sheet was cancelled; the order is reloaded and is still unpaid.
    const onPayResult = vi.mocked(startOrderPayment).mock.calls[0]![0].onPayResult;
    await act(async () => void (await onPayResult('cancel', '', 1)));
    expect(XToast.errorWidget).toHaveBeenCalledWith('取消支付');
    await act(async () => void (await onPayResult('success', '', 4)));
    await flush();
    // The opening and the reload after 'success' make two requests; the cancelled payment adds
    // none. That reload finds orderState 0 with auto-pay on, and only the flag set at opening
    // keeps the payment count at two.
    expect(UserSceneOrderApi.getSceneOrderDetail).toHaveBeenCalledTimes(2);
    expect(startOrderPayment).toHaveBeenCalledTimes(2);
  });

  test('without auto-pay an unpaid order opens no payment', async () => {
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail).mockResolvedValue(order());
    await openDetails(false);
    expect(screen.getByTestId('SceneUserOrderDetailsPage')).toBeTruthy();
    expect(startOrderPayment).not.toHaveBeenCalled();
  });

  test.each([
    ['fails', () => null],
    // What the routine reads from a passing reply without "data".
    ['passes without the order', () => SceneOrder.fromMap({})],
  ])('a first load that %s closes the page with 加载失败', async (_case, answer) => {
    // Null and an order with an empty orderId take the same failure branch in getOrderDetail. No
    // order was shown before, so the page closes, and auto-pay is not reached although it is on.
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail).mockResolvedValue(answer());
    await openDetails(true);
    expect(names()).toEqual(['MainPage']);
    expect(XToast.errorWidget).toHaveBeenCalledWith('加载失败');
    expect(startOrderPayment).not.toHaveBeenCalled();
  });

  test('a reload that passes without the order keeps the order shown and says 加载失败', async () => {
    // The first request gets the real order and each later one gets the record without an id, so
    // only the reload fails.
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail).mockResolvedValueOnce(order({ shopName: '全家' })).mockResolvedValue(SceneOrder.fromMap({}));
    await openDetails(false);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await flush();
    // A confirmed outside payment reloads the order.
    const onPayResult = vi.mocked(startOrderPayment).mock.calls[0]![0].onPayResult;
    await act(async () => void (await onPayResult('success', '', 4)));
    await flush();
    expect(UserSceneOrderApi.getSceneOrderDetail).toHaveBeenCalledTimes(2);
    expect(XToast.errorWidget).toHaveBeenCalledWith('加载失败');
    expect(names()).toEqual(['MainPage', 'SceneUserOrderDetailsPage']);
    expect(screen.getByTestId('SceneUserOrderDetailsPage').textContent).toContain('全家');
  });

  test('of two reloads the newer one is shown, also when the older answers last; a failed reload keeps the order', async () => {
    // Holds the resolvers of the reloads in request order, so the test decides which one answers
    // first. The opening load is not among them, as it takes the single prepared answer.
    const answers: Array<(o: SceneOrder | null) => void> = [];
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail)
      .mockResolvedValueOnce(order())
      .mockImplementation(() => new Promise((r) => answers.push(r)));
    await openDetails(false);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await flush();
    const onPayResult = vi.mocked(startOrderPayment).mock.calls[0]![0].onPayResult;
    await act(async () => void (await onPayResult('success', '', 4)));
    await act(async () => void (await onPayResult('success', '', 4)));
    await flush();
    // Both reloads are pending at once: a new one starts without waiting for the one before.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](order({ orderState: 7 })));
    // The older request answers last with an unpaid order. Were it applied, the title would go
    // back to 订单待支付.
    await act(async () => answers[0](order({ orderState: 0 })));
    await flush();
    expect(screen.getByTestId('OrderStateTitle').textContent).toBe('订单已失效');

    await act(async () => void (await onPayResult('success', '', 4)));
    await flush();
    // Index 2 is the third reload; null makes it fail while an order is on screen, so the order
    // stays and only the toast appears.
    await act(async () => answers[2](null));
    await flush();
    expect(screen.getByTestId('OrderStateTitle').textContent).toBe('订单已失效');
    expect(names()).toEqual(['MainPage', 'SceneUserOrderDetailsPage']);
    expect(XToast.errorWidget).toHaveBeenCalledWith('加载失败');
  });

  test('the cancel button waits while its request runs, then the page reloads', async () => {
    vi.mocked(UserSceneOrderApi.getSceneOrderDetail).mockResolvedValueOnce(order()).mockResolvedValue(order({ orderState: 7 }));
    let answer: (m: string | null) => void = () => undefined;
    // The executor runs at once and stores the resolver in answer, which keeps the cancel request
    // pending until the test settles it.
    vi.mocked(UserSceneOrderApi.userSceneCancelOrder).mockReturnValue(new Promise((r) => (answer = r)));
    await openDetails(false);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await flush();
    const dialog = screen.getByTestId('commonDialog');
    expect(dialog.textContent).toContain('确定取消订单吗?');
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消订单' }));
    await flush();
    expect(screen.queryByTestId('commonDialog')).toBeNull();
    expect((screen.getByRole('button', { name: '取消订单' }) as HTMLButtonElement).disabled).toBe(true);
    // Null stands for a cancel without an error message, and leads to the success toast and the
    // reload that shows state 7.
    await act(async () => answer(null));
    await flush();
    expect(XToast.successWidget).toHaveBeenCalledWith('取消成功');
    expect(screen.getByTestId('OrderStateTitle').textContent).toBe('订单已失效');
  });
});
