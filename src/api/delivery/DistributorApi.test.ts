// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Replaced before the API module is loaded, so a refusal's toast becomes a recorded call. Several
// cases below read those records to tell whether a message was shown.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { ApiShapeError } from '../ApiFrame';
import { ApiTestServer, DISTRIBUTOR_TOKEN, USER_TOKEN } from '@/test/ApiTestServer';
import { DistributorApi as Api } from './DistributorApi';

/**
 * Wipes the recorded toast calls; the register log cases that expect no toast would otherwise
 * count those of earlier cases.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

/**
 * The arguments are positional: 12 is the campus id and 3 the agent id, as the expected path
 * "agent/3/campus/12" shows. Using different numbers makes a swap of the two visible.
 */
const school = new SchoolModel(12, '主校区', 1, 3, '华中科技大学');

describe('DistributorApi requests', () => {
  // The last column is the access token, and so tells which client carried the call. The first
  // five rows expect the user's token, the others the distributor's. Moving a method to the other
  // client breaks its row even if the path stays the same.
  test.each([
    ['distributor token on the user client', () => Api.getDistributorToken(), 'GET', '/delivery/auth/authorize/user', '', '', USER_TOKEN],
    ['certification states', () => Api.getCertificationStatus(), 'GET', '/user/delivery/certification/states', '', '', USER_TOKEN],
    ['register log', () => Api.getRegisterLog(school), 'GET', '/user/delivery/agent/3/campus/12/distributor/register/log', '', '', USER_TOKEN],
    ['register', () => Api.registerDistributor(school, '10086'), 'POST', '/user/delivery/agent/3/campus/12/distributor/register', '', '{"qq":"10086"}', USER_TOKEN],
    ['register questions', () => Api.getDeliveryRegisterFaq(3), 'GET', '/user/delivery/agent/3/register/faq/list', '', '', USER_TOKEN],
    ['distributor info', () => Api.getDistributorInfo(), 'GET', '/user/delivery/distributor/info', '', '', DISTRIBUTOR_TOKEN],
    ['work state: always true', () => Api.editDistributorWorkState(), 'PATCH', '/user/delivery/distributor/work/state', '', '{"state":true}', DISTRIBUTOR_TOKEN],
    ['stats today', () => Api.getDeliveryStatsToday(), 'GET', '/user/delivery/distributor/stats/today/data', '', '', DISTRIBUTOR_TOKEN],
    ['stats total', () => Api.getDeliveryStatsTotal(), 'GET', '/user/delivery/distributor/stats/total/data', '', '', DISTRIBUTOR_TOKEN],
    ['stats per month', () => Api.getDeliveryStatsStore(2024, 3), 'GET', '/user/delivery/distributor/stats/store/order/data', 'year=2024&month=3', '', DISTRIBUTOR_TOKEN],
    ['reputation', () => Api.getEvaluation(), 'GET', '/user/delivery/comment/reputation', '', '', DISTRIBUTOR_TOKEN],
    ['comments', () => Api.getCommentList(40), 'GET', '/user/delivery/comment/list', 'offset=40&limit=20', '', DISTRIBUTOR_TOKEN],
  ])('%s', async (_name, call, method, path, query, body, token) => {
    // Some methods reject when the reply lacks the "data" they need. That is ignored here, since
    // the request has been recorded by then.
    await (call() as Promise<unknown>).catch(() => undefined);
    expect(server.last).toMatchObject({ method, path, query, body, accessToken: token });
  });
});

describe('DistributorApi results', () => {
  // Toast and result are independent. The toast follows the code, the result follows "data", so
  // the last row expects both a toast and a log with examine 2.
  test.each([
    ['code 0 and an empty map: null, no toast', { code: 0, msg: 's', data: {} }, null, false],
    ['a refusal without data: toast and null', { code: 1001, msg: '请先登录' }, null, true],
    ['a log', { code: 0, msg: 's', data: { examine: 1 } }, 1, false],
    ['a refusal that still carries a log reads it', { code: 1001, msg: 'x', data: { examine: 2 } }, 2, true],
  ])('getRegisterLog: %s', async (_name, body, examine, toasted) => {
    server.answer(body);
    const log = await Api.getRegisterLog(school);
    // Null is mapped explicitly, so a missing log and a log without an examine value cannot be
    // confused: the latter would give undefined and fail.
    expect(log === null ? null : log.examine).toBe(examine);
    expect(vi.mocked(XToast.error).mock.calls.length > 0).toBe(toasted);
  });

  test('getDistributorInfo reads the record on success and leaves a refusal as it came', async () => {
    server.answer({ code: 0, msg: 's', data: { id: 1, agentId: 11, name: '张伟' } });
    const r = await Api.getDistributorInfo();
    expect(r.data).toBeInstanceOf(DistributorModel);
    expect(r.data).toMatchObject({ id: 1, agentId: 11, name: '张伟', sex: '' });
    // A refusal keeps its plain map even though it has "data", so callers have to look at the code
    // before treating "data" as a DistributorModel.
    server.answer({ code: 1001, msg: 'x', data: { id: 1 } });
    expect((await Api.getDistributorInfo()).data).toEqual({ id: 1 });
  });

  // The map is handed over untouched, with the profit still the text '7.50'. Code 5 gives null
  // despite its data, and so does a success without data.
  test.each([
    [{ code: 0, msg: 's', data: { finishAmount: 3, totalProfit: '7.50' } }, 200, { finishAmount: 3, totalProfit: '7.50' }],
    [{ code: 5, msg: 's', data: { finishAmount: 3 } }, 200, null],
    [{ code: 0, msg: 's' }, 200, null],
  ])('getDeliveryStatsToday %j', async (body, status, expected) => {
    server.answer(body, status);
    expect(await Api.getDeliveryStatsToday()).toEqual(expected);
  });

  test('statistics of another type than a map are an error', async () => {
    server.answer({ code: 0, msg: 's', data: [1] });
    await expect(Api.getDeliveryStatsTotal()).rejects.toBeInstanceOf(ApiShapeError);
  });

  // One reply serves both calls, which shows that they treat absent data differently: the
  // reputation allows it, the monthly statistics do not.
  test('getEvaluation without data is null; getDeliveryStatsStore without data is an error', async () => {
    server.answer({ code: 0, msg: 's' });
    expect(await Api.getEvaluation()).toBeNull();
    await expect(Api.getDeliveryStatsStore(2024, 3)).rejects.toBeInstanceOf(ApiShapeError);
  });

  test('getCommentList: a refusal shows its message and gives an empty list', async () => {
    server.answer({ code: 1001, msg: '加载失败' });
    // The empty list looks the same as having no comments, so the toast is the only sign of the
    // failure.
    expect(await Api.getCommentList(0)).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('加载失败');
  });

  test('editDistributorWorkState yields the message of a refusal', async () => {
    // A refusal is returned as text here, not thrown, so a caller that ignores the result never
    // learns of it.
    server.answer({ code: 1001, msg: '配送账户被禁用!' });
    expect(await Api.editDistributorWorkState()).toBe('配送账户被禁用!');
  });
});
