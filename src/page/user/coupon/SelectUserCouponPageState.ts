import Decimal from 'decimal.js';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { FormState } from '@/widget/page/FormState';
import type { SelectUserCouponPage } from './SelectUserCouponPage';

/**
 * The chooser's state: the offered coupons and the one chosen. The settlement's current coupon
 * starts chosen only while it is usable: a coupon the order can no longer use would start ticked
 * without a tick box and grey out every other one, so the student could neither drop nor swap it.
 */
export class SelectUserCouponPageState extends FormState {
  readonly couponList: UserCouponModel[];
  chosenId = 0;
  chosenDiscount = new Decimal(0);

  constructor(readonly page: SelectUserCouponPage) {
    super();
    this.couponList = page.couponList;
    const current = page.selectId !== 0 ? this.couponList.find((c) => c.id === page.selectId) : undefined;
    if (current?.effective) {
      this.chosenId = current.id;
      this.chosenDiscount = current.discount;
    }
  }

  _changeSelect(coupon: UserCouponModel, selected: boolean): void {
    this.chosenId = selected ? coupon.id : 0;
    this.chosenDiscount = selected ? coupon.discount : new Decimal(0);
    this.notifyListeners();
  }

  /** "确认使用": closes the chooser, then hands the choice back. */
  confirm(): void {
    const id = this.chosenId;
    this.page.pop();
    this.page.onUserCouponSelect(id);
  }
}
