import dayjs from 'dayjs';
import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { DeliveryOrderRefundModel } from '@/data/model/delivery/DeliveryOrderRefundModel';
import { AddressFilterModel } from '@/data/model/distributor/AddressFilterModel';
import { ApiShapeError, Rules, seg } from '../ApiFrame';

const ORDER = '/user/delivery/takeout/order';
const listPath = (kind: 10 | 20 | 30 | 40) => `${ORDER}/list/${kind}`;

/** "yyyy-MM-dd HH:mm:ss" in local time, no fraction. */
const timeText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss');

/**
 * The takeout orders as the rider handles them; all on the distributor client. The four lists
 * hand back the call result, whose "data" holds "orderList" and "count".
 */
export class DeliveryOrderApi {
  private constructor() {}

  /** New orders: "book" 1 only for booked ones, "address" only for a filter above 0. */
  static getNewOrderList(offset: number, limit: number, booked: boolean, address: number): Promise<BaseCallModel> {
    const query: Record<string, unknown> = { offset, limit };
    if (booked) query.book = 1;
    if (address > 0) query.address = address;
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', listPath(10), { queryParameters: query });
  }

  static getPickingOrderList(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', listPath(20));
  }

  static getDispatchingOrderList(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', listPath(30));
  }

  static getRefundingOrderList(): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', listPath(40));
  }

  /** Grabs a new order; null on success, else the message. */
  static async orderReceivingButton(orderId: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'PATCH', `${ORDER}/${seg(orderId)}/get`);
    return Rules.message(r, 'ok');
  }

  /** The goods of one shop's sub-order are picked up (the bill number is checked by the screen only). */
  static async orderDeliveryPickUp(orderId: string, suborderId: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'PATCH', `${ORDER}/${seg(orderId)}/sub/${seg(suborderId)}/goods/get`);
    return Rules.message(r, 'ok');
  }

  static async orderDeliveryStartButton(orderId: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'PATCH', `${ORDER}/${seg(orderId)}/delivery/start`);
    return Rules.message(r, 'ok');
  }

  static async orderDeliveryCompleteButton(orderId: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'PATCH', `${ORDER}/${seg(orderId)}/delivery/complete`);
    return Rules.message(r, 'ok');
  }

  static async getDeliveryOrderDetails(orderId: string): Promise<DeliveryStoreOrder | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `${ORDER}/${seg(orderId)}`);
    return Rules.record(r, 'ok', (m) => DeliveryStoreOrder.fromMap(m));
  }

  /** The number of refunds of the order, or null. */
  static async getOrderRefundNumber(orderId: string): Promise<number | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `${ORDER}/${seg(orderId)}/refund/count`);
    const v = Rules.value(r, 'ok');
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v))) throw new ApiShapeError('the refund count is not an integer');
    return v;
  }

  static async getRefundRecordList(orderId: string): Promise<DeliveryOrderRefundModel[] | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `${ORDER}/${seg(orderId)}/refund/list`);
    return Rules.list(r, 'ok', (m) => DeliveryOrderRefundModel.fromMap(m));
  }

  static getRefundDetail(refundId: string): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.distributorApi, 'GET', `${ORDER}/refund/${seg(refundId)}`);
  }

  /** The newest progress line of the refund whenever the status is 200, else null. */
  static async getNewRefundData(refundId: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `${ORDER}/refund/${seg(refundId)}/record/newest`);
    const v = Rules.value(r, 'status');
    if (v !== null && typeof v !== 'string') throw new ApiShapeError('the newest refund line is not a text');
    return v;
  }

  /** One page of 20 of the rider's orders; the time range goes only when both ends are given. */
  static async getHistoricalOrderList(
    keyword: string,
    offset: number,
    keywordType: number,
    startTime: Date | null = null,
    endTime: Date | null = null,
  ): Promise<DeliveryTakeoutOrderItem[] | null> {
    const data: Record<string, unknown> = { keyword, offset, limit: 20, keywordType };
    if (startTime && endTime) {
      data.startTime = timeText(startTime);
      data.endTime = timeText(endTime);
    }
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'POST', `${ORDER}/history`, { data });
    return Rules.list(r, 'ok', (m) => DeliveryTakeoutOrderItem.fromMap(m), { key: 'orderList' });
  }

  static async getDeliveryAddress(campusId: number): Promise<AddressFilterModel[] | null> {
    const r = await ApiUtil.request(ApiUtil.distributorApi, 'GET', `/user/delivery/campus/${seg(campusId)}/address/screen/list`);
    return Rules.list(r, 'ok', (m) => AddressFilterModel.fromMap(m));
  }
}
