/*
 * Holds the three inputs of the cancellation form and runs its two requests, the SMS code and the
 * cancellation itself. Input passes through change, which also clears that field's old error, and
 * checks write their message into the field before notifying. The phone is checked before either
 * request, and the SMS also depends on the countdown.
 */
import { UserAccountSecurityApi } from '@/api/user/UserAccountSecurityApi';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { Regexp } from '@/res/Regexp';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { TextInput } from './TextInput';
import { PasswordInput } from './PasswordInput';
import { SmsCountdown } from './SmsCountdown';

export const PHONE_11_ERROR = '请输入11位手机号';
export const CODE_EMPTY = '请输入验证码';
export const PASSWORD_EMPTY = '请输入密码';

/**
 * The cancellation request: bound phone, its SMS code and the login password. An accepted
 * request signs the user out without opening the sign-in page; the signed-in pages close.
 */
export class UserAccountCancelApplyPageState extends FormState {
  readonly phone = new TextInput();
  readonly code = new TextInput();
  readonly password = new PasswordInput();
  readonly countdown = new SmsCountdown(() => this.notifyListeners(), '重新获取');
  /** The request is under way: a second press sends nothing. */
  sending = false;

  /**
   * Looks at presence alone. The phone's format is tested at the press, so a malformed number
   * still enables the button and then gets its error.
   */
  get canSubmit(): boolean {
    return this.phone.text !== '' && this.code.text !== '' && this.password.text !== '';
  }

  change(input: TextInput | PasswordInput, text: string): void {
    input.change(text);
    this.notifyListeners();
  }

  async _getVCode(): Promise<void> {
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_11_ERROR;
      this.notifyListeners();
      return;
    }
    // The countdown starts before the request goes out, and a false return ends the press with no
    // SMS.
    if (!this.countdown.start()) return;
    this.notifyListeners();
    const sent = await UserAccountSecurityApi.getAccountCancelSms(this.phone.text);
    if (sent) XToast.info('验证码发送成功');
    else XToast.error('验证码发送失败');
  }

  async _postCancelApply(): Promise<void> {
    if (this.sending) return;
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_11_ERROR;
      this.notifyListeners();
      return;
    }
    if (this.code.text === '') {
      this.code.error = CODE_EMPTY;
      this.notifyListeners();
      return;
    }
    if (this.password.text === '') {
      this.password.error = PASSWORD_EMPTY;
      this.notifyListeners();
      return;
    }
    this.sending = true;
    let message: string | null;
    try {
      message = await UserAccountSecurityApi.postAccountCancel(this.code.text, this.phone.text, this.password.text);
    } finally {
      // Runs on a throw as well, so a failed request does not block the next press.
      this.sending = false;
    }
    // Null means accepted; a string is the reason to show, and the form keeps its input.
    if (message === null) {
      XToast.info('提交成功');
      this.password.clear();
      AccountAuthTool.userLogout();
      return;
    }
    XToast.error(message);
  }

  protected override dispose(): void {
    this.countdown.cancel();
    this.password.clear();
  }
}
