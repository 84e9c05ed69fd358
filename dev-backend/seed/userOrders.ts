/**
 * The seeded orders of a student, one or more in every state either order kind can be in, so
 * that each button of the order list can be tried: 王芳 (13800000003, 武汉大学) has them.
 * Paid orders move on with the lazy clock of ../domain/orderFlow.ts like any other: the paid scene
 * order is accepted and then ready, the shop-delivered order on its way is delivered.
 *
 * `seedBulkOrders(orders, shops, userId, count)` gives a student many finished orders (the order list's
 * benchmark); the control route "/__dev/orders/bulk" calls it.
 */
import Decimal from 'decimal.js';
import { findShop, type SeedShop, type ShopsState } from '../model/shops';
import { money, newOrdersState, nextBillNumber, PAY_OVERDUE_DELAY, record, type OrderGoods, type OrdersState, type SceneOrderRec, type TakeoutOrderRec, type TakeoutSuborderRec } from '../model/orders';
import { dateTimeOf } from '../domain/values';

export const ORDER_SEED_USER_ID = 3;

const MIN = 60_000;

let lineId = 900_000;

/** The shop's first goods with a price of their own, `amount` of each. */
function linesOf(shop: SeedShop, amount: number, count = 1): OrderGoods[] {
  return shop.goods
    .filter((g) => g.specs.length === 0 && !g.offShelf)
    .slice(0, count)
    .map((g) => {
      const price = g.discount ? g.discountPrice : g.unitPrice;
      return {
        id: ++lineId,
        targetId: g.id,
        goodsName: g.name,
        originalPrice: g.unitPrice,
        refundPrice: price,
        price,
        imageUrl: g.imageUrl,
        amount,
        discount: g.discount,
        returnAmount: 0,
        returnedAmount: 0,
        attributeValues: [],
        specificationValues: [],
        packFee: g.packFee,
      };
    });
}

const sumOf = (lines: OrderGoods[]) => lines.reduce((s, l) => s.plus(new Decimal(l.price).plus(l.packFee).times(l.amount)), new Decimal(0));

type Common = { orderId: string; state: number; at: number; refundState?: boolean; commented?: boolean; paid?: boolean };

function common(st: OrdersState, shopId: number, userId: number, c: Common, total: Decimal) {
  const paid = c.paid ?? c.state !== 0;
  return {
    orderId: c.orderId,
    userId,
    campusId: 201,
    billNumber: nextBillNumber(st, shopId, new Date(c.at)),
    refundState: c.refundState ?? false,
    commented: c.commented ?? false,
    payMode: (paid ? 1 : 0) as 0 | 1,
    book: false,
    deadline: dateTimeOf(new Date(c.at + 30 * MIN)),
    goodsTotal: money(total),
    discountSum: '0.00',
    goodsDiscountSum: '0.00',
    tmpDiscountList: [],
    discountList: [],
    refundSum: '0.00',
    finalPrice: money(total),
    createdAt: dateTimeOf(new Date(c.at)),
    createdMs: c.at,
    paidMs: paid ? c.at + MIN : 0,
    payOverdueDelay: PAY_OVERDUE_DELAY,
    userCouponIds: [],
    records: [],
    deleted: false,
    pendingChannel: null,
  };
}

function sceneOrder(st: OrdersState, shops: ShopsState, userId: number, shopId: number, orderType: 31 | 32, c: Common & { stateAt?: number }): SceneOrderRec {
  const shop = findShop(shops, shopId)!;
  const goods = linesOf(shop, 2);
  const total = sumOf(goods).plus(shop.packFee);
  const o: SceneOrderRec = {
    kind: 'scene',
    ...common(st, shopId, userId, c, total),
    orderType,
    orderState: c.state,
    shopId,
    shopNote: '',
    userPhone: '13800000003',
    goods,
    goodsNum: goods.reduce((n, g) => n + g.amount, 0),
    packFee: money(shop.packFee),
    pickupToken: 'JBSWY23456723456PK3PXPJBSWY3DPEH',
    stateMs: c.stateAt ?? c.at + MIN,
  };
  if (c.state === 6) for (const g of o.goods) [g.returnAmount, g.returnedAmount] = [0, g.amount];
  record(o, '订单已提交', '请在15分钟内完成支付', new Date(c.at));
  if (c.state !== 0 && c.state !== 7) record(o, '订单已支付', '等待商家接单', new Date(c.at + MIN));
  st.scene.push(o);
  return o;
}

function takeoutOrder(
  st: OrdersState,
  shopList: ShopsState,
  userId: number,
  shopIds: number[],
  orderType: 21 | 22,
  c: Common & { deliveryState?: number; suborderState: number; deliveryAt?: number },
): TakeoutOrderRec {
  const shops = shopIds.map((id) => findShop(shopList, id)!);
  const subs: TakeoutSuborderRec[] = shops.map((shop, i) => {
    const goods = linesOf(shop, 1, 2);
    const total = sumOf(goods).plus(shop.packFee);
    return {
      suborderId: `${c.orderId}${String(i + 1).padStart(2, '0')}`,
      orderState: c.suborderState,
      orderType,
      refundState: false,
      shopId: shop.id,
      shopName: shop.shopName,
      shopPhone: shop.telephone,
      shopNote: '',
      goodsNum: goods.reduce((n, g) => n + g.amount, 0),
      goodsTotal: money(sumOf(goods)),
      packFee: money(shop.packFee),
      tmpDiscountList: [],
      discountList: [],
      discountSum: '0.00',
      finalPrice: money(total),
      goods,
      stateMs: c.at + MIN,
    };
  });
  const fee = new Decimal(orderType === 22 ? shops[0].deliveryFee : '2.00');
  const total = subs.reduce((s, x) => s.plus(x.finalPrice), new Decimal(0)).plus(fee);
  const o: TakeoutOrderRec = {
    kind: 'takeout',
    ...common(st, shopIds[0], userId, c, total),
    orderType,
    orderState: c.state,
    deliveryState: c.deliveryState ?? 0,
    distributorId: 0,
    distributorName: '',
    distributorPhone: '',
    distributorNote: '',
    distributorGetAt: '',
    assignToSelf: false,
    userName: '王芳',
    userPhone: '13800000003',
    userAddress: '文理学部$桂园 桂园1栋 宿舍门口',
    userAddressId: 0,
    addressConstitute: [],
    userSex: 'f',
    deliveryFee: money(fee),
    goodsDeliveryFee: '0.00',
    suborderTotal: money(total.minus(fee)),
    suborders: subs,
    deliveryMs: c.deliveryAt ?? c.at + MIN,
  };
  record(o, '订单已提交', '请在15分钟内完成支付', new Date(c.at));
  if (c.state !== 0 && c.state !== 4) record(o, '订单已支付', orderType === 21 ? '等待配送员接单' : '等待商家接单', new Date(c.at + MIN));
  st.takeout.push(o);
  return o;
}

/** The seeded student's orders, newest first; unpaid ones are young enough to be paid. */
export function seedUserOrders({ shops }: { shops: ShopsState }, now = Date.now()): OrdersState {
  const st = newOrdersState();
  const u = ORDER_SEED_USER_ID;
  const ago = (minutes: number) => now - minutes * MIN;
  const day = 24 * 60;
  // Scene orders: 茶百道 (8) and 沙县小吃 (9).
  sceneOrder(st, shops, u, 8, 32, { orderId: '3000000000000001', state: 0, at: ago(1) });
  takeoutOrder(st, shops, u, [9], 22, { orderId: '3000000000000002', state: 0, suborderState: 0, at: ago(2) });
  sceneOrder(st, shops, u, 9, 31, { orderId: '3000000000000003', state: 0, at: ago(3) });
  // Paid a moment ago: the shop accepts it soon and has it ready a little later.
  sceneOrder(st, shops, u, 8, 32, { orderId: '3000000000000004', state: 1, at: ago(20), stateAt: now });
  sceneOrder(st, shops, u, 9, 31, { orderId: '3000000000000005', state: 2, at: ago(30), stateAt: now });
  sceneOrder(st, shops, u, 8, 32, { orderId: '3000000000000006', state: 3, at: ago(40), stateAt: ago(39) });
  sceneOrder(st, shops, u, 9, 32, { orderId: '3000000000000007', state: 3, at: ago(50), refundState: true, stateAt: ago(49) });
  takeoutOrder(st, shops, u, [8, 9], 21, { orderId: '3000000000000008', state: 1, suborderState: 3, at: ago(60) });
  // On its way with the shop's rider; delivered two minutes after the seed.
  takeoutOrder(st, shops, u, [9], 22, { orderId: '3000000000000009', state: 1, deliveryState: 2, suborderState: 4, at: ago(70), deliveryAt: now });
  sceneOrder(st, shops, u, 8, 31, { orderId: '3000000000000010', state: 5, at: ago(day) });
  sceneOrder(st, shops, u, 9, 32, { orderId: '3000000000000011', state: 5, at: ago(day + 60), commented: true });
  takeoutOrder(st, shops, u, [8, 9], 21, { orderId: '3000000000000012', state: 2, deliveryState: 3, suborderState: 5, at: ago(2 * day) });
  takeoutOrder(st, shops, u, [9], 22, { orderId: '3000000000000013', state: 2, deliveryState: 3, suborderState: 5, at: ago(2 * day + 60), commented: true });
  sceneOrder(st, shops, u, 8, 32, { orderId: '3000000000000014', state: 6, at: ago(3 * day) });
  takeoutOrder(st, shops, u, [9], 22, { orderId: '3000000000000015', state: 3, suborderState: 6, at: ago(3 * day + 60) });
  sceneOrder(st, shops, u, 9, 31, { orderId: '3000000000000016', state: 7, at: ago(4 * day), paid: false });
  takeoutOrder(st, shops, u, [8], 21, { orderId: '3000000000000017', state: 4, suborderState: 7, at: ago(4 * day + 60), paid: false });
  for (const o of [...st.scene, ...st.takeout]) {
    if (o.refundState) record(o, '申请退款', '等待商家处理');
    if ((o.kind === 'scene' && o.orderState === 6) || (o.kind === 'takeout' && o.orderState === 3)) o.refundSum = o.finalPrice;
  }
  // The refund under way belongs to a refund record, as the refund lists read it.
  const refunding = st.scene.find((o) => o.orderId === '3000000000000007')!;
  const price = refunding.goods[0].price;
  refunding.goods[0].returnAmount = 1;
  st.refunds.push({
    refundId: '3100000000000007',
    kind: 'scene',
    orderId: refunding.orderId,
    suborderId: '',
    userId: u,
    shopId: refunding.shopId,
    shopName: findShop(shops, refunding.shopId)?.shopName ?? '',
    shopPhone: findShop(shops, refunding.shopId)?.telephone ?? '',
    state: 0,
    createdAt: dateTimeOf(new Date(ago(45))),
    // Far ahead: the shop leaves this one open, so the refund keeps running.
    createdMs: now + 365 * day * MIN,
    reasonId: 2,
    refundNote: '少了一杯',
    images: [],
    goods: [{ ...refunding.goods[0], returnAmount: 1 }],
    refundGoodsNum: 1,
    refundMoney: price,
    refundPackFee: '0.00',
    refundGoodsDeliveryFee: '0.00',
    refundGoodsMoney: price,
    logs: [{ createdAt: dateTimeOf(new Date(ago(45))), title: '退款申请已提交', note: '' }],
  });
  return st;
}

/** `count` finished orders of both kinds for one student, one every ten minutes back from now. */
export function seedBulkOrders(st: OrdersState, shops: ShopsState, userId: number, count: number, now = Date.now()): void {
  for (let i = 0; i < count; i++) {
    const orderId = `5${String(userId).padStart(3, '0')}${String(i).padStart(12, '0')}`;
    const at = now - (i + 1) * 10 * MIN;
    if (i % 3 === 2) takeoutOrder(st, shops, userId, [8, 9], 21, { orderId, state: 2, deliveryState: 3, suborderState: 5, at, commented: i % 2 === 0 });
    else sceneOrder(st, shops, userId, i % 2 === 0 ? 8 : 9, i % 2 === 0 ? 32 : 31, { orderId, state: 5, at, commented: i % 4 === 0 });
  }
}
