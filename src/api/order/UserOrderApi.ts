import { seg } from '@/api/ApiFrame';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';

/** The order list's state groups: all, awaiting payment, to be completed, to be commented, refunds. */
export const OrderStateGroup = { all: 0, unpaid: 10, toComplete: 20, toComment: 30, refunds: 40 } as const;

/** The user's order index, one page at a time. */
export class UserOrderApi {
  private constructor() {}

  /**
   * As-is: "data" holds "orderList", the page's order summaries. The caller passes a new cancel
   * token per load and cancels the previous one, so a stale page is dropped.
   */
  static getOrderIndexList(stateGroup: number, offset: number, cancelToken?: AbortSignal): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'GET', `/user/order/${seg(stateGroup)}/list`, { queryParameters: { offset, limit: 20 }, cancelToken });
  }
}
