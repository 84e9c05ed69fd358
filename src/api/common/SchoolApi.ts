import { callFailed, Rules } from '@/api/ApiFrame';
import { CollegeModel } from '@/data/model/app/CollegeModel';
import { ApiUtil } from '@/util/net/ApiUtil';

/** The college search. */
export class SchoolApi {
  private constructor() {}

  /** List-always [none]: the colleges matching the keyword from the offset; no toast. */
  static async getCollegeList(offset: number, keyword: string): Promise<CollegeModel[]> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/college/list', { queryParameters: { offset, keyword } });
    return Rules.listAlways(result, 'none', CollegeModel.fromMap);
  }

  /** The same search for the search screen: null when the call failed, so it shows the failure with its retry. */
  static async getCollegePage(offset: number, keyword: string): Promise<CollegeModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.commonApi, 'GET', '/user/school/college/list', { queryParameters: { offset, keyword } });
    if (callFailed(result)) return null;
    return Rules.listAlways(result, 'none', CollegeModel.fromMap);
  }
}
