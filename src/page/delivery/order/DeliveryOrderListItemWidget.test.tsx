/*
 * Exercises the rider order card through its rendered text and buttons, against a fake backend and
 * the real navigator host. A fixture builds an order from a map, `show` mounts its card as the
 * home route, and each test then taps and checks the toast, the requests sent or the presenter
 * calls. The navigator, toast, sign-in and event bus are shared by the whole program, so the hooks
 * around each test put back what a test may have changed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { XToast } from '@/widget/toast/XToast';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { FakeSignInBackend, failReply, okReply, session } from '@/test/FakeSignInBackend';
import { UserAuth } from '@/auth/UserAuth';
import { DeliveryMainViewPresenter } from '../delivery_main/DeliveryMainViewPresenter';
import { DeliveryOrderListItemWidget } from './DeliveryOrderListItemWidget';

/**
 * The defaults describe an untaken order with two shops: S1 is ready (state 3), S2 is in state 2
 * with its refund flag set. `fields` is spread last, so a test overrides just the keys it cares
 * about, and a given `shopInfoList` replaces the whole list.
 */
const order = (fields: Record<string, unknown> = {}) =>
  DeliveryTakeoutOrderItem.fromMap({
    orderId: 'T1',
    billNumber: '3-05',
    deliveryState: 0,
    username: '李同学',
    userPhone: '13800001111',
    userSex: 'f',
    userAddress: '华中科技大学$韵苑1栋 宿舍门口',
    deliveryProfit: '3.5',
    paidAt: '2024-05-06 11:20:33',
    shopInfoList: [
      { shopName: '老街麻辣烫', suborderState: 3, suborderId: 'S1' },
      { shopName: '一点点奶茶', suborderState: 2, refundState: true, suborderId: 'S2' },
    ],
    ...fields,
  });

/**
 * Replaced before each test, so the recorded calls start from none.
 */
let backend: FakeSignInBackend;

/**
 * The card needs a navigator around it because its taps open a page or a popup. Resetting the
 * shared navigator to `home` first gives a known route list with one entry, which the details test
 * relies on.
 */
function show(item: DeliveryTakeoutOrderItem) {
  const home = { name: 'DeliveryMainPage', builder: () => <DeliveryOrderListItemWidget order={item} /> };
  AppConstants.navigator.reset(home);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={home} />);
  return screen.getByTestId('DeliveryOrderListItemWidget');
}

beforeEach(() => {
  backend = FakeSignInBackend.install();
});
// The tree is unmounted first, so the resets that follow do not re-render a mounted card.
// Restoring the mocks matters too: a presenter method stubbed in one test would otherwise stay
// stubbed in the next.
afterEach(() => {
  cleanup();
  UserAuth.cleanAuth();
  XToast.dismissAll();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

describe('what the card shows in each list', () => {
  // Columns after the name: order fields, the state text beside the bill number (null when that
  // row is absent), the text beside the user's name, whether the shops show their states, and the
  // one button expected (null for none).
  test.each([
    ['a new order', { deliveryState: 0 }, null, '未接单', false, '抢单'],
    ['picking', { deliveryState: 1 }, '待取货', '联系用户', true, null],
    ['dispatching', { deliveryState: 2 }, '配送中', '联系用户', true, '配送完成'],
    ['dispatching and refunding', { deliveryState: 2, refundState: true }, '退款中', '联系用户', true, null],
    ['delivered', { deliveryState: 3 }, '配送完成', '联系用户', true, null],
    ['failed', { deliveryState: 4 }, '配送失败', '联系用户', true, null],
  ])('%s', (_name, fields, billState, besideName, shopStates, bar) => {
    const card = show(order(fields));
    const q = within(card);
    expect(q.queryByText('#3-05') !== null).toBe(billState !== null);
    // The nearest div is the row holding the bill number, so the state has to stand in that row
    // and not just somewhere on the card.
    if (billState) expect(q.getByText('#3-05').closest('div')!.textContent).toContain(billState);
    expect(q.getByText(besideName)).toBeInTheDocument();
    // A picking card shows 待取货 both as the order's state and as S1's state. The class selector
    // narrows the query to the shop rows; without it the text would match twice.
    expect(q.queryByText('待取货', { selector: '[class*=subState]' }) !== null).toBe(shopStates);
    if (shopStates) {
      // The state colour follows the sub-order state alone: ready is blue, a refunding one is not.
      expect(q.getByText('待取货', { selector: '[class*=subState]' })).toHaveStyle({ color: '#1AA8FD' });
      expect(q.getByText('退款中', { selector: '[class*=subState]' })).toHaveStyle({ color: '#333333' });
    }
    // A delivered card shows 配送完成 as plain text, so only a query by button role can tell that the
    // action is gone. Both labels are checked in every row, which also proves that the other
    // button is absent.
    for (const text of ['抢单', '配送完成']) {
      const found = q.queryAllByRole('button', { name: text });
      expect(found.length).toBe(text === bar ? 1 : 0);
    }
  });

  test.each([
    ['a booked order with its deadline', { book: true, deadline: '2024-05-06 18:30:00' }, '05-06 18:30 送达'],
    ['an instant order', {}, '尽快送达'],
  ])('%s', (_name, fields, head) => {
    expect(show(order(fields)).textContent).toContain(head);
  });

  // Zero hides the amount altogether, currency sign included; anything else is padded to two
  // decimals, as 3.5 becomes 3.50.
  test.each([
    ['0', null],
    ['3.5', '￥3.50'],
  ])('a profit of %s', (profit, shown) => {
    const text = show(order({ deliveryProfit: profit })).textContent!;
    if (shown) expect(text).toContain(shown);
    else expect(text).not.toContain('￥');
  });

  // Only the part up to the first `$` is cut. An address without one stays whole, and in `A$B$C`
  // the second `$` survives.
  test.each([
    ['华中科技大学$韵苑1栋', '韵苑1栋'],
    ['图书馆南门', '图书馆南门'],
    ['A$B$C', 'B$C'],
  ])('the address %s shows as %s', (address, shown) => {
    show(order({ userAddress: address }));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  test('times show as "MM-dd HH:mm"; the note toggles between one line and whole', () => {
    const card = show(order({ orderGetAt: '2024-05-06 11:25:00', deliveryNote: '第一行\n第二行\n第三行' }));
    expect(card.textContent).toContain('下单时间05-06 11:20');
    expect(card.textContent).toContain('接单时间05-06 11:25');
    // The pattern finds the note by its first line, as the element holds all three lines in one
    // text.
    const note = screen.getByText(/第一行/);
    // Matched as a pattern because CSS modules may add to the class name.
    expect(note.className).toMatch(/noteCut/);
    fireEvent.click(screen.getByTestId('DeliveryNote'));
    expect(note.className).toMatch(/noteWhole/);
    fireEvent.click(screen.getByTestId('DeliveryNote'));
    expect(note.className).toMatch(/noteCut/);
  });

  test('a tap on the card opens the order details with its id', async () => {
    UserAuth.fromRequestResult(session());
    show(order());
    await act(async () => fireEvent.click(screen.getByText('尽快送达')));
    // The card does not wait for `openPage`, so the new route may appear only after the tap has
    // been handled.
    await vi.waitFor(() => expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['DeliveryMainPage', 'DeliveryOrderDetailsPage']));
  });
});

describe('grabbing', () => {
  test('success: "抢单成功" and the presenter takes the order out of the new list', async () => {
    // Stubbed to do nothing: the test checks that the card hands the order over, not what the
    // presenter does with its lists.
    const received = vi.spyOn(DeliveryMainViewPresenter, 'onOrderReceivedByCurrent').mockImplementation(() => undefined);
    backend.on('PATCH /user/delivery/takeout/order/T1/get', okReply(undefined, '抢单成功'));
    show(order());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '抢单' })));
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'successWidget', text: '抢单成功' }));
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'T1' }));
  });

  test('refused: the message in the error toast, the order stays', async () => {
    const received = vi.spyOn(DeliveryMainViewPresenter, 'onOrderReceivedByCurrent');
    backend.on('PATCH /user/delivery/takeout/order/T1/get', failReply(1001, '手慢了,订单已被抢走'));
    show(order());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '抢单' })));
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'errorWidget', text: '手慢了,订单已被抢走' }));
    expect(received).not.toHaveBeenCalled();
  });

  // Two separate guards are covered: the pending request blocks taps while the answer is out, and
  // the 200 ms gap blocks them just after it.
  test('taps while the grab waits send no second request; a tap within 200 ms after the answer is ignored', async () => {
    vi.spyOn(DeliveryMainViewPresenter, 'onOrderReceivedByCurrent').mockImplementation(() => undefined);
    // The held reply keeps the first request open until `release`, so the next taps surely fall
    // into the waiting time.
    const held = backend.hold('PATCH /user/delivery/takeout/order/T1/get', failReply(1001, '网络繁忙'));
    show(order());
    const bar = screen.getByRole('button', { name: '抢单' });
    fireEvent.click(bar);
    fireEvent.click(bar);
    fireEvent.click(bar);
    // The card notes a tap's time only when its handling ends, so the gap is not yet in play here.
    // It is the waiting request that stops the second and third taps.
    expect(backend.callsTo('/user/delivery/takeout/order/T1/get')).toHaveLength(1);
    await act(async () => held.release());
    await vi.waitFor(() => expect(XToast.current?.text).toBe('网络繁忙'));
    fireEvent.click(bar);
    expect(backend.callsTo('/user/delivery/takeout/order/T1/get')).toHaveLength(1);
    // The ignored tap also moved the card's mark, so the gap counts from that tap. Waiting 220 ms
    // clears the 200 ms limit, and the next tap sends request number two.
    await act(() => new Promise((r) => setTimeout(r, 220)));
    await act(async () => fireEvent.click(bar));
    expect(backend.callsTo('/user/delivery/takeout/order/T1/get')).toHaveLength(2);
  });

  test('while the grab waits every card of the order shows its bar disabled, "抢单中…"; the answer brings "抢单" back', async () => {
    vi.spyOn(DeliveryMainViewPresenter, 'onOrderReceivedByCurrent').mockImplementation(() => undefined);
    const held = backend.hold('PATCH /user/delivery/takeout/order/T1/get', failReply(1001, '网络繁忙'));
    // Two order objects with the same id, each on its own card. The waiting state belongs to the
    // order id, so a tap on the first card must disable the second as well.
    const home = { name: 'DeliveryMainPage', builder: () => <>{[order(), order()].map((o, i) => <DeliveryOrderListItemWidget key={i} order={o} />)}</> };
    AppConstants.navigator.reset(home);
    render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={home} />);
    const [first] = screen.getAllByRole('button', { name: '抢单' });
    await act(async () => fireEvent.click(first));
    const busy = screen.getAllByRole('button', { name: '抢单中…' });
    expect(busy).toHaveLength(2);
    for (const bar of busy) expect(bar).toBeDisabled();
    await act(async () => held.release());
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: '抢单' })).toHaveLength(2));
    for (const bar of screen.getAllByRole('button', { name: '抢单' })) expect(bar).toBeEnabled();
  });
});

describe('completing a delivery', () => {
  test('"确定" reports it: "订单完成", the statistics reload and the order leaves the dispatching list', async () => {
    const completed = vi.spyOn(DeliveryMainViewPresenter, 'onOrderCompleteByCurrent').mockImplementation(() => undefined);
    const stats = vi.fn();
    // Subscribed before the tap, since an event fired earlier would be missed. The bus outlives
    // the test, hence the cancel at the end.
    const sub = AppConstants.eventBus.on(DeliveryStatsEvent, stats);
    backend.on('PATCH /user/delivery/takeout/order/T1/delivery/complete', okReply());
    show(order({ deliveryState: 2 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '配送完成' })));
    expect(screen.getByText('请确认商品送到了用户手中')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'successWidget', text: '订单完成' }));
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(1));
    expect(completed).toHaveBeenCalledTimes(1);
    // The dialog closes on confirmation itself, whatever the backend answers.
    expect(screen.queryByTestId('DeliveryCompleteDialog')).toBeNull();
    sub.cancel();
  });

  test('"取消" closes the dialog and sends nothing; a refusal shows in the plain error toast', async () => {
    backend.on('PATCH /user/delivery/takeout/order/T1/delivery/complete', failReply(1001, '订单正在退款,请等待处理'));
    show(order({ deliveryState: 2 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '配送完成' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Counts requests of every kind, so neither opening the dialog nor cancelling it may reach the
    // backend.
    expect(backend.calls).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '配送完成' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // A refused completion uses the `error` kind, while a refused grab uses `errorWidget`; the two
    // are not interchangeable in these checks.
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'error', text: '订单正在退款,请等待处理' }));
  });
});
