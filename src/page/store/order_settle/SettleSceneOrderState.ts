/*
 * Supplies the scene-specific parts of a settlement, while the base class runs the passes and
 * calls the hooks here. For a pass, requestOf builds the body from the cart and the last response,
 * send picks the API method, and readResponse turns the data into the class for the kind. The
 * reply then feeds the next body, since its time and coupons are sent back. After a placed order
 * the settled lines are removed from the cart.
 */
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { ConsumeOrderSettleRequest, GainOrderSettleRequest } from '@/data/model/settle/SettleOrderRequest';
import { ConsumeOrderSettleResponse, GainOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { Regexp } from '@/res/Regexp';
import { TimeFormat } from '@/res/TimeFormat';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { CONSUME_TIME_TEXTS, GAIN_TIME_TEXTS } from './DesireTime';
import { SettleOrderState, type SettlePage } from './SettleOrderState';
import { settledLines, settleGoodsListOf } from './settleGoods';

/** A phone the order can be reserved under. */
export function _checkPhone(phone: string): boolean {
  // The empty check stands apart from the pattern, so an empty phone is refused whatever the
  // pattern accepts.
  return phone !== '' && Regexp.phone.test(phone);
}

/**
 * The settlement of one shop's cart into a scene order: consumed in the shop (31) or collected
 * there (32). The reserved phone goes with every pass and each reply's "userPhone" replaces it;
 * the shop note goes with the submit.
 */
export class SettleSceneOrderState extends SettleOrderState<ConsumeOrderSettleResponse | GainOrderSettleResponse> {
  phone = '';
  shopNote = '';
  readonly orderType: 31 | 32;
  protected readonly detailsRoute = 'SceneUserOrderDetailsPage' as const;

  constructor(
    readonly shopCart: ShopStoreShoppingCartNotifier,
    kind: 31 | 32,
    page: SettlePage,
    clock?: () => Date,
  ) {
    // The texts are chosen from kind because orderType cannot be assigned until super() has
    // returned.
    super(page, kind === 31 ? CONSUME_TIME_TEXTS : GAIN_TIME_TEXTS, clock);
    this.orderType = kind;
  }

  protected newResponse() {
    return this.orderType === 32 ? new GainOrderSettleResponse() : new ConsumeOrderSettleResponse();
  }

  protected readResponse(data: JsonMap) {
    return this.orderType === 32 ? GainOrderSettleResponse.fromMap(data) : ConsumeOrderSettleResponse.fromMap(data);
  }

  protected requestOf(submit: boolean): JsonMap {
    const Request = this.orderType === 32 ? GainOrderSettleRequest : ConsumeOrderSettleRequest;
    const request = new Request(CurrentSchoolNotifier.current.campusId, this.response.instant, this.shopCart.shopId);
    // A response without a booked time sends an empty string, so the key stays in the body. A time
    // goes out like "2024-03-08 09:30:00".
    request.book = this.response.book ? TimeFormat.datetime.format(this.response.book) : '';
    request.shopNote = submit ? this.shopNote : '';
    request.phone = this.phone;
    request.goodsList = settleGoodsListOf(this.shopCart.cartGoodsList);
    // A copy in a new Set, so the request does not share its coupon ids with the response. When
    // there are none, the key is missing from the body.
    request.userCouponIds = new Set(this.response.userCouponIds);
    return request.toMap();
  }

  protected settledShopIds(): number[] {
    return [this.shopCart.shopId];
  }

  /**
   * Only a submit passes the action on, because its id lets a repeated request be matched to the
   * same order. A settle only prices the cart and needs none.
   */
  protected send(submit: boolean, body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    if (this.orderType === 32) return submit ? UserSceneOrderApi.submitSceneGainOrder(body, action) : UserSceneOrderApi.settleSceneGainOrder(body);
    return submit ? UserSceneOrderApi.submitSceneConsumeOrder(body, action) : UserSceneOrderApi.settleSceneConsumeOrder(body);
  }

  protected hasGoods(reply: ConsumeOrderSettleResponse): boolean {
    return reply.effectiveGoodsList.length > 0;
  }

  protected override tookReply(reply: ConsumeOrderSettleResponse): void {
    // An empty userPhone in a reply blanks the phone as well, and the submit button then stays off
    // until one is typed.
    this.phone = reply.userPhone;
  }

  /** Every line of the shop's cart but those the reply named as unorderable. */
  protected cleanSelectedGoods(reply: ConsumeOrderSettleResponse): void {
    this._cleanSelectedGoods(reply);
  }

  _cleanSelectedGoods(reply: ConsumeOrderSettleResponse): void {
    // With two lines in the cart and one of them in invalidGoodsList, only the other is removed.
    this.shopCart.removeGoods({ goodsSet: settledLines(this.shopCart.cartGoodsList, reply.invalidGoodsList) });
  }

  /** The submit button's condition. */
  get submitEnabled(): boolean {
    return !this.waiting && this.canSubmit && _checkPhone(this.phone);
  }

  /** A phone typed in the dialog; it goes out with the next pass. */
  setPhone(phone: string): void {
    this.phone = phone;
    // The shown phone and submitEnabled both depend on this value, so the screen has to be told.
    // No pass is started.
    this.notifyListeners();
  }

  setShopNote(note: string | null): void {
    // Null is stored as an empty note. Listeners are not told, as the note is only read when a
    // submit body is built.
    this.shopNote = note ?? '';
  }
}
