/*
 * Tests the settings page and the business page inside a real NavigatorHost, checking both the
 * rendered text and the route stack. The navigator, the event bus and UserAuth are shared by the
 * whole app, so the hooks give each test a fresh host on MainPage and undo sign-ins and routes
 * afterwards. Storage is opened once before the tests and closed after them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { LoginState } from '@/event/LoginState';
import { SettingPage } from './SettingPage';
import { BusinessCooperrationPage, businessPhone } from './BusinessCooperrationPage';

preloadPagesFirst('AboutUsPage', 'PrivacyAgreementPage', 'UserAccountInfoPage', 'AccountSecurityPage');
beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});

beforeEach(() => {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});

afterEach(() => {
  // The tree is unmounted first, so the sign-out and the navigator reset happen with no page on
  // screen. Without the reset, routes left open by one test would show up in the next one's
  // names().
  cleanup();
  UserAuth.cleanAuth();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

const names = () => AppConstants.navigator.routes.map((r) => r.name);
/**
 * Puts tokens into UserAuth directly. A test that needs an open page to react fires the login
 * event itself.
 */
const signIn = () => UserAuth.fromRequestResult({ accessToken: 'a', refreshToken: 'r', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });
/**
 * The promise of the opened page is dropped rather than awaited; act flushes the rendering it
 * causes.
 */
const open = async (page: () => Promise<unknown>) => {
  await act(async () => void page());
};

describe('SettingPage', () => {
  test('with nobody signed in: four rows, no sign-out button', async () => {
    await open(() => SettingPage.active());
    const page = screen.getByTestId('SettingPage');
    const rows = [...page.querySelectorAll('[data-testid="TitleCustomizeWidget"]')].map((r) => r.textContent);
    // textContent joins title and description without a gap, so the last row reads "关于我们" plus
    // "V1.1.8". The version is spelled out here and has to follow AppVersion.
    expect(rows).toEqual(['个人资料头像、昵称、身份认证', '账户安全修改密码、绑定手机号、注销账号', '相关协议用户服务协议、隐私条款等', '关于我们V1.1.8']);
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  test('a login event rebuilds the page with the sign-out button', async () => {
    await open(() => SettingPage.active());
    expect(screen.queryByText('退出登录')).toBeNull();
    act(() => {
      signIn();
      // The sign-in comes before the event, because the redraw reads UserAuth.loggedIn.
      AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
    });
    expect(screen.getByText('退出登录')).toBeTruthy();
    // A login must not pop a route; that branch belongs to logout.
    expect(names()).toEqual(['MainPage', 'SettingPage']);
  });

  test('"手滑了" closes the popup and keeps the user signed in', async () => {
    signIn();
    await open(() => SettingPage.active());
    await act(async () => fireEvent.click(screen.getByText('退出登录')));
    expect(screen.getByTestId('commonDialog').textContent).toContain('您确定要退出登录吗？');
    await act(async () => fireEvent.click(screen.getByText('手滑了')));
    expect(screen.queryByTestId('commonDialog')).toBeNull();
    expect(names()).toEqual(['MainPage', 'SettingPage']);
    expect(UserAuth.loggedIn).toBe(true);
  });

  test('"退出" signs out without asking for the sign-in page; the popup closes, the page stays', async () => {
    signIn();
    await open(() => SettingPage.active());
    const events: UserLoginStateEvent[] = [];
    // Subscribed before the presses so that the logout event is caught, and cancelled after them
    // so the listener does not outlive the test.
    const sub = AppConstants.eventBusSync.on(UserLoginStateEvent, (e) => events.push(e));
    await act(async () => fireEvent.click(screen.getByText('退出登录')));
    // getByText matches the full text by default, so "退出" finds the popup's button and not "退出登录".
    await act(async () => fireEvent.click(screen.getByText('退出')));
    sub.cancel();
    expect(UserAuth.loggedIn).toBe(false);
    expect(events.map((e) => [e.state, e.toLogin])).toEqual([[LoginState.Logout, false]]);
    // Exactly one route was popped. A second pop would have left MainPage alone.
    expect(names()).toEqual(['MainPage', 'SettingPage']);
    // The button stays until the next build: a logout only closes the top route.
    expect(screen.queryByTestId('commonDialog')).toBeNull();
  });

  test('"关于我们" opens the about page with the build version', async () => {
    await open(() => SettingPage.active());
    await act(async () => fireEvent.click(screen.getByText('关于我们')));
    // The page may arrive after act has returned, so the top route is polled.
    await vi.waitFor(() => expect(names().at(-1)).toBe('AboutUsPage'));
    expect(screen.getByTestId('AboutUsPage').textContent).toContain('版本号：1.1.8');
  });

  test('"相关协议" opens the document list', async () => {
    await open(() => SettingPage.active());
    await act(async () => fireEvent.click(screen.getByText('相关协议')));
    await vi.waitFor(() => expect(names().at(-1)).toBe('PrivacyAgreementPage'));
  });
});

test('the business cooperation page ends with the business line', async () => {
  await open(() => BusinessCooperrationPage.active());
  const blocks = screen.getByTestId('BusinessCooperrationPage').querySelectorAll('p');
  // Three text blocks plus the phone line give four paragraphs, which makes index 3 the last.
  expect(blocks).toHaveLength(4);
  expect(blocks[3].textContent).toBe(`业务咨询及合作，致电：${businessPhone}（微信同号）！`);
});
