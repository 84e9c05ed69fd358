/*
 * Drives the whole search page through a real navigator, with the shop request replaced by
 * scripted answers. Each test begins on a freshly opened page with campus 101 chosen, then types,
 * submits, clears or rolls the wheel as a user would. The checks look at the cards shown and at
 * the keyword, offset and campus sent. Storage and mocks are put back afterwards so that tests do
 * not affect each other.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ShopApi } from '@/api/common/ShopApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { NO_SHOP_FOUND_TEXT, SearchStorePage } from './SearchStorePage';

/**
 * Ids start at 1 on every call, so shops from two calls can share an id; the tests tell them apart
 * by name.
 */
const shops = (...names: string[]) => names.map((shopName, i) => ShopOfListModel.fromMap({ id: i + 1, shopName }));
/**
 * Reads the shop names in the order shown; an empty array means no cards.
 */
const cards = () => screen.queryAllByTestId('SearchShopWidget').map((c) => within(c).getByTestId('ShopName').textContent);

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // This campus id, 101, is the third argument expected in every request.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  // The navigator is shared by all tests, so pages opened by the last one are dropped before the
  // search page opens.
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> }));
  act(() => void SearchStorePage.active());
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The box is emptied while it is still open, so no stored settings reach the next test.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('SearchStorePage', () => {
  test('opens focused on an empty field and searches nothing until asked', async () => {
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValue(shops('一点点'));
    const field = await screen.findByPlaceholderText('搜索店铺或商品');
    expect(field).toHaveFocus();
    // Blanks trim to an empty keyword. Neither the button nor the form's submit may send it, and
    // the clear icon stays hidden.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.submit(field);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText(NO_SHOP_FOUND_TEXT)).toBeNull();
    expect(screen.queryByTestId('SearchClear')).toBeNull();
  });

  test('the search key lists the shops found; a search without result shows the empty text; the clear icon empties all', async () => {
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops('一点点(韵苑店)', '茶百道')).mockResolvedValueOnce([]);
    const field = await screen.findByPlaceholderText('搜索店铺或商品');
    fireEvent.change(field, { target: { value: ' 奶茶 ' } });
    fireEvent.submit(field);
    await waitFor(() => expect(cards()).toEqual(['一点点(韵苑店)', '茶百道']));
    // The blanks around the keyword are gone, and a new search starts at offset 0.
    expect(search).toHaveBeenCalledWith('奶茶', 0, 101);

    fireEvent.change(field, { target: { value: '火锅' } });
    // typing alone changes nothing below
    expect(cards()).toHaveLength(2);
    // The second scripted answer is empty, which brings up the empty text in place of the two
    // cards.
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText(NO_SHOP_FOUND_TEXT)).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('SearchClear'));
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
    expect(screen.queryByText(NO_SHOP_FOUND_TEXT)).toBeNull();
    expect(screen.queryByTestId('SearchClear')).toBeNull();
    // Still two requests: clearing the field does not search.
    expect(search).toHaveBeenCalledTimes(2);
  });

  test('a pull-up at the end appends the next page from the count held, and never shows an end', async () => {
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops('甲', '乙')).mockResolvedValueOnce(shops('丙')).mockResolvedValue([]);
    const field = await screen.findByPlaceholderText('搜索店铺或商品');
    fireEvent.change(field, { target: { value: '店' } });
    fireEvent.submit(field);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const list = screen.getByTestId('SearchStoreList');
    // Two rolls of the wheel, a rest apart: two pull-ups.
    let now = 1000;
    // The test holds the clock, so it alone decides how far apart the two rolls are.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    fireEvent.wheel(list, { deltaY: 100 });
    await waitFor(() => expect(cards()).toEqual(['甲', '乙', '丙']));
    // Two shops are held, 甲 and 乙, so the next page is asked for at offset 2.
    expect(search).toHaveBeenLastCalledWith('店', 2, 101);
    // One second later by the held clock, the next roll counts as a new pull-up.
    now += 1000;
    fireEvent.wheel(list, { deltaY: 100 });
    // 2 + 1 = 3 shops held now. The answer is empty, yet the footer must not say the list has
    // ended.
    await waitFor(() => expect(search).toHaveBeenLastCalledWith('店', 3, 101));
    expect(within(list).getByTestId('LoadFooter')).not.toHaveTextContent('没有更多了');
  });
});
