import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { Regexp } from '@/res/Regexp';
import { closeKeyboard } from '@/util/closeKeyboard';
import { StringUtil } from '@/util/StringUtil';
import { PAY_PASSWORD_LENGTH, applyPwdKey } from '@/widget/keypad/applyPwdKey';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { HINT_AGAIN, HINT_NEW, MISMATCH } from './ChangePayPasswordPageState';
import { TextInput } from './ResetLoginPasswordPageState';
import { SmsCountdown } from './SmsCountdown';

export const PHONE_11_ERROR = '请输入11位手机号';
export const PHONE_INVALID = '电话号码不合法';

/**
 * The first payment-password reset screen: the phone and the SMS code, which the backend
 * verifies before the new password is taken. `next` replaces this screen with the second one.
 */
export class ResetPayPasswordPageState extends ScreenState {
  readonly phone = new TextInput();
  readonly code = new TextInput();
  readonly countdown = new SmsCountdown(() => this.notifyListeners());
  /** The verification is under way: a second press sends nothing. */
  verifying = false;

  constructor(private readonly next: (phone: string, verifyCode: string) => void) {
    super();
    this.loadState = 'loaded';
  }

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
      this.verifying = false;
    }
    if (message !== null) {
      XToast.error(message);
      return;
    }
    if (this.mounted) this.next(this.phone.text, this.code.text);
  }

  protected override dispose(): void {
    this.countdown.cancel();
  }
}

/**
 * The second reset screen: the new password twice on the keypad, then its digest with the
 * verified code. Keys do nothing while the reset is being sent.
 */
export class ResetPayPasswordPage2State extends ScreenState {
  newHash = '';
  entry = '';
  hint = HINT_NEW;
  submitting = false;

  constructor(
    readonly phone: string,
    readonly verifyCode: string,
    private readonly close: () => void,
  ) {
    super();
    this.loadState = 'loaded';
  }

  onPwdInput = (label: string): void => {
    if (this.submitting) return;
    const next = applyPwdKey(this.entry, label);
    if (next === this.entry) return;
    this.entry = next;
    this.notifyListeners();
    if (next.length === PAY_PASSWORD_LENGTH) this._inputComplete(next);
  };

  _inputComplete(digits: string): void {
    const hash = StringUtil.encryptBySha256(digits);
    if (this.newHash === '') {
      this.newHash = hash;
      this.hint = HINT_AGAIN;
      this.entry = '';
    } else if (hash === this.newHash) {
      void this._submit();
      return;
    } else {
      XToast.error(MISMATCH);
      this.restart();
    }
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    this.submitting = true;
    let message: string | null;
    try {
      message = await UserTradeApi.userResetPayPassword(this.newHash, this.verifyCode);
    } finally {
      this.submitting = false;
    }
    if (message === null) {
      XToast.success('修改成功');
      this.restart();
      this.close();
      return;
    }
    XToast.error(message);
    this.restart();
    if (this.mounted) this.notifyListeners();
  }

  private restart(): void {
    this.hint = HINT_NEW;
    this.entry = '';
    this.newHash = '';
  }

  protected override dispose(): void {
    this.entry = '';
    this.newHash = '';
  }
}
