/*
 * Sends the distributor's requests through ApiUtil and turns the replies into models, plain maps
 * or messages. A typical call builds its path, awaits the reply, lets a Rules helper judge it by
 * its code and passes "data" to a model's fromMap. Refusals surface differently per method, as
 * null, a message, an empty list with a toast, or the raw call result. "data" of the wrong type
 * throws ApiShapeError instead, so callers have to expect a rejection as well. No state is kept
 * here; the tokens that getDistributorToken obtains are returned and not stored.
 */
import { isJsonMap as isMap } from '@/util/worker/JsonDecoder';
import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import type { SchoolModel } from '@/data/model/app/SchoolModel';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { DistributorRegisterLog } from '@/data/model/distributor/DistributorRegisterLog';
import { OrderStatsModel } from '@/data/model/distributor/OrderStatsModel';
import { EvaluationStatsModel } from '@/data/model/distributor/EvaluationStatsModel';
import { EvaluationModel } from '@/data/model/distributor/EvaluationModel';
import { CommonProblemModel } from '@/data/model/distributor/CommonProblemModel';
import { ApiShapeError, passes, Rules, seg } from '../ApiFrame';

/**
 * Shared by registering and by reading the log, which appends "/log", so both address the same
 * agent and campus. Agent 3 and campus 12 give
 * "/user/delivery/agent/3/campus/12/distributor/register".
 */
const registerPath = (school: SchoolModel) => `/user/delivery/agent/${seg(school.agentId)}/campus/${seg(school.campusId)}/distributor/register`;

/**
 * The distributor as a person. The token, certification, registration and its questions go on
 * the user client (no distributor session exists yet); the rest on the distributor client.
 */
export class DistributorApi {
  private constructor() {}

  /** Exchanges the user's session for the distributor's tokens; the call result unchanged. */
  static getDistributorToken(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/delivery/auth/authorize/user');
  }

  /** "data": "userRealResume", "userStudentResume", "effective". */
  static getCertificationStatus(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/delivery/certification/states');
  }

  /** The registration at the school's agent and campus; null when there is none (an empty map). */
  static async getRegisterLog(school: SchoolModel): Promise<DistributorRegisterLog | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', `${registerPath(school)}/log`);
    // Called only for its toast on a refusal; the return value is dropped and the method goes on.
    // A refusal that still carries a log is therefore both shown and read.
    Rules.asIs(r, 'ok', { toast: true });
    // Absent data has to be sorted out before the map check, which would otherwise turn a plain
    // refusal into an ApiShapeError.
    if (r.data === undefined || r.data === null) return null;
    if (!isMap(r.data)) throw new ApiShapeError('"data" of the register log is not a map');
    // Without this, an empty map would go to fromMap and come back as a registration that does not
    // exist.
    if (Object.keys(r.data).length === 0) return null;
    return DistributorRegisterLog.fromMap(r.data);
  }

  /**
   * A refusal is neither shown nor thrown here; the caller has to read the code and message from
   * the result.
   */
  static registerDistributor(school: SchoolModel, qq: string): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', registerPath(school), { data: { qq } });
  }

  /**
   * A refusal shows its toast and yields an empty list, so callers need no null check but cannot
   * tell it from having no questions.
   */
  static async getDeliveryRegisterFaq(agentId: number): Promise<CommonProblemModel[]> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', `/user/delivery/agent/${seg(agentId)}/register/faq/list`);
    return Rules.listAlways(r, 'ok', (m) => CommonProblemModel.fromMap(m), { toast: true });
  }

  /** The call result; on success with "data" present, "data" is the `DistributorModel`. */
  static async getDistributorInfo(): Promise<BaseCallModel> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/distributor/info');
    // Both conditions matter: a refusal keeps its raw "data", and a success without "data" is
    // returned as it came instead of failing the map check.
    if (passes(r, 'ok') && r.data !== undefined && r.data !== null) {
      if (!isMap(r.data)) throw new ApiShapeError('"data" of the distributor is not a map');
      // Replaced in place, so the code, message and status of the same result stay available to
      // the caller.
      r.data = DistributorModel.fromMap(r.data);
    }
    return r;
  }

  /** The working heartbeat: always {"state": true}; null on success, else the message. */
  static async editDistributorWorkState(): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'PATCH', '/user/delivery/distributor/work/state', { data: { state: true } });
    return Rules.message(r, 'ok');
  }

  /** The "data" map ("finishAmount", "totalProfit") or null. */
  static async getDeliveryStatsToday(): Promise<Record<string, unknown> | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/distributor/stats/today/data');
    // Rules.value gives null for a refusal and for absent data; statsMap lets that through and
    // rejects anything else that is not a map.
    return statsMap(Rules.value(r, 'ok'));
  }

  static async getDeliveryStatsTotal(): Promise<Record<string, unknown> | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/distributor/stats/total/data');
    return statsMap(Rules.value(r, 'ok'));
  }

  /**
   * Year and month go into the query as given: (2024, 3) becomes "year=2024&month=3". A success
   * without "data" rejects here, unlike in getEvaluation.
   */
  static async getDeliveryStatsStore(year: number, month: number): Promise<OrderStatsModel | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/distributor/stats/store/order/data', { queryParameters: { year, month } });
    return Rules.record(r, 'ok', (m) => OrderStatsModel.fromMap(m));
  }

  static async getEvaluation(): Promise<EvaluationStatsModel | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/comment/reputation');
    // The option makes absent data a valid answer, null, where the default would reject it.
    return Rules.record(r, 'ok', (m) => EvaluationStatsModel.fromMap(m), { whenAbsent: 'null' });
  }

  /**
   * Pages hold 20 entries, so offset 40 asks for the third. An empty list may also mean a refusal,
   * so it does not prove that the end was reached.
   */
  static async getCommentList(offset: number): Promise<EvaluationModel[]> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/comment/list', { queryParameters: { offset, limit: 20 } });
    return Rules.listAlways(r, 'ok', (m) => EvaluationModel.fromMap(m), { toast: true });
  }
}

/**
 * Checks only that the value is a map. The fields inside keep whatever type the server sent, so
 * callers must check them before calculating.
 */
function statsMap(v: unknown): Record<string, unknown> | null {
  if (v === null) return null;
  if (!isMap(v)) throw new ApiShapeError('"data" of the statistics is not a map');
  return v;
}
