import { openPage } from '@/page/RouteTable';
import { PAY_PASSWORD_LENGTH, applyPwdKey } from '@/widget/keypad/applyPwdKey';
import { FormState } from '@/widget/page/FormState';

/**
 * The six-digit keypad of the payment-password pages. The digits live only in `password`, are
 * cleared when the page goes or closes, and the sixth one hands them to `onSixDigits`. Without a
 * payment password the page gives way to setting one (`checkHasPwd`, run when the page comes up).
 */
export abstract class PayPasswordKeysState<Result> extends FormState {
  password = '';
  protected closed = false;

  constructor(
    /** Closes this page's own route with the result (or without one). */
    private readonly close: (result?: Result) => void,
  ) {
    super();
  }

  protected override initState(): void {
    void this.checkHasPwd();
  }

  protected override dispose(): void {
    this.password = '';
  }

  abstract checkHasPwd(): Promise<void>;

  /** Whether keys do nothing now. */
  protected keysLocked(): boolean {
    return this.closed;
  }

  protected abstract onSixDigits(password: string): void;

  /** The input of every key: "删除" or a digit. */
  onPwdInput = (label: string): void => {
    if (this.keysLocked()) return;
    const next = applyPwdKey(this.password, label);
    if (next === this.password) return;
    this.password = next;
    this.notifyListeners();
    if (next.length === PAY_PASSWORD_LENGTH) this.onSixDigits(next);
  };

  openResetPayPassword(): void {
    void openPage('ResetPayPasswordPage');
  }

  protected finish(result: Result | undefined): void {
    this.closed = true;
    this.password = '';
    this.close(result);
  }
}
