/*
 * Lists the refunds of one scene order: RefundListFrame gets the order id, the call that loads the
 * list and the card component for an entry.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { RefundListFrame } from './RefundListFrame';
import { UserOrderSceneRefundWidget } from './UserOrderTakeoutRefundWidget';

/**
 * Defined outside the class, so the frame receives the same function each time createState runs.
 */
const list = (orderId: string) => UserSceneOrderApi.getUserSceneRefundList(orderId);

/** The refunds of a scene order. */
export class UserSceneOrderRefundListPage extends BaseStatefulPage {
  constructor(readonly orderId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserSceneOrderRefundListPage';
  }

  override createState() {
    return <RefundListFrame testId="UserSceneOrderRefundListPage" orderId={this.orderId} list={list} card={UserOrderSceneRefundWidget} />;
  }
}
