/** Seed data: the riders' delivery orders of a fresh backend, in every delivery state. */
import { dateTimeText } from '../push';
import { findCampus, schoolsOf } from '../model/schools';
import { findShop, shopsOf } from '../model/shops';
import { pic } from '../pictures';
import { findUser } from '../model/users';
import type { DevState } from '../DevState';
import { type SeedDeliveryGoods, type SeedSuborder, type SeedDeliveryProgress, type SeedDeliveryOrder, type DeliveryOrdersState } from '../model/deliveryOrders';

/** The slices the delivery-order seed reads. */
type SeedDeliveryInputs = Pick<DevState, 'schools' | 'shops' | 'users'>;

/**
 * Both helpers count from the moment the seed runs, so a fresh backend has orders that look recent
 * whatever the date. A larger number of minutes here means an earlier time.
 */
const minutesAgo = (m: number) => dateTimeText(new Date(Date.now() - m * 60_000));
const minutesAhead = (m: number) => dateTimeText(new Date(Date.now() + m * 60_000));

/**
 * Adds up in whole hundredths, because prices are decimal texts and floating-point products drift.
 * Number('19.90') * 100 gives 1989.9999999999998, which Math.round brings back to 1990; two pieces
 * then add 3980. An empty list gives 0.
 */
function sumGoods(goods: SeedDeliveryGoods[]): number {
  return goods.reduce((s, g) => s + Math.round(Number(g.price) * 100) * g.amount, 0);
}

/**
 * Turns the hundredths back into a price text with two decimals, so 3980 becomes '39.80'.
 */
const fen = (n: number) => (n / 100).toFixed(2);

/**
 * The short form in which the seed orders are written. build looks up the rest (user, shops,
 * goods, campus) and fills in a default for each optional field left out.
 */
type OrderPlan = {
  orderId: string;
  billNumber: string;
  deliveryState: number;
  userId: number;
  campusId: number;
  /** Names down the campus address tree. */
  address: string[];
  note?: string;
  book?: boolean;
  /**
   * Minutes from seeding to the deadline, read only when book is true; a booked order without it
   * gets 90.
   */
  deadlineIn?: number;
  assign?: boolean;
  paidMinutesAgo: number;
  profit: string;
  /**
   * Left out for an order no rider has taken; build then stores 0.
   */
  distributorId?: number;
  /** [shop id, sub-order state, goods picks [goods index, amount]] */
  shops: [number, number, [number, number][]][];
  /**
   * This time and the two after it stay empty texts in the order when left out, so a plan should
   * give just the steps its deliveryState has reached. As minutes ago they must shrink from step
   * to step: 1495, 1485, 1470.
   */
  gotMinutesAgo?: number;
  startMinutesAgo?: number;
  completedMinutesAgo?: number;
};

/**
 * Expands one plan into a full order, resolving its ids against the state. An unknown campus,
 * address or shop throws, so a typing error in a plan stops the seed instead of leaving a broken
 * order.
 */
function build(state: SeedDeliveryInputs, plan: OrderPlan): SeedDeliveryOrder {
  const schools = schoolsOf(state);
  const shops = shopsOf(state);
  const campus = findCampus(schools, plan.campusId);
  if (!campus) throw new Error(`seed: no campus ${plan.campusId}`);
  // The list of nodes in which the next address name is searched. It starts at the top of the
  // campus tree and moves down one level for each name found.
  let level = campus.addresses;
  // The callback changes level as it goes, so the names must be listed from the outermost area
  // inwards: 韵苑2栋 is found only after 韵苑学生公寓 has been matched. The result holds the node of each
  // level in the same order.
  const nodes = plan.address.map((name) => {
    const hit = level.find((n) => n.value === name);
    if (!hit) throw new Error(`seed: no address ${plan.address.join('/')}`);
    level = hit.children;
    return hit;
  });
  // Unlike the campus and the shops, a missing user does not throw: name and phone become empty
  // texts and the sex becomes 'u'.
  const user = findUser(state, plan.userId);
  const suborders: SeedSuborder[] = plan.shops.map(([shopId, subState, picks], i) => {
    const shop = findShop(shops, shopId);
    if (!shop) throw new Error(`seed: no shop ${shopId}`);
    const goodsList = picks.map(([gi, amount]): SeedDeliveryGoods => {
      // The remainder wraps an index past the end of the menu round to its start: in a shop with 5
      // goods, pick 6 means goods 1. The shop needs at least one goods, since a remainder by zero
      // is NaN and finds nothing.
      const g = shop.goods[gi % shop.goods.length];
      // For goods in sizes the first size counts as the one bought, giving both the specification
      // texts and the price. Goods without sizes use their own unitPrice.
      const firstSku = g.specs[0];
      return {
        goodsName: g.name,
        specificationValues: firstSku ? firstSku.specInfoList.map((s) => s.specValue) : [],
        attributeValues: g.attributes.map((a) => a.values[0]?.value ?? '').filter((v) => v !== ''),
        amount,
        returnedAmount: 0,
        returnAmount: 0,
        price: firstSku?.unitPrice ?? g.unitPrice,
      };
    });
    // Sub-orders are numbered from 1 in the order of the plan, so D240002 gets D240002-S1 and
    // D240002-S2.
    return { suborderId: `${plan.orderId}-S${i + 1}`, shopId, shopName: shop.shopName, shopPhone: shop.telephone, refundState: false, suborderState: subState, goodsList };
  });
  // Totals the unit prices, without discounts, packing fees or the delivery fee. With the seeded
  // shops, D240002 has 1990 from shop 3 and 2 × 200 + 500 from shop 6, so 2890, stored as '28.90'.
  const total = suborders.reduce((s, so) => s + sumGoods(so.goodsList), 0);
  // Keeps the levels that name a sex, outermost first, so that at(-1) below picks the deepest one.
  // 韵苑2栋 yields 'f' although its area is 'u'; 图书馆 leaves the list empty and falls back to 'u'.
  const sexes = nodes.map((n) => n.sex).filter((s) => s !== 'u');
  return {
    orderId: plan.orderId,
    billNumber: plan.billNumber,
    deliveryState: plan.deliveryState,
    userId: plan.userId,
    username: user?.realname || user?.nickname || '',
    userPhone: user?.phone ?? '',
    userSex: user?.sex ?? 'u',
    userAddress: `${campus.name}$${plan.address.join(' ')}`,
    deliveryNote: plan.note ?? '',
    deadline: plan.book ? minutesAhead(plan.deadlineIn ?? 90) : '',
    deliveryProfit: plan.profit,
    refundState: false,
    book: plan.book ?? false,
    assign: plan.assign ?? false,
    paidAt: minutesAgo(plan.paidMinutesAgo),
    orderGetAt: plan.gotMinutesAgo !== undefined ? minutesAgo(plan.gotMinutesAgo) : '',
    deliveryStartAt: plan.startMinutesAgo !== undefined ? minutesAgo(plan.startMinutesAgo) : '',
    completedAt: plan.completedMinutesAgo !== undefined ? minutesAgo(plan.completedMinutesAgo) : '',
    goodsTotal: fen(total),
    refundGoodsTotal: '0.00',
    agentId: campus.agentId,
    campusId: campus.id,
    addressId: nodes[0].id,
    addressSex: sexes.at(-1) ?? 'u',
    distributorId: plan.distributorId ?? 0,
    suborders,
    refunds: [],
  };
}

/** Marks one sub-order's goods as under refund (or refunded) and records the refund. */
function refund(order: SeedDeliveryOrder, subIndex: number, refundState: number, reasonId: number, note: string, createdMinutesAgo: number): void {
  // The refund covers one piece of the first goods in the sub-order, whatever amount was bought.
  // The sub-order must exist, since the index is not checked.
  const sub = order.suborders[subIndex];
  const g = sub.goodsList[0];
  const money = fen(Math.round(Number(g.price) * 100));
  const created = minutesAgo(createdMinutesAgo);
  // The request itself opens the history in every state; the lines below append the steps that
  // followed it.
  const progress: SeedDeliveryProgress[] = [{ createdAt: created, note, title: '用户申请退款' }];
  // Subtracting from the minutes makes a step later than the request: a refund asked for 2860
  // minutes ago is agreed at 2855 and paid back at 2854. createdMinutesAgo must therefore be
  // larger than the offset used (6 here, 8 for a refusal, 3 for a withdrawal), or the step lands
  // in the future.
  if (refundState === 2) progress.push({ createdAt: minutesAgo(createdMinutesAgo - 5), note: '', title: '商家同意退款' }, { createdAt: minutesAgo(createdMinutesAgo - 6), note: '退款已原路退回', title: '退款成功' });
  if (refundState === 1) progress.push({ createdAt: minutesAgo(createdMinutesAgo - 8), note: '商品已出餐，无法退款', title: '商家拒绝退款' });
  if (refundState === 3) progress.push({ createdAt: minutesAgo(createdMinutesAgo - 3), note: '', title: '用户撤销退款' });
  // Copied before g is changed below, so the refund record keeps its own goods line with
  // returnAmount 1 and the amounts returned before this refund.
  const goods: SeedDeliveryGoods = { ...g, returnAmount: 1 };
  // Only a refund still under way raises the flags on the order and the sub-order. A refused or
  // withdrawn one leaves the order untouched apart from its record.
  if (refundState === 0) {
    order.refundState = true;
    sub.refundState = true;
    g.returnAmount = 1;
  }
  // An agreed refund moves the piece to returnedAmount and puts its price in the order's
  // refundGoodsTotal. feeRefund leaves that total alone, as it returns no goods.
  if (refundState === 2) {
    g.returnedAmount = 1;
    order.refundGoodsTotal = money;
  }
  // The id drops the leading letter of the order id and counts the records already there, so the
  // first refund of D230104 is R230104-1 and the next one R230104-2.
  order.refunds.push({
    refundId: `R${order.orderId.slice(1)}-${order.refunds.length + 1}`,
    orderId: order.orderId,
    suborderId: sub.suborderId,
    shopName: sub.shopName,
    state: refundState,
    createdAt: created,
    refundNum: 1,
    refundMoney: money,
    shopPhone: sub.shopPhone,
    userPhone: order.userPhone,
    reasonId,
    refundNote: note,
    images: [],
    progress,
    goodsList: [goods],
  });
}

/**
 * A refund of money without goods, agreed at once: the delivery fee (no shop) or the basic packing
 * fee of the shop of sub-order `subIndex`.
 */
function feeRefund(order: SeedDeliveryOrder, subIndex: number | null, money: string, createdMinutesAgo: number): void {
  // With null there is no sub-order, so the shop fields of the record become empty texts and the
  // first progress title speaks of the delivery fee.
  const sub = subIndex === null ? null : order.suborders[subIndex];
  const created = minutesAgo(createdMinutesAgo);
  // State 2 is stored directly and both progress steps share one time. refundNum 0 and the empty
  // goodsList set this record apart from one made by refund.
  order.refunds.push({
    refundId: `R${order.orderId.slice(1)}-${order.refunds.length + 1}`,
    orderId: order.orderId,
    suborderId: sub?.suborderId ?? '',
    shopName: sub?.shopName ?? '',
    state: 2,
    createdAt: created,
    refundNum: 0,
    refundMoney: money,
    shopPhone: sub?.shopPhone ?? '',
    userPhone: order.userPhone,
    reasonId: 1,
    refundNote: '',
    images: [],
    progress: [
      { createdAt: created, note: '', title: sub ? '退还店铺打包费' : '退还配送费' },
      { createdAt: created, note: '退款已原路退回', title: '退款成功' },
    ],
    goodsList: [],
  });
}

/**
 * The schools, shops and users must already be in the state, since build resolves each plan
 * against them.
 */
export function seedDeliveryOrders(state: SeedDeliveryInputs): DeliveryOrdersState {
  const b = (plan: OrderPlan) => build(state, plan);
  // A shops entry such as [3, 3, [[0, 1]]] reads: shop 3, sub-order state 3, one piece of its
  // goods at index 0. The indexes follow the order of the shop's goods, so reordering a menu
  // changes what these orders contain.
  const orders: SeedDeliveryOrder[] = [
    // New orders at HUST main campus (agent 11, campus 101). 韵苑2栋 takes female riders only.
    b({ orderId: 'D240001', billNumber: '3-05', deliveryState: 0, userId: 2, campusId: 101, address: ['韵苑学生公寓', '韵苑2栋', '宿舍门口'], note: '放门口就好，谢谢', paidMinutesAgo: 6, profit: '2.50', shops: [[1, 2, [[0, 1], [1, 1]]]] }),
    b({ orderId: 'D240002', billNumber: '3-06', deliveryState: 0, userId: 1, campusId: 101, address: ['紫菘学生公寓', '紫菘1栋', '楼下取餐点'], paidMinutesAgo: 4, profit: '3.00', shops: [[3, 3, [[0, 1]]], [6, 2, [[0, 2], [1, 1]]]] }),
    b({ orderId: 'D240003', billNumber: '3-07', deliveryState: 0, userId: 2, campusId: 101, address: ['教学区', '西十二楼'], note: '11点半下课后送', book: true, deadlineIn: 120, paidMinutesAgo: 30, profit: '2.00', shops: [[4, 1, [[0, 1]]]] }),
    b({ orderId: 'D240004', billNumber: '3-08', deliveryState: 0, userId: 1, campusId: 101, address: ['图书馆'], book: true, deadlineIn: 240, paidMinutesAgo: 12, profit: '2.00', shops: [[5, 1, [[0, 1], [1, 2]]]] }),
    b({ orderId: 'D240005', billNumber: '3-09', deliveryState: 0, userId: 4, campusId: 101, address: ['韵苑学生公寓', '韵苑1栋', '楼下取餐点'], paidMinutesAgo: 2, profit: '2.50', shops: [[2, 2, [[0, 1]]]] }),
    // In the hands of distributor 1.
    b({ orderId: 'D240010', billNumber: '3-01', deliveryState: 1, userId: 2, campusId: 101, address: ['韵苑学生公寓', '韵苑3栋', '宿舍门口'], paidMinutesAgo: 25, profit: '3.50', distributorId: 1, gotMinutesAgo: 18, shops: [[1, 3, [[0, 2]]], [2, 2, [[1, 1]]]] }),
    b({ orderId: 'D240011', billNumber: '88', deliveryState: 1, userId: 4, campusId: 101, address: ['教学区', '东九楼'], assign: true, paidMinutesAgo: 15, profit: '2.50', distributorId: 1, gotMinutesAgo: 10, shops: [[4, 3, [[1, 1]]]] }),
    b({ orderId: 'D240012', billNumber: '3-02', deliveryState: 2, userId: 1, campusId: 101, address: ['韵苑学生公寓', '韵苑1栋', '宿舍门口'], note: '到楼下打电话', paidMinutesAgo: 40, profit: '2.50', distributorId: 1, gotMinutesAgo: 35, startMinutesAgo: 8, shops: [[3, 4, [[1, 1]]]] }),
    b({ orderId: 'D240013', billNumber: '3-03', deliveryState: 1, userId: 2, campusId: 101, address: ['紫菘学生公寓', '紫菘3栋', '宿舍门口'], paidMinutesAgo: 22, profit: '3.00', distributorId: 1, gotMinutesAgo: 20, shops: [[3, 3, [[0, 1]]], [6, 3, [[0, 1]]]] }),
    // History of distributor 1.
    b({ orderId: 'D230101', billNumber: '2-11', deliveryState: 3, userId: 2, campusId: 101, address: ['韵苑学生公寓', '韵苑2栋', '宿舍门口'], paidMinutesAgo: 1500, profit: '2.50', distributorId: 1, gotMinutesAgo: 1495, startMinutesAgo: 1485, completedMinutesAgo: 1470, shops: [[1, 5, [[0, 1]]]] }),
    b({ orderId: 'D230102', billNumber: '2-12', deliveryState: 3, userId: 1, campusId: 101, address: ['图书馆'], paidMinutesAgo: 1440, profit: '2.00', distributorId: 1, gotMinutesAgo: 1436, startMinutesAgo: 1430, completedMinutesAgo: 1415, shops: [[5, 5, [[0, 1]]]] }),
    b({ orderId: 'D230103', billNumber: '2-13', deliveryState: 4, userId: 4, campusId: 101, address: ['教学区', '南一楼'], paidMinutesAgo: 1400, profit: '2.50', distributorId: 1, gotMinutesAgo: 1395, startMinutesAgo: 1390, shops: [[4, 7, [[0, 1]]]] }),
    b({ orderId: 'D230104', billNumber: '1-21', deliveryState: 3, userId: 2, campusId: 101, address: ['紫菘学生公寓', '紫菘1栋', '宿舍门口'], paidMinutesAgo: 2900, profit: '3.00', distributorId: 1, gotMinutesAgo: 2895, startMinutesAgo: 2885, completedMinutesAgo: 2870, shops: [[3, 5, [[0, 1]]], [6, 5, [[1, 1]]]] }),
    // Wuhan University (agent 21): new orders for that agent's riders.
    b({ orderId: 'D240101', billNumber: '5-01', deliveryState: 0, userId: 3, campusId: 201, address: ['桂园', '桂园1栋', '宿舍门口'], paidMinutesAgo: 5, profit: '2.50', shops: [[8, 2, [[0, 1]]]] }),
    b({ orderId: 'D240102', billNumber: '5-02', deliveryState: 0, userId: 3, campusId: 202, address: ['国软楼'], book: true, deadlineIn: 60, paidMinutesAgo: 20, profit: '2.00', shops: [[9, 1, [[0, 1]]]] }),
  ];
  // The assertion hides a missing id from the type checker; a wrong id would fail inside refund or
  // feeRefund when they read the order.
  const byId = (id: string) => orders.find((o) => o.orderId === id)!;
  // A refund under way on a taken order, a refused one and a completed one.
  refund(byId('D240013'), 1, 0, 2, '买错了口味', 6);
  refund(byId('D240010'), 0, 1, 3, '等太久了', 12);
  // Sub-order index 1 is shop 6 with one goods at 5.00, so the order's refundGoodsTotal becomes
  // '5.00'.
  refund(byId('D230104'), 1, 2, 5, '商品少送了一件', 2860);
  // Index 0 is the goods refund just added. This holds because the fee refunds for the same order
  // are added afterwards.
  byId('D230104').refunds[0].images = [pic('凭证1', '8BC34A'), pic('凭证2', 'FF9800')];
  // The delivery fee and a shop's basic packing fee go back with their own records, without goods.
  feeRefund(byId('D230104'), null, '3.00', 2855);
  // Index 0 is the sub-order of shop 3. The amount is given by hand and is not read from the
  // shop's packFee.
  feeRefund(byId('D230104'), 0, '1.00', 2855);
  // One on its way, with a refund the user took back: its records show beside "配送完成".
  refund(byId('D240012'), 0, 3, 1, '', 30);
  // nextSeq lies above the number in each seeded order id, the highest being D240102.
  return { orders, nextSeq: 240200 };
}
