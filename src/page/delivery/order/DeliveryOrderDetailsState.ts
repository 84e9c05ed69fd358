import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import type { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import { AppConstants } from '@/res/AppConstants';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { DeliveryMainViewPresenter } from '../delivery_main/DeliveryMainViewPresenter';
import { DeliveryOrderActions, partId, type OrderAction } from './DeliveryOrderActions';
import { allPartsOnTheWay, getStartDelivery } from './deliveryOrderRules';

/** A grab tap this soon after the last one is ignored (milliseconds), as on the order card. */
const GRAB_TAP_GAP_MS = 200;

/** The message of a refused action, or the network's when the request itself failed. */
async function messageOf(request: () => Promise<string | null>, fallback: string): Promise<string | null> {
  try {
    return await request();
  } catch {
    return fallback;
  }
}

/**
 * The rider's details of one order. The page never changes the order itself: every action is
 * followed by a reload and the backend's state is what shows. Each action sends one request at
 * a time (shared with the order cards through `DeliveryOrderActions`).
 */
export class DeliveryOrderDetailsState extends ScreenState {
  /** Absent until the first load succeeds. */
  order: DeliveryStoreOrder | undefined;
  refundCount = 0;
  /** When the last grab tap's handling ended (ms since the epoch). */
  private lastGrabTap = 0;

  constructor(readonly orderId: string) {
    super();
  }

  protected override initState(): void {
    this.initOrderData();
  }

  initOrderData(): void {
    void this._loadDetails(this.orderId);
    void this._getOrderRefundNumber(this.orderId);
  }

  /**
   * Reloads can overlap (two pick-ups); only the newest one's answer is shown. A failed load says
   * "加载失败" and keeps what was shown: the order, or on the first load the waiting mask.
   */
  async _loadDetails(orderId: string): Promise<void> {
    await this.load(
      async () => {
        let order: DeliveryStoreOrder | null;
        try {
          order = await DeliveryOrderApi.getDeliveryOrderDetails(orderId);
        } catch {
          order = null;
        }
        if (!order) return { error: '加载失败' };
        return () => {
          this.order = order;
          // Every shop's part is on its way: the order has moved from the picking list to the dispatching one.
          if (allPartsOnTheWay(order)) {
            void DeliveryMainViewPresenter.loadPickingOrderList();
            void DeliveryMainViewPresenter.loadDispatchingOrderList();
          }
          return 'loaded';
        };
      },
      { keepContent: true, onFailure: 'keep', toast: (text) => XToast.errorWidget(text) },
    );
  }

  async _getOrderRefundNumber(orderId: string): Promise<void> {
    try {
      const count = await DeliveryOrderApi.getOrderRefundNumber(orderId);
      if (count === null) return;
      this.refundCount = count;
      if (this.mounted) this.notifyListeners();
    } catch {
      // The refund-records button stays hidden.
    }
  }

  get getStartDelivery(): boolean {
    return this.order !== undefined && getStartDelivery(this.order);
  }

  /** Whether an action of this order (or a pick-up of one of its parts) is waiting for its answer. */
  isPending(action: OrderAction, suborderId?: string): boolean {
    return DeliveryOrderActions.isPending(action, suborderId === undefined ? this.orderId : partId(this.orderId, suborderId));
  }

  /** Runs one guarded action; the view shows it waiting. `undefined` when one was already waiting. */
  private async guarded(action: OrderAction, id: string, request: () => Promise<string | null>, fallback: string): Promise<{ message: string | null } | undefined> {
    const sent = DeliveryOrderActions.once(action, id, async () => ({ message: await messageOf(request, fallback) }));
    this.notifyListeners();
    try {
      return await sent;
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  async _receiveOrder(): Promise<void> {
    const t = Date.now();
    try {
      if (t - this.lastGrabTap <= GRAB_TAP_GAP_MS || !this.order) return;
      const id = this.order.orderId;
      const sent = await this.guarded('receive', id, () => DeliveryOrderApi.orderReceivingButton(id), '抢单失败，请稍后重试');
      if (!sent) return;
      if (sent.message === null) {
        XToast.successWidget('抢单成功');
        await this._loadDetails(this.orderId);
      } else XToast.errorWidget(sent.message);
    } finally {
      this.lastGrabTap = t;
    }
  }

  async _startShipping(): Promise<void> {
    if (!this.order) return;
    const id = this.order.orderId;
    const sent = await this.guarded('start', id, () => DeliveryOrderApi.orderDeliveryStartButton(id), '操作失败，请稍后重试');
    if (!sent) return;
    if (sent.message === null) await this._loadDetails(this.orderId);
    else XToast.errorWidget(sent.message);
  }

  async _deliveryCompleteRequest(orderId: string): Promise<void> {
    const sent = await this.guarded('complete', orderId, () => DeliveryOrderApi.orderDeliveryCompleteButton(orderId), '操作失败，请稍后重试');
    if (!sent) return;
    if (sent.message === null) {
      XToast.successWidget('配送完成');
      AppConstants.eventBus.fire(new DeliveryStatsEvent());
      void this._loadDetails(orderId);
      void DeliveryMainViewPresenter.loadDispatchingOrderList();
    } else XToast.error(sent.message);
  }

  /** Reports one shop's part picked up; on success the whole order reloads, no toast. */
  async _pickUp(orderId: string, suborderId: string): Promise<void> {
    const sent = await this.guarded('pickUp', partId(orderId, suborderId), () => DeliveryOrderApi.orderDeliveryPickUp(orderId, suborderId), '取货失败，请稍后重试');
    if (!sent) return;
    if (sent.message === null) await this._loadDetails(this.orderId);
    else XToast.error(sent.message);
  }
}
