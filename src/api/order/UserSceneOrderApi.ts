import { actionOptions, ApiShapeError, Rules, seg, settled } from '@/api/ApiFrame';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { SceneOrder, SceneOrderItem } from '@/data/model/order/SceneOrder';
import { SceneOrderCommentModel } from '@/data/model/order/SceneOrderCommentModel';
import { ProgressModel, UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';
import { newestRecordText, refundCount, uploadParamsResult } from './orderValues';

const P = '/user/store/scene/order';
const user = () => ApiUtil.userApi;

/** Scene orders: consumed (31) or collected (32) in the shop. */
export class UserSceneOrderApi {
  private constructor() {}

  /** As-is: the priced consume settlement ("data" reads as `ConsumeOrderSettleResponse`). */
  static settleSceneConsumeOrder(body: JsonMap): Promise<BaseCallModel> {
    return ApiUtil.request(user(), 'POST', '/user/store/scene/consume/order/settle', { data: body });
  }

  static async submitSceneConsumeOrder(body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return settled(action, await ApiUtil.request(user(), 'POST', '/user/store/scene/consume/order/submit', { data: body, ...actionOptions(action) }));
  }

  /** As-is: the priced gain settlement ("data" reads as `GainOrderSettleResponse`). */
  static settleSceneGainOrder(body: JsonMap): Promise<BaseCallModel> {
    return ApiUtil.request(user(), 'POST', '/user/store/scene/gain/order/settle', { data: body });
  }

  static async submitSceneGainOrder(body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return settled(action, await ApiUtil.request(user(), 'POST', '/user/store/scene/gain/order/submit', { data: body, ...actionOptions(action) }));
  }

  /** Record [ok]: the order; a passing reply without "data" gives a record of defaults. */
  static async getSceneOrderDetail(orderId: string): Promise<SceneOrder | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}`);
    return Rules.record(result, 'ok', SceneOrder.fromMap, { whenAbsent: 'empty' });
  }

  /** List-always [ok] +toast: the list entries of these orders; no ids, no request. */
  static async getSceneOrderListByIds(orderIds: string[]): Promise<SceneOrderItem[]> {
    if (orderIds.length === 0) return [];
    const result = await ApiUtil.request(user(), 'POST', `${P}/list`, { data: { orderIds } });
    return Rules.listAlways(result, 'ok', SceneOrderItem.fromMap, { toast: true });
  }

  static async getSceneOrderRecords(orderId: string): Promise<ProgressModel[]> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/record/list`);
    return Rules.listAlways(result, 'ok', ProgressModel.fromMap, { toast: true });
  }

  /** Value [none]: the newest progress line, "无最新记录" without one. */
  static async getUserSceneOrderNewRecord(orderId: string): Promise<string> {
    return newestRecordText(await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/record/newest`));
  }

  /** Value [ok]: the payment data (its "channelList" offers the channels); null on failure. */
  static async scenePayOrderInit(orderId: string): Promise<unknown> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/pay`);
    return Rules.value(result, 'ok');
  }

  static async userSceneCancelOrder(orderId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/${seg(orderId)}/cancel`));
  }

  static async userSceneDeleteOrder(orderId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'DELETE', `${P}/${seg(orderId)}`));
  }

  /** As-is: "data" is the order's pick-up token. */
  static getUserCompleteQRCode(orderId: string): Promise<BaseCallModel> {
    return ApiUtil.request(user(), 'GET', `${P}/token/${seg(orderId)}`);
  }

  static async userScenePickUpOrder(orderId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/complete/${seg(orderId)}`));
  }

  /** Message [ok]: the whole order back while the shop has not accepted it (reason 1). */
  static async shopNotAcceptedSceneRefund(orderId: string, action?: ActionRequestId): Promise<string | null> {
    return Rules.message(settled(action, await ApiUtil.request(user(), 'POST', `${P}/${seg(orderId)}/refund`, { data: { reasonId: 1 }, ...actionOptions(action) })));
  }

  /** Message [ok]: a refund of goods; the body is the caller's ("images", "reasonId", "goods", "note"). */
  static async sceneRefundGoods(orderId: string, body: JsonMap, action?: ActionRequestId): Promise<string | null> {
    return Rules.message(settled(action, await ApiUtil.request(user(), 'POST', `${P}/${seg(orderId)}/refund/goods`, { data: body, ...actionOptions(action) })));
  }

  /** As-is: on success "data" holds the upload parameters of a proof picture. */
  static async getSceneRefundUpParams(filename: string, fileMd5: string): Promise<BaseCallModel> {
    return uploadParamsResult(await ApiUtil.request(user(), 'POST', `${P}/refund/image/upload/param`, { data: { filename, fileMd5 } }));
  }

  static async getUserSceneRefundList(orderId: string): Promise<UserOrderRefundModel[]> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/refund/list`);
    return Rules.listAlways(result, 'ok', UserOrderRefundModel.fromMap, { toast: true });
  }

  /** Value [status]: the number of refunds of the order, 0 without "data"; null without HTTP 200. */
  static async getUserSceneOrderRefundSum(orderId: string): Promise<number | null> {
    return refundCount(await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/refund/count`));
  }

  static async getUserSceneRefundDetail(refundId: string): Promise<UserOrderRefundModel | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/refund/${seg(refundId)}`);
    return Rules.record(result, 'ok', UserOrderRefundModel.fromMap, { whenAbsent: 'empty' });
  }

  static async getNewSceneRefundRecord(refundId: string): Promise<string> {
    return newestRecordText(await ApiUtil.request(user(), 'GET', `${P}/refund/${seg(refundId)}/record/newest`));
  }

  static async userCancelSceneRefund(refundId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/refund/${seg(refundId)}/revoke`));
  }

  static async getOrderSceneCommentInfo(orderId: string): Promise<SceneOrderCommentModel | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/comment`);
    return Rules.record(result, 'ok', SceneOrderCommentModel.fromMap, { whenAbsent: 'empty' });
  }

  /** Message [ok]: sends the comment; the path's order id is the record's own. */
  static async userSubmitSceneComment(comment: SceneOrderCommentModel): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/${seg(comment.orderId)}/comment`, { data: comment.toMap() }));
  }

  /**
   * Value [ok] on the distributor client: the distributors' scene discount text (the policy for a
   * distributor, the invitation of the campus otherwise), or null.
   */
  static async getDistributorSceneDiscountInfo(campusId: number, isDistributor: boolean): Promise<string | null> {
    const path = isDistributor
      ? '/user/store/scene/config/distributor/discount/policy'
      : `/user/store/scene/config/distributor/discount/propaganda/${seg(campusId)}`;
    const v = Rules.value<unknown>(await ApiUtil.request(ApiUtil.distributorApi, 'GET', path), 'ok');
    if (v !== null && typeof v !== 'string') throw new ApiShapeError('"data" is not a text');
    return v;
  }
}
