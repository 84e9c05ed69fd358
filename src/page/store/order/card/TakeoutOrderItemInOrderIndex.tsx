/*
 * Lays out the card of an order that may span several shops. The rows follow `item.shopList` in
 * its order, while head, foot and bar appear once and read the order itself, so three shops still
 * share one total and one set of buttons. An empty list leaves the outline without rows. Routines,
 * button table and comment page are the takeout ones.
 */
import { useMemo } from 'react';
import type { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { Divider, OrderCard, OrderFoot, OrderHead, OrderOutline, orderStateText } from './OrderCard';
import { ShopOutlineRow } from './ShopOutlineRow';
import { OrderCardBar } from './OrderCardBar';
import { orderItemActions, takeoutOrderRoutines } from '@/page/store/order/actions/orderItemActions';
import { takeoutOrderButtons } from './orderCardButtons';
import { openPage } from '@/page/RouteTable';

/** A takeout order (delivered by a platform or shop rider) in the order list: one row per shop. */
export function TakeoutOrderItemInOrderIndex({ item }: { item: TakeoutOrderItem }) {
  // Depends on the id alone, since the actions are bound to the order's id and not to its state;
  // the buttons are worked out from the item on each render.
  const actions = useMemo(() => orderItemActions(takeoutOrderRoutines, item.orderId), [item.orderId]);
  return (
    <OrderCard
      orderId={item.orderId}
      onTap={() => void openPage('TakeoutUserOrderDetailsPage', item.orderId, false).catch((e: unknown) => console.error('order::details', e))}
      bar={<OrderCardBar orderId={item.orderId} orderType={item.orderType} names={takeoutOrderButtons(item)} actions={actions} openComment={(id) => openPage('UserTakeoutCommentPage', id)} />}
    >
      <OrderHead orderType={item.orderType} state={orderStateText(item)} />
      <Divider />
      <OrderOutline>
        {item.shopList.map((shop, i) => (
          <ShopOutlineRow key={i} shop={shop} spread="between" />
        ))}
      </OrderOutline>
      <Divider />
      <OrderFoot createdAt={item.createdAt} finalPrice={item.finalPrice} />
    </OrderCard>
  );
}
