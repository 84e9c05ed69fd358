import { PaymentApi } from '@/api/payment/PaymentApi';
import { PayResult } from '@/payment/PayResult';
import { openPage } from '@/page/RouteTable';
import { PAY_PASSWORD_LENGTH, applyPwdKey } from '@/widget/keypad/applyPwdKey';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

/**
 * Paying an order from the balance: six digits on the keypad pay at once. The digits live only
 * in `password` until the request is made; the API sends their SHA-256 digest, and the field is
 * cleared after every answer. Keys do nothing while a payment runs, so one six-digit entry makes
 * exactly one request.
 */
export class BalancePayPageState extends ScreenState {
  password = '';
  /** The "支付中" mask is up and the request runs. */
  paying = false;
  private closed = false;

  constructor(
    readonly orderId: string,
    readonly amount: string,
    /** Closes this page's own route with the result (or without one). */
    private readonly close: (result?: PayResult) => void,
  ) {
    super();
    // The content shows at once; the password check runs beside it.
    this.loadState = 'loaded';
  }

  protected override initState(): void {
    void this.checkHasPwd();
  }

  protected override dispose(): void {
    this.password = '';
  }

  /** Without a payment password the page gives way to setting one; the flow reports a cancel. */
  async checkHasPwd(): Promise<void> {
    const has = await PaymentApi.checkHasPwd();
    if (has || !this.mounted || this.closed) return;
    this.finish(undefined);
    void openPage('ChangePayPasswordPage');
  }

  /** The input of every key: "删除" or a digit. */
  onPwdInput = (label: string): void => {
    if (this.paying || this.closed) return;
    const next = applyPwdKey(this.password, label);
    if (next === this.password) return;
    this.password = next;
    this.notifyListeners();
    if (next.length === PAY_PASSWORD_LENGTH) void this.pay(next);
  };

  async pay(password: string): Promise<void> {
    this.paying = true;
    this.notifyListeners();
    const message = await PaymentApi.balancePay(this.orderId, password);
    this.paying = false;
    if (message === null) {
      this.finish(PayResult.success(1));
      return;
    }
    XToast.errorWidget(message);
    if (!this.mounted) return;
    this.password = '';
    this.notifyListeners();
  }

  openResetPayPassword(): void {
    void openPage('ResetPayPasswordPage');
  }

  private finish(result: PayResult | undefined): void {
    this.closed = true;
    this.password = '';
    this.close(result);
  }
}
