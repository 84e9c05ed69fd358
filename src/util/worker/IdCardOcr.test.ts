// @vitest-environment node
import http from 'node:http';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { DIGEST_123456 } from '../../../dev-backend/model/users';
import { UntrustedAddressError } from '@/util/ResUpUtil';
import { ID_CARD_OCR_CONFIG, idCardOcr, idCardOcrBodyText, readIdCardOcrReply, type IdCardOcrBody } from './IdCardOcr';

/**
 * Wraps the members in the "Response" envelope; at status 200 the reader throws when it is absent.
 */
const reply = (response: Record<string, unknown>) => ({ Response: response });
/**
 * "AdvancedInfo" is JSON text inside the JSON reply, hence the stringify. Passing null leaves the
 * "IdCard" key out altogether; it does not write a null.
 */
const advanced = (warn: number[], idCard: string | null = 'Q1JPUA==') => JSON.stringify({ ...(idCard === null ? {} : { IdCard: idCard }), WarnInfos: warn });
const front = { Name: '李娜', Sex: '女', Nation: '汉', Birth: '2003/05/12', Address: '武汉', IdNum: '420111200305120027', RequestId: 'r1' };

describe('reading the recognition reply', () => {
  // The reader filters its own table by the codes received, so table order wins over reply order
  // and unknown codes drop out: [-9103, -9101] gives the text of -9101 first, then that of -9103.
  test.each<[string, number[], string]>([
    ['one warning', [-9102], '身份证复印件'],
    ['two, given out of table order', [-9103, -9101], '身份证边框不完整,身份证翻拍'],
    ['every warning, with unknown codes between', [-9106, 7, -9105, -9104, -9103, -9102, -9101, -9100], '身份证有效日期不合法,身份证边框不完整,身份证复印件,身份证翻拍,临时身份证,身份证框内遮挡,身份证PS'],
  ])('%s: Invalid with the texts in table order', (_, codes, msg) => {
    expect(readIdCardOcrReply(200, reply({ ...front, AdvancedInfo: advanced(codes) }))).toEqual({ state: 'Invalid', msg });
  });

  // A code outside the table is no warning: -9107 lies just past the last entry, -9106, and the
  // picture still counts as a success.
  test.each<[string, number[]]>([
    ['no warnings', []],
    ['only codes outside the table', [-9999, 1, -9107]],
  ])('%s: Success, every member passed through, "AdvancedInfo" replaced by "IdCard"', (_, codes) => {
    const result = readIdCardOcrReply(200, reply({ ...front, AdvancedInfo: advanced(codes) }));
    expect(result).toEqual({ state: 'Success', resultMap: { ...front, IdCard: 'Q1JPUA==' } });
  });

  // toBeNull tells an explicit null from undefined, so the reader has to set the key even when the
  // service sent no cropped card.
  test('an advanced info without "IdCard" gives Success with IdCard none', () => {
    expect(readIdCardOcrReply(200, reply({ ...front, AdvancedInfo: advanced([], null) })).resultMap?.IdCard).toBeNull();
  });

  // But for the status or the "Error" member, both replies would read as Success: the status is
  // checked before the body, and "Error" before "AdvancedInfo" is parsed.
  test.each<[string, number, unknown]>([
    ['a status other than 200', 500, reply({ ...front, AdvancedInfo: advanced([]) })],
    ['an "Error", even beside the other members', 200, reply({ ...front, AdvancedInfo: advanced([]), Error: { Code: 'FailedOperation', Message: 'x' } })],
  ])('%s gives Error', (_, status, body) => {
    expect(readIdCardOcrReply(status, body)).toEqual({ state: 'Error' });
  });

  // A refusal by the service comes back as a state, while a malformed reply throws. Age fails for
  // being a number; "[1]" parses as JSON but is no map.
  test.each<[string, unknown]>([
    ['no "Response"', { Other: {} }],
    ['a member that is not text', reply({ ...front, Age: 20, AdvancedInfo: advanced([]) })],
    ['no "AdvancedInfo"', reply(front)],
    ['an "AdvancedInfo" that is not JSON', reply({ ...front, AdvancedInfo: '{IdCard' })],
    ['an "AdvancedInfo" that is a list', reply({ ...front, AdvancedInfo: '[1]' })],
  ])('%s fails the task', (_, body) => {
    expect(() => readIdCardOcrReply(200, body)).toThrow();
  });
});

describe('sending the signed request', () => {
  type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
  let server: http.Server;
  let origin: string;
  let seen: Seen[];
  // Read only once a request has fully arrived, so a test can replace it at any point before
  // calling idCardOcr.
  let answer: { status: number; body: string };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        res.statusCode = answer.status;
        res.setHeader('content-type', 'application/json');
        res.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => new Promise((r) => server.close(r)));
  beforeEach(() => {
    seen = [];
    answer = { status: 200, body: JSON.stringify(reply({ ...front, AdvancedInfo: advanced([]) })) };
    // The test server speaks plain http, which idCardOcr accepts only for the configured
    // development host.
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', origin);
  });

  const body: IdCardOcrBody = { CardSide: 'FRONT', Config: ID_CARD_OCR_CONFIG, ImageBase64: 'aGVsbG8=' };

  test('the body goes as the exact compact text that was digested, with the signed headers and the upper-cased method, and nothing of the session', async () => {
    const text = idCardOcrBodyText(body);
    expect(text).toBe('{"CardSide":"FRONT","Config":"{\\"CropIdCard\\":true,\\"BorderCheckWarn\\":true,\\"TempIdWarn\\":true,\\"InvalidDateWarn\\":true}","ImageBase64":"aGVsbG8="}');
    // "post" must arrive upper-cased and the number 17 as text. The path is appended to the base
    // address, giving /ocr/idcard; resolved as a URL, "/idcard" would lose the "/ocr", but that
    // form serves only the host check.
    const result = await idCardOcr({ baseUrl: `${origin}/ocr`, method: 'post', headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'SIG abc', 'X-Stamp': 17 }, path: '/idcard', data: body });
    expect(result.state).toBe('Success');
    const [req] = seen;
    expect(req).toMatchObject({ method: 'POST', url: '/ocr/idcard', body: text });
    expect(createHash('sha256').update(req.body).digest('hex')).toBe(createHash('sha256').update(text).digest('hex'));
    expect(req.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', authorization: 'SIG abc', 'x-stamp': '17' });
    // Node lower-cases the names of incoming headers, so they have to be looked up in lower case.
    for (const h of ['accesstoken', 'authversion', 'cookie']) expect(req.headers[h]).toBeUndefined();
  });

  test('a request without a path goes to "/"; an error status answers Error', async () => {
    // validateStatus accepts any status, so axios does not throw on 403 and the reader answers
    // Error from the status alone, without looking at the body.
    answer = { status: 403, body: '{"Response":{"Error":{"Code":"AuthFailure"}}}' };
    expect(await idCardOcr({ baseUrl: origin, method: 'POST', data: body })).toEqual({ state: 'Error' });
    expect(seen[0].url).toBe('/');
  });

  // The rows are built before beforeAll has run, so "ORIGIN" marks where the server's address is
  // filled in later. A path that starts with "//" names a host of its own, so the target's origin
  // changes even though the base address is accepted.
  test.each<[string, string, string | undefined]>([
    ['a plain-http host that is not the development host', 'http://ocr.example.com', '/'],
    ['a path leading to another host', 'ORIGIN', '//evil.example.com/x'],
  ])('refuses %s and sends no picture', async (_, baseUrl, path) => {
    await expect(idCardOcr({ baseUrl: baseUrl === 'ORIGIN' ? origin : baseUrl, method: 'POST', path, data: body })).rejects.toBeInstanceOf(UntrustedAddressError);
    // Both address checks run before the HTTP client is created, so a refusal leaves no trace on
    // the server.
    expect(seen).toEqual([]);
  });

  test('a reply that is not JSON fails the task', async () => {
    // At status 200 the unparsable text becomes an undefined body, and the reader throws for the
    // absent "Response". At another status the same text would give the Error state.
    answer = { status: 200, body: '<html>' };
    await expect(idCardOcr({ baseUrl: origin, method: 'POST', path: '/', data: body })).rejects.toThrow();
  });
});

describe('against the embedded stand-in', () => {
  let backend: DevBackend;
  let base: string;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
    base = backend.ctx.origin();
  });
  afterAll(async () => backend.close());

  test('the digest of the body text gets a signature that the service accepts for exactly that body', async () => {
    // This backend has an origin of its own, which must replace the one configured for the
    // previous group's server.
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', base);
    const signIn = await fetch(`${base}/api/user/auth/login/phone`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=13800000002&password=${DIGEST_123456}` });
    const token = (await signIn.json()).data.accessToken;
    const cardBody: IdCardOcrBody = { CardSide: 'BACK', Config: ID_CARD_OCR_CONFIG, ImageBase64: Buffer.from('the back of a card').toString('base64') };
    // The digest has to cover the very text idCardOcr will send; other spacing or key order would
    // change it, and the signature would no longer fit the body.
    const digest = createHash('sha256').update(idCardOcrBodyText(cardBody)).digest('hex');
    const signedReply = await fetch(`${base}/api/user/authentication/real/ocr/params`, { method: 'POST', headers: { 'content-type': 'application/json', accesstoken: token }, body: JSON.stringify({ hashedRequestPayload: digest }) });
    const signed = (await signedReply.json()).data;
    const result = await idCardOcr({ ...signed, data: cardBody });
    expect(result).toMatchObject({ state: 'Success', resultMap: { Authority: '武汉市公安局洪山分局', ValidDate: '2021.09.01-2031.09.01', IdCard: cardBody.ImageBase64 } });
    // Another body under the same signature is refused by the service.
    expect(await idCardOcr({ ...signed, data: { ...cardBody, CardSide: 'FRONT' } })).toEqual({ state: 'Error' });
  });
});
