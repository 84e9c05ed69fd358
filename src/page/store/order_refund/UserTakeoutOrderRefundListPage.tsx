import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { RefundListFrame } from './RefundListFrame';
import { UserOrderTakeoutRefundWidget } from './UserOrderTakeoutRefundWidget';

const list = (orderId: string) => UserTakeoutOrderApi.getUserTakeoutRefundList(orderId);

/** The refunds of a takeout order, of every shop of it and of its delivery fee. */
export class UserTakeoutOrderRefundListPage extends BaseStatefulPage {
  constructor(readonly orderId: string) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserTakeoutOrderRefundListPage';
  }

  override createState() {
    return <RefundListFrame testId="UserTakeoutOrderRefundListPage" orderId={this.orderId} list={list} card={UserOrderTakeoutRefundWidget} />;
  }
}
