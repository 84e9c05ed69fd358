// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Replaces the toast before `UserAuthApi` is loaded, so the result tests can check that sign-in
// leaves the showing of messages to its callers.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiTestServer, DIGEST_123456, USER_TOKEN } from '@/test/ApiTestServer';
import { UserAuthApi } from './UserAuthApi';

const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

/**
 * The type is compared in full, so a charset suffix added to form bodies would fail the request
 * table.
 */
const FORM = 'application/x-www-form-urlencoded';

describe('UserAuthApi requests', () => {
  // A null value goes as its key without "=", as in "&registrationId". For the outside sign-ins
  // the phone alone decides: without it only the credential is sent and the campus is left out,
  // with it all binding keys follow, even when the code is null. The "+" in "tok+1" must become
  // %2B, since form decoding reads a bare "+" as a space.
  test.each([
    ['password sign-in: digest, bare registrationId', () => UserAuthApi.loginByPhonePassword('13800000001', '123456', null), 'POST', '/user/auth/login/phone', `phone=13800000001&password=${DIGEST_123456}&registrationId`],
    ['SMS sign-in: all five keys, channel self', () => UserAuthApi.loginRequestByVerifyCode('13800000001', '246810', null, 12), 'POST', '/user/auth/login/sms', 'phone=13800000001&verifyCode=246810&channel=self&registrationId&campusId=12'],
    ['WeChat without phone: the code alone', () => UserAuthApi.loginRequestByWeChat('demo-wechat-x1', 12), 'POST', '/user/auth/login/wechat', 'code=demo-wechat-x1'],
    ['WeChat binding: phone, code, bare channel, campus', () => UserAuthApi.loginRequestByWeChat('demo-wechat-x1', 12, '13800000009', '246810'), 'POST', '/user/auth/login/wechat', 'code=demo-wechat-x1&phone=13800000009&verifyCode=246810&channel&campusId=12'],
    ['QQ without phone', () => UserAuthApi.loginRequestByQQ('demo-qq-t', 7), 'POST', '/user/auth/login/qq', 'accessToken=demo-qq-t'],
    ['QQ binding', () => UserAuthApi.loginRequestByQQ('demo-qq-t', 7, '13800000009', '1'), 'POST', '/user/auth/login/qq', 'accessToken=demo-qq-t&phone=13800000009&verifyCode=1&channel&campusId=7'],
    ['Apple without phone', () => UserAuthApi.loginRequestByApple('uid.1', 'tok+1', 7), 'POST', '/user/auth/login/apple', 'unionid=uid.1&identityToken=tok%2B1'],
    ['Apple binding with a null code: bare verifyCode', () => UserAuthApi.loginRequestByApple('uid.1', 'tok', 7, '13800000009', null), 'POST', '/user/auth/login/apple', 'unionid=uid.1&identityToken=tok&phone=13800000009&verifyCode&channel&campusId=7'],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(server.last).toMatchObject({ method, path, query: '', contentType: FORM, body });
  });

  test('the SMS code request is a GET with the phone as query', async () => {
    await UserAuthApi.sendVerifyCode('13800000001');
    // The same path with POST is the SMS sign-in, so the method is what tells asking for a code
    // from using it.
    expect(server.last).toMatchObject({ method: 'GET', path: '/user/auth/login/sms', query: 'phone=13800000001', body: '' });
  });

  test('the same typed password always gives the same 64-hex digest, never the text', async () => {
    await UserAuthApi.loginByPhonePassword('13800000001', 'p@ss word', null);
    await UserAuthApi.loginByPhonePassword('13800000001', 'p@ss word', null);
    // `seen` holds the requests in order of arrival; the first two are the sign-ins just made.
    const [a, b] = server.seen.map((s) => new URLSearchParams(s.body).get('password'));
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).toBe(b);
    // Looks for the form-encoded spelling, because "@" would go out as %40 and a search for the
    // plain "p@ss" could not find a leaked password.
    expect(server.seen[0].body).not.toContain('p%40ss');
  });

  test('sign-in goes out on the user client', async () => {
    await UserAuthApi.loginByPhonePassword('13800000001', '123456');
    expect(server.last.accessToken).toBe(USER_TOKEN);
  });
});

describe('UserAuthApi results', () => {
  // Success needs status 200 and code 0 together. In the third row the code is 0 but the status is
  // 201, so the reply's own message "success" comes back as if it were a refusal; callers must
  // test for null, not read the text.
  test.each([
    [{ code: 0, msg: 'success' }, 200, null],
    [{ code: 1001, msg: '请输入正确的手机号' }, 200, '请输入正确的手机号'],
    [{ code: 0, msg: 'success' }, 201, 'success'],
  ])('sendVerifyCode with %j (HTTP %i) gives %j', async (body, status, expected) => {
    server.answer(body, status);
    expect(await UserAuthApi.sendVerifyCode('13800000001')).toBe(expected);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  // Code 10060 is a step of the sign-in, not a failure: the caller needs the code to ask for a
  // phone and then call again with it. A toast or an exception here would break that path.
  test('an outside sign-in answered 10060 completes with that call result and shows nothing', async () => {
    server.answer({ code: 10060, msg: '请绑定手机号' });
    const r = await UserAuthApi.loginRequestByWeChat('demo-wechat-new-1', 12);
    expect(r).toBeInstanceOf(BaseCallModel);
    expect(r).toMatchObject({ statusCode: 200, code: 10060, msg: '请绑定手机号' });
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('a refused password sign-in is handed over unchanged', async () => {
    server.answer({ code: 1001, msg: '手机号或密码错误' });
    const r = await UserAuthApi.loginByPhonePassword('13800000001', 'wrong');
    expect(r).toMatchObject({ statusCode: 200, code: 1001, msg: '手机号或密码错误' });
  });

  // The promise resolves even without a reply, so callers need no catch for this case. They must
  // expect an undefined code, though the message is filled in.
  test('a dropped connection reaches the caller as a failed call result', async () => {
    server.answer('drop');
    const r = await UserAuthApi.loginByPhonePassword('13800000001', '123456');
    expect(r.code).toBeUndefined();
    expect(r.msg).toBe('网络异常');
  });
});
