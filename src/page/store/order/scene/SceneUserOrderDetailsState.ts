/*
 * Gives the shared order details state its scene-order requests and turns the loaded order into
 * action bar callbacks. The base class holds the order, the refund count and the actions; this
 * class decides what each button starts and when the order is read again afterwards.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import type { SceneOrder } from '@/data/model/order/SceneOrder';
import { sceneOrderRoutines } from '@/page/store/order/actions/orderItemActions';
import { openPage } from '@/page/RouteTable';
import { refundGoodsKey } from '@/page/store/order/actions/refundOutcome';
import { PendingActions } from '@/util/net/PendingActions';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { type OrderActionCallbacks } from '@/widget/order/OrderActionBar';
import { sceneDetailButtons } from '@/page/store/order/details/detailButtons';
import { OrderDetailsState } from '@/page/store/order/details/OrderDetailsState';

/**
 * Takes the label first and the error later, so it can be passed straight to catch; a page that
 * fails to open is logged and leaves no unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.error(`order::${what}`, e);

export class SceneUserOrderDetailsState extends OrderDetailsState<SceneOrder> {
  constructor(orderId: string, autoPay: boolean) {
    super(orderId, autoPay, sceneOrderRoutines, {
      detail: (id) => UserSceneOrderApi.getSceneOrderDetail(id),
      refundSum: (id) => UserSceneOrderApi.getUserSceneOrderRefundSum(id),
      newestRecord: (id) => UserSceneOrderApi.getUserSceneOrderNewRecord(id),
    });
  }

  /** The bar's callbacks for the loaded order, exactly those its state offers. */
  barCallbacks(): OrderActionCallbacks {
    // Call this only after the order has loaded; nothing here handles null.
    const o = this.order!;
    const reloadOnTrue = (result: unknown) => {
      if (result === true) this._loadData();
    };
    // A refund request whose answer never arrived may have changed the order: read it again.
    const reloadAfterRefund = (result: unknown) => {
      if (result === true || PendingActions.unknown(refundGoodsKey(o.orderId))) this._loadData();
    };
    // Required makes the compiler ask for an entry for each action name. deleteOrder is present
    // for that reason alone, as sceneDetailButtons never lists it.
    const all: Required<OrderActionCallbacks> = {
      deleteOrder: () => undefined,
      cancelOrder: () => void this.actions.confirmCancel(),
      payOrder: (context) => this._payOrder(context),
      orderRecord: () => void openPage('OderRecordPage', o.orderId, o.orderType).catch(report('record')),
      refundRecord: () => void openPage('UserSceneOrderRefundListPage', o.orderId).catch(report('refunds')),
      refundOrder: () => void commonDialog('"可联系商家了解详情"', '退款', () => this.actions._refundOrder('退款成功！'), '先等等', closeDialog, { mainTitle: '确定退款订单吗?' }),
      applyRefund: () => void openPage('SceneUserApplyRefundPage', o).then(reloadAfterRefund).catch(report('apply refund')),
      applyAfterSale: () => void openPage('SceneUserApplyRefundPage', o).then(reloadAfterRefund).catch(report('apply refund')),
      pickUpOrder: () => void this.actions.confirmPickUp(),
      commentOrder: () => void openPage('UserSceneCommentPage', o.orderId).then(reloadOnTrue).catch(report('comment')),
    };
    // The spread copies own properties only, so the order's state, refund and comment flags must
    // be real fields, not prototype getters. refundCount comes last so that the state's count
    // wins.
    const names = sceneDetailButtons({ ...o, refundCount: this.refundCount });
    return Object.fromEntries(names.map((n) => [n, all[n]]));
  }
}
