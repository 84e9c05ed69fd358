/*
 * Shows one refund of a scene order by handing RefundDetailFrame the refund id, a way to close the
 * page and three scene API calls. The frame is shared with the takeout page, so what differs
 * between the two is the routines and the delivery fee row.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import type { RefundDetailRoutines } from './RefundDetailState';
import { RefundDetailFrame } from './RefundDetailFrame';

const routines: RefundDetailRoutines = {
  detail: (id) => UserSceneOrderApi.getUserSceneRefundDetail(id),
  newest: (id) => UserSceneOrderApi.getNewSceneRefundRecord(id),
  revoke: (id) => UserSceneOrderApi.userCancelSceneRefund(id),
};

/** One refund of a scene order. */
export class SceneRefundDetailPage extends BaseStatefulPage {
  constructor(readonly refundId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'SceneRefundDetailPage';
  }

  override createState() {
    // Closing pops the page without a result, so an opener learns nothing here about a revoke.
    return <RefundDetailFrame testId="SceneRefundDetailPage" refundId={this.refundId} routines={routines} close={() => this.pop()} deliveryFeeRow={false} />;
  }
}
