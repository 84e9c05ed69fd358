/*
 * Runs the edit form and the account list as real pages on a test navigator, with the backend
 * calls and toasts spied on. Opening a page yields a promise for its result, and the tests read
 * that promise to see how the page closed. Pages opened from within the list go through the mocked
 * openPage instead, so a test decides what the edit form "returned". The hooks reset that mock and
 * the spies between tests, because call counts and queued replies are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

// Vitest lifts this call above the imports, so the pages imported below already get the stub. Its
// undefined result reads as a form closed without saving.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { CashAccount } from '@/data/model/trade/CashAccount';
import { openPage } from '@/page/RouteTable';
import { XToast } from '@/widget/toast/XToast';
import { CashAccountEditPage } from './CashAccountEditPage';
import { accountText, filterHolder } from './CashAccountEditPageState';
import { CashAccountManagePage } from './CashAccountManagePage';
import { signedInNavigator } from '@/test/signedInNavigator';

const host = signedInNavigator('DeliveryMainPage');

beforeEach(() => {
  vi.mocked(openPage).mockReset();
});

// Puts the spied API and toast methods back and removes toasts still showing, so neither leaks
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  XToast.dismissAll();
});

const account = (id: number, over: Record<string, unknown> = {}) => CashAccount.fromMap({ id, channel: 4, account: `acc${id}@example.com`, accountHolder: `持有人${id}`, accountPhone: '13800000001', ...over });
const names = () => host.nav.routes.map((r) => r.name);

describe('the cash-account form', () => {
  // The result settles only when the page closes, so it is not awaited here. It travels inside an
  // object because an async function that returned the promise itself would wait for the close
  // too.
  async function openForm(edited?: CashAccount) {
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = new CashAccountEditPage(edited).active();
    });
    const view = await screen.findByTestId('CashAccountEditPage');
    const field = (name: string) => within(view).getByTestId(`cash-account-${name}`) as HTMLInputElement;
    // Null when no error element is rendered, the same value the state uses for a field without an
    // error.
    const error = (name: string) => within(view).queryByTestId(`cash-account-${name}-error`)?.textContent ?? null;
    const save = within(view).getByRole('button', { name: '保存' });
    return { view, result, field, error, save };
  }

  // The blank, "!" and "_" are in none of the filter's ranges. The full-width "ｚ" and "，" are not
  // ASCII and fall out too, which leaves only "李".
  test.each([
    ['张 伟!', '张伟'],
    ['Zhang_Wei 3', 'ZhangWei3'],
    ['ｚ，李', '李'],
  ])('the holder filter keeps %j as %j', (typed, kept) => {
    expect(filterHolder(typed)).toBe(kept);
  });

  test.each([
    ['ab cd', 'abcd'],
    ['  abc', 'abc'],
    ['a@b.cn  x', 'a@b.cnx'],
    ['13800000001', '13800000001'],
  ])('the account %j is sent as %j', (typed, sent) => {
    expect(accountText(typed)).toBe(sent);
  });

  test('a new form: "保存" waits for text; then every check shows its failure and nothing is sent', async () => {
    const add = vi.spyOn(UserTradeApi, 'addCashAccount');
    const { view, field, error, save } = await openForm();
    expect(within(view).getByText('添加提现账户')).toBeVisible();
    expect(document.activeElement).toBe(field('holder'));
    expect(save).toBeDisabled();
    fireEvent.change(field('holder'), { target: { value: 'a' } });
    expect(save).toBeEnabled();
    fireEvent.click(save);
    // Readable right after the click, because the checks run before the first await in _submit.
    // The holder passes with "a": it only has to be non-empty.
    expect([error('holder'), error('account'), error('phone')]).toEqual([null, '该项不能为空', '请输入正确的手机号']);
    expect(add).not.toHaveBeenCalled();
    // Ten digits are still not a valid phone, yet the error goes: a change clears its own field's
    // error without checking again. The account's error stays until that field changes or the next
    // save.
    fireEvent.change(field('phone'), { target: { value: '1380000000' } });
    expect(error('phone')).toBeNull();
    expect(error('account')).toBe('该项不能为空');
  });

  // " ab cd " is trimmed to "ab cd" on change and becomes "abcd" in the body. The phone is trimmed
  // on change as well, so the check sees only the digits.
  test('adding sends "Channel" 4 and the cleaned texts, keys in order, then closes with true', async () => {
    const add = vi.spyOn(UserTradeApi, 'addCashAccount').mockResolvedValue(null);
    const shown = vi.spyOn(XToast, 'successWidget');
    const { field, save, result } = await openForm();
    fireEvent.change(field('holder'), { target: { value: ' 张伟 ' } });
    fireEvent.change(field('account'), { target: { value: ' ab cd ' } });
    fireEvent.change(field('phone'), { target: { value: ' 13800000001 ' } });
    await act(async () => fireEvent.click(save));
    expect(await result).toBe(true);
    expect(add).toHaveBeenCalledTimes(1);
    // Compared as a JSON string because toEqual would ignore the order of the keys.
    expect(JSON.stringify(add.mock.calls[0][0])).toBe('{"Channel":4,"account":"abcd","accountHolder":"张伟","accountPhone":"13800000001"}');
    expect(shown).toHaveBeenCalledWith('保存成功');
  });

  test('editing unchanged texts sends the same keys to the account; a refusal keeps the form', async () => {
    // A string is the backend's refusal and null means saved, so the first save fails and the
    // second succeeds.
    const edit = vi.spyOn(UserTradeApi, 'editCashAccount').mockResolvedValueOnce('请填写正确的手机号').mockResolvedValueOnce(null);
    const error = vi.spyOn(XToast, 'error');
    const { view, save, result } = await openForm(account(7));
    expect(within(view).getByText('修改提现账户')).toBeVisible();
    await act(async () => fireEvent.click(save));
    expect(error).toHaveBeenCalledWith('请填写正确的手机号');
    expect(names()).toEqual(['DeliveryMainPage', 'CashAccountEditPage']);
    // This click can send again only because the refused save reset the sending flag.
    await act(async () => fireEvent.click(save));
    expect(await result).toBe(true);
    expect(edit.mock.calls.map(([body, id]) => [JSON.stringify(body), id])).toEqual([
      ['{"Channel":4,"account":"acc7@example.com","accountHolder":"持有人7","accountPhone":"13800000001"}', 7],
      ['{"Channel":4,"account":"acc7@example.com","accountHolder":"持有人7","accountPhone":"13800000001"}', 7],
    ]);
  });
});

describe('the cash-account list', () => {
  async function openList(selectMode: boolean) {
    let result!: Promise<CashAccount | undefined>;
    await act(async () => {
      result = new CashAccountManagePage(selectMode).active();
    });
    const view = await screen.findByTestId('CashAccountManagePage');
    return { view, result };
  }

  test('select mode: a tap on a card chooses it; its edit icon does not', async () => {
    vi.spyOn(UserTradeApi, 'getCashAccountList').mockResolvedValue([account(1), account(2)]);
    const { view, result } = await openList(true);
    const cards = await within(view).findAllByTestId('CashAccountWidget');
    expect(cards[0]).toHaveTextContent('支付宝');
    expect(cards[0]).toHaveTextContent('持有人1acc1@example.com');
    await act(async () => fireEvent.click(within(cards[1]).getByRole('button', { name: '编辑账户' })));
    expect(openPage).toHaveBeenCalledWith('CashAccountEditPage', expect.objectContaining({ id: 2 }));
    // Checked before the card is tapped: had the icon's click bubbled up, the page would already
    // have closed with account 2.
    expect(names()).toContain('CashAccountManagePage');
    fireEvent.click(cards[1]);
    expect((await result)?.id).toBe(2);
  });

  test('manage mode: a tap picks nothing; a confirmed delete reloads the list down to "暂无账户"', async () => {
    // The first reply fills the list on opening; the second, empty one answers the reload after
    // the delete.
    const list = vi.spyOn(UserTradeApi, 'getCashAccountList').mockResolvedValueOnce([account(1)]).mockResolvedValueOnce([]);
    const remove = vi.spyOn(UserTradeApi, 'deleteCashAccount').mockResolvedValue(null);
    const success = vi.spyOn(XToast, 'success');
    const { view } = await openList(false);
    const card = await within(view).findByTestId('CashAccountWidget');
    fireEvent.click(card);
    expect(names()).toEqual(['DeliveryMainPage', 'CashAccountManagePage']);
    fireEvent.click(within(card).getByRole('button', { name: '删除账户' }));
    const dialog = await screen.findByTestId('CashAccountDeleteDialog');
    expect(dialog).toHaveTextContent('确定要删除吗?');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(remove).toHaveBeenCalledWith(1);
    expect(success).toHaveBeenCalledWith('删除成功');
    expect(await within(view).findByText('暂无账户')).toBeVisible();
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('"添加账户" opens the empty form; a save reloads the list, a cancelled form does not', async () => {
    const list = vi.spyOn(UserTradeApi, 'getCashAccountList').mockResolvedValue([]);
    // The first visit to the form counts as cancelled, the second as saved.
    vi.mocked(openPage).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const { view } = await openList(false);
    // The opening load must be counted first, or the exact counts below could not tell it from a
    // reload.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: '添加账户' })));
    expect(openPage).toHaveBeenCalledWith('CashAccountEditPage', undefined);
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: '添加账户' })));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});
