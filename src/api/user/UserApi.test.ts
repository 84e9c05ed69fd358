// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Vitest lifts `vi.mock` above the imports, so the modules loaded below already get this stub. Its
// spies let the tests prove that a refusal raises no toast.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { ApiShapeError } from '../ApiFrame';
import { ApiTestServer, USER_TOKEN } from '@/test/ApiTestServer';
import { UserApi } from './UserApi';
import { UserAddressApi } from './UserAddressApi';

/**
 * One server serves the whole file: `answer` sets the reply and `last` is the newest request it
 * received. The callback wipes the recorded toast calls but keeps the stub; calls left over from
 * another test would break the `not.toHaveBeenCalled` checks.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Builds a fresh record per call, so a change in one test cannot reach another. Id 15 is the one
 * the edit and delete paths must show.
 */
function address(): UserAddressModel {
  const a = new UserAddressModel(101);
  a.id = 15;
  a.type = 2;
  a.constitute = [1013, 1003];
  a.address = '华中科技大学$韵苑学生公寓 韵苑1栋';
  a.name = '张伟';
  a.phone = '13800000001';
  return a;
}

describe('UserApi', () => {
  // The body is compared as exact text, so key order counts. The second row passes birthday first
  // and still expects nickname first, because `editAccount` adds the fields in its own fixed
  // order.
  test.each([
    ['sex alone', { sex: 'f' }, '{"sex":"f"}'],
    ['nickname before birthday', { birthday: '2001-09-15', nickname: '伟哥' }, '{"nickname":"伟哥","birthday":"2001-09-15"}'],
    ['all four in order', { birthday: 'b', sex: 'm', avatar: 'a.jpg', nickname: 'n' }, '{"nickname":"n","avatar":"a.jpg","sex":"m","birthday":"b"}'],
    ['null fields are left out', { nickname: null, avatar: 'a.jpg' }, '{"avatar":"a.jpg"}'],
  ])('editAccount: %s', async (_name, args, body) => {
    // No reply is set here, so null also shows that the server's default answer counts as a
    // success.
    expect(await UserApi.editAccount(args)).toBeNull();
    expect(server.last).toMatchObject({ method: 'PATCH', path: '/user/account/info', contentType: JSON_TYPE, body, accessToken: USER_TOKEN });
  });

  test('editAccount yields the message of a refusal', async () => {
    server.answer({ code: 1001, msg: '昵称长度应为1-20个字' });
    // An empty nickname is not null, so it is sent and the server refuses it. The message goes
    // back to the caller, who decides how to show it.
    expect(await UserApi.editAccount({ nickname: '' })).toBe('昵称长度应为1-20个字');
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('getUserAccountInfo on success replaces "data" by the account record', async () => {
    server.answer({ code: 0, msg: 'success', data: { id: 1, phone: '13800000001', nickname: '伟哥' } });
    const r = await UserApi.getUserAccountInfo();
    expect(server.last).toMatchObject({ method: 'GET', path: '/user/account/info' });
    expect(r.data).toBeInstanceOf(UserAccountModel);
    // The reply holds no "sex"; the "u" is filled in when the record is read from the map.
    expect(r.data).toMatchObject({ id: 1, phone: '13800000001', nickname: '伟哥', sex: 'u' });
  });

  test('getUserAccountInfo on a refusal keeps "data" as the reply gave it', async () => {
    server.answer({ code: 1001, msg: 'no', data: { id: 1 } });
    const r = await UserApi.getUserAccountInfo();
    expect(r).toMatchObject({ code: 1001, msg: 'no', data: { id: 1 } });
    // `toMatchObject` would also accept a model with id 1, so this line is what proves that the
    // refused reply stayed a plain map.
    expect(r.data).not.toBeInstanceOf(UserAccountModel);
  });

  test.each([
    ['getUserAccountInfo', () => UserApi.getUserAccountInfo()],
    ['getAvatarUpParams', () => UserApi.getAvatarUpParams('a.jpg', 'f'.repeat(32))],
  ])('%s with code 0 and no "data" completes with an error', async (_name, call) => {
    // Code 0 promises a record, so a reply without one rejects instead of handing the caller a
    // success with nothing in it.
    server.answer({ code: 0, msg: 'success' });
    await expect(call()).rejects.toBeInstanceOf(ApiShapeError);
  });

  test('getAvatarUpParams sends file name and MD5 and hands back a copy of the parameters', async () => {
    const params = { baseUrl: 'http://store', method: 'put', path: '/a/b.jpg', fileUrl: 'http://store/a/b.jpg' };
    server.answer({ code: 0, msg: 'success', data: params });
    const r = await UserApi.getAvatarUpParams('b.jpg', 'a'.repeat(32));
    expect(server.last).toMatchObject({ method: 'POST', path: '/user/account/avatar/up/params', body: `{"filename":"b.jpg","fileMd5":"${'a'.repeat(32)}"}` });
    expect(r.data).toEqual(params);
    // `toEqual` ignores the order of keys, so their order is compared separately.
    expect(Object.keys(r.data as object)).toEqual(Object.keys(params));
  });

  test('getUserAccountBalanceCoupon hands over the call result unchanged', async () => {
    server.answer({ code: 0, msg: 'success', data: { balance: '12.50', couponAmount: 3 } });
    const r = await UserApi.getUserAccountBalanceCoupon();
    expect(server.last).toMatchObject({ method: 'GET', path: '/user/account/balance/coupon/amount' });
    // The balance stays the text "12.50"; turning it into a number would drop the trailing zero.
    expect(r.data).toEqual({ balance: '12.50', couponAmount: 3 });
  });
});

describe('UserAddressApi', () => {
  // The query is compared as text: type comes before campus, and a filter that is null or left out
  // leaves no key behind, not even an empty one.
  test.each([
    ['type and campus', () => UserAddressApi.getUserAddressList(2, { campusId: 7 }), 'type=2&campus=7'],
    ['neither', () => UserAddressApi.getUserAddressList(), ''],
    ['campus alone', () => UserAddressApi.getUserAddressList(null, { campusId: 101 }), 'campus=101'],
  ])('getUserAddressList with %s', async (_name, call, query) => {
    await call();
    expect(server.last).toMatchObject({ method: 'GET', path: '/user/user/address/list', query });
  });

  // Keeps two outcomes apart for the caller: an empty list means the user has no addresses, null
  // means the list could not be had.
  test.each([
    [{ code: 0, msg: 'success' }, []],
    [{ code: 1001, msg: 'no' }, null],
  ])('getUserAddressList with %j', async (body, expected) => {
    server.answer(body);
    expect(await UserAddressApi.getUserAddressList()).toEqual(expected);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('getUserAddressList reads the records in the reply order; an element that is no map is an error', async () => {
    server.answer({ code: 0, msg: 'success', data: [{ id: 2, name: '乙' }, { id: 1, name: '甲' }] });
    const list = await UserAddressApi.getUserAddressList();
    // The ids arrive as 2, 1 and must stay so, which shows that nothing sorts them. "effective" is
    // absent from the reply and reads as false.
    expect(list?.map((a) => [a.id, a.name, a.effective])).toEqual([
      [2, '乙', false],
      [1, '甲', false],
    ]);
    server.answer({ code: 0, msg: 'success', data: [3] });
    // The number 3 is no map, and one such element fails the whole list rather than being skipped.
    await expect(UserAddressApi.getUserAddressList()).rejects.toBeInstanceOf(ApiShapeError);
  });

  test('add, edit and delete name the address by id and send its map', async () => {
    const a = address();
    await UserAddressApi.addUserAddress(a);
    // The expected body comes from `toMap` itself, so this pins that the map is sent whole, not
    // which fields it has.
    expect(server.last).toMatchObject({ method: 'POST', path: '/user/user/address', contentType: JSON_TYPE, body: JSON.stringify(a.toMap()) });
    await UserAddressApi.editUserAddress(a);
    expect(server.last).toMatchObject({ method: 'PATCH', path: '/user/user/address/15', body: JSON.stringify(a.toMap()) });
    await UserAddressApi.deleteUserAddress(15);
    expect(server.last).toMatchObject({ method: 'DELETE', path: '/user/user/address/15', body: '' });
  });

  test('a refused change yields its message', async () => {
    // One answer serves both calls below, so the add and the delete are refused alike.
    server.answer({ code: 1001, msg: '请填写正确的手机号' });
    expect(await UserAddressApi.addUserAddress(address())).toBe('请填写正确的手机号');
    expect(await UserAddressApi.deleteUserAddress(15)).toBe('请填写正确的手机号');
  });
});
