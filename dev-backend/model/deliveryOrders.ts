/**
 * Delivery orders of the embedded backend: takeout orders delivered by platform riders, as the
 * rider sees them, in every delivery state, with their shop sub-orders, goods and refunds.
 *
 * The slice lives in `ctx.state.deliveryOrders` (type `DeliveryOrdersState`), built by
 * `seedDeliveryOrders` (seed/deliveryOrders.ts); read it through `deliveryOrdersOf(state)`.
 * `addDeliveryOrder(state, order)` puts a new paid order into the riders' new-order list; a
 * student's paid takeout order of type 21 comes in through `deliveryOrderOfTakeout` (domain/deliveryFlow.ts; see
 * domain/orderEvents.ts, which also announces it with `publishOrderCreated(ctx, pushOrderOf(o))`).
 *
 * Delivery states: 0 not taken, 1 taken (to pick up), 2 on the way, 3 delivered, 4 failed.
 * Sub-order states: 1 waiting for the shop, 2 being prepared, 3 ready, 4 picked up, 5 done,
 * 6 refunded, 7 void. Refund states: 0 under way, 1 refused, 2 refunded, 3 withdrawn.
 */
import { findCampus, schoolsOf } from './schools';
import type { DevState } from '../DevState';

export type SeedDeliveryGoods = {
  goodsName: string;
  specificationValues: string[];
  attributeValues: string[];
  amount: number;
  returnedAmount: number;
  returnAmount: number;
  /** Unit price, decimal text. */
  price: string;
};

export type SeedSuborder = {
  suborderId: string;
  shopId: number;
  shopName: string;
  shopPhone: string;
  refundState: boolean;
  suborderState: number;
  goodsList: SeedDeliveryGoods[];
};

export type SeedDeliveryProgress = { createdAt: string; note: string; title: string };

export type SeedDeliveryRefund = {
  refundId: string;
  orderId: string;
  suborderId: string;
  shopName: string;
  state: number;
  createdAt: string;
  refundNum: number;
  refundMoney: string;
  shopPhone: string;
  userPhone: string;
  reasonId: number;
  refundNote: string;
  images: string[];
  progress: SeedDeliveryProgress[];
  goodsList: SeedDeliveryGoods[];
};

export type SeedDeliveryOrder = {
  orderId: string;
  billNumber: string;
  deliveryState: number;
  userId: number;
  username: string;
  userPhone: string;
  userSex: string;
  /** The address as the student's client stored it: campus name, "$", then the address text. */
  userAddress: string;
  deliveryNote: string;
  /** Deliver-by time of a booked order; "" for an instant one. */
  deadline: string;
  deliveryProfit: string;
  refundState: boolean;
  book: boolean;
  assign: boolean;
  paidAt: string;
  orderGetAt: string;
  deliveryStartAt: string;
  completedAt: string;
  goodsTotal: string;
  refundGoodsTotal: string;
  agentId: number;
  campusId: number;
  /** Top-level node of the campus address tree the order goes to: the riders' address filter. */
  addressId: number;
  /** Rider sex the address takes ("m"/"f"), "u" for any. */
  addressSex: string;
  /** The distributor who took it; 0 while nobody has. */
  distributorId: number;
  suborders: SeedSuborder[];
  refunds: SeedDeliveryRefund[];
};

export type DeliveryOrdersState = { orders: SeedDeliveryOrder[]; nextSeq: number };

export function deliveryOrdersOf(state: Pick<DevState, 'deliveryOrders'>): DeliveryOrdersState {
  return state.deliveryOrders;
}

export function findDeliveryOrder(state: DevState, orderId: string): SeedDeliveryOrder | undefined {
  return deliveryOrdersOf(state).orders.find((o) => o.orderId === orderId);
}

/** Adds a paid platform-delivered order to the riders' new-order list; returns it. */
export function addDeliveryOrder(state: DevState, order: Omit<SeedDeliveryOrder, 'orderId'> & { orderId?: string }): SeedDeliveryOrder {
  const st = deliveryOrdersOf(state);
  const full: SeedDeliveryOrder = { ...order, orderId: order.orderId ?? `D${st.nextSeq++}` };
  st.orders.push(full);
  return full;
}

/** Campus lookups for the address filter list. */
export function campusOf(state: DevState, campusId: number) {
  return findCampus(schoolsOf(state), campusId);
}
