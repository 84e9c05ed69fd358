/*
 * Draws the account cancellation form and passes edits and the two button presses on to its state
 * object. Typed text goes through state.change, which stores it and notifies, so the inputs show
 * what the state holds. The get-code button takes its label and colour from the countdown, and the
 * submit button stays disabled until canSubmit is true.
 */
import { LockOutline, MailOutline, PhonebookOutline } from 'antd-mobile-icons';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { CodeButton } from './CodeButton';
import { FieldDivider } from './FieldDivider';
import { PrimaryButton } from './PrimaryButton';
import { SecurityField } from './SecurityField';
import { UserAccountCancelApplyPageState } from './UserAccountCancelApplyPageState';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** "申请注销账户": the bound phone, its SMS code and the login password. */
export class UserAccountCancelApplyPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserAccountCancelApplyPage';
  }

  override createState() {
    return <CancelApplyScreen />;
  }
}

const icon = { fontSize: 22, color: colors.grey };
const hint = { size: '14px' };

/**
 * The password field gets obscured but no onToggleObscured, so it has no eye icon: the text stays
 * hidden, and SecurityField blocks copying and cutting it.
 */
function CancelApplyScreen() {
  const state = useScreenState(() => new UserAccountCancelApplyPageState());
  // The countdown lives in the state and its label and running are read during render. While it
  // runs the button turns grey but is not disabled, so a press still reaches _getVCode, which asks
  // countdown.start() before sending.
  const { countdown } = state;
  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="UserAccountCancelApplyPage">
      <AppBar leading={backIconButton()} title="申请注销账户" />
      <div className={styles.body}>
        <SecurityField testId="phone" kind="phone" digitsOnly autoFocus hintStyle={hint} leading={<PhonebookOutline {...icon} />} placeholder="请输入该账号绑定的手机号" value={state.phone.input} error={state.phone.error} onChange={(t) => state.change(state.phone, t)} />
        <FieldDivider height={2} />
        <SecurityField
          testId="code"
          kind="number"
          digitsOnly
          hintStyle={hint}
          leading={<MailOutline {...icon} />}
          placeholder="请输入验证码"
          value={state.code.input}
          error={state.code.error}
          onChange={(t) => state.change(state.code, t)}
          trailing={<CodeButton label={countdown.label} grey={countdown.running} onPress={() => void state._getVCode()} />}
        />
        <FieldDivider height={2} />
        <SecurityField testId="password" obscured hintStyle={hint} leading={<LockOutline {...icon} />} placeholder="请输入该账号登录密码" value={state.password.input} error={state.password.error} onChange={(t) => state.change(state.password, t)} />
      </div>
      <div className={styles.bottomBar}>
        <PrimaryButton text="申请注销" testId="submit" disabled={!state.canSubmit} onPress={() => void state._postCancelApply()} />
      </div>
    </div>
  );
}
