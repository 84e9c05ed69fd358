import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';

/**
 * The backend calls the shared notifiers load through. They stand in for the routines of the API
 * families (UserApi.getUserAccountInfo, UserApi.getUserAccountBalanceCoupon,
 * ShopApi.getCollectionShopAmount, DistributorApi.getDistributorInfo) and give the reply's
 * "data" as sent; the notifiers read the records themselves.
 */
export const accountCalls = {
  getUserAccountInfo(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/info');
  },
  getUserAccountBalanceCoupon(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/account/balance/coupon/amount');
  },
  getCollectionShopAmount(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', '/user/store/collect/shop/amount');
  },
  getDistributorInfo(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', '/user/delivery/distributor/info');
  },
};
