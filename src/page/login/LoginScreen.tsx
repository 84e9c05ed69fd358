/*
 * Draws the sign-in form and turns typing and taps into calls on one `LoginPageState`, whose
 * fields it reads back on each render. Text goes through the state's input methods, which set the
 * error line and decide `valid`; the submit button follows that flag. The password and code
 * branches take turns by `passwordMode`, and the terms row belongs to the code branch. Leaving the
 * page goes through the route this screen was opened on, with true after a login and with no
 * result from the close button.
 */
import { Component, type MouseEvent } from 'react';
import { CloseOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { dp } from '@/util/Screen';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { useRoute } from '@/widget/navigator/NavigatorHost';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToastLoadingWidget } from '@/widget/toast/XToastLoadingWidget';
import { LoginPageState } from './LoginPageState';
import { QuickLoginWidget } from './QuickLoginWidget';
import styles from './Login.module.css';
import { openPage } from '@/page/RouteTable';
import { openDocument } from '@/page/document/openDocument';

/**
 * Drops everything but 0-9, so "12a 34" reaches the state as "1234". The inputs show the state's
 * text, so a dropped character doesn't stay in the field either.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * `value` only seeds the control; later ticks live in its own state and go out through
 * `onChanged`.
 */
type AgreeTermsProps = { value: boolean; onChanged: (value: boolean) => void };

/**
 * The terms tick, a small stateful control: it flips its own value and reports it. The page keys
 * it by its stored value, so a changed value makes a fresh control.
 */
export class _AgreeTerms extends Component<AgreeTermsProps, { checked: boolean }> {
  constructor(props: AgreeTermsProps) {
    super(props);
    // Read once per mount. A later change of the prop alone would not move the tick, hence the key
    // at the place of use.
    this.state = { checked: props.value };
  }

  override render() {
    return (
      // The words are the tick's label: a finger on them ticks it, and they name it.
      <CircularSwitch
        value={this.state.checked}
        size={dp(32)}
        label="已阅读并同意"
        className={styles.agreeTick}
        onChanged={(next) => {
          // This redraw is what shows the tick, since `setAgreed` stores the value without
          // notifying. At the page's next render the key goes from "false" to "true", and the new
          // control starts from the stored true, so the tick looks the same.
          this.setState({ checked: next });
          this.props.onChanged(next);
        }}
      />
    );
  }
}

function onMsg(fileName: string, title: string) {
  closeKeyboard();
  openDocument(fileName, title);
}

/**
 * The first argument names the document to open, the second is the title it is opened with; they
 * differ only by the extension.
 */
const _onMsg1Top = () => onMsg('Vuro校园用户服务协议.html', 'Vuro校园用户服务协议');
const _onMsg2Top = () => onMsg('Vuro校园用户隐私政策.html', 'Vuro校园用户隐私政策');

/** The sign-in screen, loaded with the first opening of the sign-in page. */
export function LoginScreen() {
  const { route, navigator } = useRoute();
  // Removing this very route, not whichever is on top, lets a login close the page even while
  // another page, such as phone binding, lies over it. The `true` is what the promise from
  // `LoginPage.active()` yields.
  const state = useScreenState(() => new LoginPageState(() => navigator.removeRoute(route, true)));

  // Clicks bubble up here from the whole page. Inputs are left out because closing the keyboard on
  // them would undo the tap that was meant to start typing.
  const outsideFields = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
  };

  // The element is rendered for a null text too, only empty, so its test id can be found whether
  // or not there is an error.
  const errorLine = (text: string | null, testId: string) => (
    <div className={styles.error} data-testid={testId}>
      {text}
    </div>
  );

  // The same countdown object for the life of the state; its label and idle colour are read afresh
  // on each render, which its ticks cause through `notifyListeners`.
  const { countdown } = state;

  // `valid` doesn't cover the terms tick: in code mode the submit button is enabled with a good
  // phone and code, and `_login` then answers a missing tick with a message.
  return (
    <div className={styles.page} data-testid="LoginPage" onClick={outsideFields}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.removeRoute(route)}>
        <CloseOutline className={styles.closeIcon} />
      </button>
      <div className={styles.slogan}>
        未注册手机号验证码登录后自动创建账号
      </div>
      <div className={styles.card}>
        <label className={`${styles.field} ${styles.loginField}`}>
          <span className={styles.prefix}>+86</span>
          <input
            className={styles.input}
            data-testid="login-phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请输入手机号"
            value={state.phone}
            onChange={(e) => state._phoneInput(digits(e.target.value))}
          />
        </label>
        {errorLine(state.phoneError, 'login-phone-error')}
        {state.passwordMode ? (
          <>
            <label className={`${styles.field} ${styles.loginField}`}>
              <input
                className={styles.input}
                data-testid="login-password"
                type={state.passwordVisible ? 'text' : 'password'}
                autoComplete="current-password"
                placeholder="请输入密码"
                value={state.password}
                onChange={(e) => state._passwordInput(e.target.value)}
              />
              <button type="button" className={styles.iconButton} aria-label={state.passwordVisible ? '隐藏密码' : '显示密码'} onClick={() => state.togglePasswordVisible()}>
                {state.passwordVisible ? <EyeOutline className={styles.eyeIcon} /> : <EyeInvisibleOutline className={styles.eyeIcon} />}
              </button>
            </label>
            {errorLine(state.passwordError, 'login-password-error')}
          </>
        ) : (
          <>
            <label className={`${styles.field} ${styles.loginField}`}>
              <input
                className={styles.input}
                data-testid="login-code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="请输入验证码"
                value={state.code}
                onChange={(e) => state._verifyCodeInput(digits(e.target.value))}
              />
              <span className={styles.separator}>|</span>
              <button
                type="button"
                className={styles.codeButton}
                data-idle={countdown.idleColour}
                onClick={() => void state._getVerifyCode()}
              >
                {countdown.label}
              </button>
            </label>
            {errorLine(state.codeError, 'login-code-error')}
          </>
        )}
        <div className={styles.modeRow}>
          <button type="button" className={styles.link} onClick={() => state._changeModel()}>
            {state.passwordMode ? '注册/验证码登录' : '密码登录'}
          </button>
          {state.passwordMode ? (
            <button type="button" className={styles.link} onClick={() => void openPage('ResetLoginPasswordPage')}>
              忘记密码?
            </button>
          ) : null}
        </div>
        {state.passwordMode ? null : (
          <div className={styles.terms} data-testid="login-terms">
            <_AgreeTerms key={String(state.agreed)} value={state.agreed} onChanged={(v) => state.setAgreed(v)} />
            <span className={styles.termsLink} role="link" onClick={_onMsg1Top}>
              《用户使用协议》
            </span>
            <span>/</span>
            <span className={styles.termsLink} role="link" onClick={_onMsg2Top}>
              《用户隐私条款》
            </span>
          </div>
        )}
        <button type="button" className={styles.submit} disabled={!state.valid} onClick={() => void state._login()}>
          登录
        </button>
        <QuickLoginWidget />
      </div>
      {state.overlayShown ? (
        <div className={styles.overlay}>
          <XToastLoadingWidget />
        </div>
      ) : null}
    </div>
  );
}
