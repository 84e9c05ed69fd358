// The maps that the client's records read.
import type { OrderGoods, SceneOrderRec, TakeoutSuborderRec, TakeoutOrderRec, RefundRec } from '../model/orders';

/**
 * Drops targetId and packFee from a goods line and sends everything else, so a key newly added to
 * OrderGoods goes out unless it is removed here as well. The copy is shallow: nested values are
 * still those of the stored order.
 */
function goodsView(g: OrderGoods) {
  const { targetId: _t, packFee: _p, ...rest } = g;
  return rest;
}

/**
 * The caller looks up the shop; if it is undefined, name, phone and address become empty texts and
 * the order can still be shown. payOverdueDelay is passed on only while orderState is 0: a stored
 * 900 is sent as 900 in state 0 and as 0 in state 1.
 */
export function sceneOrderView(o: SceneOrderRec, shop: { shopName: string; telephone: string; address: string } | undefined) {
  return {
    orderId: o.orderId,
    billNumber: o.billNumber,
    orderType: o.orderType,
    orderState: o.orderState,
    refundState: o.refundState,
    commented: o.commented,
    payMode: o.payMode,
    shopId: o.shopId,
    shopName: shop?.shopName ?? '',
    shopPhone: shop?.telephone ?? '',
    shopAddress: shop?.address ?? '',
    shopNote: o.shopNote,
    book: o.book,
    userPhone: o.userPhone,
    deadline: o.deadline,
    goodsList: o.goods.map(goodsView),
    goodsNum: o.goodsNum,
    goodsTotal: o.goodsTotal,
    packFee: o.packFee,
    tmpDiscountList: o.tmpDiscountList,
    discountList: o.discountList,
    discountSum: o.discountSum,
    goodsDiscountSum: o.goodsDiscountSum,
    finalPrice: o.finalPrice,
    refundSum: o.refundSum,
    createdAt: o.createdAt,
    payOverdueDelay: o.orderState === 0 ? o.payOverdueDelay : 0,
  };
}

/**
 * The short row for order lists: it needs the shop's logo instead of its contact data, and gives
 * the number of goods without the lines.
 */
export function sceneOrderItemView(o: SceneOrderRec, shop: { shopName: string; logoUrl: string } | undefined) {
  return {
    orderId: o.orderId,
    orderType: o.orderType,
    orderState: o.orderState,
    refundState: o.refundState,
    commented: o.commented,
    createdAt: o.createdAt,
    finalPrice: o.finalPrice,
    shopName: shop?.shopName ?? '',
    logoUrl: shop?.logoUrl ?? '',
    goodsNum: o.goodsNum,
  };
}

/**
 * Shop name and phone come from the sub-order itself, so unlike the scene order views this needs
 * no shop lookup.
 */
export function suborderView(s: TakeoutSuborderRec) {
  return {
    suborderId: s.suborderId,
    orderState: s.orderState,
    orderType: s.orderType,
    refundState: s.refundState,
    shopId: s.shopId,
    shopName: s.shopName,
    shopPhone: s.shopPhone,
    shopNote: s.shopNote,
    goodsNum: s.goodsNum,
    goodsTotal: s.goodsTotal,
    packFee: s.packFee,
    tmpDiscountList: s.tmpDiscountList,
    discountList: s.discountList,
    discountSum: s.discountSum,
    finalPrice: s.finalPrice,
    goodsList: s.goods.map(goodsView),
  };
}

/**
 * Sub-orders go out under shopOrderList, each with its own state, prices and goods lines beside
 * the totals of the whole order. payOverdueDelay follows the same rule as in sceneOrderView: zero
 * as soon as orderState is no longer 0.
 */
export function takeoutOrderView(o: TakeoutOrderRec) {
  return {
    orderId: o.orderId,
    billNumber: o.billNumber,
    orderType: o.orderType,
    orderState: o.orderState,
    deliveryState: o.deliveryState,
    refundState: o.refundState,
    commented: o.commented,
    payMode: o.payMode,
    distributorName: o.distributorName,
    distributorPhone: o.distributorPhone,
    distributorNote: o.distributorNote,
    distributorGetAt: o.distributorGetAt,
    book: o.book,
    userName: o.userName,
    userPhone: o.userPhone,
    userAddress: o.userAddress,
    deadline: o.deadline,
    shopOrderList: o.suborders.map(suborderView),
    goodsTotal: o.goodsTotal,
    deliveryFee: o.deliveryFee,
    suborderTotal: o.suborderTotal,
    tmpDiscountList: o.tmpDiscountList,
    discountList: o.discountList,
    discountSum: o.discountSum,
    goodsDiscountSum: o.goodsDiscountSum,
    refundSum: o.refundSum,
    finalPrice: o.finalPrice,
    createdAt: o.createdAt,
    payOverdueDelay: o.orderState === 0 ? o.payOverdueDelay : 0,
  };
}

/**
 * logoOf runs once for each sub-order and its result is sent as it stands, so it has to return a
 * text even for a shop it cannot find.
 */
export function takeoutOrderItemView(o: TakeoutOrderRec, logoOf: (shopId: number) => string) {
  return {
    orderId: o.orderId,
    orderType: o.orderType,
    orderState: o.orderState,
    deliveryState: o.deliveryState,
    refundState: o.refundState,
    commented: o.commented,
    createdAt: o.createdAt,
    finalPrice: o.finalPrice,
    shopList: o.suborders.map((s) => ({ shopName: s.shopName, logoUrl: logoOf(s.shopId), orderState: s.orderState, finalPrice: s.finalPrice, goodsNum: s.goodsNum })),
  };
}

/**
 * Pictures are stored as keys and sent as paths: the key a.jpg becomes /api/storage/a.jpg. The
 * prefix is written out here, so it has to change together with API_PREFIX in the server. The log
 * list is handed over uncopied and remains the stored array.
 */
export function refundView(r: RefundRec) {
  return {
    shopName: r.shopName,
    state: r.state,
    createdAt: r.createdAt,
    refundGoodsNum: r.refundGoodsNum,
    refundId: r.refundId,
    refundMoney: r.refundMoney,
    refundPackFee: r.refundPackFee,
    refundGoodsDeliveryFee: r.refundGoodsDeliveryFee,
    refundGoodsMoney: r.refundGoodsMoney,
    shopPhone: r.shopPhone,
    reasonId: r.reasonId,
    refundNote: r.refundNote,
    images: r.images.map((key) => `/api/storage/${key}`),
    orderRefundLogList: r.logs,
    goodsList: r.goods.map(goodsView),
  };
}
