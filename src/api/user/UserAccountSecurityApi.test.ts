// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';

// Hoisted above the imports, so the API code loads these spies. Here they serve to prove that the
// message routines show no toast themselves.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiTestServer, DIGEST_123456 } from '@/test/ApiTestServer';
import { UserAccountSecurityApi as Api } from './UserAccountSecurityApi';

/**
 * The spy is cleared before each test; otherwise one toast would make later not.toHaveBeenCalled
 * checks fail.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

const FORM = 'application/x-www-form-urlencoded';
/**
 * Computes the expected digest with Node's own crypto, independently of the code under test. The
 * cancel row needs it for '123456 ': the trailing space is part of the password, so the result
 * differs from DIGEST_123456.
 */
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const DIGEST_654321 = '481f6cc0511143ccdd7e2d1b1b94faf0a700a8b49cd13922a70b5ae28acaa8c5';

// Columns are the name, the call, then the expected method, path, raw query and raw body. Since
// the body is compared as text, the field order counts: oldPassword must come before newPassword.
describe('UserAccountSecurityApi requests', () => {
  test.each([
    ['editLoginPassword: two digests, old first', () => Api.editLoginPassword('123456', '654321'), 'PATCH', '/user/security/password/login', '', `oldPassword=${DIGEST_123456}&newPassword=${DIGEST_654321}`],
    ['resetLoginPasswordSms: phone as query', () => Api.resetLoginPasswordSms('13800000001'), 'GET', '/user/security/password/login/reset/sms', 'phone=13800000001', ''],
    ['userResetLoginPassword', () => Api.userResetLoginPassword('13800000001', '246810', '123456'), 'PATCH', '/user/security/password/login/reset', '', `phone=13800000001&verifyCode=246810&password=${DIGEST_123456}`],
    ['getOldPhoneVerifyCode', () => Api.getOldPhoneVerifyCode('13800000001'), 'GET', '/user/security/phone/sms', 'phone=13800000001', ''],
    ['verifyOldPhoneVerifyCode', () => Api.verifyOldPhoneVerifyCode('13800000001', '246810'), 'POST', '/user/security/phone/sms/verify', '', 'phone=13800000001&verifyCode=246810'],
    ['getNewPhoneVerifyCode', () => Api.getNewPhoneVerifyCode('13900000000'), 'GET', '/user/security/phone/new/sms', 'phone=13900000000', ''],
    ['changeBindPhone: new phone, old code, new code', () => Api.changeBindPhone('13900000000', '111111', '222222'), 'PATCH', '/user/security/phone', '', 'phone=13900000000&oldVerifyCode=111111&newVerifyCode=222222'],
    ['getAccountCancelSms', () => Api.getAccountCancelSms('13800000001'), 'POST', '/user/security/cancel/sms', '', 'phone=13800000001'],
    ['postAccountCancel: code and phone trimmed, password digested as typed', () => Api.postAccountCancel(' 246810 ', ' 13800000001\t', '123456 '), 'POST', '/user/security/cancel', '', `verifyCode=246810&phone=13800000001&password=${sha256('123456 ')}`],
  ])('%s', async (_name, call, method, path, query, body) => {
    // Nothing is caught here, so a routine that rejects on the plain success reply fails its row.
    await call();
    const seen = server.last;
    expect(seen).toMatchObject({ method, path, query, body });
    // GET rows carry the phone in the query and have an empty body, so only the other methods are
    // held to the form type.
    if (method !== 'GET') expect(seen.contentType).toBe(FORM);
  });
});

describe('UserAccountSecurityApi results', () => {
  test.each([
    // The SMS of the reset must not count a refusal as sent.
    ['resetLoginPasswordSms', () => Api.resetLoginPasswordSms('13800000001'), { code: 1001, msg: '该手机号尚未注册' }, 200, '该手机号尚未注册'],
    ['resetLoginPasswordSms', () => Api.resetLoginPasswordSms('13800000001'), { code: 0, msg: 'ok' }, 200, null],
    ['resetLoginPasswordSms', () => Api.resetLoginPasswordSms('13800000001'), { code: 500, msg: '服务器错误' }, 500, '服务器错误'],
    ['getOldPhoneVerifyCode', () => Api.getOldPhoneVerifyCode('13800000001'), { code: 1001, msg: '手机号与绑定手机号不一致' }, 200, '手机号与绑定手机号不一致'],
    ['editLoginPassword', () => Api.editLoginPassword('1', '2'), { code: 1001, msg: '原密码错误' }, 200, '原密码错误'],
    ['changeBindPhone', () => Api.changeBindPhone('13900000000', '1', '2'), { code: 0, msg: 'ok' }, 200, null],
    ['postAccountCancel', () => Api.postAccountCancel('1', '13800000001', 'x'), { code: 1002, msg: '验证码错误' }, 200, '验证码错误'],
  ])('%s with %j (HTTP %i)', async (_name, call, body, status, expected) => {
    // The status and the code both come from the row, so a refusal sent with HTTP 200 is told
    // apart from a success by its code.
    server.answer(body, status);
    expect(await call()).toBe(expected);
    // Showing the returned message is left to the caller; a toast here as well would show it
    // twice.
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test.each([
    [{ code: 0, msg: 'ok' }, 200, true],
    [{ code: 1001, msg: 'no' }, 200, false],
    [{ code: 0, msg: 'ok' }, 201, false],
  ])('getAccountCancelSms with %j (HTTP %i) gives %s', async (body, status, expected) => {
    // This routine gives a boolean instead of a message, so the reason for a refusal is lost to
    // the caller. True needs code 0 and status 200 together: code 0 with 201 gives false.
    server.answer(body, status);
    expect(await Api.getAccountCancelSms('13800000001')).toBe(expected);
  });

  test('getAccountCancelSms after a dropped connection gives false', async () => {
    // The socket closes without a reply, and the call must still resolve, so callers get false and
    // need no catch for a lost connection.
    server.answer('drop');
    expect(await Api.getAccountCancelSms('13800000001')).toBe(false);
  });
});
