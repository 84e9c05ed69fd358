import { PaymentApi } from '@/api/payment/PaymentApi';
import { PayResult } from './PayResult';
import { ActionRequestId } from '@/util/net/ActionRequestId';
import { openPage } from '@/page/RouteTable';
import { PayPasswordKeysState } from './PayPasswordKeysState';
import { XToast } from '@/widget/toast/XToast';

/** What the page tells its opener besides its result: whether a payment's outcome stayed unknown. */
export type BalancePayOutcome = { unknown: boolean };

/** A payment whose answer did not arrive, also after asking again with the same request id. */
export const PAY_OUTCOME_UNKNOWN_TEXT = '网络异常，支付结果未确认，可再次输入密码确认';

/** Shown when the payment request itself failed in the client. */
const PAY_FAILED_TEXT = '支付失败,请稍后重试';

/**
 * Paying an order from the balance: six digits on the keypad pay at once. The digits live only
 * in `password` until the request is made; the API sends their SHA-256 digest, and the field is
 * cleared after every answer. Keys do nothing while a payment runs, so one six-digit entry makes
 * exactly one request.
 */
export class BalancePayPageState extends PayPasswordKeysState<PayResult> {
  /** The "支付中" mask is up and the request runs. */
  paying = false;
  /**
   * The payment of this order is one action: after an answer that did not arrive, the next six
   * digits send the same request id, so a payment the backend made is answered, not made again.
   */
  private readonly action = new ActionRequestId();

  constructor(
    readonly orderId: string,
    readonly amount: string,
    /** Closes this page's own route with the result (or without one). */
    close: (result?: PayResult) => void,
    private readonly outcome: BalancePayOutcome = { unknown: false },
  ) {
    // The content shows at once; the password check runs beside it.
    super(close);
  }

  /** Without a payment password the page gives way to setting one; the flow reports a cancel. */
  async checkHasPwd(): Promise<void> {
    // The routine answers yes for a failed query; anything that still goes wrong counts the same.
    const has = await PaymentApi.checkHasPwd().catch(() => true);
    if (has || !this.mounted || this.closed) return;
    this.finish(undefined);
    void openPage('ChangePayPasswordPage');
  }

  protected override keysLocked(): boolean {
    return this.paying || this.closed;
  }

  protected onSixDigits(password: string): void {
    void this.pay(password);
  }

  /**
   * One payment: the request under "支付中", asked once more with the same request id when its
   * answer did not arrive (a payment the backend made is then answered as made). The mask comes
   * down in every outcome.
   */
  async pay(password: string): Promise<void> {
    this.paying = true;
    this.notifyListeners();
    let message: string | null;
    try {
      this.action.begin();
      message = await PaymentApi.balancePay(this.orderId, password, this.action);
      if (message !== null && this.action.unknown && this.mounted) message = await PaymentApi.balancePay(this.orderId, password, this.action);
    } catch (error) {
      console.log(`payment:: balance payment failed: ${error instanceof Error ? error.message : String(error)}`);
      message = PAY_FAILED_TEXT;
    } finally {
      this.paying = false;
    }
    this.outcome.unknown = message !== null && this.action.unknown;
    if (message === null) {
      this.finish(PayResult.success(1));
      return;
    }
    XToast.errorWidget(this.outcome.unknown ? PAY_OUTCOME_UNKNOWN_TEXT : message);
    if (!this.mounted) return;
    this.password = '';
    this.notifyListeners();
  }
}
