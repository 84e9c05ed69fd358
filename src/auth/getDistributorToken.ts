import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';

/**
 * The distributor token: GET "/delivery/auth/authorize/user" on the user client, so the user's
 * tokens authorise it; the call result is handed back unchanged.
 */
export function getDistributorToken(): Promise<BaseCallModel> {
  return ApiUtil.request(ApiUtil.userApi, 'GET', '/delivery/auth/authorize/user');
}
