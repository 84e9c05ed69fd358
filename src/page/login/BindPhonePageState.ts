/*
 * Holds the values of the binding form, checks them on each input and sends two kinds of request:
 * one for the SMS code, one repeating the sign-in with the phone. A successful binding does not
 * close the page directly: handle passes the data to completeSignIn, and the page closes when a
 * login event arrives on the event bus. The listener therefore has to live from initState to
 * dispose. The screen redraws on notifyListeners, so a changed field must be followed by that
 * call.
 */
import { UserAuthApi } from '@/api/user/UserAuthApi';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { AppConstants } from '@/res/AppConstants';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { Regexp } from '@/res/Regexp';
import { closeKeyboard } from '@/util/closeKeyboard';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { CodeCountdown } from './CodeCountdown';
import { CODE_ERROR, PHONE_ERROR } from './LoginPageState';
import { completeSignIn, FAILED, settled, UNREADABLE_BIND_REPLY, UNREADABLE_CODE_REPLY } from './signInSession';

/** The get-code button words an invalid phone differently from the field's own line. */
export const PHONE_ERROR_ON_CODE = '电话号码格式不正确';

/** Kinds of outside sign-in that a binding completes. */
export const BindKind = { WeChat: 30, QQ: 40, Apple: 50 } as const;

/** A credential value of the parameter map; a missing key gives an empty text. */
function param(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  // Null and a missing key are treated alike; any other value that is not a text is converted, so
  // 7 gives "7".
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The state of the phone binding screen. A login (from this page) calls `onLogin`, which closes
 * the page with true; the sign-in page below closes itself the same way.
 */
export class BindPhonePageState extends FormState {
  phone = '';
  phoneError: string | null = null;
  code = '';
  codeError: string | null = null;
  valid = false;
  readonly countdown: CodeCountdown;
  /** One binding at a time: the mask holds until the reply, and a press meanwhile sends nothing. */
  private binding = false;

  private listener: { cancel(): void } | null = null;

  constructor(
    readonly type: number,
    readonly params: Record<string, unknown>,
    private readonly onLogin: () => void = () => {},
  ) {
    super();
    // The label changes with time and not with input, so the count-down needs this callback to get
    // the screen redrawn.
    this.countdown = new CodeCountdown(() => this.notifyListeners());
  }

  /** initListener. */
  protected override initState(): void {
    // The event also reports other changes of the sign-in state, so a logout must be filtered out
    // or it would close the page with true.
    this.listener = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Login) this.onLogin();
    });
  }

  _phoneInput(text: string): void {
    this.phone = text;
    // The line waits for 11 characters so that it does not nag during typing: "1280000000" shows
    // nothing, "12800000001" shows the error. Each input also replaces a line left by the get-code
    // button.
    this.phoneError = text.length >= 11 && !Regexp.phone.test(text) ? PHONE_ERROR : null;
    this._check();
  }

  _verifyCodeInput(text: string): void {
    this.code = text;
    // Same idea with six characters: "12345" shows nothing, "1234567" fails the pattern and shows
    // the error.
    this.codeError = text.length >= 6 && !Regexp.verifyCode6Num.test(text) ? CODE_ERROR : null;
    this._check();
  }

  _check(): void {
    // Validity is taken from the patterns and not from the error lines, because a short input has
    // no error line and is still not valid.
    this.valid = Regexp.phone.test(this.phone) && Regexp.verifyCode6Num.test(this.code);
    this.notifyListeners();
  }

  async _getVerifyCode(): Promise<void> {
    closeKeyboard();
    if (!Regexp.phone.test(this.phone)) {
      this.phoneError = PHONE_ERROR_ON_CODE;
      this.notifyListeners();
      return;
    }
    // start both tests and begins: a false result means that the count-down is already running. It
    // comes after the phone check, so a bad number does not cost the user the waiting time, and it
    // is not taken back if the request fails.
    if (!this.countdown.start()) return;
    const mask = XToast.loading();
    let message: string | null | typeof FAILED;
    try {
      // The reporting callback does nothing here; the outcome is kept and shown below, once the
      // mask is gone. Null means sent, FAILED means no usable reply, and another text is the
      // message to show.
      message = await settled(() => UserAuthApi.sendVerifyCode(this.phone), UNREADABLE_CODE_REPLY, () => undefined);
    } finally {
      mask.dismiss();
    }
    if (message === FAILED) XToast.error(UNREADABLE_CODE_REPLY);
    else if (message === null) XToast.success('短信验证码已发送');
    else XToast.error(message);
  }

  async _bindPhone(): Promise<void> {
    if (this.binding) return;
    // Set before the first await, so a second press cannot slip in between the test and the
    // request.
    this.binding = true;
    const mask = XToast.loading();
    try {
      switch (this.type) {
        case BindKind.WeChat:
          await this._weChatBindPhone();
          break;
        case BindKind.QQ:
          await this._qqBindPhone();
          break;
        case BindKind.Apple:
          await this._appleBindPhone();
          break;
        default:
          break;
      }
    } finally {
      // In the finally block, so that a thrown error cannot leave the mask up or block later
      // presses.
      mask.dismiss();
      this.binding = false;
    }
  }

  private get campusId(): number {
    return CurrentSchoolNotifier.current.campusId;
  }

  async _weChatBindPhone(): Promise<void> {
    this.handle(await settled(() => UserAuthApi.loginRequestByWeChat(param(this.params, 'code'), this.campusId, this.phone, this.code), UNREADABLE_BIND_REPLY, (t) => XToast.error(t)));
  }

  async _qqBindPhone(): Promise<void> {
    this.handle(await settled(() => UserAuthApi.loginRequestByQQ(param(this.params, 'accessToken'), this.campusId, this.phone, this.code), UNREADABLE_BIND_REPLY, (t) => XToast.error(t)));
  }

  async _appleBindPhone(): Promise<void> {
    this.handle(await settled(() => UserAuthApi.loginRequestByApple(param(this.params, 'unionid'), param(this.params, 'identityToken'), this.campusId, this.phone, this.code), UNREADABLE_BIND_REPLY, (t) => XToast.error(t)));
  }

  private handle(result: BaseCallModel | typeof FAILED): void {
    // The binding methods give settled a callback that shows the toast, so a failure needs no
    // second message here.
    if (result === FAILED) return;
    if (result.code !== 0) {
      // An aborted call ends silently, and an empty message falls back to a general text. Code
      // 10060 takes this path as well and opens nothing.
      if (!result.aborted) XToast.error(result.msg || '绑定失败');
      return;
    }
    // Not awaited, so the mask drops and the binding flag clears without waiting for the sign-in
    // to be completed.
    void completeSignIn(result.data, (text) => XToast.error(text));
  }

  protected override dispose(): void {
    // Without this the bus would go on calling onLogin for a page that is gone. The listener is
    // null if initState never ran.
    this.listener?.cancel();
    this.countdown.cancel();
  }
}
