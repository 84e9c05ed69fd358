import type { AppPushEvent } from '@/mqtt/AppPushEvent';
import { DeliveryPushRegistry } from '@/mqtt/DeliveryPushRegistry';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { isJsonMap, intValue, kindOf } from '@/data/model/read/MapReader';
import { ModelReadError } from '@/data/model/ModelReadError';
import { Regexp } from '@/res/Regexp';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { OrderAudioCache } from '../tool/OrderAudioCache';
import { DeliveryEventDialog } from './DeliveryEventDialog';
import type { MainViewLists, MainViewNotifier } from './MainViewNotifier';

type OrderList = readonly DeliveryTakeoutOrderItem[];

/** The three whole lists of the rider's own orders. */
type OwnList = 'picking' | 'dispatching' | 'refunding';
/** The five lists as the handlers name them. */
type ListName = 'instant' | 'book' | OwnList;

const LIST_FIELD = {
  instant: ['instantNewOrderList', 'instantNewOrderNum'],
  book: ['bookNewOrderList', 'bookNewOrderNum'],
  picking: ['pickingOrderList', 'pickingOrderNum'],
  dispatching: ['dispatchingOrderList', 'dispatchingOrderNum'],
  refunding: ['refundingOrderList', 'refundingOrderNum'],
} as const satisfies Record<ListName, readonly [keyof MainViewLists, keyof MainViewLists]>;

function listOf(n: MainViewNotifier, name: ListName): OrderList {
  return n.lists[LIST_FIELD[name][0]];
}
function countOf(n: MainViewNotifier, name: ListName): number {
  return n.lists[LIST_FIELD[name][1]];
}
/** Replaces a list, and its count when given, in one patch of the record. */
function store(n: MainViewNotifier, name: ListName, list: OrderList, count?: number): void {
  const [listField, countField] = LIST_FIELD[name];
  n.patch(count === undefined ? { [listField]: list } : { [listField]: list, [countField]: count });
}

/** The order as the list holds it (found by order id), or undefined. */
function find(n: MainViewNotifier, name: ListName, order: DeliveryTakeoutOrderItem): DeliveryTakeoutOrderItem | undefined {
  return listOf(n, name).find((o) => o.equals(order));
}

/**
 * Orders taken out of, or put into, a new-order list by pushes while a load of that list is on
 * its way: its answer may predate them, and must not undo them.
 */
const racing: Partial<Record<ListName, { taken: Set<string>; added: Map<string, DeliveryTakeoutOrderItem> }>> = {};

/** Takes the order out of a list; when it was there the count drops by one. Answers whether it was there. */
function takeOut(n: MainViewNotifier, name: ListName, order: DeliveryTakeoutOrderItem): boolean {
  racing[name]?.taken.add(order.orderId);
  racing[name]?.added.delete(order.orderId);
  const list = listOf(n, name);
  if (!list.some((o) => o.equals(order))) return false;
  store(n, name, list.filter((o) => !o.equals(order)), countOf(n, name) - 1);
  return true;
}

/**
 * Puts the order into a list, sorted: an equal order already there is replaced, so a repeated
 * push never shows an order twice, and the count rises only for an order that is new to the list.
 */
function putIn(n: MainViewNotifier, name: ListName, order: DeliveryTakeoutOrderItem): void {
  racing[name]?.added.set(order.orderId, order);
  racing[name]?.taken.delete(order.orderId);
  const list = listOf(n, name);
  const known = list.some((o) => o.equals(order));
  store(n, name, DeliveryTakeoutOrderItem.sort([...list.filter((o) => !o.equals(order)), order]), known ? undefined : countOf(n, name) + 1);
}

/** The event's order; a push without a readable one is dropped by the dispatch. */
function orderOf(event: AppPushEvent): DeliveryTakeoutOrderItem {
  const map = event.param.order;
  if (!isJsonMap(map)) throw new ModelReadError('order', 'map', kindOf(map));
  return DeliveryTakeoutOrderItem.fromMap(map);
}

/** A flag of the event's param: true only for JSON true. */
function flagOf(event: AppPushEvent, key: string): boolean {
  return event.param[key] === true;
}

/** The orders and total of a list answer, or null for a failed one (not HTTP 200, no data, unreadable). */
function pageOf(r: BaseCallModel): { orders: DeliveryTakeoutOrderItem[]; count: number } | null {
  if (r.statusCode !== 200 || !isJsonMap(r.data)) return null;
  try {
    const raw = r.data.orderList;
    const orders: DeliveryTakeoutOrderItem[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new ModelReadError('orderList', 'list', kindOf(raw));
      raw.forEach((m, i) => {
        if (!isJsonMap(m)) throw new ModelReadError(`orderList[${i}]`, 'map', kindOf(m));
        orders.push(DeliveryTakeoutOrderItem.fromMap(m));
      });
    }
    const count = r.data.count === undefined || r.data.count === null ? 0 : intValue('count', r.data.count);
    return { orders, count };
  } catch (e) {
    console.log(`delivery::order list unreadable (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}

const REFUND_RESULT_TEXT: Record<number, string> = { 1: '商户拒绝退款', 2: '商户同意退款', 3: '用户撤销退款' };

/**
 * What the presenter needs of its view, the rider main page's state (`MainStateContract`): the
 * lists it owns. The presenter knows the page by this alone.
 */
export type DeliveryMainView = { readonly viewNotifier: MainViewNotifier };

/** The periodic refresh of the rider's lists. */
const REFRESH_MS = 30_000;

/**
 * The logic behind the rider main page: one instance for the whole client. While a main page
 * lives it is the view: the presenter loads its five lists, reloads them every 30 seconds (the
 * new-order lists only while the rider works), keeps them current from the pushed order events,
 * and announces events with a dialog or the new-order sound (in the one tab of the browser that the
 * push channel chose to announce them, `AppPushEvent.announce`). Without a view the loaders ask
 * nothing and the handlers change no list; some events still show their dialog or sound.
 *
 * Each list has an in-flight flag: a load asked while one of the same list runs is dropped (it
 * ends at once), and the flag clears in every outcome, a failed or thrown request included.
 */
export class DeliveryMainViewPresenter {
  private static _sl: DeliveryMainViewPresenter | undefined;
  static refreshTimer: ReturnType<typeof setInterval> | undefined;
  static readonly _newOrderPageRequestNum = 20;
  private static _loadingInstantNewOrderList = false;
  private static _loadingBookNewOrderList = false;
  private static _loadingPickingOrderList = false;
  private static _loadingDispatchingOrderList = false;
  private static _loadingRefundingOrderList = false;

  /** The open main page's state, or none. */
  view: DeliveryMainView | undefined;

  private static get sl(): DeliveryMainViewPresenter {
    return (this._sl ??= new DeliveryMainViewPresenter());
  }

  static get view(): DeliveryMainView | undefined {
    return this.sl.view;
  }

  private static get notifier(): MainViewNotifier | undefined {
    return this.sl.view?.viewNotifier;
  }

  static get currentDistributor(): CurrentDistributorNotifier {
    return CurrentDistributorNotifier.current;
  }

  static get _workState(): boolean {
    return this.currentDistributor.workState;
  }

  /** The main page's state becomes the view; the 30-second refresh starts (first tick after 30 s). */
  static initView(state: DeliveryMainView): void {
    this.sl.view = state;
    this._pagedIds = { instant: new Set(), book: new Set() };
    this._answered = new Set();
    this._limedRefresh();
  }

  /** The view goes (only the state that is the view may end it); the refresh stops. */
  static dispose(state?: DeliveryMainView): void {
    if (state && this.sl.view !== state) return;
    this.sl.view = undefined;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private static _limedRefresh(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => this.refreshTick(), REFRESH_MS);
  }

  /** One tick: the five loads started one after another, none awaited. */
  static refreshTick(): void {
    if (this._workState) {
      void this.loadNewOrderList(0, true);
      void this.loadNewOrderList(0, false);
    }
    void this.loadPickingOrderList();
    void this.loadDispatchingOrderList();
    void this.loadRefundingOrderList();
  }

  /**
   * A page of a new-order list (all addresses). Offset 0 replaces the list when the answer comes;
   * a further page is appended, without the orders the list already holds (a pushed order that
   * the backend lists on this page meanwhile). A failed answer leaves the list and its count as
   * they were. Completes with the number of orders the page brought, or null when it brought
   * nothing readable (failed, dropped, no page open).
   */
  static async loadNewOrderList(offset: number, book: boolean): Promise<number | null> {
    const n = this.notifier;
    if (!n) return null;
    const flag = book ? '_loadingBookNewOrderList' : '_loadingInstantNewOrderList';
    if (this[flag]) return null;
    this[flag] = true;
    const name: ListName = book ? 'book' : 'instant';
    const race = (racing[name] = { taken: new Set<string>(), added: new Map<string, DeliveryTakeoutOrderItem>() });
    let r: BaseCallModel;
    try {
      r = await DeliveryOrderApi.getNewOrderList(offset, this._newOrderPageRequestNum, book, -1);
    } catch (e) {
      console.log(`delivery::new order list failed (${e instanceof Error ? e.message : String(e)})`);
      return null;
    } finally {
      this[flag] = false;
      if (racing[name] === race) delete racing[name];
    }
    const page = pageOf(r);
    if (!page || this.notifier !== n) return null;
    const paged = this._pagedIds[name];
    // An order another rider took (or this one grabbed) while the answer was on its way stays out.
    const orders = page.orders.filter((o) => !race.taken.has(o.orderId));
    let count = page.count - (page.orders.length - orders.length);
    if (offset === 0) {
      paged.clear();
      const once = new Map(orders.map((o) => [o.orderId, o]));
      // A whole first page that predates an order pushed meanwhile: that order stays shown.
      if (page.orders.length < this._newOrderPageRequestNum) {
        for (const [id, o] of race.added) {
          if (once.has(id)) continue;
          once.set(id, o);
          count++;
        }
      }
      store(n, name, [...once.values()], count);
      this._answered.add(name);
    } else {
      const held = new Set(listOf(n, name).map((o) => o.orderId));
      // New-order lists keep the backend's order, page after page.
      store(n, name, [...listOf(n, name), ...orders.filter((o) => !held.has(o.orderId) && held.add(o.orderId))], count);
    }
    for (const o of orders) paged.add(o.orderId);
    return page.orders.length;
  }

  /**
   * Where the next page of a new-order list starts: the orders shown that came from the
   * backend's pages. An order pushed in meanwhile is not counted (the backend lists it on a page
   * of its own, where the append drops it), and one taken out is not either, so no order of the
   * backend is skipped.
   */
  static newOrderOffset(book: boolean): number {
    const n = this.notifier;
    if (!n) return 0;
    const name: ListName = book ? 'book' : 'instant';
    const paged = this._pagedIds[name];
    return listOf(n, name).filter((o) => paged.has(o.orderId)).length;
  }

  /** The lists that the backend has answered since the view came: only they know what is new. */
  private static _answered = new Set<ListName>();

  /** The ids of the orders each new-order list got from the backend's pages since its first page. */
  private static _pagedIds: Record<'instant' | 'book', Set<string>> = { instant: new Set(), book: new Set() };

  static loadPickingOrderList(): Promise<void> {
    return this.loadOwnList('picking', '_loadingPickingOrderList', () => DeliveryOrderApi.getPickingOrderList());
  }

  static loadDispatchingOrderList(): Promise<void> {
    return this.loadOwnList('dispatching', '_loadingDispatchingOrderList', () => DeliveryOrderApi.getDispatchingOrderList());
  }

  static loadRefundingOrderList(): Promise<void> {
    return this.loadOwnList('refunding', '_loadingRefundingOrderList', () => DeliveryOrderApi.getRefundingOrderList());
  }

  /** A whole list of the rider's own orders, sorted assigned first, then by payment time. */
  private static async loadOwnList(
    name: OwnList,
    flag: '_loadingPickingOrderList' | '_loadingDispatchingOrderList' | '_loadingRefundingOrderList',
    ask: () => Promise<BaseCallModel>,
  ): Promise<void> {
    if (!this.notifier || this[flag]) return;
    this[flag] = true;
    let r: BaseCallModel;
    try {
      r = await ask();
    } catch (e) {
      console.log(`delivery::${name} list failed (${e instanceof Error ? e.message : String(e)})`);
      return;
    } finally {
      this[flag] = false;
    }
    const n = this.notifier;
    if (!n) return;
    const page = pageOf(r);
    if (!page) return;
    store(n, name, DeliveryTakeoutOrderItem.sort(page.orders), page.count);
    this._answered.add(name);
  }

  /** A new order waits for a rider: it sounds for a working rider and enters its new-order list. */
  static onOrderCreated(event: AppPushEvent): void {
    if (!this._workState) return;
    if (event.announce) void OrderAudioCache.playUrl();
    const n = this.notifier;
    if (!n) return;
    const order = orderOf(event);
    putIn(n, order.book ? 'book' : 'instant', order);
  }

  /** Another rider took a new order. */
  static onOrderReceived(event: AppPushEvent): void {
    const n = this.notifier;
    if (!this._workState || !n) return;
    const order = orderOf(event);
    takeOut(n, order.book ? 'book' : 'instant', order);
  }

  /** The system assigned an order to this rider. */
  static onOrderAssigned(event: AppPushEvent): void {
    const order = orderOf(event);
    if (event.announce) DeliveryEventDialog.show('系统派单', '系统正在为你派单，请及时处理', order);
    const n = this.notifier;
    if (!n) return;
    order.assign = true;
    if (find(n, 'instant', order) || find(n, 'picking', order)) return;
    putIn(n, order.refundState ? 'refunding' : 'picking', order);
  }

  /** A shop made its part of an order ready; a refunding order moves to the refunding list. */
  static onSuborderReady(event: AppPushEvent): void {
    const n = this.notifier;
    if (!n) return;
    const pushed = orderOf(event);
    const listed = find(n, 'picking', pushed);
    if (!listed) return;
    if (!pushed.refundState) {
      listed.shopInfoList = pushed.shopInfoList;
      store(n, 'picking', DeliveryTakeoutOrderItem.sort([...listOf(n, 'picking').filter((o) => !o.equals(listed)), listed]));
      return;
    }
    takeOut(n, 'picking', listed);
    listed.shopInfoList = pushed.shopInfoList;
    listed.refundState = pushed.refundState;
    putIn(n, 'refunding', listed);
  }

  /** The user asked for a refund. */
  static onOrderRefundRequest(event: AppPushEvent): void {
    const received = flagOf(event, 'received');
    const autoRefund = flagOf(event, 'autoRefund');
    const n = this.notifier;
    if (!n) return;
    const pushed = orderOf(event);
    if (received) {
      if (event.announce) DeliveryEventDialog.show('订单退款', `用户发起退款，${autoRefund ? '系统已自动退款，请留意！' : '请留意，并协助商家处理！'}`, pushed);
      if (!pushed.refundState) {
        void this.loadPickingOrderList();
        void this.loadDispatchingOrderList();
        void this.loadRefundingOrderList();
        return;
      }
      const listed = find(n, 'picking', pushed) ?? find(n, 'dispatching', pushed);
      if (!listed) return;
      if (!takeOut(n, 'picking', listed)) takeOut(n, 'dispatching', listed);
      listed.shopInfoList = pushed.shopInfoList;
      listed.refundState = true;
      putIn(n, 'refunding', listed);
      return;
    }
    if (!takeOut(n, 'instant', pushed)) takeOut(n, 'book', pushed);
  }

  /** A refund was decided. */
  static onOrderRefundResult(event: AppPushEvent): void {
    const order = orderOf(event);
    const state = event.param.state;
    const result = (typeof state === 'number' ? REFUND_RESULT_TEXT[state] : undefined) ?? '退款状态已更新';
    if (event.announce) DeliveryEventDialog.show('退款结果', `${result}，请留意订单详情！`, order);
    if (!this.notifier) return;
    void this.loadPickingOrderList();
    void this.loadDispatchingOrderList();
    void this.loadRefundingOrderList();
  }

  /** The system moved an order away from this rider. */
  static onOrderDeviated(event: AppPushEvent): void {
    const order = orderOf(event);
    if (event.announce && order.deliveryState !== 0) DeliveryEventDialog.show('系统调单', '您有订单被调走，请留意！', order, true);
    const n = this.notifier;
    if (!n) return;
    for (const name of ['instant', 'book', 'picking', 'refunding'] as const) takeOut(n, name, order);
  }

  /** An order is about to be late, or is late. */
  static onOrderTimeOut(event: AppPushEvent): void {
    const dueTime = typeof event.param.dueTime === 'string' ? event.param.dueTime : '';
    if (!Regexp.datetime.test(dueTime)) return;
    const order = orderOf(event);
    const due = localDateTime(dueTime);
    if (!due) return;
    const minutes = event.param.deliveryAboutOvertime;
    // 0, an empty text or nothing at all: the order is about to be late.
    const soon = minutes === undefined || minutes === null || minutes === 0 || minutes === '' || typeof minutes === 'boolean';
    const delay = soon ? '即将' : `将在${String(minutes)}分钟后`;
    const now = new Date();
    const ahead = now.getTime() < due.getTime();
    console.log(`delivery::超时提醒 now=${now.toISOString()} due=${due.toISOString()} ahead=${ahead}`);
    if (event.announce) DeliveryEventDialog.show('订单超时', ahead ? `您有订单${delay}超时，请留意！` : '您有订单已经超时，请留意！', order);
  }

  /**
   * The backend changed the rider's account. The current distributor has taken the pushed
   * profile by now when it came on his own private topic; only then do the new-order lists reload.
   */
  static onAccountInfoUpdate(event: AppPushEvent): void {
    const info = event.param.info;
    const id = isJsonMap(info) && typeof info.id === 'number' ? info.id : -1;
    if (!CurrentDistributorNotifier.acceptsAccountPush(event, id)) return;
    if (!this.notifier) return;
    void this.loadNewOrderList(0, true);
    void this.loadNewOrderList(0, false);
  }

  /**
   * The push channel is back after a time without one. The broker keeps nothing of a clean
   * session, so what the backend pushed meanwhile is lost: the lists reload at once rather than at
   * the next tick, and where `announce` is set, what they brought is said as its push would have
   * said it: the new-order sound for new orders (while working), "系统派单" for orders assigned to
   * him meanwhile.
   */
  static async onChannelBack(announce: boolean): Promise<void> {
    const n = this.notifier;
    if (!n) return;
    const l = n.lists;
    const known = new Set(
      [...l.instantNewOrderList, ...l.bookNewOrderList, ...l.pickingOrderList, ...l.dispatchingOrderList, ...l.refundingOrderList].map((o) => o.orderId),
    );
    const working = this._workState;
    // A list still waiting for its first answer cannot tell what came meanwhile.
    const answered = new Set(this._answered);
    await Promise.all([
      ...(working ? [this.loadNewOrderList(0, true), this.loadNewOrderList(0, false)] : []),
      this.loadPickingOrderList(),
      this.loadDispatchingOrderList(),
      this.loadRefundingOrderList(),
    ]);
    if (!announce || this.notifier !== n) return;
    const fresh = (list: OrderList) => list.filter((o) => !known.has(o.orderId));
    const newOrders = [...(answered.has('instant') ? n.lists.instantNewOrderList : []), ...(answered.has('book') ? n.lists.bookNewOrderList : [])];
    if (working && this._workState && fresh(newOrders).length > 0) void OrderAudioCache.playUrl();
    if (!answered.has('picking')) return;
    for (const order of fresh(n.lists.pickingOrderList)) {
      if (order.assign) DeliveryEventDialog.show('系统派单', '系统正在为你派单，请及时处理', order);
    }
  }

  /** This rider grabbed the order from a card: out of its new-order list, and the picking list reloads. */
  static onOrderReceivedByCurrent(order: DeliveryTakeoutOrderItem): void {
    const n = this.notifier;
    if (n) takeOut(n, order.book ? 'book' : 'instant', order);
    void this.loadPickingOrderList();
  }

  /** This rider delivered the order. */
  static onOrderCompleteByCurrent(order: DeliveryTakeoutOrderItem): void {
    const n = this.notifier;
    if (n) takeOut(n, 'dispatching', order);
  }

  /** Tests: no view, no timer, no load in flight. */
  static resetForTests(): void {
    this.dispose();
    for (const name of Object.keys(racing) as ListName[]) delete racing[name];
    this._loadingInstantNewOrderList = false;
    this._loadingBookNewOrderList = false;
    this._loadingPickingOrderList = false;
    this._loadingDispatchingOrderList = false;
    this._loadingRefundingOrderList = false;
  }
}

/** "yyyy-M-d H:m:s" as a local date-time; none when the fields name no real time. */
function localDateTime(text: string): Date | undefined {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s;
  return real ? at : undefined;
}

const names = [
  'onOrderCreated',
  'onOrderReceived',
  'onOrderAssigned',
  'onSuborderReady',
  'onOrderRefundRequest',
  'onOrderRefundResult',
  'onOrderDeviated',
  'onOrderTimeOut',
  'onAccountInfoUpdate',
] as const;

// The presenter takes its place in the push dispatch when the rider workspace loads. Looked up
// at each push, so the entry points stay replaceable in tests.
DeliveryPushRegistry.install(Object.fromEntries(names.map((name) => [name, (event: AppPushEvent) => DeliveryMainViewPresenter[name](event)])));
MqttUtil.addChannelBackListener(({ announce }) => void DeliveryMainViewPresenter.onChannelBack(announce));
