/*
 * Opens shop lists through the real navigator and checks the request they send and what the page
 * shows for shops, for none and for a failed load. The first test replaces only the network call,
 * so the building of the query runs too; the others replace the API method above it. Each test
 * starts with a school whose agent is 11 and a blank main page below the list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ShopApi } from '@/api/common/ShopApi';
import { ShopsType } from '@/api/common/ShopsType';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { ApiUtil } from '@/util/net/ApiUtil';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { NO_SHOP_TEXT, ShopListPage } from './ShopListPage';

const names = () => screen.queryAllByTestId('ShopName').map((n) => n.textContent);

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The box is emptied before the boxes are closed, so that no stored setting reaches the next
  // test.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('ShopListPage', () => {
  test.each([
    [ShopsType.category, { agent: 11, category: 3 }],
    [ShopsType.group, { agent: 11, group: 3 }],
  ])('a %s list sends only its own key, of the current agent, and shows the shops under the name', async (type, query) => {
    const request = vi.spyOn(ApiUtil, 'request').mockResolvedValue(new BaseCallModel(200, 0, '', { shopList: [{ id: 4, shopName: '百果园' }, { id: 9, shopName: '鲜丰水果' }] }));
    act(() => void ShopListPage.active('水果生鲜', 3, type));
    expect(await screen.findByTestId(`ShopListPage水果生鲜3${type}`)).toHaveTextContent('水果生鲜');
    await waitFor(() => expect(names()).toEqual(['百果园', '鲜丰水果']));
    // The query is compared as a whole: a category list that also sent a group value would fail
    // here.
    expect(request).toHaveBeenCalledExactlyOnceWith(ApiUtil.commonApi, 'GET', '/user/store/shop/list', expect.objectContaining({ queryParameters: query }));
  });

  test('a list without shops shows the empty text', async () => {
    vi.spyOn(ShopApi, 'loadShopsList').mockResolvedValue([]);
    act(() => void ShopListPage.active('打印文印', 5, ShopsType.category));
    expect(await screen.findByText(NO_SHOP_TEXT)).toBeInTheDocument();
  });

  test('a failed load offers a retry, which asks again for the agent current then', async () => {
    const load = vi.spyOn(ShopApi, 'loadShopsList').mockRejectedValueOnce(new Error('"data" is absent')).mockResolvedValueOnce([ShopOfListModel.fromMap({ id: 8, shopName: '茶百道' })]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    act(() => void ShopListPage.active('奶茶饮品', 1, ShopsType.category));
    const retry = await screen.findByText('重新加载');
    // The school changes between the failure and the tap, so the two loads must carry different
    // agents: 11 at the opening, 21 at the retry. A page that remembered its first agent would
    // send 11 twice.
    CurrentSchoolNotifier.current = new SchoolModel(201, '信息学部', 2, 21, '武汉大学');
    fireEvent.click(retry);
    await waitFor(() => expect(names()).toEqual(['茶百道']));
    expect(load.mock.calls.map((c) => c[0])).toEqual([11, 21]);
  });
});
