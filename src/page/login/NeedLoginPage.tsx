import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppBar } from '@/widget/appbar/AppBar';
import logo from '@/page/login/logo_mark.svg';
import styles from './Login.module.css';
import { openPage } from '@/page/RouteTable';

/** The sign-in prompt: shown in place of a screen that only a signed-in user may see. */
export class NeedLoginPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'NeedLoginPage';
  }

  override get needLogged(): boolean {
    return false;
  }

  override createState() {
    return <NeedLoginScreen />;
  }
}

/** The prompt's screen, also usable as a tab's body. */
export function NeedLoginScreen() {
  return (
    <div className={styles.needLogin} data-testid="NeedLoginPage">
      <AppBar backgroundColor="transparent" elevation={0} brightness="light" />
      <div className={styles.needLoginBody}>
        <div
          className={styles.needLoginLogo}
          role="img"
          aria-label="Vuro校园"
          style={{ maskImage: `url("${logo}")`, WebkitMaskImage: `url("${logo}")` }}
        />
        <div className={styles.needLoginText}>
          您还没有登录,需要登录才可查看哦
        </div>
        <button type="button" className={styles.needLoginButton} onClick={() => void openPage('LoginPage')}>
          登录/注册
        </button>
      </div>
    </div>
  );
}
