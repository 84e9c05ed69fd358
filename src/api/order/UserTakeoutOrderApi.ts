/*
 * Sends the user's takeout order requests, from settlement and submission through payment,
 * cancelling and refunds to comments, and turns each reply into what a caller can use. A method
 * builds its path, awaits ApiUtil.request on the user client and passes the result to a rule,
 * which decides what failure looks like: null, an empty list, a message or a fallback text. The
 * settlement, submit and upload-parameter methods hand back the call result instead, so their
 * callers must check it themselves. Submissions and refund requests also accept an action id,
 * which goes into the request options and is settled with the reply. The class keeps no state
 * between calls.
 */
import { actionOptions, Rules, seg, settled } from '@/api/ApiFrame';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { TakeoutOrder, TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { TakeoutOrderCommentModel } from '@/data/model/order/TakeoutOrderCommentModel';
import { ProgressModel, UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ApiUtil } from '@/util/net/ApiUtil';
import { newestRecordText, refundCount, uploadParamsResult } from './orderValues';

const P = '/user/store/takeout/order';
/**
 * A function rather than a constant, so the client is looked up at each request and not once when
 * the module loads.
 */
const user = () => ApiUtil.userApi;

/** The upload-parameter path of a refund proof, by the sub-order's type. */
function refundUpPath(orderType: number): string {
  if (orderType === 21) return '/user/store/takeout/platform/order/refund/image/upload/param';
  if (orderType === 22) return '/user/store/takeout/merchant/order/refund/image/upload/param';
  // Throwing here stops the upload request before it is sent; types such as 31 or 0 end up as a
  // rejected promise in getTakeoutRefundUpParams.
  throw new RangeError(`no refund pictures for order type ${orderType}`);
}

/** Takeout orders: delivered by platform riders (21) or by the shop (22), one sub-order per shop. */
export class UserTakeoutOrderApi {
  /**
   * The members are static, so no instance is needed and the private constructor rules one out.
   */
  private constructor() {}

  /** As-is: the priced merchant settlement ("data" reads as `MerchantOrderSettleResponse`). */
  static settleTakeoutMerchantOrder(body: JsonMap): Promise<BaseCallModel> {
    return ApiUtil.request(user(), 'POST', '/user/store/takeout/merchant/order/settle', { data: body });
  }

  /**
   * The action id is used twice: actionOptions puts it into the request, and settled receives it
   * with the reply. Pass the same object to both, or the reply would settle a different action
   * from the one sent.
   */
  static async submitTakeoutMerchantOrder(body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return settled(action, await ApiUtil.request(user(), 'POST', '/user/store/takeout/merchant/order/submit', { data: body, ...actionOptions(action) }));
  }

  /** As-is: the priced platform settlement ("data" reads as `PlatformOrderSettleResponse`). */
  static settleTakeoutPlatformOrder(body: JsonMap): Promise<BaseCallModel> {
    return ApiUtil.request(user(), 'POST', '/user/store/takeout/platform/order/settle', { data: body });
  }

  static async submitTakeoutPlatformOrder(body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return settled(action, await ApiUtil.request(user(), 'POST', '/user/store/takeout/platform/order/submit', { data: body, ...actionOptions(action) }));
  }

  /**
   * Null after a failure; a passing reply without "data" gives an order of defaults with an empty
   * orderId, so a non-null result alone does not prove that the order has content.
   */
  static async getUserTakeoutOrderDetail(orderId: string): Promise<TakeoutOrder | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}`);
    return Rules.record(result, 'ok', TakeoutOrder.fromMap, { whenAbsent: 'empty' });
  }

  static async getTakeoutOrderListByIds(orderIds: string[]): Promise<TakeoutOrderItem[]> {
    // With no ids there is nothing to ask for, so the answer is given without a request or a
    // toast.
    if (orderIds.length === 0) return [];
    const result = await ApiUtil.request(user(), 'POST', `${P}/list`, { data: { orderIds } });
    return Rules.listAlways(result, 'ok', TakeoutOrderItem.fromMap, { toast: true });
  }

  static async getTakeoutOrderRecords(orderId: string): Promise<ProgressModel[]> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/record/list`);
    return Rules.listAlways(result, 'ok', ProgressModel.fromMap, { toast: true });
  }

  /**
   * Falls back on "无最新记录" when there is no text to show, failures included; "data" of another kind
   * makes it throw.
   */
  static async getUserTakeoutOrderNewRecord(orderId: string): Promise<string> {
    return newestRecordText(await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/record/newest`));
  }

  /**
   * The payment data is passed on unchecked, hence `unknown`: the caller has to narrow it before
   * use.
   */
  static async takeoutPayOrderInit(orderId: string): Promise<unknown> {
    return Rules.value(await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/pay`), 'ok');
  }

  /**
   * Null means that the order was cancelled; a string is the reason it was not, for example the
   * server's "msg" or "Http status error [502]".
   */
  static async userTakeoutCancelOrder(orderId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/${seg(orderId)}/cancel`));
  }

  static async userTakeoutDeleteOrder(orderId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'DELETE', `${P}/${seg(orderId)}`));
  }

  /** Message [ok]: the whole order back while no shop has accepted it (reason 1). */
  static async shopNotAcceptedTakeoutRefund(orderId: string, action?: ActionRequestId): Promise<string | null> {
    // settled runs inside Rules.message, so the action sees the whole call result before it is
    // reduced to a message or null.
    return Rules.message(settled(action, await ApiUtil.request(user(), 'POST', `${P}/${seg(orderId)}/refund`, { data: { reasonId: 1 }, ...actionOptions(action) })));
  }

  /** Message [ok]: one sub-order back while its shop has not accepted it (reason 1). */
  static async subShopNotAcceptedTakeoutRefund(suborderId: string, action?: ActionRequestId): Promise<string | null> {
    return Rules.message(settled(action, await ApiUtil.request(user(), 'POST', `${P}/sub/${seg(suborderId)}/refund`, { data: { reasonId: 1 }, ...actionOptions(action) })));
  }

  /**
   * The body is sent as given, for example { reasonId: 4, goods: { '5': 2 }, note: '' }. The id is
   * that of a sub-order, not of the whole order.
   */
  static async takeoutRefundGoods(suborderId: string, body: JsonMap, action?: ActionRequestId): Promise<string | null> {
    return Rules.message(settled(action, await ApiUtil.request(user(), 'POST', `${P}/sub/${seg(suborderId)}/refund/goods`, { data: body, ...actionOptions(action) })));
  }

  /** As-is: upload parameters of a proof picture; the path follows the sub-order's type (21 or 22). */
  static async getTakeoutRefundUpParams(orderType: number, filename: string, fileMd5: string): Promise<BaseCallModel> {
    // Resolved before the request, so that an unsupported type fails without any traffic.
    const path = refundUpPath(orderType);
    return uploadParamsResult(await ApiUtil.request(user(), 'POST', path, { data: { filename, fileMd5 } }));
  }

  static async getUserTakeoutRefundList(orderId: string): Promise<UserOrderRefundModel[]> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/refund/list`);
    return Rules.listAlways(result, 'ok', UserOrderRefundModel.fromMap, { toast: true });
  }

  /**
   * 0 when the reply has status 200 but no count, null without HTTP 200; an `if (!sum)` would
   * merge the two.
   */
  static async getUserTakeoutOrderRefundSum(orderId: string): Promise<number | null> {
    return refundCount(await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/refund/count`));
  }

  /**
   * Refund routes put the literal "refund" before the id (`/refund/R1`), whereas order routes put
   * the id first (`/T1/refund/list`).
   */
  static async getUserTakeoutRefundDetail(refundId: string): Promise<UserOrderRefundModel | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/refund/${seg(refundId)}`);
    return Rules.record(result, 'ok', UserOrderRefundModel.fromMap, { whenAbsent: 'empty' });
  }

  static async getNewTakeoutRefundRecord(refundId: string): Promise<string> {
    return newestRecordText(await ApiUtil.request(user(), 'GET', `${P}/refund/${seg(refundId)}/record/newest`));
  }

  static async userCancelTakeoutRefund(refundId: string): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/refund/${seg(refundId)}/revoke`));
  }

  /**
   * Ratings missing from the reply read as 5, so a non-null model does not show that the user has
   * rated anything.
   */
  static async getOrderTakeoutCommentInfo(orderId: string): Promise<TakeoutOrderCommentModel | null> {
    const result = await ApiUtil.request(user(), 'GET', `${P}/${seg(orderId)}/comment`);
    return Rules.record(result, 'ok', TakeoutOrderCommentModel.fromMap, { whenAbsent: 'empty' });
  }

  /**
   * The order id comes from the comment itself and is sent twice, in the path and in the body that
   * toMap writes.
   */
  static async userSubmitTakeoutComment(comment: TakeoutOrderCommentModel): Promise<string | null> {
    return Rules.message(await ApiUtil.request(user(), 'PATCH', `${P}/${seg(comment.orderId ?? '')}/comment`, { data: comment.toMap() }));
  }
}
