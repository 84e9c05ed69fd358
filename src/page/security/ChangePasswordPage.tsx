/*
 * Draws the form for changing the login password and leaves the checks and the request to
 * ChangePasswordPageState. Its three fields are built by one helper, each bound to a PasswordInput
 * of the state, so typing and the show-or-hide toggle go through the state and come back as a
 * redraw. The submit button follows canSubmit, and the app-bar action leaves for the reset screen
 * instead.
 */
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { ChangePasswordPageState } from './ChangePasswordPageState';
import { PASSWORD_MAX_LENGTH, type PasswordInput } from './PasswordInput';
import { AppBarTextAction } from './AppBarTextAction';
import { FieldDivider } from './FieldDivider';
import { GradientButton } from './GradientButton';
import { SecurityField } from './SecurityField';
import { outsideFields } from './outsideFields';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** "修改登录密码": the old login password and the new one twice. */
export class ChangePasswordPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ChangePasswordPage';
  }

  override createState() {
    return <ChangePasswordScreen />;
  }
}

function ChangePasswordScreen() {
  const page = usePage<ChangePasswordPage>();
  const state = useScreenState(() => new ChangePasswordPageState(() => page.pop()));

  // Pops this page before opening the reset, so going back from there does not return to this
  // form.
  const forget = () => {
    page.pop();
    void openPage('ResetLoginPasswordPage');
  };

  // Called as a plain function and not used as a component: a component type created anew on each
  // render would make React remount the field, losing focus while typing. The field shows
  // input.input, the raw text, and not the trimmed one. Only the new password's two fields have
  // the length limit.
  const field = (input: PasswordInput, testId: string, placeholder: string, limited: boolean) => (
    <SecurityField
      testId={testId}
      value={input.input}
      placeholder={placeholder}
      error={input.error}
      obscured={input.obscured}
      onToggleObscured={() => state.toggle(input)}
      maxLength={limited ? PASSWORD_MAX_LENGTH : undefined}
      hintStyle={{ color: colors.grey }}
      onChange={(text) => state.change(input, text)}
    />
  );

  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="ChangePasswordPage">
      <AppBar leading={backIconButton()} title="修改登录密码" actions={[<AppBarTextAction key="forget" text="忘记密码?" onTap={forget} />]} />
      <div className={styles.body} onClick={(e) => outsideFields(e, closeKeyboard)}>
        {field(state.old, 'old-password', '请输入原密码', false)}
        <FieldDivider />
        {field(state.password, 'new-password', '请输入新密码', true)}
        <FieldDivider />
        {field(state.repeat, 'repeat-password', '请再次输入新密码', true)}
        <GradientButton text="提交" testId="submit" disabled={!state.canSubmit} onPress={() => state._submit()} />
      </div>
    </div>
  );
}
