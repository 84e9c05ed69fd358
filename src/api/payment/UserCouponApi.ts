import { Rules } from '@/api/ApiFrame';
import { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { ApiUtil } from '@/util/net/ApiUtil';

/** The coupons usable for an order, by its type: takeout (21, 22) or scene (31, 32). */
function thresholdPath(orderType: number): string {
  if (orderType === 21 || orderType === 22) return '/user/store/takeout/order/use/coupon/threshold';
  if (orderType === 31 || orderType === 32) return '/user/store/scene/order/use/coupon/threshold';
  throw new RangeError(`no coupons for order type ${orderType}`);
}

/** The user's coupons. */
export class UserCouponApi {
  private constructor() {}

  /** List [ok]: all coupons of the user; null on a failed call, no toast. */
  static async getUserCouponList(): Promise<UserCouponModel[] | null> {
    const result = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/marketing/coupon/list');
    return Rules.list(result, 'ok', UserCouponModel.fromMap);
  }

  /** List [ok]: the coupons as they stand for an order of this final price; null on a failed call. */
  static async getUserSelectCouponList(finalPrice: string, orderId: string, orderType: number): Promise<UserCouponModel[] | null> {
    const path = thresholdPath(orderType);
    const result = await ApiUtil.request(ApiUtil.userApi, 'POST', path, { data: { finalPrice, orderId, orderType } });
    return Rules.list(result, 'ok', UserCouponModel.fromMap);
  }
}
