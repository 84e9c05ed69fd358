/*
 * Drives the two payment-password pages through a navigator and their rendered keypad, with the
 * payment and password-state calls spied on in each test. A test opens a page on top of an order
 * route, taps keys, and reads the outcome from the opener's promise, the stack of route names and
 * the spies. Calls that have to stay in flight are held by a `deferred` promise, so the page can
 * be examined before the answer arrives. The password check must be mocked before the page opens,
 * because the page asks as soon as it comes up.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';

// Vitest hoists this call above the imports, so the page states already import the stub: no second
// page is pushed, and the route names show only what the tested page did to the stack.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { openPage } from '@/page/RouteTable';
import { PayResult } from './PayResult';
import { StringUtil } from '@/util/StringUtil';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { PAY_OUTCOME_UNKNOWN_TEXT } from './BalancePayPageState';
import { XToast } from '@/widget/toast/XToast';
import { BalancePayPage } from './BalancePayPage';
import { PayPasswordInputPage } from './PayPasswordInputPage';
import { NO_PAY_PASSWORD_MESSAGE } from './PayPasswordInputPageState';
import { signedInNavigator } from '@/test/signedInNavigator';

const host = signedInNavigator('OrderPage', <div>订单</div>);

beforeEach(() => {
  // The stub outlives a single test; without clearing, a call from one test would break a later
  // `not.toHaveBeenCalled()`.
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  XToast.dismissAll();
});

const names = () => host.nav.routes.map((r) => r.name);
const tap = (...keys: string[]) => keys.forEach((k) => fireEvent.click(screen.getByTestId(`kb-${k}`)));
const dots = () => screen.getByTestId('CustomPasswordField').getAttribute('data-filled');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function openBalancePay(amount = '12.50') {
  let result!: Promise<PayResult | undefined>;
  await act(async () => {
    // Stored without awaiting: the promise settles only when the page closes, so waiting for it
    // here would hang the opening.
    result = new BalancePayPage('S1', amount).active();
  });
  await screen.findByTestId('BalancePayPage');
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

describe('BalancePayPage', () => {
  test('shows the amount exactly as written; the sixth digit pays once with the digits, behind "支付中"', async () => {
    vi.spyOn(PaymentApi, 'checkHasPwd').mockResolvedValue(true);
    const reply = deferred<string | null>();
    const balancePay = vi.spyOn(PaymentApi, 'balancePay').mockReturnValue(reply.promise);
    const { result } = await openBalancePay('12.50');
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥12.50');
    // Traced: 135, "删除" leaves 13, then 5, 7 and 9 make 13579, one digit short of paying. The next
    // 0 completes 135790.
    tap('1', '3', '5', '删除', '5', '7', '9');
    expect(dots()).toBe('5');
    expect(balancePay).not.toHaveBeenCalled();
    tap('0');
    // No waiting is needed: `onPwdInput` calls `pay` in the same tick, and `pay` reaches the
    // request before its first `await`.
    expect(balancePay).toHaveBeenCalledTimes(1);
    expect(balancePay).toHaveBeenCalledWith('S1', '135790', expect.any(ActionRequestId));
    expect(await screen.findByText('支付中')).toBeVisible();
    // Keys and back do nothing while the request runs.
    tap('1', '删除', '2');
    // `paying` makes the page's will-pop callback answer false, so the route stays.
    await act(async () => void (await host.nav.maybePop()));
    expect(dots()).toBe('6');
    expect(balancePay).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['OrderPage', 'BalancePayPage']);
    await act(async () => reply.resolve(null));
    expect(await result).toEqual(new PayResult('success', '支付成功', 1));
    expect(names()).toEqual(['OrderPage']);
  });

  test("a refusal shows the backend's message, empties the field and lets the user type again", async () => {
    vi.spyOn(PaymentApi, 'checkHasPwd').mockResolvedValue(true);
    // This mock never settles the action, so the outcome does not count as unknown and `pay` asks
    // once per entry. A repeat would use up the queued null and close the page on the first six
    // digits.
    const balancePay = vi.spyOn(PaymentApi, 'balancePay').mockResolvedValueOnce('支付密码错误,还可以输入4次').mockResolvedValueOnce(null);
    const shown = vi.spyOn(XToast, 'errorWidget');
    const { result } = await openBalancePay();
    await act(async () => tap('1', '1', '1', '1', '1', '1'));
    expect(shown).toHaveBeenCalledWith('支付密码错误,还可以输入4次');
    expect(dots()).toBe('0');
    expect(screen.queryByText('支付中')).toBeNull();
    expect(names()).toEqual(['OrderPage', 'BalancePayPage']);
    await act(async () => tap('1', '2', '3', '4', '5', '6'));
    expect(balancePay).toHaveBeenLastCalledWith('S1', '123456', expect.any(ActionRequestId));
    expect((await result)?.state).toBe('success');
  });

  test('an answer that never came is asked for once more with the same id; still none: the page says so, keeps the id for the next digits, and tells the opener on leaving', async () => {
    vi.spyOn(PaymentApi, 'checkHasPwd').mockResolvedValue(true);
    const ids: string[] = [];
    // Lost twice, then the backend's first answer (the payment made the first time).
    const answers = [undefined, undefined, 200];
    // Each request takes one entry of `answers`: the first six digits use up both undefined ones
    // (the request and its repeat), the second six get the 200.
    vi.spyOn(PaymentApi, 'balancePay').mockImplementation(async (_id, _pw, action) => {
      ids.push(action!.id);
      const status = answers.shift();
      // `settle` tells the action whether an answer came: without a status its outcome is unknown,
      // and `pay` reads that flag to decide on the repeat.
      action!.settle(new BaseCallModel(status, status ? 0 : undefined, status ? '' : '网络异常'));
      return status ? null : '网络异常';
    });
    const shown = vi.spyOn(XToast, 'errorWidget');
    const outcome = { unknown: false };
    let result!: Promise<PayResult | undefined>;
    await act(async () => {
      result = new BalancePayPage('S1', '6.00', outcome).active();
    });
    await screen.findByTestId('BalancePayPage');
    await act(async () => tap('1', '2', '3', '4', '5', '6'));
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    expect(shown).toHaveBeenCalledWith(PAY_OUTCOME_UNKNOWN_TEXT);
    expect(screen.queryByText('支付中')).toBeNull();
    expect(dots()).toBe('0');
    expect(outcome.unknown).toBe(true);
    await act(async () => tap('1', '2', '3', '4', '5', '6'));
    // The third id equals the first although `pay` calls `begin()` again: an action with an
    // unknown outcome keeps its id.
    expect(ids).toEqual([ids[0], ids[0], ids[0]]);
    expect((await result)?.state).toBe('success');
    // Every payment writes this field anew, so the success takes back the earlier true.
    expect(outcome.unknown).toBe(false);
  });

  test('a refusal ends the action: the next digits go with a new id', async () => {
    vi.spyOn(PaymentApi, 'checkHasPwd').mockResolvedValue(true);
    const ids: string[] = [];
    vi.spyOn(PaymentApi, 'balancePay').mockImplementation(async (_id, _pw, action) => {
      ids.push(action!.id);
      // Status 200 with code 1001 is an answer, though a refusal: the action is over and `pay`
      // does not repeat the request, so two entries make two ids, not four.
      action!.settle(new BaseCallModel(200, 1001, '支付密码错误'));
      return '支付密码错误';
    });
    await openBalancePay();
    await act(async () => tap('1', '1', '1', '1', '1', '1'));
    await act(async () => tap('2', '2', '2', '2', '2', '2'));
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
  });

  test('without a payment password the page closes without a result and the set-password page opens', async () => {
    // Held back until the page has been found: an immediate false could close it before
    // `findByTestId` sees it.
    const check = deferred<boolean>();
    vi.spyOn(PaymentApi, 'checkHasPwd').mockReturnValue(check.promise);
    const { result } = await openBalancePay();
    await act(async () => check.resolve(false));
    expect(await result).toBeUndefined();
    expect(names()).toEqual(['OrderPage']);
    expect(openPage).toHaveBeenCalledWith('ChangePayPasswordPage');
  });

  test('the back arrow leaves without a result; "忘记密码?" opens the reset and keeps the digits', async () => {
    vi.spyOn(PaymentApi, 'checkHasPwd').mockResolvedValue(true);
    const { result } = await openBalancePay();
    tap('4', '2', 'blank');
    expect(dots()).toBe('2');
    fireEvent.click(screen.getByText('忘记密码?'));
    expect(openPage).toHaveBeenCalledWith('ResetPayPasswordPage');
    expect(dots()).toBe('2');
    fireEvent.click(within(screen.getByTestId('BalancePayPage')).getByTestId('backIconButton'));
    expect(await result).toBeUndefined();
  });
});

describe('PayPasswordInputPage', () => {
  async function openInput() {
    let result!: Promise<unknown>;
    await act(async () => {
      result = new PayPasswordInputPage().active();
    });
    await screen.findByTestId('PayPasswordInputPage');
    return { result };
  }

  test('the sixth digit closes the page with the SHA-256 hex of the digits; nothing is sent', async () => {
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValue({ has: true });
    const balancePay = vi.spyOn(PaymentApi, 'balancePay');
    const { result } = await openInput();
    expect(screen.queryByTestId('pay-amount')).toBeNull();
    // "删除" on an empty field changes nothing, so `onPwdInput` returns early and the digits handed
    // on are 987654.
    tap('删除', '9', '8', '7', '6', '5', '4');
    const hash = await result;
    expect(hash).toBe(StringUtil.encryptBySha256('987654'));
    // The comparison above uses the same helper as the page; this one pins the form, 32 bytes as
    // 64 lowercase hex digits.
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(balancePay).not.toHaveBeenCalled();
    expect(names()).toEqual(['OrderPage']);
  });

  test('without a payment password it closes with the message record and opens the set-password page', async () => {
    const check = deferred<{ has: boolean }>();
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockReturnValue(check.promise);
    const { result } = await openInput();
    await act(async () => check.resolve({ has: false }));
    expect(await result).toEqual({ msg: NO_PAY_PASSWORD_MESSAGE });
    // Pins the wording, since the comparison above would follow any change of the constant.
    expect(NO_PAY_PASSWORD_MESSAGE).toBe('您未设置支付密码，请先设置支付密码');
    expect(openPage).toHaveBeenCalledWith('ChangePayPasswordPage');
  });

  test('a failed password-state query counts as "has a password": the page stays and takes the digits, never sends to set one', async () => {
    const check = deferred<{ error: string }>();
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockReturnValue(check.promise);
    const { result } = await openInput();
    // The failure arrives as a resolved value with an `error` key, not as a rejection, so it takes
    // the `'error' in state` branch and not the `catch`.
    await act(async () => check.resolve({ error: '网络异常' }));
    expect(names()).toEqual(['OrderPage', 'PayPasswordInputPage']);
    tap('1', '2', '3', '4', '5', '6');
    expect(await result).toBe(StringUtil.encryptBySha256('123456'));
    expect(openPage).not.toHaveBeenCalled();
  });

  test('the back arrow gives the opener nothing', async () => {
    vi.spyOn(UserTradeApi, 'getPayPasswordState').mockResolvedValue({ has: true });
    const { result } = await openInput();
    // One digit never reaches `onSixDigits`, so there is no digest to hand over.
    tap('1');
    fireEvent.click(screen.getByTestId('backIconButton'));
    expect(await result).toBeUndefined();
  });
});
