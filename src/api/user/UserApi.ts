import { isJsonMap as isMap } from '@/util/worker/JsonDecoder';
import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { ApiShapeError, passes, Rules } from '../ApiFrame';

export type AccountEdit = { nickname?: string | null; avatar?: string | null; sex?: string | null; birthday?: string | null };

/** The signed-in user's account: profile, profile edits, avatar upload parameters, balance and coupons. */
export class UserApi {
  private constructor() {}

  /** The call result; on success its "data" is the `UserAccountModel` read from the reply. */
  static async getUserAccountInfo(): Promise<BaseCallModel> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/info');
    if (passes(r, 'ok')) {
      if (!isMap(r.data)) throw new ApiShapeError('"data" of the account is not a map');
      r.data = UserAccountModel.fromMap(r.data);
    }
    return r;
  }

  /** Sends only the given fields, in the order nickname, avatar, sex, birthday. */
  static async editAccount({ nickname = null, avatar = null, sex = null, birthday = null }: AccountEdit = {}): Promise<string | null> {
    const data: Record<string, unknown> = {};
    if (nickname !== null) data.nickname = nickname;
    if (avatar !== null) data.avatar = avatar;
    if (sex !== null) data.sex = sex;
    if (birthday !== null) data.birthday = birthday;
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/account/info', { data });
    return Rules.message(r, 'ok');
  }

  /** The call result; on success its "data" is a copy of the upload parameters (with "fileUrl"). */
  static async getAvatarUpParams(filename: string, fileMd5: string): Promise<BaseCallModel> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/account/avatar/up/params', { data: { filename, fileMd5 } });
    if (passes(r, 'ok')) {
      if (!isMap(r.data)) throw new ApiShapeError('"data" of the upload parameters is not a map');
      r.data = Object.fromEntries(Object.entries(r.data).map(([k, v]) => [String(k), v]));
    }
    return r;
  }

  /** The call result; "data" holds "balance" and "couponAmount". */
  static getUserAccountBalanceCoupon(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/balance/coupon/amount');
  }
}
