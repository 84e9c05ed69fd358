/*
 * Exercises the cart bar, its panel and the order-type sheet together, through a real navigator
 * and the real global cart. Only the settlement page opener, the toasts and the discount request
 * are replaced. A typical test builds a cart with shopCartOf, adds goods with fill, mounts the
 * screen with openShop, then taps and checks the route names, the texts or the recorded settle
 * requests. The navigator, the global cart and the current school and distributor are shared
 * between tests, so the hooks around each test must put them back.
 */
import Decimal from 'decimal.js';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopGoodsAttributesAttributeValue } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import type { CartGoodsValues } from '@/data/notifier/cart/CartGoodsValues';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { XToast } from '@/widget/toast/XToast';
import { openSettlePage, type SettleRequest } from './openSettlePage';
import { ShopCartScope } from './ShopCartScope';
import { _canSettle, _showMinimumCharge } from './ShopCartSettle';
import { ShopShoppingCartStateNotifier } from './ShopShoppingCartStateNotifier';
import { ShoppingCartScreen } from './ShoppingCartScreen';

// Replaces the opener for ShopCartSettle as well, so a settlement is recorded as a call and pushes
// no route.
vi.mock('./openSettlePage', () => ({ openSettlePage: vi.fn() }));
const opened = vi.mocked(openSettlePage);

/**
 * The route stack from bottom to top; it shows whether a sheet or page is open without looking at
 * the screen.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);

beforeEach(async () => {
  // The boxes are opened before any notifier or cart is touched and closed again after each test.
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // The checks below rely on two of these numbers: 101 is the campus id sent with the discount
  // request, and 11 is the agent a distributor must match.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  GlobalStoreShoppingCart.resetForTests();
  // Drops recorded calls and any implementation left behind, such as the pending promise of the
  // double-tap test. After this the opener returns undefined, so a settlement counts as closed at
  // once.
  opened.mockReset();
  vi.spyOn(XToast, 'info').mockImplementation(() => undefined);
  vi.spyOn(XToast, 'infoWidget').mockImplementation(() => undefined);
  // By default there is no offer: null becomes "" in the settle code. Tests that need a text
  // override this.
  vi.spyOn(UserSceneOrderApi, 'getDistributorSceneDiscountInfo').mockResolvedValue(null);
  // Mounts the host of the shared navigator, so that routes pushed by a test are really drawn
  // above MainPage.
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(async () => {
  // Some tests end with a sheet or shop page open; left there, it would appear in names() of the
  // next test.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
  // Tests write into this shared object with Object.assign, which restoring the mocks does not
  // undo.
  Object.assign(CurrentDistributorNotifier.current, { agentId: 0, state: 0 });
  // The box has to be cleared while it is still open, hence before close.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

/**
 * Builds the cart of shop 4 with the given order types. The id returns in the route name ShopPage4
 * and as the key of the settlement maps.
 */
function shopCartOf(types: number[], minimumCharge = '0', packFee = '0'): ShopStoreShoppingCartNotifier {
  const info = ShopInfoModel.fromMap({ id: 4, shopName: '老乡鸡', circleIds: [1], storeOrderTypes: types, minimumCharge, packFee });
  // Taken from the global cart and not constructed directly, so that a test can check the shop
  // leaving that cart.
  return GlobalStoreShoppingCart.cart.shopStoreShoppingCart(info);
}

/**
 * Plain goods with no discount, no limit and no pack fee. The discount price equals the unit price
 * unless overridden.
 */
function values(id: number, unitPrice: string, fields: Partial<CartGoodsValues> = {}): CartGoodsValues {
  const price = new Decimal(unitPrice);
  // fields is spread last, so whatever a test passes wins over the defaults.
  return { discount: false, discountLimit: 0, discountPrice: price, id, imageUrl: '', limit: 0, minimum: 0, name: `商品${id}`, packFee: new Decimal(0), unitPrice: price, stock: -1, unit: '份', ...fields };
}

/** Puts `units` of a plain goods into the cart. */
function fill(shopCart: ShopStoreShoppingCartNotifier, id: number, unitPrice: string, units = 1, fields: Partial<CartGoodsValues> = {}) {
  // The line exists before it has any units; each addGoods call below adds one, under the same
  // rules as the plus button.
  const line = shopCart.getGoods(values(id, unitPrice, fields));
  act(() => {
    for (let i = 0; i < units; i++) line.addGoods();
  });
  // Returned so that a test can change the line later or compare it with the lines of a settle
  // request.
  return line;
}

/** Opens a shop route holding the cart screen, as a shop page does. */
function openShop(shopCart: ShopStoreShoppingCartNotifier) {
  // A fresh panel state for each opened page; it is returned so that tests can read it and set it
  // directly.
  const cartState = new ShopShoppingCartStateNotifier();
  act(() => {
    // The promise of push is left unawaited, because waiting for it here would hold up the test
    // while the page is open.
    void AppConstants.navigator.push({
      name: 'ShopPage4',
      builder: () => (
        <ShopCartScope cartState={cartState} shopCart={shopCart}>
          <ShoppingCartScreen />
        </ShopCartScope>
      ),
    });
  });
  return cartState;
}

/**
 * The helpers from here on are functions, so each use queries the current screen instead of an
 * element from an earlier render.
 */
const bar = () => screen.getByTestId('BottomShopCartWidget');
const settleButton = () => within(bar()).getByRole('button', { name: '去结算' });
const tapBar = () => act(() => fireEvent.click(bar()));
/**
 * The async act lets pending promises run, so that after it the discount text has arrived and the
 * sheet is drawn.
 */
const settle = async () => {
  await act(async () => {
    fireEvent.click(settleButton());
  });
};

describe('when the cart can be settled', () => {
  // The minimum is inclusive: 14.99 of 15 fails and 15 passes. A scene type lifts it altogether,
  // so [21, 31] settles at 1. Type 41 is neither scene nor delivery: it is still bound by the
  // minimum, but the bar does not show it.
  test.each<[string, number[], string, string, boolean, boolean]>([
    // name, order types, minimum charge, cart total, can settle, shows the minimum
    ['platform delivery below the minimum', [21], '15', '14.99', false, true],
    ['platform delivery at the minimum', [21], '15', '15', true, true],
    ['shop delivery above the minimum', [22], '15', '15.01', true, true],
    ['delivery and scene consume below the minimum', [21, 31], '15', '1', true, true],
    ['scene gain alone', [32], '15', '1', true, false],
    ['no order types', [], '0', '5', false, false],
    ['other types only, minimum reached', [41], '5', '5', true, false],
    ['delivery without a minimum', [21], '0', '1', true, false],
  ])('%s', (_, types, minimum, total, can, showsMinimum) => {
    const shopCart = shopCartOf(types, minimum);
    // One unit without any pack fee, so the unit price is also the cart total.
    fill(shopCart, 1, total);
    expect(_canSettle(shopCart, shopCart.totalPrice)).toBe(can);
    expect(_showMinimumCharge(shopCart)).toBe(showsMinimum);
  });

  test('an empty cart never settles', () => {
    // Type 32 would allow any total, so the false result can only come from the check for an empty
    // cart.
    expect(_canSettle(shopCartOf([32]), new Decimal(0))).toBe(false);
  });
});

describe('the settle button', () => {
  // One settleable type needs no choice. In the last row 41 is filtered out of [32, 41], which
  // leaves 32 alone.
  test.each<[string, number[], SettleRequest['name']]>([
    ['platform delivery alone', [21], 'SettleTakeoutPlatformOrderPage'],
    ['shop delivery alone', [22], 'SettleTakeoutMerchantOrderPage'],
    ['scene consume alone', [31], 'SettleSceneConsumeOrderPage'],
    ['scene gain alone, with other types beside it', [32, 41], 'SettleSceneGainOrderPage'],
  ])('%s opens its settlement at once', async (_, types, page) => {
    const shopCart = shopCartOf(types);
    fill(shopCart, 1, '20');
    openShop(shopCart);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0].name).toBe(page);
    // No OrderTypeSelectSheet on the stack: the sheet was skipped, not opened and closed.
    expect(names()).toEqual(['MainPage', 'ShopPage4']);
    // The discount text is only shown in the sheet, so the direct way must not spend a request on
    // it.
    expect(UserSceneOrderApi.getDistributorSceneDiscountInfo).not.toHaveBeenCalled();
  });

  test('a second tap while the settlement is open opens nothing more', async () => {
    // Assigned inside the promise below, which only runs once the opener is called; the "!" tells
    // TypeScript it is set by the time of use.
    let close!: () => void;
    // The promise stays pending like an open settlement page, which keeps the bar's lock closed.
    opened.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const shopCart = shopCartOf([31]);
    fill(shopCart, 1, '20');
    openShop(shopCart);
    await settle();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    // Resolving runs the finally in the bar. The async act gives it time to free the lock before
    // the third tap.
    await act(async () => close());
    await settle();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  test('platform delivery receives this cart alone and a set of the lines it holds now', async () => {
    // Minimum 15 and a shop pack fee of 2: the goods come to 2 x 6.5 + 1 = 14, so the total of 16
    // reaches the minimum only with the fee.
    const shopCart = shopCartOf([21], '15', '2');
    const a = fill(shopCart, 1, '6.5', 2);
    const b = fill(shopCart, 2, '1');
    openShop(shopCart);
    await settle();
    const request = opened.mock.calls[0][0];
    // Besides failing on a wrong page, the throw narrows the union, so that shopCarts, shopCartMap
    // and goodsMap can be read below.
    if (request.name !== 'SettleTakeoutPlatformOrderPage') throw new Error(request.name);
    expect(request.shopCarts).toEqual([shopCart]);
    expect([...request.shopCartMap]).toEqual([[4, shopCart]]);
    expect([...request.goodsMap.keys()]).toEqual([4]);
    // A Set keeps insertion order, so this also checks that the lines follow the order in which
    // they were added.
    expect([...request.goodsMap.get(4)!]).toEqual([a, b]);
    // The set is a snapshot: a later change of the cart leaves it alone.
    act(() => b.minusGoods());
    expect(request.goodsMap.get(4)!.size).toBe(2);
  });

  // Columns: order types, minimum charge, expected titles including the hint, expected pages. The
  // cart total is 10 throughout, so minimums of 15 and 100 bring the hint while 10 does not.
  test.each<[string, number[], string, string[], SettleRequest['name'][]]>([
    ['delivery and scene consume below the minimum', [21, 31], '15', ['外送（未满起送价，不支持该下单类型）', '到店消费'], ['SettleTakeoutPlatformOrderPage', 'SettleSceneConsumeOrderPage']],
    ['both deliveries: the platform one alone', [22, 21], '0', ['外送'], ['SettleTakeoutPlatformOrderPage']],
    ['shop delivery and scene gain at the minimum', [22, 32], '10', ['外送', '到店自取'], ['SettleTakeoutMerchantOrderPage', 'SettleSceneGainOrderPage']],
    ['all four', [32, 31, 22, 21], '100', ['外送（未满起送价，不支持该下单类型）', '到店消费', '到店自取'], ['SettleTakeoutPlatformOrderPage', 'SettleSceneConsumeOrderPage', 'SettleSceneGainOrderPage']],
    ['other types only: the heading alone', [41, 51], '0', [], []],
  ])('%s: the sheet offers each type and "去下单" closes it and opens the page', async (_, types, minimum, titles, pages) => {
    const shopCart = shopCartOf(types, minimum);
    fill(shopCart, 1, '10');
    openShop(shopCart);
    // One pass more than there are pages: with two pages the sheet opens three times, and the last
    // pass only checks the entries. With no pages it still opens once, for the heading.
    for (let i = 0; i <= pages.length; i++) {
      await settle();
      const sheet = screen.getByTestId('OrderTypeSelectSheet');
      expect(sheet).toHaveTextContent('该店铺支持多种下单类型，请选择下单类型');
      const entries = within(sheet).queryAllByRole('button', { name: '去下单' });
      // Walks from each button to the text column before it and on to that column's first child,
      // the title line, where the hint is included.
      expect(entries.map((b) => b.previousElementSibling?.firstElementChild?.textContent)).toEqual(titles);
      // The sheet of the last pass stays open; afterEach removes it.
      if (i === pages.length) break;
      act(() => fireEvent.click(entries[i]));
      // The sheet has gone after one tap, and the mocked opener adds no route of its own.
      expect(names()).toEqual(['MainPage', 'ShopPage4']);
      expect(opened.mock.calls[i][0].name).toBe(pages[i]);
    }
    expect(opened).toHaveBeenCalledTimes(pages.length);
  });

  test('the notes of the entries', async () => {
    // Without 21 among the types, the delivery entry is the shop's own and carries its note.
    const shopCart = shopCartOf([22, 31, 32]);
    fill(shopCart, 1, '10');
    openShop(shopCart);
    await settle();
    const sheet = screen.getByTestId('OrderTypeSelectSheet');
    expect(within(sheet).getByTestId('OrderType22')).toHaveTextContent('由商家配送人员为您提供配送服务');
    expect(within(sheet).getByTestId('OrderType31')).toHaveTextContent('到店消费订单 不计算打包费');
    expect(within(sheet).getByTestId('OrderType32')).toHaveTextContent('提前预定 到店即取 节省排队时间');
  });

  // Both conditions must hold: the distributor's agent is 11, like the school's, and the state is
  // 1. The middle rows break one condition each.
  test.each<[string, { agentId: number; state: number }, boolean]>([
    ['a student sees the offer in a bordered row', { agentId: 0, state: 0 }, false],
    ['a distributor of another agent is a student here', { agentId: 21, state: 1 }, false],
    ['a disabled distributor is a student here', { agentId: 11, state: 2 }, false],
    ['an enabled distributor of this agent sees a tag', { agentId: 11, state: 1 }, true],
  ])('scene discount text: %s', async (_, distributor, isDistributor) => {
    // Must come before the settle tap, because the distributor is read when the request is sent
    // and again when the sheet opens.
    Object.assign(CurrentDistributorNotifier.current, distributor);
    vi.mocked(UserSceneOrderApi.getDistributorSceneDiscountInfo).mockResolvedValue('到店订单每单立减1元');
    const shopCart = shopCartOf([21, 31, 32]);
    fill(shopCart, 1, '10');
    openShop(shopCart);
    await settle();
    // The flag is part of the request, so the service can answer the two groups differently.
    expect(UserSceneOrderApi.getDistributorSceneDiscountInfo).toHaveBeenCalledWith(101, isDistributor);
    const sheet = screen.getByTestId('OrderTypeSelectSheet');
    // The text was delivered but belongs to the scene entries alone; the delivery entry must
    // ignore it.
    expect(within(sheet).getByTestId('OrderType21')).not.toHaveTextContent('到店订单每单立减1元');
    for (const type of ['OrderType31', 'OrderType32']) {
      const offer = within(within(sheet).getByTestId(type)).getByText('到店订单每单立减1元');
      // The tag sits in the title line; the student's row carries the gift box.
      expect(offer.parentElement?.querySelector('img') !== null).toBe(!isDistributor);
    }
  });

  test('a failed discount request leaves the sheet without an offer', async () => {
    // The rejection is caught in getDistributorSceneDiscountInfo and becomes "", so settling goes
    // on instead of failing.
    vi.mocked(UserSceneOrderApi.getDistributorSceneDiscountInfo).mockRejectedValue(new Error('网络异常'));
    const shopCart = shopCartOf([21, 31]);
    fill(shopCart, 1, '10');
    openShop(shopCart);
    await settle();
    const sheet = screen.getByTestId('OrderTypeSelectSheet');
    // The student's offer row is the only place with an image, so no image means no row.
    expect(within(sheet).getByTestId('OrderType31').querySelector('img')).toBeNull();
  });

  test('opening the sheet folds an open panel; a tap outside closes the sheet without opening a page', async () => {
    const shopCart = shopCartOf([21, 31]);
    fill(shopCart, 1, '10');
    const cartState = openShop(shopCart);
    tapBar();
    expect(cartState.state).toBe('Expanded');
    await settle();
    // The fold comes from opening the sheet. The tap on the button itself does not reach the bar,
    // which would have toggled the panel.
    expect(cartState.state).toBe('NotExpand');
    expect(names()).toEqual(['MainPage', 'ShopPage4', 'OrderTypeSelectSheet']);
    // The barrier is transparent but still takes the tap and closes the sheet.
    act(() => fireEvent.click(screen.getByTestId('PopupBarrier')));
    expect(names()).toEqual(['MainPage', 'ShopPage4']);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the cart bar', () => {
  // The shop has a pack fee of 1, yet the total is 0.00: no fee is charged while the cart is
  // empty.
  test('empty: 0.00, the dark pocket without badge, settling disabled, a tap opens nothing', () => {
    const cartState = openShop(shopCartOf([21], '15', '1'));
    // The anchored pattern also proves that no original price follows, as it equals the total.
    expect(screen.getByTestId('cart-total')).toHaveTextContent(/^￥0\.00$/);
    expect(screen.getByTestId('pocket-dark')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-count')).toBeNull();
    expect(screen.getByTestId('cart-minimum')).toHaveTextContent(/^￥15 起送$/);
    expect(settleButton()).toBeDisabled();
    tapBar();
    expect(cartState.state).toBe('NotExpand');
    expect(screen.queryByTestId('GoodsListOfCartListWidget')).toBeNull();
  });

  test('count, total with pack fees, struck original, and the button turning on at the minimum', () => {
    const shopCart = shopCartOf([21], '15', '1.5');
    // Opened before the goods are added, so the checks depend on the bar redrawing itself when the
    // cart changes.
    openShop(shopCart);
    const line = fill(shopCart, 1, '10', 1, { discount: true, discountPrice: new Decimal('6.555'), packFee: new Decimal('0.5') });
    // 6.555 + 0.5 + 1.5 = 8.555 shows as 8.56; the original 10 + 0.5 + 1.5.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1');
    expect(screen.getByTestId('pocket-light')).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent(/^￥8\.56 ￥12\.00$/);
    // 8.555 is below the minimum of 15, and delivery is the only type on offer.
    expect(settleButton()).toBeDisabled();
    // The goods' pack fee counts per unit and the shop's fee once. The original becomes 20 + 1 +
    // 1.5 = 22.5, and 15.61 passes the minimum.
    act(() => line.addGoods());
    // 13.11 + 1 + 1.5 = 15.61
    expect(screen.getByTestId('cart-total')).toHaveTextContent(/^￥15\.61 ￥22\.50$/);
    expect(settleButton()).toBeEnabled();
  });

  // The minimum is printed without trailing zeros, so 20.00 reads ￥20. With 31 alone there is
  // neither delivery nor pickup, and the line stays empty.
  test.each<[number[], string, string]>([
    [[21, 32], '9.9', '￥9.9 起送 | 支持自取'],
    [[32], '9.9', '支持自取'],
    [[22, 31], '20.00', '￥20 起送'],
    [[31], '20', ''],
  ])('second line for order types %j and minimum %s: "%s"', (types, minimum, text) => {
    openShop(shopCartOf(types, minimum));
    expect(screen.getByTestId('cart-minimum').textContent).toBe(text);
  });

  test('"Hide" shows nothing; back folds an open panel and keeps the page, then leaves it', async () => {
    const shopCart = shopCartOf([21]);
    fill(shopCart, 1, '10');
    const cartState = openShop(shopCart);
    // Set directly, because no tap on the bar leads to 'Hide'.
    act(() => (cartState.state = 'Hide'));
    expect(screen.queryByTestId('ShoppingCartScreen')).toBeNull();
    act(() => (cartState.state = 'NotExpand'));
    tapBar();
    expect(screen.getByTestId('GoodsListOfCartListWidget')).toBeInTheDocument();
    // The open panel uses up the first back, so the route stack is unchanged; only the second one
    // below pops the page.
    await act(() => AppConstants.navigator.maybePop());
    expect(cartState.state).toBe('NotExpand');
    expect(names()).toEqual(['MainPage', 'ShopPage4']);
    await act(() => AppConstants.navigator.maybePop());
    expect(names()).toEqual(['MainPage']);
  });
});

describe('the panel', () => {
  // An attribute with a single chosen value, whose text ends up in the line's attributeKey.
  const attr = (text: string) => new AttributeOfStoreShoppingCartGoods('辣度', [Object.assign(new ShopGoodsAttributesAttributeValue(), { id: 1, value: text, attributeId: 9 })]);

  test('its lines: discount counts, choice texts, prices and the pack fee', () => {
    const shopCart = shopCartOf([21], '0', '2');
    openShop(shopCart);
    // The quota covers 2 of the 3 units: 2 x 8 + 10 = 26 against an original of 30. The pack fee
    // is 3 x 0.5, and with the shop's 2 the heading shows 3.5.
    fill(shopCart, 1, '10', 3, { discount: true, discountPrice: new Decimal(8), discountLimit: 2, name: '双鸡堡', packFee: new Decimal('0.5') });
    fill(shopCart, 2, '10', 1, { discount: true, discountPrice: new Decimal('7.5'), name: '果切', stock: 1 });
    // Sold out since it was put in the cart.
    shopCart.getGoods(values(2, '10', { discount: true, discountPrice: new Decimal('7.5'), name: '果切', stock: 0 }));
    const parent = shopCart.getParentGoods(values(3, '12'));
    // A SKU line: its specification comes from the call and its attribute text from attr, so the
    // row joins the two.
    const sku = shopCart.getGoods(values(30, '12', { name: '薯条' }), { parent, specification: '大份', attributes: [attr('番茄酱')] });
    act(() => sku.addGoods());
    tapBar();
    const rows = within(screen.getByTestId('GoodsListOfCartListWidget')).getAllByTestId('cart-line');
    expect(screen.getByText('打包费￥3.5')).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent('含2份折扣商品');
    expect(rows[0]).toHaveTextContent('￥26￥30');
    // The single unit is discounted, so a note about part of the line would say nothing; the two
    // prices still differ.
    expect(rows[1]).not.toHaveTextContent('份折扣商品');
    expect(rows[1]).toHaveTextContent('￥7.5￥10');
    expect(rows[1]).toHaveTextContent('售罄');
    expect(rows[2]).toHaveTextContent('大份、番茄酱');
    // The row ends with the amount: after ￥12 come only non-digits and then the 1 between minus
    // and plus.
    expect(rows[2]).toHaveTextContent(/￥12\D*1$/);
  });

  // A discount whose quota is not used up, at prices whose float products are inexact.
  test.each([
    ['0.10 x 3, quota 4', '1', '0.10', 4, 3, '￥0.3￥3', '￥0.30 ￥3.00'],
    ['4.35 x 7, quota 10', '5', '4.35', 10, 7, '￥30.45￥35', '￥30.45 ￥35.00'],
    ['0.70 x 3 from 1.15, quota 5', '1.15', '0.70', 5, 3, '￥2.1￥3.45', '￥2.10 ￥3.45'],
  ])('the line and the bar read exact yuan: %s', (_, unitPrice, discountPrice, discountLimit, units, lineText, barText) => {
    const shopCart = shopCartOf([21]);
    openShop(shopCart);
    fill(shopCart, 1, unitPrice, units, { discount: true, discountPrice: new Decimal(discountPrice), discountLimit });
    // Compares the whole text, including the one space between the total and the original price.
    expect(screen.getByTestId('cart-total').textContent).toBe(barText);
    tapBar();
    expect(screen.getByTestId('cart-line')).toHaveTextContent(lineText);
  });

  test('minus on the last unit of the last line folds the panel', () => {
    const shopCart = shopCartOf([21]);
    fill(shopCart, 1, '10', 2);
    const cartState = openShop(shopCart);
    tapBar();
    // Looks the button up on each call, as the row may have been redrawn since the last tap.
    const minus = () => act(() => fireEvent.click(within(screen.getByTestId('cart-line')).getByRole('button', { name: '减少' })));
    minus();
    // One unit is left, so the line and the panel both stay.
    expect(cartState.state).toBe('Expanded');
    minus();
    expect(cartState.state).toBe('NotExpand');
    expect(shopCart.cartGoodsList).toEqual([]);
  });

  test('plus answers with the rules: refused above the limit, shown grey', () => {
    const shopCart = shopCartOf([21]);
    // The limit of 1 is already used up by the unit put in here, so the next plus is refused.
    fill(shopCart, 1, '10', 1, { limit: 1 });
    openShop(shopCart);
    tapBar();
    act(() => fireEvent.click(within(screen.getByTestId('cart-line')).getByRole('button', { name: '增加' })));
    // The toast shows that the button was not disabled: the tap reached the cart rules.
    expect(XToast.info).toHaveBeenCalledWith('不能添加更多了');
    expect(screen.getByTestId('cart-line-amount')).toHaveTextContent('1');
  });

  test('"清空购物车" empties the cart, folds the panel and takes the shop out of the global cart', () => {
    const shopCart = shopCartOf([21]);
    fill(shopCart, 1, '10', 2);
    // A second line makes sure that clearing removes the whole list and not just one line.
    fill(shopCart, 2, '3');
    const cartState = openShop(shopCart);
    tapBar();
    act(() => fireEvent.click(screen.getByRole('button', { name: '清空购物车' })));
    expect(cartState.state).toBe('NotExpand');
    expect(screen.getByTestId('cart-total')).toHaveTextContent(/^￥0\.00$/);
    // Emptying the list is not enough: the entry of shop 4 itself must be gone from the map.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.has(4)).toBe(false);
  });

  test('a tap on the veil or on the bar folds it', () => {
    const shopCart = shopCartOf([21]);
    fill(shopCart, 1, '10');
    const cartState = openShop(shopCart);
    tapBar();
    act(() => fireEvent.click(screen.getByTestId('cart-veil')));
    expect(cartState.state).toBe('NotExpand');
    tapBar();
    // The first tap opens the panel again and this one folds it; only the pair shows that the bar
    // works both ways.
    tapBar();
    expect(cartState.state).toBe('NotExpand');
  });
});
