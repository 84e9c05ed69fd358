/*
 * Drives the goods search page through the navigator with only the shop API mocked: a test opens
 * the page with `ShopGoodsSearchPage.active`, types or taps, then reads the rendered rows, chips
 * and cart bar, or the current toast. The search record is read and written in the actual box, and
 * goods go into the actual global cart. Both outlive a single test, so the setup opens the box and
 * the teardown empties box and cart again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ShopApi } from '@/api/common/ShopApi';
import { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { XToast } from '@/widget/toast/XToast';
import { NO_GOODS_FOUND_TEXT, ShopGoodsSearchPage } from './ShopGoodsSearchPage';
import { StoreGoodsSearchRecord } from './StoreGoodsSearchRecord';

const shopInfo = ShopInfoModel.fromMap({ id: 2, shopName: '蜜雪冰城(紫菘店)', circleIds: [1] });
const chips = () => screen.queryAllByTestId('SearchRecordChip').map((c) => c.textContent);

beforeEach(async () => {
  await HiveBoxes.init();
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'ShopPage', builder: () => <div /> }} />);
  // The navigator object is shared by the tests, so its stack is put back to a bare ShopPage; a
  // search page pushed by the test before could otherwise still be found by the queries.
  act(() => void AppConstants.navigator.reset({ name: 'ShopPage', builder: () => <div /> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The cart is global: a line left in it for shop 2 would bring up the cart bar as soon as the
  // next test opens that shop.
  GlobalStoreShoppingCart.resetForTests();
  // The words are deleted while the box is still open. Closing alone keeps them, and they would
  // appear as chips in the next test that opens shop 2.
  for (const key of HiveBoxes.storeGoodsSearchRecordBox.keys) await HiveBoxes.storeGoodsSearchRecordBox.delete(key);
  await HiveBoxes.close();
});

describe('ShopGoodsSearchPage', () => {
  test('a shop without a record opens on an empty body; a search shows its goods and starts the record', async () => {
    // The first search is answered with one good, the second with an empty list, so one test
    // passes through both forms of the results view.
    vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValueOnce([ShopGoodsModel.fromMap({ id: 1, name: '冰鲜柠檬水', unitPrice: '4.00', sales: 30, stock: -1 })]).mockResolvedValueOnce([]);
    act(() => void ShopGoodsSearchPage.active(shopInfo));
    const field = await screen.findByPlaceholderText('请输入商品名称');
    expect(field).toHaveFocus();
    expect(screen.queryByTestId('SearchRecord')).toBeNull();

    fireEvent.change(field, { target: { value: '柠檬' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByTestId('SearchGoodsRow')).toHaveTextContent('冰鲜柠檬水销量 30￥4');

    fireEvent.change(field, { target: { value: '火锅' } });
    // The first search went through the "搜索" button; this one submits the form, as the keyboard's
    // search key does. Both end in the same search.
    fireEvent.submit(field);
    expect(await screen.findByText(NO_GOODS_FOUND_TEXT)).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('SearchClear'));
    // 柠檬 was searched first and 火锅 second, so 火锅 stands in front. It is recorded although it found
    // nothing.
    await waitFor(() => expect(chips()).toEqual(['火锅', '柠檬']));
    expect((field as HTMLInputElement).value).toBe('');
  });

  test('the stored record shows newest first; a chip searches its word, the delete icon drops the record', async () => {
    // The list is stored as given, so 奶茶 counts as the newest word and 圣代 as the older one.
    await StoreGoodsSearchRecord.addSearchRecord(2, ['奶茶', '圣代']);
    const search = vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValue([]);
    act(() => void ShopGoodsSearchPage.active(shopInfo));
    await waitFor(() => expect(chips()).toEqual(['奶茶', '圣代']));
    fireEvent.click(screen.getByText('圣代'));
    await screen.findByText(NO_GOODS_FOUND_TEXT);
    expect(search).toHaveBeenCalledWith('圣代', 2);
    expect((screen.getByPlaceholderText('请输入商品名称') as HTMLInputElement).value).toBe('圣代');

    fireEvent.click(screen.getByTestId('SearchClear'));
    // Tapping the chip was a search like any other: it moved 圣代 from second place to the front
    // without adding it twice.
    await waitFor(() => expect(chips()).toEqual(['圣代', '奶茶']));
    fireEvent.click(screen.getByTestId('SearchRecordDelete'));
    expect(screen.queryByTestId('SearchRecord')).toBeNull();
    // The chips go at once because the state empties its own list; reading the box shows that the
    // stored words went too.
    expect(await StoreGoodsSearchRecord.recordList(2)).toEqual([]);
  });

  test('goods found here go into the shop\'s own cart, and the cart bar shows while it holds a line', async () => {
    // Good 31 is plain and can be added directly. Good 32 has a specification, so its row offers
    // "选规格".
    vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValue([
      ShopGoodsModel.fromMap({ id: 31, name: '冰鲜柠檬水', unitPrice: '4', stock: -1 }),
      ShopGoodsModel.fromMap({ id: 32, name: '珍珠奶茶', unitPrice: '6', stock: -1, specs: [{ id: 321, unitPrice: '6', specInfoList: [] }] }),
    ]);
    act(() => void ShopGoodsSearchPage.active(shopInfo));
    const field = await screen.findByPlaceholderText('请输入商品名称');
    fireEvent.change(field, { target: { value: '茶' } });
    fireEvent.submit(field);
    const rows = await screen.findAllByTestId('SearchGoodsRow');
    expect(rows[1]).toHaveTextContent('选规格');
    expect(screen.queryByTestId('ShoppingCartScreen')).toBeNull();

    fireEvent.click(within(rows[0]).getByLabelText('增加'));
    expect(await screen.findByTestId('ShoppingCartScreen')).toBeInTheDocument();
    // The global cart keeps its shop carts by shop id, here the 2 of `shopInfo`.
    const cart = GlobalStoreShoppingCart.cart.shopCartMap.get(2);
    expect(cart?.cartGoodsList.map((l) => [l.id, l.amount])).toEqual([[31, 1]]);

    // Taking back the only piece leaves the shop's cart without a line, and the bar is rendered
    // only while there is one.
    fireEvent.click(within(rows[0]).getByLabelText('减少'));
    await waitFor(() => expect(screen.queryByTestId('ShoppingCartScreen')).toBeNull());
  });

  test('an empty keyword shows the error toast', async () => {
    act(() => void ShopGoodsSearchPage.active(shopInfo));
    // Nothing was typed, so the keyword is still empty and the search ends in the toast before any
    // request.
    fireEvent.click(await screen.findByText('搜索'));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '请输入需要查找的商品名' });
  });
});
