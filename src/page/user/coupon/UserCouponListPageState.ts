import { UserCouponApi } from '@/api/payment/UserCouponApi';
import type { UserCouponModel } from '@/data/model/user/UserCouponModel';
import { ScreenState } from '@/widget/page/ScreenState';

/** The user's coupons; a failed load shows the error with a retry instead of waiting for ever. */
export class UserCouponListPageState extends ScreenState {
  list: UserCouponModel[] = [];

  protected override initState(): void {
    void this._loadDate();
  }

  _loadDate() {
    return this.load(async () => {
      const list = await UserCouponApi.getUserCouponList();
      if (list === null) return 'error';
      return () => {
        this.list = list;
        return list.length === 0 ? 'empty' : 'loaded';
      };
    });
  }
}
