/*
 * Runs the account security screens inside a real navigator, with the API calls replaced by spies.
 * Before each test a signed-in gate is configured and a fresh navigator is rendered over a plain
 * home route; afterwards the gate, timers, spies, toasts and the shared account are put back. The
 * tests type and press through small helpers keyed by test id, then check field values, error
 * texts, API arguments and the names on the route stack. Since `openPage` is mocked, a screen
 * opened by name shows up only as a call, not on that stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the pages imported below already get the mocked
// `openPage`.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { UserAccountSecurityApi } from '@/api/user/UserAccountSecurityApi';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { LoginState } from '@/event/LoginState';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { openPage } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate, type SignInGateImpl } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { AccountSecurityPage } from './AccountSecurityPage';
import { ChangeBindPhonePage } from './ChangeBindPhonePage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ResetLoginPasswordPage } from './ResetLoginPasswordPage';
import { UserAccountCancelApplyPage } from './UserAccountCancelApplyPage';
import { UserAccountCancelPage, CANCEL_NOTICE } from './UserAccountCancelPage';

/**
 * `configure` returns the gate it replaces, which is kept here so that `afterEach` can restore it.
 */
let previousGate: SignInGateImpl;
let nav: AppNavigator;
const openSignIn = vi.fn(async () => undefined);

beforeEach(() => {
  // Sign-outs reach the pages as the real gate delivers them: the logout event.
  previousGate = SignInGate.configure({
    // The tests run as a signed-in user; the logout event is what tells the pages that the session
    // has ended.
    loggedIn: () => true,
    openSignIn,
    onSignOut: (listener) => {
      const s = AppConstants.eventBusSync.on(UserLoginStateEvent, (e) => e.state === LoginState.Logout && listener());
      return () => s.cancel();
    },
  });
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'SettingPage', builder: () => <div>设置</div> }} />);
  // This mock and `openSignIn` are created once for the whole module, so calls from an earlier
  // test have to be cleared here.
  vi.mocked(openPage).mockClear();
  openSignIn.mockClear();
});

afterEach(() => {
  SignInGate.configure(previousGate);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Dismissing toasts can change what is rendered, hence the `act` around it.
  act(() => XToast.dismissAll());
  CurrentUserAccountNotifier.clean();
});

const names = () => nav.routes.map((r) => r.name);
/**
 * Replaces the whole value in one change event instead of typing key by key, so the browser's
 * `maxLength` limit plays no part.
 */
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
/**
 * Null stands for no error, because `SecurityField` renders the error element only when there is a
 * text.
 */
const error = (id: string) => screen.queryByTestId(`${id}-error`)?.textContent ?? null;
/**
 * The async `act` also lets promises that are already resolved run on, so a mocked API answer has
 * been handled by the time this returns.
 */
const press = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

/**
 * The promise from `active()` is deliberately not awaited; the helper is done when the screen's
 * test id appears. `findByTestId` polls on timers, so tests that need fake ones install them after
 * this call.
 */
async function open(page: { active(): Promise<unknown> }, testId: string) {
  await act(async () => {
    void page.active();
  });
  await screen.findByTestId(testId);
}

describe('ChangePasswordPage', () => {
  // The rows follow the order of the checks: 'abc_123' has 7 characters and fails on length, with
  // the fields kept. 'abcd-1234' is long enough but has a hyphen, and both new fields are emptied.
  // The eight Chinese characters pass the length check and fail the same character check. A
  // mismatch empties just the repeated field.
  test.each([
    // old, new, repeated → the one error set, the fields after the press (an empty old password
    // keeps the button off, so its check is never reached from the screen)
    ['a-b', 'abc_123', 'abc_123', 'new-password', '密码长度不能小于8位数', ['a-b', 'abc_123', 'abc_123']],
    ['old', 'abcd-1234', 'abcd-1234', 'new-password', '由数字、英文字母或者下划线组成', ['old', '', '']],
    ['old', '密码密码密码密码', '密码密码密码密码', 'new-password', '由数字、英文字母或者下划线组成', ['old', '', '']],
    ['old', 'abcd_1234', 'abcd_12345', 'repeat-password', '两次密码输入不一致', ['old', 'abcd_1234', '']],
  ])('old %j, new %j, repeated %j: %s gets %j', async (old, next, repeat, field, message, after) => {
    const edit = vi.spyOn(UserAccountSecurityApi, 'editLoginPassword');
    await open(new ChangePasswordPage(), 'ChangePasswordPage');
    type('old-password', old);
    type('new-password', next);
    type('repeat-password', repeat);
    await press('submit');
    for (const id of ['old-password', 'new-password', 'repeat-password']) expect(error(id)).toBe(id === field ? message : null);
    expect([value('old-password'), value('new-password'), value('repeat-password')]).toEqual(after);
    expect(edit).not.toHaveBeenCalled();
    // An emptied field keeps the button off until it is typed again.
    if (after.includes('')) expect(screen.getByTestId('submit')).toBeDisabled();
  });

  test('sends the trimmed texts once; a refusal empties all three fields, a success closes the screen', async () => {
    // Holds the resolver of the latest pending request, so the test decides when the backend
    // answers. The second submit replaces it, and `answer(null)` then settles that newer request.
    let answer!: (m: string | null) => void;
    const edit = vi.spyOn(UserAccountSecurityApi, 'editLoginPassword').mockImplementation(() => new Promise((r) => (answer = r)));
    const shown = vi.spyOn(XToast, 'error');
    await open(new ChangePasswordPage(), 'ChangePasswordPage');
    expect(screen.getByTestId('submit')).toBeDisabled();
    type('old-password', ' 12 34 ');
    type('new-password', ' abcd_1234');
    type('repeat-password', 'abcd_1234 ');
    await press('submit');
    // Pressed while the first request is still pending, which is what proves that a double press
    // sends once.
    await press('submit');
    expect(edit).toHaveBeenCalledTimes(1);
    // Outer spaces are dropped and inner ones kept: ' 12 34 ' is sent as '12 34'. The two new
    // passwords match although their spaces sit on different ends.
    expect(edit).toHaveBeenCalledWith('12 34', 'abcd_1234');
    await act(async () => answer('原密码错误'));
    expect(shown).toHaveBeenCalledWith('原密码错误');
    expect([value('old-password'), value('new-password'), value('repeat-password')]).toEqual(['', '', '']);
    type('old-password', 'x');
    type('new-password', 'abcd_1234');
    type('repeat-password', 'abcd_1234');
    await press('submit');
    await act(async () => answer(null));
    expect(names()).toEqual(['SettingPage']);
  });

  test('the new passwords take 16 characters with a counter, the old one any number; the eye shows one field in clear', async () => {
    await open(new ChangePasswordPage(), 'ChangePasswordPage');
    // The attribute itself is checked, since `fireEvent.change` would let a longer text through.
    expect(screen.getByTestId('new-password')).toHaveAttribute('maxLength', '16');
    expect(screen.getByTestId('repeat-password')).toHaveAttribute('maxLength', '16');
    expect(screen.getByTestId('old-password')).not.toHaveAttribute('maxLength');
    type('new-password', 'abc');
    expect(screen.getByTestId('new-password-counter')).toHaveTextContent('3/16');
    fireEvent.click(screen.getByTestId('new-password-eye'));
    expect(screen.getByTestId('new-password')).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('old-password')).toHaveAttribute('type', 'password');
  });

  test('"忘记密码?" closes this screen, then opens the reset', async () => {
    await open(new ChangePasswordPage(), 'ChangePasswordPage');
    await act(async () => fireEvent.click(screen.getByText('忘记密码?')));
    // The stack shows that this screen has closed; the mocked opening leaves no route behind and
    // is checked as a call.
    expect(names()).toEqual(['SettingPage']);
    expect(openPage).toHaveBeenCalledWith('ResetLoginPasswordPage');
  });
});

describe('ResetLoginPasswordPage', () => {
  test('the code button over 31 s: a tap in the first second starts nothing, a failed request still counts down, leaving stops it', async () => {
    const sms = vi.spyOn(UserAccountSecurityApi, 'resetLoginPasswordSms').mockResolvedValue('该手机号尚未注册');
    const shown = vi.spyOn(XToast, 'error');
    await open(new ResetLoginPasswordPage(), 'ResetLoginPasswordPage');
    vi.useFakeTimers();
    const button = () => screen.getByTestId('code-button');
    // Ten digits fail on length, and '12800000000' below has eleven but fails on its prefix.
    // Neither reaches the API.
    type('phone', '1380000000');
    await press('code-button');
    expect(error('phone')).toBe('电话号码格式不正确');
    type('phone', '12800000000');
    await press('code-button');
    expect(error('phone')).toBe('电话号码格式不正确');
    expect(sms).not.toHaveBeenCalled();

    type('phone', '13800000003');
    await press('code-button');
    expect(shown).toHaveBeenCalledWith('该手机号尚未注册');
    // The refused request has started the count-down all the same, yet the label does not change
    // before the first tick. The next press falls into that gap and must not send another SMS.
    expect(button()).toHaveTextContent('获取验证码');
    await press('code-button');
    expect(sms).toHaveBeenCalledTimes(1);
    const labels: string[] = [];
    // Each second gets its own `act`, so the label is rendered before it is read. After s seconds
    // it shows 31 - s: 30 after the first, 1 after the thirtieth, and the idle text after the
    // thirty-first.
    for (let s = 1; s <= 31; s++) {
      await act(async () => vi.advanceTimersByTime(1000));
      labels.push(button().textContent ?? '');
      if (s === 1 || s === 30) expect(button()).toBeDisabled();
    }
    expect(labels[0]).toBe('重新获取(30)');
    expect(labels[29]).toBe('重新获取(1)');
    expect(labels[30]).toBe('获取验证码');
    expect(button()).toBeEnabled();

    await press('code-button');
    expect(sms).toHaveBeenCalledTimes(2);
    // Confirms that timers are pending before the screen is left; without this, the zero at the
    // end would prove little.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByTestId('backIconButton')));
    expect(names()).toEqual(['SettingPage']);
    // Past the toast's own timer, only a count-down left running would remain.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a refused reset keeps phone and code and empties the passwords; a success closes the screen', async () => {
    // The answers are used up in order: a refusal for the first request, then success. The
    // mismatch press below fails locally and consumes neither.
    const reset = vi.spyOn(UserAccountSecurityApi, 'userResetLoginPassword').mockResolvedValueOnce('验证码错误').mockResolvedValueOnce(null);
    await open(new ResetLoginPasswordPage(), 'ResetLoginPasswordPage');
    type('phone', '13800000003');
    type('code', '123456');
    type('new-password', 'Wang_2024');
    type('repeat-password', 'Wang_2025');
    await press('submit');
    expect(error('repeat-password')).toBe('两次密码输入不一致');
    expect(screen.getByTestId('submit')).toBeDisabled();
    // The outer spaces are trimmed before the comparison, so this equals 'Wang_2024' and the
    // request goes out.
    type('repeat-password', ' Wang_2024 ');
    await press('submit');
    expect(reset).toHaveBeenCalledWith('13800000003', '123456', 'Wang_2024');
    expect([value('phone'), value('code'), value('new-password'), value('repeat-password')]).toEqual(['13800000003', '123456', '', '']);
    // Only the passwords are typed again, because the phone and code outlive a refusal.
    type('new-password', 'Wang_2024');
    type('repeat-password', 'Wang_2024');
    await press('submit');
    expect(names()).toEqual(['SettingPage']);
  });
});

describe('account cancellation', () => {
  test('the notice reads its eight lines and leads to the request screen', async () => {
    await open(new UserAccountCancelPage(), 'UserAccountCancelPage');
    // The text ends in a line break, so splitting its eight lines yields a ninth, empty piece.
    expect(CANCEL_NOTICE.split('\n')).toHaveLength(9);
    expect(CANCEL_NOTICE.endsWith('。\n')).toBe(true);
    expect(CANCEL_NOTICE.split('\n').filter((l) => l.startsWith('\t\t'))).toHaveLength(4);
    expect(screen.getByTestId('cancel-notice').textContent).toBe(CANCEL_NOTICE);
    await press('go-apply');
    expect(openPage).toHaveBeenCalledWith('UserAccountCancelApplyPage');
  });

  test('the code button counts down and then reads "重新获取"; an accepted request signs out without the sign-in page', async () => {
    // This call answers with a boolean rather than a message; false leads to the fixed error
    // toast, and the count-down runs on regardless.
    const sms = vi.spyOn(UserAccountSecurityApi, 'getAccountCancelSms').mockResolvedValue(false);
    const cancel = vi.spyOn(UserAccountSecurityApi, 'postAccountCancel').mockResolvedValueOnce('密码错误').mockResolvedValueOnce(null);
    // Fires the logout event in place of a real sign-out. The gate set up in `beforeEach` passes
    // it to its listeners, which is how the screens learn that they have to close.
    const logout = vi.spyOn(AccountAuthTool, 'userLogout').mockImplementation(() => AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Logout)));
    const shown = vi.spyOn(XToast, 'error');
    // The helper class is declared further down, which works because test bodies run after the
    // whole module has been evaluated.
    await act(async () => {
      void new UserAccountSecurityPageStack().open();
    });
    await screen.findByTestId('UserAccountCancelApplyPage');
    vi.useFakeTimers();
    type('phone', '13800000001');
    await press('code-button');
    expect(shown).toHaveBeenCalledWith('验证码发送失败');
    // Thirty-one ticks bring the button back, now reading '重新获取' instead of its first label.
    for (let s = 0; s < 31; s++) await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新获取');
    type('phone', '1380000000');
    await press('code-button');
    expect(error('phone')).toBe('请输入11位手机号');
    // Still one call: the ten-digit phone was refused locally, although the button was free again.
    expect(sms).toHaveBeenCalledTimes(1);

    type('phone', '13800000001');
    type('code', '123456');
    expect(screen.getByTestId('submit')).toBeDisabled();
    type('password', '123456');
    await press('submit');
    expect(shown).toHaveBeenLastCalledWith('密码错误');
    // Unlike the reset screen, a refusal here keeps the password, so the second submit needs no
    // typing.
    expect(value('password')).toBe('123456');
    await press('submit');
    expect(cancel).toHaveBeenLastCalledWith('123456', '13800000001', '123456');
    expect(logout).toHaveBeenCalledWith();
    expect(openSignIn).not.toHaveBeenCalled();
    // All three stacked screens are gone after the logout, leaving the home route.
    expect(names()).toEqual(['SettingPage']);
  });
});

/** The menu with the two cancellation screens over it, as the user reaches them. */
class UserAccountSecurityPageStack {
  /**
   * Puts the pages up directly, bottom one first, because the mocked `openPage` would not stack
   * them.
   */
  async open() {
    void new AccountSecurityPage().active();
    void new UserAccountCancelPage().active();
    await new UserAccountCancelApplyPage().active();
  }
}

describe('ChangeBindPhonePage', () => {
  test('step 1 to step 2 resets fields, hint and count-down; the change updates the shared phone, then the event and the toast', async () => {
    // Changes the shared account object in place and assigns it back; `clean` in `afterEach`
    // undoes it for the next test.
    CurrentUserAccountNotifier.current = Object.assign(CurrentUserAccountNotifier.current, { phone: '13800000001' });
    const oldSms = vi.spyOn(UserAccountSecurityApi, 'getOldPhoneVerifyCode').mockResolvedValue(null);
    const newSms = vi.spyOn(UserAccountSecurityApi, 'getNewPhoneVerifyCode').mockResolvedValue(null);
    const verify = vi.spyOn(UserAccountSecurityApi, 'verifyOldPhoneVerifyCode').mockResolvedValue(null);
    const change = vi.spyOn(UserAccountSecurityApi, 'changeBindPhone').mockResolvedValueOnce('新手机号验证码错误').mockResolvedValueOnce(null);
    await act(async () => {
      void new AccountSecurityPage().active();
    });
    expect(await screen.findByText('13800000001')).toBeInTheDocument();
    await open(new ChangeBindPhonePage(), 'ChangeBindPhonePage');
    expect(screen.getByTestId('ChangeBindPhonePage')).toHaveTextContent('验证原手机号');
    vi.useFakeTimers();

    // "下一步" with a phone never checked sends it as typed.
    type('phone', '13800000001');
    // Four characters would be long enough, but the letter makes the code invalid. Typing a new
    // value then removes the error before any press.
    type('code', '12a4');
    await press('next');
    expect(error('code')).toBe('验证码不合法');
    type('code', '1234');
    expect(error('code')).toBeNull();
    await press('code-button');
    expect(oldSms).toHaveBeenCalledWith('13800000001');
    // Leaves the count-down in the middle, so the enabled button in step 2 can only come from a
    // reset and not from time running out.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('code-button')).toBeDisabled();
    await press('next');
    expect(verify).toHaveBeenCalledWith('13800000001', '1234');

    expect(screen.getByTestId('ChangeBindPhonePage')).toHaveTextContent('绑定新手机号');
    expect(screen.getByTestId('phone')).toHaveAttribute('placeholder', '请输入需要绑定的手机号');
    expect([value('phone'), value('code')]).toEqual(['', '']);
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('code-button')).toBeEnabled();
    type('phone', '13912345678');
    await press('code-button');
    expect(newSms).toHaveBeenCalledWith('13912345678');
    type('code', '654321');
    await press('save');
    // The arguments are the new phone, the code from step 1 and the code from step 2. The first
    // code has to be remembered, since its field was emptied between the steps.
    expect(change).toHaveBeenLastCalledWith('13912345678', '1234', '654321');
    expect([value('phone'), value('code')]).toEqual(['13912345678', '654321']);

    const order: string[] = [];
    // Records whether the screen was still on the stack at the moment the event arrived. The
    // expected order is the toast first, then the event with the screen closed.
    const sub = AppConstants.eventBus.on(UserAccountUpdateEvent, () => order.push(`event, screen ${names().includes('ChangeBindPhonePage') ? 'open' : 'closed'}`));
    vi.spyOn(XToast, 'success').mockImplementation((t) => void order.push(t));
    await press('save');
    // Runs timers that are due at once, so an event delivered with no delay arrives before the
    // subscription is cancelled.
    await act(async () => vi.advanceTimersByTime(0));
    sub.cancel();
    expect(order).toEqual(['换绑成功', 'event, screen closed']);
    expect(names()).toEqual(['SettingPage', 'AccountSecurityPage']);
    expect(CurrentUserAccountNotifier.current.phone).toBe('13912345678');
    // The menu underneath was never reopened, so the new number proves that it follows the shared
    // account.
    expect(screen.getByText('13912345678')).toBeInTheDocument();
  });

  // Codes of 4 to 6 digits pass: '123' and '1234567' lie just outside the range, and the three
  // accepted rows cover it.
  test.each([
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['1234567', false],
  ])('code %s passes the local check: %s', async (code, passes) => {
    // The backend refuses, which keeps the screen in step 1. Its message does not land under the
    // code field, so a null error there means that the local check passed.
    const verify = vi.spyOn(UserAccountSecurityApi, 'verifyOldPhoneVerifyCode').mockResolvedValue('验证码错误');
    await open(new ChangeBindPhonePage(), 'ChangeBindPhonePage');
    type('phone', '13800000001');
    type('code', code);
    await press('next');
    expect(error('code')).toBe(passes ? null : '验证码不合法');
    expect(verify).toHaveBeenCalledTimes(passes ? 1 : 0);
  });
});

describe('AccountSecurityPage', () => {
  test.each([
    ['登录密码', 'ChangePasswordPage'],
    ['支付密码', 'ChangePayPasswordPage'],
    ['注销账号', 'UserAccountCancelPage'],
    ['换绑手机号', 'ChangeBindPhonePage'],
  ])('"%s" opens %s', async (row, route) => {
    await open(new AccountSecurityPage(), 'AccountSecurityPage');
    // `getByText` matches the full text of an element, so each row label must occur exactly once
    // on the screen.
    await act(async () => fireEvent.click(screen.getByText(row)));
    expect(openPage).toHaveBeenCalledWith(route);
  });
});
