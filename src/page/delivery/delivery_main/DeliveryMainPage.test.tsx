/*
 * Tests the rider workspace from its entry check to its tabs, against a fake backend and a real
 * navigator host. The first suite runs DeliveryMainPage.active() with different sign-in and record
 * replies and compares the open routes and the toast. The second starts with a signed-in rider, so
 * that the entry goes straight to the workspace, and checks badge, lists and address filter.
 * Sessions, current rider, school and navigator are shared by the whole module, so the hooks set
 * them before each test and clear the sessions, the rider and the routes after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { XToast } from '@/widget/toast/XToast';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { FakeSignInBackend, failReply, networkFailure, okReply, session } from '@/test/FakeSignInBackend';
import { ApiShapeError } from '@/api/ApiFrame';
import { preloadPages } from '@/page/RouteTable';
import { MqttPushEventUtil } from '@/mqtt/MqttPushEventUtil';
import type { WorkStateTimer } from '@/data/notifier/WorkStateTimer';
import { DeliveryMainPage } from './DeliveryMainPage';
import { DeliveryMainViewPresenter } from './DeliveryMainViewPresenter';
import { DeliveryEventDialog } from './DeliveryEventDialog';

let backend: FakeSignInBackend;
/**
 * Route names from the bottom of the stack to the top; MainPage is the first one in each test.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);
/**
 * The defaults describe a rider who passes the entry check: an id other than 0, the agent of the
 * school set in beforeEach, and a state other than 2. A row overrides just the field it is about.
 */
const rider = (fields: Record<string, unknown>) => ({ id: 7, agentId: 3, collegeId: 1, campusId: 101, name: '张伟', sex: 'm', phone: '13800000001', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 0, ...fields });

beforeAll(async () => {
  await HiveBoxes.init();
  // Loaded ahead: the entry opens it within the test's short wait.
  await preloadPages('DistributorRegisterPage');
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  backend = FakeSignInBackend.install();
  UserAuth.fromRequestResult(session());
  // The entry compares the rider's agentId with this school's, so it has to be set before active()
  // runs.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 3, '华中科技大学');
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // The tree is unmounted first, so that the resets below do not reach mounted screens.
  cleanup();
  UserAuth.cleanAuth();
  // A session left over would make the next entry skip the sign-in, and a rider left over would
  // turn a failed record load into an opened workspace.
  DistributorAuth.loginOut();
  CurrentDistributorNotifier.clean();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

/** Runs the entry until it has completed or opened a page (an opened page completes only when it closes). */
const enter = async () => {
  // Counted anew at each call, since a test may enter several times and only a page opened by this
  // call should end the wait.
  const before = names().length;
  let done = false;
  // Not awaited, or a successful entry would hang the test until the page closes.
  void new DeliveryMainPage().active().finally(() => (done = true));
  await act(() => vi.waitFor(() => expect(done || names().length > before).toBe(true)));
};

describe('the rider workspace entry', () => {
  // Columns: sign-in reply, rider record, expected routes, expected toast. A null record is left
  // without a reply because the entry returns before it loads one. In the row with id 0 the load
  // itself succeeds, so the entry goes on to the registration instead of reporting a failed load.
  test.each([
    ['not a rider yet (10000): the registration', failReply(10000, '您还不是配送员'), null, ['MainPage', 'DistributorRegisterPage'], null],
    ['another refusal: its message, nothing opens', failReply(1011, '账号异常'), null, ['MainPage'], '账号异常'],
    ['a rider of the current agent: the workspace', okReply(session()), rider({}), ['MainPage', 'DeliveryMainPage'], null],
    ['a rider of another agent: the registration', okReply(session()), rider({ agentId: 9 }), ['MainPage', 'DistributorRegisterPage'], null],
    ['a rider without an id: the registration', okReply(session()), rider({ id: 0 }), ['MainPage', 'DistributorRegisterPage'], null],
    ['a disabled rider: refused', okReply(session()), rider({ state: 2 }), ['MainPage'], '配送账户被禁用!'],
  ])('%s', async (_name, token, info, routes, toast) => {
    backend.on('GET /delivery/auth/authorize/user', token);
    if (info) backend.on('GET /user/delivery/distributor/info', okReply(info));
    await enter();
    // The whole stack is compared, so an extra page or a wrong order fails too.
    expect(names()).toEqual(routes);
    expect(XToast.current?.text ?? null).toBe(toast);
  });

  test.each([
    ['without a rider yet: the message, nothing opens', null, ['MainPage'], '骑手信息加载失败,请重试'],
    ['with the rider held before: the workspace', rider({}), ['MainPage', 'DeliveryMainPage'], null],
  ])('an unreadable rider record after the sign-in goes on with the current rider, %s', async (_name, held, routes, toast) => {
    // loadRecord logs the error it catches; the spy keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (held) CurrentDistributorNotifier.current = DistributorModel.fromMap(held);
    backend.on('GET /delivery/auth/authorize/user', okReply(session()));
    // The rejection makes loadRecord return false. The entry then looks at the rider already held:
    // with id 0 it shows the message and stops, with id 7 it goes on to the checks of agent and
    // state.
    vi.spyOn(CurrentDistributorNotifier, 'loadDistributor').mockRejectedValue(new ApiShapeError('the distributor reply carried no distributor record'));
    await enter();
    expect(names()).toEqual(routes);
    expect(XToast.current?.text ?? null).toBe(toast);
  });

  // A record that fails to load says nothing of whether he is a rider: never the registration.
  test.each([
    ['a refused reply', failReply(500, '服务器繁忙,请稍后重试', 500)],
    ['no reply at all', networkFailure()],
  ])('a rider whose record fails to load (%s) reads that it could not be loaded; the next tap, with the network back, opens his workspace', async (_name, failure) => {
    backend.on('GET /delivery/auth/authorize/user', okReply(session()));
    backend.on('GET /user/delivery/distributor/info', failure);
    await enter();
    expect(names()).toEqual(['MainPage']);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '骑手信息加载失败,请重试' });

    // Still failing: the same, and the registration never opens.
    act(() => XToast.dismissAll());
    // The sign-in succeeded the first time, so the session now exists while the current rider
    // still has id 0. The entry takes this as a missing record and asks for the record alone.
    await enter();
    expect(names()).toEqual(['MainPage']);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '骑手信息加载失败,请重试' });

    backend.on('GET /user/delivery/distributor/info', okReply(rider({})));
    await enter();
    expect(names()).toEqual(['MainPage', 'DeliveryMainPage']);
    // Three entries made one sign-in and three record loads: the later two reused the session.
    expect(backend.callsTo('/delivery/auth/authorize/user')).toHaveLength(1);
    expect(backend.callsTo('/user/delivery/distributor/info')).toHaveLength(3);
  });

  test('with a distributor session already, the current rider is read without reloading him', async () => {
    // A session together with a rider whose id is not 0 skips the entry's whole sign-in and
    // loading block.
    DistributorAuth.fromRequestResult(session());
    CurrentDistributorNotifier.current = DistributorModel.fromMap(rider({}));
    await enter();
    expect(names()).toEqual(['MainPage', 'DeliveryMainPage']);
    // The workspace loads its lists; the rider himself is not asked for again.
    expect(backend.callsTo('/user/delivery/distributor/info')).toHaveLength(0);
    expect(backend.callsTo('/delivery/auth/authorize/user')).toHaveLength(0);
  });
});

/**
 * An order as the backend sends it. The replies below use deliveryState 0 for a new order, 1 for
 * one to pick up and 2 for one on its way.
 */
const orderMap = (orderId: string, fields: Record<string, unknown> = {}) => ({
  orderId,
  billNumber: `B-${orderId}`,
  deliveryState: 1,
  username: '李同学',
  userAddress: '华中科技大学$韵苑1栋',
  paidAt: '2024-05-06 10:00:00',
  shopInfoList: [{ shopName: '老街麻辣烫', suborderState: 2, suborderId: `${orderId}-S1` }],
  ...fields,
});
/**
 * The count is the backend's total and may exceed the orders on the page; the tab titles show it,
 * not the length of the list.
 */
const listReply = (orders: Record<string, unknown>[], count = orders.length) => okReply({ orderList: orders, count });
/**
 * Only the members the tests need; an active timer is what makes the rider count as working.
 */
const working = { isActive: true, periodMs: 30_000, cancel: () => undefined } as unknown as WorkStateTimer;

describe('the rider workspace', () => {
  // Runs after the outer beforeEach, so the fake backend is already installed and the replies
  // below can be added to it.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DistributorAuth.fromRequestResult(session());
    CurrentDistributorNotifier.current = DistributorModel.fromMap(rider({}));
    backend.on('GET /user/delivery/takeout/order/list/20', listReply([orderMap('P1'), orderMap('P2')]));
    backend.on('GET /user/delivery/takeout/order/list/30', listReply([orderMap('D1', { deliveryState: 2 })]));
    backend.on('GET /user/delivery/takeout/order/list/40', listReply([]));
    // Both new-order lists share this path and differ only in the book query: the booked one is
    // empty with a total of 4, the instant one holds N1 with a total of 9.
    backend.on('GET /user/delivery/takeout/order/list/10', (call) => listReply(call.query?.book ? [] : [orderMap('N1', { deliveryState: 0 })], call.query?.book ? 4 : 9));
    backend.on('GET /user/delivery/campus/101/address/screen/list', okReply([{ id: 31, address: '韵苑学生公寓' }, { id: 32, address: '紫菘学生公寓' }]));
  });
  // The presenter outlives the page, so its bound view and periodic reload must be dropped before
  // the next test.
  afterEach(() => DeliveryMainViewPresenter.resetForTests());

  const open = async () => {
    await enter();
    // enter() returns as soon as the route is on the stack; the screen itself may render later.
    await screen.findByTestId('DeliveryMainPage');
  };
  // Queries are limited to the bar because 抢单 also appears on the cards of new orders.
  const bar = () => within(screen.getByTestId('DeliveryBottomBar'));

  test('four tabs; the order centre carries the count of his own orders and follows pushes from another tab', async () => {
    await open();
    expect(await screen.findByText('待取件(2)')).toBeInTheDocument();
    // The badge's text comes before the label: 2 to pick up, 1 on its way and 0 refunding make 3.
    expect(bar().getAllByRole('button').map((b) => b.textContent)).toEqual(['抢单', '3订单中心', '统计', '个人中心']);
    expect(screen.getByText('待完成(1)')).toBeInTheDocument();
    // Shown on the grab tab; an assigned order pushed meanwhile raises the badge.
    expect(bar().getByRole('button', { name: '抢单' })).toHaveAttribute('aria-current', 'page');
    // Only the count matters here, so the announcement is kept from opening a dialog over the
    // page.
    vi.spyOn(DeliveryEventDialog, 'show').mockImplementation(() => undefined);
    // Order X has state 1 and no refund, so it joins the picking list: 3 + 0 + 1 gives the 4
    // expected next.
    act(() => MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ type: 'StoreOrder', role: [3], param: { action: 'StoreOrderAssignedEvent', order: orderMap('X') } })));
    expect(screen.getByTestId('OrderCentreBadge')).toHaveTextContent('4');
  });

  test('no badge at a sum of 0', async () => {
    // Replaces the reply from beforeEach; with the refunding list already empty, the sum is 0 + 0
    // + 0.
    backend.on('GET /user/delivery/takeout/order/list/20', listReply([]));
    backend.on('GET /user/delivery/takeout/order/list/30', listReply([]));
    await open();
    await screen.findByText('待取件(0)');
    expect(screen.queryByTestId('OrderCentreBadge')).toBeNull();
  });

  test('resting: the offline notice and no new-order list; working: both lists, loaded at once', async () => {
    await open();
    expect(screen.getByText('您当前处于离线状态')).toBeInTheDocument();
    // Resting, the rider must not even cause a request for new orders.
    expect(backend.callsTo('/user/delivery/takeout/order/list/10')).toHaveLength(0);
    // The switch to working happens while the page is open; a rejection is ignored, since the test
    // is about what the page then shows.
    await act(() => CurrentDistributorNotifier.current.setWorkStateTimer(working).catch(() => undefined));
    expect(await screen.findByText('待抢单(9)')).toBeInTheDocument();
    expect(await screen.findByText('预约单(4)')).toBeInTheDocument();
    expect(within(screen.getByTestId('InstantNewOrderList')).getByText('抢单')).toBeInTheDocument();
    fireEvent.click(screen.getByText('预约单(4)'));
    // Checks visibility and not mere presence, because an element inside a hidden tab is still in
    // the document.
    expect(within(screen.getByTestId('BookNewOrderList')).getByText('暂无订单')).toBeVisible();
  });

  // The backend lists addresses 31 and 32: the choice 32 is found and stays, while 77 is not and
  // becomes -1, the value for every address.
  test.each([
    ['an address that the list holds stays chosen', 32, 32],
    ['an address the list lacks falls back to every address once the list has loaded', 77, -1],
  ])('%s', async (_name, chosen, after) => {
    const distributor = CurrentDistributorNotifier.current;
    // Holding the reply opens a window in which the page is up but the addresses are unknown.
    const held = backend.hold('GET /user/delivery/campus/101/address/screen/list', okReply([{ id: 31, address: '韵苑学生公寓' }, { id: 32, address: '紫菘学生公寓' }]));
    await act(() => distributor.setAddressId(chosen).catch(() => undefined));
    await act(() => distributor.setWorkStateTimer(working).catch(() => undefined));
    await open();
    // Still loading: the filter shows every address but leaves the rider's choice alone.
    expect((screen.getByTestId('AddressFilter') as HTMLSelectElement).value).toBe('-1');
    // Were the choice reset while the list is still loading, a valid 32 would be lost before it
    // could be matched.
    expect(distributor.addressId).toBe(chosen);
    await act(async () => held.release());
    await vi.waitFor(() => expect(distributor.addressId).toBe(after));
    // A select's value is a string, hence the conversion of the number.
    expect((screen.getByTestId('AddressFilter') as HTMLSelectElement).value).toBe(String(after));
  });
});
