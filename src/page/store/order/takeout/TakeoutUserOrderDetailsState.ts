/*
 * Holds what the takeout details page knows and can do beyond the shared order state. The base
 * class is given the three takeout requests and the takeout routines; each loaded order passes
 * through onOrderLoaded, which may set the accepted flag. barCallbacks then turns order, refund
 * count and flag into the actions on offer.
 */
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { TakeoutOrder } from '@/data/model/order/TakeoutOrder';
import { takeoutOrderRoutines } from '@/page/store/order/actions/orderItemActions';
import { openPage } from '@/page/RouteTable';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { type OrderActionCallbacks } from '@/widget/order/OrderActionBar';
import { takeoutDetailButtons } from '@/page/store/order/details/detailButtons';
import { OrderDetailsState } from '@/page/store/order/details/OrderDetailsState';

/**
 * Takes the label first and returns the handler, so it fits straight into a catch.
 */
const report = (what: string) => (e: unknown) => console.error(`order::${what}`, e);

export class TakeoutUserOrderDetailsState extends OrderDetailsState<TakeoutOrder> {
  /** Some shop has accepted its part; never cleared while the page lives. */
  accepted = false;

  constructor(orderId: string, autoPay: boolean) {
    super(orderId, autoPay, takeoutOrderRoutines, {
      detail: (id) => UserTakeoutOrderApi.getUserTakeoutOrderDetail(id),
      refundSum: (id) => UserTakeoutOrderApi.getUserTakeoutOrderRefundSum(id),
      newestRecord: (id) => UserTakeoutOrderApi.getUserTakeoutOrderNewRecord(id),
    });
  }

  protected override onOrderLoaded(order: TakeoutOrder): void {
    // States [1, 3] set the flag, [0, 1] do not. It is only ever set to true, so a later load
    // cannot take it back.
    if (order.shopOrderList.some((s) => s.orderState !== 0 && s.orderState !== 1)) this.accepted = true;
  }

  _cancelOrder(): void {
    void this.actions.confirmCancel();
  }

  /** The whole order back; a rider who already took it is said in the question. */
  _refundOrder(): void {
    const o = this.order!;
    // Passed to the dialog uncalled; nothing is refunded until the user confirms.
    const refund = () => this.actions._refundOrder('退款成功');
    if (o.deliveryState !== 0) void commonDialog('"配送员已接单，可联系商家了解详情"', '退款', refund, '先等等', closeDialog, { mainTitle: '确定退款订单吗?' });
    else void commonDialog('确定退款订单吗?', '退款', refund, '先等等', closeDialog);
  }

  barCallbacks(): OrderActionCallbacks {
    const o = this.order!;
    const all: OrderActionCallbacks = {
      cancelOrder: () => this._cancelOrder(),
      payOrder: (context) => this._payOrder(context),
      orderRecord: () => void openPage('OderRecordPage', o.orderId, o.orderType).catch(report('record')),
      refundRecord: () => void openPage('UserTakeoutOrderRefundListPage', o.orderId).catch(report('refunds')),
      refundOrder: () => this._refundOrder(),
      // Only a result of true, not merely closing the page, reloads the order.
      commentOrder: () =>
        void openPage('UserTakeoutCommentPage', o.orderId)
          .then((result) => {
            if (result === true) this._loadData();
          })
          .catch(report('comment')),
    };
    // refundCount is kept outside the order, so it is merged into a copy for the button rules.
    const names = takeoutDetailButtons({ ...o, refundCount: this.refundCount }, this.accepted);
    // Keeps just the named callbacks; an action whose name is not returned is absent from the
    // result, not disabled.
    return Object.fromEntries(names.map((n) => [n, all[n]]));
  }
}
