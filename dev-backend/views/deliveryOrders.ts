/*
 * Turns stored delivery orders and refunds into the plain objects that replies and push messages
 * carry. The list form and the detail form both build their shop parts through the same sub-order
 * mapping, so a change there shows in both. A pushed order wraps the list form, which keeps it the
 * same shape as a listed one. The records are only read, and money passes through unchanged.
 */
import { type PushOrder } from '../push';
import { type SeedDeliveryGoods, type SeedSuborder, type SeedDeliveryRefund, type SeedDeliveryOrder } from '../model/deliveryOrders';

/** An order's goods lines with money as decimal texts. */
function goodsMap(g: SeedDeliveryGoods) {
  // The spread alone would share the two value arrays with the stored goods; copying them keeps
  // changes to a reply out of the state.
  return { ...g, specificationValues: [...g.specificationValues], attributeValues: [...g.attributeValues] };
}

/**
 * goodsNum adds up amounts instead of counting lines: two lines of 2 and 3 give 5, and an empty
 * list gives 0.
 */
function suborderMap(s: SeedSuborder) {
  return {
    shopName: s.shopName,
    shopPhone: s.shopPhone,
    refundState: s.refundState,
    suborderState: s.suborderState,
    suborderId: s.suborderId,
    goodsNum: s.goodsList.reduce((n, g) => n + g.amount, 0),
    goodsList: s.goodsList.map(goodsMap),
  };
}

/** The order as `DeliveryTakeoutOrderItem` reads it (lists, history, push messages). */
export function deliveryItemMap(o: SeedDeliveryOrder) {
  return {
    orderId: o.orderId,
    billNumber: o.billNumber,
    deliveryState: o.deliveryState,
    username: o.username,
    userPhone: o.userPhone,
    userSex: o.userSex,
    userAddress: o.userAddress,
    deliveryNote: o.deliveryNote,
    deadline: o.deadline,
    deliveryProfit: o.deliveryProfit,
    refundState: o.refundState,
    book: o.book,
    assign: o.assign,
    paidAt: o.paidAt,
    orderGetAt: o.orderGetAt,
    shopInfoList: o.suborders.map(suborderMap),
  };
}

/** The order as `DeliveryStoreOrder` reads it (details; sub-orders under "suborders"). */
export function deliveryDetailMap(o: SeedDeliveryOrder) {
  return {
    username: o.username,
    userAddress: o.userAddress,
    userPhone: o.userPhone,
    userSex: o.userSex,
    orderId: o.orderId,
    deliveryNote: o.deliveryNote,
    deadline: o.deadline,
    paidAt: o.paidAt,
    orderGetAt: o.orderGetAt,
    deliveryStartAt: o.deliveryStartAt,
    completedAt: o.completedAt,
    deliveryState: o.deliveryState,
    billNumber: o.billNumber,
    book: o.book,
    refundState: o.refundState,
    goodsTotal: o.goodsTotal,
    refundGoodsTotal: o.refundGoodsTotal,
    deliveryProfit: o.deliveryProfit,
    suborders: o.suborders.map(suborderMap),
  };
}

/** A refund as `DeliveryOrderRefundModel` reads it. */
export function deliveryRefundMap(r: SeedDeliveryRefund) {
  // Pictures, progress steps and goods lines are copied too, so the result shares none of these
  // arrays with the stored refund.
  return {
    shopName: r.shopName,
    state: r.state,
    createdAt: r.createdAt,
    refundNum: r.refundNum,
    refundId: r.refundId,
    refundMoney: r.refundMoney,
    shopPhone: r.shopPhone,
    userPhone: r.userPhone,
    reasonId: r.reasonId,
    refundNote: r.refundNote,
    images: [...r.images],
    progress: r.progress.map((p) => ({ ...p })),
    goodsList: r.goodsList.map(goodsMap),
  };
}

/** Where the order is offered over the push channel. */
export function pushOrderOf(o: SeedDeliveryOrder): PushOrder {
  // The route's sex comes from addressSex, whereas the item carries userSex; the two are separate
  // fields and must not be swapped.
  return { route: { agentId: o.agentId, campusId: o.campusId, addressId: o.addressId, sex: o.addressSex }, item: deliveryItemMap(o) };
}
