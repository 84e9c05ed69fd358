/*
 * Drives the lines of shop carts through additions, removals, price reads and sign-outs, and
 * checks amounts, toasts, totals and membership in the global cart. The global cart is static, so
 * each test starts by dropping it and setting one fixed school; otherwise lines would carry over.
 * Tests get a line from `getGoods` and act on that object directly; it enters the cart's lists
 * only with its first unit and can return after leaving. Decimals are compared as text, which
 * shows the exact value.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { ShopGoodsAttributesAttributeValue } from '@/data/model/shop/ShopGoodsModel';
import { HiveBoxes } from '@/util/HiveBoxes';
import { XToast } from '@/widget/toast/XToast';
import { CurrentSchoolNotifier } from '../CurrentSchoolNotifier';
import { AttributeOfStoreShoppingCartGoods } from './AttributeOfStoreShoppingCartGoods';
import type { CartGoodsValues } from './CartGoodsValues';
import { GlobalStoreShoppingCart } from './GlobalStoreShoppingCart';
import type { GoodsOfStoreShoppingCart } from './GoodsOfStoreShoppingCart';

/**
 * Replaced by a new array before each test; the spies push to whichever array the variable holds
 * at that moment.
 */
let toasts: string[];

beforeEach(async () => {
  // The boxes open before the school is set, and the settings box is cleared after each test, so
  // no stored setting reaches the next one.
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // The global cart belongs to this school's agent and campus; the school cases further down
  // change one of the two ids at a time.
  CurrentSchoolNotifier.current = new SchoolModel(11, '东校区', 2, 3, '华中师范大学');
  GlobalStoreShoppingCart.resetForTests();
  toasts = [];
  const record = (t: string) => void toasts.push(t);
  vi.spyOn(XToast, 'info').mockImplementation(record);
  // The prefix tells the quota notice from a refusal: after a notice the units are still added,
  // after a refusal the amount stays as it was.
  vi.spyOn(XToast, 'infoWidget').mockImplementation((t) => record(`notice:${t}`));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

function shopInfo(id: number, fields: { packFee?: string; minimumCharge?: string; types?: number[] } = {}): ShopInfoModel {
  return ShopInfoModel.fromMap({
    id,
    shopName: `店铺${id}`,
    circleIds: [1],
    storeOrderTypes: fields.types ?? [21],
    packFee: fields.packFee ?? '0',
    minimumCharge: fields.minimumCharge ?? '0',
  });
}

/** Goods values with prices as texts. */
type GoodsFields = Partial<Omit<CartGoodsValues, 'unitPrice' | 'discountPrice' | 'packFee'>> & { unitPrice?: string; discountPrice?: string; packFee?: string };

/**
 * By default nothing restricts a purchase: stock -1 is unlimited, and 0 means no limit, minimum or
 * quota. The prices must follow the spread, or the texts in `fields` would overwrite the Decimals.
 * Without other values a unit costs 10, or 8 at a discount.
 */
function goods(fields: GoodsFields = {}): CartGoodsValues {
  return {
    discount: false,
    discountLimit: 0,
    id: 1,
    imageUrl: '',
    limit: 0,
    minimum: 0,
    name: '商品',
    stock: -1,
    unit: '份',
    ...fields,
    unitPrice: new Decimal(fields.unitPrice ?? '10'),
    discountPrice: new Decimal(fields.discountPrice ?? '8'),
    packFee: new Decimal(fields.packFee ?? '0'),
  };
}

/**
 * The default info is built anew at each call but has the same shop id, so a repeated call returns
 * the registered cart of shop 1, if there is one.
 */
const shopCart = (info = shopInfo(1)) => GlobalStoreShoppingCart.cart.shopStoreShoppingCart(info);

/** Values of one attribute choice: texts become values with ids from their position. */
function attribute(attributeId: number, ...texts: string[]): AttributeOfStoreShoppingCartGoods {
  // Attribute 1 with texts A and B gets value ids 100 and 101. Calls with a single text each give
  // id 100 whatever the text, which does no harm here because lines are told apart by their texts
  // and not by these ids.
  const values = texts.map((text, i) => Object.assign(new ShopGoodsAttributesAttributeValue(), { id: attributeId * 100 + i, value: text, attributeId }));
  return new AttributeOfStoreShoppingCartGoods(`属性${attributeId}`, values);
}

/** Runs "+" (add) and "-" (minus) steps on a line and records the amount after each. */
function run(line: GoodsOfStoreShoppingCart, steps: string): number[] {
  // A refused step repeats the previous amount: "+++" under a limit of 2 gives 1, 2, 2.
  return [...steps].map((s) => {
    if (s === '+') line.addGoods();
    else line.minusGoods();
    return line.amount;
  });
}

describe('adding and taking away plain goods', () => {
  // Each row gives the goods fields, the steps, the amount after each step, the toasts and the
  // final `canAdd`. With minimum 3 and stock 5 the first "+" adds 3, and "-" at 3 takes all 3 out.
  // With stock 2 that first step needs 0 + 3 units and is refused, while `canAdd` only asks
  // whether 0 < 2. A quota of 2 gives its notice at the third unit, since 2 + 1 > 2.
  test.each<[string, GoodsFields, string, number[], string[], boolean]>([
    ['unlimited stock and no limit', {}, '+++++', [1, 2, 3, 4, 5], [], true],
    ['limit 2: the third addition is refused', { limit: 2 }, '+++', [1, 2, 2], ['不能添加更多了'], false],
    ['stock 3: the fourth addition is refused', { stock: 3 }, '++++', [1, 2, 3, 3], ['库存不足'], false],
    ['minimum 3, stock 5: the minimum goes in and out at once', { minimum: 3, stock: 5 }, '+++---', [3, 4, 5, 4, 3, 0], [], true],
    ['minimum 3, stock 2: nothing fits although canAdd said yes', { minimum: 3, stock: 2 }, '+', [0], ['库存不足'], true],
    ['minus on an empty line does nothing', {}, '--+', [0, 0, 1], [], true],
    ['stock 0: nothing can be added', { stock: 0 }, '+', [0], ['库存不足'], false],
    ['quota 2 under limit 5: the third unit gets the notice and is added', { discount: true, discountLimit: 2, limit: 5 }, '+++', [1, 2, 3], ['notice:折扣商品限购2份,超出部份恢复原价'], true],
    ['quota 0: every unit at the discount price, no notice', { discount: true, discountLimit: 0 }, '+++', [1, 2, 3], [], true],
    ['quota equal to the limit: never the notice', { discount: true, discountLimit: 3, limit: 3 }, '++++', [1, 2, 3, 3], ['不能添加更多了'], false],
    ['a minimum above the quota: the notice with the first addition', { discount: true, discountLimit: 1, minimum: 2 }, '+', [2], ['notice:折扣商品限购1份,超出部份恢复原价'], true],
    ['a quota on goods without discount: no notice', { discount: false, discountLimit: 1 }, '++', [1, 2], [], true],
  ])('%s', (_, fields, steps, amounts, shown, canAddAtEnd) => {
    const cart = shopCart();
    const line = cart.getGoods(goods(fields));
    expect(run(line, steps)).toEqual(amounts);
    expect(toasts).toEqual(shown);
    expect(line.canAdd).toBe(canAddAtEnd);
    // A line without units is not in the list, whether its addition was refused or its last unit
    // was taken away.
    expect(cart.cartGoodsList).toEqual(line.amount > 0 ? [line] : []);
    expect(cart.totalGoodsNum).toBe(line.amount);
  });

  test('the same goods asked twice is one line; its amount adds up and its values refresh', () => {
    const cart = shopCart();
    const a = cart.getGoods(goods({ id: 5 }));
    a.addGoods();
    // The second request has the same id and no attributes, so it finds the line already in the
    // cart and brings a new price and stock to it.
    const b = cart.getGoods(goods({ id: 5, unitPrice: '12', stock: 9 }));
    b.addGoods();
    expect(b).toBe(a);
    expect(a.amount).toBe(2);
    expect(a.unitPrice.toString()).toBe('12');
    expect(a.stock).toBe(9);
    expect(cart.cartGoodsList).toHaveLength(1);
  });

  test('a line leaves with its last unit and comes back at the end of the order', () => {
    const cart = shopCart();
    const a = cart.getGoods(goods({ id: 1 }));
    const b = cart.getGoods(goods({ id: 2 }));
    a.addGoods();
    b.addGoods();
    a.minusGoods();
    expect(cart.cartGoodsList).toEqual([b]);
    // The amount is 0 again, so this counts as a first addition and appends the line; its earlier
    // place is not remembered.
    a.addGoods();
    expect(cart.cartGoodsList).toEqual([b, a]);
  });
});

describe('goods with attributes and SKUs', () => {
  test('attribute lines count together against the goods limit and ignore the minimum', () => {
    const cart = shopCart();
    const values = goods({ id: 7, limit: 3, minimum: 3 });
    const parent = cart.getParentGoods(values);
    // Both lines hang on one parent whose amount is the counted quantity. Having attributes also
    // switches the minimum off, so the first "+" adds one unit and not three.
    const hot = cart.getGoods(values, { parent, attributes: [attribute(1, '特辣')] });
    const mild = cart.getGoods(values, { parent, attributes: [attribute(1, '微辣')] });
    expect(run(hot, '++')).toEqual([1, 2]);
    // The parent stands at 2 before these steps. The first makes it 3, and the second is refused
    // by the limit of 3 although this line itself holds only one unit.
    expect(run(mild, '++')).toEqual([1, 1]);
    expect(toasts).toEqual(['不能添加更多了']);
    expect(parent.amount).toBe(3);
    expect(hot.canAdd).toBe(false);
    expect(cart.parentGoodsMap.get(7)).toBe(parent);
    // Minus takes one unit at a time, also at the minimum.
    expect(run(hot, '--')).toEqual([1, 0]);
    // Removing both units of one line leaves 3 - 2 = 1 on the parent, so the parent stays in the
    // map until the other line's last unit goes.
    expect(parent.amount).toBe(1);
    mild.minusGoods();
    expect(cart.parentGoodsMap.has(7)).toBe(false);
    expect(cart.cartGoodsList).toEqual([]);
  });

  test('the attribute key joins value texts with "," and attributes with "+"', () => {
    const cart = shopCart();
    const line = cart.getGoods(goods(), { parent: cart.getParentGoods(goods()), attributes: [attribute(1, 'A', 'B'), attribute(2, 'C')] });
    expect(line.attributeKey).toBe('A,B+C');
    expect([...line.attributes[0].valueIds]).toEqual([100, 101]);
    expect(line.attributes[1].attributeId).toBe(2);
  });

  test('one SKU with a minimum: the SKU entry counts, and minus at the minimum empties it', () => {
    const cart = shopCart();
    const parent = cart.getParentGoods(goods({ id: 7 }));
    const sku = cart.getGoods(goods({ id: 70, minimum: 2, stock: 4 }), { parent, specification: '大杯' });
    // The first step adds the minimum of 2, then single units follow; the fourth would make 5 with
    // a stock of 4 and is refused.
    expect(run(sku, '++++')).toEqual([2, 3, 4, 4]);
    expect(toasts).toEqual(['库存不足']);
    // The SKU's entry is created at the first addition with the line's amount of 2, and later
    // additions raise it along with the line.
    expect(parent.specMap.get(70)?.amount).toBe(4);
    // From 4 the line goes to 3 and 2; at 2 the minimum is reached, so the next step takes both
    // units. That brings the SKU's entry and the parent to 0, and both leave their maps.
    expect(run(sku, '---')).toEqual([3, 2, 0]);
    expect(parent.specMap.has(70)).toBe(false);
    expect(cart.parentGoodsMap.has(7)).toBe(false);
  });

  test('the lines of one SKU share its stock and its quota; another SKU has its own', () => {
    const cart = shopCart();
    const parent = cart.getParentGoods(goods({ id: 7 }));
    const big = goods({ id: 70, stock: 3, discount: true, discountLimit: 2 });
    const small = goods({ id: 71, discount: true, discountLimit: 2 });
    const bigHot = cart.getGoods(big, { parent, specification: '大杯', attributes: [attribute(1, '热')] });
    const bigIced = cart.getGoods(big, { parent, specification: '大杯', attributes: [attribute(1, '冰')] });
    const smallHot = cart.getGoods(small, { parent, specification: '小杯', attributes: [attribute(1, '热')] });
    run(bigHot, '++');
    // The SKU already counts 2 units here. The third exceeds the quota of 2 but not the stock of
    // 3, so it is added with a notice; the fourth exceeds the stock and is refused.
    run(bigIced, '++');
    run(smallHot, '++');
    expect([bigHot.amount, bigIced.amount, smallHot.amount]).toEqual([2, 1, 2]);
    expect(toasts).toEqual(['notice:折扣商品限购2份,超出部份恢复原价', '库存不足']);
    // The first line of SKU 70 entered first and uses up the quota of 2, so the second pays the
    // full 10. SKU 71 counts its own quota, which gives 2 x 8 = 16.
    expect([bigHot.discountAmount, bigIced.discountAmount, smallHot.discountAmount]).toEqual([2, 0, 2]);
    expect(bigIced.totalPrice.toString()).toBe('10');
    expect(smallHot.totalPrice.toString()).toBe('16');
    expect(parent.amount).toBe(5);
    expect(bigIced.canAdd).toBe(false);
  });

  test('the goods quota goes first come first served and a line that comes back queues behind', () => {
    const cart = shopCart();
    const values = goods({ id: 7, discount: true, discountLimit: 3 });
    const parent = cart.getParentGoods(values);
    const a = cart.getGoods(values, { parent, attributes: [attribute(1, 'A')] });
    const b = cart.getGoods(values, { parent, attributes: [attribute(1, 'B')] });
    run(a, '++');
    run(b, '++');
    // The quota of 3 is served in order of entry: the first line takes 2 units for 16, and the
    // second gets the one left, 8 + 10 = 18.
    expect([a.totalPrice.toString(), b.totalPrice.toString()]).toEqual(['16', '18']);
    expect([a.discountAmount, b.discountAmount]).toEqual([2, 1]);
    // Dropping to 0 takes the line out of the parent's list and the next addition appends it, so
    // the other line now comes first and has both units discounted.
    run(a, '--');
    run(a, '++');
    expect(cart.cartGoodsList).toEqual([b, a]);
    expect([b.totalPrice.toString(), a.totalPrice.toString()]).toEqual(['16', '18']);
    expect([b.discountAmount, a.discountAmount]).toEqual([2, 1]);
  });

  test('getGoods returns the kept line of a SKU and refreshes its quota', () => {
    const cart = shopCart();
    const parent = cart.getParentGoods(goods({ id: 7 }));
    const first = cart.getGoods(goods({ id: 70, discount: true, discountLimit: 1 }), { parent, specification: '大杯' });
    run(first, '++');
    // Asking again with a quota of 2 must also update the SKU's entry, because `discountAmount`
    // takes the quota from that entry and not from the line.
    const again = cart.getGoods(goods({ id: 70, discount: true, discountLimit: 2 }), { parent, specification: '大杯' });
    expect(again).toBe(first);
    expect(parent.specMap.get(70)?.discountLimit).toBe(2);
    expect(again.discountAmount).toBe(2);
    expect(cart.getParentGoods(goods({ id: 7, name: '新名' }))).toBe(parent);
    expect(parent.name).toBe('新名');
  });

  test('a change to one attribute line rebuilds the other lines of the goods and the shop cart', () => {
    const cart = shopCart();
    const parent = cart.getParentGoods(goods({ id: 7 }));
    const a = cart.getGoods(goods({ id: 7 }), { parent, attributes: [attribute(1, 'A')] });
    const b = cart.getGoods(goods({ id: 7 }), { parent, attributes: [attribute(1, 'B')] });
    a.addGoods();
    b.addGoods();
    let heardA = 0;
    let heardShop = 0;
    // The listeners are attached once both lines are in the cart, so they hear only the last
    // addition. A line with attributes notifies through its parent, which is how its sibling hears
    // of the change.
    a.addListener(() => heardA++);
    cart.addListener(() => heardShop++);
    b.addGoods();
    expect(heardA).toBeGreaterThan(0);
    expect(heardShop).toBeGreaterThan(0);
  });
});

describe('prices and totals', () => {
  // Each row gives the units, then the price, the original price and the number of discounted
  // units. For quota 2 of 3 that is 2 x 8 + 1 x 10 = 26 against 3 x 10 = 30. Trailing zeros drop
  // out of the text, so 3 x 0.10 reads 0.3.
  test.each<[string, GoodsFields, number, string, string, number]>([
    ['no discount', { unitPrice: '3.33' }, 3, '9.99', '9.99', 0],
    ['discount without quota', { discount: true, discountPrice: '2.5' }, 3, '7.5', '30', 3],
    ['quota 2 of 3: two at the discount price', { discount: true, discountLimit: 2 }, 3, '26', '30', 2],
    ['quota above the amount', { discount: true, discountLimit: 5 }, 3, '24', '30', 3],
    ['exact tenths', { unitPrice: '0.1' }, 3, '0.3', '0.3', 0],
    // Quota not used up, at prices whose float products are inexact (0.1 x 3 = 0.30000000000000004).
    ['quota 4 of 3 at 0.10', { discount: true, discountLimit: 4, unitPrice: '1', discountPrice: '0.10' }, 3, '0.3', '3', 3],
    ['quota 10 of 7 at 4.35', { discount: true, discountLimit: 10, unitPrice: '5', discountPrice: '4.35' }, 7, '30.45', '35', 7],
    ['quota 5 of 3 at 0.70, from 1.15', { discount: true, discountLimit: 5, unitPrice: '1.15', discountPrice: '0.70' }, 3, '2.1', '3.45', 3],
  ])('%s', (_, fields, units, price, original, discounted) => {
    const cart = shopCart();
    const line = cart.getGoods(goods(fields));
    for (let i = 0; i < units; i++) line.addGoods();
    expect(line.totalPrice.toString()).toBe(price);
    expect(line.totalOriginalPrice.toString()).toBe(original);
    expect(line.discountAmount).toBe(discounted);
  });

  test('the shop total carries the line pack fees and the shop pack fee once, to the fen', () => {
    const cart = shopCart(shopInfo(1, { packFee: '1.5' }));
    // An empty cart costs nothing, although its pack fee already shows the shop's own 1.5.
    expect(cart.totalPrice.toString()).toBe('0');
    expect(cart.totalOriginalPrice.toString()).toBe('0');
    expect(cart.totalPackFee.toString()).toBe('1.5');
    const tea = cart.getGoods(goods({ id: 1, unitPrice: '12.01', discountPrice: '9.99', discount: true, discountLimit: 1, packFee: '0.01' }));
    const rice = cart.getGoods(goods({ id: 2, unitPrice: '0.7', packFee: '0.5' }));
    run(tea, '++');
    run(rice, '+++');
    // tea: 9.99 + 12.01 = 22 and 0.02 pack fee; rice: 2.1 and 1.5 pack fee; shop: 1.5.
    expect(cart.totalPrice.toString()).toBe('27.12');
    // The original total drops only the discount: 24.02 for tea and 2.1 for rice, plus the same
    // 3.02 of pack fees, make 29.14.
    expect(cart.totalOriginalPrice.toString()).toBe('29.14');
    expect(cart.totalPackFee.toString()).toBe('3.02');
    expect(cart.totalGoodsNum).toBe(5);
  });
});

describe('shop carts in the global cart', () => {
  test('clearing a shop cart takes it out; the next visit makes a new, empty one', () => {
    const cart = shopCart();
    run(cart.getGoods(goods({ id: 1 })), '++');
    run(cart.getGoods(goods({ id: 2 })), '+');
    let heard = 0;
    cart.addListener(() => heard++);
    cart.removeGoods({ goodsList: cart.cartGoodsList });
    expect(cart.cartGoodsList).toEqual([]);
    expect(heard).toBeGreaterThan(0);
    // Once its last line is removed this way, the cart is no longer registered, so the next
    // request for the shop has to make a new one.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.has(1)).toBe(false);
    const next = shopCart();
    expect(next).not.toBe(cart);
    expect(next.totalGoodsNum).toBe(0);
  });

  test.each<[string, number, number]>([
    ['a plain line', 0, 1],
    ['a line with a minimum of 3', 3, 3],
  ])('goods added after clearing put the shop cart back: %s', (_, minimum, amount) => {
    const global = GlobalStoreShoppingCart.cart;
    const other = shopCart(shopInfo(2));
    // The other shop gets a line first, so its cart stays registered and the order of the list can
    // be checked later.
    other.getGoods(goods({ id: 9 })).addGoods();
    const cart = shopCart();
    cart.getGoods(goods({ id: 1 })).addGoods();
    cart.removeGoods({ goodsList: cart.cartGoodsList });
    expect(global.shopCartMap.has(1)).toBe(false);
    // The page still holds the cart that was taken out. The first unit of a line calls
    // `joinGlobalCart`, which registers that same cart again; the row with a minimum covers a
    // first addition of 3 units at once.
    cart.getGoods(goods({ id: 3, minimum })).addGoods();
    expect(global.shopCartMap.get(1)).toBe(cart);
    expect(global.shopCartList).toEqual([other, cart]);
    // The goods search finds the page's cart with its line; leaving the page keeps it.
    expect(shopCart()).toBe(cart);
    cart.dispose();
    expect(shopCart().totalGoodsNum).toBe(amount);
  });

  test('a cleared cart with nothing added leaves; a page made since then keeps a cart holding lines', () => {
    const global = GlobalStoreShoppingCart.cart;
    const cart = shopCart();
    cart.getGoods(goods({ id: 1 })).addGoods();
    cart.removeGoods({ goodsList: cart.cartGoodsList });
    // Leaving the page must not bring back a cart that was cleared and got no new line.
    cart.dispose();
    expect(global.shopCartMap.has(1)).toBe(false);

    // A later page's empty cart gives way to the first page's line ...
    shopCart();
    cart.getGoods(goods({ id: 2 })).addGoods();
    expect(global.shopCartMap.get(1)).toBe(cart);
    expect(global.shopCartList).toEqual([cart]);
    // ... but one holding lines of its own stays.
    cart.removeGoods({ goodsList: cart.cartGoodsList });
    // The first page's cart is out again, so this call registers another one. That one gets a line
    // at once and therefore keeps its place when the first page adds goods.
    const third = shopCart();
    third.getGoods(goods({ id: 4 })).addGoods();
    cart.getGoods(goods({ id: 2 })).addGoods();
    expect(global.shopCartMap.get(1)).toBe(third);
    expect(global.shopCartList).toEqual([third]);
  });

  test('removing some lines keeps the rest and the shop cart; removing nothing does nothing', () => {
    const cart = shopCart();
    const a = cart.getGoods(goods({ id: 1 }));
    const b = cart.getGoods(goods({ id: 2 }));
    a.addGoods();
    b.addGoods();
    let heard = 0;
    cart.addListener(() => heard++);
    // Called without any lines, the removal must not even notify the listeners.
    cart.removeGoods();
    expect(heard).toBe(0);
    cart.removeGoods({ goodsSet: new Set([a]) });
    expect(cart.cartGoodsList).toEqual([b]);
    expect(a.amount).toBe(0);
    // The second line is still there, so the shop's cart stays registered.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.get(1)).toBe(cart);
  });

  test('a shop cart is registered when made, kept with lines at dispose and dropped empty', () => {
    const global = GlobalStoreShoppingCart.cart;
    const one = shopCart(shopInfo(1));
    const two = shopCart(shopInfo(2));
    // A cart is registered as soon as it is asked for, before it has any line.
    expect(global.shopCartList).toEqual([one, two]);
    one.getGoods(goods()).addGoods();
    one.dispose();
    two.dispose();
    expect(global.shopCartList).toEqual([one]);
    // Disposing a cart with lines leaves it usable: the next visit gets the same object, refreshed
    // with the new minimum charge.
    expect(shopCart(shopInfo(1, { minimumCharge: '20' }))).toBe(one);
    expect(one.minimumCharge.toString()).toBe('20');
  });

  test('one shop cart is untouched by another', () => {
    const one = shopCart(shopInfo(1));
    const two = shopCart(shopInfo(2));
    const inOne = one.getGoods(goods({ id: 5, limit: 1 }));
    inOne.addGoods();
    const inTwo = two.getGoods(goods({ id: 5, limit: 1 }));
    expect(inTwo).not.toBe(inOne);
    // Equality looks at the id and the attribute choice and not at the shop, so these lines are
    // equal while their identity hashes differ. Each has its own amount, so the limit of 1 reached
    // in one shop leaves the other free to add.
    expect(inTwo.equal(inOne)).toBe(true);
    expect(inTwo.identityHash).not.toBe(inOne.identityHash);
    expect(inTwo.canAdd).toBe(true);
    inTwo.addGoods();
    two.removeGoods({ goodsList: two.cartGoodsList });
    expect(one.cartGoodsList).toEqual([inOne]);
    expect(inOne.amount).toBe(1);
  });

  test.each<[string, boolean, SchoolModel]>([
    ['the same school', true, new SchoolModel(11, '东校区', 2, 3, '华中师范大学')],
    ['another campus', false, new SchoolModel(12, '西校区', 2, 3, '华中师范大学')],
    ['another agent', false, new SchoolModel(11, '东校区', 2, 4, '华中师范大学')],
  ])('after choosing %s the cart is kept: %s', (_, kept, school) => {
    // The old cart is read before the school changes, because the replacement happens at the first
    // read afterwards. That read compares agent and campus ids, so a new object for the same
    // school keeps the cart.
    const before = GlobalStoreShoppingCart.cart;
    const cart = shopCart();
    cart.getGoods(goods()).addGoods();
    CurrentSchoolNotifier.current = school;
    const after = GlobalStoreShoppingCart.cart;
    expect(after === before).toBe(kept);
    // The size is checked before `shopCart()` is called again, since that call would register an
    // empty cart and hide the difference.
    expect(after.shopCartMap.size).toBe(kept ? 1 : 0);
    expect(shopCart().totalGoodsNum).toBe(kept ? 1 : 0);
  });
});

describe('the cart over sign-outs', () => {
  const filled = () => {
    const shopCart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(shopInfo(4));
    shopCart.getGoods(goods()).addGoods();
    return shopCart;
  };

  // An "out" step holds the user id and whether the sign-out was forced; an "in" step holds the
  // user id. After two forced sign-outs for 7 and then 0 the kept owner is still 7, so 7 finds the
  // line again. An owner of 0 matches nobody, and without a kept owner a sign-in changes nothing.
  test.each([
    // [what happens, steps, cart still holds the line]
    ['a deliberate sign-out empties it at once', [['out', 7, false]], false],
    ['a lost session keeps it until the next sign-in', [['out', 7, true]], true],
    ['the same account signing in again keeps it', [['out', 7, true], ['in', 7]], true],
    ['another account signing in empties it', [['out', 7, true], ['in', 8]], false],
    ['an account unknown at the sign-out counts as another', [['out', 0, true], ['in', 7]], false],
    ['a second lost session keeps the first owner', [['out', 7, true], ['out', 0, true], ['in', 7]], true],
    ['a sign-in without a kept cart leaves a cart filled signed out alone', [['in', 8]], true],
  ] as [string, (['out', number, boolean] | ['in', number])[], boolean][])('%s', (_name, steps, kept) => {
    const shopCart = filled();
    const listener = vi.fn();
    // Attached after the line was added, so calls can come only from the sign-in and sign-out
    // steps.
    shopCart.addListener(listener);
    for (const step of steps) {
      if (step[0] === 'out') GlobalStoreShoppingCart.signedOut(step[1], step[2]);
      else GlobalStoreShoppingCart.signedIn(step[1]);
    }
    expect(shopCart.totalGoodsNum).toBe(kept ? 1 : 0);
    // Emptying removes the lines shop by shop, which also takes the shop's cart out of the map.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.has(4)).toBe(kept);
    // An open shop page hears of the emptied cart.
    expect(listener.mock.calls.length > 0).toBe(!kept);
  });
});
