// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { DIGEST_123456 } from '../model/users';
import { callApi, type Reply } from '../testClient';

// The student documents review: upload grants checked by the object store, the application, its
// review by the reviewer's control, and what the record and the newest application then say.

let b: DevBackend;
// One backend serves all the tests. Requests made through inject are handled in the process,
// without a network connection.
beforeAll(async () => {
  b = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
});
afterAll(async () => b.close());
// Applications and reviews change the state, and a waiting application blocks the next one, so
// each test starts from the seed. Tests sign in after this, inside their own bodies.
beforeEach(() => b.reset());

const call = (method: string, path: string, token: string, body?: unknown) => callApi(b, token, method, path, body);

async function signIn(phone: string): Promise<string> {
  // The login takes a form body and a prepared password digest in place of the password. The
  // registrationId field is sent without a value.
  const r = await b.app.inject({ method: 'POST', url: '/api/user/auth/login/phone', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&password=${DIGEST_123456}&registrationId` });
  // A failed login gives the text "undefined" instead of throwing here, so it shows up at the
  // first call that uses the token.
  return String((r.json() as Reply).data?.accessToken);
}

/** Asks for upload parameters and sends `bytes` with them; answers the store's HTTP status. */
async function upload(token: string, filename: string, bytes: Buffer, announced = bytes): Promise<number> {
  // The digest is taken from the announced bytes, while the request below sends the actual ones.
  // They are the same by default; passing a fourth argument makes them differ.
  const grant = await call('POST', '/user/authentication/student/up/params', token, { filename, fileMd5: createHash('md5').update(announced).digest('hex') });
  expect(grant.code).toBe(0);
  const p = grant.data as { baseUrl: string; path: string; method: string; headers: Record<string, string>; params: Record<string, string> };
  const base = new URL(p.baseUrl);
  // The method, headers and query all come from the grant, as a real client would use them. Only
  // the path of the base address is kept, because inject needs no host.
  const r = await b.app.inject({ method: p.method.toUpperCase() as 'PUT', url: `${base.pathname}${p.path}?${new URLSearchParams(p.params).toString()}`, headers: p.headers, payload: bytes });
  return r.statusCode;
}

/**
 * The fields stay the same across tests and only the picture names vary. Each name has to be one
 * uploaded earlier.
 */
const application = (pictures: string[]) => ({
  realname: '陈静',
  collegeId: 2,
  studentCode: '2022301111',
  pictures,
  entranceDate: '2022-09-01',
  graduateDate: '2026-06-01',
});

describe('student documents review', () => {
  test('a picture whose bytes differ from the announced digest is refused by the store and cannot be named', async () => {
    const token = await signIn('13800000005');
    // The grant itself succeeds, since the server has only the digest at that point. The mismatch
    // appears when the bytes arrive, so nothing is stored under the name, and the application
    // below fails for a missing picture.
    expect(await upload(token, 'abcdef1.jpg', Buffer.from('other bytes'), Buffer.from('announced bytes'))).toBe(400);
    const r = await call('POST', '/user/authentication/student', token, application(['abcdef1.jpg']));
    expect(r).toMatchObject({ code: 1001, msg: '学生证照片尚未上传' });
  });

  test('an application waits for review, then the reviewer passes it: the record is authenticated', async () => {
    const token = await signIn('13800000005');
    // Missing data and null both count as no record yet.
    expect((await call('GET', '/user/authentication/student', token)).data ?? null).toBeNull();
    expect(await upload(token, 'abcdef1.jpg', Buffer.from('front picture'))).toBe(200);
    expect(await upload(token, 'ghijkl2.jpg', Buffer.from('back picture'))).toBe(200);
    expect((await call('POST', '/user/authentication/student', token, application(['abcdef1.jpg', 'ghijkl2.jpg']))).code).toBe(0);

    // The application sent collegeId 2, and the reply carries the college's name, looked up on the
    // server.
    const waiting = await call('GET', '/user/authentication/student/log/newest/not', token);
    expect(waiting.data).toMatchObject({ examine: 0, realname: '陈静', college: '武汉大学', studentCode: '2022301111' });
    expect((waiting.data as { pictureUrls: string[] }).pictureUrls).toHaveLength(2);
    // The record names its pictures by the names they were uploaded under.
    expect((waiting.data as { pictures: string[] }).pictures).toEqual(['abcdef1.jpg', 'ghijkl2.jpg']);
    // With no approved record to show, the record route also answers the waiting application.
    expect((await call('GET', '/user/authentication/student', token)).data).toMatchObject({ examine: 0 });
    // A second application while one waits is refused.
    expect((await call('POST', '/user/authentication/student', token, application(['abcdef1.jpg']))).msg).toBe('已有申请正在审核中');

    // The reviewer's control finds the application by the applicant's phone and takes no user
    // token.
    const review = await b.app.inject({ method: 'POST', url: '/__dev/student/review', payload: { phone: '13800000005', pass: true } });
    expect(review.statusCode).toBe(200);
    expect((await call('GET', '/user/authentication/student', token)).data).toMatchObject({ examine: 1, state: 1, studentCode: '2022301111' });
    expect((await call('GET', '/user/authentication/student/log/newest/not', token)).data ?? null).toBeNull();
    // Nothing is waiting any more.
    expect((await b.app.inject({ method: 'POST', url: '/__dev/student/review', payload: { phone: '13800000005', pass: true } })).statusCode).toBe(409);
  });

  test('a refusal carries the note; an earlier approved record stays the record', async () => {
    // This account already has an approved record in the seed. Its student code differs from the
    // one applied with, so the last check can tell which of the two is returned.
    const token = await signIn('13800000001');
    expect(await upload(token, 'abcdef1.jpg', Buffer.from('picture'))).toBe(200);
    expect((await call('POST', '/user/authentication/student', token, { ...application(['abcdef1.jpg']), realname: '张伟' })).code).toBe(0);
    await b.app.inject({ method: 'POST', url: '/__dev/student/review', payload: { phone: '13800000001', pass: false, note: '照片不清晰' } });
    // A refused application stays the newest one here, so the student can read the note, while a
    // passed one leaves this route empty.
    expect((await call('GET', '/user/authentication/student/log/newest/not', token)).data).toMatchObject({ examine: 2, note: '照片不清晰' });
    expect((await call('GET', '/user/authentication/student', token)).data).toMatchObject({ examine: 1, state: 1, studentCode: 'U202012345' });
  });
});
