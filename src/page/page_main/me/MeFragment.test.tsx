/*
 * Checks the me tab through the real navigator and the shared notifiers, with network calls
 * replaced by spies where a test needs them. Each test starts from a freshly rendered MeFragment
 * on a stack holding only MainPage, changes the session or the notifiers, taps, and then reads
 * texts or the names of the routes. Session, notifiers and navigator outlive a single test, so the
 * cleanup after each one has to put them all back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { UserTradeAccountAmountModel } from '@/data/model/user/UserTradeAccountAmountModel';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { ShopApi } from '@/api/common/ShopApi';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { MeFragment } from './MeFragment';
import { ACCOUNT_FAILED, ACCOUNT_LOADING, balanceText, headName } from './HeadWidget';
import { UserApi } from '@/api/user/UserApi';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { MainViewContext, MainViewNotifier } from '@/page/page_main/MainViewNotifier';

/**
 * Route names from the bottom of the stack to the top, so the page opened last comes last.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);
/**
 * The async act also lets promise work started by the tap settle before the test goes on; void
 * drops the boolean that fireEvent returns.
 */
const press = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * textContent joins number and label with nothing between them, hence expectations such as "0优惠券".
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

/**
 * Replaces the whole account: fields not named take the defaults of a new model, not the values of
 * the account before it.
 */
function account(fields: Partial<UserAccountModel>) {
  act(() => {
    CurrentUserAccountNotifier.current = Object.assign(new UserAccountModel(), fields);
  });
}

// As at start-up the sign-in page is loaded before the first tap; so are the pages the rows open.
preloadPagesFirst('LoginPage', 'UserAccountInfoPage', 'UserCouponListPage', 'PersonalAccountPage', 'CollectionShopPage', 'AddressListPage', 'SettingPage', 'BusinessCooperrationPage');
beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  // The navigator is shared between tests, so it is put back to a single route before the host is
  // rendered.
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <MeFragment /> });
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <MeFragment /> }} />);
});
afterEach(() => {
  // Unmounting comes first, so the resets below do not redraw a mounted tree outside act.
  cleanup();
  // A session left over would make the next test's empty account count as a lost profile instead
  // of a signed-out user.
  UserAuth.cleanAuth();
  CurrentUserAccountNotifier.clean();
  CurrentUserTradeAccountAmountNotifier.clean();
  CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount = 0;
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  // Puts the spied UserApi and ShopApi methods back, so no prepared reply reaches the next test.
  vi.restoreAllMocks();
});

describe('the head', () => {
  // The balances are strings so that Decimal receives the exact digits: 2.345 is then a true half
  // and goes up to 2.35. The rows 0.00 and 0.004 mark the border between the short "0" and a
  // figure that is merely rounded down to "0.00".
  test.each([
    ['0', '0'],
    ['12.5', '12.50'],
    ['0.5', '0.50'],
    ['128.50', '128.50'],
    ['0.00', '0'],
    ['1024', '1024.00'],
    // More decimals round half away from zero.
    ['2.345', '2.35'],
    ['0.005', '0.01'],
    ['0.004', '0.00'],
    // A balance that could not be read.
    ['NaN', '--'],
  ])('a balance of %s shows as ￥%s', (balance, shown) => {
    expect(balanceText(new Decimal(balance))).toBe(shown);
  });

  // The last row fixes the order of the checks in headName: the nickname is looked at before the
  // username.
  test.each([
    [{ nickname: '伟哥', username: 'u1' }, '伟哥'],
    [{ nickname: '', username: 'u1' }, '未设置昵称'],
    [{ nickname: '', username: '' }, '点击登录'],
    [{ nickname: '访客', username: '' }, '访客'],
  ])('%j reads %s', (fields, shown) => {
    expect(headName(fields)).toBe(shown);
  });

  test('signed out: the logo, "点击登录" and zero counters; the name opens the sign-in page', async () => {
    expect(text('me-name')).toBe('点击登录');
    expect(screen.getByRole('img', { name: 'Vuro校园' })).toBeTruthy();
    expect(text('me-coupons')).toBe('0优惠券');
    expect(text('me-balance')).toBe('￥0余额');
    expect(text('me-collections')).toBe('0收藏店铺');
    await press(screen.getByTestId('me-name'));
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  test('the head follows the shared notifiers: a sign-in shows the user, a sign-out resets it', async () => {
    account({ username: 'u13800000001', nickname: '伟哥', avatarUrl: 'https://img.example/a.png' });
    act(() => {
      // The balance comes first and the coupon count second. This amount is replaced as a whole
      // model, while the collection count below is set on the existing notifier.
      CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel(new Decimal('128.5'), 3);
      CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount = 2;
    });
    expect(text('me-name')).toBe('伟哥');
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('https://img.example/a.png');
    expect(text('me-coupons')).toBe('3优惠券');
    expect(text('me-balance')).toBe('￥128.50余额');
    expect(text('me-collections')).toBe('2收藏店铺');
    // Only the notifiers are reset here, which is enough to show that the head follows them
    // without being mounted again.
    act(() => {
      CurrentUserAccountNotifier.clean();
      CurrentUserTradeAccountAmountNotifier.clean();
      CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount = 0;
    });
    expect(text('me-name')).toBe('点击登录');
    expect(text('me-balance')).toBe('￥0余额');
  });

  test('a failed avatar picture shows the error icon', async () => {
    account({ username: 'u1', avatarUrl: 'https://img.example/broken.png' });
    // The error event is fired by hand, so the result does not depend on a real download. It
    // stores the failed address, and the icon takes the place of the img.
    await act(async () => void fireEvent.error(screen.getByRole('img', { name: '头像' })));
    expect(screen.queryByRole('img', { name: '头像' })).toBeNull();
  });

  test('signed in with an empty nickname: "未设置昵称", and a tap opens the profile page', async () => {
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });
    // The username alone makes the profile count as present, so the head falls to the missing
    // nickname and not to the failure text.
    account({ username: 'u1' });
    expect(text('me-name')).toBe('未设置昵称');
    await press(screen.getByTestId('me-name'));
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'UserAccountInfoPage']));
  });

  test('signed in with the profile reply lost: never "点击登录"; a tap asks for the profile again', async () => {
    // The promise executor runs at once, so answer holds the real resolver as soon as the spy is
    // set up. The test can then keep the request open and look at the state in between.
    let answer: (r: BaseCallModel) => void = () => undefined;
    const info = vi.spyOn(UserApi, 'getUserAccountInfo').mockReturnValue(new Promise((r) => (answer = r)));
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });
    // The clean comes after the sign-in on purpose: it redraws the head, which now finds a session
    // but no account.
    act(() => CurrentUserAccountNotifier.clean());
    expect(text('me-name')).toBe(ACCOUNT_FAILED);
    await press(screen.getByTestId('me-name'));
    expect(info).toHaveBeenCalledTimes(1);
    // The reply is still pending, so the name line has moved from the failure text to the loading
    // text.
    expect(text('me-name')).toBe(ACCOUNT_LOADING);
    // A second tap while it runs asks nothing more, and opens no page.
    await press(screen.getByTestId('me-name'));
    expect(info).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MainPage']);
    // A reply with code 0 and a model ends the wait, and the nickname replaces the loading text
    // without another tap.
    await act(async () => answer(new BaseCallModel(200, 0, 'success', UserAccountModel.fromMap({ id: 7, username: 'u7', nickname: '小七' }))));
    expect(text('me-name')).toBe('小七');
  });

  test('the me tab asks again for a lost profile each time it is shown', async () => {
    // Every call gets this reply without code or data, so the profile stays missing and the next
    // visit has a reason to ask again.
    const info = vi.spyOn(UserApi, 'getUserAccountInfo').mockResolvedValue(new BaseCallModel(undefined, undefined, '网络异常', undefined));
    UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });
    const main = new MainViewNotifier();
    // The tree rendered by beforeEach has to go first: with two heads in the document, getByTestId
    // would find "me-name" twice and throw.
    cleanup();
    render(
      <MainViewContext.Provider value={main}>
        <MeFragment />
      </MainViewContext.Provider>,
    );
    // Mounting alone asks for nothing; the request waits until the tab is shown.
    expect(info).not.toHaveBeenCalled();
    // Index 2 is the me tab in this test, and switching to it sends the first request.
    await act(async () => void (main.pageIndex = 2));
    expect(info).toHaveBeenCalledTimes(1);
    expect(text('me-name')).toBe(ACCOUNT_FAILED);
    await act(async () => void (main.pageIndex = 0));
    await act(async () => void (main.pageIndex = 2));
    // Leaving for index 0 sent nothing, so two visits make exactly two requests.
    expect(info).toHaveBeenCalledTimes(2);
  });

  test('a nickname with an empty user name: the nickname shows and a tap opens the sign-in page', async () => {
    account({ nickname: '访客' });
    // The tap goes by the empty username, not by the nickname on show, so the sign-in page opens.
    await press(screen.getByTestId('me-name'));
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });
});

describe('destinations behind the sign-in gate', () => {
  // The collected shops close again when their list cannot be loaded; here it loads empty.
  beforeEach(() => void vi.spyOn(ShopApi, 'getCollectionShopList').mockResolvedValue([]));

  // The targets are functions because the table is built before anything is rendered; each element
  // is looked up inside its own test.
  test.each([
    ['the coupons', () => screen.getByTestId('me-coupons'), 'UserCouponListPage'],
    ['the balance', () => screen.getByTestId('me-balance'), 'PersonalAccountPage'],
    ['the collected shops', () => screen.getByTestId('me-collections'), 'CollectionShopPage'],
    ['"钱包管理"', () => screen.getByText('钱包管理'), 'PersonalAccountPage'],
    ['"地址管理"', () => screen.getByText('地址管理'), 'AddressListPage'],
  ])('%s: the sign-in page first, the page after a sign-in', async (_name, target, page) => {
    await press(target());
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage']));
    act(() => {
      // The session is filled before the event is fired, so whatever reacts to the event already
      // finds the user signed in.
      UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });
      AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    });
    // The first opening of a page loads its module, which may take longer than a second under load.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', page]));
  });

  test('left signed out, the sign-in page closes and nothing opens', async () => {
    await press(screen.getByText('地址管理'));
    // Waiting for the sign-in page first proves that the gate was reached; otherwise the final
    // check for MainPage alone could pass without any page having opened.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage']));
    await press(screen.getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(names()).toEqual(['MainPage']));
  });

  // No session is set up here, so arriving directly at the page shows that these two entries do
  // not ask for a sign-in.
  test.each([
    ['the settings icon', () => screen.getByRole('button', { name: '设置' }), 'SettingPage'],
    ['"业务合作"', () => screen.getByText('业务合作'), 'BusinessCooperrationPage'],
  ])('%s opens at once', async (_name, target, page) => {
    await press(target());
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', page]));
  });
});

describe('the menu', () => {
  test('five rows in order, the rider row with its badge', () => {
    // querySelectorAll returns the buttons in document order, so comparing the array checks the
    // order of the rows as well as their number. A row's label and badge run together into one
    // string.
    const rows = [...screen.getByTestId('MenuWidget').querySelectorAll('button')].map((b) => b.textContent);
    expect(rows).toEqual(['钱包管理', '地址管理', '联系我们', '业务合作', '骑手兼职赚钱']);
  });
});
