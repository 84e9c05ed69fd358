import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { PasswordKeypadLayout } from '@/widget/keypad/PasswordKeypadLayout';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { ForgetPayPasswordAction } from './ForgetPayPasswordAction';
import { PayPasswordInputPageState, type PayPasswordInputResult } from './PayPasswordInputPageState';
import styles from './PayPassword.module.css';
import { colors } from '@/res/Colors';

/**
 * Takes the payment password and hands its SHA-256 digest to the opener; sends nothing itself.
 * Closes with the digest (text), with `{ msg }` when no payment password is set, or with nothing.
 */
export class PayPasswordInputPage extends BaseStatefulPage<PayPasswordInputResult> {
  override get pageRouteName(): string {
    return 'PayPasswordInputPage';
  }

  override createState() {
    return <PayPasswordInputScreen />;
  }
}

function PayPasswordInputScreen() {
  const page = usePage<PayPasswordInputPage>();
  const state = useScreenState(() => new PayPasswordInputPageState((result) => page.pop(result)));
  return (
    <div className={styles.page} data-testid="PayPasswordInputPage">
      <AppBar leading={backIconButton()} title="请输入支付密码" centerTitle backgroundColor={colors.white} elevation={0} actions={[<ForgetPayPasswordAction key="forget" onTap={() => state.openResetPayPassword()} />]} />
      <PasswordKeypadLayout hint="请输入支付密码支付" entry={state.password} onPwdInput={state.onPwdInput} />
    </div>
  );
}
