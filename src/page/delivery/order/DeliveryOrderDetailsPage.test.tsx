/*
 * Drives the order details page through the app's navigator against a fake backend, covering what
 * it shows and the pick-up, start, completion and grab actions. The details route answers from
 * `current` at request time, so a test changes the order by reassigning `current` and the page's
 * next load sees it. Several tests hold an action's answer open, click again, count the requests
 * and then release it. The navigator and the toast outlive a single test, so the teardown pops
 * back to the home route and dismisses what is still showing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { FakeSignInBackend, failReply, okReply } from '@/test/FakeSignInBackend';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { DeliveryMainViewPresenter } from '../delivery_main/DeliveryMainViewPresenter';
import { DeliveryOrderDetailsPage } from './DeliveryOrderDetailsPage';

preloadPagesFirst('DeliveryOrderRefundListPage');

const ID = 'D1';
const PATH = `/user/delivery/takeout/order/${ID}`;

/**
 * In these tests `suborderState` 2 is a part being prepared, 3 one ready for pick-up, 4 one in the
 * rider's hands, 5 a delivered one and 6 a refunded one. The default goods line keeps 3 - 1 = 2
 * pieces at 4.5, hence a shop total of 9.00.
 */
const part = (id: string, suborderState: number, fields: Record<string, unknown> = {}) => ({
  suborderId: id,
  shopName: `店铺${id}`,
  shopPhone: '02788880000',
  suborderState,
  goodsNum: 3,
  goodsList: [{ goodsName: '鸡排饭', price: '4.5', amount: 3, returnedAmount: 1, specificationValues: ['大份'], attributeValues: [] }],
  ...fields,
});

/** The order as the backend holds it; each details request answers its present form. */
let current: Record<string, unknown>;
let backend: FakeSignInBackend;

/**
 * `deliveryState` runs from 0 (new) over 1 (taken) and 2 (on the way) to 3 (delivered). The spread
 * is shallow: passing `suborders` replaces the whole list, so S1 and S2 are both gone unless
 * repeated.
 */
const orderOf = (fields: Record<string, unknown>) => ({
  orderId: ID,
  billNumber: '3-05',
  username: '李同学',
  userSex: 'f',
  userPhone: '13800001111',
  userAddress: '华中科技大学$韵苑1栋',
  paidAt: '2024-05-06 11:20:33',
  orderGetAt: '2024-05-06 11:25:00',
  goodsTotal: '13.50',
  refundGoodsTotal: '4.50',
  deliveryProfit: '3',
  deliveryState: 1,
  suborders: [part('S1', 4), part('S2', 3)],
  ...fields,
});

function openDetails(fields: Record<string, unknown>, refundCount = 0) {
  current = orderOf(fields);
  // The reply is built inside a function so that a reload reads the `current` of that moment; a
  // reply passed directly would keep answering the first order.
  backend.on(`GET ${PATH}`, () => okReply(current));
  backend.on(`GET ${PATH}/refund/count`, okReply(refundCount));
  // `void` discards what `active()` returns, so `act` waits for the opening and its updates, not
  // for that result.
  return act(async () => void new DeliveryOrderDetailsPage(ID).active());
}

const page = () => screen.getByTestId('DeliveryOrderDetailsPage');
/**
 * The `!` is for the type checker alone: without a matching card this is null, and the test fails
 * where the result is used.
 */
const card = (id: string) => page().querySelector<HTMLElement>(`[data-suborder-id="${id}"]`)!;
const pickUpPath = (sub: string) => `${PATH}/sub/${sub}/goods/get`;

beforeEach(() => {
  backend = FakeSignInBackend.install();
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  // Both list loads resolve at once without asking the backend, and the spies let tests check that
  // an action triggered them.
  vi.spyOn(DeliveryMainViewPresenter, 'loadPickingOrderList').mockResolvedValue();
  vi.spyOn(DeliveryMainViewPresenter, 'loadDispatchingOrderList').mockResolvedValue();
  // The host has to be mounted before a test opens the page, because the page is shown as a route
  // of this navigator above `MainPage`.
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // Popping comes before `cleanup`, while the host is still mounted. A route left on the shared
  // navigator would otherwise still be there when the next test renders its host.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  cleanup();
  XToast.dismissAll();
  vi.restoreAllMocks();
});

describe('what the page shows', () => {
  test('a new order: its sections without bill number, phone, goods or order number, and "抢单" alone', async () => {
    await openDetails({ deliveryState: 0, orderGetAt: '', suborders: [part('S1', 2)] });
    await screen.findByTestId('DistributionInfo');
    expect(page().textContent).not.toContain('#3-05');
    expect(within(page()).queryByText('联系用户')).toBeNull();
    expect(within(screen.getByTestId('DistributionInfo')).getByText('未接单')).toBeInTheDocument();
    // Exact equality on the card's text rules out goods, total and pick-up button in one check.
    expect(card('S1').textContent).toBe('店铺S1');
    const info = screen.getByTestId('TakeoutOrder');
    expect(info.textContent).not.toContain('订单编号');
    expect(info.textContent).not.toContain('接单时间');
    // Times are shown to the minute: 11:20:33 becomes 11:20.
    expect(info.textContent).toContain('下单时间2024-05-06 11:20');
    const bar = screen.getByTestId('DeliveryDetailsBottomBar');
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['抢单']);
  });

  test('a taken order: bill number and state, the shop\'s goods and total over what came back, the goods total less refunds', async () => {
    await openDetails({});
    await screen.findByTestId('DistributionInfo');
    expect(screen.getByTestId('DistributionInfo').textContent).toContain('#3-05');
    expect(within(screen.getByTestId('DistributionInfo')).getByText('待取货')).toBeInTheDocument();
    const s1 = within(card('S1'));
    expect(s1.getByTestId('OrderedAmount').textContent).toBe('x3');
    expect(s1.getByTestId('KeptAmount').textContent).toBe('x2');
    expect(s1.getByTestId('ShopTotal').textContent).toBe('￥9.00');
    expect(s1.getByText('大份、')).toBeInTheDocument();
    expect(s1.getByText('配送中')).toBeInTheDocument();
    expect(s1.queryByRole('button', { name: '取货' })).toBeNull();
    expect(within(card('S2')).getByRole('button', { name: '取货' })).toHaveStyle({ background: '#1AA8FD' });
    // The order's total is net of refunds: 13.50 - 4.50 = 9.00.
    expect(screen.getByTestId('TakeoutOrder').textContent).toContain('商品总价￥9.00');
    // One part still at the shop, no refunds: no bar at all.
    expect(screen.queryByTestId('DeliveryDetailsBottomBar')).toBeNull();
  });

  // The last column lists the bar's buttons in order, and null means that no bar is rendered. A
  // refunding order loses "配送完成" but keeps its refund records. For the start, a refunded part does
  // not stand in the way, while a part in hand that is still refunding does.
  test.each<[string, Record<string, unknown>, number, string[] | null]>([
    ['delivered, no refunds', { deliveryState: 3, suborders: [part('S1', 5)] }, 0, null],
    ['delivered, one refund', { deliveryState: 3, suborders: [part('S1', 5)] }, 1, ['退款记录']],
    ['on the way, two refunds', { deliveryState: 2, suborders: [part('S1', 4)] }, 2, ['退款记录', '配送完成']],
    ['on the way and refunding', { deliveryState: 2, refundState: true, suborders: [part('S1', 4)] }, 1, ['退款记录']],
    ['taken, parts in hand and refunded', { deliveryState: 1, suborders: [part('S1', 4), part('S2', 6)] }, 0, ['开始配送']],
    ['taken, the part in hand refunding', { deliveryState: 1, suborders: [part('S1', 4, { refundState: true }), part('S2', 6)] }, 0, null],
  ])('%s: the bar holds %j', async (_name, fields, refunds, buttons) => {
    await openDetails(fields, refunds);
    await screen.findByTestId('DistributionInfo');
    // The refund count comes from a request of its own, so its button may appear later than the
    // sections; reading the bar without this wait could miss it.
    if (refunds > 0) await screen.findByRole('button', { name: '退款记录' });
    const bar = screen.queryByTestId('DeliveryDetailsBottomBar');
    if (buttons === null) expect(bar).toBeNull();
    else expect(within(bar!).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  test('a failed first load: "加载失败", and the waiting mask stays', async () => {
    // Sets the routes itself instead of using `openDetails`, which would register a successful
    // details answer.
    backend.on(`GET ${PATH}`, failReply(1001, '订单不存在'));
    backend.on(`GET ${PATH}/refund/count`, okReply(0));
    await act(async () => void new DeliveryOrderDetailsPage(ID).active());
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'errorWidget', text: '加载失败' }));
    expect(within(page()).getByTestId('LoadingScreenMask')).toBeInTheDocument();
  });

  test('"退款记录" opens the order\'s refund records', async () => {
    backend.on(`GET ${PATH}/refund/list`, okReply([]));
    await openDetails({ deliveryState: 3 }, 1);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '退款记录' })));
    // The whole route stack is compared, so the records must open above the details page and not
    // replace it.
    await vi.waitFor(() => expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'DeliveryOrderDetailsPage', 'DeliveryOrderRefundListPage']));
  });
});

describe('picking up each shop\'s part', () => {
  test('a ready part goes at once, one request while it waits; the reload offers "开始配送" and reloads the rider\'s lists', async () => {
    await openDetails({});
    const button = await within(card('S2')).findByRole('button', { name: '取货' });
    const held = backend.hold(`PATCH ${pickUpPath('S2')}`, okReply());
    fireEvent.click(button);
    // The second click comes while the first request is held. This matches the rule in
    // `DeliveryOrderActions.once`, which marks a key such as `pickUp:D1/S2` as pending before it
    // sends anything.
    fireEvent.click(button);
    expect(backend.callsTo(pickUpPath('S2'))).toHaveLength(1);
    // The new order has to be in place before the release, since the reload follows the answer.
    // With both parts at 4 nothing is left at a shop, and the start is offered.
    current = orderOf({ suborders: [part('S1', 4), part('S2', 4)] });
    await act(async () => held.release());
    expect(await screen.findByRole('button', { name: '开始配送' })).toBeInTheDocument();
    expect(DeliveryMainViewPresenter.loadPickingOrderList).toHaveBeenCalled();
    expect(DeliveryMainViewPresenter.loadDispatchingOrderList).toHaveBeenCalled();
    expect(XToast.current).toBeNull();
  });

  test('a part being prepared asks for the receipt\'s bill number: a wrong one is refused and the dialog stays, the short form picks up', async () => {
    await openDetails({ suborders: [part('S1', 4), part('S2', 2)] });
    fireEvent.click(await within(card('S2')).findByRole('button', { name: '取货' }));
    const dialog = await screen.findByTestId('BillNumberDialog');
    expect(dialog.textContent).toContain('商家未点备货完成');
    const field = within(dialog).getByRole('textbox', { name: '取单号' });
    expect(field).toHaveFocus();
    // Confirming with the field still empty is refused in the same way as a wrong number.
    fireEvent.click(within(dialog).getByRole('button', { name: '确认取货' }));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '请输入正确的取单号' });
    // For bill number 3-05 the short form is "05". A bare "5" is refused, so the leading zero
    // counts and the input is not compared as a number.
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认取货' }));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '请输入正确的取单号' });
    expect(screen.getByTestId('BillNumberDialog')).toBeInTheDocument();
    // Both refusals happen on the page itself, before a request is sent.
    expect(backend.callsTo(pickUpPath('S2'))).toHaveLength(0);
    backend.on(`PATCH ${pickUpPath('S2')}`, okReply());
    // The blanks around "05" check that the input is trimmed before it is compared.
    fireEvent.change(field, { target: { value: ' 05 ' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认取货' })));
    expect(screen.queryByTestId('BillNumberDialog')).toBeNull();
    expect(backend.callsTo(pickUpPath('S2'))).toHaveLength(1);
  });

  test('"取消" closes the dialog and sends nothing; a grey button of a refunding part does nothing', async () => {
    // Both parts are still being prepared and differ only in the refund flag, so the flag alone
    // explains why S1's button is grey and opens no dialog.
    await openDetails({ suborders: [part('S1', 2, { refundState: true }), part('S2', 2)] });
    fireEvent.click(await within(card('S2')).findByRole('button', { name: '取货' }));
    fireEvent.click(within(await screen.findByTestId('BillNumberDialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('BillNumberDialog')).toBeNull();
    const grey = within(card('S1')).getByRole('button', { name: '取货' });
    expect(grey).toHaveStyle({ background: '#CCCCCC' });
    fireEvent.click(grey);
    expect(screen.queryByTestId('BillNumberDialog')).toBeNull();
    // Looks at PATCH requests on whatever path, so neither the cancelled dialog nor the grey
    // button may have changed anything.
    expect(backend.calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });

  test('a refused pick-up shows its message in the plain error toast and nothing reloads', async () => {
    await openDetails({});
    const loads = () => backend.callsTo(PATH).length;
    await within(card('S2')).findByRole('button', { name: '取货' });
    // Counted once the page has loaded, so an unchanged number after the toast means that the
    // refusal caused no reload.
    const before = loads();
    backend.on(`PATCH ${pickUpPath('S2')}`, failReply(1001, '该商家订单正在退款'));
    await act(async () => fireEvent.click(within(card('S2')).getByRole('button', { name: '取货' })));
    // A refused pick-up uses kind `error`; the refused start further down uses `errorWidget`. The
    // two are not interchangeable here.
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'error', text: '该商家订单正在退款' }));
    expect(loads()).toBe(before);
  });
});

describe('starting and completing', () => {
  test('"开始配送" sends one request while it waits; the reload shows the order on its way with "配送完成"', async () => {
    await openDetails({ suborders: [part('S1', 4)] });
    const start = await screen.findByRole('button', { name: '开始配送' });
    const held = backend.hold(`PATCH ${PATH}/delivery/start`, okReply());
    fireEvent.click(start);
    fireEvent.click(start);
    expect(backend.callsTo(`${PATH}/delivery/start`)).toHaveLength(1);
    // Set while the start is still held, so the reload after the release finds state 2 and a start
    // time, which bring up "配送完成" and the "配送时间" line.
    current = orderOf({ deliveryState: 2, deliveryStartAt: '2024-05-06 11:40:00', suborders: [part('S1', 4)] });
    await act(async () => held.release());
    expect(await screen.findByRole('button', { name: '配送完成' })).toBeInTheDocument();
    expect(screen.getByTestId('TakeoutOrder').textContent).toContain('配送时间2024-05-06 11:40');
  });

  test('a refused start shows its message in the error toast with icon', async () => {
    await openDetails({ suborders: [part('S1', 4)] });
    backend.on(`PATCH ${PATH}/delivery/start`, failReply(1001, '还有商家未取货'));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '开始配送' })));
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'errorWidget', text: '还有商家未取货' }));
  });

  test('"配送完成" confirmed: one request, "配送完成", the statistics and the dispatching list reload, the order shows delivered', async () => {
    const stats = vi.fn();
    // Listens on the app's real event bus, which is shared between tests; the subscription is
    // therefore cancelled at the end.
    const sub = AppConstants.eventBus.on(DeliveryStatsEvent, stats);
    await openDetails({ deliveryState: 2, suborders: [part('S1', 4)] });
    fireEvent.click(await screen.findByRole('button', { name: '配送完成' }));
    expect(screen.getByText('请确认商品送到了用户手中')).toBeInTheDocument();
    const held = backend.hold(`PATCH ${PATH}/delivery/complete`, okReply());
    // Confirming sends the request, whose answer is held so that the page can be checked while it
    // waits.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // While it waits the bar's button is off: no second confirmation.
    expect(screen.getByRole('button', { name: '配送完成' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '配送完成' }));
    expect(screen.queryByText('请确认商品送到了用户手中')).toBeNull();
    expect(backend.callsTo(`${PATH}/delivery/complete`)).toHaveLength(1);
    // Forgets earlier calls of the spy, so the check at the end counts only a reload made after
    // the completion was answered.
    vi.mocked(DeliveryMainViewPresenter.loadDispatchingOrderList).mockClear();
    current = orderOf({ deliveryState: 3, completedAt: '2024-05-06 12:00:00', suborders: [part('S1', 5)] });
    await act(async () => held.release());
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'successWidget', text: '配送完成' }));
    await vi.waitFor(() => expect(within(screen.getByTestId('DistributionInfo')).getByText('配送完成')).toBeInTheDocument());
    expect(screen.getByTestId('TakeoutOrder').textContent).toContain('完成时间2024-05-06 12:00');
    expect(screen.queryByTestId('DeliveryDetailsBottomBar')).toBeNull();
    // The event must fire exactly once; a second one would make the statistics tab load its
    // figures again.
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(1));
    expect(DeliveryMainViewPresenter.loadDispatchingOrderList).toHaveBeenCalled();
    sub.cancel();
  });

  test('a grab: "抢单成功" and the reload shows the order taken', async () => {
    await openDetails({ deliveryState: 0, suborders: [part('S1', 2)] });
    // The order turns into a taken one inside the handler, so a reload can show "待取货" only after
    // the grab has reached the backend. The shop's part stays at 2, as a grab changes the order's
    // state and not the part's.
    backend.on(`PATCH ${PATH}/get`, () => {
      current = orderOf({ suborders: [part('S1', 2)] });
      return okReply();
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '抢单' })));
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'successWidget', text: '抢单成功' }));
    expect(await within(screen.getByTestId('DistributionInfo')).findByText('待取货')).toBeInTheDocument();
  });
});
