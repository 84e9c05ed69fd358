/*
 * Joins the card's action object with page navigation, so that one bar serves scene and takeout
 * orders alike. Each card supplies `actions` and `openComment` for its own kind of order; payment
 * and the confirmed steps go through `actions`, while the record and comment pages are opened from
 * here. A finished comment is announced on the event bus.
 */
import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { OrdersChanged } from '@/event/OrdersChanged';
import { AppConstants } from '@/res/AppConstants';
import { OrderActionBar, type OrderActionCallbacks, type OrderActionName } from '@/widget/order/OrderActionBar';
import { OrderActionsInFlight } from '@/page/store/order/actions/OrderActionsInFlight';
import type { orderItemActions } from '@/page/store/order/actions/orderItemActions';
import { openPage } from '@/page/RouteTable';

const report = (what: string) => (e: unknown) => console.error(`order::${what}`, e);

/**
 * The action bar of a card: exactly the callbacks its order's state allows (`names`), with the
 * buttons of running requests disabled.
 */
export function OrderCardBar({
  orderId,
  orderType,
  names,
  actions,
  openComment,
}: {
  orderId: string;
  orderType: number;
  names: readonly OrderActionName[];
  actions: ReturnType<typeof orderItemActions>;
  openComment: (orderId: string) => Promise<unknown>;
}) {
  const busy = useNotifierSelector(OrderActionsInFlight.current, (n) => n.of(orderId));
  const all: Required<Pick<OrderActionCallbacks, 'cancelOrder' | 'payOrder' | 'orderRecord' | 'pickUpOrder' | 'deleteOrder' | 'commentOrder'>> = {
    cancelOrder: () => void actions.confirmCancel(),
    payOrder: (context) => void actions._payOrder(context),
    pickUpOrder: () => void actions.confirmPickUp(),
    deleteOrder: () => void actions.confirmDelete(),
    orderRecord: () => void openPage('OderRecordPage', orderId, orderType).catch(report('record')),
    commentOrder: () =>
      void openComment(orderId)
        .then((result) => {
          // Strictly true is required: a comment page that closes with undefined fires nothing.
          if (result === true) AppConstants.eventBus.fire(new OrdersChanged(true));
        })
        .catch(report('comment')),
  };
  const given: OrderActionCallbacks = {};
  // With `names` of ['orderRecord'] the bar receives that single callback; a name that has no
  // entry in `all` is skipped rather than passed on as undefined.
  for (const name of names) if (name in all) Object.assign(given, { [name]: all[name as keyof typeof all] });
  return <OrderActionBar {...given} busy={busy} />;
}
