/*
 * Settles the cart of one shop as a takeout order of type 22. The inherited flow calls the
 * overrides here: the request is built from the cart, the chosen address and the last reply, then
 * goes to the settle or the submit call, and the answer becomes the next reply. Because coupon ids
 * and the instant flag are read back from that reply, one pass feeds the next.
 */
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { MerchantOrderSettleRequest } from '@/data/model/settle/SettleOrderRequest';
import { MerchantOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import type { SettlePage } from './SettleOrderState';
import { settledLines, settleGoodsListOf } from './settleGoods';
import type Decimal from 'decimal.js';
import { SettleTakeoutOrderState, type AddressChooser } from './SettleTakeoutOrderState';

/** A takeout order delivered by the shop (22), one shop's cart. */
export class SettleTakeoutMerchantOrderState extends SettleTakeoutOrderState<MerchantOrderSettleResponse> {
  readonly orderType = 22 as const;
  shopNote = '';

  constructor(
    readonly shopCart: ShopStoreShoppingCartNotifier,
    page: SettlePage,
    clock?: () => Date,
  ) {
    super(page, clock);
  }

  protected newResponse() {
    return new MerchantOrderSettleResponse();
  }

  protected readResponse(data: JsonMap) {
    return MerchantOrderSettleResponse.fromMap(data);
  }

  protected requestOf(submit: boolean): JsonMap {
    const request = new MerchantOrderSettleRequest(CurrentSchoolNotifier.current.campusId, this.response.instant, this.shopCart.shopId);
    // The backend gets 0 while no address is chosen, so the first pass can run before the user
    // picks one.
    request.userAddressId = this.chosenAddress?.id ?? 0;
    request.book = this.bookText;
    // Both notes stay blank in a settle pass and carry their text only in the submit.
    request.deliveryNote = submit ? this.deliveryNote : '';
    request.shopNote = submit ? this.shopNote : '';
    request.goodsList = settleGoodsListOf(this.shopCart.cartGoodsList);
    // A copy, so changing the request's set leaves the reply's own set alone.
    request.userCouponIds = new Set(this.response.userCouponIds);
    return request.toMap();
  }

  protected settledShopIds(): number[] {
    return [this.shopCart.shopId];
  }

  protected send(submit: boolean, body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return submit ? UserTakeoutOrderApi.submitTakeoutMerchantOrder(body, action) : UserTakeoutOrderApi.settleTakeoutMerchantOrder(body);
  }

  protected hasGoods(reply: MerchantOrderSettleResponse): boolean {
    return reply.effectiveGoodsList.length > 0;
  }

  protected cleanSelectedGoods(reply: MerchantOrderSettleResponse): void {
    // Lines the reply lists as invalid are left out of the removal and stay in the cart.
    this.shopCart.removeGoods({ goodsSet: settledLines(this.shopCart.cartGoodsList, reply.invalidGoodsList) });
  }

  /** The shop delivers anywhere the backend accepts: the address goes out untested and the coupon stays. */
  _onUserAddressSelect(chooser: AddressChooser, address: UserAddressModel): void {
    chooser.pop();
    // Must be set before the pass starts: the request takes its id from here.
    this.chosenAddress = address;
    void this._settleOrder();
  }

  get couponAmount(): Decimal {
    return this.response.discountSum;
  }

  setShopNote(note: string | null): void {
    // Starts no pass; the text is read when the order is submitted.
    this.shopNote = note ?? '';
  }
}
