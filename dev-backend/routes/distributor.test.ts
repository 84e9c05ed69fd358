// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { DIGEST_123456 } from '../model/users';
import { callApi, type Reply, withDevBackend } from '../testClient';

let b: DevBackend;
withDevBackend((backend) => {
  b = backend;
});

/**
 * Reads b when called, not when defined, because the withDevBackend callback assigns it later. The
 * token comes after method and path here, whereas callApi takes it second.
 */
const call = (method: string, path: string, token: string, body?: unknown) => callApi(b, token, method, path, body);

/**
 * Signs in through the real login route with a form body, whose password field carries the digest
 * constant. The result is a user token, which the rider routes don't take until riderToken has
 * exchanged it.
 */
async function userToken(phone: string): Promise<string> {
  const r = (await b.app.inject({ method: 'POST', url: '/api/user/auth/login/phone', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&password=${DIGEST_123456}` })).json() as Reply;
  return String(r.data!.accessToken);
}

/**
 * Exchanges a user token for a distributor token. A refusal throws with its code and message, so a
 * missing rider record shows up here and not as a puzzling failure in a later expectation.
 */
async function riderToken(phone: string): Promise<string> {
  const r = await call('GET', '/delivery/auth/authorize/user', await userToken(phone));
  if (r.code !== 0) throw new Error(`${r.code} ${r.msg}`);
  return String(r.data!.accessToken);
}

const REGISTER = '/user/delivery/agent/11/campus/101/distributor/register';

describe('registration', () => {
  // The steps build on each other: the authorize call answers 10000 until the register call has
  // stored a distributor, and the log stays an empty object until then.
  test('孙明 is no rider (10000), has passed both identities, registers once, and then gets a rider token', async () => {
    const user = await userToken('13800000007');
    expect((await call('GET', '/delivery/auth/authorize/user', user)).code).toBe(10000);
    const states = await call('GET', '/user/delivery/certification/states', user);
    expect(states.data).toMatchObject({ effective: true, userRealResume: { state: 1 }, userStudentResume: { collegeId: 1, state: 1, examine: 1 } });
    expect((await call('GET', `${REGISTER}/log`, user)).data).toEqual({});
    const registered = await call('POST', REGISTER, user, { qq: '2718281828' });
    expect(registered).toMatchObject({ code: 0, msg: '申请成功', data: { agentId: 11, campusId: 101, name: '孙明', limit: 5 } });
    expect((await call('GET', `${REGISTER}/log`, user)).data).toMatchObject({ examine: 1, qq: '2718281828' });
    // The same valid body passes the QQ and certification checks again, so the refusal comes from
    // the distributor stored by the first call.
    expect(await call('POST', REGISTER, user, { qq: '2718281828' })).toMatchObject({ code: 2001, msg: '您已经是该校的配送员' });
    const rider = await riderToken('13800000007');
    expect((await call('GET', '/user/delivery/distributor/info', rider)).data).toMatchObject({ name: '孙明', work: false });
  });

  // Each row fails one check only. The first has a well-formed QQ number and so gets as far as the
  // certification check. The second is stopped by the QQ pattern, which runs before the
  // certification and duplicate checks, so an earlier registration of that user would not change
  // the answer.
  test.each([
    ['李娜: her student record is under review', '13800000002', { qq: '10086002' }, '请先完成实名认证和本校学生认证'],
    ['a QQ number that is none', '13800000007', { qq: '12a' }, '请填写正确的QQ号'],
  ])('%s', async (_name, phone, body, msg) => {
    expect(await call('POST', REGISTER, await userToken(phone), body)).toMatchObject({ code: 1001, msg });
  });
});

describe('the rider at work', () => {
  test('a heartbeat makes him working; a body other than {"state": true} is refused', async () => {
    const rider = await riderToken('13800000001');
    // The refused body must leave the heartbeat untouched, which the unchanged work flag confirms.
    expect((await call('PATCH', '/user/delivery/distributor/work/state', rider, { state: false })).code).toBe(1001);
    expect((await call('GET', '/user/delivery/distributor/info', rider)).data!.work).toBe(false);
    expect((await call('PATCH', '/user/delivery/distributor/work/state', rider, { state: true })).code).toBe(0);
    expect((await call('GET', '/user/delivery/distributor/info', rider)).data!.work).toBe(true);
  });

  test('his 27 comments come twenty a page, and a page past the end is empty', async () => {
    const rider = await riderToken('13800000001');
    const sizes = [];
    // With 27 comments, offset 0 fills a page of 20, offset 20 leaves 27 - 20 = 7, and offset 27
    // slices past the end.
    for (const offset of [0, 20, 27]) sizes.push(((await call('GET', `/user/delivery/comment/list?offset=${offset}&limit=20`, rider)).data as unknown[]).length);
    expect(sizes).toEqual([20, 7, 0]);
    const reputation = (await call('GET', '/user/delivery/comment/reputation', rider)).data!;
    // The three rating bands neither overlap nor leave gaps, so their counts must add up to the
    // number of comments.
    expect(Number(reputation.positiveCommentCount) + Number(reputation.moderateCommentCount) + Number(reputation.negativeCommentCount)).toBe(27);
  });

  test('the statistics: totals, today, a seeded month, and a month out of range refused', async () => {
    const rider = await riderToken('13800000001');
    expect((await call('GET', '/user/delivery/distributor/stats/total/data', rider)).data).toMatchObject({ finishAmount: expect.any(Number), totalProfit: expect.stringMatching(/^\d+\.\d{2}$/) });
    expect((await call('GET', '/user/delivery/distributor/stats/today/data', rider)).code).toBe(0);
    const now = new Date();
    // getMonth counts from 0 while the route expects 1 to 12, hence the + 1.
    expect((await call('GET', `/user/delivery/distributor/stats/store/order/data?year=${now.getFullYear()}&month=${now.getMonth() + 1}`, rider)).data).toMatchObject({ punctualRate: '0.95', averageTime: 1500 });
    expect((await call('GET', '/user/delivery/distributor/stats/store/order/data?year=2024&month=13', rider)).code).toBe(1001);
  });
});
