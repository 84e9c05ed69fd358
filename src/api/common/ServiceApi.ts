import { Rules } from '@/api/ApiFrame';
import { AddressModel } from '@/data/model/app/AddressModel';
import { AppSplashModel } from '@/data/model/app/AppSplashModel';
import { ClientVersion } from '@/data/model/app/ClientVersion';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';
import { callFailed, seg } from '@/api/ApiFrame';

/** The client's own build number, sent by the update checks. */
export const CLIENT_VERSION_CODE = 22022301;

/** Splash and update checks, school and campus search, campus address trees, the campus service QQ. */
export class ServiceApi {
  private constructor() {}

  /** Record [ok]: the splash the backend holds for the agent; null on a failed call. */
  static async checkNewSplashData(splashId: number, updatedAt: number, agentId: number): Promise<AppSplashModel | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/user/index/splash/check', { data: { splashId, updatedAt, agentId } });
    return Rules.record(result, 'ok', AppSplashModel.fromMap);
  }

  /** Record [code]: the newer Android client on offer, or null (no offer, or a failed call). */
  static async getUpdateInfoForAndroid(): Promise<ClientVersion | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/user/client/update/check/android', { data: { versionCode: CLIENT_VERSION_CODE } });
    return Rules.record(result, 'code', ClientVersion.fromMap, { whenAbsent: 'null' });
  }

  /** Record [code]: the newer iOS client on offer, or null. */
  static async getUpdateInfoForIos(): Promise<ClientVersion | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'POST', '/user/client/update/check/ios', { data: { versionCode: CLIENT_VERSION_CODE } });
    return Rules.record(result, 'code', ClientVersion.fromMap, { whenAbsent: 'null' });
  }

  /** List-always [none]: schools and campuses matching the keyword; no toast. */
  static async searchSchools(offset: number, keyword: string): Promise<SchoolModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/campus/mixed/list', { queryParameters: { offset, keyword } });
    return Rules.listAlways(result, 'none', SchoolModel.fromMap);
  }

  /** The same search for the search screen: null when the call failed, so it shows the failure with its retry. */
  static async searchSchoolsPage(offset: number, keyword: string): Promise<SchoolModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/campus/mixed/list', { queryParameters: { offset, keyword } });
    if (callFailed(result)) return null;
    return Rules.listAlways(result, 'none', SchoolModel.fromMap);
  }

  /** List-always [ok] +toast: one level of the campus address tree (parent 0: the top level). */
  static async getCampusAddressList(campusId: number, parentId: number): Promise<AddressModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', `/user/school/campus/${seg(campusId)}/address/${seg(parentId)}/list`);
    return Rules.listAlways(result, 'ok', AddressModel.fromMap, { toast: true });
  }

  /** As-is: "data" is the campus's customer-service QQ number. */
  static getSchoolServiceQQ(campusId: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/service/qq', { queryParameters: { campusId } });
  }
}
