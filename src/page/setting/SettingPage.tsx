/*
 * Lists the settings entries, which open other pages by route name, and offers sign-out to a
 * signed-in user. Whether the button shows is read from UserAuth during render, so a change of
 * sign-in state appears only after a redraw. SettingPageState listens for sign-in events and
 * either asks for that redraw or closes the top route.
 */
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { UserAuth } from '@/auth/UserAuth';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { AppVersion } from '@/res/AppVersion';
import { SettingPageState } from './SettingPageState';
import styles from './SettingPages.module.css';
import { openPage } from '@/page/RouteTable';

/** "设置": profile, account security, agreements, about, and the sign-out button. */
export class SettingPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'SettingPage';
  }

  override createState() {
    return <SettingScreen />;
  }
}

function SettingScreen() {
  // The returned state is not needed: the call is made for its event subscription and for the
  // redraw after a login.
  useScreenState(() => new SettingPageState());

  // The confirm action does not close the popup itself. The logout event makes SettingPageState
  // pop the top route, which is the popup at that moment; a further close here could take the
  // settings page with it. With toLogin false the sign-in page is not asked for.
  const logout = () =>
    void commonDialog(
      '您确定要退出登录吗？',
      '手滑了',
      closeDialog,
      '退出',
      () => AccountAuthTool.userLogout({ toLogin: false }),
      { mainTitle: '退出登录' },
    );

  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="SettingPage">
      <AppBar leading={backIconButton()} title="设置" />
      <div className={styles.body}>
        <div className={styles.divider} />
        <TitleCustomizeWidget onTap={() => void openPage('UserAccountInfoPage')} title="个人资料" describe="头像、昵称、身份认证" />
        <TitleCustomizeWidget onTap={() => void openPage('AccountSecurityPage')} title="账户安全" describe="修改密码、绑定手机号、注销账号" />
        <div className={styles.divider} />
        <TitleCustomizeWidget onTap={() => void openPage('PrivacyAgreementPage')} title="相关协议" describe="用户服务协议、隐私条款等" />
        <TitleCustomizeWidget onTap={() => void openPage('AboutUsPage')} title="关于我们" describe={`V${AppVersion.versionName}`} />
      </div>
      {UserAuth.loggedIn ? (
        <div className={styles.bottom}>
          <button type="button" className={styles.logout} onClick={logout}>
            退出登录
          </button>
        </div>
      ) : null}
    </div>
  );
}
