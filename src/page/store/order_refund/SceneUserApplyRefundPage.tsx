/*
 * Lets a user ask for a refund on a scene order. The page holds the order, the screen builds an
 * ApplyRefundState from it, and ApplyRefundFrame draws that state. The state does the work through
 * the calls passed in here, and its close callback pops the page with the result.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import type { SceneOrder } from '@/data/model/order/SceneOrder';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { ApplyRefundFrame } from './ApplyRefundFrame';
import { ApplyRefundState } from './ApplyRefundState';
import { refundGoodsKey } from '@/page/store/order/actions/refundOutcome';

/** The refund request of a scene order; its goods go back to the order's own refund routes. */
export function sceneApplyRefundState(order: SceneOrder, close: (result?: boolean) => void): ApplyRefundState {
  // The order id ties the three parts together: the pending key is made from it and the submit
  // call is sent for it, so both must come from the same order.
  return new ApplyRefundState(
    order.goodsList,
    {
      pendingKey: refundGoodsKey(order.orderId),
      upParams: (filename, md5) => UserSceneOrderApi.getSceneRefundUpParams(filename, md5),
      submit: (body, action) => UserSceneOrderApi.sceneRefundGoods(order.orderId, body, action),
    },
    close,
  );
}

function SceneUserApplyRefundScreen({ page }: { page: SceneUserApplyRefundPage }) {
  // The state gets a closure over page.pop instead of the page itself, so it can finish the screen
  // without knowing which page shows it.
  const state = useScreenState(() => sceneApplyRefundState(page.order, (result) => page.pop(result)));
  const o = page.order;
  return <ApplyRefundFrame state={state} look="scene" testId="SceneUserApplyRefundPage" shopName={o.shopName} shopPhone={o.shopPhone} orderType={o.orderType} />;
}

/** "申请退款" of a scene order: closes with true once a request was accepted. */
export class SceneUserApplyRefundPage extends BaseStatefulPage<boolean> {
  constructor(readonly order: SceneOrder) {
    super();
  }

  override get pageRouteName(): string {
    return 'SceneUserApplyRefundPage';
  }

  override createState() {
    return <SceneUserApplyRefundScreen page={this} />;
  }
}
