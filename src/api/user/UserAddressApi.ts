/*
 * Reads the address list as records and sends additions, edits and deletions, which yield null or
 * the message of a refusal. No list is kept here, so a caller that shows one must load it again
 * after a change.
 */
import { ApiUtil } from '@/util/net/ApiUtil';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { Rules, seg } from '../ApiFrame';

/** The user's delivery addresses. */
export class UserAddressApi {
  private constructor() {}

  /** All addresses, or those of one type and campus; null after a failed call. */
  static async getUserAddressList(type: number | null = null, { campusId }: { campusId?: number | null } = {}): Promise<UserAddressModel[] | null> {
    const query: Record<string, unknown> = {};
    // Compared with null, not by truthiness, so a type of 0 is still sent as a filter.
    if (type !== null) query.type = type;
    if (campusId !== undefined && campusId !== null) query.campus = campusId;
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/user/address/list', { queryParameters: query });
    // A success without "data" gives an empty list, a refusal gives null; an element that is no
    // map throws `ApiShapeError`.
    return Rules.list(r, 'ok', (m) => UserAddressModel.fromMap(m));
  }

  static async addUserAddress(address: UserAddressModel): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/user/address', { data: address.toMap() });
    return Rules.message(r, 'ok');
  }

  static async editUserAddress(address: UserAddressModel): Promise<string | null> {
    // The id picks the record through the path, so 15 gives /user/user/address/15.
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', `/user/user/address/${seg(address.id)}`, { data: address.toMap() });
    return Rules.message(r, 'ok');
  }

  static async deleteUserAddress(id: number): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'DELETE', `/user/user/address/${seg(id)}`);
    return Rules.message(r, 'ok');
  }
}
