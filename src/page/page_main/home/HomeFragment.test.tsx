/*
 * Mounts the home tab in the app's shared navigator and checks what it shows without a campus,
 * with one, and when a request fails. The three home requests and the weather search are replaced
 * by spies, so their answers come from variables in this file. Each test begins with no campus
 * chosen; assigning the current school is what brings the school screen in and starts its
 * requests. Anything that should shape the first load must therefore be set before that
 * assignment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { LaunchTool } from '@/util/LaunchTool';
import { HomeApi, type ShopOfListRes } from '@/api/common/HomeApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { MainViewPresenter } from '../MainViewPresenter';
import { HomeFragment } from './HomeFragment';

/**
 * The first argument is the campus id, which keys the school screen; the fourth is the agent id,
 * which the requests are made with. The tests expect 101 as the current campus but 11 as the
 * argument of the banner request.
 */
const hust = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
const whu = new SchoolModel(201, '文理学部', 2, 21, '武汉大学');

/**
 * The spies read these three when a request is made, not when they are set up, so a test can
 * reassign them after `beforeEach` has run.
 */
let banners: unknown[];
let menus: unknown[];
let shopCount: number;

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  banners = [{ pictureUrl: '/b.svg', title: '无动作', actionType: 0, param: {} }];
  menus = [{ iconUrl: '/m.svg', title: '奶茶饮品', actionType: 3, param: { id: 1 } }];
  shopCount = 3;
  vi.spyOn(HomeApi, 'loadBannerList').mockImplementation(async () => new BaseCallModel(200, 0, '', banners));
  vi.spyOn(HomeApi, 'loadMeshMenuList').mockImplementation(async () => new BaseCallModel(200, 0, '', menus));
  // Shop ids carry the agent they were asked for: agent 11 gives 1100, 1101 and 1102, agent 21
  // starts at 2100. A test can thus tell from an id which school a card belongs to.
  vi.spyOn(HomeApi, 'loadHomeCommendShops').mockImplementation(
    async (agent) => ({ shopList: Array.from({ length: shopCount }, (_, i) => ShopOfListModel.fromMap({ id: agent * 100 + i, shopName: `店${agent}-${i}` })), count: shopCount }) as ShopOfListRes,
  );
  vi.spyOn(MainViewPresenter, 'searchWeather').mockResolvedValue();
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <HomeFragment /> }} />);
  // The navigator is shared by the tests, so it is put back to a single route; the checks on
  // `routes` rely on that. `void` drops the result, so `act` gets a callback that returns nothing.
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <HomeFragment /> }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The box is emptied while it is still open, so that nothing a test stored reaches the next one.
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('HomeFragment without a school', () => {
  test('shows "加载失败" with both buttons under "未选择学校"; the title animates while an attempt runs', async () => {
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByTestId('SchoolName')).toHaveTextContent('未选择学校');
    expect(screen.getByText('手动选择')).toBeInTheDocument();
    expect(screen.queryByTestId('LocatingIndicator')).toBeNull();

    // Keeping `resolve` outside the promise holds the attempt open, so the screen can be examined
    // halfway through it.
    let finish!: (list: SchoolModel[]) => void;
    vi.spyOn(MainViewPresenter, 'getNearbyCampusList').mockImplementation(() => {
      CurrentLocationNotifier.current.setLocation(null, LocationState.Locating);
      return new Promise((resolve) => (finish = resolve));
    });
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByTestId('LocatingIndicator')).toBeInTheDocument();
    expect(screen.getByText('加载失败')).toBeInTheDocument();

    // The async `act` also flushes what follows the resolved promise, not just the state change.
    await act(async () => {
      CurrentLocationNotifier.current.setLocation(null, LocationState.Complete, { permissionState: 'granted', serviceState: 'enabled' });
      finish([hust, whu]);
    });
    // "重新加载" finding a campus switches to its school screen at once, unasked.
    expect(await screen.findByTestId('WhenHaveSchoolScreen')).toBeInTheDocument();
    // Of the two campuses found, the first in the list is chosen.
    expect(CurrentSchoolNotifier.current.campusId).toBe(101);
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  test('"手动选择" and the title open the school search', async () => {
    const open = vi.spyOn(MainViewPresenter, 'toSelectSchoolPage').mockImplementation(() => {});
    fireEvent.click(await screen.findByText('手动选择'));
    fireEvent.click(screen.getByTestId('SchoolLine'));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('HomeFragment with a school', () => {
  test('banners, menu and shops of the school; a new school gets a fresh screen that loads again', async () => {
    act(() => void (CurrentSchoolNotifier.current = hust));
    expect(await screen.findAllByTestId('ShopListItemWidget')).toHaveLength(3);
    const first = screen.getByTestId('WhenHaveSchoolScreen');
    expect(screen.getByTestId('SchoolName')).toHaveTextContent('主校区');
    expect(screen.getByText('推荐商家')).toBeInTheDocument();
    expect(screen.getByTestId('HomeBannerLabel')).toHaveTextContent('1/1');
    expect(screen.getAllByTestId('HomeMenuEntry').map((e) => e.textContent)).toEqual(['奶茶饮品']);
    expect(first).toHaveAttribute('data-brightness', 'dark');

    act(() => void (CurrentSchoolNotifier.current = whu));
    // Waiting for id 2100 (21 * 100 + 0) proves that the cards are the second school's.
    // `getAllByTestId` throws while there are no cards, and `waitFor` then tries again.
    await waitFor(() => expect(screen.getAllByTestId('ShopListItemWidget')[0]).toHaveAttribute('data-shop-id', '2100'));
    // The key went from 101 to 201, so React built a new element instead of updating the old one.
    expect(screen.getByTestId('WhenHaveSchoolScreen')).not.toBe(first);
    expect(vi.mocked(HomeApi.loadBannerList).mock.calls.map((c) => c[0])).toEqual([11, 21]);
    expect(MainViewPresenter.searchWeather).toHaveBeenCalledTimes(2);
  });

  test('a banner whose action type is 0 does nothing when tapped', async () => {
    // The spy has no replacement, so the real `appAction` runs and the route check below tests its
    // effect.
    const action = vi.spyOn(LaunchTool, 'appAction');
    act(() => void (CurrentSchoolNotifier.current = hust));
    fireEvent.click(await screen.findByRole('button', { name: '无动作' }));
    expect(action).toHaveBeenCalledExactlyOnceWith(0, {}, { title: '无动作' });
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  test('no menu entries: no menu row; no shops: neither the title nor the list; no banners: light header', async () => {
    banners = [];
    menus = [];
    shopCount = 0;
    act(() => void (CurrentSchoolNotifier.current = hust));
    const screenEl = await screen.findByTestId('WhenHaveSchoolScreen');
    await waitFor(() => expect(HomeApi.loadHomeCommendShops).toHaveBeenCalled());
    // Lets the replies and the renders they cause settle. Banner and menu are also absent while
    // loading, so checking earlier would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('HomeMenuWidget')).toBeNull();
    expect(screen.queryByText('推荐商家')).toBeNull();
    expect(screen.queryByTestId('ShopListWidget')).toBeNull();
    expect(screen.getByTestId('PageBodyEmpty')).toHaveTextContent('暂无商家');
    expect(screen.queryByTestId('HomeBannerWidget')).toBeNull();
    expect(screenEl).toHaveAttribute('data-brightness', 'light');
  });

  test('a failed shop request shows "加载失败" under the header; "重新加载" loads everything again', async () => {
    const shops = vi.mocked(HomeApi.loadHomeCommendShops);
    const working = shops.getMockImplementation()!;
    // This failure is a reply that resolves with `failed` set, not a rejected promise.
    shops.mockImplementation(async () => Object.assign({ shopList: [], count: 0, failed: true }) as ShopOfListRes);
    act(() => void (CurrentSchoolNotifier.current = hust));
    const failure = await screen.findByTestId('PageBodyError');
    expect(failure).toHaveTextContent('加载失败');
    expect(screen.getByTestId('SchoolName')).toHaveTextContent('主校区');
    expect(screen.queryByText('推荐商家')).toBeNull();

    shops.mockImplementation(working);
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findAllByTestId('ShopListItemWidget')).toHaveLength(3);
    expect(screen.queryByTestId('PageBodyError')).toBeNull();
    // One call from the first load and one from the retry: the retry repeats the banner request
    // although only the shops had failed.
    expect(vi.mocked(HomeApi.loadBannerList)).toHaveBeenCalledTimes(2);
  });
});
