/*
 * Checks a phone and its SMS code before a new payment password may be entered. `_getCode`
 * requests the SMS and starts the count-down; `_changePayPassword` sends both values to the
 * backend and calls `next` on success. A null answer means success, and a message is shown as a
 * toast while the screen stays open.
 */
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { Regexp } from '@/res/Regexp';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { TextInput } from './TextInput';
import { SmsCountdown } from './SmsCountdown';

export const PHONE_11_ERROR = '请输入11位手机号';
export const PHONE_INVALID = '电话号码不合法';

/**
 * The first payment-password reset screen: the phone and the SMS code, which the backend
 * verifies before the new password is taken. `next` replaces this screen with the second one.
 */
export class ResetPayPasswordPageState extends FormState {
  readonly phone = new TextInput();
  readonly code = new TextInput();
  readonly countdown = new SmsCountdown(() => this.notifyListeners());
  /** The verification is under way: a second press sends nothing. */
  verifying = false;

  constructor(private readonly next: (phone: string, verifyCode: string) => void) {
    super();
  }

  /**
   * `verifying` is not part of this, so the button stays enabled during the request and the guard
   * in `_changePayPassword` stops the second press.
   */
  get canSubmit(): boolean {
    return this.phone.text !== '' && this.code.text !== '';
  }

  change(input: TextInput, text: string): void {
    input.change(text);
    this.notifyListeners();
  }

  async _getCode(): Promise<void> {
    if (this.countdown.running) return;
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_11_ERROR;
      this.notifyListeners();
      return;
    }
    closeKeyboard();
    // Started before the await so that a quick second press finds `running` set; a failed request
    // does not stop it.
    this.countdown.start();
    this.notifyListeners();
    const message = await UserTradeApi.resetPayPasswordSms(this.phone.text);
    if (message === null) XToast.success('短信验证码已发送');
    else XToast.error(message);
  }

  async _changePayPassword(): Promise<void> {
    if (this.verifying) return;
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_INVALID;
      this.notifyListeners();
      return;
    }
    this.verifying = true;
    let message: string | null;
    try {
      message = await UserTradeApi.userResetPayPasswordVerify(this.phone.text, this.code.text);
    } finally {
      // Runs on a thrown error too, which still reaches the caller; otherwise the button would
      // stay dead after one failure.
      this.verifying = false;
    }
    if (message !== null) {
      XToast.error(message);
      return;
    }
    // If the user left during the request, `next` must not run, as it would pop a page and open
    // the second screen unasked.
    if (this.mounted) this.next(this.phone.text, this.code.text);
  }

  protected override dispose(): void {
    this.countdown.cancel();
  }
}
