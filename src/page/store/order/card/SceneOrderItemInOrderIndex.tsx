/*
 * Lays out the card of an order that has exactly one shop. The item itself is passed as the shop
 * row's data, because it carries the shop name, logo, goods count and amount directly. What is
 * particular to scene orders, namely the routines, button table and comment page, is chosen here
 * and handed to the shared bar.
 */
import { useMemo } from 'react';
import type { SceneOrderItem } from '@/data/model/order/SceneOrder';
import { Divider, OrderCard, OrderFoot, OrderHead, OrderOutline, orderStateText } from './OrderCard';
import { ShopOutlineRow } from './ShopOutlineRow';
import { OrderCardBar } from './OrderCardBar';
import { orderItemActions, sceneOrderRoutines } from '@/page/store/order/actions/orderItemActions';
import { sceneOrderButtons } from './orderCardButtons';
import { openPage } from '@/page/RouteTable';

/** A scene order (consumed or collected in the shop) in the order list. */
export function SceneOrderItemInOrderIndex({ item }: { item: SceneOrderItem }) {
  // Keyed by the order id, so a reloaded item with the same id keeps its action object between
  // renders.
  const actions = useMemo(() => orderItemActions(sceneOrderRoutines, item.orderId), [item.orderId]);
  return (
    <OrderCard
      orderId={item.orderId}
      onTap={() => void openPage('SceneUserOrderDetailsPage', item.orderId, false).catch((e: unknown) => console.error('order::details', e))}
      bar={<OrderCardBar orderId={item.orderId} orderType={item.orderType} names={sceneOrderButtons(item)} actions={actions} openComment={(id) => openPage('UserSceneCommentPage', id)} />}
    >
      <OrderHead orderType={item.orderType} state={orderStateText(item)} />
      <Divider />
      <OrderOutline>
        <ShopOutlineRow shop={item} spread="around" />
      </OrderOutline>
      <Divider />
      <OrderFoot createdAt={item.createdAt} finalPrice={item.finalPrice} />
    </OrderCard>
  );
}
