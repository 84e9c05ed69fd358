/*
 * Drives the phone binding screen through the app's navigator and a fake sign-in backend, from the
 * field rules to the requests sent and the pages left open. Each test starts with a new backend
 * and a host showing MainPage; openBind puts the page on top, and the small helpers type and press
 * by test id or label. Results are read from the recorded calls, the current toast and the route
 * names. The navigator, the sign-in state and the sign-in apps are shared by the tests, so the
 * teardown resets them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { XToast } from '@/widget/toast/XToast';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { SignInAppsLayer } from '@/platform/signin';
import { DemoSignInApps } from '@/platform/signin/DemoSignInApps';
import { openPage } from '@/page/RouteTable';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { BindPhonePage } from './BindPhonePage';
import { PHONE_ERROR_ON_CODE } from './BindPhonePageState';
import { CODE_ERROR, PHONE_ERROR } from './LoginPageState';
import { FakeSignInBackend, failReply, okReply, session } from '@/test/FakeSignInBackend';
import styles from './Login.module.css';

let backend: FakeSignInBackend;
const names = () => AppConstants.navigator.routes.map((r) => r.name);
/**
 * The async act lets promise work started by the click run on before the test reads the screen, so
 * the returned promise must be awaited.
 */
const press = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * One change event replaces the whole value, like a paste, so the page's handler runs once with
 * the final text and not once per key.
 */
const type = (testId: string, value: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const bindButton = () => screen.getByRole('button', { name: '确认绑定' }) as HTMLButtonElement;
/**
 * Asking for an SMS code is a GET under the same path prefix; the method test keeps those requests
 * out of the sign-in count.
 */
const signIns = () => backend.calls.filter((c) => c.method === 'POST' && c.path.startsWith('/user/auth/login/'));

preloadPagesFirst('LoginPage', 'BindPhonePage', 'UserCouponListPage');
beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  backend = FakeSignInBackend.install();
  // The home route is a blank page, there just to be the bottom entry that the route name checks
  // start from.
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
// Unmounting comes first, so the resets after it no longer reach a rendered tree.
afterEach(() => {
  cleanup();
  UserAuth.cleanAuth();
  SignInAppsLayer.reset();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

/**
 * The result promise is returned inside an object on purpose. An async function that returned it
 * directly would wait for it, and the test would hang until the page closed.
 */
async function openBind(type: number, params: Record<string, unknown>) {
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = new BindPhonePage(type, params).active();
  });
  return { closed };
}

describe('the fields', () => {
  // An error line needs enough input to judge: 11 digits for the phone, six for the code. Shorter
  // input leaves the line empty and just keeps the button disabled, as the ten-digit and
  // five-digit rows show.
  test.each([
    ['ten digits, six code digits', '1380000000', '123456', '', '', false],
    ['an 11-digit mobile and six digits', '13800000001', '123456', '', '', true],
    ['a number starting 12', '12800000001', '123456', PHONE_ERROR, '', false],
    ['five code digits', '13800000001', '12345', '', '', false],
    ['seven code digits', '13800000001', '1234567', '', CODE_ERROR, false],
  ])('%s', async (_name, phone, code, phoneError, codeError, enabled) => {
    await openBind(30, { code: 'c' });
    await type('bind-phone', phone);
    await type('bind-code', code);
    // The state holds null for no error, which renders as nothing, so an empty text here means
    // that no line is shown.
    expect(text('bind-phone-error')).toBe(phoneError);
    expect(text('bind-code-error')).toBe(codeError);
    expect(bindButton().disabled).toBe(!enabled);
  });

  test('both fields are underlined in blue before any focus', async () => {
    await openBind(30, { code: 'c' });
    for (const id of ['bind-phone-field', 'bind-code-field']) expect(screen.getByTestId(id)).toHaveClass(styles.bindField);
  });

  test('the get-code button with an invalid phone says "电话号码格式不正确" and sends nothing', async () => {
    await openBind(30, { code: 'c' });
    // Three digits are too few for the typing check, so the line asserted below can come from the
    // button press alone.
    await type('bind-phone', '138');
    await press(screen.getByText('获取验证码'));
    expect(text('bind-phone-error')).toBe(PHONE_ERROR_ON_CODE);
    expect(backend.calls).toHaveLength(0);
  });

  test('a sent code shows the plain success toast and starts the count-down', async () => {
    await openBind(30, { code: 'c' });
    await type('bind-phone', '13800000009');
    await press(screen.getByText('获取验证码'));
    expect(backend.callsTo('/user/auth/login/sms')).toEqual([expect.objectContaining({ method: 'GET', query: { phone: '13800000009' } })]);
    expect(XToast.current).toEqual({ kind: 'success', text: '短信验证码已发送' });
    // This runs on the real clock. The label changes to the counting text after one second, and
    // 1100 ms leaves a margin of 100 ms.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(screen.getByText('重新获取(30)')).toBeTruthy();
  });
});

describe('binding', () => {
  // Both fields must be filled before the press: the button is disabled until phone and code are
  // valid, and a disabled button does not react to the click.
  async function fillAndBind() {
    await type('bind-phone', '13800000009');
    await type('bind-code', '123456');
    await press(bindButton());
  }

  // Each kind has its own path and credential keys, while phone, code, channel and campus are the
  // same throughout. The last row omits the credential, which must then travel as an empty text
  // and not as a missing key.
  test.each([
    [30, { code: 'wx-1' }, '/user/auth/login/wechat', { code: 'wx-1', phone: '13800000009', verifyCode: '123456', channel: null, campusId: 0 }],
    [40, { accessToken: 'qq-1' }, '/user/auth/login/qq', { accessToken: 'qq-1', phone: '13800000009', verifyCode: '123456', channel: null, campusId: 0 }],
    [50, { unionid: 'ap-u', identityToken: 'ap-t' }, '/user/auth/login/apple', { unionid: 'ap-u', identityToken: 'ap-t', phone: '13800000009', verifyCode: '123456', channel: null, campusId: 0 }],
    [30, {}, '/user/auth/login/wechat', { code: '', phone: '13800000009', verifyCode: '123456', channel: null, campusId: 0 }],
  ])('kind %i repeats its sign-in with the credential, the phone and the code', async (kind, params, path, body) => {
    // A refusal keeps the binding page open, so the toast and the route names can be checked after
    // the request.
    backend.on(`POST ${path}`, failReply(1002, '验证码错误'));
    await openBind(kind, params);
    await fillAndBind();
    expect(signIns()).toEqual([expect.objectContaining({ path, form: true, data: body })]);
    expect(XToast.current).toEqual({ kind: 'error', text: '验证码错误' });
    expect(names()).toEqual(['MainPage', 'BindPhonePage']);
  });

  test('a binding reply of the wrong shape ends with 绑定失败,请重试 and the mask gone', async () => {
    // The call rejects here, unlike a refusal, which resolves with a code. The page has to turn
    // the rejection into a toast of its own.
    backend.on('POST /user/auth/login/wechat', () => Promise.reject(new ApiShapeError('"code" is not an integer')));
    await openBind(30, { code: 'wx-1' });
    await fillAndBind();
    expect(XToast.current).toEqual({ kind: 'error', text: '绑定失败,请重试' });
    expect(names()).toEqual(['MainPage', 'BindPhonePage']);
    // The button follows the field checks, and a failed binding leaves the fields as they were, so
    // another attempt is possible at once.
    expect(bindButton()).not.toBeDisabled();
  });

  test('an SMS-code reply of the wrong shape ends with 验证码发送失败,请重试', async () => {
    backend.on('GET /user/auth/login/sms', () => Promise.reject(new ApiShapeError('"msg" is not a text')));
    await openBind(30, { code: 'wx-1' });
    await type('bind-phone', '13800000009');
    await press(screen.getByText('获取验证码'));
    expect(XToast.current).toEqual({ kind: 'error', text: '验证码发送失败,请重试' });
  });

  test('a binding answered 10060 shows its message and opens no further page', async () => {
    // In the sign-in flow this code leads to the binding page. Coming from the binding itself it
    // must be treated as a plain refusal, or a second binding page would be stacked on the first.
    backend.on('POST /user/auth/login/wechat', failReply(10060, '请绑定手机号'));
    await openBind(30, { code: 'wx-1' });
    await fillAndBind();
    expect(XToast.current).toEqual({ kind: 'error', text: '请绑定手机号' });
    expect(names()).toEqual(['MainPage', 'BindPhonePage']);
  });

  test('a kind other than 30, 40 or 50 sends nothing', async () => {
    // No case of the state's switch matches 60, so the press raises and drops the mask without a
    // request.
    await openBind(60, { code: 'x' });
    await fillAndBind();
    expect(signIns()).toHaveLength(0);
  });

  test('the mask holds until the reply and a second press sends no second binding', async () => {
    // The held reply stays pending until release is called, which lets the test look at the screen
    // in the middle of a binding.
    const reply = backend.hold('POST /user/auth/login/qq', failReply(1002, '验证码错误'));
    await openBind(40, { accessToken: 'qq-1' });
    await fillAndBind();
    expect(screen.getByTestId('LoadingScreenMask')).toBeTruthy();
    // The wait shows that the mask is tied to the reply and does not run out by itself within that
    // time.
    await act(async () => new Promise((r) => setTimeout(r, 2300)));
    expect(screen.getByTestId('LoadingScreenMask')).toBeTruthy();
    // The button is still enabled and the dispatched click ignores the mask on top, so it is the
    // state's own flag that stops this second press.
    await press(bindButton());
    expect(signIns()).toHaveLength(1);
    await act(async () => reply.release());
    expect(screen.queryByTestId('LoadingScreenMask')).toBeNull();
  }, 10_000);

  test('through the gate: WeChat needs a phone, the binding closes both pages and the asked-for page opens', async () => {
    const demo = new DemoSignInApps();
    demo.script.push('confirm');
    demo.needPhoneBinding();
    SignInAppsLayer.use(demo);
    // One handler plays both rounds: the first sign-in carries no phone and gets 10060, the
    // repeated one carries it and gets a session.
    backend.on('POST /user/auth/login/wechat', (call) => (call.data?.phone ? okReply(session()) : failReply(10060, '请绑定手机号')));
    let opened!: Promise<unknown>;
    await act(async () => {
      // The promise is stored and not awaited, because it settles when the coupon page is popped
      // near the end of the test.
      opened = openPage('UserCouponListPage');
    });
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage']));
    await press(screen.getByRole('button', { name: '微信登录' }));
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage', 'BindPhonePage']));
    await fillAndBind();
    // Both sign-in pages must be gone and the requested page must sit directly on MainPage; a page
    // left between them would break this list.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'UserCouponListPage']));
    expect(UserAuth.loggedIn).toBe(true);
    expect(signIns().map((c) => c.data?.code)).toEqual([expect.stringMatching(/^demo-wechat-new-/), expect.stringMatching(/^demo-wechat-new-/)]);
    // The popped value has to travel back through the gate to the first caller, although two other
    // pages were opened and closed in between.
    await act(async () => void AppConstants.navigator.pop('seen'));
    await expect(opened).resolves.toBe('seen');
  });

  test('the back button closes the binding page only', async () => {
    await act(async () => {
      void openPage('LoginPage');
    });
    await openBind(30, { code: 'c' });
    // Pages further down may hold a back button too, so the last one in document order is taken as
    // that of the top page.
    await press(screen.getAllByTestId('backIconButton').at(-1)!);
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });
});
