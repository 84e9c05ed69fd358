/*
 * Shows the phone binding form and passes typing and presses on to BindPhonePageState, which holds
 * the values, the checks and the requests. The page object carries the sign-in kind and its
 * credential; the screen fetches that object with usePage, builds the state from it and adds a
 * callback that closes the route. Nothing is stored in the screen itself, so what it shows is what
 * the state last announced.
 */
import { LockOutline } from 'antd-mobile-icons';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useRoute } from '@/widget/navigator/NavigatorHost';
import { useScreenState } from '@/widget/page/useScreenState';
import { BindPhonePageState } from './BindPhonePageState';
import styles from './Login.module.css';

/**
 * Drops everything but the digits 0 to 9, so a pasted "138-0000 0001" becomes "13800000001" before
 * it is checked.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Completes a WeChat (30), QQ (40) or Apple (50) sign-in whose account has no phone yet: the
 * same sign-in again with the credential plus a phone and its SMS code. Opened over the sign-in
 * page; a successful binding closes both.
 */
export class BindPhonePage extends BaseStatefulPage<boolean> {
  /**
   * The keys expected in params depend on the type: code for 30, accessToken for 40, unionid and
   * identityToken for 50.
   */
  constructor(
    readonly type: number,
    readonly params: Record<string, unknown>,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'BindPhonePage';
  }

  /**
   * The page is a step of signing in, so it must open for a user who has no session yet.
   */
  override get needLogged(): boolean {
    return false;
  }

  override createState() {
    return <BindPhoneScreen />;
  }
}

function BindPhoneScreen() {
  const page = usePage<BindPhonePage>();
  const { route, navigator } = useRoute();
  // The callback removes this very route and not whichever is on top, so it stays correct when the
  // sign-in page leaves the stack on the same login event. The true becomes the page's result.
  const state = useScreenState(() => new BindPhonePageState(page.type, page.params, () => navigator.removeRoute(route, true)));

  const { countdown } = state;
  // Both inputs are controlled: the handler strips the text, the state keeps it, and the cleaned
  // value comes back into the field. The bind button waits for a valid form, whereas the get-code
  // button stays pressable, since the state itself answers a bad phone or a running count-down.
  return (
    <div className={styles.bindPage} data-testid="BindPhonePage">
      <AppBar leading={backIconButton()} backgroundColor="var(--vuro-color-white)" elevation={0} />
      <div className={styles.bindBody}>
        <h1 className={styles.bindTitle}>
          绑定手机
        </h1>
        <label className={`${styles.field} ${styles.bindField}`} data-testid="bind-phone-field">
          <span className={styles.prefix}>+86</span>
          <input
            className={styles.input}
            data-testid="bind-phone"
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号"
            value={state.phone}
            onChange={(e) => state._phoneInput(digits(e.target.value))}
          />
        </label>
        <div className={`${styles.error} ${styles.bindError}`} data-testid="bind-phone-error">
          {state.phoneError}
        </div>
        <label className={`${styles.field} ${styles.bindField}`} data-testid="bind-code-field">
          <LockOutline className={styles.lockIcon} />
          <input
            className={styles.input}
            data-testid="bind-code"
            type="text"
            inputMode="numeric"
            placeholder="请输入验证码"
            value={state.code}
            onChange={(e) => state._verifyCodeInput(digits(e.target.value))}
          />
          <button
            type="button"
            className={`${styles.codeButton} ${styles.bindCodeButton}`}
            data-idle={countdown.idleColour}
            onClick={() => void state._getVerifyCode()}
          >
            {countdown.label}
          </button>
        </label>
        <div className={`${styles.error} ${styles.bindError}`} data-testid="bind-code-error">
          {state.codeError}
        </div>
        <button
          type="button"
          className={`${styles.submit} ${styles.bindSubmit}`}
          disabled={!state.valid}
          onClick={() => void state._bindPhone()}
        >
          确认绑定
        </button>
        <div className={styles.bindNote}>
          *根据《国家网络安全法》规定，须绑定手机进行初步的实名认证才可使用
        </div>
      </div>
    </div>
  );
}
