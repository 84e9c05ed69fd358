/*
 * Tests the profile page, the nickname page and the collected shops' state against a faked
 * backend. Spies on UserApi and ShopApi supply the replies, and fakes behind the platform layers
 * stand for the picture source and the cropper. The results are read where the app leaves them: in
 * the shared account, in XToast.current, in the navigator's routes and in the state's own fields.
 * Since the account, the layers and the spies outlive a single test, the hooks renew or reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

// Vitest lifts this call above the imports, so the pages already receive the fake openPage when
// their modules load.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));

import { ShopApi } from '@/api/common/ShopApi';
import { UserApi } from '@/api/user/UserApi';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { ImageCropperLayer } from '@/platform/cropper';
import { PictureSourceLayer } from '@/platform/picture';
import type { PlatformLayer } from '@/platform/PlatformMode';
import { AppConstants } from '@/res/AppConstants';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import type { LoadBalancer } from '@/util/worker/LoadBalancer';
import { XToast } from '@/widget/toast/XToast';
import { ChangeNickNamePage } from './ChangeNickNamePage';
import { CollectionShopPageState } from './CollectionShopPageState';
import { UserAccountInfoPage } from './UserAccountInfoPage';
import { avatarFileName, UserInfoPageState } from './UserInfoPageState';
import { signedInNavigator } from '@/test/signedInNavigator';

/**
 * One signed-in navigator serves the whole file; its bottom route is MainPage, which is what
 * remains once an opened page has closed.
 */
const host = signedInNavigator('MainPage');

/**
 * The given fields come last in the assign and so win over the defaults. The nickname "张伟" is the
 * current name that the nickname tests compare with.
 */
function account(fields: Partial<UserAccountModel>): UserAccountModel {
  return Object.assign(new UserAccountModel(), { id: 1, username: 'zhangwei', nickname: '张伟', phone: '13800000001', ...fields });
}

// The tests write to the shared account through the code under test, so each starts from a new
// one.
beforeEach(() => {
  CurrentUserAccountNotifier.current = account({});
});

afterEach(() => {
  PictureSourceLayer.reset();
  ImageCropperLayer.reset();
  vi.restoreAllMocks();
});

/**
 * Route names from the bottom up: a page is closed once its name is gone from the end.
 */
const names = () => host.nav.routes.map((r) => r.name);

/** Puts a fake behind a platform layer (its `use` is no React hook). */
function fake<T>(layer: PlatformLayer<T>, impl: T): void {
  layer.use(impl);
}

// The fakes cover the whole way from the picked file to the edit, so a test can tell how far a run
// got.
describe('the avatar chain', () => {
  // The pick is a .png and the crop a .jpg: a sent name ending in ".jpg" shows that the extension
  // was taken from the crop.
  const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.png', { type: 'image/png' });
  const cropped = new File([new Uint8Array([9, 9])], 'cropped_1700000000000.jpg', { type: 'image/jpeg' });
  const params = { baseUrl: 'https://store.example', method: 'put', path: '/avatar/x.jpg', headers: {}, fileUrl: 'https://store.example/avatar/x.jpg' };

  // By default every stage succeeds, and a test overrides just the reply it is about. The worker
  // pool and both API fakes push to the same steps array, which therefore holds the order across
  // them, not merely the calls of one. An Error given as uploaded is thrown by the pool; a boolean
  // is returned as its answer.
  function setUp({ grant = new BaseCallModel<unknown>(200, 0, 'success', params), uploaded = true as boolean | Error, edited = null as string | null } = {}) {
    const steps: string[] = [];
    fake(PictureSourceLayer, { pickImage: async () => picked });
    const crop = vi.fn(async () => cropped);
    fake(ImageCropperLayer, { cropImage: crop });
    const run = vi.fn(async (method: string, _arg: unknown) => {
      steps.push(method);
      if (method === 'getMd5') return 'd41d8cd98f00b204e9800998ecf8427e';
      if (uploaded instanceof Error) throw uploaded;
      return uploaded;
    });
    // loadBalancer is read as a property, hence the spy on its getter; it resolves to an object
    // with run alone, the one method the chain uses.
    vi.spyOn(AppConstants, 'loadBalancer', 'get').mockResolvedValue({ run } as unknown as LoadBalancer);
    const grantCall = vi.spyOn(UserApi, 'getAvatarUpParams').mockImplementation(async () => {
      steps.push('params');
      return grant;
    });
    const editCall = vi.spyOn(UserApi, 'editAccount').mockImplementation(async () => {
      steps.push('edit');
      return edited;
    });
    const events: unknown[] = [];
    // The event bus is shared and restoreAllMocks does not touch this subscription, so the test
    // that called setUp has to cancel it.
    const sub = AppConstants.eventBus.on(UserAccountUpdateEvent, (e) => events.push(e));
    return { steps, crop, run, grantCall, editCall, events, sub };
  }

  // The promise is kept and awaited after the click: _choosePhoto stands still until a source is
  // chosen on the sheet, so awaiting it first would never end.
  async function choose(state = new UserInfoPageState()) {
    const done = state._choosePhoto();
    fireEvent.click(await screen.findByText('相册'));
    await done;
  }

  // Follows one accepted run and checks what each stage hands to the next.
  test('name, digest in a worker, upload parameters, upload in a worker, then the edit with the name; the account follows', async () => {
    const { steps, crop, run, grantCall, editCall, events, sub } = setUp();
    await choose();
    expect(crop).toHaveBeenCalledWith(picked, { circle: true, maxSize: 512, quality: 90 });
    expect(steps).toEqual(['getMd5', 'params', 'restfulUpRes', 'edit']);
    expect(run.mock.calls[0]).toEqual(['getMd5', cropped]);
    // The name holds random letters and the current time, so it is taken from the recorded call,
    // matched by pattern, and then expected unchanged in the edit and in the account.
    const [name, digest] = grantCall.mock.calls[0];
    expect(name).toMatch(/^[A-Za-z]{6}\d{13}\.jpg$/);
    expect(digest).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The upload must get the granted parameters together with the cropped file, as one pair,
    // because the pool's run takes a single argument besides the method name.
    expect(run.mock.calls[1]).toEqual(['restfulUpRes', [params, cropped]]);
    expect(editCall).toHaveBeenCalledWith({ avatar: name });
    expect(CurrentUserAccountNotifier.current.avatar).toBe(name);
    expect(CurrentUserAccountNotifier.current.avatarUrl).toBe(params.fileUrl);
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '修改成功' });
    // Waiting makes the check hold whether the bus delivers at once or a little later.
    await waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
  });

  // Each row gives a name, the reply that goes wrong, the steps expected up to there and the
  // toast. A false upload and a thrown one end in the same text by different paths: the first
  // through the check on _upAvatar's result, the second through the catch. In the last row the
  // picture is uploaded, yet the account stays as it was because the edit is refused.
  test.each([
    ['refused upload parameters', { grant: new BaseCallModel(200, 1001, '文件名不合法') }, ['getMd5', 'params'], { kind: 'error', text: '文件名不合法' }],
    ['parameters lost to the network', { grant: new BaseCallModel(undefined, undefined, '网络异常') }, ['getMd5', 'params'], { kind: 'error', text: '网络异常' }],
    ['an upload answered with another 2xx', { uploaded: false }, ['getMd5', 'params', 'restfulUpRes'], { kind: 'errorWidget', text: '头像上传失败' }],
    ['an upload that fails outright', { uploaded: new Error('Request failed with status code 403') }, ['getMd5', 'params', 'restfulUpRes'], { kind: 'errorWidget', text: '头像上传失败' }],
    ['an edit the backend refuses', { edited: '头像尚未上传' }, ['getMd5', 'params', 'restfulUpRes', 'edit'], { kind: 'error', text: '头像尚未上传' }],
  ])('%s: the steps stop there, the account keeps its avatar', async (_name, options, expected, toast) => {
    // The row with the thrown upload reaches the catch, which logs; the output is silenced to keep
    // the test run readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, sub } = setUp(options);
    await choose();
    expect(steps).toEqual(expected);
    expect(CurrentUserAccountNotifier.current.avatar).toBe('');
    expect(CurrentUserAccountNotifier.current.avatarUrl).toBe('');
    expect(XToast.current).toEqual(toast);
    sub.cancel();
  });

  // Walks through the three early returns in their order: no source, no picture, no crop. The same
  // state is used throughout, so a cancelled run must also leave it fit for the next.
  test('a cancelled sheet, pick or crop sends nothing', async () => {
    const { steps, crop, sub } = setUp();
    const state = new UserInfoPageState();
    const sheet = state._choosePhoto();
    fireEvent.click(await screen.findByText('取消'));
    await sheet;
    fake(PictureSourceLayer, { pickImage: async () => null });
    await choose(state);
    // Has to come before the cropper is replaced below, since this spy sees no calls after that.
    expect(crop).not.toHaveBeenCalled();
    fake(ImageCropperLayer, { cropImage: async () => null });
    fake(PictureSourceLayer, { pickImage: async () => picked });
    await choose(state);
    // Not even the digest ran: the first entry would be "getMd5", which comes after the crop.
    expect(steps).toEqual([]);
    sub.cancel();
  });

  // A fixed time makes the digits exact. The value 1 stays "1" without padding, and "a.b.png"
  // gives ".png", the part from the last dot on.
  test('the file name: six letters, the epoch milliseconds and the crop\'s extension', () => {
    expect(avatarFileName('cropped.jpg', 1700000000123)).toMatch(/^[A-Za-z]{6}1700000000123\.jpg$/);
    expect(avatarFileName('a.b.png', 1)).toMatch(/^[A-Za-z]{6}1\.png$/);
  });
});

describe('sex and birthday', () => {
  // The three replies are used up in order: accepted, accepted, refused. The second call repeats
  // "f" and is still sent; the third asks for "m", and the account keeps "f".
  test('a sex switch sends its code, also the ticked one; a refusal leaves the account', async () => {
    const edit = vi.spyOn(UserApi, 'editAccount').mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValueOnce('性别不合法');
    const state = new UserInfoPageState();
    await state._sexChanged('f');
    expect(CurrentUserAccountNotifier.current.sex).toBe('f');
    await state._sexChanged('f');
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '修改成功' });
    await state._sexChanged('m');
    expect(edit.mock.calls).toEqual([[{ sex: 'f' }], [{ sex: 'f' }], [{ sex: 'm' }]]);
    expect(CurrentUserAccountNotifier.current.sex).toBe('f');
    expect(XToast.current).toEqual({ kind: 'error', text: '性别不合法' });
  });

  // The pick argument replaces the date picker, so no dialog has to be operated. Months count from
  // 0 in Date: new Date(2000, 1, 1) is 1 February and must be sent as "2000-02-01".
  test('the birthday goes zero-padded; a cancelled picker sends nothing', async () => {
    const edit = vi.spyOn(UserApi, 'editAccount').mockResolvedValue(null);
    const state = new UserInfoPageState();
    await state._selectedDate(async () => null);
    expect(edit).not.toHaveBeenCalled();
    await state._selectedDate(async () => new Date(2000, 1, 1));
    expect(edit).toHaveBeenCalledWith({ birthday: '2000-02-01' });
    expect(CurrentUserAccountNotifier.current.birthday).toBe('2000-02-01');
  });
});

describe('UserAccountInfoPage', () => {
  // The void drops what active() returns, so act does not wait for it; the page is then found by
  // its route name, which is also its test id.
  async function open() {
    await act(async () => void new UserAccountInfoPage().active());
    return screen.findByTestId('UserAccountInfoPage');
  }
  // Lists the codes whose circle is on, so a test sees a wrong extra tick as well as a missing
  // one.
  const ticked = (view: HTMLElement) => ['u', 'm', 'f'].filter((c) => within(within(view).getByTestId(`sex-${c}`)).getByTestId('CircularSwitch').dataset.checked === 'true');

  // The default account sets no sex and the page compares codes without a fallback, so the "u"
  // seen here has to come from the account model.
  test('without real name: "未实名" in grey, the placeholder avatar, "保密" ticked for no sex', async () => {
    const view = await open();
    expect(within(view).getByText('未实名')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(within(view).getByRole('img', { name: '默认头像' })).toBeInTheDocument();
    expect(ticked(view)).toEqual(['u']);
  });

  test('the lines follow the shared account: real name in black, the picture, an unknown sex ticks nothing', async () => {
    const view = await open();
    // The account is replaced as a whole while the page is open, not changed field by field, so
    // this also covers a page following a new object. The sex "x" matches none of the three codes.
    act(() => {
      CurrentUserAccountNotifier.current = account({ realname: '张大伟', avatarUrl: 'https://store.example/a.jpg', sex: 'x', birthday: '2001-09-15' });
    });
    expect(within(view).getByText('张大伟')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(within(view).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'https://store.example/a.jpg');
    expect(within(view).getByText('2001-09-15')).toBeInTheDocument();
    expect(ticked(view)).toEqual([]);
  });
});

describe('ChangeNickNamePage', () => {
  async function open() {
    await act(async () => void new ChangeNickNamePage().active());
    const view = await screen.findByTestId('ChangeNickNamePage');
    return { view, input: within(view).getByTestId('nickname-input') as HTMLInputElement, save: within(view).getByRole('button', { name: '保存' }) };
  }

  // The third row is the subtle one: "  张伟 " differs from the current name as typed but equals it
  // once trimmed, so there is nothing to save.
  test.each([
    ['the empty field', false, ''],
    ['blanks only', false, '   '],
    ['the current name with blanks around it', false, '  张伟 '],
    ['a new name', true, '小张'],
    ['a new name with blanks around it', true, ' 小张 '],
  ])('%s: "保存" enabled is %s', async (_name, enabled, text) => {
    const { input, save } = await open();
    fireEvent.change(input, { target: { value: text } });
    if (enabled) expect(save).toBeEnabled();
    else expect(save).toBeDisabled();
    // The placeholder shows the current nickname and does not follow the typing.
    expect(input.placeholder).toBe('张伟');
  });

  // Two blanks, four characters and two blanks make 8, so the counter goes by the text as typed
  // while the request carries the four trimmed characters.
  test('the trimmed name is sent; once accepted the account has it and the page closes', async () => {
    const edit = vi.spyOn(UserApi, 'editAccount').mockResolvedValue(null);
    const { input, save, view } = await open();
    fireEvent.change(input, { target: { value: '  小张同学  ' } });
    expect(within(view).getByTestId('nickname-counter')).toHaveTextContent('8/16');
    fireEvent.click(save);
    // onSave hands out no promise, so the test waits for the route to go. Closing is the last step
    // of an accepted change, which lets the checks after it read the account and the toast
    // directly.
    await waitFor(() => expect(names()).toEqual(['MainPage']));
    expect(edit).toHaveBeenCalledWith({ nickname: '小张同学' });
    expect(CurrentUserAccountNotifier.current.nickname).toBe('小张同学');
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '操作完成' });
  });

  // The rows tell apart three ways of counting. One "😀" is two UTF-16 units, so 16 of them have a
  // length of 32 and must still fit. One "👍🏻" is two code points, a hand and a skin tone, so eight
  // would count as 16 by code points, but the counter has to say 8.
  test.each([
    ['17 ideographs', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六', '16/16'],
    ['17 emoji, one character each', '😀'.repeat(17), '😀'.repeat(16), '16/16'],
    ['8 emoji', '👍🏻'.repeat(8), '👍🏻'.repeat(8), '8/16'],
  ])('the field takes at most 16 characters and counts them as a person does: %s', async (_name, typed, kept, count) => {
    const { input, view } = await open();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(within(view).getByTestId('nickname-counter')).toHaveTextContent(count);
  });

  // The field keeps its outer blanks because the trimmed name is stored apart from the typed text.
  // "保存" stays on, as the account still has the old name and the new one differs from it, so the
  // user can try again.
  test('a refused name leaves the page, the field and the account as they were', async () => {
    vi.spyOn(UserApi, 'editAccount').mockResolvedValue('昵称长度应为1-20个字');
    const { input, save } = await open();
    fireEvent.change(input, { target: { value: ' 新名字 ' } });
    fireEvent.click(save);
    await waitFor(() => expect(XToast.current).toEqual({ kind: 'error', text: '昵称长度应为1-20个字' }));
    expect(names()).toEqual(['MainPage', 'ChangeNickNamePage']);
    expect(input.value).toBe(' 新名字 ');
    expect(save).toBeEnabled();
    expect(CurrentUserAccountNotifier.current.nickname).toBe('张伟');
  });
});

describe('CollectionShopPageState', () => {
  // A function rather than a constant, so that each call builds new models and a reload never
  // returns the very objects already on the list.
  const shops = () => [1, 2, 3].map((id) => ShopOfListModel.fromMap({ id, shopName: `店${id}` }));

  // Drives the state without a page: close is a spy, and a null list stands for one that could not
  // be had.
  async function loaded(list: ShopOfListModel[] | null = shops()) {
    const close = vi.fn();
    const listCall = vi.spyOn(ShopApi, 'getCollectionShopList').mockResolvedValue(list);
    const state = new CollectionShopPageState(close);
    state.attach();
    // Two ways to be finished: loading is over, or close was called. The second covers the null
    // list without relying on what loading says after a failure.
    await waitFor(() => expect(!state.loading || close.mock.calls.length > 0).toBe(true));
    return { state, close, listCall };
  }

  test('select all, untick one and tick it again; "删除" takes the ticked off in order and sends nothing', async () => {
    const { state } = await loaded();
    const cancel = vi.spyOn(ShopApi, 'cancelCollectionShop');
    state.onEdit();
    // The same toggle as the select-all circle makes: the new value is the opposite of the present
    // one.
    state._allSelectAction(!state._isAllSelected);
    expect(state._isAllSelected).toBe(true);
    state.onSwitch(state.shopList[1], false);
    expect(state._isAllSelected).toBe(false);
    state.onSwitch(state.shopList[1], true);
    expect(state._isAllSelected).toBe(true);
    state._allSelectAction(false);
    // Shop 3 is ticked before shop 1 on purpose. The noted ids follow the order of ticking and
    // come out as [3, 1]; following the list they would be [1, 3].
    state.onSwitch(state.shopList[2], true);
    state.onSwitch(state.shopList[0], true);
    state._deleteFun();
    expect(state.shopList.map((s) => s.shopId)).toEqual([2]);
    expect(state.deletedShopIds).toEqual([3, 1]);
    expect(state.selectedShops.size).toBe(0);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('an accepted "完成" sends the ids, leaves edit mode and reloads the list and the counter; the ids are not sent again', async () => {
    const { state, listCall } = await loaded();
    const cancel = vi.spyOn(ShopApi, 'cancelCollectionShop').mockResolvedValue(null);
    const count = vi.spyOn(CurrentUserCollectionShopAmountNotifier, 'loadCollectionShopAmount').mockResolvedValue();
    state.onEdit();
    state.onSwitch(state.shopList[0], true);
    state._deleteFun();
    // The backend's next answer is changed before "完成", so the shorter list seen afterwards fits a
    // reload, and the count of two list calls confirms it: one at the start, one after the
    // removal.
    listCall.mockResolvedValue(shops().slice(1));
    await state._submitButton();
    expect(cancel).toHaveBeenCalledWith([1]);
    expect(state.isEdit).toBe(false);
    expect(state.shopList.map((s) => s.shopId)).toEqual([2, 3]);
    expect(count).toHaveBeenCalledTimes(1);
    expect(listCall).toHaveBeenCalledTimes(2);
    state.onEdit();
    await state._submitButton();
    // Nothing was taken off since the last "完成", so the request goes out with an empty list; a 1
    // in it would mean that an accepted id was kept.
    expect(cancel).toHaveBeenLastCalledWith([]);
  });

  // After a refusal the shops taken off do not come back on screen, but their ids stay noted, so
  // pressing "完成" again sends the same three.
  test('a refused "完成" keeps edit mode, the list as shown and the noted ids', async () => {
    const { state } = await loaded();
    vi.spyOn(ShopApi, 'cancelCollectionShop').mockResolvedValue('参数错误');
    state.onEdit();
    state._allSelectAction(true);
    state._deleteFun();
    expect(state.shopList).toEqual([]);
    await state._submitButton();
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '参数错误' });
    expect(state.isEdit).toBe(true);
    expect(state.deletedShopIds).toEqual([1, 2, 3]);
  });

  test('an empty collection: select-all unticked; a list that cannot be loaded says "加载失败" and closes the page', async () => {
    const empty = await loaded([]);
    empty.state.onEdit();
    // With no shops, 0 ticked equals 0 listed; the length check in _isAllSelected is what keeps
    // the circle off.
    expect(empty.state._isAllSelected).toBe(false);
    const failed = await loaded(null);
    await waitFor(() => expect(failed.close).toHaveBeenCalledTimes(1));
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: '加载失败' });
  });
});
