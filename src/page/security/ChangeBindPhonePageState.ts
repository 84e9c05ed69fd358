/*
 * Holds the data and the requests behind the phone-rebinding form. Each step runs the same way:
 * ask for an SMS code, check the input locally, send it under a loading indicator, then either
 * toast the message that came back or move on. A null message means success throughout. Accepting
 * the first code empties the fields for the new phone and keeps that code for the final request.
 * The busy flag and the countdown hold back repeated presses, and notifyListeners redraws the
 * screen after changes.
 */
import { UserAccountSecurityApi } from '@/api/user/UserAccountSecurityApi';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { AppConstants } from '@/res/AppConstants';
import { Regexp } from '@/res/Regexp';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { SmsCountdown } from './SmsCountdown';

export const PHONE_HINT_OLD = '输入当前账户绑定的手机号';
export const PHONE_HINT_NEW = '请输入需要绑定的手机号';
export const PHONE_11_ERROR = '请输入11位手机号';
export const CODE_INVALID = '验证码不合法';
/**
 * Four to six digits and nothing else: "1234" and "123456" pass, while "123", "1234567" and "12
 * 34" fail.
 */
const VERIFY_CODE = /^\d{4,6}$/;

/**
 * Moving the account to another phone, two steps on one screen: the current phone proves itself
 * with an SMS code (step 1), then the new phone and its code go with the first code (step 2).
 * The old code, once accepted, is what marks step 2.
 */
export class ChangeBindPhonePageState extends FormState {
  phone = '';
  code = '';
  phoneHint = PHONE_HINT_OLD;
  phoneError: string | null = null;
  codeError: string | null = null;
  oldCode = '';
  readonly countdown = new SmsCountdown(() => this.notifyListeners());
  /** A verification or a change is under way: a second press sends nothing. */
  private busy = false;

  constructor(private readonly close: () => void) {
    super();
  }

  /**
   * The step is derived from oldCode and has no flag of its own, so storing the accepted code is
   * what switches the title, the button and the code request together.
   */
  get step2(): boolean {
    return this.oldCode !== '';
  }

  get title(): string {
    return this.step2 ? '绑定新手机号' : '验证原手机号';
  }

  phoneChanged(text: string): void {
    this.phone = text;
    this.phoneError = null;
    this.notifyListeners();
  }

  codeChanged(text: string): void {
    this.code = text;
    this.codeError = null;
    this.notifyListeners();
  }

  _checkPhone(): void {
    this.phoneError = Regexp.phone.test(this.phone) ? null : PHONE_11_ERROR;
    this.notifyListeners();
  }

  _checkVerifyCode(): void {
    this.codeError = VERIFY_CODE.test(this.code) ? null : CODE_INVALID;
    this.notifyListeners();
  }

  /** The code button: the current phone's code in step 1, the new phone's in step 2. */
  requestCode(): Promise<void> {
    return this.step2 ? this._getNewVerifyCode() : this._getVerifyCode();
  }

  _getVerifyCode(): Promise<void> {
    return this.askCode((phone) => UserAccountSecurityApi.getOldPhoneVerifyCode(phone));
  }

  _getNewVerifyCode(): Promise<void> {
    return this.askCode((phone) => UserAccountSecurityApi.getNewPhoneVerifyCode(phone));
  }

  /**
   * Shared by both steps, which differ only in the API call passed in. A running countdown or a
   * malformed phone ends it before anything is sent.
   */
  private async askCode(request: (phone: string) => Promise<string | null>): Promise<void> {
    if (this.countdown.running) return;
    this._checkPhone();
    if (this.phoneError !== null) return;
    // Started before the request, so a second press during the wait already meets a running
    // countdown.
    this._countdown();
    const message = await this.withLoading(() => request(this.phone));
    if (message !== null) XToast.error(message);
  }

  _countdown(): void {
    this.countdown.start();
    this.notifyListeners();
  }

  async _verifyVerifyCode(): Promise<void> {
    if (this.busy) return;
    this._checkVerifyCode();
    if (this.phoneError !== null || this.codeError !== null) return;
    this.busy = true;
    let message: string | null;
    try {
      message = await this.withLoading(() => UserAccountSecurityApi.verifyOldPhoneVerifyCode(this.phone, this.code));
    } finally {
      this.busy = false;
    }
    if (message !== null) {
      XToast.error(message);
      return;
    }
    // The screen may have gone during the request; its fields are then left as they are.
    if (!this.mounted) return;
    // Must come before code is emptied below, or the accepted code would be lost.
    this.oldCode = this.code;
    this.phone = '';
    this.code = '';
    // Without the reset, a countdown left from the old phone would make askCode return early for
    // the new one.
    this.countdown.reset();
    this.phoneHint = PHONE_HINT_NEW;
    this.notifyListeners();
  }

  async _changeBindPhone(): Promise<void> {
    if (this.busy) return;
    this._checkPhone();
    this._checkVerifyCode();
    if (this.phoneError !== null || this.codeError !== null) return;
    this.busy = true;
    // Copied before the wait, so the number stored in the account afterwards is the one that was
    // sent, even if the field changes meanwhile.
    const phone = this.phone;
    let message: string | null;
    try {
      message = await this.withLoading(() => UserAccountSecurityApi.changeBindPhone(phone, this.oldCode, this.code));
    } finally {
      this.busy = false;
    }
    if (message !== null) {
      XToast.error(message);
      return;
    }
    this.close();
    // The shared account shows the phone the backend now holds.
    CurrentUserAccountNotifier.current.setPhone(phone);
    AppConstants.eventBus.fire(new UserAccountUpdateEvent());
    XToast.success('换绑成功');
  }

  /**
   * The finally removes the indicator on failure too; a rejection still reaches the caller.
   */
  private async withLoading<T>(task: () => Promise<T>): Promise<T> {
    const loading = XToast.indicator();
    try {
      return await task();
    } finally {
      loading.dismiss();
    }
  }

  protected override dispose(): void {
    this.countdown.cancel();
  }
}
