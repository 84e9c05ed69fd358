/*
 * Runs the quick sign-in row inside the real sign-in page and navigator, with a fake backend and
 * fake outside apps in place of the network and the platform. A test first sets the app answers
 * and backend replies, then opens the page and presses a button. It then checks what was asked of
 * the app, what was posted, the toast, the open routes and the signed-in flag. The navigator,
 * toast and auth state are global, so the hooks rebuild the fakes before each test and reset the
 * shared state after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { XToast } from '@/widget/toast/XToast';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { SignInAppsLayer, type AppleCredential, type QQLoginResponse, type SignInApps, type WeChatAuthResponse } from '@/platform/signin';
import { AppleSignInError } from '@/platform/signin';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { LoginPage } from './LoginPage';
import { BindPhonePage } from './BindPhonePage';
import { FakeSignInBackend, failReply, networkFailure, okReply, session } from '@/test/FakeSignInBackend';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

// The page's screen (and the main page's tabs) load apart; loaded first, they draw when opened.
preloadPagesFirst('LoginPage');

/** Outside apps whose answers each test sets. */
class FakeApps implements SignInApps {
  installed = { wechat: true, qq: true, tim: false };
  appleAvailable = true;
  /**
   * A function, because the state text is made anew for each request. Echoing it back is the
   * accepted case; tests swap in another function to return a foreign state or an error code.
   */
  wechatAnswer: (state: string) => WeChatAuthResponse = (state) => ({ kind: 'auth', errCode: 0, state, code: 'wx-code-1' });
  qqAnswer: QQLoginResponse = { resultCode: 0, accessToken: 'qq-token-1' };
  /**
   * An `Error` stored here is thrown by `getCredential` instead of being returned, which is how a
   * cancelled request is staged.
   */
  appleAnswer: AppleCredential | Error = { userIdentifier: 'apple-user-1', identityToken: 'apple-token-1' };
  /**
   * Each call that would open an outside app, as [name, argument] in call order. Install and
   * availability checks are not logged, so an empty list means no app was asked to sign in.
   */
  requests: unknown[] = [];

  /**
   * The arrow functions read the fields at call time, so a test may change or replace `installed`
   * and the answers after this object was handed over.
   */
  wechat: SignInApps['wechat'] = {
    register: async () => {},
    isInstalled: async () => this.installed.wechat,
    authorize: async (request) => {
      this.requests.push(['wechat', request]);
      return this.wechatAnswer(request.state);
    },
  };
  qq: SignInApps['qq'] = {
    register: async () => {},
    isQQInstalled: async () => this.installed.qq,
    isTIMInstalled: async () => this.installed.tim,
    login: async (scopes) => {
      this.requests.push(['qq', scopes]);
      return this.qqAnswer;
    },
  };
  apple: SignInApps['apple'] = {
    isAvailable: async () => this.appleAvailable,
    getCredential: async (scopes) => {
      this.requests.push(['apple', scopes]);
      if (this.appleAnswer instanceof Error) throw this.appleAnswer;
      return this.appleAnswer;
    },
  };
}

let backend: FakeSignInBackend;
let apps: FakeApps;
/**
 * Route names from the bottom up, so the last one is the page on top.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);
/**
 * The async `act` lets promise steps that are already due run before the test goes on, so most
 * tests can check results straight after a press.
 */
const press = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Other traffic is filtered out, so counts and equality checks see the sign-in posts alone.
 */
const signIns = () => backend.calls.filter((c) => c.method === 'POST' && c.path.startsWith('/user/auth/login/'));

beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  // Both fakes must be in place before the render, as the widgets may call them as soon as they
  // mount.
  backend = FakeSignInBackend.install();
  apps = new FakeApps();
  SignInAppsLayer.use(apps);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // Unmounts first, so that the resets below don't redraw a tree still on screen.
  cleanup();
  UserAuth.cleanAuth();
  SignInAppsLayer.reset();
  PlatformInfoTesting.setOs(undefined);
  // The navigator outlives the render; without this, pages left open by one test would show up in
  // the next one's `names()`.
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

/**
 * The promise is wrapped in an object on purpose. An async function that returned it bare would
 * settle only when the page closes, and `await openLogin()` would hang.
 */
async function openLogin() {
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = LoginPage.active();
  });
  return { closed };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the buttons', () => {
  test.each([
    ['android', ['QQ登录', '微信登录']],
    ['ios', ['QQ登录', '微信登录', 'Apple登录']],
  ] as const)('on %s: %j', async (os, shown) => {
    PlatformInfoTesting.setOs(os);
    await openLogin();
    const row = screen.getByTestId('QuickLoginWidget');
    // Compares the labels in document order, so a swapped pair of buttons fails as well as a
    // missing one.
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(shown);
  });

  test('iOS without Sign in with Apple shows two', async () => {
    PlatformInfoTesting.setOs('ios');
    apps.appleAvailable = false;
    await openLogin();
    // `queryByRole` gives null for a missing button, where the `button` helper would throw.
    expect(screen.queryByRole('button', { name: 'Apple登录' })).toBeNull();
  });
});

describe('outside sign-in flows', () => {
  test('WeChat: scope and a 16-character state; code 0 stores the session and closes the sign-in page with true', async () => {
    backend.on('POST /user/auth/login/wechat', okReply(session()));
    const { closed } = await openLogin();
    await press(button('微信登录'));
    const [, request] = apps.requests[0] as [string, { scope: string; state: string }];
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.state).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(signIns()).toEqual([expect.objectContaining({ path: '/user/auth/login/wechat', form: true, data: { code: 'wx-code-1' } })]);
    // Resolves only if the login event reached the page's state, which then removed the route with
    // true.
    await expect(closed).resolves.toBe(true);
    expect(UserAuth.loggedIn).toBe(true);
  });

  test.each([
    ['WeChat', '微信登录', 'POST /user/auth/login/wechat'],
    ['QQ', 'QQ登录', 'POST /user/auth/login/qq'],
    ['Apple', 'Apple登录', 'POST /user/auth/login/apple'],
  ])('%s answered with a reply of the wrong shape ends with 登录失败,请重试 and the mask gone', async (_party, label, key) => {
    PlatformInfoTesting.setOs('ios');
    // The request itself rejects here, unlike `failReply`, which stands for a readable reply with
    // an error code.
    backend.on(key, () => Promise.reject(new ApiShapeError('"code" is not an integer')));
    await openLogin();
    await press(button(label));
    // Polls, since the toast may come some steps after the press has returned.
    await vi.waitFor(() => expect(XToast.current).toEqual({ kind: 'error', text: '登录失败,请重试' }));
    expect(screen.queryByTestId('XToastLoadingWidget')).toBeNull();
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  // The last two columns are the expected `type` and `params` of the binding page. For Apple,
  // `userIdentifier` is passed on under the name `unionid`.
  test.each([
    ['WeChat', '微信登录', 'POST /user/auth/login/wechat', 30, { code: 'wx-code-1' }],
    ['QQ', 'QQ登录', 'POST /user/auth/login/qq', 40, { accessToken: 'qq-token-1' }],
    ['Apple', 'Apple登录', 'POST /user/auth/login/apple', 50, { unionid: 'apple-user-1', identityToken: 'apple-token-1' }],
  ])('%s answered 10060 opens the binding page with its kind and credential over the sign-in page', async (_party, label, key, kind, params) => {
    PlatformInfoTesting.setOs('ios');
    backend.on(key, failReply(10060, '请绑定手机号'));
    // A spy without a replacement still calls the real method, so the page does open;
    // `mock.contexts[0]` is then the instance it was called on.
    const opened = vi.spyOn(BindPhonePage.prototype, 'active');
    await openLogin();
    await press(button(label));
    expect(names()).toEqual(['MainPage', 'LoginPage', 'BindPhonePage']);
    const page = opened.mock.contexts[0] as BindPhonePage;
    expect(page.type).toBe(kind);
    expect(page.params).toEqual(params);
    expect(UserAuth.loggedIn).toBe(false);
  });

  // The table is built before `beforeEach` has created `apps`, so each row holds a function that
  // changes the fake later, inside the test.
  test.each([
    ['a WeChat answer with another state text', () => (apps.wechatAnswer = () => ({ kind: 'auth', errCode: 0, state: 'someone-else', code: 'x' })), '微信登录'],
    ['a cancelled WeChat authorisation', () => (apps.wechatAnswer = (state) => ({ kind: 'auth', errCode: -2, state, code: undefined })), '微信登录'],
    ['a first WeChat answer of another kind', () => (apps.wechatAnswer = () => ({ kind: 'other', errCode: 0 })), '微信登录'],
    ['a refused QQ sign-in', () => (apps.qqAnswer = { resultCode: -1, accessToken: undefined }), 'QQ登录'],
    ['a cancelled Apple request', () => (apps.appleAnswer = new AppleSignInError('canceled')), 'Apple登录'],
    ['an Apple credential without a token', () => (apps.appleAnswer = { userIdentifier: 'u', identityToken: '' }), 'Apple登录'],
  ])('%s ends silently: nothing sent, nothing shown', async (_name, arrange, label) => {
    PlatformInfoTesting.setOs('ios');
    arrange();
    await openLogin();
    await press(button(label));
    expect(signIns()).toHaveLength(0);
    expect(XToast.current).toBeNull();
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  // The two messages use different toast kinds, and the check compares the whole toast, kind
  // included.
  test.each([
    ['WeChat missing', () => (apps.installed.wechat = false), '微信登录', { kind: 'errorWidget', text: '未安装微信' }],
    ['neither QQ nor TIM', () => (apps.installed = { wechat: true, qq: false, tim: false }), 'QQ登录', { kind: 'info', text: '未安装QQ 或者 TIM' }],
  ])('%s: the message, and no app is asked', async (_name, arrange, label, toast) => {
    arrange();
    await openLogin();
    await press(button(label));
    expect(XToast.current).toEqual(toast);
    expect(apps.requests).toHaveLength(0);
  });

  // Either app is enough for QQ sign-in: with QQ false and TIM true the request still goes out.
  test('QQ missing but TIM installed: the sign-in starts with the one scope', async () => {
    apps.installed = { wechat: true, qq: false, tim: true };
    backend.on('POST /user/auth/login/qq', okReply(session()));
    await openLogin();
    await press(button('QQ登录'));
    expect(apps.requests).toEqual([['qq', ['get_simple_userinfo']]]);
    expect(signIns()).toEqual([expect.objectContaining({ data: { accessToken: 'qq-token-1' } })]);
  });

  test.each([
    ['a refused reply', failReply(1001, '微信授权失败,请重试'), '微信授权失败,请重试'],
    ['a network failure', networkFailure(), '网络异常'],
  ])('%s shows the message as a plain error toast; the sign-in page stays', async (_name, reply, text) => {
    backend.on('POST /user/auth/login/wechat', reply);
    await openLogin();
    await press(button('微信登录'));
    expect(XToast.current).toEqual({ kind: 'error', text });
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  test('the "登录中..." mask holds past a toast\'s time until the reply, and a second tap starts nothing', async () => {
    // The reply stays pending until `release()`, which keeps the attempt running for the checks in
    // between.
    const reply = backend.hold('POST /user/auth/login/wechat', failReply(1001, '稍后再试'));
    await openLogin();
    await press(button('微信登录'));
    expect(screen.getByTestId('LoadingScreenMask').textContent).toBe('登录中...');
    // Waits in real time, 2.3 seconds, which is why this test has its own limit of 10 seconds.
    await act(async () => new Promise((r) => setTimeout(r, 2300)));
    expect(screen.getByTestId('LoadingScreenMask')).toBeTruthy();
    await press(button('微信登录'));
    // Still one entry after two presses: the second tap is stopped before the app is asked, not
    // merely before the post.
    expect(apps.requests).toHaveLength(1);
    await act(async () => reply.release());
    expect(screen.queryByTestId('LoadingScreenMask')).toBeNull();
    expect(XToast.current).toEqual({ kind: 'error', text: '稍后再试' });
  }, 10_000);
});
