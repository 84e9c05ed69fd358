/*
 * Shows the form that sets a new login password for a phone. The page object supplies the route
 * name and the root element, while the screen component builds a state object and draws four
 * inputs from it. Typing goes through `state.change`, the two buttons call `_getCode` and
 * `_submit`, and the state notifies after its changes so that the fields are drawn again. No field
 * value is kept in the component itself.
 */
import { LockOutline, MailOutline, PhonebookOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { ResetLoginPasswordPageState } from './ResetLoginPasswordPageState';
import { CodeButton } from './CodeButton';
import { FieldDivider } from './FieldDivider';
import { GradientButton } from './GradientButton';
import { SecurityField } from './SecurityField';
import { outsideFields } from './outsideFields';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** "重置密码": a new login password for a phone's account, proven by an SMS code. No sign-in needed. */
export class ResetLoginPasswordPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ResetLoginPasswordPage';
  }

  override createState() {
    return <ResetPasswordScreen />;
  }
}

const icon = { fontSize: 24, color: colors.grey };

function ResetPasswordScreen() {
  const page = usePage<ResetLoginPasswordPage>();
  // The state does not navigate on its own: it gets this closure and calls it once the backend has
  // accepted the new password.
  const state = useScreenState(() => new ResetLoginPasswordPageState(() => page.pop()));
  // The code button follows `counting`, while `_getCode` guards on `running`. During the first
  // second after a request the label still reads as idle and the button can be pressed; that press
  // ends in `_getCode` without a second SMS.
  const { countdown } = state;

  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="ResetLoginPasswordPage">
      <AppBar leading={backIconButton()} title="重置密码" />
      <div className={styles.body} onClick={(e) => outsideFields(e, closeKeyboard)}>
        <SecurityField testId="phone" kind="phone" digitsOnly leading={<PhonebookOutline {...icon} />} placeholder="手机号" value={state.phone.input} error={state.phone.error} onChange={(t) => state.change(state.phone, t)} />
        <FieldDivider />
        <SecurityField
          testId="code"
          kind="number"
          leading={<MailOutline {...icon} />}
          placeholder="请输入验证码"
          value={state.code.input}
          error={state.code.error}
          onChange={(t) => state.change(state.code, t)}
          trailing={<CodeButton label={countdown.label} grey={countdown.counting} disabled={countdown.counting} onPress={() => void state._getCode()} />}
        />
        <FieldDivider />
        <SecurityField testId="new-password" leading={<LockOutline {...icon} />} placeholder="请输入新密码" obscured value={state.password.input} error={state.password.error} onChange={(t) => state.change(state.password, t)} />
        <FieldDivider />
        <SecurityField testId="repeat-password" leading={<LockOutline {...icon} />} placeholder="请输入新密码" obscured value={state.repeat.input} error={state.repeat.error} onChange={(t) => state.change(state.repeat, t)} />
        <div className={styles.gap10} />
        <GradientButton text="重置密码" testId="submit" disabled={!state.canSubmit} onPress={() => void state._submit()} />
      </div>
    </div>
  );
}
