/*
 * Runs both takeout settlement states against stubbed API calls and real carts, and checks the
 * delivery-circle rule as a table of cases. A settlement test fills carts, stubs the replies,
 * attaches a state and waits until it is no longer waiting; it then acts on the state and reads
 * the recorded request bodies by call index. Carts, current school and page mocks are shared by
 * the whole file, so the hooks reset them around each test.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { UserCouponApi } from '@/api/payment/UserCouponApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { PlatformOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import type { CartGoodsValues } from '@/data/notifier/cart/CartGoodsValues';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { openPage, openPageAndRemoveUntil } from '@/page/RouteTable';
import { HiveBoxes } from '@/util/HiveBoxes';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { _checkUserAddress } from './checkUserAddress';
import { SettleTakeoutMerchantOrderState } from './SettleTakeoutMerchantOrderState';
import { SettleTakeoutPlatformOrderState } from './SettleTakeoutPlatformOrderState';

// Vitest hoists this call above the imports, so the states load with stubbed navigation and the
// tests can read which page was opened with which arguments.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(), openPageAndRemoveUntil: vi.fn() }));

const ok = (data: unknown, code = 0) => new BaseCallModel(200, code, '', data);
/**
 * The constitute ids are what the circle check compares with a circle's addressIds: [10, 11] lies
 * in a circle listing 10, while [99] lies in none used here.
 */
const address = (id: number, constitute: number[], effective = true) => Object.assign(new UserAddressModel(101), { id, constitute, effective, address: '华中科技大学$韵苑 1栋', name: '张伟', phone: '13800000001' });

function values(id: number): CartGoodsValues {
  const price = new Decimal(10);
  return { discount: false, discountLimit: 0, discountPrice: price, id, imageUrl: '', limit: 0, minimum: 0, name: `商品${id}`, packFee: new Decimal(0), unitPrice: price, stock: -1, unit: '份' };
}

/**
 * Fills the shop's cart inside the global cart, one piece per goods id, and returns the line
 * objects as well, so that a test can hand over some of them and later check which ones are left.
 */
function cartOf(shopId: number, ...goodsIds: number[]): [ShopStoreShoppingCartNotifier, GoodsOfStoreShoppingCart[]] {
  const cart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(ShopInfoModel.fromMap({ id: shopId, shopName: `店${shopId}`, storeOrderTypes: [21, 22] }));
  const lines = goodsIds.map((id) => {
    const line = cart.getGoods(values(id));
    line.addGoods();
    return line;
  });
  return [cart, lines];
}

const chooser = { pop: vi.fn() };
const page = { pop: vi.fn() };

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // 101 is the campus id and 11 the agent id; the address chooser is expected to open with them in
  // the order 11, 101.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  GlobalStoreShoppingCart.resetForTests();
  vi.spyOn(XToast, 'info').mockImplementation(() => undefined);
  vi.spyOn(CurrentUserTradeAccountAmountNotifier, 'loadTradeAccountAmount').mockResolvedValue();
  // The chooser is one object for the whole file. Without clearing it, a pop from an earlier test
  // could break the check that a refused address leaves it open.
  chooser.pop.mockClear();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Tests read the first recorded call of the page mocks, so calls from an earlier test must not
  // remain.
  vi.mocked(openPageAndRemoveUntil).mockReset();
  vi.mocked(openPage).mockReset();
  // Emptied while the box is still open, so settings stored by one test do not reach the next.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('the delivery-circle check', () => {
  // The case's fields are spread last, so a case can replace the default shops or place names as
  // well as add circles.
  const reply = (fields: Record<string, unknown>) =>
    PlatformOrderSettleResponse.fromMap({
      effectiveShopGoodsList: [{ shopId: 1 }],
      addressList: [
        { id: 10, value: '韵苑' },
        { id: 20, value: '紫菘' },
        { id: 30, value: '教学区' },
      ],
      ...fields,
    });
  // Place 11 belongs to circle 1 but has no entry in addressList. The refusal text therefore names
  // only 10, 20 and 30, skipping 11 without leaving a gap.
  const circles = [
    { circleId: 1, addressIds: [10, 11, 20] },
    { circleId: 2, addressIds: [30] },
  ];

  // With circles [1, 3], circle 1 does not hold 99, the scan moves on, and circle 3 has no list,
  // so the address passes. The expired address is refused even though its reply has no circles,
  // which shows that this test does not depend on them.
  test.each([
    ['an address inside a circle', address(1, [10, 11]), { circleIds: [1, 2], circleAddressList: circles }, { ok: true }],
    ['a reply without circles', address(1, [99]), { circleIds: [] }, { ok: true }],
    ['a circle whose list is missing reaches all, once the scan gets there', address(1, [99]), { circleIds: [1, 3], circleAddressList: circles }, { ok: true }],
    ['a reply without orderable shops', address(1, [99]), { circleIds: [1], circleAddressList: circles, effectiveShopGoodsList: [] }, { ok: true }],
    ['outside two circles: both circles\' places in order', address(1, [99]), { circleIds: [1, 2], circleAddressList: circles }, { ok: false, message: '该笔订单只能送到韵苑,紫菘,教学区,请重新选择地址' }],
    ['an address no longer effective', address(1, [10], false), { circleIds: [] }, { ok: false, message: '该地址已失效' }],
    ['outside, and the circle\'s places have no names', address(1, [99]), { circleIds: [3], circleAddressList: [{ circleId: 3, addressIds: [40, 41] }] }, { ok: false, message: '该地址不在配送范围内,请重新选择地址' }],
    [
      'outside, and the named places have empty names',
      address(1, [99]),
      { circleIds: [3], circleAddressList: [{ circleId: 3, addressIds: [40] }], addressList: [{ id: 40, value: ' ' }] },
      { ok: false, message: '该地址不在配送范围内,请重新选择地址' },
    ],
  ])('%s', (_name, a, fields, result) => {
    expect(_checkUserAddress(a, reply(fields))).toEqual(result);
  });
});

describe('platform settlement', () => {
  let settle: ReturnType<typeof vi.fn>;
  let submit: ReturnType<typeof vi.fn>;
  let coupons: ReturnType<typeof vi.fn>;
  const refuse = vi.fn();
  // By default the reply names address 1, holds two orderable shops and sets no circles, so it can
  // be submitted; each test overrides just the fields it is about.
  const reply = (fields: Record<string, unknown> = {}) =>
    ok({ orderId: '', userAddressId: 1, instant: true, canInstant: true, finalPrice: '30', discountSum: '2', effectiveShopGoodsList: [{ shopId: 1 }, { shopId: 2 }], circleIds: [], ...fields });

  // Returns only after the first pass has ended, so index 0 of the settle calls is that pass and a
  // test's own actions start at index 1.
  async function started() {
    const [cart1, lines1] = cartOf(1, 101, 102);
    const [cart2, lines2] = cartOf(2, 201);
    const [cart3] = cartOf(3, 301);
    settle = vi.spyOn(UserTakeoutOrderApi, 'settleTakeoutPlatformOrder').mockResolvedValue(reply()) as never;
    // Spied on without a reply: a test that submits has to set one first, or the real call would
    // run.
    submit = vi.spyOn(UserTakeoutOrderApi, 'submitTakeoutPlatformOrder') as never;
    coupons = vi.spyOn(UserCouponApi, 'getUserSelectCouponList').mockResolvedValue([]) as never;
    const carts = [cart1, cart2, cart3];
    // Shop 3 was given no lines to settle; shop 1 only its first line.
    const goods = new Map([
      [1, new Set([lines1[0]])],
      [2, new Set(lines2)],
      [3, new Set<GoodsOfStoreShoppingCart>()],
    ]);
    // The carts go in twice, as a list that fixes the order of shops in the request and as a map
    // for lookup by shop id.
    const state = new SettleTakeoutPlatformOrderState(carts, new Map(carts.map((c) => [c.shopId, c])), goods, page, refuse);
    state.attach();
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    return { state, cart1, lines1, cart2 };
  }
  const body = (mock: ReturnType<typeof vi.fn>, i: number) => mock.mock.calls[i][0] as Record<string, unknown>;

  test('the first settle: no address, shops with lines only, no coupons asked for', async () => {
    const { lines1 } = await started();
    // Comparing the key list also pins the order of the keys and shows that userCouponIds and
    // other are left out entirely when there is nothing to send.
    expect(Object.keys(body(settle, 0))).toEqual(['book', 'instant', 'campusId', 'deliveryNote', 'userAddressId', 'settleShopGoodsList']);
    // Shop 1 has two lines in its cart but was given one, so only goods 101 is sent. Shop 3 has an
    // empty set and gets no block.
    expect(body(settle, 0)).toMatchObject({ userAddressId: 0, settleShopGoodsList: [{ shopId: 1, shopNote: '', goodsList: [{ goodsHash: String(lines1[0].identityHash), goodsId: 101 }] }, { shopId: 2 }] });
    expect((body(settle, 0).settleShopGoodsList as unknown[]).length).toBe(2);
    expect(coupons).not.toHaveBeenCalled();
  });

  test('an address: the chooser closes, the coupon is dropped, the coupons are asked for with type 21', async () => {
    const { state } = await started();
    // Choosing a coupon starts a pass of its own, the second; the address below causes the third,
    // at index 2.
    state.onCouponChosen(7);
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(body(settle, 1).userCouponIds).toEqual([7]);
    settle.mockResolvedValue(reply({ userCouponIds: [7] }));
    state._onUserAddressSelect(chooser, address(1, [10]));
    await vi.waitFor(() => expect(settle).toHaveBeenCalledTimes(3));
    expect(chooser.pop).toHaveBeenCalled();
    expect(body(settle, 2)).toMatchObject({ userAddressId: 1 });
    // The ids are emptied before the pass starts, so its request has none, although the one before
    // carried 7.
    expect(body(settle, 2)).not.toHaveProperty('userCouponIds');
    expect(state.chosenCouponId).toBe(0);
    // 32 is the final price 30 plus the discount 2, the amount before the discount.
    await vi.waitFor(() => expect(coupons).toHaveBeenCalledWith('32', '', 21));
  });

  test('an address outside the circles is refused: the dialog, the chooser stays, nothing is settled', async () => {
    const { state } = await started();
    settle.mockResolvedValue(reply({ circleIds: [1], circleAddressList: [{ circleId: 1, addressIds: [10] }], addressList: [{ id: 10, value: '韵苑' }] }));
    // This pass only serves to bring the circles into the state, because the address is checked
    // against the last reply it holds.
    state.onCouponChosen(0);
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    // Counted after that pass has ended, so any further call would come from the refused address.
    const before = settle.mock.calls.length;
    state._onUserAddressSelect(chooser, address(1, [99]));
    expect(refuse).toHaveBeenCalledWith('该笔订单只能送到韵苑,请重新选择地址');
    expect(chooser.pop).not.toHaveBeenCalled();
    expect(settle.mock.calls.length).toBe(before);
  });

  test('notes: shop notes go with every pass, the delivery note and the rider switch with the submit only', async () => {
    const { state, cart1, lines1, cart2 } = await started();
    state.setShopNote(2, '多放醋');
    state.setDeliveryNote('放门口');
    state.setAssignToSelf(true);
    // The setters above start no pass; booking a time does, and it carries whatever notes are set
    // by then.
    state._selectBookTimeCallBack({ instant: true });
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(body(settle, 1)).toMatchObject({ deliveryNote: '', settleShopGoodsList: [{ shopId: 1, shopNote: '' }, { shopId: 2, shopNote: '多放醋' }] });
    expect(body(settle, 1)).not.toHaveProperty('other');
    submit.mockResolvedValue(reply({ orderId: 'T1' }));
    await state._submitOrder();
    expect(body(submit, 0)).toMatchObject({ deliveryNote: '放门口', other: { distributorAssignOrderForSelf: true } });
    // Exactly the given lines leave their carts: shop 1 keeps its second line, shop 3 is untouched.
    expect(cart1.cartGoodsList).toEqual([lines1[1]]);
    expect(cart2.cartGoodsList).toEqual([]);
    // Shop 3 was given an empty set of lines, so nothing is removed and its cart stays in the
    // global map.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.has(3)).toBe(true);
    expect(vi.mocked(openPageAndRemoveUntil).mock.calls[0][0]).toBe('TakeoutUserOrderDetailsPage');
  });

  test('a submit with the switch off sends no "other"', async () => {
    const { state } = await started();
    submit.mockResolvedValue(reply({ orderId: 'T1' }));
    await state._submitOrder();
    expect(body(submit, 0)).not.toHaveProperty('other');
  });

  test('canSubmit needs an address in the reply and a shop that can be ordered', async () => {
    const { state } = await started();
    // No address was chosen in the state itself: the address id in the reply is what counts, and
    // the default reply has 1.
    expect(state.canSubmit).toBe(true);
    settle.mockResolvedValue(reply({ userAddressId: 0 }));
    state._selectBookTimeCallBack({ instant: true });
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(state.canSubmit).toBe(false);
    // The address id is back to 1 here, so the empty shop list alone blocks the order.
    settle.mockResolvedValue(reply({ effectiveShopGoodsList: [] }));
    state._selectBookTimeCallBack({ instant: true });
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(state.canSubmit).toBe(false);
  });
});

describe('shop-delivered settlement', () => {
  test('no coupons before an address; the coupon row asks for one; an address is taken as it is and keeps the coupon', async () => {
    const [cart] = cartOf(4, 401);
    const settle = vi.spyOn(UserTakeoutOrderApi, 'settleTakeoutMerchantOrder').mockResolvedValue(ok({ userAddressId: 0, instant: true, canInstant: true, finalPrice: '12', discountSum: '0', effectiveGoodsList: [{ name: 'a' }] }));
    const coupons = vi.spyOn(UserCouponApi, 'getUserSelectCouponList').mockResolvedValue([]);
    const state = new SettleTakeoutMerchantOrderState(cart, page);
    state.attach();
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(settle.mock.calls[0][0]).toMatchObject({ userAddressId: 0, deliveryNote: '', shopNote: '' });
    expect(Object.keys(settle.mock.calls[0][0])).toEqual(['campusId', 'userAddressId', 'instant', 'book', 'deliveryNote', 'shopId', 'shopNote', 'goodsList']);
    expect(coupons).not.toHaveBeenCalled();
    // There are goods, but the reply's address id is 0.
    expect(state.canSubmit).toBe(false);
    state.tapCouponRow();
    // The fifth argument is the callback for the chosen address, a fresh function that cannot be
    // compared, so the slice drops it.
    expect((vi.mocked(openPage).mock.calls[0] as unknown[]).slice(0, 4)).toEqual(['SelectUserAddressPage', 11, 101, 2]);

    // Placed straight into the reply's set, from which the next request copies its coupon ids.
    state.response.userCouponIds.add(5);
    settle.mockResolvedValue(ok({ userAddressId: 8, instant: true, canInstant: true, finalPrice: '12', discountSum: '0', effectiveGoodsList: [{ name: 'a' }] }));
    // An expired address without any places, which the platform settlement would refuse; here it
    // is accepted and the chooser closes.
    state._onUserAddressSelect(chooser, address(8, [], false));
    expect(chooser.pop).toHaveBeenCalled();
    // The final price 12 plus a discount of 0, with this settlement's own order type.
    await vi.waitFor(() => expect(coupons).toHaveBeenCalledWith('12', '', 22));
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(settle.mock.calls[1][0]).toMatchObject({ userAddressId: 8, userCouponIds: [5] });
    expect(state.canSubmit).toBe(true);
  });
});
