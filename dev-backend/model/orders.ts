/**
 * The orders of the embedded backend: scene orders (31 consumed, 32 collected in the shop),
 * takeout orders (21 platform riders, 22 the shop delivers) with one sub-order per shop, their
 * refunds, progress records and comments.
 *
 * The slice lives in `ctx.state.orders` (type `OrdersState`); it is built by `seedUserOrders`
 * (seed/userOrders.ts) and read through `ordersOf(state)`. Other families read it too: the rider routes take takeout orders of type 21 through
 * `findTakeoutOrder` and move them on with `addTakeoutRecord` and the delivery fields.
 *
 * Money is held as decimal texts with two places and computed with decimal.js.
 */
import Decimal from 'decimal.js';
import { dateTimeOf } from '../domain/values';
import type { DevState } from '../DevState';

export type Progress = { createdAt: string; title: string; note: string };
export type DiscountLine = { couponType: number; title: string; amount: string };

/** One goods line of an order, as `StoreOrderGoods` reads it, plus what refunds need. */
export type OrderGoods = {
  id: number;
  /** The goods or specification id that was ordered. */
  targetId: number;
  goodsName: string;
  originalPrice: string;
  refundPrice: string;
  price: string;
  imageUrl: string;
  amount: number;
  discount: boolean;
  returnAmount: number;
  returnedAmount: number;
  attributeValues: string[];
  specificationValues: string[];
  /** Packing fee per unit, refunded with the unit. */
  packFee: string;
};

/** Payment channel numbers: 0 unpaid, 1 balance, 4 Alipay, 5 WeChat Pay. */
export type PayMode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

type OrderCommon = {
  orderId: string;
  userId: number;
  campusId: number;
  billNumber: string;
  refundState: boolean;
  commented: boolean;
  payMode: PayMode;
  book: boolean;
  deadline: string;
  goodsTotal: string;
  discountSum: string;
  goodsDiscountSum: string;
  tmpDiscountList: DiscountLine[];
  discountList: DiscountLine[];
  refundSum: string;
  finalPrice: string;
  createdAt: string;
  /** Epoch milliseconds, for the lazy clock. */
  createdMs: number;
  paidMs: number;
  payOverdueDelay: number;
  userCouponIds: number[];
  records: Progress[];
  /** Hidden from the user's lists after a delete. */
  deleted: boolean;
  /** The third-party channel a payment was started with and not yet confirmed. */
  pendingChannel: number | null;
};

/** Scene order states: 0 unpaid, 1 paid, 2 accepted, 3 ready, 4 picked up, 5 completed, 6 refunded, 7 expired. */
export type SceneOrderRec = OrderCommon & {
  kind: 'scene';
  orderType: 31 | 32;
  orderState: number;
  shopId: number;
  shopNote: string;
  userPhone: string;
  goods: OrderGoods[];
  goodsNum: number;
  packFee: string;
  /** Secret of the pick-up code (base32), handed out while the order can be picked up. */
  pickupToken: string;
  stateMs: number;
};

/** Sub-order states: 0 unpaid, 1 awaiting the shop, 2 preparing, 3 ready, 4 taken, 5 completed, 6 refunded, 7 expired. */
export type TakeoutSuborderRec = {
  suborderId: string;
  orderState: number;
  orderType: 21 | 22;
  refundState: boolean;
  shopId: number;
  shopName: string;
  shopPhone: string;
  shopNote: string;
  goodsNum: number;
  goodsTotal: string;
  packFee: string;
  tmpDiscountList: DiscountLine[];
  discountList: DiscountLine[];
  discountSum: string;
  finalPrice: string;
  goods: OrderGoods[];
  stateMs: number;
};

/**
 * Takeout order states: 0 unpaid, 1 paid, 2 completed, 3 refunded, 4 expired;
 * delivery states: 0 no rider, 1 rider accepted, 2 delivering, 3 delivered, 4 failed.
 */
export type TakeoutOrderRec = OrderCommon & {
  kind: 'takeout';
  orderType: 21 | 22;
  orderState: number;
  deliveryState: number;
  distributorId: number;
  distributorName: string;
  distributorPhone: string;
  /** The user's note for the delivery. */
  distributorNote: string;
  distributorGetAt: string;
  /** Set at submission: the rider who placed the order asked to deliver it himself. */
  assignToSelf: boolean;
  userName: string;
  userPhone: string;
  userAddress: string;
  userAddressId: number;
  addressConstitute: number[];
  userSex: string;
  deliveryFee: string;
  goodsDeliveryFee: string;
  suborderTotal: string;
  suborders: TakeoutSuborderRec[];
  deliveryMs: number;
};

export type OrderRec = SceneOrderRec | TakeoutOrderRec;

/** Refund states: 0 under way, 1 refused, 2 refunded, 3 revoked. */
export type RefundRec = {
  refundId: string;
  kind: 'scene' | 'takeout';
  orderId: string;
  suborderId: string;
  userId: number;
  shopId: number;
  shopName: string;
  shopPhone: string;
  state: number;
  createdAt: string;
  createdMs: number;
  reasonId: number;
  refundNote: string;
  /** Keys of the proof pictures in the object store; the view turns them into URLs. */
  images: string[];
  /** Copies of the order lines, `returnAmount` holding this refund's quantity. */
  goods: OrderGoods[];
  refundGoodsNum: number;
  refundMoney: string;
  refundPackFee: string;
  refundGoodsDeliveryFee: string;
  refundGoodsMoney: string;
  logs: Progress[];
};

export type ShopCommentRec = { orderId: string; suborderId: string; shopId: number; userId: number; rating: number; comment: string; createdAt: string };
export type DistributorCommentRec = { orderId: string; distributorId: number; userId: number; serviceRating: number; speedRating: number; comment: string; createdAt: string };

export type OrdersState = {
  scene: SceneOrderRec[];
  takeout: TakeoutOrderRec[];
  refunds: RefundRec[];
  shopComments: ShopCommentRec[];
  distributorComments: DistributorCommentRec[];
  seq: number;
  /** Daily bill numbers per shop. */
  bills: Map<string, number>;
};

/** How long an unpaid order may wait, in seconds. */
export const PAY_OVERDUE_DELAY = 900;

export function newOrdersState(): OrdersState {
  return { scene: [], takeout: [], refunds: [], shopComments: [], distributorComments: [], seq: 0, bills: new Map() };
}

export function ordersOf(state: Pick<DevState, 'orders'>): OrdersState {
  return state.orders;
}

export const money = (d: Decimal.Value): string => new Decimal(d).toFixed(2);
export const dec = (s: string): Decimal => new Decimal(s);

/** An order id: the time to the second and a sequence, as digits (the client keeps it as a text). */
export function nextOrderId(st: OrdersState, now = new Date()): string {
  st.seq += 1;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}${p(st.seq % 10000, 4)}`;
}

export function nextBillNumber(st: OrdersState, shopId: number, now = new Date()): string {
  const key = `${shopId}:${now.toDateString()}`;
  const n = (st.bills.get(key) ?? 0) + 1;
  st.bills.set(key, n);
  return String(n);
}

export function record(o: { records: Progress[] }, title: string, note = '', at = new Date()): void {
  o.records.push({ createdAt: dateTimeOf(at), title, note });
}

export function findSceneOrder(state: DevState, orderId: string): SceneOrderRec | undefined {
  return ordersOf(state).scene.find((o) => o.orderId === orderId);
}

export function findTakeoutOrder(state: DevState, orderId: string): TakeoutOrderRec | undefined {
  return ordersOf(state).takeout.find((o) => o.orderId === orderId);
}

export function findAnyOrder(state: DevState, orderId: string): OrderRec | undefined {
  return findSceneOrder(state, orderId) ?? findTakeoutOrder(state, orderId);
}

/** A progress line of a takeout order, for the rider routes. */
export function addTakeoutRecord(order: TakeoutOrderRec, title: string, note = ''): void {
  record(order, title, note);
}

/** Is the order finished for good (no more state changes but comments)? */
export function finished(o: OrderRec): boolean {
  return o.kind === 'scene' ? [5, 6, 7].includes(o.orderState) : [2, 3, 4].includes(o.orderState);
}
