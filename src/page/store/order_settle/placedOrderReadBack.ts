import { OrderStateGroup, UserOrderApi } from '@/api/order/UserOrderApi';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { isJsonMap } from '@/data/model/read/MapReader';

/**
 * After a submit whose answer did not arrive: the order it may have placed, read back as the
 * student's newest unpaid order of that kind when it is of the same shops (a placed order waits
 * for its payment). Its id; null when the backend has none; undefined when it could not be read.
 */
export async function findPlacedOrder(orderType: number, shopIds: readonly number[]): Promise<string | null | undefined> {
  const index = await UserOrderApi.getOrderIndexList(OrderStateGroup.unpaid, 0);
  const list = index.code === 0 && isJsonMap(index.data) ? index.data.orderList : undefined;
  if (!Array.isArray(list)) return undefined;
  const newest = list.find((e) => isJsonMap(e) && e.orderType === orderType);
  if (!isJsonMap(newest) || typeof newest.orderId !== 'string') return null;
  const orderId = newest.orderId;
  let shops: number[];
  if (orderType === 31 || orderType === 32) {
    const order = await UserSceneOrderApi.getSceneOrderDetail(orderId);
    if (!order) return undefined;
    shops = [order.shopId];
  } else {
    const order = await UserTakeoutOrderApi.getUserTakeoutOrderDetail(orderId);
    if (!order) return undefined;
    shops = order.shopOrderList.map((s) => s.shopId);
  }
  const same = new Set(shops).size === new Set(shopIds).size && shopIds.every((id) => shops.includes(id));
  return same ? orderId : null;
}
