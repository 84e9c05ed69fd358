/*
 * Checks the sign-in screen in password and SMS code mode, from the field rules and the code
 * count-down to what each kind of reply does to the page and the session. The tests open the page
 * over a blank MainPage, work it through test ids and labels, and read the fake backend's calls,
 * the current toast and the route names. One group calls LoginPageState directly, for a path the
 * disabled button hides. Tests that need a fake clock install it before opening the page, so that
 * the page's timers run on it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { StringUtil } from '@/util/StringUtil';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { XToast } from '@/widget/toast/XToast';
import { LoginPage } from './LoginPage';
import { AGREE_FIRST, CODE_ERROR, CODE_ERROR_ON_REQUEST, LoginPageState, PASSWORD_ERROR, PHONE_ERROR } from './LoginPageState';
import { FakeSignInBackend, failReply, networkFailure, okReply, session } from '@/test/FakeSignInBackend';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

/**
 * Replaced before each test, so call counts never carry over from one test to the next.
 */
let backend: FakeSignInBackend;
const names = () => AppConstants.navigator.routes.map((r) => r.name);

preloadPagesFirst('ResetLoginPasswordPage');
beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  backend = FakeSignInBackend.install();
  // The host has to be mounted before openLogin runs, because it is what renders the routes of the
  // shared navigator.
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  cleanup();
  // Gives the next test a real clock again; left on the fake one, a test that waits with
  // setTimeout would never go on.
  vi.useRealTimers();
  UserAuth.cleanAuth();
  // The navigator outlives the rendered tree, so a sign-in page that a test left open must be
  // taken off its stack here.
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

/** Opens the sign-in page; `closed` settles with its result. */
async function openLogin(): Promise<{ closed: Promise<boolean | undefined> }> {
  let closed!: Promise<boolean | undefined>;
  // The act waits for the page to be rendered, so callers can query its fields straight away.
  await act(async () => {
    closed = LoginPage.active();
  });
  // Wrapped in an object because an async function waits for a promise it returns; returned bare,
  // it would block openLogin until the page closed.
  return { closed };
}

/**
 * The lookup throws if the field is not on screen, so a test has to switch to SMS mode before it
 * types into login-code.
 */
const type = (testId: string, value: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * A text name has to match in full, so the mode links, whose labels merely contain these
 * characters, are not picked up.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
const press = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Works from password mode, the one the page opens in, where this link is on screen.
 */
const toSmsMode = () => press(screen.getByText('注册/验证码登录'));
/**
 * The SMS sign-in and the request for a code share one path and differ in the method, so the POST
 * test is what separates them.
 */
const signIns = () => backend.calls.filter((c) => c.method === 'POST' && c.path.startsWith('/user/auth/login/'));

describe('password mode: field checks and the sign-in button', () => {
  // The phone is judged from the eleventh digit on, so ten digits disable the button without an
  // error. The password is judged by its characters: five with an underscore pass, while a hyphen
  // or a Chinese character fails at once.
  test.each([
    ['ten digits: no error yet', '1380000000', 'abc123', '', '', false],
    ['eleventh digit starting 12: pattern fails', '12800000001', 'abc123', PHONE_ERROR, '', false],
    ['11 digits starting 13', '13800000001', 'abc123', '', '', true],
    ['letters, digits and underscore pass', '13800000001', 'Ab_12', '', '', true],
    ['a hyphen fails', '13800000001', 'ab-12', '', PASSWORD_ERROR, false],
    ['a Chinese character fails', '13800000001', '密码12', '', PASSWORD_ERROR, false],
    ['twelve digits', '138000000012', 'abc123', PHONE_ERROR, '', false],
  ])('%s', async (_name, phone, password, phoneError, passwordError, enabled) => {
    await openLogin();
    await type('login-phone', phone);
    await type('login-password', password);
    expect(text('login-phone-error')).toBe(phoneError);
    expect(text('login-password-error')).toBe(passwordError);
    expect(loginButton().disabled).toBe(!enabled);
  });

  test('deleting the whole password shows the password rule', async () => {
    await openLogin();
    await type('login-password', 'abc');
    // The empty line here proves that the error checked next comes from deleting the text and not
    // from typing it.
    expect(text('login-password-error')).toBe('');
    await type('login-password', '');
    expect(text('login-password-error')).toBe(PASSWORD_ERROR);
  });

  test('the phone field keeps digits only', async () => {
    await openLogin();
    // Thirteen characters go in and eleven digits stay; the value is read back from the input to
    // show that the cleaned text reaches the field.
    await type('login-phone', '138-0000 0001');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800000001');
  });

  test('the terms tick is neither shown nor asked for; the password leaves as its digest in a form body', async () => {
    backend.on('POST /user/auth/login/phone', okReply(session()));
    await openLogin();
    // The tick belongs to SMS mode, so a password sign-in must go out without asking for it.
    expect(screen.queryByTestId('login-terms')).toBeNull();
    await type('login-phone', '13800000001');
    await type('login-password', 'secret_1');
    await press(loginButton());
    const [call] = signIns();
    expect(call).toMatchObject({ path: '/user/auth/login/phone', form: true, data: { phone: '13800000001', password: StringUtil.encryptBySha256('secret_1'), registrationId: null } });
    // Searching the whole serialised body also catches the plain password under a key that the
    // match above does not name.
    expect(JSON.stringify(call.data)).not.toContain('secret_1');
  });
});

describe('SMS code mode', () => {
  // The phone is valid in each row, so the button's state depends on the code alone. Five digits
  // show that a disabled button need not come with an error line.
  test.each([
    ['five digits: no error, still disabled', '12345', '', false],
    ['six digits enable the button', '123456', '', true],
    ['seven digits break the pattern', '1234567', CODE_ERROR, false],
  ])('%s', async (_name, code, codeError, enabled) => {
    await openLogin();
    await toSmsMode();
    await type('login-phone', '13800000001');
    await type('login-code', code);
    expect(text('login-code-error')).toBe(codeError);
    expect(loginButton().disabled).toBe(!enabled);
  });

  test('without the tick "登录" shows the agreement toast and sends nothing; with it the code sign-in goes out', async () => {
    backend.on('POST /user/auth/login/sms', failReply(1002, '验证码错误'));
    await openLogin();
    await toSmsMode();
    await type('login-phone', '13800000001');
    await type('login-code', '123456');
    // The button is enabled although the tick is missing: the agreement is checked on the press
    // and is not part of the form's validity.
    await press(loginButton());
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: AGREE_FIRST });
    expect(signIns()).toHaveLength(0);

    await press(screen.getByTestId('CircularSwitch'));
    expect(screen.getByTestId('CircularSwitch').getAttribute('data-checked')).toBe('true');
    // Nothing is typed again, so this also shows that the refused press left phone and code in
    // place.
    await press(loginButton());
    // The request is compared in full, down to the null registrationId; the sign-in count of one
    // confirms that the first press sent nothing.
    expect(signIns()).toEqual([expect.objectContaining({ path: '/user/auth/login/sms', form: true, data: { phone: '13800000001', verifyCode: '123456', channel: 'self', registrationId: null, campusId: 0 } })]);
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '验证码错误' });
  });

  // Each mode is left with a bad value and an error line, then entered again. Without that return
  // visit, leftovers hidden by the switch would go unnoticed.
  test('switching modes keeps the phone and clears password, code and their error lines', async () => {
    await openLogin();
    await type('login-phone', '13800000001');
    await type('login-password', 'a-b');
    expect(text('login-password-error')).toBe(PASSWORD_ERROR);
    await toSmsMode();
    await type('login-code', '1234567');
    await press(screen.getByText('密码登录'));
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800000001');
    expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe('');
    expect(text('login-password-error')).toBe('');
    await toSmsMode();
    expect((screen.getByTestId('login-code') as HTMLInputElement).value).toBe('');
    expect(text('login-code-error')).toBe('');
  });

  // Both inputs are too short for the typing check to complain, so the message can come from
  // _login alone. The first row has a bad phone and a bad code, which shows that the phone is
  // tested first.
  test.each([
    ['an invalid phone is named first', '1380000', '12345', 'phoneError', PHONE_ERROR],
    ['a short code, worded with blanks around the 6', '13800000001', '12345', 'codeError', CODE_ERROR_ON_REQUEST],
  ] as const)('the check of "登录" writes the first failure: %s', async (_name, phone, code, field, message) => {
    // The disabled button cannot be pressed, so the state's own sign-in routine is driven here.
    const state = new LoginPageState();
    // A new state starts in password mode; without the switch _login would check the password and
    // not the code.
    state._changeModel();
    state._phoneInput(phone);
    state._verifyCodeInput(code);
    // Guards the premise of the test: had typing already written an error, the check after _login
    // would prove nothing.
    expect(state.phoneError).toBeNull();
    await state._login();
    expect(state[field]).toBe(message);
    expect(state.valid).toBe(false);
    expect(signIns()).toHaveLength(0);
  });
});

describe('the get-code count-down', () => {
  test('a press with an invalid phone shows the phone rule and sends nothing', async () => {
    await openLogin();
    await toSmsMode();
    // Seven digits give no error while typing, so the line comes from the press. It uses the
    // field's usual wording, unlike the binding page, which has a text of its own for this button.
    await type('login-phone', '1380000');
    await press(screen.getByRole('button', { name: '获取验证码' }));
    expect(text('login-phone-error')).toBe(PHONE_ERROR);
    expect(backend.callsTo('/user/auth/login/sms')).toHaveLength(0);
  });

  test('timeline: blue until 1 s, "重新获取(30)" to "重新获取(1)" in grey, back at 31 s; presses meanwhile send nothing', async () => {
    // Just the timer functions are faked. Promises still settle by themselves, so the fake
    // backend's replies arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await openLogin();
    await toSmsMode();
    await type('login-phone', '13800000001');
    // Matches either label, so the same button is found again before, during and after the
    // count-down.
    const button = () => screen.getByText(/获取验证码|重新获取/);
    await press(button());
    expect(backend.callsTo('/user/auth/login/sms')).toEqual([expect.objectContaining({ method: 'GET', query: { phone: '13800000001' } })]);
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '短信验证码已发送' });

    const at = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
    // The steps add up to the timeline: 999 ms still shows the idle label, 1000 ms shows 30,
    // another 29 seconds bring it to 1 at 30 s, and one more second restores the idle label at 31
    // s.
    await at(999);
    expect(button().textContent).toBe('获取验证码');
    await press(button()); // the count-down already runs
    await at(1);
    expect(button().textContent).toBe('重新获取(30)');
    // Grey while counting (the module's colour for data-idle false), blue when idle.
    expect(button()).toHaveAttribute('data-idle', 'false');
    // The second press while counting, this time on the grey label; the first fell in the opening
    // second, when the button still looked idle.
    await press(button());
    await at(29_000);
    expect(button().textContent).toBe('重新获取(1)');
    await at(1000);
    expect(button().textContent).toBe('获取验证码');
    expect(button()).toHaveAttribute('data-idle', 'true');
    // Three presses so far and one request: both presses during the count-down were dropped.
    expect(backend.callsTo('/user/auth/login/sms')).toHaveLength(1);
    await press(button());
    expect(backend.callsTo('/user/auth/login/sms')).toHaveLength(2);
  });

  test('an SMS-code reply of the wrong shape ends with 验证码发送失败,请重试', async () => {
    // The request rejects and does not resolve with a code, so the text shown has to be the page's
    // own.
    backend.on('GET /user/auth/login/sms', () => Promise.reject(new ApiShapeError('"msg" is not a text')));
    await openLogin();
    await toSmsMode();
    await type('login-phone', '13800000001');
    await press(screen.getByText('获取验证码'));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '验证码发送失败,请重试' });
  });

  test('a refused code request shows its message and the count-down still runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // A refusal is still an answer to a request that went out, and the waiting time applies to it
    // as it does to a success.
    backend.on('GET /user/auth/login/sms', failReply(1003, '发送太频繁'));
    await openLogin();
    await toSmsMode();
    await type('login-phone', '13800000001');
    await press(screen.getByText('获取验证码'));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '发送太频繁' });
    await act(async () => void vi.advanceTimersByTime(5000));
    // The label reads 30 at one second and falls by one each second, which makes 26 at five
    // seconds.
    expect(screen.getByText('重新获取(26)')).toBeTruthy();
  });
});

describe('a sign-in attempt', () => {
  async function fillPassword() {
    await type('login-phone', '13800000001');
    await type('login-password', '123456');
  }

  // The page has its own wording for a lost connection, while another transport message passes
  // through unchanged. The last row has code 0 with HTTP status 500: the code alone does not make
  // a success, and the reply's message is shown as an error.
  test.each([
    ['a refused sign-in shows its message', failReply(1001, '手机号或密码错误'), '手机号或密码错误'],
    ['a connection failure', networkFailure(), '网络异常，登录失败'],
    ['another transport message is shown as it is', new BaseCallModel(undefined, undefined, '连接超时,请稍后重试'), '连接超时,请稍后重试'],
    ['HTTP status other than 200 with code 0', failReply(0, '服务器繁忙', 500), '服务器繁忙'],
  ])('%s; the page stays with its inputs', async (_name, reply, shown) => {
    backend.on('POST /user/auth/login/phone', reply);
    await openLogin();
    await fillPassword();
    await press(loginButton());
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: shown });
    expect(names()).toEqual(['MainPage', 'LoginPage']);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800000001');
    // The loading layer must be gone after each kind of failure, or it would cover a form that the
    // user has to correct.
    expect(screen.queryByTestId('XToastLoadingWidget')).toBeNull();
    expect(UserAuth.loggedIn).toBe(false);
  });

  test('the "登录中..." layer holds until the reply, a second press sends nothing, and success closes the page with true', async () => {
    // Holding the reply keeps the sign-in in flight, so the layer and the second press can be
    // checked before release lets it succeed.
    const reply = backend.hold('POST /user/auth/login/phone', okReply(session()));
    const { closed } = await openLogin();
    await fillPassword();
    await press(loginButton());
    expect(screen.getByTestId('XToastLoadingWidget').textContent).toContain('登录中...');
    await new Promise((r) => setTimeout(r, 2500)); // longer than a toast lives
    expect(screen.getByTestId('XToastLoadingWidget')).toBeTruthy();
    // The click is dispatched on the button itself and so gets past the layer; that just one
    // sign-in was sent is due to the page's own guard.
    await press(loginButton());
    expect(signIns()).toHaveLength(1);
    await act(async () => reply.release());
    // The page closes as a result of the login, and its promise gives true, which tells the opener
    // that the user is signed in.
    await expect(closed).resolves.toBe(true);
    expect(names()).toEqual(['MainPage']);
    expect(UserAuth.loggedIn).toBe(true);
    expect(UserAuth.accessToken).toBe('ua_signed_in');
  }, 10_000);

  test.each([
    ['"code" of the wrong kind', '"code" is not an integer'],
    ['"msg" of the wrong kind', '"msg" is not a text'],
  ])('a reply with %s ends with 登录失败,请重试, the layer gone and the page kept', async (_name, why) => {
    // Both rows reject with the same kind of error and differ in its reason. The reason must not
    // reach the user, who sees one general text.
    backend.on('POST /user/auth/login/phone', () => Promise.reject(new ApiShapeError(why)));
    await openLogin();
    await fillPassword();
    await press(loginButton());
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '登录失败,请重试' });
    expect(screen.queryByTestId('XToastLoadingWidget')).toBeNull();
    expect(names()).toEqual(['MainPage', 'LoginPage']);
    // The next press tries again.
    backend.on('POST /user/auth/login/phone', okReply(session()));
    // A successful second press also proves that the failed attempt released the guard against
    // double sign-ins.
    await press(loginButton());
    expect(UserAuth.loggedIn).toBe(true);
  });

  // Each row spoils one field of an otherwise complete session, so the refusal can be traced to
  // that field. Code 0 is not enough: the tokens are checked before anything is stored.
  test.each<[string, Record<string, unknown>]>([
    ['a numeric refresh token', { ...session(), refreshToken: 42 }],
    ['an empty access token', { ...session(), accessToken: '' }],
  ])('a code-0 reply with %s stores nothing and says 登录失败,请重试', async (_name, data) => {
    backend.on('POST /user/auth/login/phone', okReply(data));
    await openLogin();
    await fillPassword();
    await press(loginButton());
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '登录失败,请重试' });
    expect(UserAuth.loggedIn).toBe(false);
  });

  test('a code-0 reply without a session stores nothing and keeps the page', async () => {
    // Here the data is a text and no object at all, so there is no session to read; the page must
    // stay open and the user signed out.
    backend.on('POST /user/auth/login/phone', okReply('not a session'));
    await openLogin();
    await fillPassword();
    await press(loginButton());
    expect(UserAuth.loggedIn).toBe(false);
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  test('the close icon yields null; a logout event does not close the page', async () => {
    const { closed } = await openLogin();
    const { UserLoginStateEvent } = await import('@/event/UserLoginStateEvent');
    const { LoginState } = await import('@/event/LoginState');
    // Fired by hand on the bus the page listens to. The page must look at the state inside the
    // event, since reacting to its type alone would close it on a logout.
    act(() => AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Logout)));
    expect(names()).toEqual(['MainPage', 'LoginPage']);
    await press(screen.getByRole('button', { name: '关闭' }));
    // Closing without a sign-in settles the promise with undefined, which the opener can tell
    // apart from the true of a success.
    await expect(closed).resolves.toBeUndefined();
  });

  test('"忘记密码?" opens the reset page over the sign-in page', async () => {
    await openLogin();
    await press(screen.getByText('忘记密码?'));
    // The reset page may appear after the press has been handled, so the route names are polled.
    // The sign-in page has to remain below it, ready for the user to come back to.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'LoginPage', 'ResetLoginPasswordPage']));
  });
});
