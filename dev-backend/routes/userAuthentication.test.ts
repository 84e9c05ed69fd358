// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { DIGEST_123456 } from '../model/users';
import { ocrSignedHeaders } from '../domain/ocrSigning';
import { callApi } from '../testClient';

/**
 * The key is 64 hex digits. The routes decode it from hex to bytes, so the stale-signature test
 * must decode it the same way to get a matching signature.
 */
const KEY = 'a1'.repeat(32);
let b: DevBackend;
beforeAll(async () => {
  b = await startDevBackend({ port: 0, mqttPort: null, quiet: true, settings: { ocrSigningKey: KEY } });
});
afterAll(async () => b.close());
// One backend serves all the tests, so the reset keeps a fee set in one test from reaching the
// next. The test without a fee depends on it.
beforeEach(() => b.reset());

const call = (method: string, path: string, token: string, body?: unknown) => callApi(b, token, method, path, body);

async function signIn(phone = '13800000002'): Promise<string> {
  const r = await b.app.inject({ method: 'POST', url: '/api/user/auth/login/phone', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&password=${DIGEST_123456}` });
  return String(r.json().data.accessToken);
}

const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
/**
 * The body is built once as text because the signature covers its exact characters: a test must
 * hash and send the same string. The picture is 24 bytes, so 32 base64 characters, above the 16
 * that the service needs to find a card.
 */
const bodyText = (side: 'FRONT' | 'BACK') =>
  JSON.stringify({ CardSide: side, Config: '{"CropIdCard":true,"BorderCheckWarn":true,"TempIdWarn":true,"InvalidDateWarn":true}', ImageBase64: Buffer.from('a card picture, in bytes').toString('base64') });

/**
 * The signed base URL carries an origin, but inject needs only the path. Headers passed in replace
 * the signed set as a whole, which lets a test send altered or forged ones.
 */
async function recognise(signed: Record<string, unknown>, text: string, headers?: Record<string, string>) {
  const url = new URL(`${signed.baseUrl}${signed.path}`);
  const r = await b.app.inject({ method: 'POST', url: url.pathname, headers: headers ?? (signed.headers as Record<string, string>), payload: text });
  return r.json().Response as Record<string, unknown>;
}

describe('the recognition stand-in checks its signature over the bytes received', () => {
  test('a signed body is read as the signed-in user’s card; the same JSON with other spacing, or another body, is refused', async () => {
    const token = await signIn();
    const text = bodyText('FRONT');
    const signed = (await call('POST', '/user/authentication/real/ocr/params', token, { hashedRequestPayload: sha256(text) })).data!;
    expect(signed).toMatchObject({ method: 'post', path: '/idcard', baseUrl: expect.stringMatching(/\/api\/res\/ocr$/) });
    // Object.keys keeps insertion order, so this fixes the order of the headers as well as their
    // names.
    expect(Object.keys(signed.headers as object)).toEqual(['Content-Type', 'X-Vuro-Timestamp', 'Authorization']);

    const front = await recognise(signed, text);
    expect(front.Error).toBeUndefined();
    expect(front).toMatchObject({ Name: '李娜', Sex: '女', Nation: '汉', IdNum: expect.stringMatching(/^\d{17}[\dX]$/), Birth: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/) });
    // AdvancedInfo is JSON text inside the JSON answer, so it is parsed a second time.
    expect(JSON.parse(String(front.AdvancedInfo))).toEqual({ IdCard: JSON.parse(text).ImageBase64, WarnInfos: [] });

    // A browser spells the charset in capitals; the signature takes header values in lower case.
    const headers = { ...(signed.headers as Record<string, string>), 'Content-Type': 'application/json; charset=UTF-8' };
    expect((await recognise(signed, text, headers)).Name).toBe('李娜');
    // The content type is part of what is signed, so changing it breaks the signature although the
    // body is untouched.
    expect((await recognise(signed, text, { ...headers, 'Content-Type': 'text/plain' })).Error).toMatchObject({ Code: 'AuthFailure.SignatureFailure' });

    // Parsing and printing with an indent keeps every value but changes the bytes, and with them
    // the digest.
    const respaced = JSON.stringify(JSON.parse(text), null, 1);
    expect((await recognise(signed, respaced)).Error).toMatchObject({ Code: 'AuthFailure.SignatureFailure' });
    // The signature was made for the digest of the front side's body, so it does not cover the
    // back side's.
    expect((await recognise(signed, bodyText('BACK'))).Error).toMatchObject({ Code: 'AuthFailure.SignatureFailure' });
  });

  test('a signature made with another key, or out of date, is refused; the back side gives the authority', async () => {
    const token = await signIn();
    const text = bodyText('BACK');
    const signed = (await call('POST', '/user/authentication/real/ocr/params', token, { hashedRequestPayload: sha256(text) })).data!;
    const now = Math.floor(Date.now() / 1000);
    // The signature covers the full path with the API prefix. Both hand-made signatures use the
    // right one, so that only the key or the time can be the cause of refusal.
    const path = '/api/res/ocr/idcard';
    const forged = ocrSignedHeaders(Buffer.from('b2'.repeat(32), 'hex'), { method: 'POST', path, timestamp: now, payloadHash: sha256(text) });
    expect((await recognise(signed, text, forged)).Error).toMatchObject({ Message: '签名校验失败' });
    // Here the key is right and the timestamp is an hour old. The different message shows that age
    // is judged apart from the signature itself.
    const stale = ocrSignedHeaders(Buffer.from(KEY, 'hex'), { method: 'POST', path, timestamp: now - 3600, payloadHash: sha256(text) });
    expect((await recognise(signed, text, stale)).Error).toMatchObject({ Message: '签名已过期' });
    // The first signature still works after two refusals with the same digest, so a refused
    // request uses nothing up.
    expect(await recognise(signed, text)).toMatchObject({ Authority: '武汉市公安局洪山分局', ValidDate: '2021.09.01-2031.09.01' });
  });

  test('a digest that is not SHA-256 hex gets no signature', async () => {
    const token = await signIn();
    // The text is valid hex but has 3 characters where 64 are needed.
    expect((await call('POST', '/user/authentication/real/ocr/params', token, { hashedRequestPayload: 'abc' })).code).toBe(1001);
  });
});

describe('fee, pictures and submission', () => {
  // An upload takes two steps: a grant for the file name and the MD5 of its bytes, then a PUT of
  // those same bytes with the granted parameters in the query and the granted headers.
  async function upload(token: string, name: string): Promise<void> {
    const bytes = Buffer.from(`picture ${name}`);
    const params = (await call('POST', '/user/authentication/real/up/params', token, { filename: name, fileMd5: md5(bytes) })).data!;
    const url = new URL(`${params.baseUrl}${params.path}`);
    const query = new URLSearchParams(params.params as Record<string, string>);
    const r = await b.app.inject({ method: 'PUT', url: `${url.pathname}?${query}`, headers: params.headers as Record<string, string>, payload: bytes });
    expect(r.statusCode).toBe(200);
  }

  // The number ends in a small x on purpose: the answer below must carry it as a capital. The
  // picture names must equal the names uploaded, since the submission looks them up by name.
  const submission = { realname: '李娜', sex: 'f', nation: '汉', birthday: '2003-05-12', uniqueId: '42011120030512002x', address: '湖北省武汉市', authority: '武汉市公安局', validDate: '2021.09.01-2031.09.01', facePic: 'face1.jpg', frontPic: 'front1.jpg', backPic: 'back1.jpg' };

  test('with a fee set, the query names amount, channels and order; the submission waits for the payment, which then counts once', async () => {
    const token = await signIn();
    await b.app.inject({ method: 'POST', url: '/__dev/real-auth/fee', payload: { amount: '1.50' } });
    const need = (await call('GET', '/user/authentication/real/need/pay', token)).data!;
    expect(need).toMatchObject({ amount: '1.50', orderId: expect.any(String) });
    expect((need.channelList as { code: number }[]).map((c) => c.code)).toEqual([1, 4, 5]);
    // The pictures go up before the first submission because they are checked before the fee.
    // Without them the refusal would be about a picture, not the payment.
    for (const n of ['face1.jpg', 'front1.jpg', 'back1.jpg']) await upload(token, n);
    expect(await call('POST', '/user/authentication/real', token, submission)).toMatchObject({ code: 1001, msg: '请先支付验证费用' });

    const orderId = String(need.orderId);
    expect((await call('POST', `/user/trade/pay/app/start/${orderId}`, token, { channel: 5 })).code).toBe(0);
    expect((await call('PATCH', `/user/trade/pay/return/wxpay/${orderId}`, token, { channel: 5 })).data).toBe(true);
    // The fee is paid but not yet spent, so nothing is due now.
    expect((await call('GET', '/user/authentication/real/need/pay', token)).data).toMatchObject({ amount: '0.0' });

    // The same body that was refused above passes now, so the payment was the only thing it
    // lacked.
    const done = await call('POST', '/user/authentication/real', token, submission);
    expect(done).toMatchObject({ code: 0, data: { state: 1, realname: '李娜', sex: 'f', uniqueId: '42011120030512002X', other: { nation: '汉', valid_date: '2021.09.01-2031.09.01' } } });
    expect((await call('GET', '/user/authentication/real', token)).data).toMatchObject({ realname: '李娜', state: 1 });
    // The paid fee was used up by this authentication.
    expect((await call('GET', '/user/authentication/real/need/pay', token)).data).toMatchObject({ amount: '1.50' });
  });

  test('without a fee the query answers 0.0; a picture never uploaded refuses the submission', async () => {
    const token = await signIn();
    expect((await call('GET', '/user/authentication/real/need/pay', token)).data).toEqual({ amount: '0.0', channelList: [], orderId: '' });
    // Only the face picture is left out, so the refusal has to name that one.
    await upload(token, 'front1.jpg');
    await upload(token, 'back1.jpg');
    expect(await call('POST', '/user/authentication/real', token, submission)).toMatchObject({ code: 1001, msg: '请先上传人脸照片' });
  });
});
