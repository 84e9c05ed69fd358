/*
 * Shows the account-security menu, whose rows open their own screens by route name through
 * openPage. The page class gives the route its name and returns the screen element; the screen
 * itself holds no state. The one live value is the phone number, which PhoneRow reads from the
 * shared account notifier, so a number stored there by the bind-phone flow redraws that row and
 * leaves the rest of the menu alone.
 */
import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { BankcardOutline, CheckShieldOutline, DeleteOutline, PhonebookOutline } from 'antd-mobile-icons';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { openPage } from '@/page/RouteTable';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** "账户安全": the bound phone, the login and payment passwords, and closing the account. */
export class AccountSecurityPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'AccountSecurityPage';
  }

  override createState() {
    return <AccountSecurityScreen />;
  }
}

/**
 * A function and not a constant, so the current notifier is looked up on each render of the row
 * instead of once when the module loads.
 */
const account = () => CurrentUserAccountNotifier.current;
const icon = { fontSize: 22, color: colors.greyA5 };
const edit = { color: colors.swatchBlue, fontSize: 16 };

/** The phone row re-renders when the bound phone changes, and for no other account field. */
function PhoneRow() {
  const phone = useNotifierSelector(account(), (n) => n.phone);
  // The void drops the promise from openPage: the row neither waits for the opened screen nor uses
  // a result from it.
  return <TitleCustomizeWidget title="换绑手机号" icon={<PhonebookOutline {...icon} />} content={phone} contentStyle={{ color: colors.grey, fontSize: 16 }} vertical={20} onTap={() => void openPage('ChangeBindPhonePage')} />;
}

function AccountSecurityScreen() {
  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="AccountSecurityPage">
      <AppBar leading={backIconButton()} title="账户安全" />
      <div className={styles.body}>
        <div className={styles.gap1} />
        <PhoneRow />
        <TitleCustomizeWidget title="登录密码" icon={<CheckShieldOutline {...icon} />} content="点击修改" contentStyle={edit} vertical={20} onTap={() => void openPage('ChangePasswordPage')} />
        <TitleCustomizeWidget title="支付密码" icon={<BankcardOutline {...icon} />} content="点击修改" contentStyle={edit} vertical={20} onTap={() => void openPage('ChangePayPasswordPage')} />
        <TitleCustomizeWidget title="注销账号" icon={<DeleteOutline {...icon} />} vertical={20} onTap={() => void openPage('UserAccountCancelPage')} />
      </div>
    </div>
  );
}
