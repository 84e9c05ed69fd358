// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { callApi } from '../testClient';
import { findUser, DIGEST_123456 } from '../model/users';

let b: DevBackend;
// One backend serves the whole suite. Port 0 lets the system pick a free port, and the fixed SMS
// code is the one the tests below send.
beforeAll(async () => {
  b = await startDevBackend({ port: 0, mqttPort: null, quiet: true, settings: { smsCode: '246810' } });
});
afterAll(async () => b.close());
// Tests here bind accounts, change passwords and close an account, so each starts from a reset
// state.
beforeEach(() => b.reset());

const FORM = { contentType: 'application/x-www-form-urlencoded' };
/**
 * Sends the body as URL-encoded text. A bare name such as "registrationId" is valid there and
 * parses to a blank value.
 */
const form = (path: string, body: string, token = '', method = 'POST') => callApi(b, token, method, path, body, FORM);
const get = (path: string, token = '') => callApi(b, token, 'GET', path);

/**
 * A failed sign-in does not throw here: the missing token turns into the text "undefined", and the
 * caller's next request is the one that fails.
 */
async function signIn(phone = '13800000001'): Promise<string> {
  const r = await form('/user/auth/login/phone', `phone=${phone}&password=${DIGEST_123456}&registrationId`);
  return String(r.data?.accessToken);
}

describe('sign-in', () => {
  // The stored password is a digest compared as text, so the plain "123456" fails although it is
  // the password behind it. The refusals share code 1001, so this table does not tell their
  // messages apart.
  test.each([
    ['the digest of 123456', `phone=13800000001&password=${DIGEST_123456}&registrationId`, 0],
    ['the typed text is refused', 'phone=13800000001&password=123456&registrationId', 1001],
    ['an unknown phone', `phone=13899999999&password=${DIGEST_123456}`, 1001],
    ['a closed account', `phone=13800000006&password=${DIGEST_123456}`, 1001],
    ['an account without a password', `phone=13800000004&password=${DIGEST_123456}`, 1001],
  ])('password sign-in: %s', async (_name, body, code) => {
    const r = await form('/user/auth/login/phone', body);
    expect(r.code).toBe(code);
    if (code === 0) expect(r.data).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), accessTokenExpiration: expect.any(Number) });
  });

  test('SMS sign-in accepts the development code only, and opens an account for a new phone', async () => {
    // The wrong code goes first and must be refused before an account is opened for the phone.
    expect((await form('/user/auth/login/sms', 'phone=13812345678&verifyCode=000000&channel=self&registrationId&campusId=101')).code).toBe(1002);
    const r = await form('/user/auth/login/sms', 'phone=13812345678&verifyCode=246810&channel=self&registrationId&campusId=101');
    expect(r.code).toBe(0);
    // Reads the account back with the new token, which shows that the session belongs to the new
    // phone and took the campus from the sign-in body.
    const account = await get('/user/account/info', String(r.data?.accessToken));
    expect(account.data).toMatchObject({ phone: '13812345678', campusId: 101 });
  });

  test('an outside account without a phone gets 10060 until the binding call', async () => {
    const code = 'demo-wechat-new-abc123';
    // What follows "demo-wechat-" is "new-abc123"; no user has it and it starts with "new", so the
    // answer asks for a phone.
    expect((await form('/user/auth/login/wechat', `code=${code}`)).code).toBe(10060);
    // With a phone in the body the same route becomes the binding call, and its SMS code is
    // checked before anything is bound.
    expect((await form('/user/auth/login/wechat', `code=${code}&phone=13800000002&verifyCode=1&channel&campusId=101`)).code).toBe(1002);
    const bound = await form('/user/auth/login/wechat', `code=${code}&phone=13800000002&verifyCode=246810&channel&campusId=101`);
    expect(bound.code).toBe(0);
    // The first request again, now answered with a session because the binding is remembered.
    expect((await form('/user/auth/login/wechat', `code=${code}`)).code).toBe(0);
    expect(findUser(b.ctx.state, 2)?.wechatId).toBe('new-abc123');
  });

  // "zz" belongs to nobody and does not start with "new", so it signs in the seeded account of
  // that party. The last row has a good unionid and fails on the identity token alone.
  test.each([
    ['/user/auth/login/qq', 'accessToken=demo-qq-zz', 0],
    ['/user/auth/login/apple', 'unionid=demo-apple-zz&identityToken=demo-apple-zz', 0],
    ['/user/auth/login/apple', 'unionid=demo-apple-new-zz&identityToken=demo-apple-new-zz', 10060],
    ['/user/auth/login/wechat', 'code=real-wechat-code', 1001],
    ['/user/auth/login/apple', 'unionid=demo-apple-zz&identityToken=forged', 1001],
  ])('%s with %s', async (path, body, code) => {
    expect((await form(path, body)).code).toBe(code);
  });
});

describe('SMS-guarded changes', () => {
  test('the reset SMS of an unknown phone is refused with a code, not taken for sent', async () => {
    expect((await get('/user/security/password/login/reset/sms?phone=13899999999')).code).toBe(1001);
    expect((await get('/user/security/password/login/reset/sms?phone=13800000001')).code).toBe(0);
  });

  test('the payment password reset needs the verified code', async () => {
    const t = await signIn();
    const digest = 'a'.repeat(64);
    // The phone belongs to another user, so it is refused although it is registered.
    expect((await get('/user/trade/password/pay/reset/sms?phone=13800000002', t)).code).toBe(1001);
    // The code is right but has not been through the verify route yet; the same request succeeds
    // two steps later.
    expect((await form('/user/trade/password/pay/reset', `newPassword=${digest}&verifyCode=246810`, t, 'PATCH')).code).toBe(1002);
    expect((await form('/user/trade/password/pay/reset/sms/verify', 'verifyCode=246810', t)).code).toBe(0);
    expect((await form('/user/trade/password/pay/reset', `newPassword=${digest}&verifyCode=246810`, t, 'PATCH')).code).toBe(0);
    expect(findUser(b.ctx.state, 1)?.payPassword).toBe(digest);
  });

  test('account cancellation closes the account and ends its sessions', async () => {
    const t = await signIn('13800000003');
    // A wrong password must leave the account open, which the next call relies on.
    expect((await form('/user/security/cancel', `verifyCode=246810&phone=13800000003&password=${'b'.repeat(64)}`, t)).code).toBe(1001);
    expect((await form('/user/security/cancel', `verifyCode=246810&phone=13800000003&password=${DIGEST_123456}`, t)).code).toBe(0);
    // The token was valid a moment ago; 1011 shows that the session was ended, not just later
    // sign-ins blocked.
    expect((await get('/user/account/info', t)).code).toBe(1011);
    expect((await form('/user/auth/login/phone', `phone=13800000003&password=${DIGEST_123456}`)).code).toBe(1001);
  });
});
