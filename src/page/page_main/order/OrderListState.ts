import { UserOrderApi } from '@/api/order/UserOrderApi';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { UserOrderIndex } from '@/data/model/order/UserOrderIndex';
import { isJsonMap } from '@/data/model/read/MapReader';
import { OrdersChanged } from '@/event/OrdersChanged';
import type { EventSubscription } from '@/event/EventBus';
import { AppConstants } from '@/res/AppConstants';
import { ScreenState } from '@/widget/page/ScreenState';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { XToast } from '@/widget/toast/XToast';
import type { OrderListController } from './OrderListController';

export type ShownOrder = TakeoutOrderItem | SceneOrderItem;

/** One page as it came: its orders, and the number of index entries it held (the paging offset's step). */
type FetchedPage = { page: ShownOrder[]; entries: number };

/** Why a load gave way: a newer load (tab switch, refresh, order change) replaced it. */
const SUPERSEDED = '正在请求数据时发起新的请求，取消之前的请求';

/**
 * The orders of one index page in the index's own order, takeout and scene orders interleaved as
 * the backend gave them; an entry of another type, or without its order, is left out.
 */
export function mergeOrderPage(entries: readonly UserOrderIndex[], takeout: readonly TakeoutOrderItem[], scene: readonly SceneOrderItem[]): ShownOrder[] {
  const takeoutById = new Map(takeout.map((o) => [o.orderId, o]));
  const sceneById = new Map(scene.map((o) => [o.orderId, o]));
  const out: ShownOrder[] = [];
  for (const e of entries) {
    const item = e.isTakeout ? takeoutById.get(e.orderId) : e.isScene ? sceneById.get(e.orderId) : undefined;
    if (item) out.push(item);
  }
  return out;
}

function indexEntriesOf(data: unknown): UserOrderIndex[] {
  if (!isJsonMap(data)) return [];
  const list = data.orderList;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ApiShapeError('"orderList" is not a list');
  return list.map((e) => {
    if (!isJsonMap(e)) throw new ApiShapeError('an order index entry is not a map');
    return UserOrderIndex.fromMap(e);
  });
}

/**
 * The order list's state: the filter, the shown orders and the paging offsets. Each load cancels
 * the one before it; a load that gave way ends without a toast and changes nothing, so only the
 * newest load's page is ever shown. At its start it takes over the controller's `changeState`
 * and reloads on every order change.
 */
export class OrderListState extends ScreenState {
  currentFilter: number;
  orders: ShownOrder[] = [];
  /** Offset of the page being (or last) loaded. */
  loadingOffset = 0;
  /** Index entries received so far for this filter: the offset of the next page. */
  nextOffset = 0;
  /** A first-page load runs. */
  refreshing = false;
  /** The last pull-up brought no entries. */
  ended = false;
  /** A next page is being loaded (the footer's loader moves only then). */
  loadingMore = false;

  private cancelToken = new AbortController();
  private subscription: EventSubscription | undefined;

  constructor(private readonly controller: OrderListController) {
    super();
    this.currentFilter = controller.initialFilter;
  }

  protected override initState(): void {
    this.controller.changeState = this.onChangeState;
    this.subscription = this.eventBusStream((event) => this.onChangeState(this.currentFilter, event.state));
    // The first page loads as soon as the list is shown.
    void this.refresh();
  }

  protected override dispose(): void {
    this.subscription?.cancel();
    this.dropLoads();
    this.cancelToken.abort(SUPERSEDED);
  }

  /** The order changes the cards announce. */
  private eventBusStream(fn: (event: OrdersChanged) => void): EventSubscription {
    return AppConstants.eventBus.on(OrdersChanged, fn);
  }

  /** Whether pulling up may load another page now. */
  get hasMore(): boolean {
    return this.loadState !== 'loading' && !this.refreshing && !this.ended;
  }

  /** Switches to `filter` (the current one when absent) and reloads from the first page. */
  onChangeState = (filter?: number, force = false): void => {
    if (filter !== undefined && filter === this.currentFilter && !force) return;
    if (filter !== undefined) this.currentFilter = filter;
    void this.refresh();
  };

  /** The first page of the current filter; pulling up works again afterwards. */
  refresh = async (): Promise<void> => {
    this.refreshing = true;
    this.ended = false;
    this.notifyListeners();
    const applied = await this.load(
      async (isCurrent) => {
        const fetched = await this.guarded(0, isCurrent);
        // A page that gave way is dropped by the load itself.
        if (fetched === 'superseded') return 'loaded';
        return () => {
          if (fetched !== 'failed') this.take(0, fetched);
          return this.orders.length === 0 ? 'empty' : 'loaded';
        };
      },
      { keepContent: true },
    );
    // A newer load took over; it ends the refresh itself.
    if (applied === null) return;
    this.refreshing = false;
    this.ended = false;
    this.notifyListeners();
  };

  /** The next page; marks the end of data when it brought no entries. */
  loadMore = async (): Promise<void> => {
    if (!this.hasMore) return;
    const offset = this.nextOffset;
    this.loadingMore = true;
    this.notifyListeners();
    let outcome: FetchedPage | 'superseded' | 'failed' | null;
    try {
      outcome = await this.continueLoad((isCurrent) => this.guarded(offset, isCurrent));
    } finally {
      this.loadingMore = false;
    }
    if (outcome === null || outcome === 'superseded') {
      this.notifyListeners();
      return;
    }
    if (outcome !== 'failed') this.take(offset, outcome);
    this.ended = outcome === 'failed' || this.loadingOffset >= this.nextOffset;
    this.notifyListeners();
  };

  private async guarded(offset: number, isCurrent: () => boolean): Promise<FetchedPage | 'superseded' | 'failed'> {
    try {
      return await this._loadOrderIndexList(offset, isCurrent);
    } catch (e) {
      // A reply of a shape the client cannot read: said once, nothing half-merged.
      console.error('order::list', e instanceof Error ? e.message : e);
      XToast.error('订单数据异常,请稍后重试');
      return 'failed';
    }
  }

  /** Asks for one page with its orders; 'superseded' when a newer load took over meanwhile (it also aborts this one's request). */
  async _loadOrderIndexList(offset: number, isCurrent: () => boolean): Promise<FetchedPage | 'superseded'> {
    this.loadingOffset = offset;
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort(SUPERSEDED);
    const token = new AbortController();
    this.cancelToken = token;

    const result = await UserOrderApi.getOrderIndexList(this.currentFilter, offset, token.signal);
    if (result.aborted || !isCurrent()) return 'superseded';
    if (result.statusCode !== 200 || result.code !== 0) XToast.error(result.msg ?? '订单加载失败');
    const entries = indexEntriesOf(result.data);

    const takeoutIds = entries.filter((e) => e.isTakeout).map((e) => e.orderId);
    const sceneIds = entries.filter((e) => e.isScene).map((e) => e.orderId);
    const [takeout, scene] =
      entries.length === 0 ? [[], []] : await Promise.all([UserTakeoutOrderApi.getTakeoutOrderListByIds(takeoutIds), UserSceneOrderApi.getSceneOrderListByIds(sceneIds)]);
    if (!isCurrent()) return 'superseded';
    return { page: mergeOrderPage(entries, takeout, scene), entries: entries.length };
  }

  /** Merges a page into the shown orders: the first replaces them, a later one is appended. */
  private take(offset: number, { page, entries }: FetchedPage): void {
    if (offset === 0) {
      this.orders = page;
      this.nextOffset = entries;
    } else {
      this.orders = [...this.orders, ...page];
      this.nextOffset = offset + entries;
    }
  }
}
