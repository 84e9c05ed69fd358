import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { openPage } from '@/page/RouteTable';
import { TimeFormat } from '@/res/TimeFormat';
import { TAKEOUT_TIME_TEXTS } from './DesireTime';
import { SettleOrderState, type SettlePage, type SettleResponse } from './SettleOrderState';
import type Decimal from 'decimal.js';

/** What the address chooser hands back with the address: the chooser itself, which the callback closes. */
export type AddressChooser = { pop(): void };

/**
 * The two takeout settlements. The chosen address goes with every pass ("userAddressId", 0 while
 * none is chosen); coupons are fetched only once an address is chosen, and the coupon row asks
 * for an address before that. The order can be placed only when the reply names an address.
 */
export abstract class SettleTakeoutOrderState<R extends SettleResponse & { userAddressId: number }> extends SettleOrderState<R> {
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
