/*
 * Holds the inputs and drives the two requests behind the login password reset. `_getCode` checks
 * the phone, starts the count-down and asks for an SMS; `_submit` checks all inputs locally and
 * passes on to `_changePassword` only when none fails. Both requests yield null for success or a
 * message, which is shown as a toast. `submitting` ties the steps together: it is set before the
 * request and turned off again only after a refusal.
 */
import { UserAccountSecurityApi } from '@/api/user/UserAccountSecurityApi';
import { Regexp } from '@/res/Regexp';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { PASSWORD_ILL_FORMED, PASSWORD_MIN_LENGTH, PASSWORD_MISMATCH, PASSWORD_TOO_SHORT, PasswordInput } from './PasswordInput';
import { SmsCountdown } from './SmsCountdown';
import { TextInput } from './TextInput';

export const PHONE_FORMAT_ERROR = '电话号码格式不正确';
export const CODE_EMPTY = '请输入验证码';

/**
 * Resetting the login password of a phone's account with an SMS code; nobody needs to be signed
 * in. The count-down runs its 30 seconds whatever the code request yields.
 */
export class ResetLoginPasswordPageState extends FormState {
  readonly phone = new TextInput();
  readonly code = new TextInput();
  readonly password = new PasswordInput();
  readonly repeat = new PasswordInput();
  submitting = false;
  readonly countdown = new SmsCountdown(() => this.notifyListeners());

  constructor(private readonly close: () => void) {
    super();
  }

  get canSubmit(): boolean {
    return !this.submitting && this.phone.text !== '' && this.code.text !== '' && this.password.text !== '' && this.repeat.text !== '';
  }

  change(input: TextInput | PasswordInput, text: string): void {
    input.change(text);
    this.notifyListeners();
  }

  /**
   * Errors are cleared before the `running` check, so even a press that sends nothing removes old
   * messages from the phone and code fields.
   */
  async _getCode(): Promise<void> {
    this.phone.error = null;
    this.code.error = null;
    this.notifyListeners();
    if (this.countdown.running) return;
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_FORMAT_ERROR;
      this.notifyListeners();
      return;
    }
    // Started before the await, so `running` already blocks a second press while the request is
    // under way.
    this.countdown.start();
    closeKeyboard();
    const message = await UserAccountSecurityApi.resetLoginPasswordSms(this.phone.text);
    if (message === null) XToast.successWidget('短信验证码已发送');
    else XToast.error(message);
  }

  /**
   * The checks form one chain, so at most one field gets an error per press. With 'Wang_2024' and
   * 'Wang_2025' the chain reaches the last check, empties the repeat and marks it. An emptied
   * field also turns `canSubmit` off until it is typed again.
   */
  async _submit(): Promise<void> {
    if (this.submitting) return;
    for (const f of [this.phone, this.code, this.password, this.repeat]) f.error = null;
    const next = this.password.text;
    let passed = false;
    if (!Regexp.phone.test(this.phone.text)) {
      this.phone.error = PHONE_FORMAT_ERROR;
    } else if (this.code.text === '') {
      this.code.error = CODE_EMPTY;
    } else if (next.length < PASSWORD_MIN_LENGTH) {
      this.password.error = PASSWORD_TOO_SHORT;
    } else if (!Regexp.alphaNumUnderline.test(next)) {
      this.password.error = PASSWORD_ILL_FORMED;
      this.password.clear();
      this.repeat.clear();
    } else if (next !== this.repeat.text) {
      this.repeat.clear();
      this.repeat.error = PASSWORD_MISMATCH;
    } else {
      // Set before the notification below, so the same redraw that clears the errors also disables
      // the button.
      this.submitting = true;
      passed = true;
    }
    this.notifyListeners();
    if (passed) await this._changePassword();
  }

  async _changePassword(): Promise<void> {
    const message = await UserAccountSecurityApi.userResetLoginPassword(this.phone.text, this.code.text, this.password.text);
    if (message === null) {
      XToast.success('重置密码成功');
      this.password.clear();
      this.repeat.clear();
      // `submitting` stays true on this path, so nothing can be sent again while the page closes.
      this.close();
      return;
    }
    XToast.error(message);
    this.submitting = false;
    this.password.clear();
    this.repeat.clear();
    this.phone.error = null;
    this.password.error = null;
    this.repeat.error = null;
    // The page may have been left during the request, and a disposed screen must not be redrawn;
    // the toast above appears either way.
    if (this.mounted) this.notifyListeners();
  }

  protected override dispose(): void {
    // The count-down calls `notifyListeners` through its callback, so it has to stop together with
    // the screen.
    this.countdown.cancel();
    this.password.clear();
    this.repeat.clear();
  }
}
