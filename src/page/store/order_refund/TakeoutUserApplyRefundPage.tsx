/*
 * Lets a user ask for a refund on one shop's sub-order of a takeout order. The screen builds an
 * ApplyRefundState from the sub-order, ApplyRefundFrame draws it, and the state's close callback
 * pops the page with its result.
 */
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { TakeoutSuborder } from '@/data/model/order/TakeoutOrder';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { ApplyRefundFrame } from './ApplyRefundFrame';
import { ApplyRefundState } from './ApplyRefundState';
import { refundGoodsKey } from '@/page/store/order/actions/refundOutcome';

/** The refund request of one shop's sub-order; its pictures go where the delivery kind asks. */
export function takeoutApplyRefundState(takeoutSuborder: TakeoutSuborder, close: (result?: boolean) => void): ApplyRefundState {
  // Both the pending key and the submit call use suborderId, not an id of the whole order, so a
  // request concerns this shop's goods alone.
  return new ApplyRefundState(
    takeoutSuborder.goodsList,
    {
      pendingKey: refundGoodsKey(takeoutSuborder.suborderId),
      // The upload parameters depend on the sub-order's orderType as well as on the file's name
      // and md5; the scene counterpart needs just the last two.
      upParams: (filename, md5) => UserTakeoutOrderApi.getTakeoutRefundUpParams(takeoutSuborder.orderType, filename, md5),
      submit: (body, action) => UserTakeoutOrderApi.takeoutRefundGoods(takeoutSuborder.suborderId, body, action),
    },
    close,
  );
}

function TakeoutUserApplyRefundScreen({ page }: { page: TakeoutUserApplyRefundPage }) {
  const state = useScreenState(() => takeoutApplyRefundState(page.takeoutSuborder, (result) => page.pop(result)));
  const s = page.takeoutSuborder;
  // No orderType is handed to the frame here, unlike on the scene page; the delivery kind matters
  // to the upload parameters instead.
  return <ApplyRefundFrame state={state} look="takeout" testId="TakeoutUserApplyRefundPage" shopName={s.shopName} shopPhone={s.shopPhone} />;
}

/** "申请退款" of one shop's part of a takeout order: closes with true once a request was accepted. */
export class TakeoutUserApplyRefundPage extends BaseStatefulPage<boolean> {
  constructor(readonly takeoutSuborder: TakeoutSuborder) {
    super();
  }

  override get pageRouteName(): string {
    return 'TakeoutUserApplyRefundPage';
  }

  override createState() {
    return <TakeoutUserApplyRefundScreen page={this} />;
  }
}
