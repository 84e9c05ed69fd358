import type { OrderActionName } from '@/widget/order/OrderActionBar';

type OrderFlags = { orderState: number; refundState: boolean; commented: boolean };

const canComment = (o: OrderFlags) => !o.refundState && !o.commented;

/** The buttons of a scene order's card, by state; the bar puts them in its own order. */
export function sceneOrderButtons(o: OrderFlags): OrderActionName[] {
  switch (o.orderState) {
    case 0:
      return ['cancelOrder', 'payOrder'];
    case 2:
      // Stocking: the student may take the goods even while a refund runs.
      return ['orderRecord', 'pickUpOrder'];
    case 3:
      return o.refundState ? ['orderRecord'] : ['orderRecord', 'pickUpOrder'];
    case 5:
      return canComment(o) ? ['deleteOrder', 'orderRecord', 'commentOrder'] : ['deleteOrder', 'orderRecord'];
    case 6:
    case 7:
      return ['deleteOrder', 'orderRecord'];
    default:
      return ['orderRecord'];
  }
}

/** The buttons of a takeout order's card, by state; never "我已取货". */
export function takeoutOrderButtons(o: OrderFlags): OrderActionName[] {
  switch (o.orderState) {
    case 0:
      return ['cancelOrder', 'payOrder'];
    case 2:
      return canComment(o) ? ['deleteOrder', 'orderRecord', 'commentOrder'] : ['deleteOrder', 'orderRecord'];
    case 3:
    case 4:
      return ['deleteOrder', 'orderRecord'];
    default:
      return ['orderRecord'];
  }
}
