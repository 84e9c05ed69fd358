import Decimal from 'decimal.js';
import { ChangeNotifier } from './ChangeNotifier';
import { UserApi } from '@/api/user/UserApi';
import { UserTradeAccountAmountModel } from '@/data/model/user/UserTradeAccountAmountModel';
import { isJsonMap } from '@/data/model/read/MapReader';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { ModelReadError } from '@/data/model/ModelReadError';

/** The user's balance and number of coupons. */
export class CurrentUserTradeAccountAmountNotifier extends ChangeNotifier implements UserTradeAccountAmountModel {
  private static _current: CurrentUserTradeAccountAmountNotifier | undefined;

  static get current(): CurrentUserTradeAccountAmountNotifier {
    return (this._current ??= new CurrentUserTradeAccountAmountNotifier());
  }

  static set current(amount: UserTradeAccountAmountModel) {
    const n = CurrentUserTradeAccountAmountNotifier.current;
    n.balance = amount.balance;
    n.couponAmount = amount.couponAmount;
    n.notifyListeners();
  }

  balance = new Decimal(0);
  couponAmount = 0;

  // The login-state reactions reach the routines through the shared instance as well.
  loadTradeAccountAmount(): Promise<void> {
    return CurrentUserTradeAccountAmountNotifier.loadTradeAccountAmount();
  }
  clean(): void {
    CurrentUserTradeAccountAmountNotifier.clean();
  }

  /** Reloads both; a failed call shows a balance of 0 and no coupons. */
  static async loadTradeAccountAmount(): Promise<void> {
    const result = await UserApi.getUserAccountBalanceCoupon();
    if (result.code === 0 && result.data !== undefined && result.data !== null) {
      if (!isJsonMap(result.data)) throw new ApiShapeError('the balance reply carried no map');
      let amount: UserTradeAccountAmountModel;
      try {
        amount = UserTradeAccountAmountModel.fromMap(result.data);
      } catch (e) {
        // A balance the record cannot read (a JSON number, say) is unknown ("--"), never the 0
        // shown before it: the coupons stay as they were. The reading still fails.
        if (e instanceof ModelReadError && e.key === 'balance') {
          const n = CurrentUserTradeAccountAmountNotifier.current;
          CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel(new Decimal(NaN), n.couponAmount);
        }
        throw e;
      }
      CurrentUserTradeAccountAmountNotifier.current = amount;
    } else {
      CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel();
    }
  }

  static clean(): void {
    CurrentUserTradeAccountAmountNotifier.current = new UserTradeAccountAmountModel();
  }
}
