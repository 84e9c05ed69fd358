import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';

vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { openPage } from '@/page/RouteTable';
import { StringUtil } from '@/util/StringUtil';
import { XToast } from '@/widget/toast/XToast';
import { ChangePayPasswordPage } from './ChangePayPasswordPage';
import { ResetPayPasswordPage } from './ResetPayPasswordPage';
import { _ResetPayPasswordPage2 } from './ResetPayPasswordPage2';
import { signedInNavigator } from '@/test/signedInNavigator';

const sha = (s: string) => StringUtil.encryptBySha256(s);
const host = signedInNavigator('AccountSecurityPage', <div>账户安全</div>);

// The openPage mock is created once for the whole module, so its recorded calls must be emptied or
// they would carry over into the next test.
beforeEach(() => {
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => XToast.dismissAll());
});

const names = () => host.nav.routes.map((r) => r.name);
const hint = () => screen.getByTestId('pwd-hint').textContent;
const dots = () => screen.getByTestId('CustomPasswordField').getAttribute('data-filled');
/**
 * One click for each character, so a string of 12 digits fills two entries of six in a row.
 */
const tap = (keys: string) => {
  for (const k of keys) fireEvent.click(screen.getByTestId(`kb-${k}`));
};
const del = () => fireEvent.click(screen.getByTestId('kb-删除'));

/**
 * A promise the test settles by hand, to hold a request open while it presses keys.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The promise from active() is deliberately not awaited; the helper waits for the page's test id
 * instead.
 */
async function open(page: { active(): Promise<unknown> }, testId: string) {
  await act(async () => {
    void page.active();
  });
  await screen.findByTestId(testId);
}

describe('ChangePayPasswordPage', () => {
  // Each row gives whether a password exists, the entries, the hint expected before each entry,
  // and the old digest expected in the request. With a password there are three entries, the old
  // one first; without one there are two.
  test.each([
    [true, ['111111', '222222', '222222'], ['请输入原支付密码', '请输入新支付密码', '请再输入一次新支付密码'], sha('111111')],
    [false, ['222222', '222222'], ['请输入支付密码', '请再输入一次新支付密码'], ''],
  ])('has password %s: entries %j under hints %j send the new digest with old %j', async (has, entries, hints, old) => {
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValue({ has });
    const edit = vi.spyOn(UserTradeApi, 'editPayPassword').mockResolvedValue(null);
    const success = vi.spyOn(XToast, 'success');
    await open(new ChangePayPasswordPage(), 'ChangePayPasswordPage');
    expect(screen.getByTestId('AppBar')).toHaveTextContent(has ? '修改支付密码' : '设置支付密码');
    expect(screen.queryByText('忘记密码?') !== null).toBe(has);
    if (!has) {
      expect(screen.getByText('您未设置支付密码，请直接设置支付密码')).toBeInTheDocument();
      // Only its button closes the notice.
      fireEvent.click(screen.getByTestId('PopupBarrier'));
      expect(names()).toContain('NoticeDialog');
      fireEvent.click(screen.getByRole('button', { name: '设置支付密码' }));
      expect(names()).not.toContain('NoticeDialog');
    }
    for (const [i, digits] of entries.entries()) {
      expect(hint()).toBe(hints[i]);
      await act(async () => tap(digits));
    }
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledWith(sha('222222'), old);
    expect(success).toHaveBeenCalledWith('修改成功');
    expect(names()).toEqual(['AccountSecurityPage']);
  });

  // Shows how much each failure discards: a mismatch drops the new password only, a refusal by the
  // backend drops the old digest as well.
  test('a mismatch asks for the new password again, keeping the old one; a refusal starts from the old one', async () => {
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValue({ has: true });
    const edit = vi.spyOn(UserTradeApi, 'editPayPassword').mockResolvedValueOnce('原支付密码错误').mockResolvedValueOnce(null);
    const error = vi.spyOn(XToast, 'error');
    await open(new ChangePayPasswordPage(), 'ChangePayPasswordPage');
    // Three entries at once: 111111 is taken as the old password, 222222 as the new one, and
    // 333333 fails as its repeat.
    await act(async () => tap('111111222222333333'));
    expect(error).toHaveBeenCalledWith('两次新密码不匹配');
    expect(hint()).toBe('请输入新支付密码');
    expect(dots()).toBe('0');
    // 444444 twice completes the change without asking for the old password again, so the digest
    // of 111111 must still be held.
    await act(async () => tap('444444444444'));
    expect(edit).toHaveBeenLastCalledWith(sha('444444'), sha('111111'));
    expect(error).toHaveBeenLastCalledWith('原支付密码错误');
    expect(hint()).toBe('请输入原支付密码');
    expect(dots()).toBe('0');
    // After the refusal all three entries are needed: 555555 as the old password, then 666666
    // twice.
    await act(async () => tap('555555666666666666'));
    expect(edit).toHaveBeenLastCalledWith(sha('666666'), sha('555555'));
    expect(names()).toEqual(['AccountSecurityPage']);
  });

  test('keys do nothing before the state answer and while the change is sent; deleting from the full entry sends nothing twice', async () => {
    const state = deferred<{ has: boolean }>();
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockReturnValue(state.promise);
    const reply = deferred<string | null>();
    const edit = vi.spyOn(UserTradeApi, 'editPayPassword').mockReturnValue(reply.promise);
    await open(new ChangePayPasswordPage(), 'ChangePayPasswordPage');
    // hasPwd is still null here, so the keys are off and no dot is filled.
    tap('123');
    expect(dots()).toBe('0');
    expect(screen.getByTestId('AppBar')).toHaveTextContent('修改支付密码');
    await act(async () => state.resolve({ has: false }));
    fireEvent.click(screen.getByRole('button', { name: '设置支付密码' }));
    tap('123456');
    expect(hint()).toBe('请再输入一次新支付密码');
    tap('12345');
    expect(dots()).toBe('5');
    tap('6');
    expect(dots()).toBe('6');
    // The entry stays full while the request is out. If the delete worked, the next 6 would
    // complete it again and send a second request.
    del();
    tap('6');
    tap('9');
    expect(dots()).toBe('6');
    expect(edit).toHaveBeenCalledTimes(1);
    // A refusal empties the entry and returns to the first hint, which is the one for setting a
    // password because none exists.
    await act(async () => reply.resolve('网络异常'));
    expect(dots()).toBe('0');
    expect(hint()).toBe('请输入支付密码');
  });

  // A failed query must not be read as "no password": hasPwd stays null, so the title keeps its
  // wording for a change and no notice appears.
  test('a failed state query shows its message with a retry and no keys, instead of offering to set a password', async () => {
    const query = vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValueOnce({ error: '网络异常' }).mockResolvedValueOnce({ has: true });
    await open(new ChangePayPasswordPage(), 'ChangePayPasswordPage');
    expect(await screen.findByTestId('PageBodyError')).toHaveTextContent('网络异常');
    expect(screen.queryByTestId('PasswordKeypad')).toBeNull();
    expect(screen.queryByText('设置支付密码')).toBeNull();
    expect(screen.queryByText('您未设置支付密码，请直接设置支付密码')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(query).toHaveBeenCalledTimes(2);
    expect(hint()).toBe('请输入原支付密码');
    tap('1');
    expect(dots()).toBe('1');
  });

  // openPage is mocked, so the route list shows only that this page was popped; the call itself is
  // checked apart.
  test('"忘记密码?" closes this screen before the reset opens', async () => {
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValue({ has: true });
    await open(new ChangePayPasswordPage(), 'ChangePayPasswordPage');
    await screen.findByText('忘记密码?');
    await act(async () => fireEvent.click(screen.getByText('忘记密码?')));
    expect(names()).toEqual(['AccountSecurityPage']);
    expect(openPage).toHaveBeenCalledWith('ResetPayPasswordPage');
  });
});

describe('ResetPayPasswordPage', () => {
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });

  test('checks the phone with its two messages; a verified code gives way to the second screen with phone and code', async () => {
    const sms = vi.spyOn(UserTradeApi, 'resetPayPasswordSms').mockResolvedValue(null);
    const verify = vi.spyOn(UserTradeApi, 'userResetPayPasswordVerify').mockResolvedValueOnce('验证码错误').mockResolvedValueOnce(null);
    await open(new ResetPayPasswordPage(), 'ResetPayPasswordPage');
    expect(screen.getByTestId('submit')).toBeDisabled();
    // Ten digits, so the phone is malformed. The code button and the submit button report this
    // with different messages, and neither sends a request.
    type('phone', '1280000000');
    // Spaces alone do not count as a code, so submit stays disabled.
    type('code', '   ');
    expect(screen.getByTestId('submit')).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByTestId('code-button')));
    expect(screen.getByText('请输入11位手机号')).toBeInTheDocument();
    type('code', '123456');
    await act(async () => fireEvent.click(screen.getByTestId('submit')));
    expect(screen.getByText('电话号码不合法')).toBeInTheDocument();
    expect(sms).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();

    type('phone', '13800000001');
    await act(async () => fireEvent.click(screen.getByTestId('code-button')));
    expect(sms).toHaveBeenCalledWith('13800000001');
    // The second press comes while the button is still counting, so the number of SMS requests
    // stays at one.
    await act(async () => fireEvent.click(screen.getByTestId('code-button')));
    expect(sms).toHaveBeenCalledTimes(1);
    // The first verification is refused and the page stays; the second is accepted, and the page
    // closes and asks for the next one.
    await act(async () => fireEvent.click(screen.getByTestId('submit')));
    expect(names()).toEqual(['AccountSecurityPage', 'ResetPayPasswordPage']);
    await act(async () => fireEvent.click(screen.getByTestId('submit')));
    expect(verify).toHaveBeenLastCalledWith('13800000001', '123456');
    expect(names()).toEqual(['AccountSecurityPage']);
    expect(openPage).toHaveBeenCalledWith('ResetPayPasswordPage2', '13800000001', '123456');
  });
});

describe('_ResetPayPasswordPage2', () => {
  test('twice the same digits send their digest with the verified code; keys do nothing while it is sent', async () => {
    const reply = deferred<string | null>();
    const reset = vi.spyOn(UserTradeApi, 'userResetPayPassword').mockReturnValueOnce(reply.promise).mockResolvedValueOnce(null);
    const error = vi.spyOn(XToast, 'error');
    await open(new _ResetPayPasswordPage2('13800000001', '654321'), 'ResetPayPasswordPage2');
    expect(hint()).toBe('请输入新支付密码');
    // The repeat 123450 differs from 123456 in its last digit only, which is enough to start the
    // new password over.
    await act(async () => tap('123456123450'));
    expect(error).toHaveBeenCalledWith('两次新密码不匹配');
    expect(hint()).toBe('请输入新支付密码');
    await act(async () => tap('123456'));
    expect(hint()).toBe('请再输入一次新支付密码');
    await act(async () => tap('123456'));
    // The first reply is still held back, so neither the delete nor the 7 may change the six
    // filled dots.
    del();
    tap('7');
    expect(dots()).toBe('6');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith(sha('123456'), '654321');
    await act(async () => reply.resolve('验证码错误或已过期'));
    expect(hint()).toBe('请输入新支付密码');
    expect(dots()).toBe('0');
    // The verified code outlives the refusal: the second attempt sends a new digest with the same
    // 654321.
    await act(async () => tap('000000000000'));
    expect(reset).toHaveBeenLastCalledWith(sha('000000'), '654321');
    expect(names()).toEqual(['AccountSecurityPage']);
  });
});
