// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { StringUtil } from '@/util/StringUtil';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { ApiShapeError } from '../ApiFrame';
import { ApiTestServer } from '@/test/ApiTestServer';
import { UserAuthenticationApi as Api } from './UserAuthenticationApi';

/**
 * Clears the toast calls recorded so far; both the tests that expect a toast and those that expect
 * none rely on a clean count.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

describe('UserAuthenticationApi requests', () => {
  // "Config" is itself JSON text inside the payload, so its quotes are escaped once more. Only the
  // digest of this exact string is sent, so another key order or spacing would give a different
  // digest.
  const payload = JSON.stringify({ CardSide: 'FRONT', Config: '{"CropIdCard":true}', ImageBase64: 'AAAA' });
  // Each row gives the call, the method, the path and the exact body. The bodies fix key order as
  // well, and the two submit rows show that the caller's map goes out with no key added or
  // renamed.
  test.each([
    ['getUserRealInfo', () => Api.getUserRealInfo(), 'GET', '/user/authentication/real', ''],
    ['getIdCardOcrParam', () => Api.getIdCardOcrParam(StringUtil.encryptBySha256(payload)), 'POST', '/user/authentication/real/ocr/params', `{"hashedRequestPayload":"${StringUtil.encryptBySha256(payload)}"}`],
    ['getRealAuthPicUpParams', () => Api.getRealAuthPicUpParams('frontPic', 'ab'), 'POST', '/user/authentication/real/up/params', '{"filename":"frontPic","fileMd5":"ab"}'],
    ['realAuthNeedPay', () => Api.realAuthNeedPay(), 'GET', '/user/authentication/real/need/pay', ''],
    ['submitUserRealInfo keeps the caller map as it is', () => Api.submitUserRealInfo({ realname: '李娜', sex: 'f', nation: '汉', facePic: 'f' }), 'POST', '/user/authentication/real', '{"realname":"李娜","sex":"f","nation":"汉","facePic":"f"}'],
    ['getUserStudentInfo', () => Api.getUserStudentInfo(), 'GET', '/user/authentication/student', ''],
    ['submitStudentStatusChsiCode', () => Api.submitStudentStatusChsiCode('ABCD1234EFGH'), 'POST', '/user/authentication/student/status/chsi/code', '{"studentStatusChsiCode":"ABCD1234EFGH"}'],
    ['getStudentCardUpParams', () => Api.getStudentCardUpParams('pictures', 'cd'), 'POST', '/user/authentication/student/up/params', '{"filename":"pictures","fileMd5":"cd"}'],
    ['postStudentInfo', () => Api.postStudentInfo({ realname: '李娜', collegeId: 1, pictures: ['a', 'b'] }), 'POST', '/user/authentication/student', '{"realname":"李娜","collegeId":1,"pictures":["a","b"]}'],
    ['getNewestStudentInfoLog', () => Api.getNewestStudentInfoLog(), 'GET', '/user/authentication/student/log/newest/not', ''],
  ])('%s', async (_name, call, method, path, body) => {
    // Only the request matters here; the default reply carries no record.
    await call().catch(() => undefined);
    // Runs even if the call rejected: submitting without a record in the reply throws, but by then
    // the server has seen the request.
    expect(server.last).toMatchObject({ method, path, body });
    if (method === 'POST') expect(server.last.contentType).toBe('application/json; charset=utf-8');
  });

  test('the recognition digest is 64 lower-case hex characters', async () => {
    await Api.getIdCardOcrParam(StringUtil.encryptBySha256(payload));
    expect(JSON.parse(server.last.body).hashedRequestPayload).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('UserAuthenticationApi results', () => {
  // These three reads share one rule for judging the reply, so a single test covers them. `as
  // const` keeps each row a tuple, so the call and the expected class keep their own types.
  const stateRoutines = [
    ['getUserRealInfo', () => Api.getUserRealInfo(), UserRealInfo],
    ['getUserStudentInfo', () => Api.getUserStudentInfo(), UserStudentInfo],
    ['getNewestStudentInfoLog', () => Api.getNewestStudentInfoLog(), UserStudentInfo],
  ] as const;

  // Code 1001 with status 200 still yields the record, while status 500 yields null although code
  // 0 and a record are there.
  test.each(stateRoutines)('%s: status 200 decides, whatever the code', async (_name, call, type) => {
    server.answer({ code: 1001, msg: 'x', data: { state: 1, realname: '张伟' } });
    const r = await call();
    expect(r).toBeInstanceOf(type);
    expect(r).toMatchObject({ state: 1, realname: '张伟' });
    server.answer({ code: 0, msg: 'x' });
    // Status 200 without "data" means that the user has no such record.
    expect(await call()).toBeNull();
    server.answer({ code: 0, msg: 'x', data: { state: 1 } }, 500);
    expect(await call()).toBeNull();
    server.answer('drop');
    expect(await call()).toBeNull();
    server.answer({ code: 0, msg: 'x', data: 'no map' });
    // Text where a map belongs is an error even in the mode that answers null for failed calls, so
    // a malformed reply is not mistaken for an absent record.
    await expect(call()).rejects.toBeInstanceOf(ApiShapeError);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  // With "throw" the caller can tell "has no record" from "could not ask". Both a status of 500
  // and a dropped connection throw; the pattern matches the part that the two error texts share.
  test.each([
    ['getUserRealInfo', (failed: 'throw') => Api.getUserRealInfo(failed)],
    ['getUserStudentInfo', (failed: 'throw') => Api.getUserStudentInfo(failed)],
  ] as const)('%s asked to throw: a failed call throws, an absent record is still null', async (_name, call) => {
    server.answer({ code: 0, msg: 'x', data: { state: 1 } }, 500);
    await expect(call('throw')).rejects.toThrow(/did not load/);
    server.answer('drop');
    await expect(call('throw')).rejects.toThrow(/did not load/);
    server.answer({ code: 0, msg: 'x' });
    expect(await call('throw')).toBeNull();
    server.answer({ code: 1001, msg: 'x', data: { state: 1 } });
    // The code does not count in this mode either: 1001 with status 200 gives the record and
    // throws nothing.
    expect(await call('throw')).toMatchObject({ state: 1 });
    expect(XToast.error).not.toHaveBeenCalled();
  });

  // Unlike the reads above, a submission is judged by its code too. A refusal toasts the server's
  // message and gives null, so the caller should not show it a second time.
  test.each([
    ['submitUserRealInfo', () => Api.submitUserRealInfo({}), UserRealInfo],
    ['submitStudentStatusChsiCode', () => Api.submitStudentStatusChsiCode('x'), UserStudentInfo],
  ] as const)('%s: record on success, toast and null on a refusal', async (_name, call, type) => {
    server.answer({ code: 0, msg: 'success', data: { state: 1 } });
    expect(await call()).toBeInstanceOf(type);
    server.answer({ code: 1001, msg: '学籍在线验证码无效' });
    expect(await call()).toBeNull();
    expect(XToast.error).toHaveBeenCalledWith('学籍在线验证码无效');
    server.answer({ code: 0, msg: 'success' });
    // Here a missing record is an error, not null: null already stands for a refusal whose message
    // was shown.
    await expect(call()).rejects.toBeInstanceOf(ApiShapeError);
  });

  // Checked on `postStudentInfo`: the refused reply comes back with status, code, message and data
  // intact and without a toast, so judging and reporting it is up to the caller.
  test('the as-is routines hand over every outcome', async () => {
    server.answer({ code: 1001, msg: '未授权', data: { a: 1 } }, 200);
    const r = await Api.postStudentInfo({});
    expect(r).toBeInstanceOf(BaseCallModel);
    expect(r).toMatchObject({ statusCode: 200, code: 1001, msg: '未授权', data: { a: 1 } });
    expect(XToast.error).not.toHaveBeenCalled();
  });
});
