import Decimal from 'decimal.js';
import { ChangeNotifier } from './ChangeNotifier';
import { accountCalls } from './accountCalls';
import { int, isRecordMap, text, type RecordMap } from './recordFields';

/** The balance and coupon count (UserTradeAccountAmountModel). */
export type TradeAccountAmount = { balance: Decimal; couponAmount: number };

/** "balance" is a JSON text holding the amount; one that is no number reads 0. */
export function readTradeAccountAmount(map: RecordMap): TradeAccountAmount {
  const balanceText = text(map, 'balance');
  let balance: Decimal;
  try {
    balance = balanceText.trim() === '' ? new Decimal(0) : new Decimal(balanceText.trim());
  } catch {
    balance = new Decimal(0);
  }
  if (!balance.isFinite()) balance = new Decimal(0);
  return { balance, couponAmount: int(map, 'couponAmount') };
}

const none = (): TradeAccountAmount => ({ balance: new Decimal(0), couponAmount: 0 });

/** The user's balance and number of coupons. */
export class CurrentUserTradeAccountAmountNotifier extends ChangeNotifier {
  private static instance: CurrentUserTradeAccountAmountNotifier | undefined;

  static get current(): CurrentUserTradeAccountAmountNotifier {
    return (this.instance ??= new CurrentUserTradeAccountAmountNotifier());
  }

  static set current(amount: TradeAccountAmount) {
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
    const result = await accountCalls.getUserAccountBalanceCoupon();
    if (result.code === 0 && result.data !== undefined && result.data !== null) {
      if (!isRecordMap(result.data)) throw new TypeError('the balance reply carried no map');
      CurrentUserTradeAccountAmountNotifier.current = readTradeAccountAmount(result.data);
    } else {
      CurrentUserTradeAccountAmountNotifier.current = none();
    }
  }

  static clean(): void {
    CurrentUserTradeAccountAmountNotifier.current = none();
  }
}
