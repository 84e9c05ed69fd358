import { UserAuthApi } from '@/api/user/UserAuthApi';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { AppConstants } from '@/res/AppConstants';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { Regexp } from '@/res/Regexp';
import { GlobalVariable } from '@/util/GlobalVariable';
import { closeKeyboard } from '@/util/closeKeyboard';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { CodeCountdown } from './CodeCountdown';
import { completeSignIn, FAILED, settled, UNREADABLE_CODE_REPLY, UNREADABLE_SESSION } from './signInSession';

export const PHONE_ERROR = '手机号码格式不正确';
export const PASSWORD_ERROR = '密码由数字、英文字母或者下划线组成';
export const CODE_ERROR = '验证码为6位数字';
/** The check on "登录" words it with blanks around the 6. */
export const CODE_ERROR_ON_REQUEST = '验证码为 6 位数字';
export const AGREE_FIRST = '请先阅读用户使用协议与用户隐私条款，并勾选';

const matches = (re: RegExp, text: string) => re.test(text);

/**
 * The state of the sign-in screen: the three fields with their error lines, the two modes, the
 * re-send count-down and the sign-in attempt. Every login, whichever route signed the user in,
 * calls `onLogin` (the screen closes itself with true); logouts are ignored.
 */
export class LoginPageState extends FormState {
  phone = '';
  phoneError: string | null = null;
  password = '';
  passwordError: string | null = null;
  code = '';
  codeError: string | null = null;
  passwordVisible = false;
  passwordMode = true;
  valid = false;
  agreed = false;
  /** The "登录中..." layer; up from the start of an attempt until its request has completed. */
  overlayShown = false;
  readonly countdown: CodeCountdown;
  /** One attempt at a time: a press while a request runs starts no second sign-in. */
  private signingIn = false;

  private userLoginListener: { cancel(): void } | null = null;

  constructor(private readonly onLogin: () => void = () => {}) {
    super();
    this.countdown = new CodeCountdown(() => this.notifyListeners());
  }

  /** initListener: every login closes the page. */
  protected override initState(): void {
    this.userLoginListener = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Login) this.onLogin();
    });
  }

  _phoneInput(text: string): void {
    this.phone = text;
    this.phoneError = text.length >= 11 && !matches(Regexp.phone, text) ? PHONE_ERROR : null;
    this._check();
  }

  _passwordInput(text: string): void {
    this.password = text;
    this.passwordError = matches(Regexp.alphaNumUnderline, text) ? null : PASSWORD_ERROR;
    this._check();
  }

  _verifyCodeInput(text: string): void {
    this.code = text;
    this.codeError = text.length >= 6 && !matches(Regexp.verifyCode6Num, text) ? CODE_ERROR : null;
    this._check();
  }

  /** Decides the valid flag; with `request` it also writes the error line of the first failure. */
  _check({ request = false }: { request?: boolean } = {}): void {
    this.valid = true;
    if (!matches(Regexp.phone, this.phone)) {
      this.valid = false;
      if (request) this.phoneError = PHONE_ERROR;
    } else if (this.passwordMode) {
      if (!matches(Regexp.alphaNumUnderline, this.password)) {
        this.valid = false;
        if (request) this.passwordError = PASSWORD_ERROR;
      }
    } else if (!matches(Regexp.verifyCode6Num, this.code)) {
      this.valid = false;
      if (request) this.codeError = CODE_ERROR_ON_REQUEST;
    }
    this.notifyListeners();
  }

  _changeModel(): void {
    closeKeyboard();
    this.passwordError = null;
    this.codeError = null;
    this.password = '';
    this.code = '';
    this.passwordMode = !this.passwordMode;
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  /** The terms tick stores its value without rebuilding the page. */
  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  async _getVerifyCode(): Promise<void> {
    closeKeyboard();
    if (!matches(Regexp.phone, this.phone)) {
      this.phoneError = PHONE_ERROR;
      this.notifyListeners();
      return;
    }
    if (!this.countdown.start()) return;
    const message = await settled(() => UserAuthApi.sendVerifyCode(this.phone), UNREADABLE_CODE_REPLY, (t) => XToast.errorWidget(t));
    if (message === FAILED) return;
    if (message === null) XToast.successWidget('短信验证码已发送');
    else XToast.errorWidget(message);
  }

  async _login(): Promise<void> {
    closeKeyboard();
    this._check({ request: true });
    if (!this.valid) return;
    if (this.signingIn) return;
    if (!this.passwordMode && !this.agreed) {
      XToast.errorWidget(AGREE_FIRST);
      return;
    }
    this.signingIn = true;
    this.overlayShown = true;
    this.notifyListeners();
    try {
      await (this.passwordMode ? this._loginByPassword() : this._loginByVerifyCode());
    } finally {
      this.signingIn = false;
      this.overlayShown = false;
      this.notifyListeners();
    }
  }

  async _loginByPassword(): Promise<void> {
    this.handle(await settled(() => UserAuthApi.loginByPhonePassword(this.phone, this.password, GlobalVariable.mobPushRegistrationId ?? null), UNREADABLE_SESSION, (t) => XToast.errorWidget(t)));
  }

  async _loginByVerifyCode(): Promise<void> {
    const campusId = CurrentSchoolNotifier.current.campusId;
    this.handle(await settled(() => UserAuthApi.loginRequestByVerifyCode(this.phone, this.code, GlobalVariable.mobPushRegistrationId ?? null, campusId), UNREADABLE_SESSION, (t) => XToast.errorWidget(t)));
  }

  private handle(result: BaseCallModel | typeof FAILED): void {
    if (result === FAILED) return;
    const message = result.msg === '网络异常' ? '网络异常，登录失败' : result.msg;
    if (result.statusCode !== 200 || result.code !== 0) {
      // An aborted request is the caller's own doing and shows nothing.
      if (!result.aborted) XToast.errorWidget(message || '登录失败');
      return;
    }
    void completeSignIn(result.data, (text) => XToast.errorWidget(text));
  }

  protected override dispose(): void {
    this.userLoginListener?.cancel();
    this.countdown.cancel();
  }
}
