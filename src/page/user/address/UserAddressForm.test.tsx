/*
 * Tests the add and edit address forms at two depths. Most tests drive the state objects directly,
 * with fake openers in place of the pages and spies in place of the address API, and check the
 * record sent, the toasts shown and whether the form closes. The last group renders the real pages
 * in a navigator and works through clicks and typed input. Both depths share the current school,
 * set to campus 101 before each test, and the toast spies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// Vitest lifts this call above the imports, so the forms get the fake too. It resolves to
// undefined, like a page left without a result.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { UserAddressApi } from '@/api/user/UserAddressApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { openPage } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate, type SignInGateImpl } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { AddUserAddressPage } from './AddUserAddressPage';
import { EditUserAddressPage } from './EditUserAddressPage';
import { SelectResult, SelectResultType } from './SelectResult';
import { type AddressFormOpeners, type UserAddressFormState } from './UserAddressFormState';
import { EditUserAddressPageState, filterEditName } from './EditUserAddressPageState';
import { AddUserAddressPageState } from './AddUserAddressPageState';
import { UserAddressesChanged } from '@/event/UserAddressesChanged';

/**
 * A path of three levels: the ids become the record's constitute, the names its address text, and
 * the leaf's "f" its sex.
 */
const treePath = new SelectResult(SelectResultType.element, [11, 12, 13], ['A', 'B', 'C'], '', 'f');
const typed = new SelectResult(SelectResultType.other, undefined, undefined, 'M', 'u');

/**
 * Null stands for a picker left without a choice. Passing undefined would not work, because it
 * would bring in the default treePath.
 */
function openers(result: SelectResult | null = treePath) {
  return {
    chooseSchool: vi.fn<AddressFormOpeners['chooseSchool']>(),
    chooseAddress: vi.fn<AddressFormOpeners['chooseAddress']>(async () => result ?? undefined),
    close: vi.fn(),
  };
}

/**
 * The overrides are spread last, so a test names just the fields it cares about. The constitute
 * [1, 2] differs from treePath's ids, which makes a replaced path visible.
 */
function stored(fields: Partial<UserAddressModel>): UserAddressModel {
  return Object.assign(new UserAddressModel(101), { id: 7, type: 2, constitute: [1, 2], address: 'X$A B', name: '王芳', phone: '13800000003', sex: 'f', longitude: '114.3', latitude: '30.5', ...fields });
}

/**
 * The detach function that attach() returns is dropped, so the state stays attached for the rest
 * of the test.
 */
function addForm(o = openers()) {
  const state = new AddUserAddressPageState(o);
  state.attach();
  return state;
}

/**
 * The default name and phone pass the form's checks, so a test that wants a failure passes its own
 * values.
 */
function fillContact(state: UserAddressFormState, name = '李娜', phone = '13800000002') {
  state.changeName(name);
  state.changePhone(phone);
}

/** Picks a school through the form's school row, as the search page's callback does. */
function pickSchool(state: UserAddressFormState, o: ReturnType<typeof openers>, school: SchoolModel) {
  // The form hands its opener a callback that takes the school and a close function. It is read
  // from the latest call because a test may pick more than once. The form must call close itself,
  // or the search page would stay open.
  state.chooseSchool();
  const close = vi.fn();
  o.chooseSchool.mock.calls.at(-1)![0](school, close);
  expect(close).toHaveBeenCalled();
}

let errorWidget: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});
// The openPage mock is shared by the whole file, so its calls are cleared here; otherwise a check
// that a page was not opened could see an earlier test's call. The toasts are silenced and
// recorded.
beforeEach(() => {
  CurrentSchoolNotifier.current = new SchoolModel(101, 'X', 1, 11, '华中科技大学');
  vi.mocked(openPage).mockClear();
  errorWidget = vi.spyOn(XToast, 'errorWidget').mockImplementation(() => undefined);
  vi.spyOn(XToast, 'successWidget').mockImplementation(() => undefined);
  vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
});
// Puts the spied methods back and drops the school, so that a test which sets campus 0 does not
// affect the next one.
afterEach(() => {
  vi.restoreAllMocks();
  CurrentSchoolNotifier.resetForTests();
});

describe('the add form', () => {
  test('without a school it says so and opens no picker', async () => {
    // Campus id 0 means that no school is chosen; its name still fills the school row.
    CurrentSchoolNotifier.current = new SchoolModel(0, '未选择学校', 0, 0, '未选择学校');
    const o = openers();
    const state = addForm(o);
    expect(state.schoolName).toBe('未选择学校');
    await state.chooseAddress();
    expect(errorWidget).toHaveBeenCalledWith('请先选择学校');
    expect(o.chooseAddress).not.toHaveBeenCalled();
  });

  // Phone and address are set from the start, so the name alone decides the first check: three
  // blanks trim to "". The last step empties the phone to show that canSave can also go back to
  // false.
  test('save waits for a name, a phone and an address; blanks count as empty', async () => {
    const state = addForm();
    fillContact(state, '   ', '13800000002');
    await state.chooseAddress();
    expect(state.canSave).toBe(false);
    state.changeName(' 李娜 ');
    expect(state.name).toBe('李娜');
    expect(state.canSave).toBe(true);
    state.changePhone('');
    expect(state.canSave).toBe(false);
  });

  test('a tree path becomes the address, the constitute and the address row, and is sent as such', async () => {
    const add = vi.spyOn(UserAddressApi, 'addUserAddress').mockResolvedValue(null);
    const o = openers();
    const state = addForm(o);
    await state.chooseAddress();
    expect(o.chooseAddress).toHaveBeenCalledWith(101, 'X');
    expect(state.addressText).toBe('A B C');
    fillContact(state);
    state.changeDefault(true);
    await state._addUserAddress();
    // The address is the campus name, "$" and the chosen names joined by spaces: X and A, B, C
    // give "X$A B C". The id is 0 because the record is new.
    expect(add.mock.calls[0][0].toMap()).toEqual({
      id: 0, campusId: 101, type: 2, address: 'X$A B C', longitude: '', latitude: '', name: '李娜', sex: 'f', phone: '13800000002', default: true, constitute: [11, 12, 13],
    });
    expect(XToast.successWidget).toHaveBeenCalledWith('保存成功');
    expect(o.close).toHaveBeenCalled();
  });

  test('a refusal keeps the form as it was', async () => {
    // The API answers with null for success and with a message for a refusal, so this string is a
    // normal answer and not a thrown error.
    vi.spyOn(UserAddressApi, 'addUserAddress').mockResolvedValue('最多保存20个地址');
    const o = openers();
    const state = addForm(o);
    await state.chooseAddress();
    fillContact(state);
    await state._addUserAddress();
    expect(XToast.error).toHaveBeenCalledWith('最多保存20个地址');
    expect(o.close).not.toHaveBeenCalled();
    // The sending flag has to be false again, or the student could not retry after the refusal.
    expect(state).toMatchObject({ name: '李娜', phone: '13800000002', addressText: 'A B C', sending: false });
  });

  // The columns are name, phone, whether an address is chosen, and the expected toasts. The checks
  // run in the order name, phone, address and stop at the first failure. An empty name gets the
  // same message as one of 13 characters, and 1380000000 has ten digits, one too few.
  test.each([
    ['a name of 13 characters', '一二三四五六七八九十一二三', '13800000002', true, ['请输入12字以内的姓名']],
    ['a phone whose second digit is 2', '李娜', '12800000002', true, ['请输入合法的手机号']],
    // One toast shows at a time: the first failed check's message, not replaced by the next.
    ['both: the name\'s alone', '一二三四五六七八九十一二三', '1380000000', true, ['请输入12字以内的姓名']],
    ['all three: the name\'s alone', '', '1380000000', false, ['请输入12字以内的姓名']],
    ['no address', '李娜', '13800000002', false, ['请填写收货地址']],
  ])('%s fails its checks and sends nothing', async (_case, name, phone, chosen, toasts) => {
    const add = vi.spyOn(UserAddressApi, 'addUserAddress').mockResolvedValue(null);
    const state = addForm();
    if (chosen) await state.chooseAddress();
    fillContact(state, name, phone);
    await state._addUserAddress();
    expect(errorWidget.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(add).not.toHaveBeenCalled();
  });

  // An emoji such as 😀 takes two UTF-16 units, so twelve of them have a length of 24. The row
  // passes because the limit counts characters, not units.
  test.each([
    ['ideographs', '一二三四五六七八九十一二'],
    ['emoji, one character each', '😀'.repeat(12)],
  ])('a name of exactly 12 characters passes: %s', async (_case, name) => {
    const add = vi.spyOn(UserAddressApi, 'addUserAddress').mockResolvedValue(null);
    const state = addForm();
    await state.chooseAddress();
    fillContact(state, name);
    await state._addUserAddress();
    expect(errorWidget).not.toHaveBeenCalled();
    expect(add).toHaveBeenCalled();
  });

  // The campus id decides: picking 101 again keeps the path, while 203 clears the type,
  // constitute, address and sex along with the row's text. The ids of the old tree would mean
  // nothing in the new campus. The next picker must then open for 203.
  test('another campus drops the old campus\'s choice; the same campus keeps it', async () => {
    const o = openers();
    const state = addForm(o);
    await state.chooseAddress();
    fillContact(state);
    pickSchool(state, o, new SchoolModel(101, 'X', 1, 11, '华中科技大学'));
    expect(state).toMatchObject({ addressText: 'A B C', canSave: true });
    pickSchool(state, o, new SchoolModel(203, '医学部', 2, 21, '武汉大学'));
    expect(state.userAddress).toMatchObject({ campusId: 203, type: 0, constitute: [], address: '', sex: 'u' });
    expect(state).toMatchObject({ schoolName: '医学部', addressText: '请选择', canSave: false });
    await state.chooseAddress();
    expect(o.chooseAddress).toHaveBeenLastCalledWith(203, '医学部');
    expect(state.userAddress.address).toBe('医学部$A B C');
  });

  // Type 0 marks a record without an address; it becomes 2 once a path or a text is taken.
  test('the picker left without a result changes nothing', async () => {
    const state = addForm(openers(null));
    await state.chooseAddress();
    expect(state.userAddress.type).toBe(0);
    expect(state.addressText).toBe('选择收货地址');
  });
});

describe('a typed address', () => {
  // The edit row starts with constitute [1, 2] and sex "f", so it also shows that a typed address
  // wipes what an earlier path left behind. An empty constitute is left out of the map that is
  // sent.
  test.each([
    ['add', () => addForm(openers(typed))],
    ['edit', () => new EditUserAddressPageState(stored({}), openers(typed))],
  ])('on the %s form is X$M with no constitute and sex "u"', async (_form, make) => {
    const state = make();
    await state.chooseAddress();
    expect(state.userAddress).toMatchObject({ type: 2, address: 'X$M', constitute: [], sex: 'u' });
    expect(state.addressText).toBe('M');
    expect(state.userAddress.toMap()).not.toHaveProperty('constitute');
  });
});

describe('the edit form', () => {
  // The columns are the stored address, the school row and the address row. The text before the
  // first "$" is the campus and the next part is the address, so "X$A$B" shows A and drops B. An
  // empty campus or a missing second part falls back to the placeholder.
  test.each([
    ['X$A B', 'X', 'A B'],
    ['X$A$B', 'X', 'A'],
    ['no dollar', 'no dollar', '选择收货地址'],
    ['', '选择收货地址', '选择收货地址'],
    ['$A', '选择收货地址', 'A'],
  ])('splits %j into the school row and the address row', (address, school, row) => {
    const state = new EditUserAddressPageState(stored({ address }), openers());
    expect(state).toMatchObject({ schoolName: school, addressText: row, name: '王芳', phone: '13800000003', sex: 'f' });
  });

  // Unwanted characters go before the cut, so they do not use up the 11 places: "Li Na-王芳!1" loses
  // its space, hyphen and exclamation mark. The second name has twelve characters and loses its
  // last.
  test('the name takes only letters, 一 to 龥 and digits, 11 at most', () => {
    expect(filterEditName('Li Na-王芳!1')).toBe('LiNa王芳1');
    expect(filterEditName('一二三四五六七八九十一二')).toBe('一二三四五六七八九十一');
  });

  // The new path replaces constitute [1, 2] and the address text, while the id, phone and
  // coordinates come through from the stored record.
  test('saving sends the changed copy with the form\'s sex and keeps its coordinates', async () => {
    const edit = vi.spyOn(UserAddressApi, 'editUserAddress').mockResolvedValue(null);
    const o = openers();
    const state = new EditUserAddressPageState(stored({}), o);
    await state.chooseAddress();
    state.changeName('王芳芳');
    await state._saveAddress();
    expect(edit.mock.calls[0][0].toMap()).toEqual({
      id: 7, campusId: 101, type: 2, address: 'X$A B C', longitude: '114.3', latitude: '30.5', name: '王芳芳', sex: 'f', phone: '13800000003', default: false, constitute: [11, 12, 13],
    });
    expect(o.close).toHaveBeenCalled();
  });

  test('a save answered after the form has gone tells the address lists through the bus, and closes nothing', async () => {
    // Holds the resolver of the pending request, so the test can answer it after the form has
    // gone.
    let answer: (m: string | null) => void = () => undefined;
    vi.spyOn(UserAddressApi, 'editUserAddress').mockReturnValue(new Promise((r) => (answer = r)));
    const heard = vi.fn();
    const subscription = AppConstants.eventBus.on(UserAddressesChanged, heard);
    const o = openers();
    const state = new EditUserAddressPageState(stored({}), o);
    const detach = state.attach();
    const saving = state._saveAddress();
    detach();
    // Detaching does not have to dispose the state at once; by the next microtask it has.
    await Promise.resolve();
    expect(state.disposed).toBe(true);
    answer(null);
    await saving;
    // Waits one timer turn before the listener is cancelled, so a bus delivery that comes late is
    // still counted.
    await new Promise((r) => setTimeout(r, 0));
    subscription.cancel();
    expect(XToast.successWidget).toHaveBeenCalledWith('保存成功');
    expect(o.close).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('delete: success closes the form, a refusal shows its message and keeps it', async () => {
    // The first delete is refused and the second accepted. The second call reaches the API because
    // the state clears its sending flag after a refusal; while the flag is set, _deleteAddress
    // returns at once.
    const del = vi.spyOn(UserAddressApi, 'deleteUserAddress').mockResolvedValueOnce('地址不存在').mockResolvedValueOnce(null);
    const o = openers();
    const state = new EditUserAddressPageState(stored({}), o);
    await state._deleteAddress();
    expect(errorWidget).toHaveBeenCalledWith('地址不存在');
    expect(o.close).not.toHaveBeenCalled();
    await state._deleteAddress();
    expect(del).toHaveBeenLastCalledWith(7);
    expect(XToast.successWidget).toHaveBeenCalledWith('删除成功');
    expect(o.close).toHaveBeenCalled();
  });
});

// Renders real pages on a real navigator, so the tests can read the route stack and the value a
// page closes with. The home route is an empty div named like the address list.
describe('the form screens', () => {
  let previousGate: SignInGateImpl;
  let nav: AppNavigator;
  beforeEach(() => {
    // Makes the gate report a signed-in user. configure() returns the gate it replaces, which is
    // put back after each test.
    previousGate = SignInGate.configure({ loggedIn: () => true, openSignIn: async () => undefined, onSignOut: () => () => undefined });
    nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'AddressListPage', builder: () => <div /> }} />);
  });
  afterEach(() => SignInGate.configure(previousGate));

  test('"删除" asks first: "取消" only closes the dialog, "确认" deletes and closes with true', async () => {
    const del = vi.spyOn(UserAddressApi, 'deleteUserAddress').mockResolvedValue(null);
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      // active() gives a promise that settles when the page closes. It is kept and not awaited
      // here, because waiting now would hang the test.
      result = new EditUserAddressPage(stored({})).active();
    });
    expect((screen.getByTestId('address-name') as HTMLInputElement).value).toBe('王芳');
    await act(async () => fireEvent.click(screen.getByTestId('address-delete')));
    expect(screen.getByText('确认删除')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(del).not.toHaveBeenCalled();
    // Cancelling leaves the edit page on the stack, so the delete button can be used again.
    expect(nav.routes.map((r) => r.name)).toEqual(['AddressListPage', 'EditUserAddressPage']);
    await act(async () => fireEvent.click(screen.getByTestId('address-delete')));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    await expect(result).resolves.toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['AddressListPage']);
  });

  // The fake openPage shows nothing and returns no result, so the form stays on screen and both
  // rows can be clicked in turn.
  test('the school row opens the school search and the address row the picker, with the record\'s campus', async () => {
    await act(async () => {
      void new EditUserAddressPage(stored({})).active();
    });
    await act(async () => fireEvent.click(screen.getByTestId('address-school')));
    expect(openPage).toHaveBeenCalledWith('SearchSchoolPage', true, expect.any(Function));
    await act(async () => fireEvent.click(screen.getByTestId('address-detail')));
    expect(openPage).toHaveBeenCalledWith('AddressSelectPage', 101, 'X');
  });

  test('the add form without a school: "未选择学校", no picker, and a name field without filter', async () => {
    CurrentSchoolNotifier.current = new SchoolModel(0, '未选择学校', 0, 0, '未选择学校');
    await act(async () => {
      void new AddUserAddressPage().active();
    });
    expect(screen.getByTestId('address-school').textContent).toContain('未选择学校');
    await act(async () => fireEvent.click(screen.getByTestId('address-detail')));
    expect(errorWidget).toHaveBeenCalledWith('请先选择学校');
    expect(openPage).not.toHaveBeenCalledWith('AddressSelectPage', expect.anything(), expect.anything());
    // The add form keeps the space, hyphen and exclamation mark that the edit form's filter would
    // drop. The phone field does filter: "138-0000 0002" keeps its eleven digits.
    fireEvent.change(screen.getByTestId('address-name'), { target: { value: 'Li Na-王芳!12345' } });
    expect((screen.getByTestId('address-name') as HTMLInputElement).value).toBe('Li Na-王芳!12345');
    fireEvent.change(screen.getByTestId('address-phone'), { target: { value: '138-0000 0002' } });
    expect((screen.getByTestId('address-phone') as HTMLInputElement).value).toBe('13800000002');
  });
});
