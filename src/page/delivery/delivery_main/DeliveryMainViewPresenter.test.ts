import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { MqttPushEventUtil } from '@/mqtt/MqttPushEventUtil';
import { DeliveryPushRegistry } from '@/mqtt/DeliveryPushRegistry';
import { SoundLayer, type SoundPlayer } from '@/platform/sound';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import type { WorkStateTimer } from '@/data/notifier/WorkStateTimer';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { FakeSignInBackend, okReply } from '@/test/FakeSignInBackend';
import { DeliveryMainViewPresenter } from './DeliveryMainViewPresenter';
import { DeliveryEventDialog } from './DeliveryEventDialog';
import { MainStateContract } from './MainStateContract';
import type { MainViewNotifier } from './MainViewNotifier';

vi.mock('@/mqtt/MqttUtil', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/mqtt/MqttUtil')>();
  return { ...real, MqttUtil: { ...real.MqttUtil, subscribe: vi.fn(async () => undefined), unsubscribe: vi.fn(async () => undefined) } };
});

class TestMainState extends MainStateContract {}

const rider = { id: 12, agentId: 3, collegeId: 2, campusId: 7, name: '张骑手', sex: 'm', phone: '13700000000', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 8 };
const PRIVATE = 'private/distributor/12/Account';

/** An order map as the backend pushes and lists it. */
function orderMap(orderId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId,
    billNumber: `B-${orderId}`,
    deliveryState: 0,
    username: '李同学',
    userPhone: '13800001111',
    userSex: 'f',
    userAddress: '华中科技大学$韵苑1栋',
    deliveryProfit: '2.50',
    refundState: false,
    book: false,
    paidAt: `2024-05-06 10:0${orderId.charCodeAt(0) % 10}:00`,
    shopInfoList: [{ shopName: '老街麻辣烫', suborderState: 2, suborderId: `${orderId}-S1` }],
    ...fields,
  };
}
const item = (orderId: string, fields: Record<string, unknown> = {}) => DeliveryTakeoutOrderItem.fromMap(orderMap(orderId, fields));

let backend: FakeSignInBackend;
let play: ReturnType<typeof vi.fn>;
let dialog: ReturnType<typeof vi.spyOn>;
let state: TestMainState;
let n: MainViewNotifier;

/** Lists: instant [A], booked [B], picking [C], dispatching [D], refunding []; counts are the backend's totals. */
function fillBaseline(): void {
  n.patch({
    instantNewOrderList: [item('A')],
    instantNewOrderNum: 5,
    bookNewOrderList: [item('B', { book: true })],
    bookNewOrderNum: 3,
    pickingOrderList: [item('C', { deliveryState: 1 })],
    pickingOrderNum: 1,
    dispatchingOrderList: [item('D', { deliveryState: 2 })],
    dispatchingOrderNum: 1,
    refundingOrderList: [],
    refundingOrderNum: 0,
  });
}

const ids = (list: readonly DeliveryTakeoutOrderItem[]) => list.map((o) => o.orderId);
const snapshot = () => ({
  instant: ids(n.instantNewOrderList),
  instantNum: n.instantNewOrderNum,
  book: ids(n.bookNewOrderList),
  bookNum: n.bookNewOrderNum,
  picking: ids(n.pickingOrderList),
  pickingNum: n.pickingOrderNum,
  dispatching: ids(n.dispatchingOrderList),
  dispatchingNum: n.dispatchingOrderNum,
  refunding: ids(n.refundingOrderList),
  refundingNum: n.refundingOrderNum,
});
const BASELINE = { instant: ['A'], instantNum: 5, book: ['B'], bookNum: 3, picking: ['C'], pickingNum: 1, dispatching: ['D'], dispatchingNum: 1, refunding: [] as string[], refundingNum: 0 };

function setWorking(working: boolean): void {
  const timer = { isActive: true, periodMs: 30_000, cancel: () => undefined } as unknown as WorkStateTimer;
  void CurrentDistributorNotifier.current.setWorkStateTimer(working ? timer : undefined);
}

let pushSeq = 0;
/** Each call is a push of its own (an id of its own): the dispatch drops a push delivered again. */
function push(type: 'StoreOrder' | 'Account', param: Record<string, unknown>, topic = 'private/distributor/12/StoreOrder'): void {
  MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: `m${++pushSeq}`, type, role: [3], param }), topic);
}

const listCalls = () => backend.calls.filter((c) => c.path.startsWith('/user/delivery/takeout/order/list/')).map((c) => `${c.path}${c.query?.book ? '?book' : ''}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = FakeSignInBackend.install();
  // Reloads stay in flight: what a handler changes is seen before any answer lands.
  for (const kind of [10, 20, 30, 40]) backend.on(`GET /user/delivery/takeout/order/list/${kind}`, () => new Promise<BaseCallModel>(() => undefined));
  play = vi.fn(async () => ({ asset: 'audio/sound_new_order.wav' as const, ended: Promise.resolve(), stop: () => undefined }));
  SoundLayer.use({ play } as SoundPlayer);
  dialog = vi.spyOn(DeliveryEventDialog, 'show').mockImplementation(() => undefined);
  CurrentDistributorNotifier.current = new DistributorModel(rider);
  state = new TestMainState();
  n = state.viewNotifier;
  fillBaseline();
});
afterEach(() => {
  DeliveryMainViewPresenter.resetForTests();
  CurrentDistributorNotifier.clean();
  SoundLayer.reset();
  vi.restoreAllMocks();
});

type Row = [
  name: string,
  event: { type?: 'StoreOrder' | 'Account'; param: Record<string, unknown>; topic?: string },
  open: boolean,
  working: boolean,
  lists: Partial<typeof BASELINE>,
  dialog: [title: string, content: string, lose?: boolean] | null,
  sounds: number,
];

const READY_SHOPS = [{ shopName: '老街麻辣烫', suborderState: 3, suborderId: 'C-S1' }];

const rows: Row[] = [
  ['created: a new instant order sounds and enters its list', { param: { action: 'StoreOrderCreatedEvent', order: orderMap('X') } }, true, true, { instant: ['A', 'X'], instantNum: 6 }, null, 1],
  ['created: a booked order enters the booked list', { param: { action: 'StoreOrderCreatedEvent', order: orderMap('Y', { book: true }) } }, true, true, { book: ['B', 'Y'], bookNum: 4 }, null, 1],
  ['created: an order already listed is replaced, the count stays, it still sounds', { param: { action: 'StoreOrderCreatedEvent', order: orderMap('A', { deliveryProfit: '9.00' }) } }, true, true, {}, null, 1],
  ['created while resting: no sound, no change', { param: { action: 'StoreOrderCreatedEvent', order: orderMap('X') } }, true, false, {}, null, 0],
  ['created with the page closed: the sound alone', { param: { action: 'StoreOrderCreatedEvent', order: orderMap('X') } }, false, true, {}, null, 1],
  ['received: another rider took a listed order', { param: { action: 'StoreOrderReceivedEvent', order: orderMap('A') } }, true, true, { instant: [], instantNum: 4 }, null, 0],
  ['received: an order not listed changes nothing', { param: { action: 'StoreOrderReceivedEvent', order: orderMap('Z') } }, true, true, {}, null, 0],
  ['received while resting: nothing', { param: { action: 'StoreOrderReceivedEvent', order: orderMap('A') } }, true, false, {}, null, 0],
  ['assigned: the order goes first into the picking list', { param: { action: 'StoreOrderAssignedEvent', order: orderMap('X', { deliveryState: 1 }) } }, true, false, { picking: ['X', 'C'], pickingNum: 2 }, ['系统派单', '系统正在为你派单，请及时处理'], 0],
  ['assigned: a refunding order goes into the refunding list', { param: { action: 'StoreOrderAssignedEvent', order: orderMap('X', { deliveryState: 1, refundState: true }) } }, true, true, { refunding: ['X'], refundingNum: 1 }, ['系统派单', '系统正在为你派单，请及时处理'], 0],
  ['assigned: an order still in the instant list changes no list', { param: { action: 'StoreOrderAssignedEvent', order: orderMap('A') } }, true, true, {}, ['系统派单', '系统正在为你派单，请及时处理'], 0],
  ['assigned: an order already picking changes no list', { param: { action: 'StoreOrderAssignedEvent', order: orderMap('C', { deliveryState: 1 }) } }, true, true, {}, ['系统派单', '系统正在为你派单，请及时处理'], 0],
  ['assigned with the page closed: the dialog alone', { param: { action: 'StoreOrderAssignedEvent', order: orderMap('X') } }, false, false, {}, ['系统派单', '系统正在为你派单，请及时处理'], 0],
  ['suborder ready: the picking order takes the new shop states, its count stays', { param: { action: 'StoreSuborderReadyEvent', order: orderMap('C', { deliveryState: 1, shopInfoList: READY_SHOPS }) } }, true, true, {}, null, 0],
  ['suborder ready of a refunding order: it moves to the refunding list', { param: { action: 'StoreSuborderReadyEvent', order: orderMap('C', { deliveryState: 1, refundState: true }) } }, true, true, { picking: [], pickingNum: 0, refunding: ['C'], refundingNum: 1 }, null, 0],
  ['suborder ready of an order not picking: nothing', { param: { action: 'StoreSuborderReadyEvent', order: orderMap('X', { deliveryState: 1 }) } }, true, true, {}, null, 0],
  ['suborder ready with the page closed: nothing', { param: { action: 'StoreSuborderReadyEvent', order: orderMap('C', { refundState: true }) } }, false, true, {}, null, 0],
  ['refund request on a picking order: it moves to refunding', { param: { action: 'StoreOrderRefundRequestEvent', received: true, autoRefund: false, order: orderMap('C', { deliveryState: 1, refundState: true }) } }, true, true, { picking: [], pickingNum: 0, refunding: ['C'], refundingNum: 1 }, ['订单退款', '用户发起退款，请留意，并协助商家处理！'], 0],
  ['refund request refunded at once on a dispatching order', { param: { action: 'StoreOrderRefundRequestEvent', received: true, autoRefund: true, order: orderMap('D', { deliveryState: 2, refundState: true }) } }, true, true, { dispatching: [], dispatchingNum: 0, refunding: ['D'], refundingNum: 1 }, ['订单退款', '用户发起退款，系统已自动退款，请留意！'], 0],
  ['refund request on an order he does not hold: the dialog, no change', { param: { action: 'StoreOrderRefundRequestEvent', received: true, order: orderMap('X', { refundState: true }) } }, true, true, {}, ['订单退款', '用户发起退款，请留意，并协助商家处理！'], 0],
  ['refund request on a new order: it leaves the instant list', { param: { action: 'StoreOrderRefundRequestEvent', received: false, order: orderMap('A') } }, true, true, { instant: [], instantNum: 4 }, null, 0],
  ['refund request on a new booked order: it leaves the booked list', { param: { action: 'StoreOrderRefundRequestEvent', received: false, order: orderMap('B', { book: true }) } }, true, true, { book: [], bookNum: 2 }, null, 0],
  ['refund request with the page closed: nothing, no dialog', { param: { action: 'StoreOrderRefundRequestEvent', received: true, order: orderMap('C', { refundState: true }) } }, false, true, {}, null, 0],
  ['refund result: the dialog', { param: { action: 'StoreOrderRefundResultEvent', state: 2, order: orderMap('C') } }, true, true, {}, ['退款结果', '商户同意退款，请留意订单详情！'], 0],
  ['refund refused with the page closed: the dialog', { param: { action: 'StoreOrderRefundResultEvent', state: 1, order: orderMap('C') } }, false, true, {}, ['退款结果', '商户拒绝退款，请留意订单详情！'], 0],
  ['deviated: a taken order leaves his lists, the dialog offers no details', { param: { action: 'StoreOrderDeviatedEvent', order: orderMap('C', { deliveryState: 1 }) } }, true, true, { picking: [], pickingNum: 0 }, ['系统调单', '您有订单被调走，请留意！', true], 0],
  ['deviated: a new order leaves its list without a dialog', { param: { action: 'StoreOrderDeviatedEvent', order: orderMap('A') } }, true, true, { instant: [], instantNum: 4 }, null, 0],
  ['deviated: the dispatching list is not touched', { param: { action: 'StoreOrderDeviatedEvent', order: orderMap('D', { deliveryState: 2 }) } }, true, true, {}, ['系统调单', '您有订单被调走，请留意！', true], 0],
  ['time-out ahead in 15 minutes', { param: { action: 'StoreOrderTimeOutEvent', dueTime: '2099-01-01 12:00:00', deliveryAboutOvertime: 15, order: orderMap('D') } }, false, true, {}, ['订单超时', '您有订单将在15分钟后超时，请留意！'], 0],
  ['time-out about to come', { param: { action: 'StoreOrderTimeOutEvent', dueTime: '2099-1-1 9:5:0', deliveryAboutOvertime: 0, order: orderMap('D') } }, true, true, {}, ['订单超时', '您有订单即将超时，请留意！'], 0],
  ['time-out passed', { param: { action: 'StoreOrderTimeOutEvent', dueTime: '2020-01-01 12:00:00', deliveryAboutOvertime: 15, order: orderMap('D') } }, true, true, {}, ['订单超时', '您有订单已经超时，请留意！'], 0],
  ['time-out with a due time of another form: nothing', { param: { action: 'StoreOrderTimeOutEvent', dueTime: '2099-01-01T12:00:00', order: orderMap('D') } }, true, true, {}, null, 0],
];

describe('the push handlers: event × main page open × working', () => {
  test.each(rows)('%s', (_name, event, open, working, lists, shown, sounds) => {
    setWorking(working);
    if (open) DeliveryMainViewPresenter.initView(state);
    push(event.type ?? 'StoreOrder', event.param, event.topic);
    expect(snapshot()).toEqual({ ...BASELINE, ...lists });
    if (shown) {
      expect(dialog).toHaveBeenCalledTimes(1);
      const [title, content, order, lose] = dialog.mock.calls[0] as [string, string, DeliveryTakeoutOrderItem, boolean | undefined];
      expect([title, content]).toEqual([shown[0], shown[1]]);
      expect(order).toBeInstanceOf(DeliveryTakeoutOrderItem);
      expect(lose ?? false).toBe(shown[2] ?? false);
    } else expect(dialog).not.toHaveBeenCalled();
    expect(play).toHaveBeenCalledTimes(sounds);
  });

  test.each(rows)('in a tab that does not announce it: %s, the lists as in the tab that does, no dialog, no sound', (_name, event, open, working, lists) => {
    setWorking(working);
    if (open) DeliveryMainViewPresenter.initView(state);
    MqttPushEventUtil.mqttPushOnEvent(JSON.stringify({ id: `q${++pushSeq}`, type: event.type ?? 'StoreOrder', role: [3], param: event.param }), event.topic ?? 'private/distributor/12/StoreOrder', false);
    expect(snapshot()).toEqual({ ...BASELINE, ...lists });
    expect(dialog).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  test('an assigned order is marked assigned and sorts before earlier payments', () => {
    DeliveryMainViewPresenter.initView(state);
    push('StoreOrder', { action: 'StoreOrderAssignedEvent', order: orderMap('X', { deliveryState: 1, paidAt: '2024-05-06 23:00:00' }) });
    expect(n.pickingOrderList[0]).toMatchObject({ orderId: 'X', assign: true });
  });

  test('a ready suborder keeps the picking count and the badge sum across the move to refunding', () => {
    DeliveryMainViewPresenter.initView(state);
    push('StoreOrder', { action: 'StoreSuborderReadyEvent', order: orderMap('C', { shopInfoList: READY_SHOPS }) });
    expect(n.pickingOrderList[0].shopInfoList[0].suborderState).toBe(3);
    const sum = () => n.pickingOrderNum + n.dispatchingOrderNum + n.refundingOrderNum;
    const before = sum();
    push('StoreOrder', { action: 'StoreSuborderReadyEvent', order: orderMap('C', { refundState: true }) });
    expect(sum()).toBe(before);
    expect(n.refundingOrderList[0].refundState).toBe(true);
  });

  test.each([
    ['an assignment pushed twice', 'StoreOrderAssignedEvent', 'refunding', { refundState: true }],
    ['a refunding move onto an order already refunding', 'StoreOrderRefundRequestEvent', 'refunding', { refundState: true }],
  ])('%s lists the order once and counts it once', (_name, action, _list, fields) => {
    DeliveryMainViewPresenter.initView(state);
    n.patch({ refundingOrderList: [item('C', { refundState: true })], refundingOrderNum: 1 });
    push('StoreOrder', { action, received: true, order: orderMap('C', fields) });
    push('StoreOrder', { action, received: true, order: orderMap('C', fields) });
    expect(ids(n.refundingOrderList)).toEqual(['C']);
    expect(n.refundingOrderNum).toBe(1);
  });

  test.each([
    ['a created order', { action: 'StoreOrderCreatedEvent', order: orderMap('X') }, [['A', 'X'], 6]],
    ['an order another rider took', { action: 'StoreOrderReceivedEvent', order: orderMap('A') }, [[], 4]],
  ])('%s reaches the watchers once, the list with its count', (_name, param, seen) => {
    setWorking(true);
    DeliveryMainViewPresenter.initView(state);
    const notified: unknown[] = [];
    n.addListener(() => notified.push([ids(n.instantNewOrderList), n.instantNewOrderNum]));
    const before = n.lists;
    push('StoreOrder', param);
    expect(notified).toEqual([seen]);
    expect(n.lists).not.toBe(before);
    expect(n.bookNewOrderList).toBe(before.bookNewOrderList);
    expect(Object.isFrozen(n.lists)).toBe(true);
  });

  test('two created orders in quick succession play two sounds', () => {
    setWorking(true);
    push('StoreOrder', { action: 'StoreOrderCreatedEvent', order: orderMap('X') });
    push('StoreOrder', { action: 'StoreOrderCreatedEvent', order: orderMap('Y') });
    expect(play).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledWith('audio/sound_new_order.wav');
  });

  test.each([
    ['a refund result', { action: 'StoreOrderRefundResultEvent', state: 3, order: orderMap('C') }, 3],
    ['a refund request on an order not refunding yet', { action: 'StoreOrderRefundRequestEvent', received: true, order: orderMap('C') }, 3],
  ])('%s reloads the picking, dispatching and refunding lists', (_name, param, reloads) => {
    DeliveryMainViewPresenter.initView(state);
    push('StoreOrder', param);
    expect(listCalls()).toHaveLength(reloads);
    expect(new Set(listCalls())).toEqual(new Set(['/user/delivery/takeout/order/list/20', '/user/delivery/takeout/order/list/30', '/user/delivery/takeout/order/list/40']));
  });

  test('a push without a readable order is dropped whole', () => {
    DeliveryMainViewPresenter.initView(state);
    expect(() => push('StoreOrder', { action: 'StoreOrderAssignedEvent' })).toThrow();
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('an account update', () => {
  const info = { ...rider, limit: 20, name: '张骑手二' };
  // The current rider's own reaction, as the later initialisation installs it.
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = DeliveryPushRegistry.install({ onAccountInfoUpdate: (event) => CurrentDistributorNotifier.onAccountInfoUpdate(event) });
  });
  afterAll(() => uninstall());

  test('on his private topic for his own id: the profile becomes current and both new-order lists reload', async () => {
    DeliveryMainViewPresenter.initView(state);
    push('Account', { action: 'AccountInfoUpdate', info }, PRIVATE);
    await vi.waitFor(() => expect(CurrentDistributorNotifier.current.limit).toBe(20));
    expect(listCalls()).toEqual(['/user/delivery/takeout/order/list/10?book', '/user/delivery/takeout/order/list/10']);
  });

  test.each([
    ['on a public topic', info, 'public/distributor/3/7/+/m'],
    ['naming another rider', { ...info, id: 99 }, PRIVATE],
    ['on another rider\'s private topic', info, 'private/distributor/99/Account'],
  ])('%s: nothing of it is taken; the profile is reloaded from the backend', async (_name, pushed, topic) => {
    backend.on('GET /user/delivery/distributor/info', okReply({ ...rider, limit: 9 }));
    DeliveryMainViewPresenter.initView(state);
    push('Account', { action: 'AccountInfoUpdate', info: pushed }, topic);
    expect(CurrentDistributorNotifier.current.limit).toBe(8);
    await vi.waitFor(() => expect(CurrentDistributorNotifier.current.limit).toBe(9));
    expect(CurrentDistributorNotifier.current.id).toBe(12);
    expect(listCalls()).toEqual([]);
  });

  test('without a main page the profile is still taken and nothing is asked', async () => {
    vi.mocked(MqttUtil.unsubscribe).mockClear();
    push('Account', { action: 'AccountInfoUpdate', info }, PRIVATE);
    await vi.waitFor(() => expect(CurrentDistributorNotifier.current.name).toBe('张骑手二'));
    expect(backend.calls).toEqual([]);
    expect(MqttUtil.unsubscribe).not.toHaveBeenCalled();
  });
});

describe('the loaders', () => {
  const page = (orders: Record<string, unknown>[], count = orders.length) => okReply({ orderList: orders, count });

  test('without a main page no loader asks anything', async () => {
    await Promise.all([
      DeliveryMainViewPresenter.loadNewOrderList(0, false),
      DeliveryMainViewPresenter.loadPickingOrderList(),
      DeliveryMainViewPresenter.loadDispatchingOrderList(),
      DeliveryMainViewPresenter.loadRefundingOrderList(),
    ]);
    expect(backend.calls).toEqual([]);
  });

  test('the own lists come out sorted: assigned first, then by payment', async () => {
    backend.on('GET /user/delivery/takeout/order/list/20', page([orderMap('P', { paidAt: '2024-05-06 10:30:00' }), orderMap('Q', { paidAt: '2024-05-06 10:10:00' }), orderMap('R', { assign: true, paidAt: '2024-05-06 11:00:00' })], 7));
    DeliveryMainViewPresenter.initView(state);
    await DeliveryMainViewPresenter.loadPickingOrderList();
    expect(ids(n.pickingOrderList)).toEqual(['R', 'Q', 'P']);
    expect(n.pickingOrderNum).toBe(7);
  });

  test('a first page replaces the list only when it comes; a further page is appended in the backend\'s order', async () => {
    const first = backend.hold('GET /user/delivery/takeout/order/list/10', page([orderMap('N2'), orderMap('N1')], 30));
    DeliveryMainViewPresenter.initView(state);
    const loading = DeliveryMainViewPresenter.loadNewOrderList(0, false);
    expect(ids(n.instantNewOrderList)).toEqual(['A']);
    first.release();
    await loading;
    expect(ids(n.instantNewOrderList)).toEqual(['N2', 'N1']);
    backend.on('GET /user/delivery/takeout/order/list/10', (call) => (call.query?.offset === 2 ? page([orderMap('N0')], 31) : page([])));
    await DeliveryMainViewPresenter.loadNewOrderList(2, false);
    expect(ids(n.instantNewOrderList)).toEqual(['N2', 'N1', 'N0']);
    expect(n.instantNewOrderNum).toBe(31);
    expect(backend.calls.at(-1)!.query).toEqual({ offset: 2, limit: 20 });
  });

  test('pushes while a first page is on its way: an order taken meanwhile stays out, one pushed meanwhile stays in', async () => {
    // The answer was made before both pushes: it still lists A and B, and not X.
    const held = backend.hold('GET /user/delivery/takeout/order/list/10', page([orderMap('A'), orderMap('B')], 2));
    setWorking(true);
    DeliveryMainViewPresenter.initView(state);
    const loading = DeliveryMainViewPresenter.loadNewOrderList(0, false);
    push('StoreOrder', { action: 'StoreOrderReceivedEvent', order: orderMap('A') });
    push('StoreOrder', { action: 'StoreOrderCreatedEvent', order: orderMap('X') });
    held.release();
    await loading;
    expect(ids(n.instantNewOrderList)).toEqual(['B', 'X']);
    expect(n.instantNewOrderNum).toBe(2);
    // The next load, with nothing racing it, shows the backend's answer as it is.
    backend.on('GET /user/delivery/takeout/order/list/10', page([orderMap('B')], 1));
    await DeliveryMainViewPresenter.loadNewOrderList(0, false);
    expect(ids(n.instantNewOrderList)).toEqual(['B']);
    expect(n.instantNewOrderNum).toBe(1);
  });

  test('a pushed order and a taken one between two pages: the next page starts after the paged orders shown, keeps each order once and skips none', async () => {
    // The backend's instant list by payment: P0..P24; P3 is taken by another rider and X is paid meanwhile (listed last).
    const backendList = (taken: boolean, paid: boolean) => [...Array.from({ length: 25 }, (_, i) => `P${i}`).filter((id) => !(taken && id === 'P3')), ...(paid ? ['X'] : [])];
    let now = backendList(false, false);
    backend.on('GET /user/delivery/takeout/order/list/10', (call) => {
      const offset = Number(call.query?.offset);
      return page(now.slice(offset, offset + 20).map((id) => orderMap(id)), now.length);
    });
    setWorking(true);
    DeliveryMainViewPresenter.initView(state);
    await DeliveryMainViewPresenter.loadNewOrderList(0, false);
    expect(n.instantNewOrderList).toHaveLength(20);

    now = backendList(true, true);
    push('StoreOrder', { action: 'StoreOrderCreatedEvent', order: orderMap('X') });
    push('StoreOrder', { action: 'StoreOrderReceivedEvent', order: orderMap('P3') });
    expect(DeliveryMainViewPresenter.newOrderOffset(false)).toBe(19);
    const brought = await DeliveryMainViewPresenter.loadNewOrderList(DeliveryMainViewPresenter.newOrderOffset(false), false);
    expect(backend.calls.at(-1)!.query).toEqual({ offset: 19, limit: 20 });
    expect(brought).toBe(6);
    const shown = ids(n.instantNewOrderList);
    expect(new Set(shown).size).toBe(shown.length);
    expect([...shown].sort()).toEqual([...now].sort());
  });

  test.each([
    ['a refused answer', () => new BaseCallModel(200, 1001, '系统繁忙', undefined)],
    ['a network failure', () => new BaseCallModel(undefined, undefined, '无法连接到网络', undefined)],
    ['an answer of another shape', () => okReply({ orderList: 'nope', count: 1 })],
    ['a thrown request', () => Promise.reject(new Error('boom'))],
  ])('%s keeps the shown list and count, and the next load is not blocked', async (_name, reply) => {
    backend.on('GET /user/delivery/takeout/order/list/20', reply as () => BaseCallModel);
    backend.on('GET /user/delivery/takeout/order/list/10', reply as () => BaseCallModel);
    DeliveryMainViewPresenter.initView(state);
    await DeliveryMainViewPresenter.loadPickingOrderList();
    await DeliveryMainViewPresenter.loadNewOrderList(0, true);
    expect(snapshot()).toEqual(BASELINE);
    backend.on('GET /user/delivery/takeout/order/list/20', page([]));
    await DeliveryMainViewPresenter.loadPickingOrderList();
    expect(n.pickingOrderList).toEqual([]);
  });

  test('a load asked while one of the same list runs is dropped and ends at once; other lists run beside it', async () => {
    const held = backend.hold('GET /user/delivery/takeout/order/list/30', page([orderMap('D1')]));
    backend.on('GET /user/delivery/takeout/order/list/40', page([]));
    DeliveryMainViewPresenter.initView(state);
    const first = DeliveryMainViewPresenter.loadDispatchingOrderList();
    await DeliveryMainViewPresenter.loadDispatchingOrderList();
    await DeliveryMainViewPresenter.loadRefundingOrderList();
    expect(listCalls()).toEqual(['/user/delivery/takeout/order/list/30', '/user/delivery/takeout/order/list/40']);
    held.release();
    await first;
    expect(ids(n.dispatchingOrderList)).toEqual(['D1']);
  });

  test('a load that answers after the page closed changes no list but still clears its flag', async () => {
    const held = backend.hold('GET /user/delivery/takeout/order/list/20', page([orderMap('P')]));
    DeliveryMainViewPresenter.initView(state);
    const loading = DeliveryMainViewPresenter.loadPickingOrderList();
    DeliveryMainViewPresenter.dispose(state);
    held.release();
    await loading;
    expect(ids(n.pickingOrderList)).toEqual(['C']);
    const next = new TestMainState();
    DeliveryMainViewPresenter.initView(next);
    await DeliveryMainViewPresenter.loadPickingOrderList();
    expect(ids(next.viewNotifier.pickingOrderList)).toEqual(['P']);
  });

  test('every 30 seconds: all five lists while working, only his own three while resting', async () => {
    vi.useFakeTimers();
    try {
      DeliveryMainViewPresenter.initView(state);
      vi.advanceTimersByTime(29_999);
      expect(listCalls()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(listCalls()).toEqual(['/user/delivery/takeout/order/list/20', '/user/delivery/takeout/order/list/30', '/user/delivery/takeout/order/list/40']);
      DeliveryMainViewPresenter.resetForTests();
      backend.calls.length = 0;
      setWorking(true);
      DeliveryMainViewPresenter.initView(state);
      vi.advanceTimersByTime(30_000);
      expect(listCalls()).toEqual([
        '/user/delivery/takeout/order/list/10?book',
        '/user/delivery/takeout/order/list/10',
        '/user/delivery/takeout/order/list/20',
        '/user/delivery/takeout/order/list/30',
        '/user/delivery/takeout/order/list/40',
      ]);
      DeliveryMainViewPresenter.dispose(state);
      backend.calls.length = 0;
      vi.advanceTimersByTime(60_000);
      expect(listCalls()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the push channel back after a time without one', () => {
    /** What the backend lists before the drop: the baseline. */
    const before = () => {
      backend.on('GET /user/delivery/takeout/order/list/10', (call) => (call.query?.book ? page([orderMap('B', { book: true })], 3) : page([orderMap('A')], 5)));
      backend.on('GET /user/delivery/takeout/order/list/20', page([orderMap('C', { deliveryState: 1 })], 1));
      backend.on('GET /user/delivery/takeout/order/list/30', page([orderMap('D', { deliveryState: 2 })], 1));
      backend.on('GET /user/delivery/takeout/order/list/40', page([]));
    };
    /** ... and after it: a new instant order X, and Y assigned to him meanwhile. */
    const after = () => {
      backend.on('GET /user/delivery/takeout/order/list/10', (call) => (call.query?.book ? page([orderMap('B', { book: true })], 3) : page([orderMap('A'), orderMap('X')], 6)));
      backend.on('GET /user/delivery/takeout/order/list/20', page([orderMap('C', { deliveryState: 1 }), orderMap('Y', { deliveryState: 1, assign: true })], 2));
    };
    const loadAll = () =>
      Promise.all([
        DeliveryMainViewPresenter.loadNewOrderList(0, false),
        DeliveryMainViewPresenter.loadNewOrderList(0, true),
        DeliveryMainViewPresenter.loadPickingOrderList(),
        DeliveryMainViewPresenter.loadDispatchingOrderList(),
        DeliveryMainViewPresenter.loadRefundingOrderList(),
      ]);
    beforeEach(async () => {
      before();
      DeliveryMainViewPresenter.initView(state);
      await loadAll();
      after();
    });

    test.each([
      ['working, announcing', true, true, 1, ['Y']],
      ['working, another tab announces', true, false, 0, []],
      ['resting, announcing', false, true, 0, ['Y']],
    ])('%s: the lists reload at once; what came meanwhile is announced as its push would be', async (_case, working, announce, sounds, assigned) => {
      setWorking(working);
      backend.calls.length = 0;
      await DeliveryMainViewPresenter.onChannelBack(announce);
      expect(listCalls().sort()).toEqual(
        [
          ...(working ? ['/user/delivery/takeout/order/list/10', '/user/delivery/takeout/order/list/10?book'] : []),
          '/user/delivery/takeout/order/list/20',
          '/user/delivery/takeout/order/list/30',
          '/user/delivery/takeout/order/list/40',
        ].sort(),
      );
      expect(ids(n.pickingOrderList)).toEqual(['Y', 'C']);
      if (working) expect(ids(n.instantNewOrderList)).toEqual(['A', 'X']);
      expect(play).toHaveBeenCalledTimes(sounds);
      expect((dialog.mock.calls as unknown[][]).map((c) => [c[0], (c[2] as DeliveryTakeoutOrderItem).orderId])).toEqual(assigned.map((id) => ['系统派单', id]));
    });

    test('nothing new: no sound and no dialog', async () => {
      setWorking(true);
      before();
      await DeliveryMainViewPresenter.onChannelBack(true);
      expect(play).not.toHaveBeenCalled();
      expect(dialog).not.toHaveBeenCalled();
    });

    test('lists that had no answer yet (the page just opened) cannot tell what is new: they reload, nothing is announced', async () => {
      setWorking(true);
      DeliveryMainViewPresenter.initView(state);
      await DeliveryMainViewPresenter.onChannelBack(true);
      expect(ids(n.pickingOrderList)).toEqual(['Y', 'C']);
      expect(ids(n.instantNewOrderList)).toEqual(['A', 'X']);
      expect(play).not.toHaveBeenCalled();
      expect(dialog).not.toHaveBeenCalled();
    });
  });

  test("the rider's own grab and completion take the order out of its list", () => {
    DeliveryMainViewPresenter.initView(state);
    DeliveryMainViewPresenter.onOrderReceivedByCurrent(item('B', { book: true }));
    DeliveryMainViewPresenter.onOrderCompleteByCurrent(item('D'));
    DeliveryMainViewPresenter.onOrderCompleteByCurrent(item('D'));
    expect(snapshot()).toEqual({ ...BASELINE, book: [], bookNum: 2, dispatching: [], dispatchingNum: 0 });
    expect(listCalls()).toEqual(['/user/delivery/takeout/order/list/20']);
  });
});
