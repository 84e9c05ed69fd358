import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { Rules, passes } from '../ApiFrame';

/** Real-name and student authentication. Every body is JSON. */
export class UserAuthenticationApi {
  private constructor() {}

  /**
   * The user's real-name record (whenever the status is 200 and "data" is present), null when he
   * has none. A failed call (no reply, a status other than 200) answers null as well, or with
   * `failed` 'throw' throws, for a screen that must not show a record it could not ask for as absent.
   */
  static async getUserRealInfo(failed: 'null' | 'throw' = 'null'): Promise<UserRealInfo | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/authentication/real');
    if (failed === 'throw' && !passes(r, 'status')) throw new Error(`the real-name record did not load: ${r.statusCode} ${r.code} ${r.msg ?? ''}`);
    return Rules.record(r, 'status', (m) => UserRealInfo.fromMap(m), { whenAbsent: 'null' });
  }

  /** Signed parameters of the identity-card recognition for the SHA-256 hex of its payload. */
  static getIdCardOcrParam(hashedRequestPayload: string): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/real/ocr/params', { data: { hashedRequestPayload } });
  }

  static getRealAuthPicUpParams(filename: string, fileMd5: string): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/real/up/params', { data: { filename, fileMd5 } });
  }

  /** "data": "amount" (text), "channelList", "orderId". */
  static realAuthNeedPay(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/authentication/real/need/pay');
  }

  static async submitUserRealInfo(body: Record<string, unknown>): Promise<UserRealInfo | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/real', { data: body });
    return Rules.record(r, 'ok', (m) => UserRealInfo.fromMap(m), { toast: true });
  }

  /** The user's student record, null when he has none; a failed call as `getUserRealInfo` says. */
  static async getUserStudentInfo(failed: 'null' | 'throw' = 'null'): Promise<UserStudentInfo | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/authentication/student');
    if (failed === 'throw' && !passes(r, 'status')) throw new Error(`the student record did not load: ${r.statusCode} ${r.code} ${r.msg ?? ''}`);
    return Rules.record(r, 'status', (m) => UserStudentInfo.fromMap(m), { whenAbsent: 'null' });
  }

  static async submitStudentStatusChsiCode(studentStatusChsiCode: string): Promise<UserStudentInfo | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/student/status/chsi/code', { data: { studentStatusChsiCode } });
    return Rules.record(r, 'ok', (m) => UserStudentInfo.fromMap(m), { toast: true });
  }

  static getStudentCardUpParams(filename: string, fileMd5: string): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/student/up/params', { data: { filename, fileMd5 } });
  }

  static postStudentInfo(body: Record<string, unknown>): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/authentication/student', { data: body });
  }

  /** The newest application still under review or refused, or null. */
  static async getNewestStudentInfoLog(): Promise<UserStudentInfo | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/authentication/student/log/newest/not');
    return Rules.record(r, 'status', (m) => UserStudentInfo.fromMap(m), { whenAbsent: 'null' });
  }
}
