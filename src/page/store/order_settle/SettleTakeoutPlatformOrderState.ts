import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { PlatformOrderSettleRequest, SettleShopGoods } from '@/data/model/settle/SettleOrderRequest';
import { PlatformOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import type { SettlePage } from './SettleOrderState';
import { settledLines, settleGoodsListOf } from './settleGoods';
import { _checkUserAddress } from './checkUserAddress';
import { sumOf } from './settleGoods';
import type Decimal from 'decimal.js';
import { SettleTakeoutOrderState, type AddressChooser } from './SettleTakeoutOrderState';

/** The message of the delivery-circle dialog, handed to the view that shows it. */
export type AddressRefusal = (message: string) => void;

/**
 * A takeout order delivered by platform riders (21): one or several shops of one campus, each
 * with its own note (sent with every pass), the lines given per shop, and for a rider of the
 * school's agent the choice to take the delivery himself (sent with the submit only).
 */
export class SettleTakeoutPlatformOrderState extends SettleTakeoutOrderState<PlatformOrderSettleResponse> {
  readonly orderType = 21 as const;
  readonly shopNoteMap = new Map<number, string>();
  assignToSelf = false;

  constructor(
    readonly shopCarts: readonly ShopStoreShoppingCartNotifier[],
    readonly shopCartMap: ReadonlyMap<number, ShopStoreShoppingCartNotifier>,
    readonly goodsMap: ReadonlyMap<number, ReadonlySet<GoodsOfStoreShoppingCart>>,
    page: SettlePage,
    private readonly refuseAddress: AddressRefusal,
    clock?: () => Date,
  ) {
    super(page, clock);
  }

  protected newResponse() {
    return new PlatformOrderSettleResponse();
  }

  protected readResponse(data: JsonMap) {
    return PlatformOrderSettleResponse.fromMap(data);
  }

  /** The lines of a shop that are still in its cart, in the given order. */
  private linesOf(shopId: number): GoodsOfStoreShoppingCart[] {
    const cart = this.shopCartMap.get(shopId);
    return [...(this.goodsMap.get(shopId) ?? [])].filter((line) => cart?.cartGoodsList.includes(line));
  }

  protected requestOf(submit: boolean): JsonMap {
    const request = new PlatformOrderSettleRequest(CurrentSchoolNotifier.current.campusId, this.response.instant);
    request.deliveryNote = submit ? this.deliveryNote : '';
    request.book = this.bookText;
    request.userAddressId = this.chosenAddress?.id ?? 0;
    request.userCouponIds = new Set(this.response.userCouponIds);
    for (const cart of this.shopCarts) {
      const goodsList = settleGoodsListOf(this.linesOf(cart.shopId));
      if (goodsList.length > 0) request.settleShopGoodsList.push(new SettleShopGoods(cart.shopId, this.shopNoteMap.get(cart.shopId) ?? '', goodsList));
    }
    if (submit && this.assignToSelf) request.other = { distributorAssignOrderForSelf: true };
    return request.toMap();
  }

  protected settledShopIds(): number[] {
    return [...this.goodsMap.keys()];
  }

  protected send(submit: boolean, body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return submit ? UserTakeoutOrderApi.submitTakeoutPlatformOrder(body, action) : UserTakeoutOrderApi.settleTakeoutPlatformOrder(body);
  }

  protected hasGoods(reply: PlatformOrderSettleResponse): boolean {
    return reply.effectiveShopGoodsList.length > 0;
  }

  /** For each shop, exactly the lines the page was given, but those the reply named as unorderable. */
  protected cleanSelectedGoods(reply: PlatformOrderSettleResponse): void {
    for (const [shopId] of this.goodsMap) {
      const cart = this.shopCartMap.get(shopId);
      const invalid = reply.invalidShopGoodsList.filter((s) => s.shopId === shopId).flatMap((s) => s.goodsList);
      cart?.removeGoods({ goodsSet: settledLines(this.linesOf(shopId), invalid) });
    }
  }

  /** Takes the address only when the order can be delivered there; choosing it drops the coupon. */
  _onUserAddressSelect(chooser: AddressChooser, address: UserAddressModel): void {
    const check = _checkUserAddress(address, this.response);
    if (!check.ok) {
      this.refuseAddress(check.message);
      return;
    }
    chooser.pop();
    this.chosenAddress = address;
    this.chosenCouponId = 0;
    this.response.userCouponIds = new Set();
    void this._settleOrder();
  }

  get couponAmount(): Decimal {
    return sumOf(this.response.discountList);
  }

  setShopNote(shopId: number, note: string | null): void {
    this.shopNoteMap.set(shopId, note ?? '');
  }

  /** The rider's switch; no rebuild, it goes with the submit. */
  setAssignToSelf(value: boolean): void {
    this.assignToSelf = value;
  }
}
