import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { MerchantOrderSettleRequest, PlatformOrderSettleRequest, SettleShopGoods } from '@/data/model/settle/SettleOrderRequest';
import { MerchantOrderSettleResponse, PlatformOrderSettleResponse } from '@/data/model/settle/SettleOrderResponse';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { openPage } from '@/page/RouteTable';
import { TimeFormat } from '@/res/TimeFormat';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { TAKEOUT_TIME_TEXTS } from './DesireTime';
import { SettleOrderState, type SettlePage, type SettleResponse } from './SettleOrderState';
import { settledLines, settleGoodsListOf } from './settleGoods';
import { _checkUserAddress } from './checkUserAddress';
import { sumOf } from './settleGoods';
import type Decimal from 'decimal.js';

/** What the address chooser hands back with the address: the chooser itself, which the callback closes. */
export type AddressChooser = { pop(): void };

/**
 * The two takeout settlements. The chosen address goes with every pass ("userAddressId", 0 while
 * none is chosen); coupons are fetched only once an address is chosen, and the coupon row asks
 * for an address before that. The order can be placed only when the reply names an address.
 */
abstract class SettleTakeoutOrderState<R extends SettleResponse & { userAddressId: number }> extends SettleOrderState<R> {
  chosenAddress: UserAddressModel | undefined;
  deliveryNote = '';
  protected readonly detailsRoute = 'TakeoutUserOrderDetailsPage' as const;

  constructor(page: SettlePage, clock?: () => Date) {
    super(page, TAKEOUT_TIME_TEXTS, clock);
  }

  protected override replyAllowsSubmit(reply: R): boolean {
    return reply.userAddressId !== 0;
  }

  protected override fetchesCoupons(): boolean {
    return this.chosenAddress !== undefined;
  }

  get submitEnabled(): boolean {
    return !this.waiting && this.canSubmit;
  }

  /** The booked time as the request sends it. */
  protected get bookText(): string {
    return this.response.book ? TimeFormat.datetime.format(this.response.book) : '';
  }

  /** Opens the address chooser with the current school's campus addresses of type 2. */
  _selectAddress(): void {
    const school = CurrentSchoolNotifier.current;
    void openPage('SelectUserAddressPage', school.agentId, school.campusId, 2, (chooser: AddressChooser, address: UserAddressModel) => this._onUserAddressSelect(chooser, address));
  }

  abstract _onUserAddressSelect(chooser: AddressChooser, address: UserAddressModel): void;

  /** The coupon row: the address chooser until an address is chosen, then the coupon chooser. */
  tapCouponRow(): void {
    if (this.chosenAddress) this._selectCoupon();
    else this._selectAddress();
  }

  setDeliveryNote(note: string | null): void {
    this.deliveryNote = note ?? '';
  }

  /** The amount the coupon row shows once a coupon is chosen. */
  abstract get couponAmount(): Decimal;
}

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
    request.userAddressId = this.chosenAddress?.id ?? 0;
    request.book = this.bookText;
    request.deliveryNote = submit ? this.deliveryNote : '';
    request.shopNote = submit ? this.shopNote : '';
    request.goodsList = settleGoodsListOf(this.shopCart.cartGoodsList);
    request.userCouponIds = new Set(this.response.userCouponIds);
    return request.toMap();
  }

  protected send(submit: boolean, body: JsonMap, action?: ActionRequestId): Promise<BaseCallModel> {
    return submit ? UserTakeoutOrderApi.submitTakeoutMerchantOrder(body, action) : UserTakeoutOrderApi.settleTakeoutMerchantOrder(body);
  }

  protected hasGoods(reply: MerchantOrderSettleResponse): boolean {
    return reply.effectiveGoodsList.length > 0;
  }

  protected cleanSelectedGoods(reply: MerchantOrderSettleResponse): void {
    this.shopCart.removeGoods({ goodsSet: settledLines(this.shopCart.cartGoodsList, reply.invalidGoodsList) });
  }

  /** The shop delivers anywhere the backend accepts: the address goes out untested and the coupon stays. */
  _onUserAddressSelect(chooser: AddressChooser, address: UserAddressModel): void {
    chooser.pop();
    this.chosenAddress = address;
    void this._settleOrder();
  }

  get couponAmount(): Decimal {
    return this.response.discountSum;
  }

  setShopNote(note: string | null): void {
    this.shopNote = note ?? '';
  }
}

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
