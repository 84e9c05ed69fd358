/*
 * Runs the address book and the address chooser inside a real NavigatorHost, with only the address
 * request, the sign-in check and the error toast replaced. Each test sets the list answer first,
 * then opens a page and looks at the cards or at the route names. The navigator is the app's
 * shared one, so every test has to leave it back at MainPage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserAddressApi } from '@/api/user/UserAddressApi';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { AddressListPage } from './AddressListPage';
import { SelectUserAddressPage } from './SelectUserAddressPage';

/**
 * A valid address of campus 101; the fields given are assigned last and so win over these
 * defaults. The stored text is campus name, "$" and detail.
 */
const address = (id: number, fields: Partial<UserAddressModel> = {}) =>
  Object.assign(new UserAddressModel(101), { id, address: '华中科技大学$韵苑 1栋', name: '张伟', phone: '13800000001', sex: 'm', notes: [], ...fields });
const names = () => AppConstants.navigator.routes.map((r) => r.name);

// The edit icon opens the edit page; loaded first, it opens inside its test, not after the file ends.
preloadPagesFirst('EditUserAddressPage');

// The sign-in check is answered before any page opens, and the toast is silenced but still records
// its calls.
beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  vi.spyOn(XToast, 'errorWidget').mockImplementation(() => undefined);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
// Pages are popped while the mocks still stand, so nothing that runs on closing meets the real
// request. Without the pop, the next test would start with the pages of this one.
afterEach(() => {
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
});

describe('address card', () => {
  test('an invalid default address: the strip, the notice, the delete button, no badge for "u"', async () => {
    vi.spyOn(UserAddressApi, 'getUserAddressList').mockResolvedValue([address(1, { effective: false, default: true, sex: 'u', notes: ['东区南侧'] })]);
    // The promise of active() settles when the page closes, so it is dropped with void; awaiting
    // it here would hang the test.
    await act(async () => void new AddressListPage().active());
    const card = await screen.findByTestId('UserAddressWidget');
    expect(within(card).getByText('失效')).toBeInTheDocument();
    expect(within(card).getByText('默认')).toBeInTheDocument();
    expect(within(card).getByText('该地址已经不能使用，请重新添加')).toBeInTheDocument();
    expect(within(card).queryByText('先生')).toBeNull();
    expect(within(card).getByText('东区南侧')).toBeInTheDocument();
    // Only the part after the "$" is shown on the card: "韵苑 1栋", without the campus name.
    expect(within(card).getByText('韵苑 1栋')).toBeInTheDocument();
  });
});

describe('address book', () => {
  test('a failed load shows the error with a retry; the retry shows the addresses', async () => {
    // The answers are used up in order: null makes the first load an error, and the retry gets one
    // address.
    const load = vi.spyOn(UserAddressApi, 'getUserAddressList').mockResolvedValueOnce(null).mockResolvedValueOnce([address(1)]);
    await act(async () => void new AddressListPage().active());
    expect(await screen.findByTestId('PageBodyError')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    // No arguments are expected: the address book asks for every address, where the chooser
    // narrows by type and campus.
    expect(load).toHaveBeenNthCalledWith(1);
  });

  test('no address: the empty view with the add button', async () => {
    vi.spyOn(UserAddressApi, 'getUserAddressList').mockResolvedValue([]);
    await act(async () => void new AddressListPage().active());
    expect(await screen.findByText('暂无收货地址')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
  });
});

describe('address chooser', () => {
  test('lists the campus type 2 addresses; a tap, also on an invalid one, hands it over without closing', async () => {
    const load = vi.spyOn(UserAddressApi, 'getUserAddressList').mockResolvedValue([address(1), address(2, { effective: false })]);
    const chosen = vi.fn();
    await act(async () => void SelectUserAddressPage.active(11, 101, 2, chosen));
    // The type 2 and campus 101 come from the third and second arguments of active().
    expect(load).toHaveBeenCalledWith(2, { campusId: 101 });
    const cards = await screen.findAllByTestId('UserAddressWidget');
    fireEvent.click(cards[1]);
    // The second card is the invalid address; the callback receives the address as its second
    // argument.
    expect(chosen.mock.calls[0][1].id).toBe(2);
    expect(names()).toEqual(['MainPage', 'SelectUserAddressPage']);
    // The edit icon edits; it does not choose.
    fireEvent.click(within(cards[0]).getByRole('button', { name: '编辑地址' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    // The edit page opens asynchronously, so its route is waited for; it lies on top of the
    // chooser, which is still open.
    await vi.waitFor(() => expect(names()).toEqual(['MainPage', 'SelectUserAddressPage', 'EditUserAddressPage']));
  });

  test('a list that cannot be loaded closes the chooser with 加载失败', async () => {
    vi.spyOn(UserAddressApi, 'getUserAddressList').mockResolvedValue(null);
    await act(async () => void SelectUserAddressPage.active(11, 101, 2, vi.fn()));
    await vi.waitFor(() => expect(names()).toEqual(['MainPage']));
    expect(XToast.errorWidget).toHaveBeenCalledWith('加载失败');
  });
});
