/*
 * Shows one refund of a takeout sub-order through the same RefundDetailFrame as the scene page,
 * but with the takeout API calls behind detail, newest and revoke. The refund id given to the
 * constructor is the page's only input.
 */
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import type { RefundDetailRoutines } from './RefundDetailState';
import { RefundDetailFrame } from './RefundDetailFrame';

const routines: RefundDetailRoutines = {
  detail: (id) => UserTakeoutOrderApi.getUserTakeoutRefundDetail(id),
  newest: (id) => UserTakeoutOrderApi.getNewTakeoutRefundRecord(id),
  revoke: (id) => UserTakeoutOrderApi.userCancelTakeoutRefund(id),
};

/** One refund of a takeout sub-order, with its share of the delivery fee. */
export class TakeoutRefundDetailPage extends BaseStatefulPage {
  constructor(readonly refundId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'TakeoutRefundDetailPage';
  }

  override createState() {
    // The bare deliveryFeeRow attribute means true in JSX; the scene page passes false, so this
    // flag is where the two layouts part.
    return <RefundDetailFrame testId="TakeoutRefundDetailPage" refundId={this.refundId} routines={routines} close={() => this.pop()} deliveryFeeRow />;
  }
}
