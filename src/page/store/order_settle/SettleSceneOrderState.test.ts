/*
 * Drives SettleSceneOrderState against spied API methods and checks the bodies it sends, the
 * replies it takes in and what it does to the cart and the routes. Each test fills a fresh cart,
 * scripts the replies before the state is attached, waits for the waiting flag to fall and then
 * acts. The spies, the cart and the page stub are shared variables which the setup renews or
 * clears. The groups cover settle passes, submits with lost or refused answers, and the collecting
 * kind with its own API methods.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserCouponApi } from '@/api/payment/UserCouponApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopGoodsAttributesAttributeValue } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import type { CartGoodsValues } from '@/data/notifier/cart/CartGoodsValues';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { openPage, openPageAndRemoveUntil } from '@/page/RouteTable';
import { HiveBoxes } from '@/util/HiveBoxes';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { XToast } from '@/widget/toast/XToast';
import { SettleSceneOrderState } from './SettleSceneOrderState';
import { SUBMIT_FAILED_TEXT, SUBMIT_OUTCOME_UNKNOWN_TEXT } from './SettleOrderState';

// Vitest hoists this call above the imports, so the state under test already gets the stubbed
// route functions when it loads. No real page is opened, and the handover is judged by the
// recorded arguments.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(), openPageAndRemoveUntil: vi.fn() }));

/**
 * An answer that did arrive: status 200, then the business code, the message and the data. A
 * request that got no answer is built in the tests with undefined for both status and code
 * instead.
 */
const reply = (code: number, data: unknown, msg = '') => new BaseCallModel(200, code, msg, data);
/**
 * By default the reply is neither for now nor booked, so it cannot be submitted; tests that submit
 * add instant: true. The price is 18.5 after a discount of 3, which is why the coupon checks
 * expect 18.5 + 3 = 21.5.
 */
const goodsReply = (fields: Record<string, unknown> = {}) => ({
  userPhone: '13800000001',
  orderId: '',
  canInstant: true,
  instant: false,
  bookPeriods: [{ start: '09:00:00', end: '20:00:00' }],
  bookDuration: 30,
  bookFutureDays: 1,
  finalPrice: '18.5',
  discountSum: '3',
  effectiveGoodsList: [{ name: '奶茶', price: '9', originalPrice: '9', amount: 2 }],
  ...fields,
});

/**
 * The goods differ only in id and name and both cost 9. The discount is off, so the expected lines
 * carry a discountAmount of 0.
 */
function values(id: number, name: string): CartGoodsValues {
  const price = new Decimal(9);
  return { discount: false, discountLimit: 0, discountPrice: price, id, imageUrl: '', limit: 0, minimum: 0, name, packFee: new Decimal(0), unitPrice: price, stock: -1, unit: '份' };
}

let shopCart: ShopStoreShoppingCartNotifier;
let settle: ReturnType<typeof vi.fn>;
let submit: ReturnType<typeof vi.fn>;
let coupons: ReturnType<typeof vi.fn>;
/**
 * One object for the whole run, unlike the spies above, so its call count must be cleared before
 * each test or a pop from an earlier one would be counted.
 */
const page = { pop: vi.fn() };

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // The id 101 comes back as campusId in the expected bodies, and the shop id 4 below as shopId.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  GlobalStoreShoppingCart.resetForTests();
  shopCart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(ShopInfoModel.fromMap({ id: 4, shopName: '老乡鸡', storeOrderTypes: [31] }));
  // A spy without a scripted reply calls through to the real method. Each test therefore sets the
  // replies for the calls it will cause before it attaches the state or submits.
  settle = vi.spyOn(UserSceneOrderApi, 'settleSceneConsumeOrder') as never;
  submit = vi.spyOn(UserSceneOrderApi, 'submitSceneConsumeOrder') as never;
  // An empty list is a successful fetch with nothing to offer. A failed fetch is scripted as null,
  // which the state treats differently.
  coupons = vi.spyOn(UserCouponApi, 'getUserSelectCouponList').mockResolvedValue([]) as never;
  vi.spyOn(XToast, 'info').mockImplementation(() => undefined);
  vi.spyOn(CurrentUserTradeAccountAmountNotifier, 'loadTradeAccountAmount').mockResolvedValue();
  page.pop.mockClear();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Clearing comes before closing, while the box is still open, so that settings stored by one
  // test do not reach the next.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

/** A cart of a plain goods and a goods with two chosen attributes. */
function fillCart() {
  // Two adds on the same line give it amount 2, which the first expected body shows, while the
  // goods with attributes is added once.
  const plain = shopCart.getGoods(values(1, '奶茶'));
  plain.addGoods();
  plain.addGoods();
  const value = (id: number, text: string, attributeId: number) => Object.assign(new ShopGoodsAttributesAttributeValue(), { id, value: text, attributeId });
  const parent = shopCart.getParentGoods(values(2, '鸡汤'));
  // One attribute has a single value and the other has two. The values' attributeId (7 and 8)
  // becomes nameId in the body and their ids are gathered under it, giving [21] and [31, 32].
  const withAttrs = shopCart.getGoods(values(2, '鸡汤'), {
    parent,
    attributes: [new AttributeOfStoreShoppingCartGoods('辣度', [value(21, '微辣', 7)]), new AttributeOfStoreShoppingCartGoods('加料', [value(31, '香菜', 8), value(32, '葱', 8)])],
  });
  withAttrs.addGoods();
  return { plain, withAttrs };
}

/** A shown state after its first settle. */
async function started() {
  // The fixed clock reads 08:00, an hour before the first booking period opens at 09:00, so the
  // results do not depend on the day the tests run.
  const state = new SettleSceneOrderState(shopCart, 31, page, () => new Date('2024-03-07T08:00:00'));
  state.attach();
  // Attaching starts the first settle, which ends later. Returning only once waiting is false
  // means that a test's next action meets a settled response.
  await vi.waitFor(() => expect(state.waiting).toBe(false));
  return state;
}

describe('settlement passes', () => {
  test('first, later and submit bodies, in the keys and order the records write', async () => {
    const { plain, withAttrs } = fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ userCouponIds: [7] })));
    const state = await started();
    const first = settle.mock.calls[0][0] as Record<string, unknown>;
    // toEqual ignores the order of keys in an object, so the order needs this check of its own. It
    // also proves that userCouponIds is absent while no coupon has been chosen, as toEqual would
    // overlook an undefined one.
    expect(Object.keys(first)).toEqual(['campusId', 'instant', 'book', 'shopId', 'shopNote', 'phone', 'goodsList']);
    expect(first).toEqual({
      campusId: 101,
      instant: false,
      book: '',
      shopId: 4,
      shopNote: '',
      phone: '',
      goodsList: [
        { goodsHash: String(plain.identityHash), pocket: 0, goodsId: 1, amount: 2, discountAmount: 0 },
        {
          goodsHash: String(withAttrs.identityHash),
          pocket: 0,
          goodsId: 2,
          amount: 1,
          discountAmount: 0,
          attributes: [
            { nameId: 7, valueIds: [21] },
            { nameId: 8, valueIds: [31, 32] },
          ],
        },
      ],
    });
    // The coupons for the price before the reply's discounts.
    expect(coupons).toHaveBeenCalledWith('21.5', '', 31);

    // A time choice: the reply's coupon and phone go back, with the booked time.
    state._selectBookTimeCallBack({ selectTime: new Date('2024-03-08T09:30:00'), selectDescribe: '明天（周五）09:30' });
    await vi.waitFor(() => expect(settle).toHaveBeenCalledTimes(2));
    // The first pass sent an empty phone; the reply's userPhone was taken over and goes out here,
    // as does coupon 7 from its userCouponIds. The note is still empty because this is a settle.
    expect(settle.mock.calls[1][0]).toMatchObject({ instant: false, book: '2024-03-08 09:30:00', phone: '13800000001', shopNote: '', userCouponIds: [7] });
    await vi.waitFor(() => expect(state.waiting).toBe(false));

    // Choosing no coupon drops the key; the note goes with the submit only.
    state.onCouponChosen(0);
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    // This is the third settle. The scripted reply still names coupon 7, so the missing key shows
    // that the choice of none was applied before the body was built.
    expect(settle.mock.calls[2][0]).not.toHaveProperty('userCouponIds');
    state.setShopNote('少放辣');
    state.setPhone('13900000009');
    // The refusal keeps the test short of a handover; only the body of the submit matters here.
    submit.mockResolvedValue(reply(4010, goodsReply(), '请选择预约时间'));
    await state._submitOrder();
    expect(submit.mock.calls[0][0]).toMatchObject({ shopNote: '少放辣', phone: '13900000009' });
  });

  // The columns are the name, the reply's code, the fields laid over the default reply and the
  // expected answer. Submitting needs all of code 0, at least one orderable goods, and either
  // instant or a booked time. Each false row breaks one of these and keeps the others.
  test.each([
    ['code 0, goods, for now', 0, { instant: true }, true],
    ['code 0, goods, a booked time', 0, { book: '2024-03-08 09:30:00' }, true],
    ['code 0, goods, neither', 0, {}, false],
    ['code 0, for now, no goods', 0, { instant: true, effectiveGoodsList: [] }, false],
    ['code 1000', 1000, { instant: true }, false],
    ['a refusal with data', 4005, { instant: true }, false],
  ])('canSubmit: %s', async (_name, code, fields, canSubmit) => {
    fillCart();
    settle.mockResolvedValue(reply(code, goodsReply(fields)));
    const state = await started();
    expect(state.canSubmit).toBe(canSubmit);
  });

  test('a settle without data closes the page and leaves the cart', async () => {
    fillCart();
    // No status, code or data, only a message: there is nothing to draw, so the page is expected
    // to show the message and pop once, with both cart lines still there.
    settle.mockResolvedValue(new BaseCallModel(undefined, undefined, '无法连接到网络'));
    const state = new SettleSceneOrderState(shopCart, 31, page);
    state.attach();
    await vi.waitFor(() => expect(page.pop).toHaveBeenCalledTimes(1));
    expect(XToast.info).toHaveBeenCalledWith('无法连接到网络');
    expect(shopCart.cartGoodsList).toHaveLength(2);
  });

  test('a failed coupon fetch keeps the coupons offered before', async () => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply()));
    const coupon = UserCouponModel.fromMap({ id: 3, effective: true });
    // The first pass gets one coupon and the second gets null. The time choice below triggers that
    // second pass, after which the list must still hold the coupon.
    coupons.mockResolvedValueOnce([coupon]).mockResolvedValueOnce(null);
    const state = await started();
    state._selectBookTimeCallBack({ instant: true });
    await vi.waitFor(() => expect(coupons).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(state.couponList).toEqual([coupon]);
  });
});

describe('submit', () => {
  // Each row pairs an answer with the message the user should see. In the second the code is 0 but
  // the default orderId is empty, so no order can be opened, and the reply's own success text must
  // give way to a failure text.
  test.each([
    ['a refusal with data', reply(4010, goodsReply({ instant: true }), '部分商品无法下单,请返回购物车修改'), '部分商品无法下单,请返回购物车修改'],
    ['code 0 without an order id', reply(0, goodsReply({ instant: true }), '下单成功'), '下单失败，请稍后重试'],
    ['a dropped network', new BaseCallModel(undefined, undefined, '连接超时,请稍后重试'), '连接超时,请稍后重试'],
  ])('%s keeps the page and the cart and says why', async (_name, answer, message) => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ instant: true })));
    const state = await started();
    submit.mockResolvedValue(answer);
    await state._submitOrder();
    expect(XToast.info).toHaveBeenLastCalledWith(message);
    expect(page.pop).not.toHaveBeenCalled();
    expect(openPageAndRemoveUntil).not.toHaveBeenCalled();
    expect(shopCart.cartGoodsList).toHaveLength(2);
    expect(state.waiting).toBe(false);
  });

  test('a placed order reloads the balance, takes the settled lines out (not those named unorderable) and opens its details to pay', async () => {
    const { plain, withAttrs } = fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ instant: true })));
    const state = await started();
    // The reply places order S1 yet names the line with attributes as unorderable by its identity
    // hash. Only the plain line may leave the cart, and its amount falls from 2 to 0.
    submit.mockResolvedValue(reply(0, goodsReply({ instant: true, orderId: 'S1', invalidGoodsList: [{ goodsHash: String(withAttrs.identityHash), reason: '商品已售罄' }] })));
    await state._submitOrder();
    expect(CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount).toHaveBeenCalled();
    expect(shopCart.cartGoodsList).toEqual([withAttrs]);
    expect(plain.amount).toBe(0);
    const [route, predicate, orderId, autoPay] = vi.mocked(openPageAndRemoveUntil).mock.calls[0] as unknown as [string, (r: { name: string }) => boolean, string, boolean];
    expect([route, orderId, autoPay]).toEqual(['SceneUserOrderDetailsPage', 'S1', true]);
    // The predicate tells which open page to stop at: the shop page is passed over and the main
    // page is kept beneath the order details.
    expect([predicate({ name: 'ShopPage4' }), predicate({ name: 'MainPage' })]).toEqual([false, true]);
    // Nothing starts again on the page that handed over.
    await state._settleOrder();
    // The count is still the one settle from the start, although another was asked for after the
    // handover.
    expect(settle).toHaveBeenCalledTimes(1);
  });

  /** A submit that records its outcome on the action, as the API routine does. */
  function scriptSubmit(...answers: BaseCallModel[]) {
    // The id is noted before the outcome is recorded on the action, so the list holds the id each
    // request went out under. Every call uses up one answer; a test must supply as many as the
    // calls it expects.
    const ids: string[] = [];
    submit.mockImplementation(async (_body: unknown, action: ActionRequestId) => {
      ids.push(action.id);
      const answer = answers.shift()!;
      action.settle(answer);
      return answer;
    });
    return ids;
  }
  const lost = () => new BaseCallModel(undefined, undefined, '网络异常');

  test('a submit whose answer never came is asked for again with the same id, and the order placed the first time hands over', async () => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ instant: true })));
    const state = await started();
    const ids = scriptSubmit(lost(), reply(0, goodsReply({ instant: true, orderId: 'S1' })));
    await state._submitOrder();
    // One tap makes two calls here, the second without any action by the user. Comparing with a
    // two-item list checks both the number of calls and that the id was kept.
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(shopCart.cartGoodsList).toHaveLength(0);
    expect(vi.mocked(openPageAndRemoveUntil).mock.calls.at(-1)?.[2]).toBe('S1');
  });

  test('still no answer: the page says so once, keeps the cart, and the next tap keeps the id; a changed choice is a new submit', async () => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ instant: true })));
    const state = await started();
    // Three taps with two calls each use up the six lost answers. Entries 0 to 3 belong to the
    // first two taps and share an id; entry 4 opens the third tap.
    const ids = scriptSubmit(lost(), lost(), lost(), lost(), lost(), lost());
    // Compared as a difference at the end, so calls recorded before this point do not matter.
    const handedOver = vi.mocked(openPageAndRemoveUntil).mock.calls.length;
    await state._submitOrder();
    // The full list of toasts is compared, so a separate message for each of the two lost answers
    // would fail the test.
    expect(vi.mocked(XToast.info).mock.calls).toEqual([[SUBMIT_OUTCOME_UNKNOWN_TEXT]]);
    expect(state.waiting).toBe(false);
    expect(shopCart.cartGoodsList).toHaveLength(2);
    await state._submitOrder();
    expect(new Set(ids).size).toBe(1);
    // The note is part of the submit body, so the next tap asks for a different order and must not
    // reuse the earlier id.
    state.shopNote = '不要葱';
    await state._submitOrder();
    expect(ids).toHaveLength(6);
    expect(ids[4]).not.toBe(ids[0]);
    expect(vi.mocked(openPageAndRemoveUntil).mock.calls.length).toBe(handedOver);
  });

  test('a pass that fails in the client takes the mask down and says so', async () => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply({ instant: true })));
    const state = await started();
    // A rejected promise stands for an error thrown on the way, as opposed to a reply that reports
    // failure. The waiting flag has to fall all the same, or the page would stay blocked.
    submit.mockRejectedValue(new Error('boom'));
    await state._submitOrder();
    expect(state.waiting).toBe(false);
    expect(XToast.info).toHaveBeenLastCalledWith(SUBMIT_FAILED_TEXT);
  });

  test('the coupon chooser gets the chosen id, the offered list and a callback', async () => {
    fillCart();
    settle.mockResolvedValue(reply(0, goodsReply()));
    const state = await started();
    state._selectCoupon();
    // Only the first three arguments are compared: the route, 0 for no chosen coupon, and the
    // empty list offered.
    expect((vi.mocked(openPage).mock.calls[0] as unknown[]).slice(0, 3)).toEqual(['SelectUserCouponPage', 0, []]);
  });
});

describe('collect in the shop', () => {
  test('the gain paths and records, coupons of type 32, the pack fees read', async () => {
    fillCart();
    const gainSettle = vi.spyOn(UserSceneOrderApi, 'settleSceneGainOrder').mockResolvedValue(reply(0, goodsReply({ instant: true, shopPackFee: '0.5', goodsPackFee: '1' })));
    const gainSubmit = vi.spyOn(UserSceneOrderApi, 'submitSceneGainOrder').mockResolvedValue(reply(0, goodsReply({ instant: true, orderId: 'G1' })));
    const state = new SettleSceneOrderState(shopCart, 32, page, () => new Date('2024-03-07T08:00:00'));
    state.attach();
    await vi.waitFor(() => expect(state.waiting).toBe(false));
    expect(settle).not.toHaveBeenCalled();
    expect(coupons).toHaveBeenCalledWith('21.5', '', 32);
    expect(state.response).toMatchObject({ shopPackFee: new Decimal('0.5'), goodsPackFee: new Decimal(1) });
    // The clock reads 08:00 and the period starts at 09:00, so the earliest time falls on the same
    // day.
    expect(state.bookHint).toBe('现在预订，最早可在今日09:00 到店取货');
    await state._submitOrder();
    expect(gainSubmit).toHaveBeenCalledTimes(1);
    // Still one settle after the submit: placing the order does not run another pricing pass
    // first.
    expect(gainSettle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openPageAndRemoveUntil).mock.calls.at(-1)?.[0]).toBe('SceneUserOrderDetailsPage');
  });
});
